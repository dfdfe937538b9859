// The range a stored measure can plausibly have, in the unit it is stored in. A restored
// file is checked against these before anything is written, and a typed value in a form is
// accepted only inside them, so nothing the app stores can be far outside what its screens
// and charts are built to show.
import type { NumberColumnOf, RowOf, TableName } from './table_columns'

export interface PlausibleRange {
  readonly min: number
  readonly max: number
  /** Shown after the number in messages ("kg", "步", …); empty for plain counts. */
  readonly unit: string
}

const range = (min: number, max: number, unit = ''): PlausibleRange => Object.freeze({ min, max, unit })

const MINUTES_A_DAY = range(0, 1440, '分钟')
const HOURS_A_DAY = range(0, 24, '小时')
const SCORE = range(0, 10)

/** Bounds by measure, named as the forms and records name them. */
export const PLAUSIBLE = Object.freeze({
  weightKg: range(1, 500, 'kg'),
  heightCm: range(30, 300, 'cm'),
  steps: range(0, 1_000_000, '步'),
  stepsTarget: range(0, 1_000_000, '步'),
  sleepHours: HOURS_A_DAY,
  sleepMinutes: MINUTES_A_DAY,
  minutes: MINUTES_A_DAY,
  systolic: range(20, 300, 'mmHg'),
  diastolic: range(20, 300, 'mmHg'),
  bloodSugar: range(0.5, 50, 'mmol/L'),
  waterMl: range(0, 20_000, 'ml'),
  hours: HOURS_A_DAY,
  score: SCORE,
  poopTimes: range(0, 100, '次'),
  /** One drink of a water record's list. */
  drinkMl: range(0, 20_000, 'ml'),
  /** The year of any stored date-time: far outside it a chart or a period would span centuries. */
  year: range(1900, 2100, '年'),
})

// A misspelled table or column here would leave its values unchecked, so the names are the tables' own.
type ColumnBounds = { readonly [T in TableName]?: { readonly [C in NumberColumnOf<T>]?: PlausibleRange } }
type ItemFieldBounds = { readonly [T in TableName]?: { readonly [C in keyof RowOf<T>]?: Readonly<Record<string, PlausibleRange>> } }

/** Bounds of the numeric columns of the record tables, by table and column. */
export const PLAUSIBLE_COLUMNS: Readonly<Record<string, Readonly<Record<string, PlausibleRange>>>> = Object.freeze({
  weight_records: { weight: PLAUSIBLE.weightKg, height: PLAUSIBLE.heightCm },
  sleep_records: { total_minutes: PLAUSIBLE.sleepMinutes, quality: SCORE },
  reading_records: { minutes: MINUTES_A_DAY },
  mood_records: { mood: range(0, 8) },
  blood_pressure_records: { systolic: PLAUSIBLE.systolic, diastolic: PLAUSIBLE.diastolic },
  blood_sugar_records: { fasting_blood_sugar: PLAUSIBLE.bloodSugar, postprandial_blood_sugar: PLAUSIBLE.bloodSugar },
  water_intake_records: { target_amount: PLAUSIBLE.waterMl },
  steps_records: { steps: PLAUSIBLE.steps, target: PLAUSIBLE.stepsTarget },
  learning_records: { duration: MINUTES_A_DAY, mastery: SCORE },
  course_records: { duration: MINUTES_A_DAY },
  exercise_records: { duration: MINUTES_A_DAY, intensity: SCORE },
  time_management_records: {
    work_time: HOURS_A_DAY,
    rest_time: HOURS_A_DAY,
    entertainment_time: HOURS_A_DAY,
    study_time: HOURS_A_DAY,
    efficiency: SCORE,
  },
  poop_records: { times: PLAUSIBLE.poopTimes },
  meditation_records: { duration: MINUTES_A_DAY, quality: SCORE },
} satisfies ColumnBounds)

/**
 * Bounds of the numeric fields of the items in an item-list column, by table, column and
 * item field (the lists are stored as JSON text in one column).
 */
export const PLAUSIBLE_ITEM_FIELDS: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, PlausibleRange>>>>>> =
  Object.freeze({
    water_intake_records: { intake_items: { amount: PLAUSIBLE.drinkMl } },
  } satisfies ItemFieldBounds)

export function isWithin(value: number, bounds: PlausibleRange): boolean {
  return Number.isFinite(value) && value >= bounds.min && value <= bounds.max
}
