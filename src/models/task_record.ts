import { nowLocal, toTimeText } from '@/core/time_text'
import {
  debugText,
  newId,
  optionalTime,
  readId,
  readItemList,
  requireTime,
  timeTextOrNull,
  writeItemList,
} from './json_read'
import { TodoItem } from './todo_item'
import { fieldHash } from './value_hash'
import type { ColumnMap, RowOf } from './table_columns'

export interface TaskRecordInit {
  id?: string
  date: Date
  todos: readonly TodoItem[]
  createdAt?: Date
  updatedAt?: Date | null
}

/** The to-dos of one day (data type key `unhandle`); equal to another with the same id. */
export class TaskRecord {
  readonly id: string
  readonly date: Date
  readonly todos: readonly TodoItem[]
  readonly createdAt: Date
  readonly updatedAt: Date | null

  constructor(init: TaskRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    // The caller's array is kept by reference, and `copyWith` passes it on when no new list is
    // given, so changing that array in place would show in each record sharing it.
    this.todos = init.todos
    this.createdAt = init.createdAt ?? nowLocal()
    this.updatedAt = init.updatedAt ?? null
  }

  get completedCount(): number {
    return this.todos.filter((todo) => todo.isDone).length
  }

  get uncompletedCount(): number {
    return this.todos.filter((todo) => !todo.isDone).length
  }

  /** The same record (id, createdAt, updatedAt) with a new date and/or to-do list. */
  copyWith(changes: { date?: Date; todos?: readonly TodoItem[] }): TaskRecord {
    // An empty list in `changes` does replace the to-dos, because `??` falls back just on null or
    // undefined. `updatedAt` is carried over as it is, not moved forward.
    return new TaskRecord({
      id: this.id,
      date: changes.date ?? this.date,
      todos: changes.todos ?? this.todos,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    })
  }

  toJson(): RowOf<'task_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      todos: writeItemList(this.todos),
      created_at: toTimeText(this.createdAt),
      updated_at: timeTextOrNull(this.updatedAt),
    }
  }

  static fromJson(map: ColumnMap<'task_records'>): TaskRecord {
    return new TaskRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      todos: readItemList(map, 'todos', (item) => TodoItem.fromJson(item)),
      createdAt: requireTime(map, 'created_at'),
      updatedAt: optionalTime(map, 'updated_at'),
    })
  }

  /**
   * Ignores date and to-dos: a copy with other to-dos still equals its source, so this cannot tell
   * whether the content changed.
   */
  equals(other: unknown): boolean {
    return other instanceof TaskRecord && other.id === this.id
  }

  /**
   * Uses the id alone to agree with `equals`; adding another field would let equal records hash
   * differently.
   */
  get hashCode(): number {
    return fieldHash(this.id)
  }

  toString(): string {
    return `TaskRecord{id: ${this.id}, date: ${debugText(this.date)}, todos: ${debugText(this.todos)}}`
  }
}
