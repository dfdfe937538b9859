// The one store of all records: opens the SQLite file once per run (creating or migrating
// the schema), and offers the per-type add / change / list operations and the two
// aggregates that the data provider and the demo data generator use; and the backup of
// every table into the documents directory and its restore.
import type { DebugLog } from '@/platform/debug_log'
import { documentsFileName, documentsFilePath, type DocumentsDirectory } from '@/platform/documents'
import type { SqlConnection, SqlExecutor, SqlOpener, SqlRow, SqlValue } from '@/platform/sql/sql_connection'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import type { DataTypeKey } from '@/models/data_type_key'
import { TABLE_KEY_ORDER, TODAY_KEY_ORDER, type AnyRecord, type Last7DaysData, type RecordByKey, type TodayData } from '@/models/record_types'
import { toTimeText } from '@/core/time_text'
import { backupFileName, compareBackupPathsNewestFirst, isBackupPath } from '@/core/backup_names'
import { BackupFormatError, checkBackupInChunks, encodeBackupParts, encodeRow, type BackupExtras, type BackupSummary } from './backup_format'
import { completeBackupNames, mayDeleteBackup } from './backup_files'
import { BACKUP_TABLES, createTableSql, quoteIdentifier, TABLES, type TableName } from './database_schema'
import { errorText, isStorageFull } from '@/core/error_text'
import { DEMO_ID_PREFIX } from '@/models/json_read'
import { checkedRecordWrite } from './record_write_check'
import { searchRecords, type SearchResult } from './record_search'
import { ensureTrackerTables, isTrackerTable, TrackerStore } from './tracker_store'

export const DATABASE_FILE_NAME = 'dayvane.db'
const SCHEMA_VERSION = 3

/** Anything stored as one row: `toJson()` gives the row keyed by column names in order. */
interface StoredRecord {
  readonly id: string
  readonly date: Date
  toJson(): Record<string, SqlValue>
}

/** One table's part of a packed select: its filter (with bound values) and the date order. */
interface PackedQuery {
  readonly table: TableName
  readonly where: string
  readonly params: readonly SqlValue[]
  readonly order: 'ASC' | 'DESC'
}

interface RecordKind<R extends StoredRecord> {
  table: TableName
  fromJson(map: Record<string, unknown>): R
}

const kinds = {
  weight: { table: 'weight_records', fromJson: WeightRecord.fromJson },
  sleep: { table: 'sleep_records', fromJson: SleepRecord.fromJson },
  reading: { table: 'reading_records', fromJson: ReadingRecord.fromJson },
  mood: { table: 'mood_records', fromJson: MoodRecord.fromJson },
  blood_pressure: { table: 'blood_pressure_records', fromJson: BloodPressureRecord.fromJson },
  blood_sugar: { table: 'blood_sugar_records', fromJson: BloodSugarRecord.fromJson },
  water_intake: { table: 'water_intake_records', fromJson: WaterIntakeRecord.fromJson },
  food: { table: 'food_records', fromJson: FoodRecord.fromJson },
  steps: { table: 'steps_records', fromJson: StepsRecord.fromJson },
  learning: { table: 'course_records', fromJson: CourseRecord.fromJson },
  exercise: { table: 'exercise_records', fromJson: ExerciseRecord.fromJson },
  time_management: { table: 'time_management_records', fromJson: TimeManagementRecord.fromJson },
  poop: { table: 'poop_records', fromJson: PoopRecord.fromJson },
  meditation: { table: 'meditation_records', fromJson: MeditationRecord.fromJson },
  unhandle: { table: 'task_records', fromJson: TaskRecord.fromJson },
} as const satisfies Record<DataTypeKey, RecordKind<StoredRecord>>

/** The table each data type is stored in. */
export const RECORD_TABLE_OF: Readonly<Record<DataTypeKey, TableName>> = Object.freeze(
  Object.fromEntries(Object.entries(kinds).map(([key, kind]) => [key, kind.table])) as Record<DataTypeKey, TableName>,
)

const UPGRADE_TABLES: readonly TableName[] = [
  'course_records',
  'poop_records',
  'meditation_records',
  'water_intake_records',
  'food_records',
  'task_records',
]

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
}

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

export type { BackupSummary }

