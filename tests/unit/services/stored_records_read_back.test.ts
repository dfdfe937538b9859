// What the store writes it can read back: every type at the ends of what its form lets a
// user type is stored and reads back unchanged; a record the model could not read is
// refused on every write path with nothing written; and a row stored by other means that
// cannot be read is passed over by the lists, not allowed to break them.
import { describe, expect, it } from 'vitest'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord, MoodType } from '@/models/mood_record'
import { PLAUSIBLE } from '@/models/plausible_bounds'
import { PoopRecord } from '@/models/poop_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { TodoItem } from '@/models/todo_item'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import type { DataTypeKey } from '@/models/data_type_key'
import type { AnyRecord } from '@/models/record_types'
import { RECORD_TABLE_OF, type DatabaseService, type RecordTransaction } from '@/services/database_service'
import type { SqlValue } from '@/platform/sql/sql_connection'
import { at, FIXED_NOW, makeDatabase } from './db_fixtures'

/**
 * Both offer the same insert and update methods, so the object passed in decides whether a write
 * runs inside a transaction.
 */
type Store = DatabaseService | RecordTransaction
type End = 'min' | 'max'

/** The add, update and list operations of one type, on the shared connection or a transaction. */
interface TypeOps {
  /**
   * The record is typed loosely here, so the compiler no longer checks that its class belongs to
   * the chosen key; callers must pair them correctly.
   */
  insert(store: Store, record: AnyRecord): Promise<void>
  update(store: Store, record: AnyRecord): Promise<void>
  /**
   * Takes the service only: lists are read outside a transaction, after it has finished.
   */
  list(service: DatabaseService): Promise<readonly AnyRecord[]>
}

/**
 * Wraps the typed methods of one record type in the loose TypeOps shape, so tests can loop over
 * keys. The insert and update arguments return a method that is then called on its own, detached
 * from its store. They must therefore not depend on the caller for this, as arrow-function fields
 * do not.
 */
function ops<R extends AnyRecord>(
  insert: (s: Store) => (r: R) => Promise<void>,
  update: (s: Store) => (r: R) => Promise<void>,
  list: (s: DatabaseService) => Promise<readonly R[]>,
): TypeOps {
  return {
    // The cast checks nothing at run time; a record of the wrong class would go straight to the
    // method.
    insert: (s, r) => insert(s)(r as R),
    update: (s, r) => update(s)(r as R),
    list,
  }
}

/**
 * The Record type makes the compiler demand an entry for each data type, so a new key cannot be
 * left out of these tests. Some keys differ from their class names: learning holds CourseRecord
 * and unhandle holds TaskRecord.
 */
const OPS: Record<DataTypeKey, TypeOps> = {
  weight: ops<WeightRecord>((s) => s.insertWeightRecord, (s) => s.updateWeightRecord, (s) => s.getWeightRecords()),
  sleep: ops<SleepRecord>((s) => s.insertSleepRecord, (s) => s.updateSleepRecord, (s) => s.getSleepRecords()),
  reading: ops<ReadingRecord>((s) => s.insertReadingRecord, (s) => s.updateReadingRecord, (s) => s.getReadingRecords()),
  mood: ops<MoodRecord>((s) => s.insertMoodRecord, (s) => s.updateMoodRecord, (s) => s.getMoodRecords()),
  blood_pressure: ops<BloodPressureRecord>(
    (s) => s.insertBloodPressureRecord,
    (s) => s.updateBloodPressureRecord,
    (s) => s.getBloodPressureRecords(),
  ),
  blood_sugar: ops<BloodSugarRecord>((s) => s.insertBloodSugarRecord, (s) => s.updateBloodSugarRecord, (s) => s.getBloodSugarRecords()),
  water_intake: ops<WaterIntakeRecord>(
    (s) => s.insertWaterIntakeRecord,
    (s) => s.updateWaterIntakeRecord,
    (s) => s.getWaterIntakeRecords(),
  ),
  food: ops<FoodRecord>((s) => s.insertFoodRecord, (s) => s.updateFoodRecord, (s) => s.getFoodRecords()),
  steps: ops<StepsRecord>((s) => s.insertStepsRecord, (s) => s.updateStepsRecord, (s) => s.getStepsRecords()),
  learning: ops<CourseRecord>((s) => s.insertCourseRecord, (s) => s.updateCourseRecord, (s) => s.getCourseRecords()),
  exercise: ops<ExerciseRecord>((s) => s.insertExerciseRecord, (s) => s.updateExerciseRecord, (s) => s.getExerciseRecords()),
  time_management: ops<TimeManagementRecord>(
    (s) => s.insertTimeManagementRecord,
    (s) => s.updateTimeManagementRecord,
    (s) => s.getTimeManagementRecords(),
  ),
  poop: ops<PoopRecord>((s) => s.insertPoopRecord, (s) => s.updatePoopRecord, (s) => s.getPoopRecords()),
  meditation: ops<MeditationRecord>((s) => s.insertMeditationRecord, (s) => s.updateMeditationRecord, (s) => s.getMeditationRecords()),
  unhandle: ops<TaskRecord>((s) => s.insertTaskRecord, (s) => s.updateTaskRecord, (s) => s.getTaskRecords()),
}

