// In-process driver on the same sqlite-wasm build, with the database in memory. The Node
// tests use it; it follows the same contract as the worker driver.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { QueuedConnection } from './queued_connection'
import type { SqlConnection, SqlOpener } from './sql_connection'
import { runBatch, runStatement } from './sqlite_core'

let sqlitePromise: Promise<Sqlite3Static> | undefined

function loadSqlite(): Promise<Sqlite3Static> {
  sqlitePromise ??= sqlite3InitModule()
  return sqlitePromise
}

/** Opens a fresh, empty in-memory database. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite()
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  return new QueuedConnection({
    exec: async (sql, params) => runStatement(db, sql, params),
    batch: async (statements) => runBatch(db, statements),
    close: async () => {
      db.close()
    },
  })
}

/** An opener for DatabaseService in tests; records the file names it was asked for. */
export function memoryOpener(): SqlOpener & { opened: string[] } {
  const opened: string[] = []
  const opener = async ({ fileName }: { fileName: string }) => {
    opened.push(fileName)
    return openMemoryConnection()
  }
  return Object.assign(opener, { opened })
}
