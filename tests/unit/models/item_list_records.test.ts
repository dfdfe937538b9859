/*
 * Exercises the records that keep a list of items in one column of their row. Such a list is
 * written as JSON text and is read back from that text or from an array already decoded. A list
 * that can't be read becomes empty, while a bad value in a plain column such as the date still
 * throws. The later groups check what is computed from the lists, equality and the debug text; the
 * row and record factories let a case vary only what it is about.
 */
import { describe, expect, it } from 'vitest'
import { FoodRecord, FoodRecordItem, TaskRecord, TodoItem, WaterIntakeItem, WaterIntakeRecord, type JsonMap } from '@/models'

/**
 * The text has no zone and stands for local time, which is why it matches dates built with new
 * Date(2024, 11, 28); month 11 is December.
 */
const DATE = '2024-12-28T00:00:00.000'
const CREATED = '2024-12-28T08:00:00.000'

/**
 * Has every field filled and a quotation mark in the note, so that escaping is tested; the lunch
 * item leaves its optional fields out, so that null is tested.
 */
const breakfast = new FoodRecordItem({ id: 'f1', mealType: '早餐', portion: '正常', nutrition: '均衡', note: '豆浆 "甜"' })
const lunch = new FoodRecordItem({ id: 'f2', mealType: '午餐' })

/**
 * The list column is typed unknown so that a case can store broken text, an array or a plain
 * number in it.
 */
function foodRow(foodItems: unknown): JsonMap {
  return { id: 'food1', date: DATE, food_items: foodItems, note: null, created_at: CREATED, updated_at: null }
}

function water(amounts: number[], targetAmount: number | null): WaterIntakeRecord {
  return new WaterIntakeRecord({
    date: new Date(2024, 11, 28),
    intakeItems: amounts.map((amount, i) => new WaterIntakeItem({ id: `d${i}`, amount })),
    targetAmount,
  })
}