/** Rows inserted between two yields to the event loop during a restore. */
const RESTORE_CHUNK_ROWS = 200

// The prefix compared as text (LIKE would read "_" or "%" in it as wildcards).
const DEMO_ID_WHERE = 'WHERE substr(id, 1, ?) = ?'
const DEMO_ID_PARAMS = [DEMO_ID_PREFIX.length, DEMO_ID_PREFIX]

const yieldByTimeout = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// The file's own note of its last emptying on purpose. It is written in the file before (or in
// the same transaction as) the rows go, so no kill can leave an emptied file without it, as
// the browser's key-value storage can, which reaches the disk only seconds after a write.
const NOTES_TABLE = 'diary_notes'
const EMPTIED_NOTE = 'emptied_on_purpose'

async function writeEmptiedNote(executor: SqlExecutor, time: Date): Promise<void> {
  await executor.execute(`CREATE TABLE IF NOT EXISTS ${NOTES_TABLE} (name TEXT PRIMARY KEY NOT NULL, at INTEGER NOT NULL)`)
  await executor.execute(`INSERT OR REPLACE INTO ${NOTES_TABLE} (name, at) VALUES (?, ?)`, [EMPTIED_NOTE, time.getTime()])
}

/** When the file was last emptied on purpose, if it says so. */
async function readEmptiedNote(executor: SqlExecutor): Promise<Date | undefined> {
  const tables = await executor.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [NOTES_TABLE])
  if (tables.length === 0) return undefined
  const [row] = await executor.select(`SELECT at FROM ${NOTES_TABLE} WHERE name = ?`, [EMPTIED_NOTE])
  const at = Number(row?.at)
  return row && Number.isSafeInteger(at) ? new Date(at) : undefined
}


function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0)
}

function endOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0)
}

/** A map that forgets its oldest entries beyond `limit` (ranges move on with the clock). */
class BoundedMap<K, V> extends Map<K, V> {
  constructor(private readonly limit: number) {
    super()
  }
  override set(key: K, value: V): this {
    this.delete(key)
    super.set(key, value)
    while (this.size > this.limit) this.delete(this.keys().next().value as K)
    return this
  }
}

/** The longest packed text kept to tell an unchanged read (characters): a few hundred records. */
const MAX_COMPARED_TEXT = 32 * 1024

/** Row objects from a packed JSON text of row objects keyed by column name. */
function rowsFromPacked(text: string): SqlRow[] {
  return JSON.parse(text) as SqlRow[]
}

/** A column name as an SQL string literal (names come from the table's own schema). */
function sqlText(name: string): string {
  return `'${name.replace(/'/g, "''")}'`
}

/** Where the connection stood when a full list was read: its change counts and schema. */
interface ListStamp {
  readonly totalChanges: number
  readonly schemaVersion: number
}

/**
 * Knows which full lists may still be current. SQLite counts every row changed on the
 * connection (total_changes); the writes made through the service are counted here per
 * table. A list is current only when every change since it was read is one of ours and none
 * touched its table: a write by anything else (a restore, a transaction, clearing) makes
 * the counts differ, and then every list is read again.
 */
class ListFreshness {
  private ownChanges = 0
  private readonly ownByTable = new Map<TableName, number>()
  private readonly lists = new Map<TableName, { stamp: ListStamp; own: number; ownOfTable: number; records: readonly StoredRecord[] }>()

  wrote(table: TableName, changes: number): void {
    if (changes <= 0) return
    this.ownChanges += changes
    this.ownByTable.set(table, (this.ownByTable.get(table) ?? 0) + changes)
  }

  remember(table: TableName, stamp: ListStamp, records: readonly StoredRecord[]): void {
    this.lists.set(table, { stamp, own: this.ownChanges, ownOfTable: this.ownByTable.get(table) ?? 0, records })
  }

  /** The list read before, if nothing can have changed it since. */
  current(table: TableName, now: ListStamp): readonly StoredRecord[] | undefined {
    const last = this.lists.get(table)
    if (!last) return undefined
    const unchanged =
      now.schemaVersion === last.stamp.schemaVersion &&
      now.totalChanges - last.stamp.totalChanges === this.ownChanges - last.own &&
      (this.ownByTable.get(table) ?? 0) === last.ownOfTable
    return unchanged ? last.records : undefined
  }

