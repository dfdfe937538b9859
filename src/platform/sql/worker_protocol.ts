// The messages between the page and the database worker. Every request carries an id and is
// answered exactly once, with its result or with an error; rows travel as a column list plus
// arrays of values.
import { DATABASE_IN_USE_CODE, type SalvageResult, type SqlStatement, type SqlValue } from './sql_connection'
import type { RawResult } from './sqlite_core'

/** Both keep the file consistent after a crash in WAL mode; OFF is never offered. */
export type SynchronousMode = 'NORMAL' | 'FULL'

export interface OpenArgs {
  fileName: string
  /** Left out by the app, which always gets the measured default; the benchmark sets it. */
  synchronous?: SynchronousMode
  /** Ask the tab that has the database open to let go, and wait for it. */
  takeOver?: boolean
  /** Skip PRAGMA quick_check at the opening: the page runs it before its first write. */
  deferCheck?: boolean
}

/** What the worker found when it opened the file; read back from SQLite, not assumed. */
export interface OpenInfo {
  journalMode: string
  synchronous: string
  lockingMode: string
}

/** Request name → argument and result types. */
interface WorkerRequestMap {
  open: { args: OpenArgs; result: OpenInfo }
  exec: { args: { sql: string; params: SqlValue[] }; result: RawResult }
  batch: { args: { statements: SqlStatement[] }; result: number }
  checkpoint: { args: null; result: null }
  /** Only while no file is open: reads what a damaged file still holds. */
  salvage: { args: { fileName: string }; result: SalvageResult }
  /** Only while no file is open: copies the file aside, then removes it from the pool. */
  setAside: { args: { fileName: string; asidePrefix: string }; result: string[] }
  close: { args: null; result: null }
}

export type RequestName = keyof WorkerRequestMap
export type RequestArgs<K extends RequestName> = WorkerRequestMap[K]['args']
export type RequestResult<K extends RequestName> = WorkerRequestMap[K]['result']

export type WorkerRequest = {
  [K in RequestName]: { type: K; id: number; args: RequestArgs<K> }
}[RequestName]

type WorkerResultMessage = {
  [K in RequestName]: { type: 'result'; request: K; id: number; result: RequestResult<K> }
}[RequestName]

interface WorkerErrorMessage {
  type: 'error'
  id: number
  message: string
  code?: string
}

/** Sent unasked when another tab took the database over; the connection is gone. */
interface WorkerReleasedMessage {
  type: 'released'
}

/** Sent unasked as soon as the worker listens for requests, before its wasm has loaded. */
interface WorkerStartedMessage {
  type: 'started'
}

export type WorkerMessage = WorkerResultMessage | WorkerErrorMessage | WorkerReleasedMessage | WorkerStartedMessage

/** Error codes the worker uses beyond SQLite's own result code names. */
export const WorkerErrorCode = {
  inUse: DATABASE_IN_USE_CODE,
  notWal: 'JOURNAL_NOT_WAL',
  integrity: 'INTEGRITY_CHECK_FAILED',
  notOpen: 'NOT_OPEN',
  badRequest: 'BAD_REQUEST',
} as const