describe('item lists', () => {
  it('writes compact JSON with keys in order and Chinese unescaped', () => {
    const record = new FoodRecord({ id: 'food1', date: new Date(2024, 11, 28), foodItems: [breakfast, lunch] })
    expect(record.toJson().food_items).toBe(
      '[{"id":"f1","meal_type":"早餐","portion":"正常","nutrition":"均衡","note":"豆浆 \\"甜\\""},' +
        '{"id":"f2","meal_type":"午餐","portion":null,"nutrition":null,"note":null}]',
    )
    // toEqual on two objects ignores the order of their keys, so the order needs this check of its
    // own.
    expect(Object.keys(record.toJson())).toEqual(['id', 'date', 'food_items', 'note', 'created_at', 'updated_at'])
  })

  it('writes an empty list as []', () => {
    expect(new TaskRecord({ date: new Date(2024, 11, 28), todos: [] }).toJson().todos).toBe('[]')
  })

  it('a food record read back has equal items in the same order', () => {
    // The items go in against the order of their ids, f2 before f1, so a reader that sorted them
    // would be noticed.
    const record = new FoodRecord({ date: new Date(2024, 11, 28), foodItems: [lunch, breakfast], note: '少油' })
    const back = FoodRecord.fromJson(record.toJson())
    expect(back.foodItems).toHaveLength(2)
    expect(back.foodItems[0].equals(lunch)).toBe(true)
    expect(back.foodItems[1].equals(breakfast)).toBe(true)
    expect(back.toJson()).toEqual(record.toJson())
  })

  it('accepts an already decoded list', () => {
    // The element has no portion, nutrition or note key; a missing optional key reads as null,
    // which makes the item equal to lunch.
    const record = FoodRecord.fromJson(foodRow([{ id: 'f2', meal_type: '午餐' }]))
    expect(record.foodItems.map((item) => item.equals(lunch))).toEqual([true])
  })

  // One bad element costs the whole list: in the rows with a good first meal and a bad second
  // element the result is still empty, not one meal. The record itself survives, so its other
  // columns stay readable.
  it.each<[string, unknown]>([
    ['text that is not JSON', '[{"id":"f1",'],
    ['JSON that is not a list', '{"id":"f1","meal_type":"早餐"}'],
    ['an element that is not an object', '[{"id":"f1","meal_type":"早餐"},"午餐"]'],
    ['an element without a required key', '[{"id":"f1","meal_type":"早餐"},{"id":"f2"}]'],
    ['an element with a number in a text field', '[{"id":"f1","meal_type":"早餐","portion":2}]'],
    ['a decoded list with a null element', [null]],
    ['a number', 42],
  ])('%s reads as no meals, the record still reads', (_label, stored) => {
    const record = FoodRecord.fromJson(foodRow(stored))
    expect(record.foodItems).toEqual([])
    expect(record.id).toBe('food1')
  })

  it('a damaged list does not excuse a bad date', () => {
    // Both the list and the date are broken here. Only the list has a fallback; the error about
    // the date must still get through.
    expect(() => FoodRecord.fromJson({ ...foodRow('oops'), date: 'oops' })).toThrow()
  })

  // The amount must be a whole number, and 250.5 is neither rounded nor cut. An item without an id
  // isn't given a new one but makes the list unreadable, hence the count of 0.
  it.each<[string, string, number]>([
    ['amount not an integer', '[{"id":"d1","amount":250.5}]', 0],
    ['amount missing', '[{"id":"d1"}]', 0],
    ['id missing', '[{"amount":250}]', 0],
    ['valid', '[{"id":"d1","amount":250,"drink_type":"茶水"}]', 1],
  ])('water items: %s', (_label, stored, count) => {
    const row = { id: 'w', date: DATE, intake_items: stored, target_amount: 2000, note: null, created_at: CREATED, updated_at: null }
    expect(WaterIntakeRecord.fromJson(row).intakeItems).toHaveLength(count)
  })

  // The last value holds isDone of each to-do that was read, so [false] means one open to-do and
  // [] means the list was dropped. A missing or null is_done counts as open, but 1 isn't taken for
  // true.
  it.each<[string, string, boolean[]]>([
    ['is_done missing', '[{"content":"买菜"}]', [false]],
    ['is_done null', '[{"content":"买菜","is_done":null}]', [false]],
    ['is_done true', '[{"content":"买菜","is_done":true}]', [true]],
    ['is_done not a boolean', '[{"content":"买菜","is_done":1}]', []],
    ['content missing', '[{"is_done":true}]', []],
  ])('todos: %s', (_label, stored, done) => {
    const record = TaskRecord.fromJson({ id: 't', date: DATE, todos: stored, created_at: CREATED, updated_at: null })
    expect(record.todos.map((todo) => todo.isDone)).toEqual(done)
  })
})

describe('derived values', () => {
  // The rate is the total as a percentage of the target: 250 + 300 = 550, and 550 / 2000 gives
  // 27.5. It isn't capped, so 2500 of 2000 is 125. A null or zero target gives 0 instead of a
  // division by zero.
  it.each<[number[], number | null, number, number]>([
    [[250, 300], 2000, 550, 27.5],
    [[250, 300], null, 550, 0],
    [[250, 300], 0, 550, 0],
    [[1000, 1500], 2000, 2500, 125],
    [[], 2000, 0, 0],
  ])('drinks %j with target %s: %d ml, %d%%', (amounts, target, total, rate) => {
    const record = water(amounts, target)
    expect(record.totalAmount).toBe(total)
    expect(record.completionRate).toBeCloseTo(rate, 10)
  })

  it('counts done and open to-dos', () => {
    const record = new TaskRecord({
      date: new Date(2024, 11, 28),
      todos: [new TodoItem({ content: 'a', isDone: true }), new TodoItem({ content: 'b' }), new TodoItem({ content: 'c' })],
    })
    expect([record.completedCount, record.uncompletedCount]).toEqual([1, 2])
  })

  // The two times differ by an hour, so a copy that mixed them up or took the current time would
  // show.
  it('copyWith keeps id, createdAt and updatedAt', () => {
    const original = new TaskRecord({
      date: new Date(2024, 11, 28),
      todos: [],
      createdAt: new Date(2024, 11, 28, 8),
      updatedAt: new Date(2024, 11, 28, 9),
    })
    const changed = original.copyWith({ todos: [new TodoItem({ content: '跑步' })] })
    expect([changed.id, changed.createdAt, changed.updatedAt, changed.date]).toEqual([
      original.id,
      original.createdAt,
      original.updatedAt,
      original.date,
    ])
    expect(changed.todos).toHaveLength(1)
    // toBe asks for the same array, not an equal one: a list that isn't replaced is shared by the
    // original and the copy, so changing it in place would change both.
    expect(original.copyWith({ date: new Date(2024, 11, 29) }).todos).toBe(original.todos)
  })
})

