/*
 * Checks how DataProvider keeps today's data, the week and the full lists in step with the
 * database. A write is stored first, then the provider reads back what it may have changed and
 * tells its listeners. Tests count those notifications and the service's reads, and compare object
 * identity to show that untouched data is left alone. Others cover failed writes, failed reloads,
 * and loads that overlap a write. Records inserted through the service bypass the provider, so
 * they appear there only after a load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DayChangeSource } from '@/platform/day_change'
import { memoryDebugLog } from '@/platform/debug_log'
import { CourseRecord } from '@/models/course_record'
import { SleepRecord } from '@/models/sleep_record'
import { WeightRecord } from '@/models/weight_record'
import { StepsRecord } from '@/models/steps_record'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { DataProvider } from '@/providers/data_provider'
import { at, FIXED_NOW, makeDatabase } from './db_fixtures'

/** The provider's clock at the database's fixed moment; its day never changes. */
const FIXED_DAYS: DayChangeSource = { now: () => FIXED_NOW, onMaybeNewDay: () => () => undefined }

/**
 * Template keys named in deselected count as not chosen, and all others as chosen. The log
 * returned here is the provider's; messages from the database are under database.log.
 */
function makeProvider(deselected: string[] = []) {
  const database = makeDatabase()
  const { service } = database
  const log = memoryDebugLog()
  const provider = new DataProvider({
    database: service,
    templates: { isTemplateSelected: async (key) => !deselected.includes(key) },
    log,
    days: FIXED_DAYS,
  })
  let notifications = 0
  provider.addListener(() => notifications++)
  // Returned as a function because the plain number would be fixed at its value when makeProvider
  // returns.
  return { database, provider, service, log, notifications: () => notifications }
}

