// Rules of the time management and task forms: the live summary and save checks of the
// day's hours, and the to-do items of the task form.
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { TodoItem } from '@/models/todo_item'
import { newId } from '@/models/json_read'
import { rounded } from '@/core/number_format'
import type { SliderRange } from './frame/slider_range'
import { noteInput, noteOrNull } from './frame/note_text'

export const HOURS_RANGE: SliderRange = { min: 0, max: 12, divisions: 12 }
const DAY_HOURS = 24

export interface TimeManagementFormState {
  work: number
  study: number
  rest: number
  entertainment: number
  efficiency: number | null
  note: string
}

export function initialTimeManagementState(record: TimeManagementRecord | null | undefined): TimeManagementFormState {
  return record
    ? {
        work: record.workTime,
        study: record.studyTime,
        rest: record.restTime,
        entertainment: record.entertainmentTime,
        efficiency: record.efficiency,
        note: noteInput(record.note),
      }
    : { work: 0, study: 0, rest: 0, entertainment: 0, efficiency: null, note: '' }
}

export interface TimeSummary {
  total: number
  workAndStudy: number
  /** Per cent of the total spent on work and study, rounded. */
  share: number
  overLimit: boolean
}

export function timeSummary(state: TimeManagementFormState): TimeSummary {
  const total = state.work + state.study + state.rest + state.entertainment
  const workAndStudy = state.work + state.study
  return {
    total,
    workAndStudy,
    share: total < 1 ? 0 : rounded((workAndStudy / total) * 100),
    overLimit: total > DAY_HOURS,
  }
}

/** Why the save is refused, or null; the missing score is reported first. */
export function timeManagementBlock(state: TimeManagementFormState): string | null {
  if (state.efficiency === null) return '请选择效率评分'
  if (timeSummary(state).overLimit) return '总时间不能超过24小时'
  return null
}

/** `createdAt` is the save time, also when editing. */
export function buildTimeManagementRecord(
  state: TimeManagementFormState,
  date: Date,
  edited: TimeManagementRecord | null | undefined,
  now: Date,
) {
  const block = timeManagementBlock(state)
  if (block !== null) throw new Error(block)
  return new TimeManagementRecord({
    id: edited?.id,
    date,
    workTime: state.work,
    studyTime: state.study,
    restTime: state.rest,
    entertainmentTime: state.entertainment,
    efficiency: state.efficiency as number,
    note: noteOrNull(state.note),
    createdAt: now,
  })
}

/** One editable to-do of the task form; `id` only keys it in the list. */
export interface TaskItem {
  readonly id: string
  text: string
  done: boolean
}

export const newTaskItem = (): TaskItem => ({ id: newId(), text: '', done: false })

/** The record's to-dos as items, or one empty item when there are none. */
export function initialTaskItems(record: TaskRecord | null | undefined): TaskItem[] {
  const items = (record?.todos ?? []).map((todo) => ({ id: newId(), text: todo.content, done: todo.isDone }))
  return items.length > 0 ? items : [newTaskItem()]
}

export const taskItemRule = (value: unknown): true | string =>
  typeof value === 'string' && value !== '' ? true : '请输入今日事项内容'

/** The to-dos to save: texts trimmed, blank ones skipped. */
export function todosOf(items: readonly TaskItem[]): TodoItem[] {
  return items.flatMap((item) => {
    const content = item.text.trim()
    return content === '' ? [] : [new TodoItem({ content, isDone: item.done })]
  })
}

export const NO_VALID_TODO = '请至少添加一个有效的事项'

/**
 * The task record to save: a new one in add mode, the edited one with only its date and
 * to-dos replaced otherwise. Throws `NO_VALID_TODO` when only blank items remain.
 */
export function buildTaskRecord(items: readonly TaskItem[], date: Date, edited: TaskRecord | null | undefined, now: Date) {
  const todos = todosOf(items)
  if (todos.length === 0) throw new Error(NO_VALID_TODO)
  return edited ? edited.copyWith({ date, todos }) : new TaskRecord({ date, todos, createdAt: now })
}