/**
 * One id for both ends and for the refused records, so an update lands on the row inserted before
 * it.
 */
const ID = 'the-record'
/**
 * Lies on the current day of the fixtures, because the tests also look for the record through
 * getTodayData.
 */
const date = at(0, 9, 15)
/**
 * Given explicitly so that both ends carry the same creation time and whole toJson results can be
 * compared.
 */
const createdAt = FIXED_NOW
/**
 * Both arguments are evaluated whichever end is asked for; only the choice between them depends on
 * end.
 */
const pick = <T,>(end: End, min: T, max: T) => (end === 'min' ? min : max)
/**
 * 2000 characters take 6000 bytes in UTF-8, so a shorter limit would show whether it counted
 * characters or bytes.
 */
const long = '长'.repeat(2000)

/**
 * Each type at one end of what its form accepts: typed numbers at the edges of their
 * bounds (with the decimals the field keeps), choices at their first and last, texts from
 * empty to long.
 */
const EXTREME: Record<DataTypeKey, (end: End) => AnyRecord> = {
  weight: (end) =>
    new WeightRecord({ id: ID, date, createdAt, weight: pick(end, PLAUSIBLE.weightKg.min, PLAUSIBLE.weightKg.max), height: pick(end, PLAUSIBLE.heightCm.min, PLAUSIBLE.heightCm.max) }),
  // The bound is in hours and the record in minutes; rounding keeps the total whole even if the
  // product is not.
  sleep: (end) =>
    new SleepRecord({ id: ID, date, createdAt, totalMinutes: pick(end, 0, Math.round(PLAUSIBLE.sleepHours.max * 60)), quality: pick(end, null, 10) }),
  reading: (end) => new ReadingRecord({ id: ID, date, createdAt, minutes: pick(end, 0, PLAUSIBLE.minutes.max), bookTitle: pick(end, null, long), note: pick(end, null, long) }),
  // The low end has no tags, which must read back as an empty list and not as one empty tag. The
  // high end checks that many tags come back separately and in the same order.
  mood: (end) =>
    new MoodRecord({
      id: ID,
      date,
      createdAt,
      mood: pick(end, MoodType.values[0], MoodType.values[MoodType.values.length - 1]),
      tags: pick(end, [], ['工作', '家庭', '朋友', '恋爱', '健康', '学习', '运动', '娱乐', '天气', '睡眠', '饮食', '其他']),
    }),
  blood_pressure: (end) =>
    new BloodPressureRecord({
      id: ID,
      date,
      createdAt,
      systolic: pick(end, PLAUSIBLE.systolic.min, PLAUSIBLE.systolic.max),
      diastolic: pick(end, PLAUSIBLE.diastolic.min, PLAUSIBLE.diastolic.max),
      measureTime: pick(end, null, '睡前'),
    }),
  // The low end leaves out the second reading, so a record with only a fasting value must survive
  // the round trip.
  blood_sugar: (end) =>
    new BloodSugarRecord({
      id: ID,
      date,
      createdAt,
      fastingBloodSugar: pick(end, PLAUSIBLE.bloodSugar.min, PLAUSIBLE.bloodSugar.max),
      postprandialBloodSugar: pick(end, null, PLAUSIBLE.bloodSugar.max),
      measureTime: pick(end, null, '餐后2小时'),
    }),
  // The low end is a drink of 0 with no type, which must not be lost as if it were missing. The
  // high end has two items, only one with a note, so a field that slipped from one item to the
  // other would show.
  water_intake: (end) =>
    new WaterIntakeRecord({
      id: ID,
      date,
      createdAt,
      targetAmount: pick(end, PLAUSIBLE.waterMl.min, PLAUSIBLE.waterMl.max),
      intakeItems: pick(end, [new WaterIntakeItem({ id: 'w1', amount: 0 })], [
        new WaterIntakeItem({ id: 'w1', amount: PLAUSIBLE.drinkMl.max, drinkType: '运动饮料' }),
        new WaterIntakeItem({ id: 'w2', amount: 250, drinkType: '白开水', note: long }),
      ]),
    }),
  // Long text goes into an item's note and into the record's own note, which must be kept apart.
  // The low end gives an item with nothing but its id and meal.
  food: (end) =>
    new FoodRecord({
      id: ID,
      date,
      createdAt,
      foodItems: pick(end, [new FoodRecordItem({ id: 'f1', mealType: '早餐' })], [
        new FoodRecordItem({ id: 'f1', mealType: '加餐', portion: '较多', nutrition: '高脂肪', note: long }),
        new FoodRecordItem({ id: 'f2', mealType: '晚餐', portion: '较少', nutrition: '均衡' }),
      ]),
      note: pick(end, null, long),
    }),
  steps: (end) =>
    new StepsRecord({ id: ID, date, createdAt, steps: pick(end, PLAUSIBLE.steps.min, PLAUSIBLE.steps.max), target: pick(end, PLAUSIBLE.stepsTarget.min, PLAUSIBLE.stepsTarget.max) }),
  // The course name is one character at its low end, not null, unlike the reflection beside it.
  learning: (end) =>
    new CourseRecord({ id: ID, date, createdAt, courseName: pick(end, '课', long), duration: pick(end, 0, PLAUSIBLE.minutes.max), learningReflection: pick(end, null, long) }),
  exercise: (end) =>
    new ExerciseRecord({ id: ID, date, createdAt, exerciseType: pick(end, '跑步', long), duration: pick(end, 0, PLAUSIBLE.minutes.max), intensity: pick(end, null, 10) }),
  time_management: (end) =>
    new TimeManagementRecord({
      id: ID,
      date,
      createdAt,
      workTime: pick(end, 0, PLAUSIBLE.hours.max),
      // The form caps the day at 24 hours in all: one field takes them all.
      studyTime: 0,
      restTime: 0,
      entertainmentTime: 0,
      efficiency: pick(end, 1, 10),
    }),
  // The count starts at 1 here, where durations start at 0.
  poop: (end) => new PoopRecord({ id: ID, date, createdAt, times: pick(end, 1, PLAUSIBLE.poopTimes.max), type: pick(end, null, '其他') }),
  meditation: (end) =>
    new MeditationRecord({ id: ID, date, createdAt, duration: pick(end, 0, PLAUSIBLE.minutes.max), type: pick(end, null, '行走冥想'), quality: pick(end, null, 10) }),
  // The first to-do is done and the second is not, so the done mark has to be kept per item.
  unhandle: (end) =>
    new TaskRecord({
      id: ID,
      date,
      createdAt,
      todos: pick(end, [new TodoItem({ content: '一' })], [new TodoItem({ content: long, isDone: true }), new TodoItem({ content: '二' })]),
    }),
}

