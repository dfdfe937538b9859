// In-process driver on the same sqlite-wasm build, with the database in memory. The Node
// tests use it; it follows the same contract as the worker driver.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { QueuedConnection } from './queued_connection'
import type { SqlConnection, SqlFileRescue, SqlOpener } from './sql_connection'
import { runBatch, runCheckpoint, runStatement, salvageTables } from './sqlite_core'

let sqlitePromise: Promise<Sqlite3Static> | undefined

function loadSqlite(): Promise<Sqlite3Static> {
  sqlitePromise ??= sqlite3InitModule()
  return sqlitePromise
}

function connectionTo(db: Database, onClose: () => void = () => db.close()): SqlConnection {
  return new QueuedConnection({
    exec: async (sql, params) => runStatement(db, sql, params),
    batch: async (statements) => runBatch(db, statements),
    checkpoint: async () => runCheckpoint(db),
    close: async () => onClose(),
  })
}

/** Opens a fresh, empty in-memory database. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite()
  return connectionTo(new sqlite3.oo1.DB(':memory:', 'c'))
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

/**
 * Named in-memory files that outlive their connections, as files in the pool do: an opener
 * over them, the rescue of a file, and the copies set aside (as bytes).
 */
export interface MemoryFiles {
  opener: SqlOpener
  rescue: SqlFileRescue
  /** The copies set aside, by name. */
  readonly aside: Map<string, Uint8Array>
  /** The open file's database itself, so a test can damage or inspect it. */
  database(fileName: string): Promise<Database>
}

export function memoryFiles(): MemoryFiles {
  const files = new Map<string, Database>()
  const aside = new Map<string, Uint8Array>()
  const database = async (fileName: string) => {
    const sqlite3 = await loadSqlite()
    let db = files.get(fileName)
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c')
      files.set(fileName, db)
    }
    return db
  }
  return {
    aside,
    database,
    // Closing a connection keeps the file, as closing a file on disk does.
    opener: async ({ fileName }) => connectionTo(await database(fileName), () => undefined),
    rescue: {
      salvage: async (fileName) => {
        const db = files.get(fileName)
        return db ? salvageTables(db) : { tables: [], error: `${fileName} does not exist` }
      },
      setAside: async (fileName, asidePrefix) => {
        const db = files.get(fileName)
        if (!db) return []
        const sqlite3 = await loadSqlite()
        const name = `${asidePrefix}${fileName}`
        aside.set(name, sqlite3.capi.sqlite3_js_db_export(db))
        files.delete(fileName)
        db.close()
        return [name]
      },
    },
  }
}
