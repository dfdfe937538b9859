// Thin translation between sqlite-wasm's oo1 API and plain values, shared by the worker and
// the in-process driver so that both behave the same. Rows travel as arrays plus one column
// list, which is far cheaper to copy across the worker boundary than one object per row.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SqlError, type SqlRow, type SqlValue } from './sql_connection'
import { errorText } from '@/core/error_text'

export interface RawResult {
  columns: string[]
  rows: SqlValue[][]
  changes: number
}

function normaliseValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null
  if (typeof value === 'bigint') return Number(value)
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value
  throw new SqlError(`unsupported column value of type ${typeof value}`)
}

export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error
  const message = errorText(error)
  // The primary result code: extended names only add a suffix (SQLITE_CONSTRAINT_UNIQUE).
  const match = /SQLITE_[A-Z]+/.exec(message)
  return new SqlError(message, match?.[0])
}

export function runStatement(db: Database, sql: string, params: readonly SqlValue[] = []): RawResult {
  const columns: string[] = []
  const rows: SqlValue[][] = []
  try {
    // sqlite3_changes() keeps the count of the last INSERT/UPDATE/DELETE, so a CREATE or a
    // SELECT would report the previous statement's rows; the running total tells them apart.
    const totalBefore = db.changes(true)
    db.exec({
      sql,
      bind: params.length > 0 ? (params as SqlValue[]) : undefined,
      rowMode: 'array',
      columnNames: columns,
      callback: (row: unknown) => {
        rows.push((row as unknown[]).map(normaliseValue))
      },
    })
    const changed = db.changes(true) !== totalBefore
    return { columns, rows, changes: changed ? Number(db.changes()) : 0 }
  } catch (error) {
    throw toSqlError(error)
  }
}

export function rowsToObjects(result: Pick<RawResult, 'columns' | 'rows'>): SqlRow[] {
  const { columns, rows } = result
  const out: SqlRow[] = new Array(rows.length)
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r]
    const row: SqlRow = {}
    for (let c = 0; c < columns.length; c++) row[columns[c]] = values[c]
    out[r] = row
  }
  return out
}

/** Statements of one batch inside BEGIN … COMMIT; rolled back on the first failure. */
export function runBatch(db: Database, statements: readonly { sql: string; params?: readonly SqlValue[] }[]): number {
  let changes = 0
  runStatement(db, 'BEGIN IMMEDIATE')
  try {
    for (const s of statements) changes += runStatement(db, s.sql, s.params).changes
    runStatement(db, 'COMMIT')
    return changes
  } catch (error) {
    try {
      runStatement(db, 'ROLLBACK')
    } catch {
      // Already rolled back by SQLite itself (e.g. after SQLITE_FULL).
    }
    throw toSqlError(error)
  }
}

export type { Sqlite3Static }