/**
 * Object.keys returns plain strings; the cast holds because EXTREME is typed to have an entry for
 * each data type.
 */
const KEYS = Object.keys(EXTREME) as DataTypeKey[]

describe('a record at the ends of its form', () => {
  it.each(KEYS)('%s is stored, reads back unchanged, and so does an update to the other end', async (key) => {
    const { service } = makeDatabase()
    const low = EXTREME[key]('min')
    await OPS[key].insert(service, low)
    // Comparing toJson covers all the fields it writes, and the one-element list shows that a
    // single row was stored.
    expect((await OPS[key].list(service)).map((r) => r.toJson())).toEqual([low.toJson()])
    const high = EXTREME[key]('max')
    // Carries the same id, so the list below still has one element: the row was replaced, not
    // joined by a second.
    await OPS[key].update(service, high)
    expect((await OPS[key].list(service)).map((r) => r.toJson())).toEqual([high.toJson()])
    // Going back to the low end makes nulls and empty lists overwrite filled values, this time
    // through a transaction, so an update that skipped empty fields would fail here.
    await service.transaction(async (tx) => OPS[key].update(tx, low))
    // Today's data holds one record per type. If it is missing, the optional chaining yields
    // undefined and the comparison fails.
    expect((await service.getTodayData())[key]?.toJson()).toEqual(low.toJson())
  })
})

