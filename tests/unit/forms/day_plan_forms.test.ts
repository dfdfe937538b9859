/*
 * Tests the time-management and to-do forms: the totals and save checks over a day's hours, and
 * the step from editable items to a stored task record. The hour checks return a message or null,
 * while building a task record throws when nothing valid is left.
 */
import { describe, expect, it } from 'vitest'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import {
  NO_VALID_TODO,
  buildTaskRecord,
  initialTaskItems,
  timeManagementBlock,
  timeSummary,
  todosOf,
  type TaskItem,
} from '@/screens/forms/day_plan_forms'

const hours = (work: number, study: number, rest: number, entertainment: number, efficiency: number | null = 7) => ({
  work,
  study,
  rest,
  entertainment,
  efficiency,
  note: '',
})

describe('time summary', () => {
  // The share is work plus study over the total, rounded to a whole percent: 1 of 3 hours is 33, 2
  // of 3 is 67. An empty day gives 0 instead of dividing by zero, and exactly 24 hours is still
  // within the limit.
  it.each([
    [hours(8, 2, 8, 2), 20, 10, 50, false],
    [hours(0, 0, 0, 0), 0, 0, 0, false],
    [hours(1, 0, 2, 0), 3, 1, 33, false],
    [hours(2, 0, 1, 0), 3, 2, 67, false],
    [hours(12, 12, 0, 0), 24, 24, 100, false],
    [hours(12, 12, 1, 0), 25, 24, 96, true],
  ])('%j → %d h, %d h, %d%%', (state, total, workAndStudy, share, overLimit) => {
    expect(timeSummary(state)).toEqual({ total, workAndStudy, share, overLimit })
  })

  // With both faults present the missing rating is reported first, so the order of the two checks
  // matters.
  it.each([
    [hours(12, 12, 1, 0, null), '请选择效率评分'],
    [hours(12, 12, 1, 0), '总时间不能超过24小时'],
    [hours(12, 12, 0, 0), null],
  ])('save check of %j: %s', (state, block) => {
    expect(timeManagementBlock(state)).toBe(block)
  })
})

/**
 * The text doubles as the id, so texts must differ within a list.
 */
const item = (text: string, done = false): TaskItem => ({ id: text, text, done })

describe('task items', () => {
  it('saves trimmed texts and skips blank ones', () => {
    expect(todosOf([item('  买菜 '), item('   '), item('跑步', true)])).toEqual([
      new TodoItem({ content: '买菜' }),
      new TodoItem({ content: '跑步', isDone: true }),
    ])
  })

  it('refuses a list of blanks', () => {
    expect(() => buildTaskRecord([item(' '), item('\t')], new Date(), null, new Date())).toThrow(NO_VALID_TODO)
  })

  // updatedAt keeps its old value too, even though a current time is passed in.
  it('an edit replaces only the date and to-dos', () => {
    const created = new Date(2025, 0, 1)
    const edited = new TaskRecord({ date: new Date(2025, 5, 1), todos: [], createdAt: created, updatedAt: created })
    const moved = new Date(2025, 5, 3)
    const saved = buildTaskRecord([item('读书')], moved, edited, new Date())
    expect([saved.id, saved.createdAt, saved.updatedAt, saved.date]).toEqual([edited.id, created, created, moved])
    expect(saved.todos.map((t) => t.content)).toEqual(['读书'])
  })

  it('a record without to-dos opens with one empty item', () => {
    expect(initialTaskItems(new TaskRecord({ date: new Date(), todos: [] })).map((i) => [i.text, i.done])).toEqual([['', false]])
  })
})
