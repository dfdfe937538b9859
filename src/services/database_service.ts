// The one store of all records: opens the SQLite file once per run (creating or migrating
// the schema), and offers the per-type add / change / list operations (record_store) and the
// two aggregates that the data provider and the demo data generator use; and the backup of
// every table into the documents directory and its restore (database_backup).
import type { DebugLog } from '@/platform/debug_log'
import type { DocumentsDirectory } from '@/platform/documents'
import type { SqlConnection, SqlExecutor, SqlOpener } from '@/platform/sql/sql_connection'
import type { DataTypeKey } from '@/models/data_type_key'
import { TODAY_KEY_ORDER, type AnyRecord, type Last7DaysData, type RecordByKey, type TodayData } from '@/models/record_types'
import { errorText } from '@/core/error_text'
import type { BackupSummary } from './backup_format'
import { BACKUP_TABLES, quoteIdentifier } from './database_schema'
import { DatabaseBackups, type BackupFile, type BackupPreferencesHook, type ImportOptions, type RestoreOutcome } from './database_backup'
import { createSchema, ensureDateIndexes, SCHEMA_VERSION, upgradeSchema } from './database_migrations'
import { readEmptiedNote, writeEmptiedNote } from './emptied_note'
import { ListFreshness } from './list_cache'
import { RecordStore } from './record_store'
import type { SearchResult } from './record_search'
import { TrackerStore } from './tracker_store'
import { IntegrityGate } from './integrity_gate'
import { documentsFileName } from '@/platform/documents'

export { RECORD_TABLE_OF } from './record_kinds'
export { BACKUP_CHUNK_ROWS } from './database_backup'
export type { BackupFile, BackupPreferencesHook, ImportOptions, RestoreOutcome, BackupSummary }

export const DATABASE_FILE_NAME = 'dayvane.db'

/** Told what the database held, so that a diary that vanishes between two runs is noticed. */
export interface RecordMemory {
  /** Records were written (a save, a restore with rows, or found at opening). */
  recordsWritten(): void
  /** The user emptied the diary on purpose (a clear, or a restore of an empty file). */
  recordsCleared(): void
  /** A clear on purpose begins: a write from now on is remembered as one after it. */
  clearStarting(): void
  /**
   * The file itself says it was emptied on purpose at `time`: records remembered from
   * before then are not missing, even where the memory had no time to forget them.
   */
  emptiedOnPurpose(time: Date): Promise<void>
}

/** Hears how each opening of the database ended. */
export interface OpenObserver {
  /** The schema is in place; `hasRecords` tells whether any record table holds a row. */
  opened(hasRecords: boolean): void | Promise<void>
  failed(error: unknown): void
}

export interface DatabaseServiceOptions {
  opener: SqlOpener
  memory?: RecordMemory
  openObserver?: OpenObserver
  log: DebugLog
  /** The clock; tests fix it. */
  now?: () => Date
  /** Where backups are written and read; without it every backup operation fails. */
  documents?: DocumentsDirectory
  /** Lets the page breathe between chunks of a long restore; tests may count the calls. */
  yieldToEventLoop?: () => Promise<void>
  /** The user's settings a backup carries beside the rows; without it backups hold none. */
  backupPreferences?: BackupPreferencesHook
  /**
   * When given, the file's integrity check waits for it (the first screen drawn) instead of
   * holding up the opening; a write that comes sooner runs the check first. Without it the
   * opening itself checks the file.
   */
  checkAfter?: () => Promise<void>
}

const yieldByTimeout = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0)
}

function endOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0)
}

/** The first midnight of the seven days that end today. */
function weekStart(now: Date): Date {
  return localMidnight(new Date(now.getTime() - 6 * 24 * 60 * 60 * 1000))
}

/** Today's record of a type from its records of today, oldest first: a measurement's latest, any other type's first. */
function todayOf<K extends DataTypeKey>(key: K, list: readonly RecordByKey[K][]): RecordByKey[K] | null {
  const latest = key === 'blood_pressure' || key === 'blood_sugar'
  return (latest ? list[list.length - 1] : list[0]) ?? null
}

/** Operations inside one transaction, handed to the body of `DatabaseService.transaction`. */
export type RecordTransaction = RecordStore

