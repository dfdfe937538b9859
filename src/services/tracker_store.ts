// The store of the user's own trackers and their records: the two tables' creation, the
// reads (unreadable rows skipped and logged) and every write, each checked by the tracker's
// own rules before any SQL runs. One record per tracker and local day.
import type { DebugLog } from '@/platform/debug_log'
import type { SqlConnection, SqlExecutor, SqlRow } from '@/platform/sql/sql_connection'
import { toTimeText } from '@/core/time_text'
import { errorText } from '@/core/error_text'
import {
  CustomTracker,
  CustomTrackerRecord,
  MAX_TRACKERS,
  trackerProblem,
  trackerValueProblem,
} from '@/models/custom_tracker'
import type { RowOf } from '@/models/table_columns'
import { createTableSql, quoteIdentifier, tableDef, TRACKER_TABLES, type TableName } from './database_schema'
import { checkedRecordWrite } from './record_write_check'

/** The longest note a record may carry, as on every other form. */
export const TRACKER_NOTE_MAX = 500

export const TOO_MANY_TRACKERS = `最多 ${MAX_TRACKERS} 个自定义记录`
export const NAME_TAKEN = '已有同名的自定义记录'
export const RECORDS_OUTSIDE_BOUNDS = '已有记录超出新的范围'
export const KIND_LOCKED = '已有记录，不能更改类型'
const UNKNOWN_TRACKER = '找不到这个自定义记录'

/** A tracker write refused by its rules; its message is for the user. */
class TrackerWriteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TrackerWriteError'
  }
}

export function isTrackerTable(table: TableName): boolean {
  return (TRACKER_TABLES as readonly TableName[]).includes(table)
}

const TRACKER_ORDER = 'ORDER BY sort_order ASC, created_at ASC'
const RECORD_INDEX = 'custom_tracker_records_tracker_date'

/**
 * Creates the tracker tables a file lacks, and their (tracker, day) index; the other tables
 * are left as they are. Safe to run on every upgrade step.
 */
export async function ensureTrackerTables(db: SqlExecutor, log: DebugLog): Promise<void> {
  const rows = await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")
  const present = new Set(rows.map((r) => String(r.name)))
  for (const table of TRACKER_TABLES) if (!present.has(table)) await db.execute(createTableSql(table))
  try {
    await db.execute(`CREATE INDEX IF NOT EXISTS ${RECORD_INDEX} ON custom_tracker_records (tracker_id, date)`)
  } catch (error) {
    // A table of that name in another layout (a hand-edited file): the other records still open.
    log(`Error creating the index of custom_tracker_records: ${errorText(error)}`)
  }
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

function startOfNextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
}

/** A JSON text of every row of `table`, packed by SQLite in one statement (fast for years of rows). */
function packedSelect(table: TableName, order: string): string {
  const list = tableDef(table)
    .columns.map((c) => `'${c.name}', ${quoteIdentifier(c.name)}`)
    .join(', ')
  return `SELECT json_group_array(json_object(${list}) ${order}) AS rows FROM ${quoteIdentifier(table)}`
}

export interface TrackerStoreHooks {
  /** The shared connection. */
  readonly database: () => Promise<SqlConnection>
  readonly log: DebugLog
  /** The safety copy of everything, taken before a tracker and its records are deleted; yields its file name. */
  readonly safetyBackup: () => Promise<string>
  /** After rows were written to `table`. */
  readonly wrote?: (table: TableName, changes: number) => void
  /** After rows were deleted: the diary may now be empty. */
  readonly deleted?: () => Promise<void>
}

export class TrackerStore {
  constructor(private readonly hooks: TrackerStoreHooks) {}

  private async _rows(db: SqlExecutor, table: TableName, order: string): Promise<SqlRow[]> {
    const [packed] = await db.select(packedSelect(table, order))
    return JSON.parse(String(packed?.rows ?? '[]')) as SqlRow[]
  }

  private _skipped(table: TableName, row: SqlRow, why: string): void {
    const id = typeof row.id === 'string' ? row.id.slice(0, 60) : String(row.id)
    this.hooks.log(`Skipped an unreadable row of ${table} (id ${id}): ${why}`)
  }

  private async _trackers(db: SqlExecutor): Promise<CustomTracker[]> {
    const trackers: CustomTracker[] = []
    for (const row of await this._rows(db, 'custom_trackers', TRACKER_ORDER)) {
      try {
        trackers.push(CustomTracker.fromJson(row))
      } catch (error) {
        this._skipped('custom_trackers', row, errorText(error))
      }
    }
    return trackers
  }

