/*
 * Drives a DataProvider over a test database while a hand-set clock crosses midnight. Provider and
 * database ask the same clock, so setting it moves both, and nothing reloads until the day-change
 * source is fired or a record is written. setUp loads the first day before it starts counting
 * reads, so each test sees just the reads its own steps cause. Reloads started by fire are not
 * awaited by it, which is why their results are polled with waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DayChangeSource } from '@/platform/day_change'
import { memoryDebugLog } from '@/platform/debug_log'
import { SleepRecord } from '@/models/sleep_record'
import { WeightRecord } from '@/models/weight_record'
import { DataProvider } from '@/providers/data_provider'
import { DatabaseService } from '@/services/database_service'
import { at, makeDatabase } from './db_fixtures'

/** A clock the test sets and a day-change source the test fires. */
function fakeDays(start: Date) {
  let now = start
  const listeners = new Set<() => void>()
  // The source reads `now` through a closure, so a later set is seen by whoever already holds the
  // source.
  const source: DayChangeSource = {
    now: () => now,
    onMaybeNewDay(run) {
      listeners.add(run)
      return () => listeners.delete(run)
    },
  }
  return {
    source,
    set: (time: Date) => (now = time),
    // Listeners run synchronously. A test can therefore check right after fire that a read has
    // begun, though not yet that its data has arrived.
    fire: () => listeners.forEach((run) => run()),
  }
}

const LAST_SECOND = at(0, 23, 59, 59)
const MIDNIGHT = at(1, 0, 0, 0)

async function setUp() {
  const days = fakeDays(LAST_SECOND)
  const { service } = makeDatabase({ now: () => days.source.now() })
  const log = memoryDebugLog()
  const provider = new DataProvider({ database: service, templates: { isTemplateSelected: async () => true }, log, days: days.source })
  // The two dates tell the windows apart: on day 0 the week reaches back to day -6 and holds both
  // records, on day 1 it starts at day -5 and holds only this one.
  const tonight = new WeightRecord({ date: at(0, 23), weight: 70 })
  // In the week seen on the 18th, out of the one seen on the 19th.
  const weekAgo = new WeightRecord({ date: at(-6, 8), weight: 72 })
  await service.insertWeightRecord(tonight)
  await service.insertWeightRecord(weekAgo)
  await provider.initializeData()
  // The spy is set after the first load, so its count starts at zero; it still calls the real
  // method unless a test replaces an answer.
  const reads = vi.spyOn(service, 'getTodayData')
  return { days, service, provider, log, reads, tonight, weekAgo }
}

const weekIds = (provider: DataProvider) => provider.last7DaysData.weight?.map((r) => r.id)

describe('DataProvider across midnight', () => {
  it('reloads today and the week for the new day once the clock passes midnight', async () => {
    const { days, provider, reads, tonight, weekAgo } = await setUp()
    expect(provider.todayData.weight?.id).toBe(tonight.id)
    expect(weekIds(provider)).toEqual(expect.arrayContaining([tonight.id, weekAgo.id]))

    days.set(MIDNIGHT)
    days.fire()
    expect(reads).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(provider.todayData.weight).toBeNull())
    await vi.waitFor(() => expect(weekIds(provider)).toEqual([tonight.id]))
    expect(provider.now()).toEqual(MIDNIGHT)
  })

  it.each([
    ['on the same day, a moment before midnight', at(0, 23, 59, 59, 999)],
    ['again on the same day, after the first call', LAST_SECOND],
  ])('reads nothing %s', async (_, time) => {
    const { days, reads } = await setUp()
    days.set(time)
    days.fire()
    days.fire()
    expect(reads).not.toHaveBeenCalled()
  })

  it('reads all of the new day after the first write past midnight, not only the written type', async () => {
    const { days, service, provider, weekAgo } = await setUp()
    await provider.addSleepRecord(new SleepRecord({ date: at(0, 22), totalMinutes: 400 }))
    expect(provider.todayData.sleep?.totalMinutes).toBe(400)

    // No day change is heard: the write itself finds the clock past midnight.
    days.set(MIDNIGHT)
    const first = new WeightRecord({ date: MIDNIGHT, weight: 69 })
    // The checks that follow do not poll, so the reload for the new day must be finished when this
    // promise resolves.
    await provider.addWeightRecord(first)
    expect(provider.todayData.weight?.id).toBe(first.id)
    expect(provider.todayData.sleep).toBeNull()
    expect(weekIds(provider)).not.toContain(weekAgo.id)
    expect(provider.last7DaysData.sleep).toHaveLength(1)

    // From then on the new day is the one shown, and a write reads its own type again.
    const recent = vi.spyOn(service, 'getRecentDataOf')
    await provider.addWeightRecord(new WeightRecord({ date: at(1, 8), weight: 68.5 }))
    expect(recent.mock.calls).toEqual([['weight']])
    // Day 0 at 23:00, day 1 at midnight and day 1 at 08:00 make three; the record of day -6 stays
    // out.
    expect(weekIds(provider)).toHaveLength(3)
  })

  it('reads nothing before the first load: that load reads the day it runs on', () => {
    const days = fakeDays(LAST_SECOND)
    const { service } = makeDatabase({ now: () => days.source.now() })
    const reads = vi.spyOn(service, 'getTodayData')
    new DataProvider({ database: service, templates: { isTemplateSelected: async () => true }, log: memoryDebugLog(), days: days.source })
    days.set(MIDNIGHT)
    days.fire()
    expect(reads).not.toHaveBeenCalled()
  })

  it("keeps the new day's data when a read begun before midnight answers after it", async () => {
    const { days, service, provider, reads } = await setUp()
    // Taken from the prototype because the method on the instance is now the spy: calling that
    // from the mock would count as a further read.
    const read = DatabaseService.prototype.getTodayData.bind(service)
    let release: () => void = () => undefined
    // Only the first read is held back with its old rows. The one started by fire goes to the real
    // method and overtakes it.
    reads.mockImplementationOnce(async () => {
      const yesterday = await read()
      await new Promise<void>((resolve) => (release = resolve))
      return yesterday
    })
    const slowReload = provider.refreshAllData()
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1))

    days.set(MIDNIGHT)
    days.fire()
    await vi.waitFor(() => expect(provider.todayData.weight).toBeNull())
    // The old day's answer now arrives last, and must not replace what the newer read has shown.
    release()
    await slowReload
    expect(provider.todayData.weight).toBeNull()
  })

  it('logs a failed read of the new day and tries again at the next call', async () => {
    const { days, provider, reads, log } = await setUp()
    reads.mockRejectedValueOnce(new Error('disk I/O error'))
    days.set(MIDNIGHT)
    days.fire()
    await vi.waitFor(() => expect(log.lines).toEqual([expect.stringContaining('disk I/O error')]))
    // A failed read leaves the previous day's data in place instead of clearing it.
    expect(provider.todayData.weight).not.toBeNull()

    days.fire()
    await vi.waitFor(() => expect(provider.todayData.weight).toBeNull())
    // One failed read and one retry: the failure must not mark the new day as already loaded.
    expect(reads).toHaveBeenCalledTimes(2)
  })
})
