// The message loop of a database worker: takes one request at a time off the queue, runs it
// on the one open database and always answers, with the result or with an error message.
// The app's worker and the benchmark's reference worker differ only in how they open.
import type { Database } from '@sqlite.org/sqlite-wasm'
import { SerialQueue } from './serial_queue'
import { DATABASE_IN_USE_TEXT, SqlError } from './sql_connection'
import { runBatch, runCheckpoint, runStatement, toSqlError } from './sqlite_core'
import {
  WorkerErrorCode,
  type OpenArgs,
  type OpenInfo,
  type RequestArgs,
  type RequestResult,
  type WorkerMessage,
  type WorkerRequest,
} from './worker_protocol'

/** The worker side of postMessage, without pulling the WebWorker lib into the app's types. */
export interface WorkerScope {
  postMessage(message: WorkerMessage): void
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void
}

export interface HostedDatabase {
  db: Database
  info: OpenInfo
  /** Closes the database and gives up whatever the opener holds (pool, lock). */
  close(): Promise<void>
}

export type HostOpener = (args: OpenArgs) => Promise<HostedDatabase>

/** Work on the file while it is not open; only the app's worker has files to offer. */
export interface HostFiles {
  salvage(args: RequestArgs<'salvage'>): Promise<RequestResult<'salvage'>>
  setAside(args: RequestArgs<'setAside'>): Promise<RequestResult<'setAside'>>
}

/** How long writes must pause before the log is emptied into the file. */
const IDLE_CHECKPOINT_MS = 1000

export interface DatabaseHost {
  /** Closes the database between two requests and tells the page it no longer has one. */
  release(): Promise<void>
}

/**
 * Whether the site's storage is (nearly) used up. The OPFS pool reports a write beyond the
 * quota only as a disk I/O error; asked after such an error, this tells the two apart.
 */
export type StorageCheck = () => Promise<boolean>

/** Below this much room an I/O error is taken for a full storage: one failed write is far smaller. */
const FULL_MARGIN_BYTES = 16 * 1024 * 1024

/** The browser's estimate of the origin's room, as a StorageCheck. */
export async function storageNearlyFull(estimate: () => Promise<StorageEstimate>): Promise<boolean> {
  try {
    const { usage, quota } = await estimate()
    if (usage === undefined || quota === undefined) return false
    return quota - usage < FULL_MARGIN_BYTES
  } catch {
    return false
  }
}

export function serveDatabase(
  scope: WorkerScope,
  open: HostOpener,
  files?: HostFiles,
  storageFull: StorageCheck = async () => false,
): DatabaseHost {
  const queue = new SerialQueue()
  let current: HostedDatabase | undefined
  let released = false
  let idleTimer: ReturnType<typeof setTimeout> | undefined

  // A burst of writes ends with the log emptied into the file, so the file alone holds the
  // data most of the time. Inside a transaction the checkpoint fails and waits for the next pause.
  const checkpointWhenIdle = () => {
    if (idleTimer !== undefined) clearTimeout(idleTimer)
    idleTimer = setTimeout(() => {
      idleTimer = undefined
      void queue.run(async () => {
        if (!current || released) return
        try {
          runCheckpoint(current.db)
        } catch {
          checkpointWhenIdle()
        }
      })
    }, IDLE_CHECKPOINT_MS)
  }

  const closedFiles = (): HostFiles => {
    if (released) throw new SqlError(DATABASE_IN_USE_TEXT, WorkerErrorCode.inUse)
    if (current) throw new SqlError('database is open', WorkerErrorCode.badRequest)
    if (!files) throw new SqlError('this worker has no files to rescue', WorkerErrorCode.badRequest)
    return files
  }

  const database = (): Database => {
    if (released) throw new SqlError(DATABASE_IN_USE_TEXT, WorkerErrorCode.inUse)
    if (!current) throw new SqlError('database is not open', WorkerErrorCode.notOpen)
    return current.db
  }

  const handle = async (request: WorkerRequest): Promise<WorkerMessage> => {
    switch (request.type) {
      case 'open': {
        if (released) throw new SqlError(DATABASE_IN_USE_TEXT, WorkerErrorCode.inUse)
        if (current) throw new SqlError('database is already open', WorkerErrorCode.badRequest)
        current = await open(request.args)
        return { type: 'result', request: 'open', id: request.id, result: current.info }
      }
      case 'exec': {
        const result = runStatement(database(), request.args.sql, request.args.params)
        if (result.changes > 0) checkpointWhenIdle()
        return { type: 'result', request: 'exec', id: request.id, result }
      }
      case 'batch': {
        const result = runBatch(database(), request.args.statements)
        if (result > 0) checkpointWhenIdle()
        return { type: 'result', request: 'batch', id: request.id, result }
      }
      case 'checkpoint':
        runCheckpoint(database())
        return { type: 'result', request: 'checkpoint', id: request.id, result: null }
      case 'salvage':
        return { type: 'result', request: 'salvage', id: request.id, result: await closedFiles().salvage(request.args) }
      case 'setAside':
        return { type: 'result', request: 'setAside', id: request.id, result: await closedFiles().setAside(request.args) }
      case 'close': {
        const open = current
        current = undefined
        await open?.close()
        return { type: 'result', request: 'close', id: request.id, result: null }
      }
      default: {
        const unknown: never = request
        throw new SqlError(`unknown request ${JSON.stringify(unknown)}`, WorkerErrorCode.badRequest)
      }
    }
  }

  scope.addEventListener('message', (event) => {
    const request = event.data
    const id = typeof request?.id === 'number' ? request.id : -1
    void queue.run(async () => {
      let answer: WorkerMessage
      try {
        answer = await handle(request)
      } catch (error) {
        const sqlError = toSqlError(error)
        const full = sqlError.code?.startsWith('SQLITE_IOERR') === true && (await storageFull())
        answer = { type: 'error', id, message: sqlError.message, code: full ? 'SQLITE_FULL' : sqlError.code }
      }
      scope.postMessage(answer)
    })
  })
  scope.postMessage({ type: 'started' })

  return {
    release: () =>
      queue.run(async () => {
        // Only the tab that has the file open lets go; the others have nothing to give.
        if (released || !current) return
        released = true
        const open = current
        current = undefined
        try {
          await open?.close()
        } finally {
          scope.postMessage({ type: 'released' })
        }
      }),
  }
}