  /** Every readable tracker, by sort order, then creation. */
  async listTrackers(): Promise<CustomTracker[]> {
    return this._trackers(await this.hooks.database())
  }

  /**
   * Every readable record of a readable tracker, newest first. A record whose tracker is
   * gone or whose value its tracker refuses is passed over (and logged), as it cannot be shown.
   */
  async listRecords(): Promise<CustomTrackerRecord[]> {
    const db = await this.hooks.database()
    const trackers = new Map((await this._trackers(db)).map((t) => [t.id, t]))
    const records: CustomTrackerRecord[] = []
    for (const row of await this._rows(db, 'custom_tracker_records', 'ORDER BY date DESC')) {
      let record: CustomTrackerRecord
      try {
        record = CustomTrackerRecord.fromJson(row)
      } catch (error) {
        this._skipped('custom_tracker_records', row, errorText(error))
        continue
      }
      const tracker = trackers.get(record.trackerId)
      const problem = tracker ? trackerValueProblem(tracker, record.value) : `no tracker ${record.trackerId.slice(0, 60)}`
      if (problem !== null) this._skipped('custom_tracker_records', row, problem)
      else records.push(record)
    }
    return records
  }

  // Typed by the table, so a definition cannot be written into the records' table or the other way round.
  private async _insert<T extends TableName>(db: SqlExecutor, table: T, record: { toJson(): RowOf<T> }): Promise<void> {
    const { names, values } = checkedRecordWrite(table, record)
    const sql = `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
    this.hooks.wrote?.(table, await db.execute(sql, values))
  }

  private async _update<T extends TableName>(db: SqlExecutor, table: T, record: { id: string; toJson(): RowOf<T> }): Promise<void> {
    const { names, values } = checkedRecordWrite(table, record)
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${names.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')} WHERE id = ?`
    this.hooks.wrote?.(table, await db.execute(sql, [...values, record.id]))
  }

  private static _refuseProblem(tracker: CustomTracker): void {
    const problem = trackerProblem(tracker)
    if (problem !== null) throw new TrackerWriteError(problem)
  }

  private static _refuseTakenName(tracker: CustomTracker, all: readonly CustomTracker[]): void {
    if (all.some((other) => other.id !== tracker.id && other.name === tracker.name)) throw new TrackerWriteError(NAME_TAKEN)
  }

  /** Adds a new tracker; refused (nothing written) by its rules, at the limit, or for a taken name. */
  async addTracker(tracker: CustomTracker): Promise<void> {
    TrackerStore._refuseProblem(tracker)
    const connection = await this.hooks.database()
    await connection.transaction(async (tx) => {
      const rows = await tx.select('SELECT id, name FROM custom_trackers')
      if (rows.some((r) => r.id === tracker.id)) throw new TrackerWriteError('这个自定义记录已存在')
      if (rows.length >= MAX_TRACKERS) throw new TrackerWriteError(TOO_MANY_TRACKERS)
      if (rows.some((r) => r.name === tracker.name)) throw new TrackerWriteError(NAME_TAKEN)
      await this._insert(tx, 'custom_trackers', tracker)
    })
  }

  /**
   * Changes a tracker (name, colour, icon, unit, bounds, default); its records stay. Refused
   * when the kind changes while it has records, or a record would fall outside the new bounds.
   */
  async updateTracker(tracker: CustomTracker): Promise<void> {
    TrackerStore._refuseProblem(tracker)
    const connection = await this.hooks.database()
    await connection.transaction(async (tx) => {
      const all = await this._trackers(tx)
      const stored = all.find((t) => t.id === tracker.id)
      if (!stored) throw new TrackerWriteError(UNKNOWN_TRACKER)
      TrackerStore._refuseTakenName(tracker, all)
      const values = (await tx.select('SELECT value FROM custom_tracker_records WHERE tracker_id = ?', [tracker.id])).map((r) => Number(r.value))
      if (values.length > 0 && stored.kind !== tracker.kind) throw new TrackerWriteError(KIND_LOCKED)
      if (values.some((value) => trackerValueProblem(tracker, value) !== null)) throw new TrackerWriteError(RECORDS_OUTSIDE_BOUNDS)
      await this._update(tx, 'custom_trackers', tracker)
    })
  }

