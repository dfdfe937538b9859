// The record operations over one executor (the shared connection or an open transaction):
// add, change and delete of each type, its full list and its records of a date range. Every
// operation finds its table through the one key map of record_kinds.
import type { DebugLog } from '@/platform/debug_log'
import type { SqlExecutor, SqlRow, SqlValue } from '@/platform/sql/sql_connection'
import type { BloodPressureRecord } from '@/models/blood_pressure_record'
import type { BloodSugarRecord } from '@/models/blood_sugar_record'
import type { CourseRecord } from '@/models/course_record'
import type { ExerciseRecord } from '@/models/exercise_record'
import type { FoodRecord } from '@/models/food_record'
import type { MeditationRecord } from '@/models/meditation_record'
import type { MoodRecord } from '@/models/mood_record'
import type { PoopRecord } from '@/models/poop_record'
import type { ReadingRecord } from '@/models/reading_record'
import type { SleepRecord } from '@/models/sleep_record'
import type { StepsRecord } from '@/models/steps_record'
import type { TaskRecord } from '@/models/task_record'
import type { TimeManagementRecord } from '@/models/time_management_record'
import type { WaterIntakeRecord } from '@/models/water_intake_record'
import type { WeightRecord } from '@/models/weight_record'
import type { DataTypeKey } from '@/models/data_type_key'
import { TABLE_KEY_ORDER, type Last7DaysData, type RecordByKey } from '@/models/record_types'
import { toTimeText } from '@/core/time_text'
import { errorText } from '@/core/error_text'
import { DEMO_ID_PREFIX } from '@/models/json_read'
import { quoteIdentifier, type TableName } from './database_schema'
import { checkedRecordWrite } from './record_write_check'
import { kinds, type RecordKind, type StoredRecord } from './record_kinds'
import { LastReads, STAMP_COLUMNS, stampOf, type ListFreshness, type ListStamp } from './list_cache'

/** One table's part of a packed select: its filter (with bound values) and the date order. */
interface PackedQuery {
  readonly table: TableName
  readonly where: string
  readonly params: readonly SqlValue[]
  readonly order: 'ASC' | 'DESC'
}

// The prefix compared as text (LIKE would read "_" or "%" in it as wildcards).
const DEMO_ID_WHERE = 'WHERE substr(id, 1, ?) = ?'
const DEMO_ID_PARAMS = [DEMO_ID_PREFIX.length, DEMO_ID_PREFIX]
/** The ids that start with the demo prefix, as a range: from the prefix to the one after it. */
const DEMO_ID_RANGE = [DEMO_ID_PREFIX, DEMO_ID_PREFIX.slice(0, -1) + String.fromCharCode(DEMO_ID_PREFIX.charCodeAt(DEMO_ID_PREFIX.length - 1) + 1)]
/** Past any date a record can carry: the open end of a read "from this day on". */
const LAST_TIME = new Date(9999, 11, 31, 23, 59, 59)

/**
 * `list` (oldest first) without its records at `next` or later. Days are read up to the next
 * midnight itself, then cut there: a time stored finer than milliseconds (23:59:59.9995) is
 * still inside the last day.
 */
function beforeMidnight<R extends { readonly date: Date }>(list: R[], next: Date): R[] {
  const last = list[list.length - 1]
  return last !== undefined && last.date.getTime() >= next.getTime() ? list.filter((r) => r.date.getTime() < next.getTime()) : list
}

/** The first moment of the local day `first` and the midnight after the local day `last`. */
function dayBounds(first: Date, last: Date): { start: Date; next: Date } {
  return {
    start: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    next: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1),
  }
}

/** Row objects from a packed JSON text of row objects keyed by column name. */
function rowsFromPacked(text: string): SqlRow[] {
  return JSON.parse(text) as SqlRow[]
}

/** A column name as an SQL string literal (names come from the table's own schema). */
function sqlText(name: string): string {
  return `'${name.replace(/'/g, "''")}'`
}

/** The record operations over one executor: the shared connection or an open transaction. */
export class RecordStore {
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
  protected async _insert<K extends DataTypeKey>(key: K, record: RecordByKey[K]): Promise<void> {
    const table = kinds[key].table
    const { names, values } = checkedRecordWrite(table, record)
    const sql = `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
    const changes = await (await this.executor()).execute(sql, values)
    this.freshness?.wrote(table, changes)
    this.inserted()
  }

  protected async _update<K extends DataTypeKey>(key: K, record: RecordByKey[K]): Promise<void> {
    const table = kinds[key].table
    const { names, values } = checkedRecordWrite(table, record)
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${names.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')} WHERE id = ?`
    const changes = await (await this.executor()).execute(sql, [...values, record.id])
    this.freshness?.wrote(table, changes)
  }

