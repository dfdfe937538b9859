// The one contract every SQL driver meets: the OPFS worker driver in the browser and the
// in-process in-memory driver of the Node tests. Values are always bound, never spliced.

export type SqlValue = string | number | null | Uint8Array

export type SqlRow = Record<string, SqlValue>

/** What a transaction body may run; statements go straight into the open transaction. */
export interface SqlExecutor {
  /** Runs one statement and yields its rows as objects keyed by column name. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Runs one statement and yields the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive'

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `body` inside BEGIN … COMMIT. No other caller's statement runs until it ends;
   * they wait in order. A throw from `body` or a failing COMMIT rolls back and rethrows.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>
  /** Runs the statements in order inside one transaction in a single trip; all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<number>
  /**
   * Moves what the write-ahead log holds into the database file and empties the log. Waits
   * for any open transaction like every other call; a driver without a log does nothing.
   */
  checkpoint(): Promise<void>
  close(): Promise<void>
}

export interface SqlStatement {
  sql: string
  params?: readonly SqlValue[]
}

/** Error thrown by a driver; `code` is SQLite's primary result code name when known. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message)
    this.name = 'SqlError'
  }
}

export const DATABASE_IN_USE_CODE = 'DATABASE_IN_USE'
export const DATABASE_IN_USE_TEXT = 'Dayvane 已在其他标签页中打开'

/** Another tab owns the database; this tab must not open it (nor any substitute). */
export class DatabaseInUseError extends SqlError {
  static readonly CODE = DATABASE_IN_USE_CODE

  constructor() {
    super(DATABASE_IN_USE_TEXT, DatabaseInUseError.CODE)
    this.name = 'DatabaseInUseError'
  }
}

/** How a connection is opened; the same for both drivers. */
export interface SqlOpenOptions {
  /** File name in the app's database directory, e.g. "dayvane.db". */
  fileName: string
  /**
   * Leaves the file's integrity check (PRAGMA quick_check) out of the opening: the caller
   * runs it itself, before its first write. Without it the opening checks the file.
   */
  deferCheck?: boolean
}

export type SqlOpener = (options: SqlOpenOptions) => Promise<SqlConnection>

/** One table of a damaged file as far as it could be read. */
export interface SalvagedTable {
  name: string
  columns: string[]
  rows: SqlValue[][]
  /** Reads that failed on the way (a damaged page costs one or more). */
  failedReads: number
}

export interface SalvageResult {
  tables: SalvagedTable[]
  /** Set when not even the list of tables could be read. */
  error?: string
}

/**
 * Work on a database file that is not open: the rescue of a file that failed to open or
 * its check. Both drivers offer it on the file names their opener uses.
 */
export interface SqlFileRescue {
  /** Reads every row that can still be read, table by table, skipping what fails. */
  salvage(fileName: string): Promise<SalvageResult>
  /**
   * Keeps a copy of the file (and of its log) under names that start with `asidePrefix`,
   * then removes it, so that the next opening starts an empty file; yields the copies'
   * names. When the copy cannot be written nothing is removed.
   */
  setAside(fileName: string, asidePrefix: string): Promise<string[]>
}