export class DatabaseService extends RecordStore {
  private _connection: Promise<SqlConnection> | undefined
  private readonly opener: SqlOpener
  private readonly log: DebugLog
  private readonly now: () => Date
  private readonly documents: DocumentsDirectory | undefined
  private readonly yieldToEventLoop: () => Promise<void>
  private readonly memory: RecordMemory | undefined
  private readonly openObserver: OpenObserver | undefined
  private readonly backupPreferences: BackupPreferencesHook | undefined
  private readonly backups: DatabaseBackups
  private checkAfter: (() => Promise<void>) | undefined
  /** The user's own trackers and their records, on the same connection. */
  readonly trackers: TrackerStore

  constructor(options: DatabaseServiceOptions) {
    super(
      () => this.database,
      () => this.memory?.recordsWritten(),
      () => this._forgetIfEmpty(),
      (line) => this.log(line),
      (executor) => this._noteClearing(executor),
    )
    this.freshness = new ListFreshness()
    this.memory = options.memory
    this.openObserver = options.openObserver
    this.opener = options.opener
    this.log = options.log
    this.now = options.now ?? (() => new Date())
    this.documents = options.documents
    this.yieldToEventLoop = options.yieldToEventLoop ?? yieldByTimeout
    this.backupPreferences = options.backupPreferences
    this.checkAfter = options.checkAfter
    this.backups = new DatabaseBackups({
      database: () => this.database,
      documents: this.documents,
      log: this.log,
      now: this.now,
      yieldToEventLoop: this.yieldToEventLoop,
      recordsWritten: () => this.memory?.recordsWritten(),
      recordsCleared: () => this.memory?.recordsCleared(),
      backupPreferences: this.backupPreferences,
      noteClearing: (executor) => this._noteClearing(executor),
    })
    this.trackers = new TrackerStore({
      database: () => this.database,
      log: (line) => this.log(line),
      safetyBackup: async () => {
        const path = await this.backupBeforeReplacing()
        // The tracker being deleted is a row, so there is always something to keep.
        if (path === null) throw new Error('nothing to back up')
        return (this.documents && documentsFileName(this.documents, path)) ?? path
      },
      wrote: (table, changes) => {
        this.freshness?.wrote(table, changes)
        if (changes > 0) this.memory?.recordsWritten()
      },
      deleted: () => this._forgetIfEmpty(),
    })
  }

  /** The shared connection, opened on first use; concurrent first callers share one opening. */
  get database(): Promise<SqlConnection> {
    if (!this._connection) {
      const opening = this._initDatabase()
      this._connection = opening
      // A failed opening is forgotten so that the next operation tries again.
      opening.catch((error: unknown) => {
        if (this._connection === opening) this._connection = undefined
        this.openObserver?.failed(error)
      })
    }
    return this._connection
  }

