/*
 * Records minutes of reading on a date, optionally with a book, category and note, and maps them
 * to and from a `reading_records` row. Minutes are the stored unit; hours are worked out on
 * demand.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalText, readId, requireInt, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export interface ReadingRecordInit {
  id?: string
  date: Date
  minutes: number
  bookTitle?: string | null
  category?: string | null
  note?: string | null
  createdAt?: Date
}

export class ReadingRecord {
  readonly id: string
  readonly date: Date
  readonly minutes: number
  readonly bookTitle: string | null
  readonly category: string | null
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: ReadingRecordInit) {
    // A default applies just when the id is null or undefined, so a record rebuilt from its row
    // keeps the stored one.
    this.id = init.id ?? newId()
    this.date = init.date
    this.minutes = init.minutes
    this.bookTitle = init.bookTitle ?? null
    this.category = init.category ?? null
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  /**
   * Not rounded: 90 minutes gives 1.5, and 50 gives 0.8333…, so display code has to format it.
   */
  get hours(): number {
    return this.minutes / 60
  }

  /**
   * `hours` is left out because the table has no column for it, and `RowOf` rejects a key that is
   * not a column.
   */
  toJson(): RowOf<'reading_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      minutes: this.minutes,
      book_title: this.bookTitle,
      category: this.category,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  static fromJson(map: ColumnMap<'reading_records'>): ReadingRecord {
    return new ReadingRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      minutes: requireInt(map, 'minutes'),
      bookTitle: optionalText(map, 'book_title'),
      category: optionalText(map, 'category'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
