// Backup reading and writing: every table as one backup file in the documents directory,
// the safety copy before a replace, the listing and deleting of backups, and the checked
// restore of one file in one transaction.
import type { DebugLog } from '@/platform/debug_log'
import { documentsFileName, documentsFilePath, type DocumentsDirectory } from '@/platform/documents'
import type { SqlConnection, SqlExecutor, SqlRow } from '@/platform/sql/sql_connection'
import { backupFileName, compareBackupPathsNewestFirst, isBackupPath } from '@/core/backup_names'
import { errorText, isStorageFull } from '@/core/error_text'
import { BackupFormatError, checkBackupInChunks, encodeBackupParts, encodeRow, type BackupExtras, type BackupSummary } from './backup_format'
import { completeBackupNames, mayDeleteBackup } from './backup_files'
import { BACKUP_TABLES, quoteIdentifier, type TableName } from './database_schema'
import { isTrackerTable } from './tracker_store'

/** Reads the settings into a backup and puts a restored file's settings back. */
export interface BackupPreferencesHook {
  collect(): Promise<Readonly<Record<string, unknown>>>
  /**
   * Called once a restore has committed: `preferences` is the file's object, undefined
   * for a file without one; `counts` the restored rows per table.
   */
  restored(preferences: Readonly<Record<string, unknown>> | undefined, counts: Readonly<Record<TableName, number>>): Promise<void>
}

/** One backup file in the documents directory. */
export interface BackupFile {
  name: string
  path: string
}

export interface ImportOptions {
  /** Called after each chunk of inserted rows, and once at the end with done === total. */
  onProgress?: (done: number, total: number) => void
  /**
   * The user was shown the rows that cannot be read (`BackupSummary.unreadable`) and chose
   * to restore the rest. Without it a file holding such rows is refused whole.
   */
  restoreReadableRows?: boolean
}

/** Rows read between two pauses of a backup, and how often a backup read over by a write starts again. */
export const BACKUP_CHUNK_ROWS = 250
const BACKUP_READ_ATTEMPTS = 3
/** The unreadable rows of a file named one by one in the debug log; the rest are counted. */
const UNREADABLE_LOG_LINES = 20
/** The row's rowid under a name no table has, taken off again before the row is encoded. */
const BACKUP_ROWID = '__backup_rowid'

/**
 * How a restore ended: done; refused because the file is no valid backup; stopped by a
 * full storage; or failed otherwise. In every case but the first nothing was changed.
 */
export type RestoreOutcome = 'restored' | 'refused' | 'storage-full' | 'failed'

/** Rows inserted between two yields to the event loop during a restore. */
const RESTORE_CHUNK_ROWS = 200

/** What the backups need of the database service. */
export interface BackupContext {
  database(): Promise<SqlConnection>
  readonly documents: DocumentsDirectory | undefined
  readonly log: DebugLog
  readonly now: () => Date
  readonly yieldToEventLoop: () => Promise<void>
  /** A restore put rows in, or emptied the diary on purpose (a file without rows). */
  recordsWritten(): void
  recordsCleared(): void
  readonly backupPreferences: BackupPreferencesHook | undefined
  /** Notes in the file, through `executor`, that its rows are about to go on purpose. */
  noteClearing(executor: SqlExecutor): Promise<void>
}

export class DatabaseBackups {
  constructor(private readonly ctx: BackupContext) {}

  private _documents(): DocumentsDirectory {
    if (!this.ctx.documents) throw new Error('DatabaseService was created without a documents directory')
    return this.ctx.documents
  }

  /**
   * Every backup table as one backup file's text. Reads a few hundred rows at a time (in
   * row order, by rowid) and waits on `pause` in between, so a background backup of years
   * of records never holds up a frame or a save for more than one small read.
   */
  async backupText(pause: () => Promise<void> = this.ctx.yieldToEventLoop): Promise<string> {
    return (await this._backupText(pause)).text
  }

  /**
   * The backup text of one moment, its row count and that moment (`at`). A read that a
   * write overlapped (a save, a restore) is thrown away and begun again after the next
   * pause; when writes keep coming, the last try reads every table inside one read
   * transaction, a single snapshot, and the writes wait for it. A table it cannot read gives
   * no rows.
   */
  async backupSnapshot(pause: () => Promise<void> = this.ctx.yieldToEventLoop): Promise<{ text: string; rows: number; at: Date }> {
    return this._backupText(pause)
  }

