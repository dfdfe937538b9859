/*
 * One drink as a plain value, converted to and from the JSON objects in a water record's item
 * list. Equality and hash both cover the four fields, so the two must be changed together.
 */
import { optionalText, requireInt, requireText, type JsonMap } from './json_read'
import { combineHashes } from './value_hash'

export interface WaterIntakeItemInit {
  id: string
  /** ml */
  amount: number
  /** Kind of drink, such as "白开水". */
  drinkType?: string | null
  note?: string | null
}

/** One drink of a water intake record; a value, equal to another with the same fields. */
export class WaterIntakeItem {
  readonly id: string
  readonly amount: number
  readonly drinkType: string | null
  readonly note: string | null

  constructor(init: WaterIntakeItemInit) {
    // Unlike the records, an item gets no generated id; the caller must supply one.
    this.id = init.id
    this.amount = init.amount
    this.drinkType = init.drinkType ?? null
    this.note = init.note ?? null
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      amount: this.amount,
      drink_type: this.drinkType,
      note: this.note,
    }
  }

  static fromJson(map: JsonMap): WaterIntakeItem {
    return new WaterIntakeItem({
      id: requireText(map, 'id'),
      amount: requireInt(map, 'amount'),
      drinkType: optionalText(map, 'drink_type'),
      note: optionalText(map, 'note'),
    })
  }

  /**
   * The id alone is not enough here: two items with the same id but amounts of 200 and 250 are
   * different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WaterIntakeItem &&
      other.id === this.id &&
      other.amount === this.amount &&
      other.drinkType === this.drinkType &&
      other.note === this.note
    )
  }

  /**
   * A null field contributes 0 and leaves the combined hash unchanged. Different items may share a
   * hash, so a match still has to be confirmed with `equals`.
   */
  get hashCode(): number {
    return combineHashes([this.id, this.amount, this.drinkType, this.note])
  }

  toString(): string {
    return `WaterIntakeItem{id: ${this.id}, amount: ${this.amount}, drinkType: ${this.drinkType}, note: ${this.note}}`
  }
}