  hasAny(table: TableName): boolean {
    return this.lists.has(table)
  }
}

const STAMP_COLUMNS = 'total_changes() AS stamp_changes, (SELECT schema_version FROM pragma_schema_version) AS stamp_schema'

function stampOf(row: SqlRow | undefined): ListStamp {
  return { totalChanges: Number(row?.stamp_changes ?? -1), schemaVersion: Number(row?.stamp_schema ?? -1) }
}

/** The record operations over one executor: the shared connection or an open transaction. */
class RecordStore {
  /** Only the shared connection's store keeps full lists between reads. */
  protected freshness: ListFreshness | undefined

  constructor(
    protected readonly executor: () => Promise<SqlExecutor>,
    private readonly inserted: () => void = () => undefined,
    /** After rows were deleted: the diary may now be empty on purpose. */
    private readonly deleted: () => Promise<void> = async () => undefined,
    /** Where a stored row that cannot be read is noted when a list passes over it. */
    private readonly logSkipped: DebugLog = () => undefined,
    /** Before rows are deleted on purpose: notes it in the file, through the same executor. */
    private readonly clearing: (executor: SqlExecutor) => Promise<void> = async () => undefined,
  ) {}

  // Both writes store only a row that the app reads back: checked before any SQL runs.
  protected async _insert(table: TableName, record: StoredRecord): Promise<void> {
    const { names, values } = checkedRecordWrite(table, record)
    const sql = `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
    const changes = await (await this.executor()).execute(sql, values)
    this.freshness?.wrote(table, changes)
    this.inserted()
  }

  protected async _update(table: TableName, record: StoredRecord): Promise<void> {
    const { names, values } = checkedRecordWrite(table, record)
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${names.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')} WHERE id = ?`
    const changes = await (await this.executor()).execute(sql, [...values, record.id])
    this.freshness?.wrote(table, changes)
  }

  protected async _delete(table: TableName, id: string): Promise<void> {
    const changes = await (await this.executor()).execute(`DELETE FROM ${quoteIdentifier(table)} WHERE id = ?`, [id])
    this.freshness?.wrote(table, changes)
    await this.deleted()
  }

  private readonly _columns = new Map<TableName, Promise<string[]>>()

  /** The table's actual columns, read once: a table left in an older layout lists what it has. */
  protected _columnsOf(table: TableName): Promise<string[]> {
    let columns = this._columns.get(table)
    if (!columns) {
      columns = (async () => {
        const info = await (await this.executor()).select(`PRAGMA table_info(${quoteIdentifier(table)})`)
        return info.map((c) => String(c.name))
      })()
      this._columns.set(table, columns)
      columns.catch(() => this._columns.delete(table))
    }
    return columns
  }

  /**
   * The rows of each query as one packed JSON text, all in one statement: SQLite builds the
   * row objects, which cross to the page far faster than one value at a time, and a day or
   * week of fifteen tables costs one round trip. Values are exactly what SELECT * gives.
   */
  private async _selectPacked(queries: readonly PackedQuery[]): Promise<string[]> {
    return (await this._selectPackedStamped(queries)).texts
  }

  /** As `_selectPacked`, with where the connection stood when the rows were read. */
  private async _selectPackedStamped(queries: readonly PackedQuery[]): Promise<{ texts: string[]; stamp: ListStamp }> {
    const executor = await this.executor()
    const columnLists = await Promise.all(queries.map((q) => this._columnsOf(q.table)))
    const parts: string[] = []
    const params: SqlValue[] = []
    queries.forEach((q, i) => {
      const columns = columnLists[i]
      if (columns.length === 0) throw new Error(`no such table: ${q.table}`)
      const list = columns.map((c) => `${sqlText(c)}, ${quoteIdentifier(c)}`).join(', ')
      parts.push(
        `(SELECT json_group_array(json_object(${list}) ORDER BY date ${q.order}) FROM ${quoteIdentifier(q.table)}${q.where}) AS r${i}`,
      )
      params.push(...q.params)
    })
    const [packed] = await executor.select(`SELECT ${STAMP_COLUMNS}, ${parts.join(', ')}`, params)
    return { texts: queries.map((_, i) => String(packed?.[`r${i}`] ?? '[]')), stamp: stampOf(packed) }
  }

