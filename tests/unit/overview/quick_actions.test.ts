/*
 * Covers one-tap recording on the overview in two steps. Pure functions take the current record,
 * or null, and return a change with the record before and after, or null when there is nothing to
 * change. The runner then saves such a change through a provider and ignores repeated taps. Both
 * the moment of recording and the clock that separates one gesture from the next are passed in, so
 * no test has to wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { MoodRecord, MoodType } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { addBowelMovement, addDrink, FIRST_DRINK, lastDrink, setMood, toggleTodo } from '@/screens/overview/quick_actions'
import { SAME_GESTURE_MS, useQuickActions } from '@/screens/overview/use_quick_actions'

const now = new Date(2026, 11, 20, 15, 0)
/**
 * Each drink is a pair of amount and type. The record lies in the same month as the fixed time
 * above, at 9:00 on the given day.
 */
const water = (day: number, ...drinks: [number, string | null][]) =>
  new WaterIntakeRecord({
    date: new Date(2026, 11, day, 9),
    intakeItems: drinks.map(([amount, drinkType], i) => new WaterIntakeItem({ id: `d${day}-${i}`, amount, drinkType })),
    targetAmount: 2000,
  })

describe('one-tap records', () => {
  // The records come newest first, so the 19th wins over the 18th. A last drink of 0 would repeat
  // nothing useful, so the starting drink is offered instead.
  it.each([
    ['no drink yet', [], FIRST_DRINK],
    ['the newest record’s last drink', [water(19, [300, '茶水']), water(18, [500, null])], { amount: 300, drinkType: '茶水' }],
    ['a zero drink is not repeated', [water(19, [0, null])], FIRST_DRINK],
  ] as const)('the drink to repeat: %s', (_, records, expected) => {
    expect(lastDrink(records)).toEqual(expected)
  })

  it('a drink joins today’s record, or starts one; the target and id stay', () => {
    const today = water(20, [200, null])
    const change = addDrink(today, { amount: 300, drinkType: '茶水' }, now)
    expect(change.before).toBe(today)
    // Keeping the id makes this a change to today's record; a new id would leave two records for
    // one day.
    expect(change.after.id).toBe(today.id)
    expect((change.after as WaterIntakeRecord).intakeItems.map((i) => i.amount)).toEqual([200, 300])
    expect((change.after as WaterIntakeRecord).targetAmount).toBe(2000)
    const first = addDrink(null, FIRST_DRINK, now)
    expect(first.before).toBeNull()
    expect((first.after as WaterIntakeRecord).intakeItems.map((i) => i.amount)).toEqual([250])
  })

  it('a bowel movement counts one more, a mood keeps its tags, a to-do flips', () => {
    expect((addBowelMovement(null, now).after as PoopRecord).times).toBe(1)
    const poop = new PoopRecord({ date: now, times: 2, type: '正常' })
    expect(addBowelMovement(poop, now).after).toMatchObject({ id: poop.id, times: 3, type: '正常' })

    const mood = new MoodRecord({ date: now, mood: MoodType.sad, tags: ['工作'] })
    expect(setMood(mood, MoodType.happy, now)?.after).toMatchObject({ id: mood.id, mood: MoodType.happy, tags: ['工作'] })
    // The mood already recorded: nothing to change.
    expect(setMood(mood, MoodType.sad, now)).toBeNull()

    // Both toggles start from this same record, which stays unchanged: [false, true] becomes
    // [true, true] for the first to-do and [false, false] for the second. Index 5 is past the end
    // and gives null.
    const tasks = new TaskRecord({ date: now, todos: [new TodoItem({ content: '买菜' }), new TodoItem({ content: '跑步', isDone: true })] })
    expect((toggleTodo(tasks, 0)?.after as TaskRecord).todos.map((t) => t.isDone)).toEqual([true, true])
    expect((toggleTodo(tasks, 1)?.after as TaskRecord).todos.map((t) => t.isDone)).toEqual([false, false])
    expect(toggleTodo(tasks, 5)).toBeNull()
  })
})

describe('running a one-tap record', () => {
  function provider() {
    return { addRecord: vi.fn(async () => undefined), updateRecord: vi.fn(async () => undefined), deleteRecord: vi.fn(async () => undefined) }
  }

  it('a second tap of the same gesture saves nothing more; a later tap saves again', async () => {
    let clock = 1000
    const writes = provider()
    const quick = useQuickActions(writes, () => clock)
    // before is null each time, so every tap that gets through is an add and can be counted on one
    // mock.
    const build = () => addBowelMovement(null, now)
    await quick.run('poop', build)
    clock += 300
    await quick.run('poop', build)
    expect(writes.addRecord).toHaveBeenCalledTimes(1)
    // More than the whole window after the ignored tap, so the next one counts as new whether the
    // window is measured from the first tap or the second.
    clock += SAME_GESTURE_MS + 1
    await quick.run('poop', build)
    expect(writes.addRecord).toHaveBeenCalledTimes(2)
  })

  it('taps while the first save runs are the same gesture too', async () => {
    let clock = 0
    // Replaced once addRecord is called; until finish runs, the first save stays pending.
    let finish = () => {}
    const writes = provider()
    writes.addRecord.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))))
    const quick = useQuickActions(writes, () => clock)
    const first = quick.run('water', () => addDrink(null, FIRST_DRINK, now))
    // Twice the window has passed, so time alone would let this tap through. It is held back
    // because the first save is still running.
    clock += SAME_GESTURE_MS * 2
    await quick.run('water', () => addDrink(null, FIRST_DRINK, now))
    // Must come before the await below, which would otherwise never end.
    finish()
    await first
    expect(writes.addRecord).toHaveBeenCalledTimes(1)
  })
})
