/*
 * A read-only count for one day, with an optional kind and note, mapped column by column to a
 * `poop_records` row and back.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalText, readId, requireInt, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface PoopRecordInit {
  id?: string
  date: Date
  /** Bowel movements that day. */
  times: number
  /** Kind, such as "正常". */
  type?: string | null
  note?: string | null
  createdAt?: Date
}

export class PoopRecord {
  readonly id: string
  readonly date: Date
  readonly times: number
  readonly type: string | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: PoopRecordInit) {
    // `fromJson` passes the stored id and creation time, so a record read back keeps both; an
    // entry built without them gets new ones here.
    this.id = init.id ?? newId()
    this.date = init.date
    this.times = init.times
    this.type = init.type ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  toJson(): RowOf<'poop_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      times: this.times,
      type: this.type,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  static fromJson(map: ColumnMap<'poop_records'>): PoopRecord {
    // The count is read as required because its column is NOT NULL, while kind and note may be
    // NULL and stay null in the record.
    return new PoopRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      times: requireInt(map, 'times'),
      type: optionalText(map, 'type'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
