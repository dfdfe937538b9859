// Rules of the weight form: starting values from the record and the stored preferences,
// the slider range around the starting weight, the BMI hint, and the record it saves.
import { WeightRecord, bmiCategory } from '@/models/weight_record'
import { cut, withDecimals } from '@/core/number_format'
import { PLAUSIBLE } from '@/models/plausible_bounds'
import { clamp, parseDecimal, parseWhole, type SliderRange } from './frame/slider_range'
import { noteInput, noteOrNull } from './frame/note_text'

export const BODY_HEIGHT_KEY = 'body_height'
export const TARGET_WEIGHT_KEY = 'target_weight'
export const LAST_WEIGHT_KEY = 'last_weight'

const DEFAULT_WEIGHT = 60.0
const DEFAULT_HEIGHT = 170
export const FULL_WEIGHT_RANGE: SliderRange = { min: 40.0, max: 100.0, divisions: 600 }
export const HEIGHT_RANGE: SliderRange = { min: 100, max: 200, divisions: 100 }
export const TARGET_WEIGHT_RANGE: SliderRange = { min: 40, max: 100, divisions: 60 }

export interface WeightFormState {
  weight: number
  weightText: string
  heightText: string
  targetWeight: number
  note: string
}

export interface WeightPreferences {
  bodyHeight?: number
  targetWeight?: number
  lastWeight?: number
}

/** Values before the preferences store answered (edit mode: the record's). */
export function initialWeightState(record: WeightRecord | null | undefined): WeightFormState {
  if (!record) return { weight: DEFAULT_WEIGHT, weightText: '', heightText: '', targetWeight: DEFAULT_WEIGHT, note: '' }
  return {
    weight: record.weight,
    weightText: String(record.weight),
    heightText: record.height === null ? '' : String(cut(record.height)),
    targetWeight: DEFAULT_WEIGHT,
    note: noteInput(record.note),
  }
}

/** Applies the stored preferences once they are read. */
export function withWeightPreferences(
  state: WeightFormState,
  record: WeightRecord | null | undefined,
  prefs: WeightPreferences,
): WeightFormState {
  const next = { ...state }
  if (!record && prefs.lastWeight !== undefined) {
    next.weight = prefs.lastWeight
    next.weightText = withDecimals(prefs.lastWeight, 1)
  }
  next.targetWeight = prefs.targetWeight ?? record?.weight ?? DEFAULT_WEIGHT
  if (prefs.bodyHeight !== undefined) next.heightText = String(cut(prefs.bodyHeight))
  return next
}

/**
 * The form switched to another day's stored record: its weight, its note, and its height
 * where it has one; the target is a preference, not part of the record, and stays.
 */
export function withWeightRecord(state: WeightFormState, record: WeightRecord): WeightFormState {
  return {
    ...state,
    weight: record.weight,
    weightText: String(record.weight),
    heightText: record.height === null ? state.heightText : String(cut(record.height)),
    note: noteInput(record.note),
  }
}

/** ±2.5 kg around the starting weight, each end kept inside 40–100 kg, in 50 steps. */
export function narrowWeightRange(start: number): SliderRange {
  return { min: clamp(start - 2.5, 40.0, 97.5), max: clamp(start + 2.5, 42.5, 100.0), divisions: 50 }
}

/**
 * The weight the card shows: the text's number, else the held weight. It is not held to the
 * slider's track (the track grows to it), only to the plausible bounds.
 */
export function shownWeight(state: WeightFormState): number {
  const fromText = state.weightText === '' ? null : parseDecimal(state.weightText)
  return clamp(fromText ?? state.weight, PLAUSIBLE.weightKg.min, PLAUSIBLE.weightKg.max)
}

export function shownHeight(heightText: string): number {
  return clamp(parseWhole(heightText) ?? DEFAULT_HEIGHT, PLAUSIBLE.heightCm.min, PLAUSIBLE.heightCm.max)
}


/** The BMI hint line, or null while the texts do not give both a weight and a height. */
export function bmiHint(weightText: string, heightText: string): string | null {
  if (weightText === '' || heightText === '') return null
  const weight = parseDecimal(weightText)
  const height = parseDecimal(heightText)
  if (weight === null || height === null || height <= 0) return null
  const bmi = weight / (height / 100) ** 2
  return `当前BMI: ${withDecimals(bmi, 1)} (${bmiCategory(bmi)})`
}

export interface WeightSave {
  record: WeightRecord
  /** Absent when no height was given. */
  height: number | null
  targetWeight: number
}

export function buildWeightRecord(
  state: WeightFormState,
  date: Date,
  edited: WeightRecord | null | undefined,
  now: Date,
): WeightSave {
  const weight = state.weightText === '' ? state.weight : (parseDecimal(state.weightText) ?? state.weight)
  const height = state.heightText === '' ? null : parseDecimal(state.heightText)
  const record = new WeightRecord({
    id: edited?.id,
    date,
    weight,
    height,
    note: noteOrNull(state.note),
    createdAt: edited?.createdAt ?? now,
  })
  return { record, height, targetWeight: state.targetWeight }
}
