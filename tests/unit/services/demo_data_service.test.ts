import { describe, expect, it } from 'vitest'
import { DemoDataService } from '@/services/demo_data_service'
import { WeightRecord } from '@/models/weight_record'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { StepsRecord } from '@/models/steps_record'
import type { AnyRecord } from '@/models/record_types'
import { DatabaseService } from '@/services/database_service'
import { memoryDebugLog } from '@/platform/debug_log'
import { openMemoryConnection } from '@/platform/sql/memory_driver'
import { FIXED_NOW, at, makeDatabase } from './db_fixtures'

/**
 * A fixed span of milliseconds, so times computed with it are elapsed time and not calendar steps
 * as in `at`.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * The local calendar day, with month and day unpadded (2025-6-18): good for equality and for
 * counting distinct days, but not for sorting.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** Each type's record times, sorted, as the database holds them now. */
async function perTypeDays(service: DatabaseService): Promise<string[][]> {
  // The wider element type lets one `map` read `date` from lists of different record types.
  const lists: readonly (readonly AnyRecord[])[] = await Promise.all([
    service.getWeightRecords(),
    service.getSleepRecords(),
    service.getReadingRecords(),
    service.getMoodRecords(),
    service.getBloodPressureRecords(),
    service.getBloodSugarRecords(),
    service.getWaterIntakeRecords(),
    service.getFoodRecords(),
    service.getStepsRecords(),
    service.getCourseRecords(),
    service.getExerciseRecords(),
    service.getTimeManagementRecords(),
    service.getPoopRecords(),
    service.getMeditationRecords(),
    service.getTaskRecords(),
  ])
  // ISO strings in UTC sort in time order, so two snapshots compare equal whatever order the
  // queries returned. Ids and values are left out, so equality here speaks of dates alone.
  return lists.map((list) => list.map((r) => r.date.toISOString()).sort())
}