/** Records the model could not read back, each with the message the user is shown. */
const UNREADABLE: readonly [string, DataTypeKey, AnyRecord, RegExp][] = [
  [
    'half an hour of work',
    'time_management',
    new TimeManagementRecord({ id: ID, date, workTime: 7.5, restTime: 0, entertainmentTime: 0, studyTime: 0, efficiency: 5 }),
    /^工作时长应为整数小时$/,
  ],
  ['a weight of 0', 'weight', new WeightRecord({ id: ID, date, weight: 0 }), /^记录无法保存：体重应在 1–500 kg 之间，实际为 0$/],
  ['a weight of 900', 'weight', new WeightRecord({ id: ID, date, weight: 900 }), /体重应在 1–500 kg 之间，实际为 900/],
  ['a weight that is no number', 'weight', new WeightRecord({ id: ID, date, weight: Number.NaN }), /^记录无法保存：体重不是有效的数字$/],
  ['steps of infinity', 'steps', new StepsRecord({ id: ID, date, steps: Number.POSITIVE_INFINITY }), /步数不是有效的数字/],
  ['a fraction of a step', 'steps', new StepsRecord({ id: ID, date, steps: 1000.5 }), /^步数应为整数$/],
  ['a drink beyond the bounds', 'water_intake', new WaterIntakeRecord({ id: ID, date, intakeItems: [new WaterIntakeItem({ id: 'w', amount: 25_000 })] }), /饮水量应在 0–20000 ml 之间/],
  ['a reading of negative minutes', 'reading', new ReadingRecord({ id: ID, date, minutes: -5 }), /阅读时长应在 0–1440 分钟 之间/],
  ['an invalid date', 'sleep', new SleepRecord({ id: ID, date: new Date(Number.NaN), totalMinutes: 420 }), /^记录无法保存：无效的时间/],
  ['a date in the year 2300', 'mood', new MoodRecord({ id: ID, date: new Date(2300, 0, 1), mood: MoodType.values[0] }), /日期应在 1900–2100 年 之间/],
  [
    'a night of two times more than a day apart',
    'sleep',
    new SleepRecord({ id: ID, date, sleepTime: at(-3, 22), wakeTime: at(0, 7) }),
    /睡眠时长应在 0–1440 分钟 之间/,
  ],
]

/**
 * Reads the raw rows past the model, because the lists leave out unreadable rows and would hide
 * one that had been written. Sorting by id makes two reads comparable, and the table name goes
 * into the text because SQL cannot bind one.
 */
async function tableRows(service: DatabaseService, key: DataTypeKey) {
  return (await service.database).select(`SELECT * FROM ${RECORD_TABLE_OF[key]} ORDER BY id`)
}

