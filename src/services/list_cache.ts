// The list cache of the record store: which full lists may still be current after writes,
// and the last short reads per table and range, so that a repeated read gives back the
// very same list.
import type { SqlRow } from '@/platform/sql/sql_connection'
import { BoundedMap } from '@/core/bounded_map'
import type { TableName } from './database_schema'

/** A record as the cache holds it; only its identity matters here. */
interface CachedRecord {
  readonly id: string
}

/** The longest packed text kept to tell an unchanged read (characters): a few hundred records. */
const MAX_COMPARED_TEXT = 32 * 1024

/** Where the connection stood when a full list was read: its change counts and schema. */
export interface ListStamp {
  readonly totalChanges: number
  readonly schemaVersion: number
}

/** Selected beside the rows, so that a list and the stamp it was read at come from one statement. */
export const STAMP_COLUMNS = 'total_changes() AS stamp_changes, (SELECT schema_version FROM pragma_schema_version) AS stamp_schema'

export function stampOf(row: SqlRow | undefined): ListStamp {
  return { totalChanges: Number(row?.stamp_changes ?? -1), schemaVersion: Number(row?.stamp_schema ?? -1) }
}

/**
 * Knows which full lists may still be current. SQLite counts every row changed on the
 * connection (total_changes); the writes made through the service are counted here per
 * table. A list is current only when every change since it was read is one of ours and none
 * touched its table: a write by anything else (a restore, a transaction, clearing) makes
 * the counts differ, and then every list is read again.
 */
export class ListFreshness {
  private ownChanges = 0
  private readonly ownByTable = new Map<TableName, number>()
  private readonly lists = new Map<TableName, { stamp: ListStamp; own: number; ownOfTable: number; records: readonly CachedRecord[] }>()

  wrote(table: TableName, changes: number): void {
    if (changes <= 0) return
    this.ownChanges += changes
    this.ownByTable.set(table, (this.ownByTable.get(table) ?? 0) + changes)
  }

  remember(table: TableName, stamp: ListStamp, records: readonly CachedRecord[]): void {
    this.lists.set(table, { stamp, own: this.ownChanges, ownOfTable: this.ownByTable.get(table) ?? 0, records })
  }

  /** The list read before, if nothing can have changed it since. */
  current(table: TableName, now: ListStamp): readonly CachedRecord[] | undefined {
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

/**
 * The last records read per table and range, with the text they were read from. A read
 * that gives the same text as the last read of the same table and range gives back the
 * very same list: records are immutable, and screens that key their work on a list's
 * identity (day index, period lists, charts) then skip it. Only short texts (a day, a week)
 * are kept to compare: a whole history's text would hold megabytes for the run, and its
 * full list is known unchanged by ListFreshness instead.
 */
export class LastReads<R> {
  private readonly reads = new BoundedMap<string, { text: string; records: readonly R[] }>(64)

  recordsOf(table: TableName, range: string, text: string, read: (text: string) => readonly R[]): readonly R[] {
    const cacheKey = `${table}|${range}`
    const last = this.reads.get(cacheKey)
    if (last && last.text === text) return last.records
    const records = read(text)
    if (text.length <= MAX_COMPARED_TEXT) this.reads.set(cacheKey, { text, records })
    else this.reads.delete(cacheKey)
    return records
  }
}
