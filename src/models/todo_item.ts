/*
 * A to-do's text and done flag, compared and hashed by both fields and converted to and from the
 * JSON objects held in a task record's list.
 */
import { boolOrFalse, requireText, type JsonMap } from './json_read'
import { combineHashes } from './value_hash'

export interface TodoItemInit {
  content: string
  isDone?: boolean
}

/** One to-do of a task record; it has no id, so it is found in its list by value. */
export class TodoItem {
  readonly content: string
  readonly isDone: boolean

  constructor(init: TodoItemInit) {
    this.content = init.content
    this.isDone = init.isDone ?? false
  }

  toJson(): Record<string, string | boolean> {
    return { content: this.content, is_done: this.isDone }
  }

  static fromJson(map: JsonMap): TodoItem {
    return new TodoItem({ content: requireText(map, 'content'), isDone: boolOrFalse(map, 'is_done') })
  }

  /**
   * Ticking an item makes it unequal to its unticked form, so a search by value must use the
   * current state.
   */
  equals(other: unknown): boolean {
    return other instanceof TodoItem && other.content === this.content && other.isDone === this.isDone
  }

  /**
   * Covers the same two fields as `equals`, so equal items hash alike.
   */
  get hashCode(): number {
    return combineHashes([this.content, this.isDone])
  }

  toString(): string {
    return `TodoItem{content: ${this.content}, isDone: ${this.isDone}}`
  }
}
