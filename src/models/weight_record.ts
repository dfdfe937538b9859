/*
 * Holds one weight entry with readonly fields, converts it to and from its table row, and sorts a
 * BMI number into one of four categories. A new entry gets its missing parts filled in by the
 * constructor. A stored row is read column by column in `fromJson` and handed to that same
 * constructor, while `toJson` goes the other way. The BMI function works on a bare number and
 * touches no record.
 */
import { toTimeText, nowLocal } from '@/core/time_text'
import { newId, optionalReal, optionalText, readId, requireReal, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface WeightRecordInit {
  id?: string
  date: Date
  /** kg */
  weight: number
  /** cm */
  height?: number | null
  note?: string | null
  createdAt?: Date
}

export class WeightRecord {
  readonly id: string
  readonly date: Date
  readonly weight: number
  readonly height: number | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: WeightRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.weight = init.weight
    this.height = init.height ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  toJson(): RowOf<'weight_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      weight: this.weight,
      height: this.height,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  static fromJson(map: ColumnMap<'weight_records'>): WeightRecord {
    return new WeightRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      weight: requireReal(map, 'weight'),
      height: optionalReal(map, 'height'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}

export type BmiCategory = '偏瘦' | '正常' | '超重' | '肥胖'

/** The BMI category used by the weight form's hint and the weight advice. */
export function bmiCategory(bmi: number): BmiCategory {
  // The upper bounds are exclusive and tested in ascending order, so 18.5 is already '正常' and 24.0
  // is already '超重'; reordering the tests would change the results.
  if (bmi < 18.5) return '偏瘦'
  if (bmi < 24.0) return '正常'
  if (bmi < 28.0) return '超重'
  return '肥胖'
}