  protected async _delete(key: DataTypeKey, id: string): Promise<void> {
    const table = kinds[key].table
    const changes = await (await this.executor()).execute(`DELETE FROM ${quoteIdentifier(table)} WHERE id = ?`, [id])
    this.freshness?.wrote(table, changes)
    await this.deleted()
  }

  private readonly _columns = new Map<TableName, Promise<string[]>>()

  /** The table's actual columns, read once: a table left in an older layout lists what it has. */
  protected _columnsOf(table: TableName): Promise<string[]> {
    return this._columnsOfAll([table])[0]
  }

  /**
   * The actual columns of each table, as `_columnsOf` gives them; those not yet known are read
   * in one statement, so the first read of fifteen tables costs one round trip, not fifteen.
   */
  private _columnsOfAll(tables: readonly TableName[]): Promise<string[]>[] {
    const unknown = [...new Set(tables.filter((table) => !this._columns.has(table)))]
    if (unknown.length > 0) {
      const read = (async () => {
        const rows = await (await this.executor()).select(
          `SELECT m.name AS t, c.name AS c FROM sqlite_master AS m, pragma_table_info(m.name) AS c
           WHERE m.type = 'table' AND m.name IN (${unknown.map(() => '?').join(', ')}) ORDER BY m.name, c.cid`,
          unknown,
        )
        const columns = new Map<string, string[]>(unknown.map((table) => [table, []]))
        for (const row of rows) columns.get(String(row.t))?.push(String(row.c))
        return columns
      })()
      for (const table of unknown) {
        const columns = read.then((all) => all.get(table) ?? [])
        this._columns.set(table, columns)
        columns.catch(() => this._columns.delete(table))
      }
    }
    return tables.map((table) => this._columns.get(table) as Promise<string[]>)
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
    const columnLists = await Promise.all(this._columnsOfAll(queries.map((q) => q.table)))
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

  private readonly _lastReads = new LastReads<StoredRecord>()

  /** The records of a packed text; the same text as the last read of its table and range gives the same list. */
  private _recordsOf(kind: RecordKind<StoredRecord>, range: string, text: string): readonly StoredRecord[] {
    return this._lastReads.recordsOf(kind.table, range, text, (packed) => this._readableRecords(kind, rowsFromPacked(packed)))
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

  /**
   * One type's records of each range, oldest first, in one statement; each range's list is
   * the same object a read of every type over that range gives while its rows are unchanged.
   */
  protected async _keyRangeLists<K extends DataTypeKey>(key: K, ranges: readonly (readonly [Date, Date])[]): Promise<RecordByKey[K][][]> {
    const kind: RecordKind<StoredRecord> = kinds[key]
    const texts = ranges.map(([start, end]) => [toTimeText(start), toTimeText(end)])
    const packed = await this._selectPacked(texts.map((range) => RecordStore._rangeQuery(kind.table, range)))
    return packed.map((text, i) => this._recordsOf(kind, texts[i].join('|'), text) as RecordByKey[K][])
  }

  insertWeightRecord = (r: WeightRecord) => this._insert('weight', r)
  insertSleepRecord = (r: SleepRecord) => this._insert('sleep', r)
  insertReadingRecord = (r: ReadingRecord) => this._insert('reading', r)
  insertMoodRecord = (r: MoodRecord) => this._insert('mood', r)
  insertBloodPressureRecord = (r: BloodPressureRecord) => this._insert('blood_pressure', r)
  insertBloodSugarRecord = (r: BloodSugarRecord) => this._insert('blood_sugar', r)
  insertWaterIntakeRecord = (r: WaterIntakeRecord) => this._insert('water_intake', r)
  insertFoodRecord = (r: FoodRecord) => this._insert('food', r)
  insertStepsRecord = (r: StepsRecord) => this._insert('steps', r)
  insertCourseRecord = (r: CourseRecord) => this._insert('learning', r)
  insertExerciseRecord = (r: ExerciseRecord) => this._insert('exercise', r)
  insertTimeManagementRecord = (r: TimeManagementRecord) => this._insert('time_management', r)
  insertPoopRecord = (r: PoopRecord) => this._insert('poop', r)
  insertMeditationRecord = (r: MeditationRecord) => this._insert('meditation', r)
  insertTaskRecord = (r: TaskRecord) => this._insert('unhandle', r)

  updateWeightRecord = (r: WeightRecord) => this._update('weight', r)
  updateSleepRecord = (r: SleepRecord) => this._update('sleep', r)
  updateReadingRecord = (r: ReadingRecord) => this._update('reading', r)
  updateMoodRecord = (r: MoodRecord) => this._update('mood', r)
  updateBloodPressureRecord = (r: BloodPressureRecord) => this._update('blood_pressure', r)
  updateBloodSugarRecord = (r: BloodSugarRecord) => this._update('blood_sugar', r)
  updateWaterIntakeRecord = (r: WaterIntakeRecord) => this._update('water_intake', r)
  updateFoodRecord = (r: FoodRecord) => this._update('food', r)
  updateStepsRecord = (r: StepsRecord) => this._update('steps', r)
  updateCourseRecord = (r: CourseRecord) => this._update('learning', r)
  updateExerciseRecord = (r: ExerciseRecord) => this._update('exercise', r)
  updateTimeManagementRecord = (r: TimeManagementRecord) => this._update('time_management', r)
  updatePoopRecord = (r: PoopRecord) => this._update('poop', r)
  updateMeditationRecord = (r: MeditationRecord) => this._update('meditation', r)
  updateTaskRecord = (r: TaskRecord) => this._update('unhandle', r)

  deleteWeightRecord = (id: string) => this._delete('weight', id)
  deleteSleepRecord = (id: string) => this._delete('sleep', id)
  deleteReadingRecord = (id: string) => this._delete('reading', id)
  deleteMoodRecord = (id: string) => this._delete('mood', id)
  deleteBloodPressureRecord = (id: string) => this._delete('blood_pressure', id)
  deleteBloodSugarRecord = (id: string) => this._delete('blood_sugar', id)
  deleteWaterIntakeRecord = (id: string) => this._delete('water_intake', id)
  deleteFoodRecord = (id: string) => this._delete('food', id)
  deleteStepsRecord = (id: string) => this._delete('steps', id)
  deleteCourseRecord = (id: string) => this._delete('learning', id)
  deleteExerciseRecord = (id: string) => this._delete('exercise', id)
  deleteTimeManagementRecord = (id: string) => this._delete('time_management', id)
  deletePoopRecord = (id: string) => this._delete('poop', id)
  deleteMeditationRecord = (id: string) => this._delete('meditation', id)
  deleteTaskRecord = (id: string) => this._delete('unhandle', id)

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

  /** The key's records of the local day of `day`, oldest first. */
  async getRecordsOfKeyOnDay<K extends DataTypeKey>(key: K, day: Date): Promise<RecordByKey[K][]> {
    const { start, next } = dayBounds(day, day)
    return beforeMidnight(await this._listByDateRange(key, start, next), next)
  }

  /** Every type's records dated from `start` on, oldest first; none is left out for its date ahead. */
  getRecordsSince(start: Date): Promise<Last7DaysData> {
    return this._rangeLists(start, LAST_TIME)
  }

  /**
   * Every type's records of the local days `first` to `last`, both whole, oldest first: from
   * the first midnight up to, not including, the midnight after the last day.
   */
  async getRecordsOfDays(first: Date, last: Date): Promise<Last7DaysData> {
    const { start, next } = dayBounds(first, last)
    const lists = await this._rangeLists(start, next)
    const cut: Partial<Record<DataTypeKey, readonly StoredRecord[]>> = {}
    for (const key of TABLE_KEY_ORDER) cut[key] = beforeMidnight<StoredRecord>(lists[key], next)
    return cut as Last7DaysData
  }

  /**
   * The local days from `first` to `last` (both whole) on which any type has a stored row,
   * as day numbers (2025-06-01 → 20250601), ascending. Only the dates are read, through each
   * table's date index: no row is turned into a record.
   */
  async getRecordDays(first: Date, last: Date): Promise<number[]> {
    const { start, next } = dayBounds(first, last)
    const range = [toTimeText(start), toTimeText(next)]
    const tables = TABLE_KEY_ORDER.map(
      (key) => `SELECT substr(date, 1, 10) AS day FROM ${quoteIdentifier(kinds[key].table)} WHERE date >= ? AND date < ?`,
    )
    const rows = await (await this.executor()).select(`${tables.join(' UNION ')} ORDER BY day`, TABLE_KEY_ORDER.flatMap(() => range))
    const days: number[] = []
    for (const row of rows) {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(row.day))
      if (match) days.push(Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]))
    }
    return days
  }

  /** Whether any table holds a record whose id carries the demo prefix. */
  async hasDemoRecords(): Promise<boolean> {
    const executor = await this.executor()
    // A range of ids, so each table's primary key index answers (asked after every change).
    const tables = TABLE_KEY_ORDER.map((key) => `EXISTS (SELECT 1 FROM ${quoteIdentifier(kinds[key].table)} WHERE id >= ? AND id < ?)`)
    const [row] = await executor.select(`SELECT ${tables.join(' OR ')} AS any_demo`, TABLE_KEY_ORDER.flatMap(() => DEMO_ID_RANGE))
    return Number(row?.any_demo ?? 0) === 1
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
