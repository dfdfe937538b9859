// The check every row of a backup file passes before a restore deletes anything: each value
// has its column's type, reads back as the app reads it (time text, whole numbers, item
// lists, the record's own fromJson) and lies within the plausible bounds of its measure.
// A row the app could not show would otherwise break its list, its charts or later saves.
import type { SqlValue } from '@/platform/sql/sql_connection'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import type { JsonMap } from '@/models/json_read'
import type { ColumnMap, RowOf, TextColumnOf } from '@/models/table_columns'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord } from '@/models/mood_record'
import { PLAUSIBLE, PLAUSIBLE_COLUMNS, PLAUSIBLE_ITEM_FIELDS, isWithin, type PlausibleRange } from '@/models/plausible_bounds'
import { PoopRecord } from '@/models/poop_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { TodoItem } from '@/models/todo_item'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import { parseTimeText, toTimeText } from '@/core/time_text'
import { errorText } from '@/core/error_text'
import { LEFTOVER_COLUMNS, tableDef, type ColumnDef, type TableName } from './database_schema'

/**
 * What is wrong with one value of a row, for a message in the user's words: the column
 * (and, in an item list, the item's field) and the kind of fault.
 */
export type RowProblem =
  | { readonly kind: 'missing' | 'text' | 'time' | 'number' | 'list' | 'unknown'; readonly column: string }
  | { readonly kind: 'whole'; readonly column: string; readonly bounds?: PlausibleRange }
  | { readonly kind: 'bounds'; readonly column: string; readonly field?: string; readonly value: number; readonly bounds: PlausibleRange }
  | { readonly kind: 'unread'; readonly detail: string }

/** A backup file that cannot be restored; the message says where and why. */
export class BackupFormatError extends Error {
  constructor(
    message: string,
    readonly problem?: RowProblem,
  ) {
    super(message)
    this.name = 'BackupFormatError'
  }
}

/** A text column of any table: the names the checks below single out must be columns. */
type TextColumn = { [T in TableName]: TextColumnOf<T> }[TableName]

/** Columns that hold a date-time as time text. */
const TIME_COLUMNS: ReadonlySet<string> = new Set(['date', 'created_at', 'updated_at', 'sleep_time', 'wake_time'] satisfies TextColumn[])

/** The one form the app writes; any other accepted form is rewritten into it. */
const WRITTEN_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.(?:\d{3}|\d{6})$/

/**
 * How the app reads a row of each table; the kept learning table has no reader. A reader
 * whose records write another table's row does not compile.
 */
const ROW_READERS: Partial<Record<TableName, (map: JsonMap) => unknown>> = {
  weight_records: WeightRecord.fromJson,
  sleep_records: SleepRecord.fromJson,
  reading_records: ReadingRecord.fromJson,
  mood_records: MoodRecord.fromJson,
  blood_pressure_records: BloodPressureRecord.fromJson,
  blood_sugar_records: BloodSugarRecord.fromJson,
  water_intake_records: WaterIntakeRecord.fromJson,
  food_records: FoodRecord.fromJson,
  steps_records: StepsRecord.fromJson,
  course_records: CourseRecord.fromJson,
  exercise_records: ExerciseRecord.fromJson,
  time_management_records: TimeManagementRecord.fromJson,
  poop_records: PoopRecord.fromJson,
  meditation_records: MeditationRecord.fromJson,
  task_records: TaskRecord.fromJson,
  custom_trackers: CustomTracker.fromJson,
  custom_tracker_records: CustomTrackerRecord.fromJson,
} satisfies { readonly [T in TableName]?: (map: ColumnMap<T>) => { toJson(): RowOf<T> } }

/**
 * The item-list columns and how one item reads. The app reads a damaged list as empty, so
 * without this check a restore could silently drop every item of a record.
 */
const ITEM_READERS: Readonly<Record<string, (map: JsonMap) => unknown>> = {
  intake_items: WaterIntakeItem.fromJson,
  food_items: FoodRecordItem.fromJson,
  todos: TodoItem.fromJson,
} satisfies { readonly [C in TextColumn]?: (map: JsonMap) => unknown }

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function outOfBounds(where: string, value: number, bounds: PlausibleRange, column: string, field?: string): BackupFormatError {
  return new BackupFormatError(`${where} is ${value}, outside ${bounds.min}–${bounds.max}`, { kind: 'bounds', column, field, value, bounds })
}

function checkedTime(where: string, column: string, text: string): string {
  let date: Date
  try {
    date = parseTimeText(text)
  } catch {
    throw new BackupFormatError(`${where} is not a time text: ${JSON.stringify(text.slice(0, 40))}`, { kind: 'time', column })
  }
  const year = date.getFullYear()
  if (!isWithin(year, PLAUSIBLE.year)) throw outOfBounds(`${where} (year)`, year, PLAUSIBLE.year, column)
  return WRITTEN_TIME.test(text) ? text : toTimeText(date)
}

