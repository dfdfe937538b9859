// The overview cards' one-tap records: a drink like the last one, one more bowel movement,
// a mood, a to-do ticked. Each is one change of today's record of its type — added when
// today has none, else updated — and knows how to be undone.
import type { DataTypeKey } from '@/models/data_type_key'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { newId } from '@/models/json_read'
import { MoodRecord, type MoodType } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import type { RecordByKey } from '@/models/record_types'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'

/** One change of today's record of a type: `before` null means the record is new. */
export type QuickChange = {
  [K in DataTypeKey]: { readonly key: K; readonly before: RecordByKey[K] | null; readonly after: RecordByKey[K] }
}[DataTypeKey]

export interface Drink {
  readonly amount: number
  readonly drinkType: string | null
}

/** The first drink of a diary without any. */
export const FIRST_DRINK: Drink = Object.freeze({ amount: 250, drinkType: null })

/** The newest drink among the records (any order), or the first drink of all. */
export function lastDrink(records: readonly WaterIntakeRecord[]): Drink {
  let newest: WaterIntakeRecord | null = null
  for (const r of records) {
    if (r.intakeItems.length > 0 && (newest === null || r.date.getTime() > newest.date.getTime())) newest = r
  }
  const item = newest?.intakeItems[newest.intakeItems.length - 1]
  // A zero drink repeated would record nothing.
  return item && item.amount > 0 ? { amount: item.amount, drinkType: item.drinkType } : FIRST_DRINK
}

export function drinkLabel(drink: Drink): string {
  return `+${drink.amount} ml`
}

export function addDrink(today: WaterIntakeRecord | null, drink: Drink, now: Date): QuickChange {
  const item = new WaterIntakeItem({ id: newId(), amount: drink.amount, drinkType: drink.drinkType })
  const after = new WaterIntakeRecord({
    id: today?.id,
    date: today?.date ?? now,
    intakeItems: [...(today?.intakeItems ?? []), item],
    targetAmount: today?.targetAmount ?? null,
    note: today?.note ?? null,
    createdAt: today?.createdAt ?? now,
    updatedAt: today ? now : null,
  })
  return { key: 'water_intake', before: today, after }
}

export function addBowelMovement(today: PoopRecord | null, now: Date): QuickChange {
  const after = new PoopRecord({
    id: today?.id,
    date: today?.date ?? now,
    times: (today?.times ?? 0) + 1,
    type: today?.type ?? null,
    note: today?.note ?? null,
    createdAt: today?.createdAt ?? now,
  })
  return { key: 'poop', before: today, after }
}

/** Today's mood set to `mood`; the tags and note of a mood already recorded stay. */
export function setMood(today: MoodRecord | null, mood: MoodType, now: Date): QuickChange | null {
  if (today?.mood === mood) return null
  const after = new MoodRecord({
    id: today?.id,
    date: today?.date ?? now,
    mood,
    tags: today?.tags ?? [],
    note: today?.note ?? null,
    createdAt: today?.createdAt ?? now,
  })
  return { key: 'mood', before: today, after }
}

/** The to-do at `index` ticked done, or back to open. */
export function toggleTodo(today: TaskRecord, index: number): QuickChange | null {
  const todo = today.todos[index]
  if (!todo) return null
  const todos = today.todos.map((t, i) => (i === index ? new TodoItem({ content: t.content, isDone: !t.isDone }) : t))
  return { key: 'unhandle', before: today, after: today.copyWith({ todos }) }
}

/** Today's mood with `tag` added, or taken off when it is there. */
export function toggleMoodTag(today: MoodRecord, tag: string): QuickChange {
  const tags = today.tags.includes(tag) ? today.tags.filter((t) => t !== tag) : [...today.tags, tag]
  const after = new MoodRecord({ id: today.id, date: today.date, mood: today.mood, tags, note: today.note, createdAt: today.createdAt })
  return { key: 'mood', before: today, after }
}

/** The meal of the hour: what a tap on the food card records. */
export function mealOfHour(hour: number): string {
  if (hour < 10) return '早餐'
  if (hour < 15) return '午餐'
  if (hour < 21) return '晚餐'
  return '加餐'
}

/** A meal of the hour, of a usual portion, joined to today's food record or starting one. */
export function addMeal(today: FoodRecord | null, now: Date): QuickChange {
  const item = new FoodRecordItem({ id: newId(), mealType: mealOfHour(now.getHours()), portion: '正常', nutrition: null })
  const after = new FoodRecord({
    id: today?.id,
    date: today?.date ?? now,
    foodItems: [...(today?.foodItems ?? []), item],
    note: today?.note ?? null,
    createdAt: today?.createdAt ?? now,
    updatedAt: today ? now : null,
  })
  return { key: 'food', before: today, after }
}

/** A new to-do at the end of today's list; null for a text that is only spaces. */
export function addTodo(today: TaskRecord | null, text: string, now: Date): QuickChange | null {
  const content = text.trim()
  if (!content) return null
  const todos = [...(today?.todos ?? []), new TodoItem({ content })]
  const after = today ? today.copyWith({ todos }) : new TaskRecord({ date: now, todos, createdAt: now })
  return { key: 'unhandle', before: today, after }
}

/** The message of a quick record, as the forms word it. */
export function quickMessage(change: QuickChange, noun: string): string {
  return change.before ? `${noun}已更新` : `${noun}已保存`
}
