// Rules of the water intake and food forms: entries of the day's list, the target, and the
// one record a save writes.
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { newId } from '@/models/json_read'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import type { SliderRange } from './frame/slider_range'
import { noteInput, noteOrNull } from './frame/note_text'

export const WATER_TARGET_KEY = 'water_target'
export const DEFAULT_WATER_TARGET = 2000
/**
 * Ten divisions over 1000 to 2000 make steps of 100; the default target of 2000 is the upper end.
 */
export const WATER_TARGET_RANGE: SliderRange = { min: 1000, max: 2000, divisions: 10 }
/**
 * Steps of 50, so the 200 a new drink starts with falls on the fourth.
 */
export const DRINK_AMOUNT_RANGE: SliderRange = { min: 0, max: 1000, divisions: 20 }
export const DRINK_TYPES: readonly string[] = ['白开水', '茶水', '矿泉水', '果汁', '其他', '咖啡', '牛奶', '运动饮料', '柠檬水']

export interface DrinkEntry {
  readonly id: string
  amount: number
  drinkType: string | null
  /** A drink's own note from a restored file: the form has no input for it but keeps it. */
  readonly note: string | null
}

export function newDrinkEntry(): DrinkEntry {
  return { id: newId(), amount: 200, drinkType: null, note: null }
}

/**
 * Copies each item's fields into a plain object, so editing an entry leaves the record's own items
 * unchanged. The ids are carried over for the save to reuse. A missing record or an empty item
 * list gives one new entry.
 */
export function drinkEntries(record: WaterIntakeRecord | null | undefined): DrinkEntry[] {
  const entries = (record?.intakeItems ?? []).map((i) => ({ id: i.id, amount: i.amount, drinkType: i.drinkType, note: i.note }))
  return entries.length ? entries : [newDrinkEntry()]
}

/** Removes an entry, but never the last one. */
export function withoutEntry<T extends { id: string }>(entries: readonly T[], id: string): T[] {
  // The result is a new array in both cases; a sole entry stays even when its id matches, and an
  // unknown id removes nothing.
  return entries.length > 1 ? entries.filter((e) => e.id !== id) : [...entries]
}

export function buildWaterIntakeRecord(
  entries: readonly DrinkEntry[],
  target: number | null,
  note: string,
  date: Date,
  edited: WaterIntakeRecord | null | undefined,
  now: Date,
): WaterIntakeRecord {
  // An edit keeps the record's id and creation time, while `now` only dates a new record. An
  // unchosen drink type is accepted and passed on as null.
  return new WaterIntakeRecord({
    id: edited?.id,
    date,
    intakeItems: entries.map((e) => new WaterIntakeItem({ id: e.id, amount: e.amount, drinkType: e.drinkType, note: e.note })),
    targetAmount: target,
    note: noteOrNull(note),
    createdAt: edited?.createdAt ?? now,
  })
}

export const MEAL_TYPES = ['早餐', '午餐', '晚餐', '加餐'] as const
export const PORTIONS = ['较少', '正常', '较多'] as const
export const NUTRITIONS = ['均衡', '高蛋白', '高纤维', '高碳水', '高脂肪'] as const

/**
 * Meal type and portion start as null and must be chosen before `buildFoodRecord` accepts the
 * entry; nutrition may stay null.
 */
export interface MealEntry {
  readonly id: string
  mealType: string | null
  portion: string | null
  nutrition: string | null
  /** What was eaten, as typed ("米饭 青菜"). */
  food: string
}

export function newMealEntry(): MealEntry {
  return { id: newId(), mealType: null, portion: null, nutrition: null, food: '' }
}

export function mealEntries(record: FoodRecord | null | undefined): MealEntry[] {
  const entries = (record?.foodItems ?? []).map((i) => ({
    id: i.id,
    mealType: i.mealType,
    portion: i.portion,
    nutrition: i.nutrition,
    food: noteInput(i.note),
  }))
  return entries.length ? entries : [newMealEntry()]
}

/** Builds the record; an entry without meal type or portion throws a Chinese description. */
export function buildFoodRecord(
  entries: readonly MealEntry[],
  note: string,
  date: Date,
  edited: FoodRecord | null | undefined,
  now: Date,
): FoodRecord {
  // The first incomplete entry throws out of the map, so no record is built from the others.
  const items = entries.map((e, i) => {
    // Collects the labels of the unset choices: a second entry lacking both gives "饮食记录 2
    // 未选择餐次和摄入量".
    const missing = [e.mealType === null ? '餐次' : null, e.portion === null ? '摄入量' : null].filter(Boolean)
    // The null test on the meal type repeats what `missing` covers, but it narrows the type to a
    // string for the item built below.
    if (e.mealType === null || missing.length) throw new Error(`饮食记录 ${i + 1} 未选择${missing.join('和')}`)
    return new FoodRecordItem({
      id: e.id,
      mealType: e.mealType,
      portion: e.portion,
      nutrition: e.nutrition,
      note: noteOrNull(e.food, `饮食记录 ${i + 1} 的吃了什么`),
    })
  })
  return new FoodRecord({ id: edited?.id, date, foodItems: items, note: noteOrNull(note), createdAt: edited?.createdAt ?? now })
}
