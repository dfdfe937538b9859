/*
 * Checks that a note survives the way from a stored record through form state to the record that
 * is saved, and that its limit of 500 characters holds along that way. The cases table gives an
 * open and a save function for twelve record types, so two parameterised tests run the same steps
 * against all of them. Later blocks call the note functions directly, then cover meal texts and
 * drink notes, the calendar and card lines, and a write and read through a database from the
 * fixtures.
 */
import { describe, expect, it } from 'vitest'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { MoodRecord, MoodType } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { TodoItem } from '@/models/todo_item'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import { buildCourseRecord, buildExerciseRecord, initialCourseState, initialExerciseState } from '@/screens/forms/activity_forms'
import { buildMoodRecord, buildPoopRecord, initialMoodState, initialPoopState } from '@/screens/forms/choice_forms'
import { buildTimeManagementRecord, initialTimeManagementState } from '@/screens/forms/day_plan_forms'
import { buildFoodRecord, buildWaterIntakeRecord, drinkEntries, mealEntries } from '@/screens/forms/item_list_form'
import {
  bloodPressureDay,
  bloodSugarDay,
  buildBloodPressureRecord,
  buildBloodSugarRecord,
} from '@/screens/forms/measurement_form'
import { buildSleepRecord, buildStepsRecord, initialSleepState, initialStepsState } from '@/screens/forms/steps_sleep_form'
import { buildWeightRecord, initialWeightState, withWeightRecord } from '@/screens/forms/weight_form'
import { noteInput, noteOrNull, noteRule } from '@/screens/forms/frame/note_text'
import { getRecordDetails } from '@/screens/calendar/calendar_rules'
import { baseDataTypeMap } from '@/utils/app_models'
import { FIXED_NOW, at, makeDatabase } from '../services/db_fixtures'

const day = at(-1, 8)
const now = FIXED_NOW
const OLD = '昨晚没睡好'

/**
 * A meal with a fixed id whose text is the only thing that varies. The note on a food item is what
 * was eaten, and it is separate from the note of the whole FoodRecord.
 */
const lunch = (note: string | null = null) => new FoodRecordItem({ id: 'm1', mealType: '午餐', portion: '正常', note })

/**
 * Each form's round trip: the state a form opens with on a record, and the record its save
 * builds from that state. Every state holds the note as the field's text.
 */
interface NoteCase {
  readonly name: string
  readonly record: { readonly note: string | null }
  /**
   * The parameters are typed never because a function taking one concrete record type cannot stand
   * in for one that takes them all, while parameters of type never accept any such function. The
   * price is that callers must cast their arguments, as the tests below do.
   */
  readonly open: (record: never) => { note: string }
  readonly save: (state: never, record: never) => { readonly note: string | null }
}

/**
 * Infers R and S from the record and the open function, so the compiler checks that an entry's
 * record, state and save fit together. Only afterwards does the cast erase those types, which lets
 * entries of different record types share one array.
 */
const form = <R extends { note: string | null }, S extends { note: string }>(
  name: string,
  record: R,
  open: (record: R) => S,
  save: (state: S, record: R) => { readonly note: string | null },
): NoteCase => ({ name, record, open, save }) as NoteCase

/**
 * The adapters even out the differing signatures. The weight builder returns an object from which
 * .record is taken, food and water take their entries and the note as separate arguments, and the
 * two blood measurements open as the first entry of a day's list. Saving uses r.date, so the
 * record stays on its own day.
 */
