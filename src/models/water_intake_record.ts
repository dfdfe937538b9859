/*
 * Collects a day's drinks with an optional goal and converts them to and from a
 * `water_intake_records` row, where the whole list sits in one text column handled item by item
 * through `WaterIntakeItem`. The total and the percentage of the goal are computed from the items
 * on each access, so they follow the list and are not stored. Identity rests on the record's id,
 * whereas its items compare by value.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import {
  debugText,
  newId,
  optionalInt,
  optionalText,
  optionalTime,
  readId,
  readItemList,
  requireTime,
  timeTextOrNull,
  writeItemList,
} from './json_read'
import { fieldHash } from './value_hash'
import { WaterIntakeItem } from './water_intake_item'
import type { ColumnMap, RowOf } from './table_columns'

export interface WaterIntakeRecordInit {
  id?: string
  date: Date
  intakeItems: readonly WaterIntakeItem[]
  /** The day's drinking goal in ml. */
  targetAmount?: number | null
  note?: string | null
  createdAt?: Date
  updatedAt?: Date | null
}

/** The drinks of one day; two water intake records are equal when their ids are. */
export class WaterIntakeRecord {
  readonly id: string
  readonly date: Date
  readonly intakeItems: readonly WaterIntakeItem[]
  readonly targetAmount: number | null
  readonly note: string | null
  readonly createdAt: Date
  readonly updatedAt: Date | null

  constructor(init: WaterIntakeRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    // Keeps the caller's array without copying it; `totalAmount` reads it anew each time, so later
    // changes to that array would alter the result.
    this.intakeItems = init.intakeItems
    this.targetAmount = init.targetAmount ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
    this.updatedAt = init.updatedAt ?? null
  }

  /** ml drunk over all items. */
  get totalAmount(): number {
    // The starting value 0 makes an empty list total 0; without it, `reduce` would throw on an
    // empty array.
    return this.intakeItems.reduce((sum, item) => sum + item.amount, 0)
  }

  /** Percent of the target reached (may exceed 100); 0 without a target. */
  get completionRate(): number {
    // A goal of 0 is treated like no goal, which avoids a division by zero giving Infinity or NaN.
    if (this.targetAmount === null || this.targetAmount === 0) return 0
    // Drinks of 250 and 500 ml against a goal of 2000 give 750 / 2000 * 100 = 37.5.
    return (this.totalAmount / this.targetAmount) * 100
  }

  toJson(): RowOf<'water_intake_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      intake_items: writeItemList(this.intakeItems),
      target_amount: this.targetAmount,
      note: this.note,
      created_at: toTimeText(this.createdAt),
      updated_at: timeTextOrNull(this.updatedAt),
    }
  }

  static fromJson(map: ColumnMap<'water_intake_records'>): WaterIntakeRecord {
    return new WaterIntakeRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      intakeItems: readItemList(map, 'intake_items', (item) => WaterIntakeItem.fromJson(item)),
      targetAmount: optionalInt(map, 'target_amount'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
      updatedAt: optionalTime(map, 'updated_at'),
    })
  }

  /**
   * Two records with the same id are equal even when their drinks or goals differ.
   */
  equals(other: unknown): boolean {
    return other instanceof WaterIntakeRecord && other.id === this.id
  }

  /**
   * Must depend on nothing but the id, or records that `equals` calls equal could hash
   * differently.
   */
  get hashCode(): number {
    return fieldHash(this.id)
  }

  toString(): string {
    return (
      `WaterIntakeRecord{id: ${this.id}, date: ${debugText(this.date)}, ` +
      `intakeItems: ${debugText(this.intakeItems)}, targetAmount: ${this.targetAmount}}`
    )
  }
}
