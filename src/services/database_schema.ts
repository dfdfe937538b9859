// The database layout: the record tables and the user's own trackers in creation order, each column with its SQL type.
// Creation, migration, backup (REAL columns written with a fraction) and the column check
// of a restore all read from this one table.

type ColumnType = 'TEXT' | 'REAL' | 'INTEGER'

export interface ColumnDef {
  name: string
  type: ColumnType
  notNull: boolean
  primaryKey?: boolean
}

export interface TableDef {
  name: TableName
  columns: readonly ColumnDef[]
}

const id: ColumnDef = { name: 'id', type: 'TEXT', notNull: false, primaryKey: true }
const col = (name: string, type: ColumnType, notNull = false): ColumnDef => ({ name, type, notNull })
const date = col('date', 'TEXT', true)
const note = col('note', 'TEXT')
const createdAt = col('created_at', 'TEXT', true)
const updatedAt = col('updated_at', 'TEXT')

export const TABLE_NAMES = [
  'weight_records',
  'sleep_records',
  'reading_records',
  'mood_records',
  'blood_pressure_records',
  'blood_sugar_records',
  'water_intake_records',
  'food_records',
  'steps_records',
  'learning_records',
  'course_records',
  'exercise_records',
  'time_management_records',
  'poop_records',
  'meditation_records',
  'task_records',
  'custom_trackers',
  'custom_tracker_records',
] as const

export type TableName = (typeof TABLE_NAMES)[number]

/** The order of the file's keys and of every step of export and restore. */
export const BACKUP_TABLES: readonly TableName[] = Object.freeze([
  'weight_records',
  'sleep_records',
  'reading_records',
  'mood_records',
  'blood_pressure_records',
  'blood_sugar_records',
  'water_intake_records',
  'food_records',
  'steps_records',
  'learning_records',
  'exercise_records',
  'time_management_records',
  'course_records',
  'poop_records',
  'meditation_records',
  'task_records',
  'custom_trackers',
  'custom_tracker_records',
])

/**
 * The user's own trackers and their records. A file without their keys (every backup made
 * before they existed) leaves them as they are; a file with either key replaces both.
 */
export const TRACKER_TABLES = ['custom_trackers', 'custom_tracker_records'] as const satisfies readonly TableName[]

/** The tables that clearing all data empties, in creation order; learning_records is kept. */
export const CLEARED_TABLES: readonly TableName[] = TABLE_NAMES.filter((name) => name !== 'learning_records')

const columnsByTable: Record<TableName, readonly ColumnDef[]> = {
  weight_records: [id, date, col('weight', 'REAL', true), col('height', 'REAL'), note, createdAt],
  sleep_records: [
    id,
    date,
    col('sleep_time', 'TEXT'),
    col('wake_time', 'TEXT'),
    col('total_minutes', 'INTEGER'),
    col('quality', 'INTEGER'),
    note,
    createdAt,
  ],
  reading_records: [id, date, col('minutes', 'INTEGER', true), col('book_title', 'TEXT'), col('category', 'TEXT'), note, createdAt],
  mood_records: [id, date, col('mood', 'INTEGER', true), col('tags', 'TEXT'), note, createdAt],
  blood_pressure_records: [
    id,
    date,
    col('systolic', 'INTEGER', true),
    col('diastolic', 'INTEGER', true),
    col('measure_time', 'TEXT'),
    note,
    createdAt,
  ],
  blood_sugar_records: [
    id,
    date,
    col('fasting_blood_sugar', 'REAL', true),
    col('postprandial_blood_sugar', 'REAL'),
    col('measure_time', 'TEXT'),
    note,
    createdAt,
  ],
  water_intake_records: [id, date, col('intake_items', 'TEXT', true), col('target_amount', 'INTEGER'), note, createdAt, updatedAt],
  food_records: [id, date, col('food_items', 'TEXT', true), note, createdAt, updatedAt],
  steps_records: [id, date, col('steps', 'INTEGER', true), col('target', 'INTEGER'), note, createdAt],
  learning_records: [
    id,
    date,
    col('subject', 'TEXT', true),
    col('duration', 'INTEGER', true),
    col('content', 'TEXT'),
    col('mastery', 'INTEGER'),
    col('review_plan', 'TEXT'),
    note,
    createdAt,
  ],
  course_records: [
    id,
    date,
    col('course_name', 'TEXT', true),
    col('duration', 'INTEGER', true),
    col('learning_reflection', 'TEXT'),
    note,
    createdAt,
  ],
  exercise_records: [
    id,
    date,
    col('exercise_type', 'TEXT', true),
    col('duration', 'INTEGER', true),
    col('intensity', 'INTEGER'),
    note,
    createdAt,
  ],
  time_management_records: [
    id,
    date,
    col('work_time', 'INTEGER', true),
    col('rest_time', 'INTEGER', true),
    col('entertainment_time', 'INTEGER', true),
    col('study_time', 'INTEGER', true),
    col('efficiency', 'INTEGER', true),
    note,
    createdAt,
  ],
  poop_records: [id, date, col('times', 'INTEGER', true), col('type', 'TEXT'), note, createdAt],
  meditation_records: [id, date, col('duration', 'INTEGER', true), col('type', 'TEXT'), col('quality', 'INTEGER'), note, createdAt],
  task_records: [id, date, col('todos', 'TEXT', true), createdAt, updatedAt],
  custom_trackers: [
    id,
    col('name', 'TEXT', true),
    col('kind', 'TEXT', true),
    col('unit', 'TEXT'),
    col('min_value', 'REAL'),
    col('max_value', 'REAL'),
    col('decimals', 'INTEGER'),
    col('default_value', 'REAL'),
    col('color', 'INTEGER', true),
    col('icon', 'TEXT', true),
    col('sort_order', 'INTEGER', true),
    createdAt,
  ],
  custom_tracker_records: [id, col('tracker_id', 'TEXT', true), date, col('value', 'REAL', true), note, createdAt],
}

/**
 * Columns an older layout may leave in an upgraded file (a migration step that failed is
 * rolled back and the table keeps its old columns). A backup never writes them, and a
 * restore of an earlier backup that holds them passes over them.
 */
export const LEFTOVER_COLUMNS: Partial<Record<TableName, readonly string[]>> = {
  food_records: ['meal_type', 'portion', 'nutrition'],
  water_intake_records: ['amount', 'drink_type'],
}

export const TABLES: readonly TableDef[] = TABLE_NAMES.map((name) => ({ name, columns: columnsByTable[name] }))

export function tableDef(name: TableName): TableDef {
  return { name, columns: columnsByTable[name] }
}

/** Identifiers here only ever come from the fixed table above, or were checked against it. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`
}

export function createTableSql(name: TableName, as: string = name): string {
  const columns = columnsByTable[name].map((c) => {
    const parts = [c.name, c.type]
    if (c.primaryKey) parts.push('PRIMARY KEY')
    else if (c.notNull) parts.push('NOT NULL')
    return parts.join(' ')
  })
  return `CREATE TABLE ${as} (${columns.join(', ')})`
}