describe('DemoDataService.addMonthDaysDemoData', () => {
  it('adds thirty records per type, one a day at the start time, values in range', async () => {
    const { service } = makeDatabase()
    await new DemoDataService({ database: service, now: () => FIXED_NOW }).addMonthDaysDemoData()
    const lists = await Promise.all([
      service.getWeightRecords(),
      service.getSleepRecords(),
      service.getReadingRecords(),
      service.getMoodRecords(),
      service.getBloodPressureRecords(),
      service.getBloodSugarRecords(),
      service.getWaterIntakeRecords(),
      service.getFoodRecords(),
      service.getStepsRecords(),
      service.getCourseRecords(),
      service.getExerciseRecords(),
      service.getTimeManagementRecords(),
      service.getPoopRecords(),
      service.getMeditationRecords(),
      service.getTaskRecords(),
    ])
    for (const list of lists) {
      expect(list).toHaveLength(30)
      // This also pins the order: newest first, with index 0 at 18 June 14:30 and index 29 exactly
      // 29 times 24 hours earlier. The checks on `list[0]` and `slice(1)` further down rely on it.
      expect(list.map((r) => r.date.getTime())).toEqual(Array.from({ length: 30 }, (_, i) => FIXED_NOW.getTime() - i * DAY))
    }
    // Names are matched by position to the calls above, so both orders must change together. The
    // empty slot skips the moods, which get no check beyond count and dates.
    const [weights, sleeps, readings, , pressures, sugars, waters, foods, steps, courses, exercises, times, poops, meditations, tasks] =
      lists
    const today = (list: { note: string | null }[]) => list[0].note
    // `every` is true for an empty list, so this and the range checks below mean something only
    // because the loop has already required thirty records.
    expect(weights.every((r) => r.weight >= 64.5 && r.weight <= 65.5 && r.height === 175.3)).toBe(true)
    expect([today(weights), today(sleeps), today(readings), today(courses), today(poops), today(meditations)]).toEqual([
      '今日测量',
      '睡眠不错',
      '今天学到了很多',
      '今日学习',
      '今日记录',
      '今日冥想',
    ])
    // The weight note belongs to today's record alone; the 29 older ones must hold null, not an
    // empty string.
    expect(weights.slice(1).every((r) => r.note === null)).toBe(true)
    // 420 to 540 minutes is seven to nine hours.
    expect(sleeps.every((r) => r.totalMinutes! >= 420 && r.totalMinutes! <= 540 && r.quality! >= 5 && r.quality! <= 9)).toBe(true)
    expect(readings.every((r) => r.minutes >= 30 && r.minutes <= 89 && /^《.+》$/.test(r.bookTitle!))).toBe(true)
    expect(pressures.every((r) => r.systolic >= 105 && r.systolic <= 139 && r.measureTime === '早晨')).toBe(true)
    // The limit is exclusive: 130 is still 正常 and 131 is 略高. Today's reading is left out, so its
    // note is not tied to this rule here.
    expect(pressures.slice(1).every((r) => r.note === (r.systolic > 130 ? '略高' : '正常'))).toBe(true)
    expect(sugars.every((r) => r.fastingBloodSugar >= 4.5 && r.fastingBloodSugar <= 6.0)).toBe(true)
    expect(waters.every((r) => r.targetAmount === 2000 && r.intakeItems.length >= 2 && r.intakeItems.length <= 4)).toBe(true)
    expect(foods.every((r) => r.foodItems.length >= 1 && r.foodItems.length <= 3)).toBe(true)
    expect(steps.every((r) => r.target === 8000 && r.steps >= 2000 && r.steps <= 12000)).toBe(true)
    expect(exercises.every((r) => r.intensity! >= 5 && r.intensity! <= 8 && r.note === null)).toBe(true)
    expect(times.every((r) => r.workTime >= 6 && r.workTime <= 9 && r.studyTime <= 2)).toBe(true)
    expect(tasks.every((r) => r.todos.length >= 1 && r.todos.length <= 3 && r.todos.every((t) => !t.isDone))).toBe(true)
  })

  it('replaces the demo rows of an earlier run: loaded twice equals loaded once', async () => {
    const { service } = makeDatabase()
    // The service gets a function that reads this variable, so reassigning it moves the time for
    // the same service instance between loads.
    let clock = FIXED_NOW
    const demo = new DemoDataService({ database: service, now: () => clock })
    await demo.addMonthDaysDemoData()
    const once = await perTypeDays(service)
    // A day later, as a user would load it again: still thirty days, now ending a day later.
    clock = new Date(FIXED_NOW.getTime() + DAY)
    await demo.addMonthDaysDemoData()
    clock = FIXED_NOW
    // The clock goes back so that the result can be compared with `once`. The load in between
    // ended on 19 June; a row left from it, or a second row on a shared day, would make a list
    // differ.
    await demo.addMonthDaysDemoData()
    expect(await perTypeDays(service)).toEqual(once)
    // Without this, the comparison above would also pass if each load had left the tables empty.
    expect(once.every((times) => times.length === 30)).toBe(true)
  })

  it('makes no demo record for a type and day that holds the user\'s own record, and keeps that record', async () => {
    const { service } = makeDatabase()
    // 07:05 differs from the demo time of 14:30, so the day is recognised as taken by its date and
    // not by an equal timestamp.
    const today = new BloodPressureRecord({ date: at(0, 7, 5), systolic: 128, diastolic: 84 })
    // The two edges of the range: the last second of today, and midnight at the start of 20 May,
    // which lies before that day's demo time of 14:30. Both must still count as inside the thirty
    // days.
    const ownWeights = [new WeightRecord({ date: at(0, 23, 59, 59), weight: 70.8 }), new WeightRecord({ date: at(-29, 0, 0), weight: 71.1 })]
    await service.insertBloodPressureRecord(today)
    for (const r of ownWeights) await service.insertWeightRecord(r)
    // Outside the thirty days: no day is skipped for it.
    await service.insertStepsRecord(new StepsRecord({ date: at(-30, 23, 59), steps: 5000 }))
    const demo = new DemoDataService({ database: service, now: () => FIXED_NOW })
    await demo.addMonthDaysDemoData()
    // The second load has to clear the first one's rows without touching the user's own.
    await demo.addMonthDaysDemoData()

    const pressures = await service.getBloodPressureRecords()
    expect(pressures.filter((r) => dayOf(r.date) === dayOf(FIXED_NOW)).map((r) => r.id)).toEqual([today.id])
    // One own record and 29 demo records.
    expect(pressures).toHaveLength(30)
    const weights = await service.getWeightRecords()
    expect(weights.filter((r) => !r.id.startsWith('demo-')).map((r) => r.weight).sort()).toEqual([70.8, 71.1])
    // Thirty distinct days together with thirty rows means exactly one weight per day, with
    // neither a gap nor a double.
    expect(new Set(weights.map((r) => dayOf(r.date))).size).toBe(30)
    expect(weights).toHaveLength(30)
    // Thirty demo records plus the own one from 19 May, one minute before the oldest day begins.
    expect(await service.getStepsRecords()).toHaveLength(31)
    // Other types still get today's demo record.
    expect((await service.getSleepRecords()).some((r) => dayOf(r.date) === dayOf(FIXED_NOW))).toBe(true)
  })

  it('keeps the records added before a failing add and passes the error on', async () => {
    const { service } = makeDatabase()
    // Awaiting the connection opens the database first, so the table the trigger names already
    // exists.
    const db = await service.database
    // A trigger makes the first sleep insert fail, after all thirty weights went in.
    await db.execute("CREATE TRIGGER no_sleep BEFORE INSERT ON sleep_records BEGIN SELECT RAISE(ABORT, 'disk says no'); END")
    await expect(new DemoDataService({ database: service, now: () => FIXED_NOW }).addMonthDaysDemoData()).rejects.toThrow(
      'disk says no',
    )
    expect((await service.getWeightRecords()).every((r) => r instanceof WeightRecord)).toBe(true)
    // The thirty weights remain although the load was rejected, so the load is not one
    // all-or-nothing transaction.
    expect(await service.getWeightRecords()).toHaveLength(30)
    expect(await service.getSleepRecords()).toHaveLength(0)
  })
})