const cases: NoteCase[] = [
  form('weight', new WeightRecord({ date: day, weight: 70, note: OLD }), initialWeightState, (s, r) => buildWeightRecord(s, r.date, r, now).record),
  form('steps', new StepsRecord({ date: day, steps: 5000, note: OLD }), initialStepsState, (s, r) => buildStepsRecord(s, r.date, r, now)),
  form('sleep', new SleepRecord({ date: day, totalMinutes: 420, note: OLD }), initialSleepState, (s, r) => buildSleepRecord(s, r.date, r, now)),
  form('mood', new MoodRecord({ date: day, mood: MoodType.happy, note: OLD }), initialMoodState, (s, r) => buildMoodRecord(s, r.date, r, now)),
  form('poop', new PoopRecord({ date: day, times: 1, note: OLD }), initialPoopState, (s, r) => buildPoopRecord(s, r.date, r, now)),
  form('course', new CourseRecord({ date: day, courseName: '线性代数', duration: 60, note: OLD }), initialCourseState, (s, r) =>
    buildCourseRecord(s, r.date, r, now),
  ),
  form('exercise', new ExerciseRecord({ date: day, exerciseType: '跑步', duration: 30, note: OLD }), initialExerciseState, (s, r) =>
    buildExerciseRecord(s, r.date, r, now),
  ),
  form(
    'time management',
    new TimeManagementRecord({ date: day, workTime: 8, restTime: 2, entertainmentTime: 1, studyTime: 1, efficiency: 7, note: OLD }),
    initialTimeManagementState,
    (s, r) => buildTimeManagementRecord(s, r.date, r, now),
  ),
  form(
    'water intake',
    new WaterIntakeRecord({ date: day, intakeItems: [new WaterIntakeItem({ id: 'd1', amount: 300 })], targetAmount: 2000, note: OLD }),
    (r) => ({ entries: drinkEntries(r), note: noteInput(r.note) }),
    (s, r) => buildWaterIntakeRecord(s.entries, r.targetAmount, s.note, r.date, r, now),
  ),
  form(
    'food',
    new FoodRecord({ date: day, foodItems: [lunch()], note: OLD }),
    (r) => ({ entries: mealEntries(r), note: noteInput(r.note) }),
    (s, r) => buildFoodRecord(s.entries, s.note, r.date, r, now),
  ),
  form(
    'blood pressure',
    new BloodPressureRecord({ date: day, systolic: 120, diastolic: 80, note: OLD }),
    (r) => bloodPressureDay([r], r.date)[0],
    (e, r) => buildBloodPressureRecord(e, r.date, now),
  ),
  form(
    'blood sugar',
    new BloodSugarRecord({ date: day, fastingBloodSugar: 5.2, note: OLD }),
    (r) => bloodSugarDay([r], r.date)[0],
    (e, r) => buildBloodSugarRecord(e, r.date, now),
  ),
]

describe('the note through each form', () => {
  it.each(cases)('$name: an edit keeps the note; a typed one is saved trimmed; a blank one is none', ({ record, open, save }) => {
    // The state is opened once and then saved three times. The later saves spread it into a new
    // object with another note, so a difference in the result can come only from the note.
    const state = open(record as never)
    expect(state.note).toBe(OLD)
    expect(save(state as never, record as never).note).toBe(OLD)
    // Trimming takes the outer spaces and the line break but keeps the full-width comma inside the
    // text.
    expect(save({ ...state, note: '  头疼，早睡\n' } as never, record as never).note).toBe('头疼，早睡')
    // Whitespace alone trims to nothing and is stored as null, so a blank note and a missing one
    // look the same in a record.
    expect(save({ ...state, note: ' \n ' } as never, record as never).note).toBeNull()
  })

  it.each(cases)('$name: a note past 500 characters is not built', ({ record, open, save }) => {
    // 501 is the first length past the limit. The message states the actual count, so a limit that
    // is off by one, or a wrong count, fails here.
    const state = { ...open(record as never), note: '字'.repeat(501) }
    expect(() => save(state as never, record as never)).toThrow('备注最多500个字，现在是501个字')
  })

  it('switching the weight form to a stored day loads that day’s note, a day without one clears it', () => {
    // The state starts with text already typed, so the second expectation can tell a cleared note
    // from one that was empty all along.
    const typed = { ...initialWeightState(null), note: '今天的' }
    expect(withWeightRecord(typed, new WeightRecord({ date: day, weight: 71, note: OLD })).note).toBe(OLD)
    expect(withWeightRecord(typed, new WeightRecord({ date: day, weight: 71 })).note).toBe('')
  })
})

describe('the length limit', () => {
  // Its length property is 1000, since each of these emoji takes two UTF-16 code units. A limit
  // measured with length would refuse it, so this row holds the code to counting characters.
  const emoji500 = '😀'.repeat(500)
  it.each([
    ['500 characters', '字'.repeat(500), true],
    ['500 emoji (each one character, two code units)', emoji500, true],
    ['501 characters', '字'.repeat(501), '备注最多500个字，现在是501个字'],
  ])('%s → %s', (_, text, expected) => {
    expect(noteRule('备注')(text)).toBe(expected)
    // The rule answers true or a message, while noteOrNull returns the text or throws. Both are
    // held to the same expected value, so the field's check and the save cannot drift apart in
    // limit or wording.
    if (expected === true) expect(noteOrNull(text)).toBe(text)
    else expect(() => noteOrNull(text)).toThrow(expected)
  })
})

