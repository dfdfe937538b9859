// The columns of every stored table, in their order on disk, each with its SQL type. The
// schema text is written from this one description and each model's row type follows from
// it, so a model that writes a column its table lacks, or leaves one out, does not compile.

export type ColumnType = 'TEXT' | 'REAL' | 'INTEGER'

export interface ColumnDef {
  readonly name: string
  readonly type: ColumnType
  readonly notNull: boolean
  readonly primaryKey?: boolean
}

function col<N extends string, T extends ColumnType, R extends boolean = false>(
  name: N,
  type: T,
  notNull: R = false as R,
): { readonly name: N; readonly type: T; readonly notNull: R } {
  return { name, type, notNull }
}

// The key column is declared without NOT NULL, as every file written so far has it.
const id = { name: 'id', type: 'TEXT', notNull: false, primaryKey: true } as const
const date = col('date', 'TEXT', true)
const note = col('note', 'TEXT')
const createdAt = col('created_at', 'TEXT', true)
const updatedAt = col('updated_at', 'TEXT')

/** Every table in creation order: the record tables, then the user's own trackers. */
export const TABLE_COLUMNS = {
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
  // Kept from an older layout; no model writes it any more.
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
} as const satisfies Readonly<Record<string, readonly ColumnDef[]>>

export type TableName = keyof typeof TABLE_COLUMNS

type ColumnsOf<T extends TableName> = (typeof TABLE_COLUMNS)[T][number]

/** The value a column holds as the app writes it: the key is always set, NULL only where allowed. */
type CellOf<C extends ColumnDef> = C extends { readonly primaryKey: true }
  ? string
  : (C['type'] extends 'TEXT' ? string : number) | (C['notNull'] extends true ? never : null)

/** One row of `T` as a model's `toJson()` writes it: every column, and no other. */
export type RowOf<T extends TableName> = { [C in ColumnsOf<T> as C['name']]: CellOf<C> }

/** The columns of `T` that hold numbers. */
export type NumberColumnOf<T extends TableName> = Extract<ColumnsOf<T>, { readonly type: 'REAL' | 'INTEGER' }>['name']

/** The columns of `T` that hold text. */
export type TextColumnOf<T extends TableName> = Extract<ColumnsOf<T>, { readonly type: 'TEXT' }>['name']

/** A row of `T` as a model's `fromJson()` reads it: only its own column names, each value still unchecked. */
export type ColumnMap<T extends TableName> = { readonly [K in ColumnsOf<T>['name']]?: unknown }
