// Which stored record a form over a one-record-a-day type edits once a date is picked. A
// picked date never carries the edited record along: the form moves to that day's own
// record, or to a new one for that day, and the record it was opened on stays on its day.
import { isSameDay } from 'date-fns'

interface DayRecord {
  readonly id: string
  readonly date: Date
}

/** The record of `day`: the earliest of the day, as today's card picks it; null if none. */
export function recordOfDay<R extends DayRecord>(records: readonly R[], day: Date): R | null {
  let first: R | null = null
  for (const record of records) {
    if (!isSameDay(record.date, day)) continue
    if (first === null || record.date.getTime() < first.date.getTime()) first = record
  }
  return first
}

export interface FormDayState<R extends DayRecord> {
  /** The record the form was opened on, if any. */
  readonly opened: R | null
  /** The record the form edits now; null while it adds one. */
  readonly edited: R | null
  /** The date the form shows (and saves with). */
  readonly date: Date
}

export interface FormDaySwitch<R extends DayRecord> extends FormDayState<R> {
  /** True when the form has to show `edited`'s values in place of its inputs. */
  readonly load: boolean
}

/**
 * The form after `picked` was chosen: the opened record on its own day (even where a restore
 * left an earlier one beside it), else the day's stored record, else a new record for the day
 * that keeps the inputs. Re-picking the day already shown changes nothing, its time of day
 * included; a switch to a stored record takes that record's own date and time.
 */
export function switchFormDay<R extends DayRecord>(state: FormDayState<R>, records: readonly R[], picked: Date): FormDaySwitch<R> {
  const opened = state.opened
  const target = opened && isSameDay(opened.date, picked) ? opened : recordOfDay(records, picked)
  const sameDay = isSameDay(state.date, picked)
  if (target === null) return { opened, edited: null, date: sameDay ? state.date : picked, load: false }
  if (target.id === state.edited?.id) return { opened, edited: state.edited, date: sameDay ? state.date : target.date, load: false }
  return { opened, edited: target, date: target.date, load: true }
}