  /** The last records read per table and range, with the text they were read from. */
  private readonly _lastReads = new BoundedMap<string, { text: string; records: readonly StoredRecord[] }>(64)

  /**
   * The records of a packed text. A read that gives the same text as the last read of the
   * same table and range gives back the very same list: records are immutable, and screens
   * that key their work on a list's identity (day index, period lists, charts) then skip it.
   * Only short texts (a day, a week) are kept to compare: a whole history's text would hold
   * megabytes for the run, and its full list is known unchanged by ListFreshness instead.
   */
  private _recordsOf(kind: RecordKind<StoredRecord>, range: string, text: string): readonly StoredRecord[] {
    const cacheKey = `${kind.table}|${range}`
    const last = this._lastReads.get(cacheKey)
    if (last && last.text === text) return last.records
    const records = this._readableRecords(kind, rowsFromPacked(text))
    if (text.length <= MAX_COMPARED_TEXT) this._lastReads.set(cacheKey, { text, records })
    else this._lastReads.delete(cacheKey)
    return records
  }

  /**
   * The records of the rows that the model can read. A row it cannot (stored by an older
   * version, or in a file edited by hand) is passed over and logged: one such row must not
   * empty a whole screen or fail the reload after the next save.
   */
  private _readableRecords(kind: RecordKind<StoredRecord>, rows: readonly SqlRow[]): StoredRecord[] {
    const records: StoredRecord[] = []
    for (const row of rows) {
      try {
        records.push(kind.fromJson(row))
      } catch (error) {
        const id = typeof row.id === 'string' ? row.id.slice(0, 60) : String(row.id)
        this.logSkipped(`Skipped an unreadable row of ${kind.table} (id ${id}): ${errorText(error)}`)
      }
    }
    return records
  }

  private static _rangeQuery(table: TableName, range: readonly string[]): PackedQuery {
    return { table, where: ' WHERE date BETWEEN ? AND ?', params: range, order: 'ASC' }
  }

  /** All records of a type, newest first. */
  protected async _list<K extends DataTypeKey>(key: K): Promise<RecordByKey[K][]> {
    const kind: RecordKind<StoredRecord> = kinds[key]
    const freshness = this.freshness
    // A list read before and unchanged since is not read again: after one saved record, a
    // reload of everything reads one table instead of the whole history.
    if (freshness?.hasAny(kind.table)) {
      const current = freshness.current(kind.table, await this._stamp())
      if (current) return current as RecordByKey[K][]
    }
    const { texts, stamp } = await this._selectPackedStamped([{ table: kind.table, where: '', params: [], order: 'DESC' }])
    const records = this._recordsOf(kind, 'all', texts[0])
    freshness?.remember(kind.table, stamp, records)
    return records as RecordByKey[K][]
  }

  private _stampQuery: Promise<ListStamp> | undefined

  /** Where the connection stands now; callers that ask at the same time share one query. */
  private _stamp(): Promise<ListStamp> {
    if (!this._stampQuery) {
      const query = (async () => stampOf((await (await this.executor()).select(`SELECT ${STAMP_COLUMNS}`))[0]))()
      this._stampQuery = query
      const forget = () => {
        if (this._stampQuery === query) this._stampQuery = undefined
      }
      query.then(forget, forget)
    }
    return this._stampQuery
  }

  protected async _listByDateRange<K extends DataTypeKey>(key: K, start: Date, end: Date): Promise<RecordByKey[K][]> {
    const kind: RecordKind<StoredRecord> = kinds[key]
    const range = [toTimeText(start), toTimeText(end)]
    const [text] = await this._selectPacked([RecordStore._rangeQuery(kind.table, range)])
    return this._recordsOf(kind, range.join('|'), text) as RecordByKey[K][]
  }

