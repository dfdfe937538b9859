/*
 * Splits a day's logged hours into work, rest, entertainment and study, adds an efficiency score,
 * and maps them to and from a `time_management_records` row. The productive share is computed from
 * the four amounts on each access and is not stored.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalText, readId, requireInt, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface TimeManagementRecordInit {
  id?: string
  date: Date
  /** Hours of work. */
  workTime: number
  /**
   * In hours, as are the next two. `PLAUSIBLE_COLUMNS` limits each of the four amounts to 0–24
   * separately and sets no limit on their sum.
   */
  restTime: number
  entertainmentTime: number
  studyTime: number
  /** 1–10 */
  efficiency: number
  note?: string | null
  createdAt?: Date
}

export class TimeManagementRecord {
  readonly id: string
  readonly date: Date
  readonly workTime: number
  readonly restTime: number
  readonly entertainmentTime: number
  readonly studyTime: number
  readonly efficiency: number
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: TimeManagementRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.workTime = init.workTime
    this.restTime = init.restTime
    this.entertainmentTime = init.entertainmentTime
    this.studyTime = init.studyTime
    this.efficiency = init.efficiency
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  /** Share of work and study in all four kinds of time, in percent; 0 when nothing is logged. */
  get productiveTimeRatio(): number {
    const total = this.workTime + this.restTime + this.entertainmentTime + this.studyTime
    // Without this, a record with four zeros would divide 0 by 0 and return NaN.
    if (total === 0) return 0
    // Work 5, rest 1, entertainment 1 and study 3 make a total of 10, so the result is 8 / 10 *
    // 100 = 80. Efficiency plays no part in it.
    return ((this.workTime + this.studyTime) / total) * 100
  }

  toJson(): RowOf<'time_management_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      work_time: this.workTime,
      rest_time: this.restTime,
      entertainment_time: this.entertainmentTime,
      study_time: this.studyTime,
      efficiency: this.efficiency,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  static fromJson(map: ColumnMap<'time_management_records'>): TimeManagementRecord {
    // The four amounts and the efficiency are read as required integers, matching their INTEGER
    // NOT NULL columns; the note is the one optional value.
    return new TimeManagementRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      workTime: requireInt(map, 'work_time'),
      restTime: requireInt(map, 'rest_time'),
      entertainmentTime: requireInt(map, 'entertainment_time'),
      studyTime: requireInt(map, 'study_time'),
      efficiency: requireInt(map, 'efficiency'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
