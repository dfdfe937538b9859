import { describe, expect, it, vi } from 'vitest'
import { memoryDebugLog } from '@/platform/debug_log'
import { CourseRecord } from '@/models/course_record'
import { SleepRecord } from '@/models/sleep_record'
import { WeightRecord } from '@/models/weight_record'
import { DataProvider } from '@/providers/data_provider'
import type { DatabaseService } from '@/services/database_service'
import { at, makeDatabase } from './db_fixtures'

function makeProvider(deselected: string[] = []) {
  const database = makeDatabase()
  const { service } = database
  const log = memoryDebugLog()
  const provider = new DataProvider({
    database: service,
    templates: { isTemplateSelected: async (key) => !deselected.includes(key) },
    log,
  })
  let notifications = 0
  provider.addListener(() => notifications++)
  return { database, provider, service, log, notifications: () => notifications }
}

describe('DataProvider', () => {
  it('writes first, then reloads today, the week and the list, notifying after each', async () => {
    const { provider, notifications } = makeProvider()
    const record = new WeightRecord({ date: at(0, 8), weight: 70 })
    await provider.addWeightRecord(record)
    expect(notifications()).toBe(3)
    expect(provider.weightRecords.map((r) => r.id)).toEqual([record.id])
    expect(provider.todayData.weight?.id).toBe(record.id)
    expect(provider.last7DaysData.weight?.map((r) => r.id)).toEqual([record.id])
  })

  it('answers whether demo records are held anew after every change of a list', async () => {
    const { provider } = makeProvider()
    await provider.addWeightRecord(new WeightRecord({ date: at(0), weight: 70 }))
    expect(provider.hasDemoRecords()).toBe(false)
    await provider.addSleepRecord(new SleepRecord({ date: at(0, 7), totalMinutes: 445, id: 'demo-sleep-1' }))
    expect(provider.hasDemoRecords()).toBe(true)
    await provider.deleteDemoRecords()
    expect(provider.hasDemoRecords()).toBe(false)
    expect(provider.weightRecords).toHaveLength(1)
  })

  it('shows a new course record at once under learning', async () => {
    const { provider } = makeProvider()
    const course = new CourseRecord({ date: at(0, 9), courseName: '移动UI设计', duration: 45 })
    await provider.addCourseRecord(course)
    expect(provider.courseRecords.map((r) => r.id)).toEqual([course.id])
    expect(provider.todayData.learning?.id).toBe(course.id)
  })

  it('leaves a deselected template out of the week map but keeps it in today and its list', async () => {
    const { provider } = makeProvider(['sleep'])
    await provider.addSleepRecord(new SleepRecord({ date: at(0, 7), totalMinutes: 445 }))
    expect('sleep' in provider.last7DaysData).toBe(false)
    expect(Object.keys(provider.last7DaysData)).toHaveLength(14)
    expect(provider.todayData.sleep).not.toBeNull()
    expect(provider.sleepRecords).toHaveLength(1)
  })

  it('passes a failed add to the caller and changes no list', async () => {
    const { provider, notifications } = makeProvider()
    const record = new WeightRecord({ date: at(0), weight: 70, id: 'dup' })
    await provider.addWeightRecord(record)
    const before = provider.weightRecords
    await expect(provider.addWeightRecord(new WeightRecord({ date: at(0), weight: 80, id: 'dup' }))).rejects.toThrow()
    expect(provider.weightRecords).toBe(before)
    expect(notifications()).toBe(3)
  })

  it('passes over one unreadable row, loads every list and the week, and ends not loading', async () => {
    const { database, provider, service, log } = makeProvider()
    await service.insertWeightRecord(new WeightRecord({ date: at(-1), weight: 70 }))
    const db = await service.database
    await db.execute("INSERT INTO mood_records VALUES ('bad', ?, 42, '', NULL, ?)", ['2025-06-17T09:00:00.000', '2025-06-17T09:00:00.000'])
    const loading: boolean[] = []
    provider.addListener(() => loading.push(provider.isLoading))
    await provider.initializeData()
    expect(log.lines).toEqual([])
    expect(database.log.lines.filter((line) => /unreadable row of mood_records \(id bad\)/.test(line)).length).toBeGreaterThan(0)
    expect(provider.weightRecords).toHaveLength(1)
    expect(provider.last7DaysData.weight).toHaveLength(1)
    expect(provider.moodRecords).toEqual([])
    expect(loading[0]).toBe(true)
    expect(provider.isLoading).toBe(false)
    // Loading on, today, the week, the trackers, today's data settled, fifteen lists and the trackers' records, loading off.
    expect(loading).toHaveLength(1 + 1 + 1 + 1 + 1 + 16 + 1)
  })

  it('reports a stored record as saved when only the reload after it fails, and logs the reload', async () => {
    const { provider, service, log } = makeProvider()
    vi.spyOn(service, 'getTodayData').mockRejectedValueOnce(new Error('disk I/O error'))
    const record = new WeightRecord({ date: at(0, 8), weight: 70 })
    await expect(provider.addWeightRecord(record)).resolves.toBeUndefined()
    expect((await service.getWeightRecords()).map((r) => r.id)).toEqual([record.id])
    expect(log.lines).toEqual(['Error reloading after a write: disk I/O error'])
    // The next save reloads everything as usual.
    await provider.updateWeightRecord(new WeightRecord({ id: record.id, date: record.date, weight: 71, createdAt: record.createdAt }))
    expect(provider.todayData.weight?.weight).toBe(71)
  })

  it('shows today and the week first, then loads the full lists once they may be drawn', async () => {
    const { service } = makeDatabase()
    await service.insertWeightRecord(new WeightRecord({ date: at(-30), weight: 69 }))
    await service.insertWeightRecord(new WeightRecord({ date: at(0, 8), weight: 70 }))
    let shown!: () => void
    const provider = new DataProvider({
      database: service,
      templates: { isTemplateSelected: async () => true },
      log: memoryDebugLog(),
      afterShown: () => new Promise<void>((resolve) => (shown = resolve)),
    })
    const loading = provider.initializeData()
    await vi.waitFor(() => expect(shown).toBeTypeOf('function'))
    expect([provider.isLoading, provider.todayLoaded, provider.listsLoaded]).toEqual([true, true, false])
    expect(provider.todayData.weight?.weight).toBe(70)
    expect(provider.last7DaysData.weight).toHaveLength(1)
    expect(provider.weightRecords).toEqual([])
    shown()
    await loading
    expect([provider.isLoading, provider.todayLoaded, provider.listsLoaded]).toEqual([false, true, true])
    expect(provider.weightRecords.map((r) => r.weight)).toEqual([70, 69])
  })

  describe('reads begun before the first load', () => {
    it('are taken by the first load, which then tells and holds what a load of its own would', async () => {
      const { provider, service, notifications } = makeProvider()
      await service.insertWeightRecord(new WeightRecord({ date: at(0, 8), weight: 70 }))
      const reads = vi.spyOn(service, 'getTodayData')
      provider.prefetchRecent()
      expect([provider.todayData, notifications()]).toEqual([{}, 0])
      await provider.initializeData()
      expect(reads).toHaveBeenCalledTimes(1)
      expect(provider.todayData.weight?.weight).toBe(70)
      expect(provider.last7DaysData.weight).toHaveLength(1)
      expect(provider.weightRecords).toHaveLength(1)
      // Loading on, today, the week, the trackers, today settled, fifteen lists and the trackers' records, loading off.
      expect(notifications()).toBe(1 + 3 + 1 + 16 + 1)
      await provider.initializeData()
      expect(reads).toHaveBeenCalledTimes(2)
    })

    it.each([
      {
        between: 'a write through the provider',
        setUp: () => undefined,
        act: (p: DataProvider) => p.addWeightRecord(new WeightRecord({ date: at(0, 9), weight: 71 })),
        week: 2,
      },
      {
        between: 'a failed early read',
        setUp: (service: DatabaseService) => void vi.mocked(service.getLast7DaysData).mockRejectedValueOnce(new Error('not open yet')),
        act: async () => undefined,
        week: 1,
      },
    ])('are read again after $between', async ({ setUp, act, week }) => {
      const { provider, service } = makeProvider()
      await service.insertWeightRecord(new WeightRecord({ date: at(0, 8), weight: 70 }))
      const weekReads = vi.spyOn(service, 'getLast7DaysData')
      setUp(service)
      provider.prefetchRecent()
      // The early read has finished before anything else happens.
      await (weekReads.mock.results[0]?.value as Promise<unknown>).catch(() => undefined)
      await act(provider)
      await provider.initializeData()
      expect(provider.last7DaysData.weight).toHaveLength(week)
      expect(provider.todayData.weight?.weight).toBe(70)
    })
  })
})
