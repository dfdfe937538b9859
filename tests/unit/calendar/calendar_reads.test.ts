/*
 * Tests how the calendar gets its data, from the database up to the screen state. Range queries
 * return the records of whole local days and the day numbers that have one; a cache keeps such
 * reads until a change makes them stale; a composable ties both to the provider, the page shown,
 * the selected day and visibility. Reads are asynchronous, so the tests either hold a promise open
 * to fix the order of events or let everything settle before looking.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { memoryDebugLog } from '@/platform/debug_log'
import { LocalDateTime } from '@/core/time_text'
import { WeightRecord } from '@/models/weight_record'
import { StepsRecord } from '@/models/steps_record'
import { DataProvider } from '@/providers/data_provider'
import { ReadCache } from '@/screens/calendar/calendar_reads'
import { useCalendarReads, type CalendarPage } from '@/screens/calendar/use_calendar_reads'
import { makeDatabase } from '../services/db_fixtures'

const weightOn = (date: Date, kg = 70) => new WeightRecord({ date, weight: kg })

describe('reads of days from the file', () => {
  // June 2025: the 1st and the 30th are the range's edges.
  const edges = [
    ['the day before, last moment', new Date(2025, 4, 31, 23, 59, 59, 999), false],
    ['the first day at 00:00', new Date(2025, 5, 1, 0, 0, 0, 0), true],
    ['the last day at 23:59:59.999', new Date(2025, 5, 30, 23, 59, 59, 999), true],
    ['the last day at 23:59:59.999 and a half', new LocalDateTime(2025, 5, 30, 23, 59, 59, 999, 500), true],
    ['the next day at 00:00', new Date(2025, 6, 1, 0, 0, 0, 0), false],
  ] as const

  it.each(edges)('takes a record of %s: %s', async (_, date, inside) => {
    const { service } = makeDatabase()
    await service.insertWeightRecord(weightOn(date))
    // The hours are chosen to mislead: a record at 00:00 on the 1st is earlier than first, and one
    // late on the 30th is later than last. Both must be found, so only the calendar days of the
    // bounds may count.
    const first = new Date(2025, 5, 1, 15)
    const last = new Date(2025, 5, 30, 8)
    const lists = await service.getRecordsOfDays(first, last)
    expect(lists.weight).toHaveLength(inside ? 1 : 0)
    // Days are numbers of the form year, month, day: 1 June 2025 is 20250601, although June is
    // month 5 in the Date constructor. The date picks which edge to expect, and a record outside
    // gives an empty list.
    expect(await service.getRecordDays(first, last)).toEqual(inside ? [date.getDate() === 1 ? 20250601 : 20250630] : [])
  })

  it('gives each day with a record of any type once, ascending, and nothing for a month without records', async () => {
    const { service } = makeDatabase()
    await service.insertWeightRecord(weightOn(new Date(2025, 5, 3, 8)))
    await service.insertWeightRecord(weightOn(new Date(2025, 5, 3, 20), 71))
    await service.insertStepsRecord(new StepsRecord({ date: new Date(2025, 5, 3, 22), steps: 900 }))
    await service.insertStepsRecord(new StepsRecord({ date: new Date(2025, 4, 28, 22), steps: 900 }))
    // Three records on 3 June give one entry, and 28 May comes first although it was inserted
    // last.
    expect(await service.getRecordDays(new Date(2025, 4, 26), new Date(2025, 5, 8))).toEqual([20250528, 20250603])
    expect(await service.getRecordDays(new Date(2025, 6, 1), new Date(2025, 6, 31))).toEqual([])
    const day = await service.getRecordsOfDays(new Date(2025, 5, 3), new Date(2025, 5, 3))
    expect([day.weight.map((r) => r.weight), day.steps.length, day.sleep.length]).toEqual([[70, 71], 1, 0])
  })
})

function deferred<T>() {
  // A Promise runs its executor at once, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the calendar read cache', () => {
  it('reads a key once until a change, then again; a stale value is shown until the new read is in', async () => {
    const cache = new ReadCache<number>()
    // The result is the number of calls so far, the current one included, so a value tells which
    // read it came from.
    const read = vi.fn(async () => read.mock.calls.length)
    expect(await cache.get('p', read)).toBe(1)
    expect(await cache.get('p', read)).toBe(1)
    cache.changed()
    // A change does not remove the value: peek still gives 1, and only isFresh turns false.
    expect([cache.peek('p'), cache.isFresh('p')]).toEqual([1, false])
    expect(await cache.get('p', read)).toBe(2)
    expect([cache.peek('p'), cache.isFresh('p'), read.mock.calls.length]).toEqual([2, true, 2])
  })

  it('does not keep a read that a change overtook, and reads again after it', async () => {
    const cache = new ReadCache<string>()
    const before = deferred<string>()
    // This read stays open until before is resolved, which lets the change arrive while it is
    // under way.
    const pending = cache.get('p', () => before.promise)
    cache.changed()
    const after = cache.get('p', async () => 'after the write')
    // The overtaken read finishes after the second was requested. Its caller gets undefined, and
    // its text must not end up in the cache as the current value.
    before.resolve('before the write')
    expect(await pending).toBeUndefined()
    expect(await after).toBe('after the write')
    expect(cache.peek('p')).toBe('after the write')
  })

  it('drops a stale value whose fresh read failed', async () => {
    const cache = new ReadCache<string>()
    await cache.get('p', async () => 'old')
    cache.changed()
    // The error reaches the caller and the old value goes too, so a failed read is not hidden
    // behind outdated data.
    await expect(cache.get('p', () => Promise.reject(new Error('disk')))).rejects.toThrow('disk')
    expect(cache.peek('p')).toBeUndefined()
  })
})

describe('the calendar bound to the provider', () => {
  async function settle() {
    // A change runs through watchers, then asynchronous reads, then watchers again, so a single
    // tick may end too early. Each round lets pending callbacks run and then waits for Vue's
    // updates.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  }

  function setUp() {
    const { service } = makeDatabase()
    const provider = new DataProvider({ database: service, templates: { isTemplateSelected: async () => true }, log: memoryDebugLog() })
    // Both pages cover 35 days, Monday to Sunday, and share the week from 26 May to 1 June.
    const june: CalendarPage = { first: new Date(2025, 4, 26), last: new Date(2025, 5, 29) }
    const may: CalendarPage = { first: new Date(2025, 3, 28), last: new Date(2025, 5, 1) }
    const page = ref(june)
    const day = ref(new Date(2025, 5, 10))
    const visible = ref(true)
    const scope = effectScope()
    // The scope collects the composable's effects without a mounted component, so scope.stop() can
    // end them after a test. run may return undefined for a stopped scope, hence the exclamation
    // mark.
    const reads = scope.run(() => useCalendarReads({ source: provider, page, nextPage: ref(may), day, visible }))!
    const markReads = vi.spyOn(provider, 'readRecordDays')
    return { service, provider, page, day, visible, reads, scope, june, may, markReads }
  }

  it('marks and lists a saved record, and unmarks it after its delete', async () => {
    const { provider, reads, scope } = setUp()
    await settle()
    expect([reads.marked.value?.size, reads.dayRecords.value]).toEqual([0, []])
    const record = weightOn(new Date(2025, 5, 10, 7))
    await provider.addWeightRecord(record)
    await settle()
    expect([...(reads.marked.value ?? [])]).toEqual([20250610])
    expect(reads.dayRecords.value?.map((r) => r.record.id)).toEqual([record.id])
    await provider.deleteWeightRecord(record.id)
    await settle()
    expect([reads.marked.value?.size, reads.dayRecords.value]).toEqual([0, []])
    scope.stop()
  })

  it('says a failed read of the marks, and reads the page again after the next change', async () => {
    const { provider, reads, scope, markReads } = setUp()
    await settle()
    // Set after the first reads have settled, so the failure meets the read that follows the
    // write. It applies once; later calls reach the real method again.
    markReads.mockRejectedValueOnce(new Error('disk I/O error'))
    // The write tells the screens once: its read of the marks fails, and the screen says so.
    await provider.addWeightRecord(weightOn(new Date(2025, 5, 12, 7)))
    await settle()
    expect(reads.pageFailed.value).toBe(true)
    // The next change reads the page again.
    await provider.refreshAllData()
    await settle()
    // 12 June is marked now, so the write itself had succeeded and only the read of the marks was
    // lost.
    expect([reads.pageFailed.value, [...(reads.marked.value ?? [])]]).toEqual([false, [20250612]])
    markReads.mockRestore()
    scope.stop()
  })

  it('pages back to a page read ahead without reading it, but a write while hidden is read on coming back', async () => {
    const { service, provider, page, visible, reads, scope, june, may, markReads } = setUp()
    await settle()
    // Forgets the calls made during set-up, so the check below sees only what paging causes.
    markReads.mockClear()
    // May was given as nextPage, so its marks should be in the cache already.
    page.value = may
    await settle()
    page.value = june
    await settle()
    expect(markReads).not.toHaveBeenCalled()
    visible.value = false
    await settle()
    // The insert goes straight to the database, and refreshAllData then tells the screens of a
    // change.
    await service.insertWeightRecord(weightOn(new Date(2025, 4, 27, 9)))
    await provider.refreshAllData()
    await settle()
    // 27 May lies on the June page, which starts on the 26th, yet a hidden calendar keeps its old
    // marks until it is visible again.
    expect(reads.marked.value?.has(20250527)).toBe(false)
    visible.value = true
    await settle()
    expect(reads.marked.value?.has(20250527)).toBe(true)
    scope.stop()
  })
})
