// The month calendar's geometry: which days a page shows in each format, how the chevrons
// page, and the header and format texts. Weeks start on Monday.
import { addDays, addMonths, endOfMonth, format, isAfter, isBefore, startOfDay, startOfMonth, startOfWeek } from 'date-fns'
import { zhCN } from 'date-fns/locale'

export type CalendarFormat = 'month' | 'twoWeeks' | 'week'

export const FORMAT_LABELS: Readonly<Record<CalendarFormat, string>> = Object.freeze({
  month: '月',
  twoWeeks: '两周',
  week: '周',
})

const FORMAT_ORDER: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week']

/** month → two weeks → week → month */
export function nextFormat(current: CalendarFormat): CalendarFormat {
  return FORMAT_ORDER[(FORMAT_ORDER.indexOf(current) + 1) % FORMAT_ORDER.length]
}

/** Monday to Sunday; the last two are drawn in red. */
export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const

export const CALENDAR_FIRST_DAY = new Date(2020, 0, 1)
export const CALENDAR_LAST_DAY = new Date(2030, 11, 31)

export function calendarTitle(focusedDay: Date): string {
  return format(focusedDay, 'yyyy年MM月', { locale: zhCN })
}

const weekStart = (day: Date) => startOfWeek(startOfDay(day), { weekStartsOn: 1 })

function weeksFrom(first: Date, count: number): Date[][] {
  const weeks: Date[][] = []
  for (let w = 0; w < count; w++) {
    const week: Date[] = []
    for (let d = 0; d < 7; d++) week.push(addDays(first, w * 7 + d))
    weeks.push(week)
  }
  return weeks
}

/**
 * The rows of the page that shows `focusedDay`: the whole month (four to six rows, padded
 * with neighbouring days to full weeks), the focused day's week, or the pair of weeks that
 * holds it. Pairs are counted from the week of `anchor`, so selecting a day in the second
 * row does not move the page.
 */
export function calendarWeeks(focusedDay: Date, calendarFormat: CalendarFormat, anchor: Date = CALENDAR_FIRST_DAY): Date[][] {
  switch (calendarFormat) {
    case 'month': {
      const first = weekStart(startOfMonth(focusedDay))
      const last = startOfDay(endOfMonth(focusedDay))
      const count = Math.floor((last.getTime() - first.getTime()) / (7 * 86_400_000)) + 1
      // Day-length changes (DST) can shift the division; the last row must hold the month's end.
      const weeks = weeksFrom(first, count)
      while (isBefore(weeks[weeks.length - 1][6], last)) weeks.push(weeksFrom(addDays(first, weeks.length * 7), 1)[0])
      return weeks
    }
    case 'twoWeeks': {
      const first = weekStart(anchor)
      // Rounded: a week across a DST change is an hour short or long.
      const weeks = Math.round((weekStart(focusedDay).getTime() - first.getTime()) / (7 * 86_400_000))
      return weeksFrom(addDays(first, Math.floor(weeks / 2) * 14), 2)
    }
    case 'week':
      return weeksFrom(weekStart(focusedDay), 1)
  }
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return first
  if (isAfter(day, last)) return last
  return day
}

function pageBounds(focusedDay: Date, calendarFormat: CalendarFormat, anchor: Date): [Date, Date] {
  if (calendarFormat === 'month') return [startOfMonth(focusedDay), startOfDay(endOfMonth(focusedDay))]
  const weeks = calendarWeeks(focusedDay, calendarFormat, anchor)
  return [weeks[0][0], weeks[weeks.length - 1][6]]
}

/** The focused day after paging once in `direction`, or null when that page lies outside the range. */
export function pagedFocusedDay(
  focusedDay: Date,
  calendarFormat: CalendarFormat,
  direction: 1 | -1,
  first: Date = CALENDAR_FIRST_DAY,
  last: Date = CALENDAR_LAST_DAY,
  anchor: Date = first,
): Date | null {
  const target =
    calendarFormat === 'month'
      ? startOfMonth(addMonths(startOfDay(focusedDay), direction))
      : addDays(startOfDay(focusedDay), direction * (calendarFormat === 'week' ? 7 : 14))
  const [pageFirst, pageLast] = pageBounds(target, calendarFormat, anchor)
  if (isAfter(pageFirst, last) || isBefore(pageLast, first)) return null
  return clampDay(target, first, last)
}
