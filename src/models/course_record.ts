/*
 * Turns a study session into a table row and back. `toJson` renames the fields to column names and
 * writes the dates as text; `fromJson` undoes this through readers that throw on a wrong kind,
 * then hands over to the constructor for the defaults.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalText, readId, requireInt, requireText, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface CourseRecordInit {
  id?: string
  date: Date
  courseName: string
  /** Minutes of study. */
  duration: number
  learningReflection?: string | null
  note?: string | null
  createdAt?: Date
}

/** A course study session (data type key `learning`). */
export class CourseRecord {
  readonly id: string
  readonly date: Date
  readonly courseName: string
  readonly duration: number
  readonly learningReflection: string | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: CourseRecordInit) {
    // An id passed in is kept, so a record rebuilt from its row keeps its identity; `newId` runs
    // only when there is none.
    this.id = init.id ?? newId()
    this.date = init.date
    this.courseName = init.courseName
    this.duration = init.duration
    this.learningReflection = init.learningReflection ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  toJson(): RowOf<'course_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      course_name: this.courseName,
      duration: this.duration,
      learning_reflection: this.learningReflection,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  /**
   * The course name must be present as text, though an empty one passes. Minutes must be whole: 45
   * is read, 45.5 throws.
   */
  static fromJson(map: ColumnMap<'course_records'>): CourseRecord {
    return new CourseRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      courseName: requireText(map, 'course_name'),
      duration: requireInt(map, 'duration'),
      learningReflection: optionalText(map, 'learning_reflection'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
