/*
 * Tests the records whose columns each hold one plain value. A table of valid rows and a table of
 * readers share their keys, so one test body can run over every kind: first the unchanged row must
 * survive reading and writing, then a row with a single changed key must make the reader throw.
 * The remaining tests build records directly to check the defaults, the moods and the values
 * worked out from other fields.
 */
import { describe, expect, it } from 'vitest'
import {
  BloodPressureRecord,
  BloodSugarRecord,
  CourseRecord,
  ExerciseRecord,
  MeditationRecord,
  MoodRecord,
  MoodType,
  PoopRecord,
  ReadingRecord,
  SleepRecord,
  StepsRecord,
  TimeManagementRecord,
  WeightRecord,
  type JsonMap,
} from '@/models'

/**
 * Hour, minute and second are single digits, so writing them back without leading zeros would fail
 * the round trip.
 */
const DATE = '2024-12-28T09:05:03.000'
/**
 * The fraction stands for 0 milliseconds and 250 microseconds. A JavaScript Date holds whole
 * milliseconds only, so a record that kept nothing but a Date would write this back without its
 * last three digits.
 */
const CREATED = '2024-12-28T09:06:00.000250'

// A valid stored row of each kind; cases change one key of it.
const rows = {
  weight: { id: 'w1', date: DATE, weight: 65.5, height: 170, note: null, created_at: CREATED },
  sleep: {
    id: 's1',
    date: DATE,
    sleep_time: '2024-12-27T23:30:00.000',
    wake_time: DATE,
    total_minutes: null,
    quality: 7,
    note: null,
    created_at: CREATED,
  },
  reading: { id: 'r1', date: DATE, minutes: 30, book_title: '三体', category: null, note: null, created_at: CREATED },
  mood: { id: 'm1', date: DATE, mood: 0, tags: '', note: null, created_at: CREATED },
  bloodPressure: { id: 'b1', date: DATE, systolic: 120, diastolic: 80, measure_time: '早晨', note: null, created_at: CREATED },
  bloodSugar: {
    id: 'g1',
    date: DATE,
    fasting_blood_sugar: 5.2,
    postprandial_blood_sugar: null,
    measure_time: '晚餐后',
    note: null,
    created_at: CREATED,
  },
  steps: { id: 't1', date: DATE, steps: 8000, target: 10000, note: null, created_at: CREATED },
  course: { id: 'c1', date: DATE, course_name: '线性代数', duration: 45, learning_reflection: null, note: null, created_at: CREATED },
  exercise: { id: 'e1', date: DATE, exercise_type: '跑步', duration: 30, intensity: null, note: null, created_at: CREATED },
  timeManagement: {
    id: 'tm1',
    date: DATE,
    work_time: 8,
    rest_time: 2,
    entertainment_time: 2,
    study_time: 0,
    efficiency: 7,
    note: null,
    created_at: CREATED,
  },
  poop: { id: 'p1', date: DATE, times: 1, type: '正常', note: null, created_at: CREATED },
  meditation: { id: 'd1', date: DATE, duration: 15, type: '正念冥想', quality: null, note: '安静', created_at: CREATED },
} satisfies Record<string, JsonMap>

/**
 * The rows are checked with satisfies, which keeps their exact keys, so this is a union of the
 * kinds and not just string. A row added without a reader below then fails the type check.
 */
type Kind = keyof typeof rows
const readers: Record<Kind, (map: JsonMap) => { toJson(): Record<string, unknown> }> = {
  weight: (m) => WeightRecord.fromJson(m),
  sleep: (m) => SleepRecord.fromJson(m),
  reading: (m) => ReadingRecord.fromJson(m),
  mood: (m) => MoodRecord.fromJson(m),
  bloodPressure: (m) => BloodPressureRecord.fromJson(m),
  bloodSugar: (m) => BloodSugarRecord.fromJson(m),
  steps: (m) => StepsRecord.fromJson(m),
  course: (m) => CourseRecord.fromJson(m),
  exercise: (m) => ExerciseRecord.fromJson(m),
  timeManagement: (m) => TimeManagementRecord.fromJson(m),
  poop: (m) => PoopRecord.fromJson(m),
  meditation: (m) => MeditationRecord.fromJson(m),
}

/**
 * Works on a copy, because the rows are shared by all tests. An undefined value removes the key,
 * whereas null is stored, so that a missing column and a NULL column are separate cases.
 */
