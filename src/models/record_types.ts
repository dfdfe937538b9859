// The data-type vocabulary shared by every layer: which record class each key stands for,
// the maps of today's and the last seven days' records, and the fixed key orders.
import type { DataTypeKey } from './data_type_key'
import type { BloodPressureRecord } from './blood_pressure_record'
import type { BloodSugarRecord } from './blood_sugar_record'
import type { CourseRecord } from './course_record'
import type { ExerciseRecord } from './exercise_record'
import type { FoodRecord } from './food_record'
import type { MeditationRecord } from './meditation_record'
import type { MoodRecord } from './mood_record'
import type { PoopRecord } from './poop_record'
import type { ReadingRecord } from './reading_record'
import type { SleepRecord } from './sleep_record'
import type { StepsRecord } from './steps_record'
import type { TaskRecord } from './task_record'
import type { TimeManagementRecord } from './time_management_record'
import type { WaterIntakeRecord } from './water_intake_record'
import type { WeightRecord } from './weight_record'

export interface RecordByKey {
  weight: WeightRecord
  sleep: SleepRecord
  reading: ReadingRecord
  mood: MoodRecord
  blood_pressure: BloodPressureRecord
  blood_sugar: BloodSugarRecord
  water_intake: WaterIntakeRecord
  food: FoodRecord
  steps: StepsRecord
  learning: CourseRecord
  exercise: ExerciseRecord
  time_management: TimeManagementRecord
  poop: PoopRecord
  meditation: MeditationRecord
  unhandle: TaskRecord
}

export type AnyRecord = RecordByKey[DataTypeKey]

export type TodayData = { [K in DataTypeKey]: RecordByKey[K] | null }
export type Last7DaysData = { [K in DataTypeKey]: RecordByKey[K][] }

/**
 * Table order (weight … task): the order the aggregates read the tables in, the key order
 * of the last-seven-days map, and the calendar's day list.
 */
export const TABLE_KEY_ORDER: readonly DataTypeKey[] = Object.freeze([
  'weight',
  'sleep',
  'reading',
  'mood',
  'blood_pressure',
  'blood_sugar',
  'water_intake',
  'food',
  'steps',
  'learning',
  'exercise',
  'time_management',
  'poop',
  'meditation',
  'unhandle',
])

/** Key order of the today map: the table order with meditation before poop. */
export const TODAY_KEY_ORDER: readonly DataTypeKey[] = Object.freeze([
  'weight',
  'sleep',
  'reading',
  'mood',
  'blood_pressure',
  'blood_sugar',
  'water_intake',
  'food',
  'steps',
  'learning',
  'exercise',
  'time_management',
  'meditation',
  'poop',
  'unhandle',
])
