/*
 * Keeps a day's meals as a list of `FoodRecordItem` inside one record. In the row the whole list
 * is a single JSON text column, written and read by the item list helpers, while the other fields
 * have columns of their own. Equality and hash rest on the id alone, so an edited copy still
 * equals the record it came from.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { FoodRecordItem } from './food_record_item'
import {
  debugText,
  newId,
  optionalText,
  optionalTime,
  readId,
  readItemList,
  requireTime,
  timeTextOrNull,
  writeItemList,
} from './json_read'
import { fieldHash } from './value_hash'
import type { ColumnMap, RowOf } from './table_columns'

export interface FoodRecordInit {
  id?: string
  date: Date
  foodItems: readonly FoodRecordItem[]
  note?: string | null
  createdAt?: Date
  updatedAt?: Date | null
}

/** The meals of one day; two food records are equal when their ids are. */
export class FoodRecord {
  readonly id: string
  readonly date: Date
  readonly foodItems: readonly FoodRecordItem[]
  readonly note: string | null
  readonly createdAt: Date
  readonly updatedAt: Date | null

  constructor(init: FoodRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    // The array is kept by reference, so a caller that changes it afterwards changes this record
    // too.
    this.foodItems = init.foodItems
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
    // Stays null when not given, unlike `createdAt`, which falls back to the current time.
    this.updatedAt = init.updatedAt ?? null
  }

  toJson(): RowOf<'food_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      food_items: writeItemList(this.foodItems),
      note: this.note,
      created_at: toTimeText(this.createdAt),
      updated_at: timeTextOrNull(this.updatedAt),
    }
  }

  /**
   * A damaged meal list is read as empty and the record survives; a missing or malformed date or
   * creation time still throws.
   */
  static fromJson(map: ColumnMap<'food_records'>): FoodRecord {
    return new FoodRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      foodItems: readItemList(map, 'food_items', (item) => FoodRecordItem.fromJson(item)),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
      updatedAt: optionalTime(map, 'updated_at'),
    })
  }

  /** What was eaten, meal by meal, where a meal says it: "午餐：米饭 青菜；晚餐：面条"; null if none does. */
  get eatenText(): string | null {
    // An empty array from `flatMap` drops the meal, which happens for an empty note as well as for
    // null.
    const meals = this.foodItems.flatMap((item) => (item.note ? [`${item.mealType}：${item.note}`] : []))
    return meals.length ? meals.join('；') : null
  }

  equals(other: unknown): boolean {
    return other instanceof FoodRecord && other.id === this.id
  }

  /**
   * Must use the same field as `equals`, so that equal records share a hash.
   */
  get hashCode(): number {
    return fieldHash(this.id)
  }

  toString(): string {
    return (
      `FoodRecord{id: ${this.id}, date: ${debugText(this.date)}, foodItems: ${debugText(this.foodItems)}, ` +
      `note: ${this.note}}`
    )
  }
}
