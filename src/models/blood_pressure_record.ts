/*
 * Carries one blood pressure reading between the app and its table row. The constructor fills what
 * an init leaves out, `toJson` writes the row with both dates as text, and `fromJson` sends a row
 * through the typed readers into the same constructor. The fields are readonly, so a changed
 * reading is a new object built with the old id.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalText, readId, requireInt, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface BloodPressureRecordInit {
  id?: string
  date: Date
  /** mmHg */
  systolic: number
  /** mmHg */
  diastolic: number
  /** Label of the time of measurement, such as "早晨". */
  measureTime?: string | null
  note?: string | null
  createdAt?: Date
}

export class BloodPressureRecord {
  readonly id: string
  readonly date: Date
  readonly systolic: number
  readonly diastolic: number
  readonly measureTime: string | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: BloodPressureRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.systolic = init.systolic
    this.diastolic = init.diastolic
    this.measureTime = init.measureTime ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  toJson(): RowOf<'blood_pressure_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      systolic: this.systolic,
      diastolic: this.diastolic,
      measure_time: this.measureTime,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  /**
   * A row without an id gets a fresh one, but a missing date, pressure or creation time throws.
   * Both pressures must be whole numbers: 120 is read, 120.5 is rejected.
   */
  static fromJson(map: ColumnMap<'blood_pressure_records'>): BloodPressureRecord {
    return new BloodPressureRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      systolic: requireInt(map, 'systolic'),
      diastolic: requireInt(map, 'diastolic'),
      measureTime: optionalText(map, 'measure_time'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
