/*
 * Describes one sleep either by its start and end times or by a plain number of minutes, and
 * converts it to and from a `sleep_records` row. The duration is derived on each access, with the
 * two times taking precedence over the entered minutes, and the hours follow from that result.
 */
import { epochMicroseconds, nowLocal, toTimeText } from '@/core/time_text'
import {
  newId,
  optionalInt,
  optionalText,
  optionalTime,
  readId,
  requireTime,
  timeTextOrNull,
} from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface SleepRecordInit {
  id?: string
  date: Date
  sleepTime?: Date | null
  wakeTime?: Date | null
  /** Used when the two times are not both set. */
  totalMinutes?: number | null
  /** 1–10 */
  quality?: number | null
  note?: string | null
  createdAt?: Date
}

export class SleepRecord {
  readonly id: string
  readonly date: Date
  readonly sleepTime: Date | null
  readonly wakeTime: Date | null
  readonly totalMinutes: number | null
  readonly quality: number | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: SleepRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.sleepTime = init.sleepTime ?? null
    this.wakeTime = init.wakeTime ?? null
    this.totalMinutes = init.totalMinutes ?? null
    this.quality = init.quality ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  /** Whole minutes from falling asleep to waking (truncated towards zero), else totalMinutes or 0. */
  get calculatedMinutes(): number {
    if (this.sleepTime !== null && this.wakeTime !== null) {
      // Both values are full date-times, so a night across midnight needs no special case: 23:30
      // to 07:00 the next day is 27,000,000,000 microseconds, or 450 minutes.
      const micros = epochMicroseconds(this.wakeTime) - epochMicroseconds(this.sleepTime)
      // Truncating a small negative difference gives -0, which `|| 0` turns into plain 0.
      return Math.trunc(micros / 60_000_000) || 0
    }
    return this.totalMinutes ?? 0
  }

  /**
   * Built on `calculatedMinutes`, so 450 minutes gives 7.5 and a record with no times and no total
   * gives 0.
   */
  get hours(): number {
    return this.calculatedMinutes / 60
  }

  /**
   * Writes `totalMinutes` as it was given, not the calculated value, so a record with just the two
   * times stores NULL there and derives its duration again after reading.
   */
  toJson(): RowOf<'sleep_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      sleep_time: timeTextOrNull(this.sleepTime),
      wake_time: timeTextOrNull(this.wakeTime),
      total_minutes: this.totalMinutes,
      quality: this.quality,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  static fromJson(map: ColumnMap<'sleep_records'>): SleepRecord {
    return new SleepRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      sleepTime: optionalTime(map, 'sleep_time'),
      wakeTime: optionalTime(map, 'wake_time'),
      totalMinutes: optionalInt(map, 'total_minutes'),
      quality: optionalInt(map, 'quality'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
