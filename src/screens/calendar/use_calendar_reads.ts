// Binds the calendar to the file: the days with records of the page on screen and the records
// of the picked day, read by date in the worker whenever they change, the provider notifies
// (every write does) or the tab comes back on screen. A hidden tab reads nothing.
import { onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { ChangeNotifier } from '@/providers/change_notifier'
import { dayNumber, dayRecordsOf, type DayLists, type DayRecord } from '@/screens/calendar/calendar_rules'
import { ReadCache } from '@/screens/calendar/calendar_reads'
import { errorText } from '@/core/error_text'

export interface CalendarSource extends ChangeNotifier {
  readRecordDays(first: Date, last: Date): Promise<number[]>
  readRecordsOfDays(first: Date, last: Date): Promise<DayLists>
  readonly log: (line: string) => void
}

export interface CalendarPage {
  readonly first: Date
  readonly last: Date
}

export interface CalendarReads {
  /** The days with records on the page shown; null until its first read is in. */
  readonly marked: ShallowRef<ReadonlySet<number> | null>
  /** The picked day's records in the list's order; null while that day was never read. */
  readonly dayRecords: ShallowRef<readonly DayRecord[] | null>
  /** The last read of the page's marks failed (logged); the next change reads again. */
  readonly pageFailed: ShallowRef<boolean>
}

const pageKey = (page: CalendarPage) => `${dayNumber(page.first)}-${dayNumber(page.last)}`

export function useCalendarReads(options: {
  readonly source: CalendarSource
  readonly page: Readonly<Ref<CalendarPage>>
  /** The page a user most likely turns to next (the one before), read ahead; null for none. */
  readonly nextPage?: Readonly<Ref<CalendarPage | null>>
  readonly day: Readonly<Ref<Date>>
  readonly visible: Readonly<Ref<boolean>>
}): CalendarReads {
  const { source } = options
  const pages = new ReadCache<ReadonlySet<number>>()
  const days = new ReadCache<readonly DayRecord[]>()
  const marked = shallowRef<ReadonlySet<number> | null>(null)
  const dayRecords = shallowRef<readonly DayRecord[] | null>(null)
  const pageFailed = shallowRef(false)

  const fail = (what: string) => (error: unknown) => source.log(`Error reading the calendar's ${what}: ${errorText(error)}`)

  // Each read yields how to show its result, so that reads begun together are shown in one
  // render: the marks and the day's list arrive on screen at once.
  async function readPage(): Promise<() => void> {
    const page = options.page.value
    const key = pageKey(page)
    // A page read before is shown at once, fresh or not; its fresh read follows.
    marked.value = pages.peek(key) ?? null
    const value = await pages.get(key, async () => new Set(await source.readRecordDays(page.first, page.last)))
    return () => {
      if (value === undefined || pageKey(options.page.value) !== key) return
      marked.value = value
      pageFailed.value = false
    }
  }

  async function readDay(): Promise<() => void> {
    const day = options.day.value
    const key = String(dayNumber(day))
    dayRecords.value = days.peek(key) ?? null
    const value = await days.get(key, async () => dayRecordsOf(await source.readRecordsOfDays(day, day), day))
    return () => {
      if (value !== undefined && String(dayNumber(options.day.value)) === key) dayRecords.value = value
    }
  }

  function readAhead(): void {
    const page = options.nextPage?.value
    if (!page) return
    void pages.get(pageKey(page), async () => new Set(await source.readRecordDays(page.first, page.last))).catch(() => undefined)
  }

  function show(reads: readonly { read: Promise<() => void>; what: string }[]): void {
    void Promise.allSettled(reads.map((r) => r.read)).then((results) =>
      results.forEach((result, i) => {
        if (result.status === 'fulfilled') return result.value()
        if (reads[i].what === 'marks') pageFailed.value = true
        fail(reads[i].what)(result.reason)
      }),
    )
  }

  function refresh(): void {
    if (!options.visible.value) return
    show([
      { read: readPage(), what: 'marks' },
      { read: readDay(), what: 'day' },
    ])
    readAhead()
  }

  const changed = () => {
    pages.changed()
    days.changed()
    refresh()
  }
  source.addListener(changed)
  onScopeDispose(() => source.removeListener(changed))
  watch(
    () => pageKey(options.page.value),
    () => {
      if (!options.visible.value) return
      show([{ read: readPage(), what: 'marks' }])
      readAhead()
    },
  )
  watch(
    () => dayNumber(options.day.value),
    () => options.visible.value && show([{ read: readDay(), what: 'day' }]),
  )
  watch(options.visible, (visible) => visible && refresh(), { immediate: true })

  return { marked, dayRecords, pageFailed }
}
