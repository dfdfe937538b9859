// The backup file's text, both ways: writing every table's rows as one compact JSON object
// (REAL columns keep their fraction), and checking a parsed file before a restore so that
// only known tables and columns, with values of the column's type, ever reach SQL.
import type { SqlRow, SqlStatement, SqlValue } from '@/platform/sql/sql_connection'
import { BACKUP_TABLES, quoteIdentifier, tableDef, type ColumnDef, type TableName } from './database_schema'
import { BackupFormatError, checkedRow } from './backup_checks'

export { BackupFormatError }


const columnMaps = new Map<TableName, Map<string, ColumnDef>>(
  BACKUP_TABLES.map((table) => [table, new Map(tableDef(table).columns.map((c) => [c.name, c]))]),
)

/** The shortest text that reads back to `n`, with ".0" on whole numbers (65.0, not 65). */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0'
  const text = String(n)
  return /[.e]/.test(text) ? text : `${text}.0`
}

function encodeValue(table: TableName, column: string, value: SqlValue, type: ColumnDef['type'] | undefined): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return JSON.stringify(value)
  if (typeof value === 'number') {
    // JSON has no infinity; writing null instead would silently change the data.
    if (!Number.isFinite(value)) throw new Error(`${table}.${column} holds ${value}, which JSON cannot hold`)
    return type === 'REAL' ? realText(value) : JSON.stringify(value)
  }
  throw new Error(`${table}.${column} holds binary data, which a backup cannot hold`)
}

/**
 * One row object: every column of the layout the row has, in column order. Columns an
 * older layout left behind are not written, so the file restores into the current one.
 */
export function encodeRow(table: TableName, row: SqlRow): string {
  const columns = columnMaps.get(table)!
  const fields = Object.keys(row).filter((name) => columns.has(name)).map(
    (name) => `${JSON.stringify(name)}:${encodeValue(table, name, row[name], columns.get(name)?.type)}`,
  )
  return `{${fields.join(',')}}`
}

/** The whole file from the rows of each backup table, keys in backup order. */
export function encodeBackup(rowsByTable: ReadonlyMap<TableName, readonly SqlRow[]>): string {
  const tables = BACKUP_TABLES.map(
    (table) => `${JSON.stringify(table)}:[${(rowsByTable.get(table) ?? []).map((row) => encodeRow(table, row)).join(',')}]`,
  )
  return `{${tables.join(',')}}`
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What a checked file holds: rows per table and the first and last record date. */
export interface BackupSummary {
  readonly counts: Readonly<Record<TableName, number>>
  readonly total: number
  /** Time texts of the earliest and latest `date`; null when the file holds no rows. */
  readonly firstDate: string | null
  readonly lastDate: string | null
}

export interface CheckedBackup {
  /** The inserts a restore runs, in backup order. */
  readonly statements: SqlStatement[]
  readonly summary: BackupSummary
}

const TABLE_SET: ReadonlySet<string> = new Set(BACKUP_TABLES)

/** Rows checked between two pauses of a check that lets the page breathe. */
export const CHECK_CHUNK_ROWS = 2000

/** The check, pausing (yielding) after every CHECK_CHUNK_ROWS rows. */
function* checking(parsed: unknown): Generator<void, CheckedBackup> {
  if (!isObject(parsed)) throw new BackupFormatError('the file does not hold one JSON object')
  const keys = Object.keys(parsed)
  // Another program's file, or an empty object, would otherwise empty every table.
  if (keys.length === 0) throw new BackupFormatError('the file names no table')
  const stranger = keys.find((key) => !TABLE_SET.has(key))
  if (stranger !== undefined) throw new BackupFormatError(`the file holds ${JSON.stringify(stranger.slice(0, 60))}, which is no table`)
  const statements: SqlStatement[] = []
  const counts = Object.fromEntries(BACKUP_TABLES.map((t) => [t, 0])) as Record<TableName, number>
  let firstDate: string | null = null
  let lastDate: string | null = null
  for (const table of BACKUP_TABLES) {
    if (!Object.hasOwn(parsed, table)) continue
    const rows: unknown = parsed[table]
    if (!Array.isArray(rows)) throw new BackupFormatError(`${table} is not a list of rows`)
    const columns = columnMaps.get(table)!
    for (let index = 0; index < rows.length; index++) {
      const { names, values } = checkedRow(table, index, rows[index], columns)
      const date = values[names.indexOf('date')]
      if (typeof date === 'string') {
        if (firstDate === null || date < firstDate) firstDate = date
        if (lastDate === null || date > lastDate) lastDate = date
      }
      statements.push({
        sql: `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        params: values,
      })
      if (statements.length % CHECK_CHUNK_ROWS === 0) yield
    }
    counts[table] = rows.length
  }
  return { statements, summary: { counts, total: statements.length, firstDate, lastDate } }
}

/**
 * Checks a parsed file as a whole and gives the inserts that restore it; throws
 * BackupFormatError for anything that is not a backup of this app or holds a row the app
 * could not read. Table and column names in the SQL are only ever the schema's own, so no
 * text in the file can change what SQL runs.
 */
export function checkBackup(parsed: unknown): CheckedBackup {
  const run = checking(parsed)
  for (;;) {
    const step = run.next()
    if (step.done) return step.value
  }
}

/** checkBackup, awaiting `pause` between chunks of rows so a large file does not stall the page. */
export async function checkBackupInChunks(parsed: unknown, pause: () => Promise<void>): Promise<CheckedBackup> {
  const run = checking(parsed)
  for (;;) {
    const step = run.next()
    if (step.done) return step.value
    await pause()
  }
}

