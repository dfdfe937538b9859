// Reminders without a server: the user's reminder times become one calendar file
// (iCalendar) that the phone's own calendar imports and then reminds from, daily, with no
// permission asked and nothing sent anywhere. Each reminder keeps one UID for good, so an
// import of a newer file updates the event where the calendar supports it.
import { createEvents, type EventAttributes } from 'ics'
import { DATA_TYPE_KEYS, isDataTypeKey, type DataTypeKey } from '@/models/data_type_key'
import type { PreferencesStore } from '@/platform/preferences'

/** One daily reminder: a data type and a local time of day ("HH:mm"). */
export interface Reminder {
  readonly key: DataTypeKey
  readonly time: string
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/

/** Whether `text` is a time of day as the reminders keep it ("08:00", "21:30"). */
export function isReminderTime(text: string): boolean {
  return TIME.test(text)
}

/** The hour and minute of a reminder time; throws for a text `isReminderTime` refuses. */
function hourMinute(time: string): [number, number] {
  const match = TIME.exec(time)
  if (!match) throw new RangeError(`not a reminder time: ${time}`)
  return [Number(match[1]), Number(match[2])]
}

export const REMINDER_PREFIX = 'reminder_time_'
/** Counts the calendar files written, so a newer file's events carry a higher SEQUENCE. */
export const REMINDER_REVISION_KEY = 'reminder_revision'

/** The reminder times kept in the preferences, one key per data type. */
export class ReminderService {
  constructor(private readonly _prefs: PreferencesStore) {}

  /** Every reminder set, in the registry's order; a stored text that is no time is skipped. */
  async getReminders(): Promise<Reminder[]> {
    const reminders: Reminder[] = []
    for (const key of DATA_TYPE_KEYS) {
      let time: string | undefined
      try {
        time = await this._prefs.getString(REMINDER_PREFIX + key)
      } catch {
        time = undefined
      }
      if (time !== undefined && isReminderTime(time)) reminders.push({ key, time })
    }
    return reminders
  }

  /** Sets (a time) or removes (null) the reminder of one type. */
  async setReminder(key: DataTypeKey, time: string | null): Promise<void> {
    if (!isDataTypeKey(key)) throw new RangeError(`unknown data type: ${String(key)}`)
    if (time === null) return this._prefs.remove(REMINDER_PREFIX + key)
    if (!isReminderTime(time)) throw new RangeError(`not a reminder time: ${time}`)
    await this._prefs.setString(REMINDER_PREFIX + key, time)
  }

  /** The next revision of the calendar file (1 for the first), kept for the next one. */
  async nextRevision(): Promise<number> {
    let last = 0
    try {
      last = (await this._prefs.getInt(REMINDER_REVISION_KEY)) ?? 0
    } catch {
      last = 0
    }
    const next = last + 1
    await this._prefs.setInt(REMINDER_REVISION_KEY, next)
    return next
  }
}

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
    const [hour, minute] = hourMinute(time)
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
