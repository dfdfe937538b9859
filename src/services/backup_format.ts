// The backup file's text, both ways: writing every table's rows as one compact JSON object
// (REAL columns keep their fraction), and checking a parsed file before a restore so that
// only known tables and columns, with values of the column's type, ever reach SQL.
import type { SqlRow, SqlStatement, SqlValue } from '@/platform/sql/sql_connection'
import { parseTimeText, toTimeText } from '@/core/time_text'
import { errorText } from '@/core/error_text'
import { BACKUP_TABLES, quoteIdentifier, tableDef, TRACKER_TABLES, type ColumnDef, type TableName } from './database_schema'
import { BackupFormatError, checkedRow } from './backup_checks'
import { TrackerRowsCheck } from './tracker_backup_check'

export { BackupFormatError }

/** The one top-level key beside the tables: the user's settings, as `backup_preferences` writes them. */
const PREFERENCES_KEY = 'preferences'

/**
 * A file that holds one id twice in a table. Which of the two rows is the record is not
 * known, so the file is refused whole rather than restored with either.
 */
export class DuplicateIdError extends BackupFormatError {
  constructor(message: string) {
    super(message)
    this.name = 'DuplicateIdError'
  }
}


const columnMaps = new Map<TableName, Map<string, ColumnDef>>(
  BACKUP_TABLES.map((table) => [table, new Map(tableDef(table).columns.map((c) => [c.name, c]))]),
)

/** The shortest text that reads back to `n`, with ".0" on whole numbers (65.0, not 65). */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0'
  const text = String(n)
  return /[.e]/.test(text) ? text : `${text}.0`
}

function encodeValue(table: TableName, column: string, value: SqlValue, type: ColumnDef['type'] | undefined): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return JSON.stringify(value)
  if (typeof value === 'number') {
    // JSON has no infinity; writing null instead would silently change the data.
    if (!Number.isFinite(value)) throw new Error(`${table}.${column} holds ${value}, which JSON cannot hold`)
    return type === 'REAL' ? realText(value) : JSON.stringify(value)
  }
  throw new Error(`${table}.${column} holds binary data, which a backup cannot hold`)
}

/**
 * One row object: every column of the layout the row has, in column order. Columns an
 * older layout left behind are not written, so the file restores into the current one.
 */
export function encodeRow(table: TableName, row: SqlRow): string {
  const columns = columnMaps.get(table)!
  const fields = Object.keys(row).filter((name) => columns.has(name)).map(
    (name) => `${JSON.stringify(name)}:${encodeValue(table, name, row[name], columns.get(name)?.type)}`,
  )
  return `{${fields.join(',')}}`
}

/** What a backup holds beside the rows. */
export interface BackupExtras {
  /** Preference key to its `{"t": type, "v": value}`; left out of the file when absent. */
  readonly preferences?: Readonly<Record<string, unknown>>
}

/**
 * The whole file from each backup table's encoded rows (`encodeRow`), keys in backup order,
 * then the preferences when given.
 */
export function encodeBackupParts(encodedRowsByTable: ReadonlyMap<TableName, readonly string[]>, extras: BackupExtras = {}): string {
  const parts = BACKUP_TABLES.map((table) => `${JSON.stringify(table)}:[${(encodedRowsByTable.get(table) ?? []).join(',')}]`)
  if (extras.preferences !== undefined) parts.push(`${JSON.stringify(PREFERENCES_KEY)}:${JSON.stringify(extras.preferences)}`)
  return `{${parts.join(',')}}`
}