  /** Every type's records dated between `start` and `end`, oldest first. */
  protected async _rangeLists(start: Date, end: Date): Promise<Last7DaysData> {
    const range = [toTimeText(start), toTimeText(end)]
    const texts = await this._selectPacked(TABLE_KEY_ORDER.map((key) => RecordStore._rangeQuery(kinds[key].table, range)))
    const lists: Partial<Record<DataTypeKey, readonly StoredRecord[]>> = {}
    TABLE_KEY_ORDER.forEach((key, i) => {
      lists[key] = this._recordsOf(kinds[key], range.join('|'), texts[i])
    })
    return lists as Last7DaysData
  }

  insertWeightRecord = (r: WeightRecord) => this._insert('weight_records', r)
  insertSleepRecord = (r: SleepRecord) => this._insert('sleep_records', r)
  insertReadingRecord = (r: ReadingRecord) => this._insert('reading_records', r)
  insertMoodRecord = (r: MoodRecord) => this._insert('mood_records', r)
  insertBloodPressureRecord = (r: BloodPressureRecord) => this._insert('blood_pressure_records', r)
  insertBloodSugarRecord = (r: BloodSugarRecord) => this._insert('blood_sugar_records', r)
  insertWaterIntakeRecord = (r: WaterIntakeRecord) => this._insert('water_intake_records', r)
  insertFoodRecord = (r: FoodRecord) => this._insert('food_records', r)
  insertStepsRecord = (r: StepsRecord) => this._insert('steps_records', r)
  insertCourseRecord = (r: CourseRecord) => this._insert('course_records', r)
  insertExerciseRecord = (r: ExerciseRecord) => this._insert('exercise_records', r)
  insertTimeManagementRecord = (r: TimeManagementRecord) => this._insert('time_management_records', r)
  insertPoopRecord = (r: PoopRecord) => this._insert('poop_records', r)
  insertMeditationRecord = (r: MeditationRecord) => this._insert('meditation_records', r)
  insertTaskRecord = (r: TaskRecord) => this._insert('task_records', r)

  updateWeightRecord = (r: WeightRecord) => this._update('weight_records', r)
  updateSleepRecord = (r: SleepRecord) => this._update('sleep_records', r)
  updateReadingRecord = (r: ReadingRecord) => this._update('reading_records', r)
  updateMoodRecord = (r: MoodRecord) => this._update('mood_records', r)
  updateBloodPressureRecord = (r: BloodPressureRecord) => this._update('blood_pressure_records', r)
  updateBloodSugarRecord = (r: BloodSugarRecord) => this._update('blood_sugar_records', r)
  updateWaterIntakeRecord = (r: WaterIntakeRecord) => this._update('water_intake_records', r)
  updateFoodRecord = (r: FoodRecord) => this._update('food_records', r)
  updateStepsRecord = (r: StepsRecord) => this._update('steps_records', r)
  updateCourseRecord = (r: CourseRecord) => this._update('course_records', r)
  updateExerciseRecord = (r: ExerciseRecord) => this._update('exercise_records', r)
  updateTimeManagementRecord = (r: TimeManagementRecord) => this._update('time_management_records', r)
  updatePoopRecord = (r: PoopRecord) => this._update('poop_records', r)
  updateMeditationRecord = (r: MeditationRecord) => this._update('meditation_records', r)
  updateTaskRecord = (r: TaskRecord) => this._update('task_records', r)

  deleteWeightRecord = (id: string) => this._delete('weight_records', id)
  deleteSleepRecord = (id: string) => this._delete('sleep_records', id)
  deleteReadingRecord = (id: string) => this._delete('reading_records', id)
  deleteMoodRecord = (id: string) => this._delete('mood_records', id)
  deleteBloodPressureRecord = (id: string) => this._delete('blood_pressure_records', id)
  deleteBloodSugarRecord = (id: string) => this._delete('blood_sugar_records', id)
  deleteWaterIntakeRecord = (id: string) => this._delete('water_intake_records', id)
  deleteFoodRecord = (id: string) => this._delete('food_records', id)
  deleteStepsRecord = (id: string) => this._delete('steps_records', id)
  deleteCourseRecord = (id: string) => this._delete('course_records', id)
  deleteExerciseRecord = (id: string) => this._delete('exercise_records', id)
  deleteTimeManagementRecord = (id: string) => this._delete('time_management_records', id)
  deletePoopRecord = (id: string) => this._delete('poop_records', id)
  deleteMeditationRecord = (id: string) => this._delete('meditation_records', id)
  deleteTaskRecord = (id: string) => this._delete('task_records', id)