function withKey(kind: Kind, key: string, value: unknown): JsonMap {
  const row: JsonMap = { ...rows[kind] }
  if (value === undefined) delete row[key]
  else row[key] = value
  return row
}

describe('single-value records', () => {
  it.each(Object.keys(rows) as Kind[])('%s: toJson gives back the stored row, keys in order', (kind) => {
    const json = readers[kind](rows[kind]).toJson()
    // The next check ignores the order of keys, so it is compared here.
    expect(Object.keys(json)).toEqual(Object.keys(rows[kind]))
    expect(json).toEqual(rows[kind])
  })

  // Values aren't converted or repaired: the text '65' is no number, and 30 February must not roll
  // over into March as it would in new Date(2024, 1, 30). Optional fields may be null, but a value
  // of the wrong type still fails, as with quality 7.5. Moods run from 0 to 8, so 9 and -1 lie
  // just outside.
  it.each<[string, Kind, string, unknown]>([
    ['date missing', 'weight', 'date', undefined],
    ['date null', 'steps', 'date', null],
    ['date not time text', 'reading', 'date', '28.12.2024'],
    ['date impossible', 'mood', 'date', '2024-02-30'],
    ['date a number', 'poop', 'date', 1735376703000],
    ['created_at missing', 'course', 'created_at', undefined],
    ['created_at bad', 'meditation', 'created_at', 'gestern'],
    ['required real missing', 'weight', 'weight', undefined],
    ['required real null', 'bloodSugar', 'fasting_blood_sugar', null],
    ['required integer missing', 'timeManagement', 'efficiency', undefined],
    ['non-integer in an integer field', 'steps', 'steps', 8000.5],
    ['non-integer in an optional integer field', 'sleep', 'quality', 7.5],
    ['text in an integer field', 'bloodPressure', 'systolic', '120'],
    ['text in a real field', 'weight', 'weight', '65'],
    ['number in a text field', 'course', 'course_name', 42],
    ['number in an optional text field', 'poop', 'type', 1],
    ['bad optional time', 'sleep', 'wake_time', 'morgen'],
    ['mood 9', 'mood', 'mood', 9],
    ['mood -1', 'mood', 'mood', -1],
    ['id a number', 'exercise', 'id', 7],
  ])('fromJson fails: %s', (_label, kind, key, value) => {
    expect(() => readers[kind](withKey(kind, key, value))).toThrow()
  })

  it('reads an integer weight as a real', () => {
    // A real column also accepts a whole number; the other direction, 8000.5 steps, is refused
    // above.
    const record = WeightRecord.fromJson(withKey('weight', 'weight', 65))
    expect(record.weight).toBe(65)
    expect(record.height).toBe(170)
  })

  it('makes a fresh UUID v4 for each row without id', () => {
    const a = WeightRecord.fromJson(withKey('weight', 'id', undefined))
    const b = WeightRecord.fromJson(withKey('weight', 'id', null))
    // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is its variant. A missing id and a null id are both filled in, while an id of another
    // type, such as 7, throws.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(b.id).not.toBe(a.id)
  })

  it('keeps microseconds of created_at through a round trip', () => {
    expect(StepsRecord.fromJson(rows.steps).toJson().created_at).toBe(CREATED)
  })

  it('defaults id and createdAt at construction', () => {
    // Read before the record is built, so its creation time can be equal or later but never
    // earlier, unless the system clock is set back.
    const before = Date.now()
    const record = new StepsRecord({ date: new Date(2024, 11, 28), steps: 1 })
    // A UUID as text has 32 hex digits and 4 hyphens.
    expect(record.id).toHaveLength(36)
    expect(record.createdAt.getTime()).toBeGreaterThanOrEqual(before)
    expect(record.toJson().target).toBeNull()
  })

  describe('mood', () => {
    // The tags share one column, joined by commas: 工作 and 学习 are stored as 工作,学习 and split again
    // on reading. A record without tags must come back with an empty list too, not with one blank
    // tag.
    it.each<[string, string[]]>([
      ['工作,学习', ['工作', '学习']],
      ['', []],
    ])('tags %j round trip', (stored, tags) => {
      const record = new MoodRecord({ date: new Date(2024, 11, 28), mood: MoodType.happy, tags })
      expect(record.toJson().tags).toBe(stored)
      expect(MoodRecord.fromJson(record.toJson()).tags).toEqual(tags)
    })

    it.each([undefined, null])('tags %s read as no tags', (tags) => {
      expect(MoodRecord.fromJson(withKey('mood', 'tags', tags)).tags).toEqual([])
    })

    it('mood 5 reads as excited', () => {
      const record = MoodRecord.fromJson(withKey('mood', 'mood', 5))
      expect(record.mood).toBe(MoodType.excited)
      expect([record.emoji, record.description]).toEqual(['😍', '兴奋'])
    })

    // A row stores a mood as its position in this list. Moving a mood or adding one before the end
    // would change what existing rows mean, for example 5, which reads as excited.
    it('lists the nine moods in stored order', () => {
      expect(MoodType.values.map((m) => `${m.index}${m.value}`).join(' ')).toBe(
        '0happy 1neutral 2sad 3angry 4anxious 5excited 6tired 7bored 8satisfied',
      )
    })
  })

  describe('derived values', () => {
    const day = new Date(2024, 6, 10)

    // With both times given the result is their distance: 23:30 to 07:15 is 7 h 45 min, or 465.
    // With only one of them totalMinutes is used, and without that 0. A wake time before the sleep
    // time stays negative. Seconds are cut towards zero: 119 seconds give 1 and -119 give -1,
    // where Math.floor would give -2.
    it.each<[string, Partial<ConstructorParameters<typeof SleepRecord>[0]>, number]>([
      ['23:30 to 07:15 next day', { sleepTime: new Date(2024, 6, 9, 23, 30), wakeTime: new Date(2024, 6, 10, 7, 15) }, 465],
      ['only totalMinutes', { totalMinutes: 420 }, 420],
      ['neither', {}, 0],
      ['only one time falls back to totalMinutes', { sleepTime: new Date(2024, 6, 9, 23, 30), totalMinutes: 400 }, 400],
      ['wake before sleep', { sleepTime: new Date(2024, 6, 10, 7, 0), wakeTime: new Date(2024, 6, 10, 6, 30) }, -30],
      ['partial minute truncated', { sleepTime: new Date(2024, 6, 10, 1, 0, 0), wakeTime: new Date(2024, 6, 10, 1, 1, 59) }, 1],
      ['partial negative minute truncated towards zero', { sleepTime: new Date(2024, 6, 10, 1, 1, 59), wakeTime: new Date(2024, 6, 10, 1, 0) }, -1],
    ])('sleep %s gives %d minutes', (_label, fields, minutes) => {
      const record = new SleepRecord({ date: day, ...fields })
      expect(record.calculatedMinutes).toBe(minutes)
      expect(record.hours).toBe(minutes / 60)
    })

    it('sleep of 465 minutes is 7.75 hours', () => {
      const record = new SleepRecord({ date: day, totalMinutes: 465 })
      expect(record.hours).toBe(7.75)
    })

    // Without an intensity, 30 minutes of 跑步 give 360, which is 12 a minute. The type is free
    // text, and every plain object inherits a property called constructor; a careless lookup of
    // that name would find a function and the result would be NaN. It must count as an unknown
    // type, here 8 a minute.
    it.each<[string, number, number | null, number]>([
      ['跑步', 30, null, 360],
      ['跳绳', 10, 8, 240],
      ['瑜伽', 45, 3, 216],
      ['游泳', 1, 6, 12],
      ['爬山', 1, 1, 2],
      ['constructor', 10, null, 80],
    ])('%s, %d minutes, intensity %s: %d kcal', (exerciseType, duration, intensity, calories) => {
      expect(new ExerciseRecord({ date: day, exerciseType, duration, intensity }).estimatedCalories).toBe(calories)
    })

    // The order is work, rest, entertainment, study, and work and study count as productive: (8 +
    // 0) of 12 hours is 66.7 %, and (2 + 2) of 4 is 100 %. A day with no hours at all gives 0, not
    // NaN.
    it.each([
      [8, 2, 2, 0, 200 / 3],
      [0, 0, 0, 0, 0],
      [2, 0, 0, 2, 100],
    ])('time %d/%d/%d/%d is %d%% productive', (workTime, restTime, entertainmentTime, studyTime, ratio) => {
      const record = new TimeManagementRecord({ date: day, workTime, restTime, entertainmentTime, studyTime, efficiency: 5 })
      expect(record.productiveTimeRatio).toBeCloseTo(ratio, 10)
    })

    it('reading hours', () => {
      expect(new ReadingRecord({ date: day, minutes: 45 }).hours).toBe(0.75)
    })
  })
})