describe('what was eaten', () => {
  // Has no text of its own, so it serves both as the meal that gets text typed in and as the one
  // the calendar line leaves out.
  const dinner = new FoodRecordItem({ id: 'm2', mealType: '晚餐', portion: '较少' })

  it('each meal keeps its text on edit, a typed text is stored with its meal, an overlong one names the meal', () => {
    const record = new FoodRecord({ date: day, foodItems: [lunch('米饭 青菜'), dinner] })
    const entries = mealEntries(record)
    // A stored null opens as an empty string, because the state holds the text of a field.
    expect(entries.map((e) => e.food)).toEqual(['米饭 青菜', ''])
    // Entries are changed in place, and the same array is saved twice: first with a text to be
    // trimmed, then with one that is too long.
    entries[1].food = ' 面条 '
    const saved = buildFoodRecord(entries, '', record.date, record, now)
    expect(saved.foodItems.map((i) => i.note)).toEqual(['米饭 青菜', '面条'])
    entries[1].food = '面'.repeat(501)
    // The number in the message is the position counted from 1, so index 1 is named as 2. toThrow
    // with a string looks for that part of the message, so the rest of it is left open.
    expect(() => buildFoodRecord(entries, '', record.date, record, now)).toThrow('饮食记录 2 的吃了什么最多500个字')
  })

  it('a drink keeps a note it came with when its day is edited', () => {
    const record = new WaterIntakeRecord({ date: day, intakeItems: [new WaterIntakeItem({ id: 'd1', amount: 300, note: '温水' })] })
    // The empty string is the note of the whole day. It must not wipe the note that the single
    // drink carries through drinkEntries.
    const saved = buildWaterIntakeRecord(drinkEntries(record), 2000, '', record.date, record, now)
    expect(saved.intakeItems[0].note).toBe('温水')
  })

  // In the first row lunch and 加餐 have text and dinner has none, so only two meals are joined. The
  // record's note forms a second calendar line but stays out of the card line. With neither text
  // nor note, the calendar gets no lines and the card falls back to a fixed phrase.
  it.each([
    ['meals with text and a note', [lunch('米饭 青菜'), dinner, new FoodRecordItem({ id: 'm3', mealType: '加餐', note: '苹果' })], '吃撑了', ['午餐：米饭 青菜；加餐：苹果', '吃撑了'], '午餐：米饭 青菜；加餐：苹果'],
    ['no meal text, no note', [lunch()], null, [], '今日已记录'],
  ])('%s: calendar lines and the card line', (_, items, note, details, subtitle) => {
    const record = new FoodRecord({ date: day, foodItems: items, note })
    expect(getRecordDetails(record)).toEqual(details)
    expect(baseDataTypeMap.food.getSubtitle(record)).toBe(subtitle)
  })

  it('the calendar shows a record’s note under it; a to-do record has none', () => {
    expect(getRecordDetails(new WeightRecord({ date: day, weight: 70, note: OLD }))).toEqual([OLD])
    expect(getRecordDetails(new WeightRecord({ date: day, weight: 70 }))).toEqual([])
    expect(getRecordDetails(new TaskRecord({ date: day, todos: [new TodoItem({ content: '买菜' })] }))).toEqual([])
  })
})

describe('the store takes the longest notes', () => {
  it('a 500-character note and meal text are written and read back whole', async () => {
    const { service } = makeDatabase()
    // 499 characters plus one emoji make 500 characters but 501 code units. A store that cut at
    // 500 code units would split the emoji in half, and the comparison would fail.
    const long = '记'.repeat(499) + '😀'
    await service.insertWeightRecord(new WeightRecord({ date: day, weight: 70, note: long }))
    await service.insertFoodRecord(new FoodRecord({ date: day, foodItems: [lunch(long)], note: long }))
    expect((await service.getWeightRecords())[0].note).toBe(long)
    const [food] = await service.getFoodRecords()
    expect([food.note, food.foodItems[0].note]).toEqual([long, long])
  })
})
