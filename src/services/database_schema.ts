// The database layout, read from the models' column description: creation, migration, backup
// (REAL columns written with a fraction) and the column check of a restore all use it.
import { TABLE_COLUMNS, type ColumnDef, type TableName } from '@/models/table_columns'

export type { ColumnDef, TableName } from '@/models/table_columns'

export interface TableDef {
  name: TableName
  columns: readonly ColumnDef[]
}

const columnsByTable: Readonly<Record<TableName, readonly ColumnDef[]>> = TABLE_COLUMNS

/** Every table in creation order, as the column description lists them. */
export const TABLE_NAMES: readonly TableName[] = Object.freeze(Object.keys(TABLE_COLUMNS) as TableName[])

/** `list` with `moved` taken out and put right after `after`. */
function movedAfter<T>(list: readonly T[], moved: T, after: T): T[] {
  const rest = list.filter((item) => item !== moved)
  rest.splice(rest.indexOf(after) + 1, 0, moved)
  return rest
}

/**
 * The order of the file's keys and of every step of export and restore: creation order,
 * except that course_records comes after time_management_records, where every backup
 * written so far holds it.
 */
export const BACKUP_TABLES: readonly TableName[] = Object.freeze(movedAfter(TABLE_NAMES, 'course_records', 'time_management_records'))

/**
 * The user's own trackers and their records. A file without their keys (every backup made
 * before they existed) leaves them as they are; a file with either key replaces both.
 */
export const TRACKER_TABLES = ['custom_trackers', 'custom_tracker_records'] as const satisfies readonly TableName[]

/** The tables that clearing all data empties, in creation order; learning_records is kept. */
export const CLEARED_TABLES: readonly TableName[] = TABLE_NAMES.filter((name) => name !== 'learning_records')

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