  private async _backupText(pause: () => Promise<void> = this.ctx.yieldToEventLoop): Promise<{ text: string; rows: number; at: Date }> {
    const db = await this.ctx.database()
    // Every write goes through this one connection, so its change counter sees them all.
    const changes = async (on: SqlExecutor) => Number((await on.select('SELECT total_changes() AS n'))[0]?.n ?? 0)
    const readAll = async (on: SqlExecutor, wait: () => Promise<void>) => {
      const rowsByTable = new Map<TableName, string[]>()
      for (const table of BACKUP_TABLES) rowsByTable.set(table, await this._encodedRows(on, table, wait))
      return rowsByTable
    }
    const done = async (rowsByTable: Map<TableName, string[]>, at: Date) => {
      let rows = 0
      for (const encoded of rowsByTable.values()) rows += encoded.length
      return { text: encodeBackupParts(rowsByTable, await this._backupExtras()), rows, at }
    }
    for (let attempt = 1; attempt < BACKUP_READ_ATTEMPTS; attempt++) {
      const before = await changes(db)
      const rowsByTable = await readAll(db, pause)
      const unchanged = (await changes(db)) === before
      // Nothing was written from the first read to the last: the data of this moment.
      if (unchanged) return done(rowsByTable, this.ctx.now())
      this.ctx.log(`Backup read ${attempt} overlapped a write; reading again`)
      await pause()
    }
    return db.transaction(async (tx) => done(await readAll(tx, async () => undefined), this.ctx.now()), 'deferred')
  }

  /** The settings written beside the rows; a backup without them beats no backup. */
  private async _backupExtras(): Promise<BackupExtras> {
    if (!this.ctx.backupPreferences) return {}
    try {
      return { preferences: await this.ctx.backupPreferences.collect() }
    } catch (error) {
      this.ctx.log(`Backup written without settings: ${errorText(error)}`)
      return {}
    }
  }

  /**
   * One table's rows as encoded row objects; an empty list when the table cannot be read.
   * A value no backup can hold fails the whole backup, as it would have before.
   */
  private async _encodedRows(db: SqlExecutor, table: TableName, pause: () => Promise<void>): Promise<string[]> {
    const encoded: string[] = []
    for (let after = Number.MIN_SAFE_INTEGER; ; ) {
      let rows: SqlRow[]
      try {
        rows = await db.select(
          `SELECT rowid AS ${BACKUP_ROWID}, * FROM ${quoteIdentifier(table)} WHERE rowid > ? ORDER BY rowid LIMIT ${BACKUP_CHUNK_ROWS}`,
          [after],
        )
      } catch {
        return []
      }
      for (const row of rows) {
        after = Number(row[BACKUP_ROWID])
        delete row[BACKUP_ROWID]
        encoded.push(encodeRow(table, row))
      }
      await pause()
      if (rows.length < BACKUP_CHUNK_ROWS) return encoded
    }
  }

  /** A backup name at `at` or the next free second: no backup is ever written over. */
  private async _freeBackupName(documents: DocumentsDirectory, at: Date): Promise<string> {
    const taken = new Set(await documents.list())
    let time = at.getTime()
    while (taken.has(backupFileName(new Date(time)))) time += 1000
    return backupFileName(new Date(time))
  }

  /**
   * Writes every table into "dayvane_" + the time as fourteen digits + ".json" in the
   * documents directory (a later second when that name is taken, so an earlier backup of
   * the same second, such as the safety copy before a restore, is kept); yields its path.
   */
  async exportAllData(): Promise<string> {
    const documents = this._documents()
    const { text, at } = await this._backupText()
    const name = await this._freeBackupName(documents, at)
    await documents.writeText(name, text)
    return documentsFilePath(documents, name)
  }

  /**
   * The safety copy taken before a restore or a clear replaces the data: a backup like any
   * other (listed, restorable). Yields its path, or null when the database holds no rows
   * and there is nothing to keep. Throws when it cannot be written: the caller must then
   * not replace anything.
   */
  async backupBeforeReplacing(): Promise<string | null> {
    const documents = this._documents()
    const { text, rows, at } = await this._backupText()
    if (rows === 0) return null
    const name = await this._freeBackupName(documents, at)
    await documents.writeText(name, text)
    return documentsFilePath(documents, name)
  }

  /** The backup files of the documents directory, newest first. */
  async getBackupFiles(): Promise<BackupFile[]> {
    const documents = this._documents()
    const files: BackupFile[] = []
    // Empty files and leftovers of an interrupted write are never offered.
    for (const name of await completeBackupNames(documents)) {
      // A name importData would refuse is not offered at all.
      if (documentsFileName(documents, `${documents.path}/${name}`) !== name) continue
      const path = documentsFilePath(documents, name)
      if (isBackupPath(path)) files.push({ name, path })
    }
    return files.sort((a, b) => compareBackupPathsNewestFirst(a.path, b.path))
  }

