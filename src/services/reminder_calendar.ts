// Reminders without a server: the user's reminder times become one calendar file
// (iCalendar) that the phone's own calendar imports and then reminds from, daily, with no
// permission asked and nothing sent anywhere. Each reminder keeps one UID for good, so an
// import of a newer file updates the event where the calendar supports it.
import { createEvents, type EventAttributes } from 'ics'
import type { DataTypeKey } from '@/models/data_type_key'
import { reminderHourMinute, type Reminder } from './reminder_service'

export interface CalendarOptions {
  /** The type's name as the app shows it ("体重", "心情"). */
  titleOf(key: DataTypeKey): string
  /** The app's link that opens the type's form. */
  linkOf(key: DataTypeKey): string
  /** The first day the reminders ring: today, as the file is written. */
  start: Date
  /** Increases with every file written: the calendar takes the newer event of the same UID. */
  revision: number
}

/** The UID of a type's reminder: the same in every file ever written. */
export function reminderUid(key: DataTypeKey): string {
  return `reminder-${key}@dayvane.app`
}

export const REMINDER_FILE_NAME = 'dayvane_reminders.ics'
export const CALENDAR_TYPE = 'text/calendar'

/**
 * The calendar file of the reminders: one daily event per reminder at its local time
 * (floating time: the phone's own zone, also after travelling), with an alarm at the start
 * and the form's link. Throws for an empty list: a file without events reminds of nothing.
 */
export function reminderCalendarText(reminders: readonly Reminder[], options: CalendarOptions): string {
  if (reminders.length === 0) throw new RangeError('no reminders to write')
  const { start } = options
  const events: EventAttributes[] = reminders.map(({ key, time }) => {
    const [hour, minute] = reminderHourMinute(time)
    const title = options.titleOf(key)
    return {
      uid: reminderUid(key),
      sequence: options.revision,
      productId: 'dayvane/reminders',
      calName: 'Dayvane 提醒',
      title: `记录${title}`,
      description: `打开 Dayvane 记录今天的${title}`,
      url: options.linkOf(key),
      start: [start.getFullYear(), start.getMonth() + 1, start.getDate(), hour, minute],
      startInputType: 'local',
      startOutputType: 'local',
      duration: { minutes: 10 },
      recurrenceRule: 'FREQ=DAILY',
      busyStatus: 'FREE',
      transp: 'TRANSPARENT',
      alarms: [{ action: 'display', description: `该记录${title}了`, trigger: { minutes: 0, before: true } }],
    }
  })
  const { error, value } = createEvents(events)
  if (error || value == null) throw error ?? new Error('calendar file not written')
  // The writer leaves a zero duration empty ("-PT"), which calendars may drop with the alarm.
  return value.replace(/^TRIGGER:-?PT\r?$/gm, (line) => `TRIGGER:PT0S${line.endsWith('\r') ? '\r' : ''}`)
}
