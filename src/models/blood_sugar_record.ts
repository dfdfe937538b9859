/*
 * Carries one blood sugar reading between the app and its table row, with the value after a meal
 * as an optional companion to the fasting one. Defaults are settled in the constructor, which
 * `fromJson` also goes through, so an absent optional field is null however the record was made.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalReal, optionalText, readId, requireReal, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface BloodSugarRecordInit {
  id?: string
  date: Date
  /** mmol/L */
  fastingBloodSugar: number
  /** mmol/L */
  postprandialBloodSugar?: number | null
  /** Label of the time of measurement, such as "早晨" or "晚餐后". */
  measureTime?: string | null
  note?: string | null
  createdAt?: Date
}

export class BloodSugarRecord {
  readonly id: string
  readonly date: Date
  readonly fastingBloodSugar: number
  readonly postprandialBloodSugar: number | null
  readonly measureTime: string | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: BloodSugarRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.fastingBloodSugar = init.fastingBloodSugar
    // `??` replaces only undefined and null, so a reading of 0 stays 0.
    this.postprandialBloodSugar = init.postprandialBloodSugar ?? null
    this.measureTime = init.measureTime ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  toJson(): RowOf<'blood_sugar_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      fasting_blood_sugar: this.fastingBloodSugar,
      postprandial_blood_sugar: this.postprandialBloodSugar,
      measure_time: this.measureTime,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  /**
   * Both sugar values are read as reals, so 5.6 and 6 pass while the text "5.6" throws. A missing
   * fasting value throws too; a missing postprandial one becomes null.
   */
  static fromJson(map: ColumnMap<'blood_sugar_records'>): BloodSugarRecord {
    return new BloodSugarRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      fastingBloodSugar: requireReal(map, 'fasting_blood_sugar'),
      postprandialBloodSugar: optionalReal(map, 'postprandial_blood_sugar'),
      measureTime: optionalText(map, 'measure_time'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