describe('demo records kept apart', () => {
  it('every demo record is marked, and deleting the demo records leaves the user\'s own as they were', async () => {
    const { service } = makeDatabase()
    // This id departs from the `demo-` marker at its fifth character, so a looser match on `demo`
    // would delete a record of the user's.
    const own = [
      new WeightRecord({ id: 'demo_not-a-prefix', date: FIXED_NOW, weight: 60.7 }),
      new WeightRecord({ date: FIXED_NOW, weight: 61.2, note: '自己的' }),
    ]
    for (const r of own) await service.insertWeightRecord(r)
    await new DemoDataService({ database: service, now: () => FIXED_NOW }).addMonthDaysDemoData()
    const demoTasks = await service.getTaskRecords()
    expect(demoTasks.every((r) => r.id.startsWith('demo-'))).toBe(true)

    await service.transaction((tx) => tx.deleteDemoRecords())
    // Both own records carry the same date, so a date order would not settle which comes first;
    // sorting both sides by id does.
    const byId = (a: WeightRecord, b: WeightRecord) => a.id.localeCompare(b.id)
    // Comparing the JSON forms covers the stored fields, not merely that the rows survived.
    expect((await service.getWeightRecords()).sort(byId).map((r) => r.toJson())).toEqual([...own].sort(byId).map((r) => r.toJson()))
    expect(await service.getTaskRecords()).toEqual([])
  })
})

describe('a diary emptied by deletes is empty on purpose', () => {
  function withMemory() {
    const calls: string[] = []
    const service = new DatabaseService({
      opener: () => openMemoryConnection(),
      log: memoryDebugLog(),
      now: () => FIXED_NOW,
      memory: {
        recordsWritten: () => calls.push('written'),
        recordsCleared: () => calls.push('cleared'),
        clearStarting: () => calls.push('clearing'),
        emptiedOnPurpose: async () => undefined,
      },
    })
    // `cleared` counts when called, so a test can ask again after each step; the other
    // notifications are recorded but not counted.
    return { service, cleared: () => calls.filter((c) => c === 'cleared').length }
  }

  it('deleting the last record forgets that the diary held records; deleting one of two does not', async () => {
    const { service, cleared } = withMemory()
    const [a, b] = [new WeightRecord({ date: FIXED_NOW, weight: 60 }), new WeightRecord({ date: FIXED_NOW, weight: 61 })]
    await service.insertWeightRecord(a)
    await service.insertWeightRecord(b)
    await service.deleteWeightRecord(a.id)
    // The second record, stored at the same instant, still remains, so the diary is not empty yet.
    expect(cleared()).toBe(0)
    await service.deleteWeightRecord(b.id)
    expect(cleared()).toBe(1)
  })

  it.each([
    ['only demo records', false, 1],
    ['demo records beside an own record', true, 0],
  ])('removing the demo records from %s', async (_, withOwn, expected) => {
    const { service, cleared } = withMemory()
    // This own record also takes today's place among the weights, so the load adds 29 of them
    // beside it.
    if (withOwn) await service.insertWeightRecord(new WeightRecord({ date: FIXED_NOW, weight: 60 }))
    await new DemoDataService({ database: service, now: () => FIXED_NOW }).addMonthDaysDemoData()
    await service.transaction((tx) => tx.deleteDemoRecords())
    // The count covers the load as well as the delete. With only demo records it must be exactly
    // 1, so loading into an empty diary must not itself report a clear.
    expect(cleared()).toBe(expected)
  })
})
