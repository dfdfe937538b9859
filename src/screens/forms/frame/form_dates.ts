// Date rules shared by the record forms: the text of the selected date and the pickable range.
import { addHours, isSameDay } from 'date-fns'
import { dayText, paddedDayText } from '@/core/date_text'

/** How far ahead a form's date picker reaches. */
export type LatestDateRule = 'tomorrow' | 'today' | 'year2030'

export const EARLIEST_PICKABLE_DATE = new Date(2020, 0, 1)

export function latestPickableDate(rule: LatestDateRule, now: Date): Date {
  switch (rule) {
    case 'tomorrow':
      return addHours(now, 24)
    case 'today':
      return now
    case 'year2030':
      return new Date(2030, 0, 1)
  }
}

/** "2024年3月5日"; with `padded` "2024年03月05日" (the mood and reading forms). */
export function formDateText(date: Date, padded = false): string {
  return padded ? paddedDayText(date) : dayText(date)
}

/** A picked calendar day at 00:00, the way a date picker hands it over. */
export function pickedDay(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate())
}

export { isSameDay }
