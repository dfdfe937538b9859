/*
 * Stores one exercise session and estimates the calories it burned from kind, minutes and
 * intensity. The estimate is computed on each read and is not part of the row, so a change to the
 * rates also changes the figures of records already stored.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { rounded } from '@/core/number_format'
import { newId, optionalInt, optionalText, readId, requireInt, requireText, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

/** Calories per minute at the neutral intensity 5; any other kind counts as 8. */
const CALORIES_PER_MINUTE: Readonly<Record<string, number>> = {
  跑步: 12,
  游泳: 10,
  骑行: 8,
  跳绳: 15,
  爬山: 11,
}
const DEFAULT_CALORIES_PER_MINUTE = 8
const NEUTRAL_INTENSITY = 5

export interface ExerciseRecordInit {
  id?: string
  date: Date
  /** Kind of exercise, such as "跑步". */
  exerciseType: string
  /** Minutes. */
  duration: number
  /** 1–10 */
  intensity?: number | null
  note?: string | null
  createdAt?: Date
}

export class ExerciseRecord {
  readonly id: string
  readonly date: Date
  readonly exerciseType: string
  readonly duration: number
  readonly intensity: number | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: ExerciseRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.exerciseType = init.exerciseType
    this.duration = init.duration
    this.intensity = init.intensity ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  /**
   * 跑步 for 30 minutes at intensity 7 gives 12 × 30 × 7/5 = 504; with no intensity the ratio is 1
   * and the result 360.
   */
  get estimatedCalories(): number {
    // The kind is free text, so the own-key test matters: a kind such as "toString" would
    // otherwise find an inherited function and turn the product into NaN.
    const factor = Object.hasOwn(CALORIES_PER_MINUTE, this.exerciseType)
      ? CALORIES_PER_MINUTE[this.exerciseType]
      : DEFAULT_CALORIES_PER_MINUTE
    // Only null falls back to the neutral value; an intensity of 0 is kept and makes the estimate
    // 0.
    const intensity = this.intensity ?? NEUTRAL_INTENSITY
    return rounded(factor * this.duration * (intensity / NEUTRAL_INTENSITY))
  }

  toJson(): RowOf<'exercise_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      exercise_type: this.exerciseType,
      duration: this.duration,
      intensity: this.intensity,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  /**
   * Intensity may be absent and stays null in the record, so "not given" remains distinct from a
   * chosen 5.
   */
  static fromJson(map: ColumnMap<'exercise_records'>): ExerciseRecord {
    return new ExerciseRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      exerciseType: requireText(map, 'exercise_type'),
      duration: requireInt(map, 'duration'),
      intensity: optionalInt(map, 'intensity'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