  /** Deletes the records whose id carries the demo prefix, of every type; others stay. */
  async deleteDemoRecords(): Promise<void> {
    const executor = await this.executor()
    await this.clearing(executor)
    for (const key of TABLE_KEY_ORDER) {
      await executor.execute(`DELETE FROM ${quoteIdentifier(kinds[key].table)} ${DEMO_ID_WHERE}`, DEMO_ID_PARAMS)
    }
    await this.deleted()
  }

  getWeightRecords = () => this._list('weight')
  getSleepRecords = () => this._list('sleep')
  getReadingRecords = () => this._list('reading')
  getMoodRecords = () => this._list('mood')
  getBloodPressureRecords = () => this._list('blood_pressure')
  getBloodSugarRecords = () => this._list('blood_sugar')
  getWaterIntakeRecords = () => this._list('water_intake')
  getFoodRecords = () => this._list('food')
  getStepsRecords = () => this._list('steps')
  getCourseRecords = () => this._list('learning')
  getExerciseRecords = () => this._list('exercise')
  getTimeManagementRecords = () => this._list('time_management')
  getPoopRecords = () => this._list('poop')
  getMeditationRecords = () => this._list('meditation')
  getTaskRecords = () => this._list('unhandle')

  /** The kept learning table of an older version, rows as stored, oldest first: it has no record type to read them into. */
  async getOldLearningRows(): Promise<SqlRow[]> {
    return (await this.executor()).select('SELECT * FROM learning_records ORDER BY date')
  }

  getWeightRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('weight', start, end)
  getSleepRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('sleep', start, end)
  getReadingRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('reading', start, end)
  getMoodRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('mood', start, end)
  getBloodPressureRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('blood_pressure', start, end)
  getBloodSugarRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('blood_sugar', start, end)
  getWaterIntakeRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('water_intake', start, end)
  getFoodRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('food', start, end)
  getStepsRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('steps', start, end)
  getCourseRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('learning', start, end)
  getExerciseRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('exercise', start, end)
  getTimeManagementRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('time_management', start, end)
  getPoopRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('poop', start, end)
  getMeditationRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('meditation', start, end)
  getTaskRecordsByDateRange = (start: Date, end: Date) => this._listByDateRange('unhandle', start, end)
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
    this.trackers = new TrackerStore({
      database: () => this.database,
      log: (line) => this.log(line),
      safetyBackup: async () => {
        const path = await this.backupBeforeReplacing()
        // The tracker being deleted is a row, so there is always something to keep.
        if (path === null) throw new Error('nothing to back up')
        return documentsFileName(this._documents(), path) ?? path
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
    const connection = await this.opener({ fileName: DATABASE_FILE_NAME })
    try {
      await connection.transaction(async (tx) => {
        const rows = await tx.select('PRAGMA user_version')
        const version = Number(rows[0]?.user_version ?? 0)
        if (version === 0) await this._onCreate(tx, SCHEMA_VERSION)
        else if (version < SCHEMA_VERSION) await this._onUpgrade(tx, version, SCHEMA_VERSION)
        // A newer file keeps its version: marking it 2 would hide that it is newer.
        if (version < SCHEMA_VERSION) await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`)
      }, 'exclusive')
      await this._ensureDateIndexes(connection)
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
      await this.openObserver?.opened(hasRecords)
    } catch (error) {
      await connection.close().catch(() => undefined)
      throw error
    }
    return connection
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

  /**
   * An index on each record table's date, for the day and week reads and the newest-first
   * lists (built once, kept up to date by SQLite). Only for speed: a table that is missing
   * or lacks the column in an older layout is left as it is.
   */
  private async _ensureDateIndexes(connection: SqlConnection): Promise<void> {
    // Two round trips in all: the page is busy with its first frames while this runs.
    const rows = await connection.select(
      "SELECT m.name AS name FROM sqlite_master AS m, pragma_table_info(m.name) AS c WHERE m.type = 'table' AND c.name = 'date'",
    )
    const dated = new Set(rows.map((r) => String(r.name)))
    const statements = TABLES.filter((table) => dated.has(table.name)).map((table) => ({
      sql: `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`${table.name}_date`)} ON ${quoteIdentifier(table.name)} (date)`,
    }))
    try {
      if (statements.length > 0) await connection.batch(statements)
    } catch (error) {
      // A full disk, say: the file opens as before, only its day reads stay slower.
      this.log(`Error creating date indexes: ${errorText(error)}`)
    }
  }

  async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    for (const table of TABLES) await db.execute(createTableSql(table.name))
    await ensureTrackerTables(db, this.log)
  }

  async _onUpgrade(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    await ensureTrackerTables(db, this.log)
    if (oldVersion >= 2) return
    for (const table of UPGRADE_TABLES) {
      try {
        await db.execute(createTableSql(table))
      } catch (error) {
        this.log(`${table} table already exists or error: ${errorText(error)}`)
      }
    }
    await this._guarded(db, 'migrate_food', 'Error migrating food_records: ', async () => {
      await db.execute(createTableSql('food_records', 'food_records_new'))
      for (const row of await db.select('SELECT * FROM food_records')) {
        const item = {
          id: row.id ?? null,
          meal_type: row.meal_type ?? null,
          portion: row.portion ?? null,
          nutrition: row.nutrition ?? null,
          note: row.note ?? null,
        }
        await db.execute(
          'INSERT INTO food_records_new (id, date, food_items, note, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          [row.id ?? null, row.date ?? null, JSON.stringify([item]), row.note ?? null, row.created_at ?? null, null],
        )
      }
      await db.execute('DROP TABLE food_records')
      await db.execute('ALTER TABLE food_records_new RENAME TO food_records')
    })
    await this._guarded(db, 'migrate_water', 'Error migrating water_intake_records: ', async () => {
      await db.execute(createTableSql('water_intake_records', 'water_intake_records_new'))
      for (const row of await db.select('SELECT * FROM water_intake_records')) {
        const item = {
          id: row.id ?? null,
          amount: row.amount ?? null,
          drink_type: row.drink_type ?? null,
          note: row.note ?? null,
        }
        await db.execute(
          'INSERT INTO water_intake_records_new (id, date, intake_items, target_amount, note, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [
            row.id ?? null,
            row.date ?? null,
            JSON.stringify([item]),
            row.target_amount ?? null,
            row.note ?? null,
            row.created_at ?? null,
            null,
          ],
        )
      }
      await db.execute('DROP TABLE water_intake_records')
      await db.execute('ALTER TABLE water_intake_records_new RENAME TO water_intake_records')
    })
  }

  /**
   * One migration step under a savepoint: a failure half-way is logged and rolled back to
   * the savepoint, so the file keeps its tables exactly as they were before the step.
   */
  private async _guarded(db: SqlExecutor, name: string, prefix: string, step: () => Promise<void>): Promise<void> {
    await db.execute(`SAVEPOINT ${name}`)
    try {
      await step()
      await db.execute(`RELEASE ${name}`)
    } catch (error) {
      this.log(`${prefix}${errorText(error)}`)
      await db.execute(`ROLLBACK TO ${name}`)
      await db.execute(`RELEASE ${name}`)
    }
  }

  /** Every record whose own texts hold `text`, newest first (capped; see record_search). */
  async searchRecords(text: string): Promise<SearchResult> {
    try {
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
    for (const key of TODAY_KEY_ORDER) {
      const list: AnyRecord[] = lists[key]
      const latest = key === 'blood_pressure' || key === 'blood_sugar'
      today[key] = (latest ? list[list.length - 1] : list[0]) ?? null
    }
    return today as TodayData
  }

  async getLast7DaysData(): Promise<Last7DaysData> {
    const now = this.now()
    const start = localMidnight(new Date(now.getTime() - 6 * 24 * 60 * 60 * 1000))
    return this._rangeLists(start, endOfLocalDay(now))
  }

  private _documents(): DocumentsDirectory {
    if (!this.documents) throw new Error('DatabaseService was created without a documents directory')
    return this.documents
  }

  /**
   * Every backup table as one backup file's text. Reads a few hundred rows at a time (in
   * row order, by rowid) and waits on `pause` in between, so a background backup of years
   * of records never holds up a frame or a save for more than one small read.
   */
  async backupText(pause: () => Promise<void> = this.yieldToEventLoop): Promise<string> {
    return (await this._backupText(pause)).text
  }

  /**
   * The backup text of one moment, its row count and that moment (`at`). A read that a
   * write overlapped (a save, a restore) is thrown away and begun again after the next
   * pause; when writes keep coming, the last try reads every table inside one read
   * transaction, a single snapshot, and the writes wait for it. A table it cannot read gives
   * no rows.
   */
  async backupSnapshot(pause: () => Promise<void> = this.yieldToEventLoop): Promise<{ text: string; rows: number; at: Date }> {
    return this._backupText(pause)
  }

  private async _backupText(pause: () => Promise<void> = this.yieldToEventLoop): Promise<{ text: string; rows: number; at: Date }> {
    const db = await this.database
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
      if (unchanged) return done(rowsByTable, this.now())
      this.log(`Backup read ${attempt} overlapped a write; reading again`)
      await pause()
    }
    return db.transaction(async (tx) => done(await readAll(tx, async () => undefined), this.now()), 'deferred')
  }

  /** The settings written beside the rows; a backup without them beats no backup. */
  private async _backupExtras(): Promise<BackupExtras> {
    if (!this.backupPreferences) return {}
    try {
      return { preferences: await this.backupPreferences.collect() }
    } catch (error) {
      this.log(`Backup written without settings: ${errorText(error)}`)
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

  /** Whether any backup table holds a row (one short query). */
  async hasAnyRecords(): Promise<boolean> {
    const db = await this.database
    const rows = await db.select(
      `SELECT ${BACKUP_TABLES.map((t) => `EXISTS (SELECT 1 FROM ${quoteIdentifier(t)})`).join(' OR ')} AS any_rows`,
    )
    return Number(rows[0]?.any_rows ?? 0) !== 0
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
    this.log(`Backup ${name} deleted by the user`)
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
    return checkBackupInChunks(parsed, this.yieldToEventLoop)
  }

  /**
   * What the backup at `path` holds, checked as a restore checks it, so that a file shown
   * to the user as restorable is one, with the rows a restore would leave out (each named
   * in the log); throws BackupFormatError for a file it would refuse whole.
   */
  async readBackup(path: string): Promise<BackupSummary> {
    try {
      const { summary } = await this._checkedFile(path)
      for (const row of summary.unreadable.slice(0, UNREADABLE_LOG_LINES)) this.log(`Backup row cannot be read: ${row.reason}`)
      if (summary.unreadable.length > UNREADABLE_LOG_LINES) this.log(`… and ${summary.unreadable.length - UNREADABLE_LOG_LINES} more unreadable rows`)
      return summary
    } catch (error) {
      this.log(`Backup refused: ${errorText(error)}`)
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
      const db = await this.database
      const total = statements.length
      await db.transaction(async (tx) => {
        if (total === 0) await this._noteClearing(tx)
        for (const table of BACKUP_TABLES) {
          if (!replacesTrackers && isTrackerTable(table)) continue
          await tx.execute(`DELETE FROM ${quoteIdentifier(table)}`)
        }
        for (let done = 0; done < total; ) {
          const end = Math.min(total, done + RESTORE_CHUNK_ROWS)
          for (; done < end; done++) await tx.execute(statements[done].sql, statements[done].params)
          if (done < total) {
            options.onProgress?.(done, total)
            await this.yieldToEventLoop()
          }
        }
      })
      // Restored rows live only in the log until a checkpoint: keep the file whole on its own.
      await db.checkpoint().catch((error: unknown) => this.log(`Checkpoint after restore failed: ${errorText(error)}`))
      if (total > 0) this.memory?.recordsWritten()
      else this.memory?.recordsCleared()
      // The rows are in whatever happens to the settings: a failure here is only logged.
      await this.backupPreferences
        ?.restored(preferences, summary.counts)
        .catch((error: unknown) => this.log(`Settings of the backup not restored: ${errorText(error)}`))
      options.onProgress?.(total, total)
      return 'restored'
    } catch (error) {
      this.log(`Restore refused: ${errorText(error)}`)
      if (error instanceof BackupFormatError) return 'refused'
      return isStorageFull(error) ? 'storage-full' : 'failed'
    }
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
