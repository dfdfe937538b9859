// Thin translation between sqlite-wasm's oo1 API and plain values, shared by the worker and
// the in-process driver so that both behave the same. Rows travel as arrays plus one column
// list, which is far cheaper to copy across the worker boundary than one object per row.
import type { Database } from '@sqlite.org/sqlite-wasm'
import { SqlError, type SalvageResult, type SalvagedTable, type SqlRow, type SqlValue } from './sql_connection'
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

/** Empties the write-ahead log into the file; a no-op for a database without one. */
export function runCheckpoint(db: Database): void {
  runStatement(db, 'PRAGMA wal_checkpoint(TRUNCATE)')
}

// A file has at most this many rows worth trying; a damaged page must not make the
// row-by-row walk run for ever.
const SALVAGE_MAX_READS = 5_000_000

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`
}

/**
 * One table row by row in rowid order, stepping over what fails: after a failed read the
 * walk jumps ahead by a growing distance until it lands on a readable row again, so one bad
 * page costs a few reads, not the rest of the table.
 */
function salvageRowByRow(db: Database, table: string, columns: string[], budget: { reads: number }): SalvagedTable {
  const rows: SqlValue[][] = []
  let failedReads = 0
  let maxRowid = Number.MAX_SAFE_INTEGER
  try {
    maxRowid = Number(runStatement(db, `SELECT max(rowid) FROM ${quoted(table)}`).rows[0]?.[0] ?? 0)
  } catch {
    failedReads++
  }
  const next = `SELECT rowid, * FROM ${quoted(table)} WHERE rowid > ? ORDER BY rowid LIMIT 1`
  let after = Number.MIN_SAFE_INTEGER
  let jump = 1
  while (budget.reads-- > 0 && after < maxRowid) {
    try {
      const [row] = runStatement(db, next, [after]).rows
      if (!row) break
      after = Number(row[0])
      rows.push(row.slice(1))
      jump = 1
    } catch {
      failedReads++
      const from = after === Number.MIN_SAFE_INTEGER ? 0 : after
      if (from >= maxRowid - 1) break
      after = Math.min(maxRowid - 1, from + jump)
      jump *= 2
    }
  }
  return { name: table, columns, rows, failedReads }
}

/** The names of the tables the schema still lists, read row by row where it is damaged. */
function salvageTableNames(db: Database, budget: { reads: number }): string[] {
  const listed = "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"
  try {
    return runStatement(db, listed).rows.map((row) => String(row[0]))
  } catch {
    const schema = salvageRowByRow(db, 'sqlite_master', ['type', 'name'], budget)
    return schema.rows
      .filter((row) => row[0] === 'table' && !String(row[1]).startsWith('sqlite_'))
      .map((row) => String(row[1]))
      .sort()
  }
}

/**
 * What can still be read of every table of `db`; never writes. The schema is read leniently
 * (writable_schema makes SQLite keep the tables it could load), under query_only, and both
 * settings are put back afterwards.
 */
export function salvageTables(db: Database): SalvageResult {
  const budget = { reads: SALVAGE_MAX_READS }
  try {
    runStatement(db, 'PRAGMA query_only=1')
    runStatement(db, 'PRAGMA writable_schema=ON')
  } catch {
    // A file that cannot even take these settings is read as well as it goes.
  }
  try {
    let names: string[]
    try {
      names = salvageTableNames(db, budget)
    } catch (error) {
      return { tables: [], error: errorText(error) }
    }
    if (names.length === 0) {
      try {
        runStatement(db, 'SELECT count(*) FROM sqlite_master')
      } catch (error) {
        return { tables: [], error: errorText(error) }
      }
    }
    const tables: SalvagedTable[] = []
    for (const name of names) {
      let columns: string[]
      try {
        columns = runStatement(db, `PRAGMA table_info(${quoted(name)})`).rows.map((row) => String(row[1]))
      } catch {
        tables.push({ name, columns: [], rows: [], failedReads: 1 })
        continue
      }
      try {
        const all = runStatement(db, `SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(name)}`)
        tables.push({ name, columns, rows: all.rows, failedReads: 0 })
      } catch {
        const table = salvageRowByRow(db, name, columns, budget)
        // The whole-table read failed too.
        table.failedReads++
        tables.push(table)
      }
    }
    return { tables }
  } finally {
    try {
      runStatement(db, 'PRAGMA writable_schema=OFF')
      runStatement(db, 'PRAGMA query_only=0')
    } catch {
      // Only a connection that is closed next gets here.
    }
  }
}