function checkItemList(where: string, table: TableName, column: string, text: string): void {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    throw new BackupFormatError(`${where} is not a JSON list`, { kind: 'list', column })
  }
  if (!Array.isArray(decoded)) throw new BackupFormatError(`${where} is not a JSON list`, { kind: 'list', column })
  const read = ITEM_READERS[column]
  const bounds = PLAUSIBLE_ITEM_FIELDS[table]?.[column] ?? {}
  decoded.forEach((item: unknown, i) => {
    const at = `${where}[${i}]`
    if (!isObject(item)) throw new BackupFormatError(`${at} is not an object`, { kind: 'list', column })
    try {
      read(item)
    } catch (error) {
      throw new BackupFormatError(`${at}: ${errorText(error)}`, { kind: 'list', column })
    }
    for (const [field, range] of Object.entries(bounds)) {
      const value = item[field]
      if (typeof value === 'number' && !isWithin(value, range)) throw outOfBounds(`${at}.${field}`, value, range, column, field)
    }
  })
}

function checkedValue(table: TableName, index: number, column: ColumnDef, value: unknown): SqlValue {
  const where = `${table}[${index}].${column.name}`
  const name = column.name
  if (value === null) {
    // SQLite lets a TEXT PRIMARY KEY be NULL; such a row could never be changed or removed.
    if (column.notNull || column.primaryKey) throw new BackupFormatError(`${where} must not be null`, { kind: 'missing', column: name })
    return null
  }
  if (column.type === 'TEXT') {
    if (typeof value !== 'string') throw new BackupFormatError(`${where} must be text`, { kind: 'text', column: name })
    if (TIME_COLUMNS.has(name)) return checkedTime(where, name, value)
    if (name in ITEM_READERS) checkItemList(where, table, name, value)
    return value
  }
  const bounds = PLAUSIBLE_COLUMNS[table]?.[name]
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BackupFormatError(`${where} must be a number`, { kind: 'number', column: name })
  if (column.type === 'INTEGER' && !Number.isInteger(value)) {
    throw new BackupFormatError(`${where} must be a whole number`, { kind: 'whole', column: name, bounds })
  }
  if (bounds && !isWithin(value, bounds)) throw outOfBounds(where, value, bounds, name)
  return value
}

/**
 * The row of `table` at `index`, checked, as column names and values in the file's order;
 * time texts come back in the written form. Throws BackupFormatError naming table, row and
 * column. Columns an older layout left in an upgraded file are dropped.
 */
export function checkedRow(
  table: TableName,
  index: number,
  row: unknown,
  columns: ReadonlyMap<string, ColumnDef>,
): { names: string[]; values: SqlValue[] } {
  if (!isObject(row)) throw new BackupFormatError(`${table}[${index}] is not an object`)
  const leftovers = LEFTOVER_COLUMNS[table] ?? []
  const names: string[] = []
  const values: SqlValue[] = []
  const map: JsonMap = {}
  for (const key of Object.keys(row)) {
    const column = columns.get(key)
    if (!column) {
      if (leftovers.includes(key)) continue
      throw new BackupFormatError(`${table}[${index}] has the unknown column ${JSON.stringify(key)}`, { kind: 'unknown', column: key })
    }
    const value = checkedValue(table, index, column, row[key])
    names.push(column.name)
    values.push(value)
    map[column.name] = value
  }
  for (const column of columns.values()) {
    if ((column.notNull || column.primaryKey) && !Object.hasOwn(row, column.name)) {
      throw new BackupFormatError(`${table}[${index}] lacks ${column.name}`, { kind: 'missing', column: column.name })
    }
  }
  const read = ROW_READERS[table]
  let record: unknown
  if (read) {
    try {
      record = read(map)
    } catch (error) {
      throw new BackupFormatError(`${table}[${index}]: ${errorText(error)}`, { kind: 'unread', detail: errorText(error) })
    }
  }
  // A night is shown from its two times when both are given: that span has the bounds too.
  if (record instanceof SleepRecord && record.sleepTime !== null && record.wakeTime !== null) {
    const minutes = record.calculatedMinutes
    if (!isWithin(minutes, PLAUSIBLE.sleepMinutes)) {
      throw outOfBounds(`${table}[${index}].wake_time − sleep_time (minutes)`, minutes, PLAUSIBLE.sleepMinutes, 'total_minutes')
    }
  }
  return { names, values }
}

const recordColumns = new Map<TableName, ReadonlyMap<string, ColumnDef>>()

/**
 * One record row the app is about to write, checked by the same rules as a restored row;
 * throws BackupFormatError (with its `problem`) when the app could not read it back.
 */
export function checkedRecordRow(table: TableName, row: Readonly<Record<string, SqlValue | undefined>>): { names: string[]; values: SqlValue[] } {
  let columns = recordColumns.get(table)
  if (!columns) {
    columns = new Map(tableDef(table).columns.map((c) => [c.name, c]))
    recordColumns.set(table, columns)
  }
  // A field a record leaves undefined is stored as NULL, as the insert binds it.
  const bound = Object.fromEntries(Object.entries(row).map(([key, value]) => [key, value ?? null]))
  return checkedRow(table, 0, bound, columns)
}