describe('a record the model could not read back', () => {
  // The transaction entries return the promise of the whole transaction, so a refusal inside the
  // callback has to come out of it as a rejection.
  const paths: readonly [string, (service: DatabaseService, key: DataTypeKey, record: AnyRecord) => Promise<void>][] = [
    ['an add', (service, key, record) => OPS[key].insert(service, record)],
    ['an update', (service, key, record) => OPS[key].update(service, record)],
    ['an add in a transaction', (service, key, record) => service.transaction((tx) => OPS[key].insert(tx, record))],
    ['an update in a transaction', (service, key, record) => service.transaction((tx) => OPS[key].update(tx, record))],
  ]

  // Eleven records times four paths give 44 tests, each on a fresh database. In the last record
  // the times run from 22:00 three days back to 07:00 today, 57 hours or 3420 minutes, far above
  // the 1440 allowed, although neither time is invalid by itself.
  describe.each(UNREADABLE)('(%s)', (_name, key, bad, message) => {
    it.each(paths)('is refused by %s with a Chinese message, and nothing is written', async (_path, write) => {
      const { service } = makeDatabase()
      // A readable record under the same id, for the updates to land on.
      const good = EXTREME[key]('min')
      await OPS[key].insert(service, good)
      // Taken after the good record is in, so the later comparison catches a changed row as well
      // as an added one.
      const before = await tableRows(service, key)
      // The message matters as much as the rejection: on the add paths the id is already taken,
      // and a failure for that reason would not match.
      await expect(write(service, key, bad)).rejects.toThrow(message)
      expect(await tableRows(service, key)).toEqual(before)
      // Checks through the model too that the earlier record is still readable and unchanged.
      expect((await OPS[key].list(service)).map((r) => r.toJson())).toEqual([good.toJson()])
    })
  })

  it('rolls back what the transaction wrote before the refused record', async () => {
    const { service } = makeDatabase()
    // Not awaited here: the promise is kept so that the expectation below can receive its
    // rejection.
    const refused = service.transaction(async (tx) => {
      // Valid by itself, so it is accepted first and can disappear only through the rollback.
      await tx.insertWeightRecord(new WeightRecord({ date, weight: 70 }))
      // 900 is above the upper bound of 500 kg, so this insert throws out of the callback and ends
      // the transaction.
      await tx.insertWeightRecord(new WeightRecord({ date, weight: 900 }))
    })
    await expect(refused).rejects.toThrow(/体重/)
    // An empty list means the 70 kg record is gone as well, so the transaction is kept whole or
    // not at all.
    expect(await service.getWeightRecords()).toEqual([])
  })
})

describe('a stored row the model cannot read', () => {
  // Rows stored by an older version or a hand-edited file, written past the checks.
  const rows: readonly [string, DataTypeKey, string, SqlValue[]][] = [
    [
      'half an hour of work',
      'time_management',
      'INSERT INTO time_management_records VALUES (?, ?, 7.5, 0, 0, 0, 5, NULL, ?)',
      ['bad', '2025-06-18T10:00:00.000', '2025-06-18T10:00:00.000'],
    ],
    ['a mood no one has', 'mood', "INSERT INTO mood_records VALUES (?, ?, 42, '', NULL, ?)", ['bad', '2025-06-18T10:00:00.000', '2025-06-18T10:00:00.000']],
    ['a weight as text', 'weight', "INSERT INTO weight_records VALUES (?, ?, 'seventy', NULL, NULL, ?)", ['bad', '2025-06-18T10:00:00.000', '2025-06-18T10:00:00.000']],
    ['a date that is no time', 'steps', 'INSERT INTO steps_records VALUES (?, ?, 5000, NULL, NULL, ?)', ['bad', '2025-06-18 noon', '2025-06-18T10:00:00.000']],
  ]

  // The statements in the table name no columns, so their values must match each table's columns
  // in number and order. Adding a column to one of these tables means changing its statement here.
  it.each(rows)('(%s) is left out of every list with a line in the log; the other rows load', async (_name, key, sql, params) => {
    const { service, log } = makeDatabase()
    // A readable neighbour in the same table, so the test can tell a skipped row from a list that
    // came back empty.
    await OPS[key].insert(service, EXTREME[key]('max'))
    // A second type, used below to show that trouble in one table does not empty the others.
    await service.insertExerciseRecord(new ExerciseRecord({ id: 'other', date: at(0, 8), exerciseType: '跑步', duration: 30 }))
    // Uses the connection itself, because the service's own insert methods would refuse such a
    // record.
    await (await service.database).execute(sql, params)

    expect((await OPS[key].list(service)).map((r) => r.id)).toEqual([ID])
    // The seven-day view collects all types in one call, so an error let through from one row
    // would cost the whole result.
    expect((await service.getLast7DaysData())[key].map((r) => r.id)).toEqual([ID])
    const today = await service.getTodayData()
    // Both the type with the bad row and the untouched one must still show their readable record.
    expect([today[key]?.id, today.exercise?.id]).toEqual([ID, 'other'])
    // The line names the table and the id, which is what someone needs to find the row in the
    // file.
    expect(log.lines.some((line) => line.includes(`unreadable row of ${RECORD_TABLE_OF[key]} (id bad)`))).toBe(true)

    // The next save of any type is stored and shown.
    await service.insertSleepRecord(new SleepRecord({ id: 'next', date: at(0, 7), totalMinutes: 420 }))
    // None of the bad rows is a sleep record, so this shows that a damaged row elsewhere blocks
    // neither the save nor the view after it.
    expect((await service.getTodayData()).sleep?.id).toBe('next')
  })
})