describe('DataProvider', () => {
  // The full lists are loaded first, so the add has a list to refresh as well. That accounts for
  // two notifications: one for today and the week together, one for the list. Without loaded lists
  // a write tells once, as the later tests show.
  it('writes first, then reloads today and the week (told once), then the list', async () => {
    const { provider, notifications } = makeProvider()
    await provider.loadFullLists()
    const before = notifications()
    const record = new WeightRecord({ date: at(0, 8), weight: 70 })
    await provider.addWeightRecord(record)
    expect(notifications() - before).toBe(2)
    expect(provider.weightRecords.map((r) => r.id)).toEqual([record.id])
    expect(provider.todayData.weight?.id).toBe(record.id)
    expect(provider.last7DaysData.weight?.map((r) => r.id)).toEqual([record.id])
  })

  it('answers from the file whether demo records are held, also of a date no list was read for', async () => {
    const { provider } = makeProvider()
    await provider.loadFullLists()
    await provider.addWeightRecord(new WeightRecord({ date: at(0), weight: 70 }))
    expect(await provider.hasDemoRecords()).toBe(false)
    // The date lies 3000 days back, far outside today and the week, so the answer can't come from
    // those. The explicit id is what sets the record up as a demo one; the weight record gets no
    // such id and must survive the deletion.
    await provider.addSleepRecord(new SleepRecord({ date: at(-3000, 7), totalMinutes: 445, id: 'demo-sleep-1' }))
    expect(await provider.hasDemoRecords()).toBe(true)
    await provider.deleteDemoRecords()
    expect(await provider.hasDemoRecords()).toBe(false)
    expect(provider.weightRecords).toHaveLength(1)
  })

  // The names differ on the two sides: course records have their own list, but today's map holds
  // them under the key learning.
  it('shows a new course record at once under learning', async () => {
    const { provider } = makeProvider()
    await provider.loadFullLists()
    const course = new CourseRecord({ date: at(0, 9), courseName: '移动UI设计', duration: 45 })
    await provider.addCourseRecord(course)
    expect(provider.courseRecords.map((r) => r.id)).toEqual([course.id])
    expect(provider.todayData.learning?.id).toBe(course.id)
  })

  it('leaves a deselected template out of the week map but keeps it in today and its list', async () => {
    const { provider } = makeProvider(['sleep'])
    await provider.loadFullLists()
    await provider.addSleepRecord(new SleepRecord({ date: at(0, 7), totalMinutes: 445 }))
    // Tests for the key itself, since an entry with an empty list would still count as present.
    // One of the fifteen types is gone, which leaves 14.
    expect('sleep' in provider.last7DaysData).toBe(false)
    expect(Object.keys(provider.last7DaysData)).toHaveLength(14)
    expect(provider.todayData.sleep).not.toBeNull()
    expect(provider.sleepRecords).toHaveLength(1)
  })

  it('passes a failed add to the caller and changes no list', async () => {
    const { provider, notifications } = makeProvider()
    await provider.loadFullLists()
    const record = new WeightRecord({ date: at(0), weight: 70, id: 'dup' })
    await provider.addWeightRecord(record)
    const before = provider.weightRecords
    const told = notifications()
    // Reuses the id 'dup', so the insert itself is refused and the error goes to the caller.
    await expect(provider.addWeightRecord(new WeightRecord({ date: at(0), weight: 80, id: 'dup' }))).rejects.toThrow()
    // toBe compares identity: after the failed insert the list is still the same array, not an
    // equal one that was read again.
    expect(provider.weightRecords).toBe(before)
    expect(notifications()).toBe(told)
  })

  it('passes over one unreadable row, loads every list and the week, and ends not loading', async () => {
    const { database, provider, service, log } = makeProvider()
    await service.insertWeightRecord(new WeightRecord({ date: at(-1), weight: 70 }))
    const db = await service.database
    // Plain SQL gets a mood of 42 into the table, a row the service can't turn into a record.
    await db.execute("INSERT INTO mood_records VALUES ('bad', ?, 42, '', NULL, ?)", ['2025-06-17T09:00:00.000', '2025-06-17T09:00:00.000'])
    // Asking for the full lists beforehand makes the next load include them. The listener is
    // attached after this call, so it counts the second load alone.
    await provider.loadFullLists()
    const loading: boolean[] = []
    provider.addListener(() => loading.push(provider.isLoading))
    await provider.initializeData()
    expect(log.lines).toEqual([])
    // The skip is reported in the database's log while the provider's stays empty. The row may be
    // met by more than one read, so the number of reports is left open.
    expect(database.log.lines.filter((line) => /unreadable row of mood_records \(id bad\)/.test(line)).length).toBeGreaterThan(0)
    expect(provider.weightRecords).toHaveLength(1)
    expect(provider.last7DaysData.weight).toHaveLength(1)
    expect(provider.moodRecords).toEqual([])
    expect(loading[0]).toBe(true)
    expect(provider.isLoading).toBe(false)
    // Loading on, today, the week, the trackers, today's data settled, fifteen lists and the trackers' records, loading off.
    expect(loading).toHaveLength(1 + 1 + 1 + 1 + 1 + 16 + 1)
  })

  // The method made to fail depends on the provider's state. Before the first load a write is
  // followed by a read of all of today, after it by a read of the written type alone.
  it.each([
    { when: 'before the first load', loaded: false, read: 'getTodayData' as const },
    { when: 'after it', loaded: true, read: 'getRecentDataOf' as const },
  ])('reports a stored record as saved when only the reload after it fails ($when), logs it and still shows the record', async ({ loaded, read }) => {
    const { provider, service, log } = makeProvider()
    if (loaded) await provider.initializeData()
    // Set up after the optional first load so that the load doesn't use up the failure. It applies
    // to one call; the retry then reaches the real method.
    vi.spyOn(service, read).mockRejectedValueOnce(new Error('disk I/O error'))
    const record = new WeightRecord({ date: at(0, 8), weight: 70 })
    // Contrast with a refused insert: here the record is already in the file, so the promise must
    // resolve. Rejecting would tell the user that a stored record was lost.
    await expect(provider.addWeightRecord(record)).resolves.toBeUndefined()
    expect((await service.getWeightRecords()).map((r) => r.id)).toEqual([record.id])
    expect(log.lines).toEqual(['Error reloading after a write: disk I/O error'])
    // Nothing on the screens reads again after a save: the provider's second read shows it.
    expect(provider.todayData.weight?.id).toBe(record.id)
    expect(provider.last7DaysData.weight?.map((r) => r.id)).toEqual([record.id])
    // The next save reloads everything as usual.
    await provider.updateWeightRecord(new WeightRecord({ id: record.id, date: record.date, weight: 71, createdAt: record.createdAt }))
    expect(provider.todayData.weight?.weight).toBe(71)
  })

  it('holds no full list until a screen asks for one; asked, every later load keeps them after the first screen', async () => {
    const { service } = makeDatabase()
    await service.insertWeightRecord(new WeightRecord({ date: at(-30), weight: 69 }))
    await service.insertWeightRecord(new WeightRecord({ date: at(0, 8), weight: 70 }))
    // Stays undefined until the provider calls afterShown, which makes it a probe for whether the
    // load reached that wait as well as the means to end it.
    let shown: (() => void) | undefined
    const provider = new DataProvider({
      database: service,
      templates: { isTemplateSelected: async () => true },
      log: memoryDebugLog(),
      afterShown: () => new Promise<void>((resolve) => (shown = resolve)),
    })
    await provider.initializeData()
    // With no list asked for, the load finishes without calling afterShown at all, so shown is
    // still undefined.
    expect([provider.isLoading, provider.todayLoaded, provider.listsLoaded, shown]).toEqual([false, true, false, undefined])
    expect(provider.todayData.weight?.weight).toBe(70)
    expect(provider.weightRecords).toEqual([])

    // Nothing resolves afterShown at this point, so an explicit request must not wait for it, or
    // the test would hang.
    await provider.loadFullLists()
    expect(provider.listsLoaded).toBe(true)
    expect(provider.weightRecords.map((r) => r.weight)).toEqual([70, 69])

    // Written behind the provider's back, so the third weight can come in only through the reload
    // that follows.
    await service.insertWeightRecord(new WeightRecord({ date: at(-40), weight: 68 }))
    const loading = provider.initializeData()
    // Polls until the load reaches its wait. The lists still hold the old two records then, and
    // the third appears once shown is called.
    await vi.waitFor(() => expect(shown).toBeTypeOf('function'))
    expect(provider.weightRecords).toHaveLength(2)
    shown?.()
    await loading
    expect(provider.weightRecords.map((r) => r.weight)).toEqual([70, 69, 68])
  })

  // A day runs from its local midnight, included, to the next midnight, excluded. The day asked
  // for may carry any time: noon or 18:00 must give the same range as midnight.
  it.each([
    { name: 'a record at 23:59:59.999 is of its own day', date: new Date(2025, 5, 30, 23, 59, 59, 999), day: new Date(2025, 5, 30, 12), found: true },
    { name: 'a record at 00:00 is of the next day, not the one before', date: new Date(2025, 6, 1, 0, 0), day: new Date(2025, 5, 30, 12), found: false },
    { name: 'a record at 00:00 of the first of a month is of that day', date: new Date(2025, 6, 1, 0, 0), day: new Date(2025, 6, 1, 18), found: true },
    { name: 'the last of a year holds its evening record', date: new Date(2024, 11, 31, 22, 15), day: new Date(2024, 11, 31), found: true },
  ])('reads the records of one day from the file: $name', async ({ date, day, found }) => {
    const { provider, service } = makeProvider()
    const record = new WeightRecord({ date, weight: 70 })
    await service.insertWeightRecord(record)
    // A stored record of another day, there to show that the read filters. For the New Year's Eve
    // case it is the very next day, and it must not slip in.
    await service.insertWeightRecord(new WeightRecord({ date: new Date(2025, 0, 1, 12), weight: 80 }))
    expect((await provider.readRecordsOfDay('weight', day)).map((r) => r.id)).toEqual(found ? [record.id] : [])
  })

  // The start is inclusive to the minute given: with 9:30, the record at 9:29 is left out and the
  // one at 9:30 kept. There is no upper end, so the one in 2031 counts too.
  it('reads a period from its first moment on, newest first, a record dated ahead included', async () => {
    const { provider, service } = makeProvider()
    const start = new Date(2025, 4, 1, 9, 30)
    const cases = [
      new WeightRecord({ date: new Date(2025, 4, 1, 9, 29), weight: 60 }),
      new WeightRecord({ date: start, weight: 61 }),
      new WeightRecord({ date: new Date(2025, 4, 20), weight: 62 }),
      new WeightRecord({ date: new Date(2031, 0, 1), weight: 63 }),
    ]
    for (const record of cases) await service.insertWeightRecord(record)
    const period = await provider.readRecordsSince(start)
    // Inserted oldest first, so the reversed result comes from the read's own ordering.
    expect(period.recordsFor('weight').map((r) => r.weight)).toEqual([63, 62, 61])
    expect(period.recordsFor('sleep')).toEqual([])
  })

  describe('after a write, reads back only what it can have changed', () => {
    // Fills the file, runs the first load and only then attaches the spies, so their counts start
    // at zero. The spies still call the real methods. No full lists are requested, which is why a
    // write in these tests notifies once.
    async function loaded() {
      const made = makeProvider()
      const { service, provider } = made
      const morning = new WeightRecord({ date: at(0, 8), weight: 70 })
      const lastMonth = new WeightRecord({ date: at(-30, 8), weight: 72 })
      const sleep = new SleepRecord({ date: at(-2, 7), totalMinutes: 445 })
      for (const record of [morning, lastMonth]) await service.insertWeightRecord(record)
      await service.insertSleepRecord(sleep)
      await provider.initializeData()
      const reads = {
        today: vi.spyOn(service, 'getTodayData'),
        week: vi.spyOn(service, 'getLast7DaysData'),
        recent: vi.spyOn(service, 'getRecentDataOf'),
      }
      return { ...made, reads, morning, lastMonth, sleep }
    }

    it("reads the written type's today and week in one read and tells once; the other types keep the same objects", async () => {
      const { provider, reads, notifications, morning } = await loaded()
      const sleepWeek = provider.last7DaysData.sleep
      const told = notifications()
      const noon = new WeightRecord({ date: at(0, 12), weight: 69.5 })
      await provider.addWeightRecord(noon)
      expect(notifications() - told).toBe(1)
      // A single read limited to 'weight' serves both today and the week; the two broad reads stay
      // unused.
      expect(reads.recent.mock.calls).toEqual([['weight']])
      expect([reads.today, reads.week].map((r) => r.mock.calls.length)).toEqual([0, 0])
      // For weight, today shows the earliest record of the day, so 8:00 still wins over the new
      // one at noon.
      expect(provider.todayData.weight?.id).toBe(morning.id)
      // The week runs oldest first, the opposite of the full lists, so the noon value comes after
      // the morning's.
      expect(provider.last7DaysData.weight?.map((r) => r.weight)).toEqual([70, 69.5])
      expect(provider.last7DaysData.sleep).toBe(sleepWeek)
      expect(Object.keys(provider.last7DaysData)).toHaveLength(15)
    })

    // Whether anything is read back depends on the old and the new date of the record. If either
    // falls within the week, one read is needed; if neither does, none is. Listeners are told once
    // in both situations.
    it.each([
      {
        name: 'an add dated last month reads nothing back',
        act: (p: DataProvider) => p.addWeightRecord(new WeightRecord({ date: at(-31, 9), weight: 73 })),
        recentReads: 0,
        today: 70,
        week: [70],
      },
      {
        name: "an update moving today's record to last month takes it out of today and the week",
        // The new date alone would suggest that nothing recent changed. It is the old one, today,
        // that calls for the read, or the moved record would stay on screen.
        act: (p: DataProvider, f: { morning: WeightRecord }) =>
          p.updateWeightRecord(new WeightRecord({ id: f.morning.id, date: at(-40, 8), weight: 70, createdAt: f.morning.createdAt })),
        recentReads: 1,
        today: undefined,
        week: [],
      },
      {
        name: "an update of last month's record to today puts it in",
        // At 6:00 the moved record is earlier than the one at 8:00, so it becomes today's weight
        // and comes first in the week: 72, then 70.
        act: (p: DataProvider, f: { lastMonth: WeightRecord }) =>
          p.updateWeightRecord(new WeightRecord({ id: f.lastMonth.id, date: at(0, 6), weight: 72, createdAt: f.lastMonth.createdAt })),
        recentReads: 1,
        today: 72,
        week: [72, 70],
      },
      {
        name: "a delete of last month's record reads nothing back",
        // Only the id is passed, so the caller gives no hint that the record is old, and still no
        // read may follow.
        act: (p: DataProvider, f: { lastMonth: WeightRecord }) => p.deleteWeightRecord(f.lastMonth.id),
        recentReads: 0,
        today: 70,
        week: [70],
      },
      {
        name: "a delete of today's record takes it out",
        act: (p: DataProvider, f: { morning: WeightRecord }) => p.deleteWeightRecord(f.morning.id),
        recentReads: 1,
        today: undefined,
        week: [],
      },
    ])('$name, and still tells once', async ({ act, recentReads, today, week }) => {
      const fixture = await loaded()
      const { provider, reads, notifications } = fixture
      const held = provider.todayData
      const told = notifications()
      await act(provider, fixture)
      expect(notifications() - told).toBe(1)
      expect(reads.recent).toHaveBeenCalledTimes(recentReads)
      // Optional chaining turns a missing entry into undefined, which is how the table writes a
      // day without a weight.
      expect(provider.todayData.weight?.weight).toBe(today)
      expect(provider.last7DaysData.weight?.map((r) => r.weight)).toEqual(week)
      // When nothing was read, today's map must be the very same object, not an equal copy.
      if (recentReads === 0) expect(provider.todayData).toBe(held)
    })

    // Identity matters to whoever compares references to decide whether to redraw. An equal result
    // must therefore keep the old maps, and a real change must replace the map while its other
    // entries are carried over.
    it('a full reload right after finds nothing new and keeps the same maps; the next write changes only its own entry', async () => {
      const { provider } = await loaded()
      await provider.addWeightRecord(new WeightRecord({ date: at(0, 12), weight: 69.5 }))
      const [today, week] = [provider.todayData, provider.last7DaysData]
      await provider.refreshAllData()
      expect(provider.todayData).toBe(today)
      expect(provider.last7DaysData).toBe(week)
      await provider.addSleepRecord(new SleepRecord({ date: at(0, 6), totalMinutes: 400 }))
      expect(provider.last7DaysData).not.toBe(week)
      expect(provider.last7DaysData.weight).toBe(week.weight)
      // One record from two days ago, set up by loaded, and the one just added at 6:00.
      expect(provider.last7DaysData.sleep).toHaveLength(2)
    })

    it('keeps both of two writes of different types made at the same moment', async () => {
      const { provider, reads } = await loaded()
      const steps = new StepsRecord({ date: at(0, 10), steps: 4200 })
      const weight = new WeightRecord({ date: at(0, 9), weight: 69 })
      // Both writes start before either has finished. If each built its result from a map taken at
      // its own start, the later one would drop the other's entry.
      await Promise.all([provider.addStepsRecord(steps), provider.addWeightRecord(weight)])
      expect(reads.recent).toHaveBeenCalledTimes(2)
      expect(provider.todayData.steps?.id).toBe(steps.id)
      expect(provider.last7DaysData.weight?.map((r) => r.weight)).toEqual([70, 69])
    })

    // The first load is done here, so the write takes the narrow path that reads one type back.
    // That path has to respect the choice of templates too, and not put sleep into the week.
    it('leaves a type that is not chosen out of the week after its write, and keeps it in today', async () => {
      const { service } = makeDatabase()
      const provider = new DataProvider({
        database: service,
        templates: { isTemplateSelected: async (key) => key !== 'sleep' },
        log: memoryDebugLog(),
        days: FIXED_DAYS,
      })
      await provider.initializeData()
      await provider.addSleepRecord(new SleepRecord({ date: at(0, 7), totalMinutes: 445 }))
      expect('sleep' in provider.last7DaysData).toBe(false)
      expect(provider.todayData.sleep?.totalMinutes).toBe(445)
    })

    // Measured at 7:00, 20:00 and 13:00 and added in that order. The expected 131 is the latest by
    // date; the last one added would give 125, and the earliest, as weight does it, 120.
    it('reads the measurement of today as the latest of the day', async () => {
      const { provider } = await loaded()
      await provider.addBloodPressureRecord(new BloodPressureRecord({ date: at(0, 7), systolic: 120, diastolic: 80 }))
      await provider.addBloodPressureRecord(new BloodPressureRecord({ date: at(0, 20), systolic: 131, diastolic: 85 }))
      await provider.addBloodPressureRecord(new BloodPressureRecord({ date: at(0, 13), systolic: 125, diastolic: 82 }))
      expect(provider.todayData.blood_pressure?.systolic).toBe(131)
    })
  })

  describe('the first load, begun by the start', () => {
    it('is joined by the main screen instead of read again, and tells what a load of its own would', async () => {
      const { provider, service, notifications } = makeProvider()
      await service.insertWeightRecord(new WeightRecord({ date: at(0, 8), weight: 70 }))
      const reads = vi.spyOn(service, 'getTodayData')
      // Neither call is awaited before the other is made, so the second finds the first still
      // running and shares its reads.
      const atStart = provider.loadFirst()
      const fromScreen = provider.loadFirst()
      await Promise.all([atStart, fromScreen])
      expect(reads).toHaveBeenCalledTimes(1)
      expect([provider.todayLoaded, provider.todayData.weight?.weight]).toEqual([true, 70])
      expect(provider.last7DaysData.weight).toHaveLength(1)
      // Loading on, today, the week, the trackers and their records, today settled, loading
      // off: no full list was asked for.
      expect(notifications()).toBe(1 + 4 + 1 + 1)
      // Only the first load is shared; a later reload reads afresh.
      await provider.loadFirst()
      // The loadFirst just before finds its work done and reads nothing, so the second call of
      // getTodayData belongs to this reload.
      await provider.initializeData()
      expect(reads).toHaveBeenCalledTimes(2)
    })

    // The order is load begun, write finished, load answered. Taking the late answers as they are
    // would bring back a single weight of 70 and hide the record that was just stored.
    it('never puts back what it read before a write that ended first', async () => {
      const { provider, service } = makeProvider()
      await service.insertWeightRecord(new WeightRecord({ date: at(0, 8), weight: 70 }))
      // The load's reads of the file as it was are answered only after the write.
      const before = { today: await service.getTodayData(), week: await service.getLast7DaysData() }
      // The Promise constructor runs its callback at once, so answer is already the real resolver
      // when the next line runs; the empty function merely satisfies the type.
      let answer: () => void = () => undefined
      const held = new Promise<void>((resolve) => (answer = resolve))
      // Holds back one call of each method. Any later call goes to the real service and sees the
      // file with the new record in it.
      vi.spyOn(service, 'getTodayData').mockImplementationOnce(() => held.then(() => before.today))
      vi.spyOn(service, 'getLast7DaysData').mockImplementationOnce(() => held.then(() => before.week))
      const load = provider.loadFirst()
      // Earlier in the day: the morning's weight is the one today shows.
      await provider.addWeightRecord(new WeightRecord({ date: at(0, 7), weight: 71 }))
      answer()
      await load
      // 71 was measured at 7:00 and so comes before the 70 of 8:00. With two records in the week,
      // neither the write nor the earlier record is lost.
      expect(provider.todayData.weight?.weight).toBe(71)
      expect(provider.last7DaysData.weight).toHaveLength(2)
    })
  })
})