  private async _initDatabase(): Promise<SqlConnection> {
    // Only the run's first opening leaves its check until after the first screen. Any later
    // one (after a failure, a release, the rescue) checks the file as it opens, and so lets
    // a damaged file go at once instead of showing it as an empty diary.
    const checkAfter = this.checkAfter
    this.checkAfter = undefined
    const opened = await this.opener({ fileName: DATABASE_FILE_NAME, deferCheck: checkAfter !== undefined })
    const gated = checkAfter ? this._gated(opened, checkAfter) : undefined
    const connection = gated?.connection ?? opened
    try {
      // A file at the current version is not written to here, so its check may wait.
      const version = Number((await connection.select('PRAGMA user_version'))[0]?.user_version ?? 0)
      if (version < SCHEMA_VERSION) {
        await connection.transaction(async (tx) => {
          const rows = await tx.select('PRAGMA user_version')
          const current = Number(rows[0]?.user_version ?? 0)
          if (current === 0) await this._onCreate(tx, SCHEMA_VERSION)
          else if (current < SCHEMA_VERSION) await this._onUpgrade(tx, current, SCHEMA_VERSION)
          // A newer file keeps its version: marking it older would hide that it is newer.
          if (current < SCHEMA_VERSION) await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`)
        }, 'exclusive')
      }
      await ensureDateIndexes(connection, this.log)
      const hasRecords = await this._hasRecords(connection)
      if (hasRecords) this.memory?.recordsWritten()
      else if (this.memory) {
        // An unreadable note only means the loss check goes by the memory alone.
        const emptied = await readEmptiedNote(connection).catch((error: unknown) => {
          this.log(`Error reading the note of a clear: ${errorText(error)}`)
          return undefined
        })
        if (emptied) await this.memory.emptiedOnPurpose(emptied)
      }
      gated?.throwIfFailed()
      await this.openObserver?.opened(hasRecords)
      // A check that failed while the observer heard of the opening still fails it.
      gated?.throwIfFailed()
      gated?.opened()
    } catch (error) {
      await connection.close().catch(() => undefined)
      throw error
    }
    return connection
  }

  /**
   * The connection behind an integrity gate that opens once `checkAfter` resolves or a write
   * comes. A check that fails during the opening fails the opening (`throwIfFailed`); one that
   * fails later closes the file and reports a failed opening (the rescue screen). Every write
   * waiting for it fails with it.
   */
  private _gated(
    connection: SqlConnection,
    checkAfter: () => Promise<void>,
  ): { connection: SqlConnection; opened: () => void; throwIfFailed: () => void } {
    let opened = false
    let failure: { error: unknown } | undefined
    const gate = new IntegrityGate(connection, (error) => {
      this.log(`Error checking the database: ${errorText(error)}`)
      failure = { error }
      if (!opened) return
      const failed = this._connection
      this._connection = undefined
      void failed?.then((c) => c.close()).catch(() => undefined)
      this.openObserver?.failed(error)
    })
    void checkAfter().then(
      () => gate.run().catch(() => undefined),
      () => gate.run().catch(() => undefined),
    )
    return {
      connection: gate.guarded(),
      opened: () => (opened = true),
      throwIfFailed: () => {
        if (failure) throw failure.error
      },
    }
  }

  /** Whether any record table holds a row; one cheap statement (no counting). */
  private async _hasRecords(connection: SqlExecutor): Promise<boolean> {
    const rows = await connection.select("SELECT name FROM sqlite_master WHERE type = 'table'")
    const present = new Set(rows.map((r) => String(r.name)))
    const tables = BACKUP_TABLES.filter((t) => present.has(t))
    if (tables.length === 0) return false
    const [row] = await connection.select(
      `SELECT ${tables.map((t) => `EXISTS (SELECT 1 FROM ${quoteIdentifier(t)})`).join(' OR ')} AS any_row`,
    )
    return Number(row?.any_row ?? 0) === 1
  }

  /**
   * After a delete: a diary the user emptied record by record (or by removing the demo
   * records) is empty on purpose, so the next start must not take it for lost data.
   */
  private async _forgetIfEmpty(): Promise<void> {
    if (!this.memory) return
    try {
      if (!(await this._hasRecords(await this.database))) await this.markEmptiedOnPurpose()
    } catch (error) {
      this.log(`Error checking for records after a delete: ${errorText(error)}`)
    }
  }

  /** The user emptied the diary on purpose: an empty file at the next start is no loss. */
  recordsCleared(): void {
    this.memory?.recordsCleared()
  }

  private async _noteClearing(executor: SqlExecutor): Promise<void> {
    this.memory?.clearStarting()
    await writeEmptiedNote(executor, this.now())
  }

  /**
   * Call before the rows of a clear on purpose are deleted: the file then says so before
   * its first delete commits. A failure to note it rejects, and nothing should be deleted.
   */
  async beginClearing(): Promise<void> {
    await this._noteClearing(await this.database)
  }

  /** The diary is empty on purpose now (a new start): noted in the file, then in the memory. */
  async markEmptiedOnPurpose(): Promise<void> {
    await this._noteClearing(await this.database)
    this.memory?.recordsCleared()
  }

  async _onCreate(db: SqlExecutor, version: number): Promise<void> {
    await createSchema(db, version, this.log)
  }

  async _onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    await upgradeSchema(db, oldVersion, newVersion, this.log)
  }

  /** Every record whose own texts hold `text`, newest first (capped; see record_search). */
  async searchRecords(text: string): Promise<SearchResult> {
    try {
      // Fetched with the first search: no start needs it.
      const { searchRecords } = await import('./record_search')
      return await searchRecords(await this.database, (table) => this._columnsOf(table), text, { skipped: (line) => this.log(line) })
    } catch (error) {
      this.log(`Error searching records: ${errorText(error)}`)
      throw error
    }
  }

  async getTodayData(): Promise<TodayData> {
    const now = this.now()
    const lists = await this._rangeLists(localMidnight(now), endOfLocalDay(now))
    const today: Partial<Record<DataTypeKey, AnyRecord | null>> = {}
    for (const key of TODAY_KEY_ORDER) today[key] = todayOf(key, lists[key])
    return today as TodayData
  }

  async getLast7DaysData(): Promise<Last7DaysData> {
    const now = this.now()
    return this._rangeLists(weekStart(now), endOfLocalDay(now))
  }

  /**
   * One type's entry of `getTodayData` and its list of `getLast7DaysData`, read in one
   * statement: all that a write of that type can change of the two.
   */
  async getRecentDataOf<K extends DataTypeKey>(key: K): Promise<{ today: RecordByKey[K] | null; week: RecordByKey[K][] }> {
    const now = this.now()
    const end = endOfLocalDay(now)
    const [today, week] = await this._keyRangeLists(key, [
      [localMidnight(now), end],
      [weekStart(now), end],
    ])
    return { today: todayOf(key, today), week }
  }

  /**
   * Every backup table as one backup file's text. Reads a few hundred rows at a time and
   * waits on `pause` in between, so a background backup never holds up a frame or a save.
   */
  backupText(pause?: () => Promise<void>): Promise<string> {
    return this.backups.backupText(pause)
  }

  /** The backup text of one moment, its row count and that moment (`at`). */
  backupSnapshot(pause?: () => Promise<void>): Promise<{ text: string; rows: number; at: Date }> {
    return this.backups.backupSnapshot(pause)
  }

  /** Writes every table into a new backup file of the documents directory; yields its path. */
  exportAllData(): Promise<string> {
    return this.backups.exportAllData()
  }

  /** The safety copy before a restore or a clear; null when there is nothing to keep. */
  backupBeforeReplacing(): Promise<string | null> {
    return this.backups.backupBeforeReplacing()
  }

  /** Whether any backup table holds a row (one short query). */
  async hasAnyRecords(): Promise<boolean> {
    const db = await this.database
    const rows = await db.select(
      `SELECT ${BACKUP_TABLES.map((t) => `EXISTS (SELECT 1 FROM ${quoteIdentifier(t)})`).join(' OR ')} AS any_rows`,
    )
    return Number(rows[0]?.any_rows ?? 0) !== 0
  }


  /** The backup files of the documents directory, newest first. */
  getBackupFiles(): Promise<BackupFile[]> {
    return this.backups.getBackupFiles()
  }

  /** Deletes the backup at `path`; false, deleting nothing, when it is the only whole one left. */
  deleteBackup(path: string): Promise<boolean> {
    return this.backups.deleteBackup(path)
  }

  /** What the backup at `path` holds, checked as a restore checks it. */
  readBackup(path: string): Promise<BackupSummary> {
    return this.backups.readBackup(path)
  }

  /** Replaces all sixteen tables by the backup at `path`; on any outcome but 'restored' nothing changed. */
  restoreBackup(path: string, options: ImportOptions = {}): Promise<RestoreOutcome> {
    return this.backups.restoreBackup(path, options)
  }

  /**
   * Replaces all sixteen tables by the backup at `path`; yields false, with nothing
   * changed, for a missing or invalid file or any failure on the way.
   */
  async importData(path: string, options: ImportOptions = {}): Promise<boolean> {
    return (await this.restoreBackup(path, options)) === 'restored'
  }

  /**
   * Runs `body` in one transaction on the shared connection; the record operations it gets
   * write inside that transaction. A throw rolls everything back.
   */
  async transaction<T>(body: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    const connection = await this.database
    let inserted = false
    let deleted = false
    const result = await connection.transaction((executor) =>
      body(
        new RecordStore(
          async () => executor,
          () => (inserted = true),
          async () => {
            deleted = true
          },
          this.log,
          (tx) => this._noteClearing(tx),
        ),
      ),
    )
    if (inserted) this.memory?.recordsWritten()
    if (deleted) await this._forgetIfEmpty()
    return result
  }
}
