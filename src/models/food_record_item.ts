/*
 * Describes one meal, stored not as a row but as an object within its food record's JSON list.
 * `toJson` and `fromJson` are called for each element by the list helpers, and equality compares
 * field by field.
 */
import { optionalText, requireText, type JsonMap } from './json_read'
import { combineHashes } from './value_hash'

export interface FoodRecordItemInit {
  id: string
  /** The meal, such as "早餐". */
  mealType: string
  /** Amount eaten, such as "正常". */
  portion?: string | null
  /** Kind of food, such as "均衡". */
  nutrition?: string | null
  note?: string | null
}

/** One meal of a food record; a value, equal to another with the same fields. */
export class FoodRecordItem {
  readonly id: string
  readonly mealType: string
  readonly portion: string | null
  readonly nutrition: string | null
  readonly note: string | null

  constructor(init: FoodRecordItemInit) {
    // The caller must supply the id; none is made here, unlike in the records.
    this.id = init.id
    this.mealType = init.mealType
    this.portion = init.portion ?? null
    this.nutrition = init.nutrition ?? null
    this.note = init.note ?? null
  }

  /**
   * The key order here is the order in the stored text, and absent values are written as null
   * rather than left out.
   */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      meal_type: this.mealType,
      portion: this.portion,
      nutrition: this.nutrition,
      note: this.note,
    }
  }

  /**
   * Throws when the id or meal type is missing. `readItemList` catches that and returns an empty
   * list, so one bad meal among three loses all three.
   */
  static fromJson(map: JsonMap): FoodRecordItem {
    return new FoodRecordItem({
      id: requireText(map, 'id'),
      mealType: requireText(map, 'meal_type'),
      portion: optionalText(map, 'portion'),
      nutrition: optionalText(map, 'nutrition'),
      note: optionalText(map, 'note'),
    })
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FoodRecordItem &&
      other.id === this.id &&
      other.mealType === this.mealType &&
      other.portion === this.portion &&
      other.nutrition === this.nutrition &&
      other.note === this.note
    )
  }

  /**
   * Covers the same five fields as `equals`; a new field belongs in both, or equal items could
   * hash differently.
   */
  get hashCode(): number {
    return combineHashes([this.id, this.mealType, this.portion, this.nutrition, this.note])
  }

  toString(): string {
    return (
      `FoodRecordItem{id: ${this.id}, mealType: ${this.mealType}, portion: ${this.portion}, ` +
      `nutrition: ${this.nutrition}, note: ${this.note}}`
    )
  }
}
