/*
 * Keeps a step count for a date with an optional goal and note, and maps them to and from a
 * `steps_records` row.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalInt, optionalText, readId, requireInt, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface StepsRecordInit {
  id?: string
  date: Date
  steps: number
  /** Step goal. */
  target?: number | null
  note?: string | null
  createdAt?: Date
}

export class StepsRecord {
  readonly id: string
  readonly date: Date
  readonly steps: number
  readonly target: number | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: StepsRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.steps = init.steps
    // `??` keeps a goal of 0 as 0; just a missing goal becomes null, so the two stay distinct in
    // the stored row.
    this.target = init.target ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  toJson(): RowOf<'steps_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      steps: this.steps,
      target: this.target,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  static fromJson(map: ColumnMap<'steps_records'>): StepsRecord {
    // The constructor's defaults for id and creation time are not used on this path, since both
    // come from the row.
    return new StepsRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      steps: requireInt(map, 'steps'),
      target: optionalInt(map, 'target'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
