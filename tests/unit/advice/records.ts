// Small record builders for the advice and insights tests: set only what a case needs.
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord, MoodType, type MoodValue } from '@/models/mood_record'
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

/** Wednesday 2025-06-18 15:00 local time. */
export const NOW = new Date(2025, 5, 18, 15, 0, 0, 0)

/** Local midnight `offset` days from NOW's day (negative: the past). */
export function day(offset: number, hours = 0): Date {
  // Offsets may cross a month: -20 asks for day -2 of June, which Date turns into 29 May. Using
  // calendar parts also keeps midnight local across clock changes.
  return new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset, hours)
}

/** n records, newest first, one a day going back from today. */
export function daily<T>(n: number, build: (date: Date, index: number) => T): T[] {
  // Index 0 is today and index 2 is 16 June, the order in which the advice rules expect their
  // lists.
  return Array.from({ length: n }, (_, index) => build(day(-index), index))
}

/**
 * The defaults are 70 kg and no height. Since `??` replaces only null and undefined, a height of 0
 * reaches the record, as the zero-height case needs.
 */
export const weight = (o: { kg?: number; cm?: number | null; date?: Date } = {}) =>
  new WeightRecord({ date: o.date ?? day(0), weight: o.kg ?? 70, height: o.cm ?? null })

/**
 * Omitted minutes mean 480, but an explicit null is kept, so a case can build a record without a
 * duration. Using `??` here would turn that null into eight hours.
 */
export const sleep = (o: { minutes?: number | null; quality?: number | null; date?: Date } = {}) =>
  new SleepRecord({ date: o.date ?? day(0), totalMinutes: o.minutes === undefined ? 480 : o.minutes, quality: o.quality ?? null })

export const pressure = (systolic: number, diastolic: number, date = day(0)) =>
  new BloodPressureRecord({ date, systolic, diastolic })

export const sugar = (fasting: number, afterMeal: number | null = null, date = day(0)) =>
  new BloodSugarRecord({ date, fastingBloodSugar: fasting, postprandialBloodSugar: afterMeal })

/**
 * A null target means none was set, which the step rule treats differently from a target of 0.
 */
export const steps = (count: number, target: number | null = null, date = day(0)) =>
  new StepsRecord({ date, steps: count, target })

/**
 * Shared by the water and food builders, so item ids stay unique within a test file.
 */
let itemId = 0

/**
 * Makes one item per amount: [1000, 800] is one record with two drinks and 1800 ml in total.
 */
export const water = (o: { ml?: readonly number[]; target?: number | null; date?: Date } = {}) =>
  new WaterIntakeRecord({
    date: o.date ?? day(0),
    intakeItems: (o.ml ?? [2000]).map((amount) => new WaterIntakeItem({ id: `w${++itemId}`, amount })),
    targetAmount: o.target ?? null,
  })

/**
 * Leaves portion and nutrition empty unless given, so such an item adds to the number of items but
 * not to any tag.
 */
export const meal = (mealType: string, portion: string | null = null, nutrition: string | null = null) =>
  new FoodRecordItem({ id: `f${++itemId}`, mealType, portion, nutrition })

export const food = (items: readonly FoodRecordItem[], date = day(0)) => new FoodRecord({ date, foodItems: items })

/**
 * Looks the mood up by its key, so a case can name it as plain text such as 'happy'.
 */
export const mood = (value: MoodValue, date = day(0)) => new MoodRecord({ date, mood: MoodType[value] })

export const poop = (times: number, type: string | null = null, date = day(0)) => new PoopRecord({ date, times, type })

/**
 * The calorie figures of the exercise cases rest on these defaults: 30 minutes of 跑步 without an
 * intensity.
 */
export const exercise = (o: { type?: string; minutes?: number; intensity?: number | null; date?: Date } = {}) =>
  new ExerciseRecord({ date: o.date ?? day(0), exerciseType: o.type ?? '跑步', duration: o.minutes ?? 30, intensity: o.intensity ?? null })

export const reading = (minutes: number, date = day(0)) => new ReadingRecord({ date, minutes })

export const course = (minutes: number, date = day(0)) => new CourseRecord({ date, courseName: '数学', duration: minutes })

export const meditation = (o: { minutes?: number; type?: string | null; quality?: number | null; date?: Date } = {}) =>
  new MeditationRecord({ date: o.date ?? day(0), duration: o.minutes ?? 10, type: o.type ?? null, quality: o.quality ?? null })

/**
 * The defaults add up to 10 hours, 6 of them work, which is the 60 % share one case relies on. A
 * rest time of 0 is kept and not replaced by 2.
 */
export const timeUse = (
  o: { work?: number; rest?: number; fun?: number; study?: number; efficiency?: number; date?: Date } = {},
) =>
  new TimeManagementRecord({
    date: o.date ?? day(0),
    workTime: o.work ?? 6,
    restTime: o.rest ?? 2,
    entertainmentTime: o.fun ?? 2,
    studyTime: o.study ?? 0,
    efficiency: o.efficiency ?? 5,
  })

/**
 * Puts the finished items first, then the open ones, which leave `isDone` unset. With 0 and 0 the
 * record exists but its list is empty, so its day still counts.
 */
export const task = (done: number, open: number, date = day(0)) =>
  new TaskRecord({
    date,
    todos: [
      ...Array.from({ length: done }, (_, i) => new TodoItem({ content: `完成${i}`, isDone: true })),
      ...Array.from({ length: open }, (_, i) => new TodoItem({ content: `未完成${i}` })),
    ],
  })
