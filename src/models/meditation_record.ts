/*
 * Carries one meditation session between the app and its table row. The constructor supplies the
 * id, creation time and nulls that an init omits; `fromJson` reads the columns with type checks
 * and then relies on that constructor, while `toJson` writes the absent values out as null.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalInt, optionalText, readId, requireInt, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface MeditationRecordInit {
  id?: string
  date: Date
  /** Minutes. */
  duration: number
  /** Kind of meditation, such as "正念冥想". */
  type?: string | null
  /** 1–10 */
  quality?: number | null
  note?: string | null
  createdAt?: Date
}

export class MeditationRecord {
  readonly id: string
  readonly date: Date
  readonly duration: number
  readonly type: string | null
  readonly quality: number | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: MeditationRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.duration = init.duration
    this.type = init.type ?? null
    this.quality = init.quality ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  toJson(): RowOf<'meditation_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      duration: this.duration,
      type: this.type,
      quality: this.quality,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  /**
   * Duration is required, whereas kind, quality and note may be missing. Quality must be a whole
   * number when present, but its range is not tested here: 7.5 throws, 12 is read.
   */
  static fromJson(map: ColumnMap<'meditation_records'>): MeditationRecord {
    return new MeditationRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      duration: requireInt(map, 'duration'),
      type: optionalText(map, 'type'),
      quality: optionalInt(map, 'quality'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
