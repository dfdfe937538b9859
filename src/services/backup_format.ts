// The backup file's text, both ways: writing every table's rows as one compact JSON object
// (REAL columns keep their fraction), and checking a parsed file before a restore so that
// only known tables and columns, with values of the column's type, ever reach SQL.
import type { SqlRow, SqlStatement, SqlValue } from '@/platform/sql/sql_connection'
import { BACKUP_TABLES, quoteIdentifier, tableDef, type ColumnDef, type TableName } from './database_schema'


/** A backup file that cannot be restored; the message says where and why. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BackupFormatError'
  }
}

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

/** One row object: every column the row has, in column order. */
export function encodeRow(table: TableName, row: SqlRow): string {
  const columns = columnMaps.get(table)!
  const fields = Object.keys(row).map(
    (name) => `${JSON.stringify(name)}:${encodeValue(table, name, row[name], columns.get(name)?.type)}`,
  )
  return `{${fields.join(',')}}`
}

/** The whole file from each backup table's encoded rows (`encodeRow`), keys in backup order. */
export function encodeBackupParts(encodedRowsByTable: ReadonlyMap<TableName, readonly string[]>): string {
  const tables = BACKUP_TABLES.map((table) => `${JSON.stringify(table)}:[${(encodedRowsByTable.get(table) ?? []).join(',')}]`)
  return `{${tables.join(',')}}`
}

/** The whole file from the rows of each backup table, keys in backup order. */
export function encodeBackup(rowsByTable: ReadonlyMap<TableName, readonly SqlRow[]>): string {
  const encoded = new Map<TableName, string[]>()
  for (const [table, rows] of rowsByTable) encoded.set(table, rows.map((row) => encodeRow(table, row)))
  return encodeBackupParts(encoded)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function checkedValue(table: TableName, index: number, column: ColumnDef, value: unknown): SqlValue {
  const where = `${table}[${index}].${column.name}`
  if (value === null) {
    // SQLite lets a TEXT PRIMARY KEY be NULL; such a row could never be changed or removed.
    if (column.notNull || column.primaryKey) throw new BackupFormatError(`${where} must not be null`)
    return null
  }
  if (column.type === 'TEXT') {
    if (typeof value !== 'string') throw new BackupFormatError(`${where} must be text`)
    return value
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BackupFormatError(`${where} must be a number`)
  return value
}

/**
 * The inserts a restore of `parsed` runs, in backup order; throws BackupFormatError for
 * anything that is not a valid backup. Table and column names in the SQL are only ever
 * the schema's own, so no text in the file can change what SQL runs.
 */
export function restoreStatements(parsed: unknown): SqlStatement[] {
  if (!isObject(parsed)) throw new BackupFormatError('the file does not hold one JSON object')
  const statements: SqlStatement[] = []
  for (const table of BACKUP_TABLES) {
    const rows = Object.hasOwn(parsed, table) ? parsed[table] : undefined
    if (!Array.isArray(rows)) continue
    const columns = columnMaps.get(table)!
    rows.forEach((row: unknown, index) => {
      if (!isObject(row)) return
      const names: string[] = []
      const params: SqlValue[] = []
      for (const key of Object.keys(row)) {
        const column = columns.get(key)
        if (!column) throw new BackupFormatError(`${table}[${index}] has the unknown column ${JSON.stringify(key)}`)
        names.push(column.name)
        params.push(checkedValue(table, index, column, row[key]))
      }
      for (const column of columns.values()) {
        if ((column.notNull || column.primaryKey) && !Object.hasOwn(row, column.name)) {
          throw new BackupFormatError(`${table}[${index}] lacks ${column.name}`)
        }
      }
      statements.push({
        sql: `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        params,
      })
    })
  }
  return statements
}