  /**
   * Deletes the backup at `path` at the user's request; yields false, deleting nothing, when
   * it is the only whole backup left.
   */
  async deleteBackup(path: string): Promise<boolean> {
    const documents = this._documents()
    const name = documentsFileName(documents, path)
    if (name === undefined) throw new BackupFormatError(`no backup at ${path}`)
    if (!mayDeleteBackup(await completeBackupNames(documents), name)) return false
    await documents.delete(name)
    this.ctx.log(`Backup ${name} deleted by the user`)
    return true
  }

  /** The text of the backup at `path`, checked as a restore would check it. */
  private async _checkedFile(path: string) {
    const documents = this._documents()
    const name = documentsFileName(documents, path)
    if (name === undefined || !(await documents.exists(name))) throw new BackupFormatError(`no backup at ${path}`)
    const text = await documents.readText(name)
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch (error) {
      throw new BackupFormatError(`not JSON: ${errorText(error)}`)
    }
    return checkBackupInChunks(parsed, this.ctx.yieldToEventLoop)
  }

  /**
   * What the backup at `path` holds, checked as a restore checks it, so that a file shown
   * to the user as restorable is one, with the rows a restore would leave out (each named
   * in the log); throws BackupFormatError for a file it would refuse whole.
   */
  async readBackup(path: string): Promise<BackupSummary> {
    try {
      const { summary } = await this._checkedFile(path)
      for (const row of summary.unreadable.slice(0, UNREADABLE_LOG_LINES)) this.ctx.log(`Backup row cannot be read: ${row.reason}`)
      if (summary.unreadable.length > UNREADABLE_LOG_LINES) this.ctx.log(`… and ${summary.unreadable.length - UNREADABLE_LOG_LINES} more unreadable rows`)
      return summary
    } catch (error) {
      this.ctx.log(`Backup refused: ${errorText(error)}`)
      throw error
    }
  }

  /**
   * Replaces all sixteen tables by the backup at `path`, in one transaction, after every
   * row of the file has been checked, then puts the file's settings back; on any other
   * outcome than 'restored' nothing changed. Rows that fail the check are never stored: a
   * file holding any is refused unless `restoreReadableRows` says the user chose the rest.
   */
  async restoreBackup(path: string, options: ImportOptions = {}): Promise<RestoreOutcome> {
    try {
      const { statements, summary, preferences, replacesTrackers } = await this._checkedFile(path)
      if (summary.unreadable.length > 0 && !options.restoreReadableRows) {
        throw new BackupFormatError(`${summary.unreadable.length} rows cannot be read, first ${summary.unreadable[0].reason}`)
      }
      const db = await this.ctx.database()
      const total = statements.length
      await db.transaction(async (tx) => {
        if (total === 0) await this.ctx.noteClearing(tx)
        for (const table of BACKUP_TABLES) {
          // A file from before the trackers leaves them as they are.
          if (!replacesTrackers && isTrackerTable(table)) continue
          await tx.execute(`DELETE FROM ${quoteIdentifier(table)}`)
        }
        for (let done = 0; done < total; ) {
          const end = Math.min(total, done + RESTORE_CHUNK_ROWS)
          for (; done < end; done++) await tx.execute(statements[done].sql, statements[done].params)
          if (done < total) {
            options.onProgress?.(done, total)
            await this.ctx.yieldToEventLoop()
          }
        }
      })
      // Restored rows live only in the log until a checkpoint: keep the file whole on its own.
      await db.checkpoint().catch((error: unknown) => this.ctx.log(`Checkpoint after restore failed: ${errorText(error)}`))
      if (total > 0) this.ctx.recordsWritten()
      else this.ctx.recordsCleared()
      // The rows are in whatever happens to the settings: a failure here is only logged.
      await this.ctx.backupPreferences
        ?.restored(preferences, summary.counts)
        .catch((error: unknown) => this.ctx.log(`Settings of the backup not restored: ${errorText(error)}`))
      options.onProgress?.(total, total)
      return 'restored'
    } catch (error) {
      this.ctx.log(`Restore refused: ${errorText(error)}`)
      if (error instanceof BackupFormatError) return 'refused'
      return isStorageFull(error) ? 'storage-full' : 'failed'
    }
  }
}