/** The whole file from the rows of each backup table, keys in backup order. */
export function encodeBackup(rowsByTable: ReadonlyMap<TableName, readonly SqlRow[]>): string {
  const encoded = new Map<TableName, string[]>()
  for (const [table, rows] of rowsByTable) encoded.set(table, rows.map((row) => encodeRow(table, row)))
  return encodeBackupParts(encoded)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A row of the file that fails the check and would not be restored. */
interface UnreadableRow {
  readonly table: TableName
  /** Its place in the table's list in the file. */
  readonly index: number
  /** The row's `date` as time text when that much of it can be read, else null. */
  readonly date: string | null
  readonly reason: string
}

/** What a checked file holds: readable rows per table, the first and last record date, and the rows that fail. */
export interface BackupSummary {
  /** Readable rows per table. */
  readonly counts: Readonly<Record<TableName, number>>
  readonly total: number
  /** Time texts of the earliest and latest `date` of the readable rows; null when there are none. */
  readonly firstDate: string | null
  readonly lastDate: string | null
  /** Rows a restore would leave out, in file order; empty for a whole file. */
  readonly unreadable: readonly UnreadableRow[]
}

export interface CheckedBackup {
  /** The inserts a restore runs, in backup order; only ever of readable rows. */
  readonly statements: SqlStatement[]
  readonly summary: BackupSummary
  /** The file's preferences object as it stands (each entry is checked when applied); undefined when absent. */
  readonly preferences: Readonly<Record<string, unknown>> | undefined
  /** Whether the file holds the trackers' keys; a file without them leaves the app's trackers as they are. */
  readonly replacesTrackers: boolean
}

const TABLE_SET: ReadonlySet<string> = new Set(BACKUP_TABLES)

/** The date of a row that failed the check, when it is a readable time text. */
function dateOfFailedRow(row: unknown): string | null {
  if (!isObject(row) || typeof row.date !== 'string') return null
  try {
    return toTimeText(parseTimeText(row.date))
  } catch {
    return null
  }
}

/** The primary key columns of each table: a second row with the same value would fail its insert. */
const KEY_COLUMNS = new Map<TableName, string[]>(
  BACKUP_TABLES.map((table) => [table, tableDef(table).columns.filter((c) => c.primaryKey).map((c) => c.name)]),
)

/** Rows checked between two pauses of a check that lets the page breathe. */
export const CHECK_CHUNK_ROWS = 2000

/** The check, pausing (yielding) after every CHECK_CHUNK_ROWS rows. */
function* checking(parsed: unknown): Generator<void, CheckedBackup> {
  if (!isObject(parsed)) throw new BackupFormatError('the file does not hold one JSON object')
  const keys = Object.keys(parsed)
  // Another program's file, or an empty object, would otherwise empty every table.
  if (keys.length === 0) throw new BackupFormatError('the file names no table')
  const stranger = keys.find((key) => !TABLE_SET.has(key) && key !== PREFERENCES_KEY)
  if (stranger !== undefined) throw new BackupFormatError(`the file holds ${JSON.stringify(stranger.slice(0, 60))}, which is no table`)
  if (!keys.some((key) => TABLE_SET.has(key))) throw new BackupFormatError('the file names no table')
  let preferences: Record<string, unknown> | undefined
  if (Object.hasOwn(parsed, PREFERENCES_KEY)) {
    const value = parsed[PREFERENCES_KEY]
    if (!isObject(value)) throw new BackupFormatError(`${PREFERENCES_KEY} is not an object`)
    preferences = value
  }
  const statements: SqlStatement[] = []
  const unreadable: UnreadableRow[] = []
  const counts = Object.fromEntries(BACKUP_TABLES.map((t) => [t, 0])) as Record<TableName, number>
  let firstDate: string | null = null
  let lastDate: string | null = null
  let checked = 0
  const trackerRows = new TrackerRowsCheck()
  for (const table of BACKUP_TABLES) {
    if (!Object.hasOwn(parsed, table)) continue
    const rows: unknown = parsed[table]
    if (!Array.isArray(rows)) throw new BackupFormatError(`${table} is not a list of rows`)
    const columns = columnMaps.get(table)!
    const keyColumns = KEY_COLUMNS.get(table)!
    const seenKeys = new Set<string>()
    for (let index = 0; index < rows.length; index++) {
      if (++checked % CHECK_CHUNK_ROWS === 0) yield
      let row: { names: string[]; values: SqlValue[] }
      try {
        row = checkedRow(table, index, rows[index], columns)
      } catch (error) {
        if (!(error instanceof BackupFormatError)) throw error
        unreadable.push({ table, index, date: dateOfFailedRow(rows[index]), reason: errorText(error) })
        continue
      }
      const { names, values } = row
      if (keyColumns.length > 0) {
        const key = JSON.stringify(keyColumns.map((name) => values[names.indexOf(name)]))
        if (seenKeys.has(key)) throw new DuplicateIdError(`${table}[${index}] repeats the id ${key.slice(0, 80)}`)
        seenKeys.add(key)
      }
      try {
        trackerRows.check(table, index, row)
      } catch (error) {
        if (!(error instanceof BackupFormatError)) throw error
        unreadable.push({ table, index, date: dateOfFailedRow(rows[index]), reason: errorText(error) })
        continue
      }
      const date = values[names.indexOf('date')]
      if (typeof date === 'string') {
        if (firstDate === null || date < firstDate) firstDate = date
        if (lastDate === null || date > lastDate) lastDate = date
      }
      statements.push({
        sql: `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        params: values,
      })
      counts[table]++
    }
  }
  // Not one row the app could show: as good as another program's file, so refused whole.
  if (statements.length === 0 && unreadable.length > 0) {
    throw new BackupFormatError(`no row of the file can be read (${unreadable.length} fail; first: ${unreadable[0].reason})`)
  }
  return {
    statements,
    summary: { counts, total: statements.length, firstDate, lastDate, unreadable },
    preferences,
    replacesTrackers: TRACKER_TABLES.some((table) => Object.hasOwn(parsed, table)),
  }
}

/**
 * Checks a parsed file and gives the inserts that restore its readable rows, with the rows
 * that fail listed in the summary. Throws BackupFormatError for anything that is not a
 * backup of this app (unknown keys, a table that is no list), for a file in which no row
 * can be read, and DuplicateIdError for an id held twice. Table and column names in the
 * SQL are only ever the schema's own, so no text in the file can change what SQL runs.
 */
export function checkBackup(parsed: unknown): CheckedBackup {
  const run = checking(parsed)
  for (;;) {
    const step = run.next()
    if (step.done) return step.value
  }
}

/** checkBackup, awaiting `pause` between chunks of rows so a large file does not stall the page. */
export async function checkBackupInChunks(parsed: unknown, pause: () => Promise<void>): Promise<CheckedBackup> {
  const run = checking(parsed)
  for (;;) {
    const step = run.next()
    if (step.done) return step.value
    await pause()
  }
}

