// Rules of the blood pressure and blood sugar forms, which edit every measurement of one
// day: the day's entries from the provider's list, new entries and the records saved.
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { newId } from '@/models/json_read'
import { clockText } from '@/core/date_text'
import { cut, withDecimals } from '@/core/number_format'
import type { SliderRange } from './frame/slider_range'
import { isSameDay } from './frame/form_dates'
import { noteInput, noteOrNull } from './frame/note_text'

export interface BloodPressureEntry {
  readonly id: string
  systolic: number
  diastolic: number
  measureTime: string | null
  note: string
  /** When the reading was taken: a stored record's date, else the moment the card was added. */
  readonly takenAt: Date
}

export interface BloodSugarEntry {
  readonly id: string
  fasting: number
  postprandial: number
  measureTime: string | null
  note: string
  readonly takenAt: Date
}

export const BLOOD_PRESSURE_TIMES = ['早晨', '中午', '下午', '晚上', '睡前'] as const
export const BLOOD_SUGAR_TIMES = ['空腹', '餐前', '餐后1小时', '餐后2小时', '睡前', '早晨', '早餐后', '午餐后', '晚餐后'] as const

export const SYSTOLIC_RANGE: SliderRange = { min: 90, max: 180, divisions: 90 }
export const DIASTOLIC_RANGE: SliderRange = { min: 60, max: 120, divisions: 60 }
export const BLOOD_SUGAR_RANGE: SliderRange = { min: 2, max: 12, divisions: 100 }

const DEFAULT_POSTPRANDIAL = 7.0

export function newBloodPressureEntry(now = new Date()): BloodPressureEntry {
  return { id: newId(), systolic: 120, diastolic: 80, measureTime: null, note: '', takenAt: now }
}

export function newBloodSugarEntry(now = new Date()): BloodSugarEntry {
  return { id: newId(), fasting: 5.0, postprandial: DEFAULT_POSTPRANDIAL, measureTime: null, note: '', takenAt: now }
}

/** A reading's date when its day is saved: the chosen day at the clock time it was taken. */
function readingDate(day: Date, takenAt: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    takenAt.getHours(),
    takenAt.getMinutes(),
    takenAt.getSeconds(),
    takenAt.getMilliseconds(),
  )
}

/** The clock time on a reading's card, "08:30". */
export function readingTimeText(takenAt: Date): string {
  return clockText(takenAt)
}

/**
 * The full-width delete of a form opened on one reading names that reading, since the form
 * shows every reading of the day: "删除 08:30 的 120/80 mmHg".
 */
export function readingDeleteText(record: BloodPressureRecord | BloodSugarRecord): string {
  let value: string
  if (record instanceof BloodPressureRecord) value = `${record.systolic}/${record.diastolic} mmHg`
  else {
    const after = record.postprandialBloodSugar
    value = `空腹 ${withDecimals(record.fastingBloodSugar, 1)}${after != null ? ` 餐后 ${withDecimals(after, 1)}` : ''} mmol/L`
  }
  return `删除 ${readingTimeText(record.date)} 的 ${value}`
}

/** One entry per record of the day, in list order; one new entry when the day has none. */
export function bloodPressureDay(records: readonly BloodPressureRecord[], day: Date): BloodPressureEntry[] {
  const entries = records
    .filter((r) => isSameDay(r.date, day))
    .map((r) => ({
      id: r.id,
      systolic: r.systolic,
      diastolic: r.diastolic,
      measureTime: r.measureTime,
      note: noteInput(r.note),
      takenAt: r.date,
    }))
  return entries.length ? entries : [newBloodPressureEntry()]
}

/** As `bloodPressureDay`; a missing postprandial is 7.0. Stored values stay as they are. */
export function bloodSugarDay(records: readonly BloodSugarRecord[], day: Date): BloodSugarEntry[] {
  const entries = records
    .filter((r) => isSameDay(r.date, day))
    .map((r) => ({
      id: r.id,
      fasting: r.fastingBloodSugar,
      postprandial: r.postprandialBloodSugar ?? DEFAULT_POSTPRANDIAL,
      measureTime: r.measureTime,
      note: noteInput(r.note),
      takenAt: r.date,
    }))
  return entries.length ? entries : [newBloodSugarEntry()]
}

/** A blood pressure slider stores whole numbers. */
export const pressureFromSlider = (value: number) => cut(value)

/** A measure time that is set but none of the options (records from other sources). */
export function customMeasureTime(measureTime: string | null, options: readonly string[]): string | null {
  return measureTime !== null && !options.includes(measureTime) ? measureTime : null
}

export function buildBloodPressureRecord(entry: BloodPressureEntry, date: Date, now: Date): BloodPressureRecord {
  return new BloodPressureRecord({
    id: entry.id,
    date: readingDate(date, entry.takenAt),
    systolic: entry.systolic,
    diastolic: entry.diastolic,
    measureTime: entry.measureTime,
    note: noteOrNull(entry.note),
    createdAt: now,
  })
}

export function buildBloodSugarRecord(entry: BloodSugarEntry, date: Date, now: Date): BloodSugarRecord {
  return new BloodSugarRecord({
    id: entry.id,
    date: readingDate(date, entry.takenAt),
    fastingBloodSugar: entry.fasting,
    postprandialBloodSugar: entry.postprandial,
    measureTime: entry.measureTime,
    note: noteOrNull(entry.note),
    createdAt: now,
  })
}
