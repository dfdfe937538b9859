/*
 * Checks how a focused day and a format become rows of dates, and how paging moves that day.
 * calendarWeeks lays out the rows around the focused day, with a third date that fixes where
 * two-week pages begin. pagedFocusedDay then gives the day to focus on the neighbouring page, or
 * null when the selectable range has no such page. Dates are built in local time, so the expected
 * rows hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { format } from 'date-fns'
import {
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  calendarTitle,
  calendarWeeks,
  nextFormat,
  pagedFocusedDay,
  type CalendarFormat,
} from '@/screens/calendar/month_calendar'

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h)
/**
 * Shortens a row to its first and last day, so a row of seven days reads as one string.
 */
const days = (weeks: Date[][]) => weeks.map((w) => `${format(w[0], 'MM-dd')}..${format(w[6], 'MM-dd')}`)

describe('calendar pages', () => {
  // Two-week pages are counted in steps of 14 days from the Monday of this week, 06-16: the next
  // page starts on 06-30 and the one before on 06-02. The hour of 15 must not leak into the cells.
  const opened = at(2025, 6, 18, 15)
  it.each<[string, Date, CalendarFormat, string[]]>([
    // June 2025 starts on a Sunday: the first row is mostly May.
    ['month starting on Sunday', at(2025, 6, 18, 15), 'month', ['05-26..06-01', '06-02..06-08', '06-09..06-15', '06-16..06-22', '06-23..06-29', '06-30..07-06']],
    // February 2021 starts on a Monday and has exactly four weeks.
    ['four-week month', at(2021, 2, 10), 'month', ['02-01..02-07', '02-08..02-14', '02-15..02-21', '02-22..02-28']],
    ['month across a year end', at(2025, 12, 31), 'month', ['12-01..12-07', '12-08..12-14', '12-15..12-21', '12-22..12-28', '12-29..01-04']],
    ['two weeks from the opening week', opened, 'twoWeeks', ['06-16..06-22', '06-23..06-29']],
    // A day of the second row keeps the page where it is.
    ['two weeks, focused in the second row', at(2025, 6, 29, 23), 'twoWeeks', ['06-16..06-22', '06-23..06-29']],
    ['two weeks across a month end', at(2025, 7, 1), 'twoWeeks', ['06-30..07-06', '07-07..07-13']],
    ['two weeks before the opening week', at(2025, 6, 15), 'twoWeeks', ['06-02..06-08', '06-09..06-15']],
    ['week across a month end', at(2025, 7, 1), 'week', ['06-30..07-06']],
  ])('%s', (_, focused, calendarFormat, rows) => {
    const weeks = calendarWeeks(focused, calendarFormat, opened)
    expect(days(weeks)).toEqual(rows)
    // The focused days carry hours such as 15 and 23, yet a cell must be plain local midnight.
    for (const week of weeks) for (const day of week) expect(day.getHours()).toBe(0)
    // getDay() gives 1 for Monday, the first column of a row.
    for (const week of weeks) expect(week[0].getDay()).toBe(1)
  })

  it('cycles the format month → two weeks → week → month', () => {
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual(['twoWeeks', 'week', 'month'])
  })

  it('titles the page by the focused day', () => {
    // 2025-06-30 is a Monday whose week lies mostly in July; the title still says June.
    expect(calendarTitle(at(2025, 6, 30))).toBe('2025年06月')
  })

  // Month paging lands on the first, so 01-31 does not overflow into March. The other formats keep
  // the weekday: 06-25 plus 14 days is 07-09, and 07-02 less 7 days is 06-25.
  it.each<[string, Date, CalendarFormat, 1 | -1, string | null]>([
    ['next month starts on its first', at(2025, 1, 31), 'month', 1, '2025-02-01'],
    ['previous month', at(2025, 3, 15), 'month', -1, '2025-02-01'],
    ['two weeks on', at(2025, 6, 25), 'twoWeeks', 1, '2025-07-09'],
    ['two weeks back', at(2025, 6, 25), 'twoWeeks', -1, '2025-06-11'],
    ['a week back', at(2025, 7, 2), 'week', -1, '2025-06-25'],
    ['no month before the first selectable', at(2020, 1, 15), 'month', -1, null],
    ['no month after the last selectable', at(2030, 12, 1), 'month', 1, null],
    // The week holding 2020-01-01 starts in 2019 and may still be shown, focused on the first day.
    ['back into the first week, clamped', at(2020, 1, 8), 'week', -1, '2020-01-01'],
    ['nothing before the first week', at(2020, 1, 1), 'week', -1, null],
  ])('paging: %s', (_, focused, calendarFormat, direction, expected) => {
    const paged = pagedFocusedDay(focused, calendarFormat, direction, CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY, opened)
    // A null page passes through the && unformatted, so the same check covers "no page".
    expect(paged && format(paged, 'yyyy-MM-dd')).toBe(expected)
  })
})
