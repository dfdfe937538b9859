// Another tab asks the calendar to show a day: the shell switches to the calendar tab and
// hands the day over through this request, which the calendar picks up when it is created.
import type { InjectionKey, Ref } from 'vue'

export interface CalendarDayRequest {
  readonly day: Date
}

/** Switches to the calendar tab showing the day. */
export const OPEN_CALENDAR_DAY: InjectionKey<(day: Date) => void> = Symbol('open-calendar-day')
/** The latest request; a new object each time, so asking for the same day again still counts. */
export const CALENDAR_DAY_REQUEST: InjectionKey<Readonly<Ref<CalendarDayRequest | null>>> = Symbol('calendar-day-request')