describe('equality', () => {
  // Date and to-dos differ on purpose, yet the two are equal and must then have the same hash
  // code. The class counts as well: a food record with id x isn't equal to a task record with id
  // x.
  it('records are equal by id alone', () => {
    const a = new TaskRecord({ id: 'x', date: new Date(2024, 11, 28), todos: [] })
    const b = new TaskRecord({ id: 'x', date: new Date(2025, 0, 1), todos: [new TodoItem({ content: 'z' })] })
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.equals(new TaskRecord({ id: 'y', date: a.date, todos: [] }))).toBe(false)
    expect(new FoodRecord({ id: 'x', date: a.date, foodItems: [] }).equals(a)).toBe(false)
  })

  // Items, unlike records, are compared by their fields. An optional field left out equals one
  // given as null or as its default, and an item rebuilt from its own JSON equals its source.
  it.each<[string, { equals(o: unknown): boolean; hashCode: number }, { equals(o: unknown): boolean; hashCode: number }, boolean]>([
    ['same to-do', new TodoItem({ content: '买菜' }), new TodoItem({ content: '买菜', isDone: false }), true],
    ['done and not done', new TodoItem({ content: '买菜', isDone: true }), new TodoItem({ content: '买菜' }), false],
    ['same drink', new WaterIntakeItem({ id: 'd', amount: 250 }), new WaterIntakeItem({ id: 'd', amount: 250, drinkType: null }), true],
    ['other amount', new WaterIntakeItem({ id: 'd', amount: 250 }), new WaterIntakeItem({ id: 'd', amount: 300 }), false],
    ['same meal', breakfast, FoodRecordItem.fromJson(breakfast.toJson()), true],
    ['other note', lunch, new FoodRecordItem({ id: 'f2', mealType: '午餐', note: '' }), false],
  ])('items: %s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal)
    // Hash codes are compared for equal pairs only, because two different items may share one by
    // chance.
    if (equal) expect(a.hashCode).toBe(b.hashCode)
  })

  it('forms can find an item by value', () => {
    const todos = [new TodoItem({ content: 'a' }), new TodoItem({ content: 'b', isDone: true })]
    // The item searched for is a new object, so indexOf would compare references and give -1; a
    // search through equals finds it at position 1.
    expect(todos.findIndex((todo) => todo.equals(new TodoItem({ content: 'b', isDone: true })))).toBe(1)
  })
})

describe('debug text', () => {
  // Nested items are printed through their own toString and absent values as null. The records are
  // built without a creation time, which is filled in at construction and would differ on each
  // run, so the expected text can't contain it.
  it.each<[{ toString(): string }, string]>([
    [new TodoItem({ content: '买菜', isDone: true }), 'TodoItem{content: 买菜, isDone: true}'],
    [new WaterIntakeItem({ id: 'd', amount: 250 }), 'WaterIntakeItem{id: d, amount: 250, drinkType: null, note: null}'],
    [lunch, 'FoodRecordItem{id: f2, mealType: 午餐, portion: null, nutrition: null, note: null}'],
    [
      new TaskRecord({ id: 't', date: new Date(2024, 11, 28), todos: [new TodoItem({ content: 'a' }), new TodoItem({ content: 'b' })] }),
      'TaskRecord{id: t, date: 2024-12-28T00:00:00.000, todos: [TodoItem{content: a, isDone: false}, TodoItem{content: b, isDone: false}]}',
    ],
    [
      new WaterIntakeRecord({ id: 'w', date: new Date(2024, 11, 28), intakeItems: [], targetAmount: 2000 }),
      'WaterIntakeRecord{id: w, date: 2024-12-28T00:00:00.000, intakeItems: [], targetAmount: 2000}',
    ],
    [
      new FoodRecord({ id: 'f', date: new Date(2024, 11, 28), foodItems: [lunch] }),
      'FoodRecord{id: f, date: 2024-12-28T00:00:00.000, foodItems: [FoodRecordItem{id: f2, mealType: 午餐, portion: null, nutrition: null, note: null}], note: null}',
    ],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text)
  })
})