  /**
   * Takes the safety backup of everything, then removes the tracker and all its records in one
   * transaction; yields the backup's file name. Without the backup nothing is deleted.
   */
  async deleteTracker(id: string): Promise<string> {
    const connection = await this.hooks.database()
    const [known] = await connection.select('SELECT 1 AS known FROM custom_trackers WHERE id = ?', [id])
    if (!known) throw new TrackerWriteError(UNKNOWN_TRACKER)
    const backup = await this.hooks.safetyBackup()
    await connection.transaction(async (tx) => {
      this.hooks.wrote?.('custom_tracker_records', await tx.execute('DELETE FROM custom_tracker_records WHERE tracker_id = ?', [id]))
      this.hooks.wrote?.('custom_trackers', await tx.execute('DELETE FROM custom_trackers WHERE id = ?', [id]))
    })
    await this.hooks.deleted?.()
    return backup
  }

  private async _trackerOf(db: SqlExecutor, id: string): Promise<CustomTracker> {
    const [row] = await db.select('SELECT * FROM custom_trackers WHERE id = ?', [id])
    if (!row) throw new TrackerWriteError(UNKNOWN_TRACKER)
    try {
      return CustomTracker.fromJson(row)
    } catch (error) {
      throw new TrackerWriteError(`${UNKNOWN_TRACKER}：${errorText(error)}`)
    }
  }

  /** The record of `trackerId` on the local day of `day`, other than `exceptId`. */
  private async _recordOfDay(db: SqlExecutor, trackerId: string, day: Date, exceptId = ''): Promise<CustomTrackerRecord | null> {
    const [row] = await db.select(
      'SELECT * FROM custom_tracker_records WHERE tracker_id = ? AND date >= ? AND date < ? AND id <> ? ORDER BY date LIMIT 1',
      [trackerId, toTimeText(startOfDay(day)), toTimeText(startOfNextDay(day)), exceptId],
    )
    return row ? CustomTrackerRecord.fromJson(row) : null
  }

  private static _refuseRecord(tracker: CustomTracker, record: CustomTrackerRecord): void {
    const problem = trackerValueProblem(tracker, record.value)
    if (problem !== null) throw new TrackerWriteError(problem)
    const noteLength = record.note === null ? 0 : [...record.note].length
    if (noteLength > TRACKER_NOTE_MAX) throw new TrackerWriteError(`备注最多${TRACKER_NOTE_MAX}个字，现在是${noteLength}个字`)
  }

  private async _save(tx: SqlExecutor, record: CustomTrackerRecord): Promise<void> {
    const tracker = await this._trackerOf(tx, record.trackerId)
    TrackerStore._refuseRecord(tracker, record)
    if (await this._recordOfDay(tx, record.trackerId, record.date, record.id)) throw new TrackerWriteError(`这一天已有${tracker.name}的记录`)
    const [existing] = await tx.select('SELECT tracker_id FROM custom_tracker_records WHERE id = ?', [record.id])
    if (!existing) await this._insert(tx, 'custom_tracker_records', record)
    else if (existing.tracker_id !== record.trackerId) throw new TrackerWriteError('记录不能移到另一个自定义记录')
    else await this._update(tx, 'custom_tracker_records', record)
  }

  /** Adds the record, or changes it when its id is stored; refused by its tracker's rules. */
  async saveRecord(record: CustomTrackerRecord): Promise<void> {
    await (await this.hooks.database()).transaction((tx) => this._save(tx, record))
  }

  async deleteRecord(id: string): Promise<void> {
    const db = await this.hooks.database()
    this.hooks.wrote?.('custom_tracker_records', await db.execute('DELETE FROM custom_tracker_records WHERE id = ?', [id]))
    await this.hooks.deleted?.()
  }

  /** The count of the local day of `now` one higher, made at 1 when there is none; what was there before. */
  async incrementCount(trackerId: string, now: Date): Promise<{ before: CustomTrackerRecord | null; after: CustomTrackerRecord }> {
    return (await this.hooks.database()).transaction(async (tx) => {
      const tracker = await this._trackerOf(tx, trackerId)
      if (tracker.kind !== 'count') throw new TrackerWriteError(`${tracker.name}不是次数记录`)
      const before = await this._recordOfDay(tx, trackerId, now)
      const after = before ? before.copyWith({ value: before.value + 1 }) : new CustomTrackerRecord({ trackerId, date: now, value: 1, createdAt: now })
      await this._save(tx, after)
      return { before, after }
    })
  }
}
