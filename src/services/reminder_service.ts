// The user's daily reminder times, one per data type, kept in the preferences; and which
// of them have passed today without a record of their type.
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
export function reminderHourMinute(time: string): [number, number] {
  const match = TIME.exec(time)
  if (!match) throw new RangeError(`not a reminder time: ${time}`)
  return [Number(match[1]), Number(match[2])]
}

const REMINDER_PREFIX = 'reminder_time_'
/** Counts the calendar files written, so a newer file's events carry a higher SEQUENCE. */
const REMINDER_REVISION_KEY = 'reminder_revision'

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

/**
 * The types whose reminder time has passed today (by `now`) and that have no record today,
 * earliest reminder first.
 */
export function missedReminderKeys(
  reminders: readonly Reminder[],
  recordedToday: (key: DataTypeKey) => boolean,
  now: Date,
): DataTypeKey[] {
  const minutesNow = now.getHours() * 60 + now.getMinutes()
  return reminders
    .map((r) => ({ key: r.key, at: reminderHourMinute(r.time) }))
    .filter(({ key, at }) => at[0] * 60 + at[1] <= minutesNow && !recordedToday(key))
    .sort((a, b) => a.at[0] * 60 + a.at[1] - (b.at[0] * 60 + b.at[1]))
    .map(({ key }) => key)
}
