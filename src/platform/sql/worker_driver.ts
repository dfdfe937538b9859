// The browser's SQL driver: the database lives in a module worker (OPFS pool), and this side
// turns each statement into one request/response round trip. Queueing and transactions are
// the shared QueuedConnection's, so statements run one at a time here as in the tests.
import { QueuedConnection } from './queued_connection'
import { DatabaseInUseError, SqlError, type SqlConnection, type SqlFileRescue, type SqlOpenOptions } from './sql_connection'
import {
  WorkerErrorCode,
  type OpenInfo,
  type RequestArgs,
  type RequestName,
  type RequestResult,
  type SynchronousMode,
  type WorkerMessage,
  type WorkerRequest,
} from './worker_protocol'
import { errorText } from '@/core/error_text'
import { createDatabaseWorker, takeEarlyWorker } from './early_worker'

export interface WorkerOpenOptions extends SqlOpenOptions {
  /** Only the benchmark sets this; the app runs with the worker's measured default. */
  synchronous?: SynchronousMode
  /** Ask the tab that has the database open to let go first ("use here"). */
  takeOver?: boolean
  /** Called once when another tab took the database over; every later call fails. */
  onReleased?: () => void
  /** A different worker speaking the same protocol (the benchmark's reference worker). */
  createWorker?: () => Worker
}

export interface WorkerConnection {
  connection: SqlConnection
  info: OpenInfo
}


let markRunning: () => void = () => undefined
const running = new Promise<void>((resolve) => (markRunning = resolve))

/**
 * Resolves once a database worker runs its own code, or failed to start. A browser starts a
 * worker only when the page's thread is free, so the page waits for this before its first
 * long task and the file then opens while the page renders.
 */
export function databaseWorkerRunning(): Promise<void> {
  return running
}

let openingAnswered = false

/**
 * Whether a worker has answered an opening (the file opened, or was refused). From then on
 * the first screen's reads need only short round trips, however slow the device.
 */
export function databaseOpeningAnswered(): boolean {
  return openingAnswered
}

/** Shown to the user after "保存失败: " and the like, so it says what to do. */
const STORAGE_FULL_TEXT = '设备存储空间已满，本次更改未保存。请清理存储空间后重试。'

/** An opening that found no room: nothing was being changed, so no change is said to be lost. */
const STORAGE_FULL_OPEN_TEXT = '设备存储空间已满，无法打开数据库。请清理存储空间后重试。'

function errorFrom(request: RequestName, message: string, code: string | undefined): SqlError {
  if (code === WorkerErrorCode.inUse) return new DatabaseInUseError()
  // A full disk or an exhausted storage quota: the statement was rolled back as a whole.
  if (code === 'SQLITE_FULL' || /QuotaExceeded|quota/i.test(message)) {
    return new SqlError(request === 'open' ? STORAGE_FULL_OPEN_TEXT : STORAGE_FULL_TEXT, 'SQLITE_FULL')
  }
  return new SqlError(message, code)
}

type Pending = { request: RequestName; resolve: (value: unknown) => void; reject: (error: SqlError) => void }

/** Request ids, pending answers and the worker's end of life. */
class WorkerRpc {
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private failure: SqlError | undefined
  private markStarted: () => void = () => undefined
  private readonly started = new Promise<void>((resolve) => (this.markStarted = resolve))

  constructor(
    private readonly worker: Worker,
    private readonly onReleased: () => void,
    /** What the worker sent before this took it over (a worker started early), in order. */
    earlier: readonly Event[] = [],
  ) {
    for (const event of earlier) this.handle(event)
    worker.addEventListener('message', (event) => this.handle(event))
    worker.addEventListener('error', (event) => this.handle(event))
    worker.addEventListener('messageerror', (event) => this.handle(event))
  }

  private handle(event: Event) {
    if (event.type === 'message') return this.receive((event as MessageEvent<WorkerMessage>).data)
    if (event.type === 'messageerror') return this.fail(new SqlError('数据库线程消息无法读取'))
    event.preventDefault()
    this.fail(new SqlError(`数据库线程出错: ${(event as ErrorEvent).message || '无法启动'}`))
  }

  call<K extends RequestName>(type: K, args: RequestArgs<K>): Promise<RequestResult<K>> {
    if (this.failure) return Promise.reject(this.failure)
    // Posted before the worker runs, a request waits in the page's own queue, which the
    // browser forwards only when this thread is free again; posted after, it arrives at once.
    return this.started.then(() => this.post(type, args))
  }

  private post<K extends RequestName>(type: K, args: RequestArgs<K>): Promise<RequestResult<K>> {
    if (this.failure) return Promise.reject(this.failure)
    const id = this.nextId++
    return new Promise<RequestResult<K>>((resolve, reject) => {
      this.pending.set(id, { request: type, resolve: resolve as (value: unknown) => void, reject })
      try {
        this.worker.postMessage({ type, id, args } as WorkerRequest)
      } catch (error) {
        this.pending.delete(id)
        reject(new SqlError(`无法发送到数据库线程: ${errorText(error)}`))
      }
    })
  }

  terminate() {
    this.worker.terminate()
    this.fail(new SqlError('connection is closed'))
  }

  private receive(message: WorkerMessage) {
    if (message.type === 'started') {
      this.markStarted()
      markRunning()
      return
    }
    if (message.type === 'released') {
      this.fail(new DatabaseInUseError())
      this.onReleased()
      return
    }
    const waiting = this.pending.get(message.id)
    if (!waiting) return
    this.pending.delete(message.id)
    if (message.type === 'error') waiting.reject(errorFrom(waiting.request, message.message, message.code))
    else if (message.request !== waiting.request)
      waiting.reject(new SqlError(`answer to ${message.request} for a ${waiting.request} request`))
    else waiting.resolve(message.result)
  }

  private fail(error: SqlError) {
    this.markStarted()
    markRunning()
    this.failure ??= error
    for (const waiting of this.pending.values()) waiting.reject(error)
    this.pending.clear()
  }
}

/**
 * The rescue of a file that cannot be opened: each call runs in a worker of its own, which
 * takes the tab lock and the pool for as long as the call lasts.
 */
export function workerFileRescue(createWorker: () => Worker = createDatabaseWorker): SqlFileRescue {
  const once = async <K extends 'salvage' | 'setAside'>(type: K, args: RequestArgs<K>): Promise<RequestResult<K>> => {
    const rpc = new WorkerRpc(createWorker(), () => undefined)
    try {
      return await rpc.call(type, args)
    } finally {
      rpc.terminate()
    }
  }
  return {
    salvage: (fileName) => once('salvage', { fileName }),
    setAside: (fileName, asidePrefix) => once('setAside', { fileName, asidePrefix }),
  }
}

/** Opens the database in a new worker and reports what the worker found there. */
export async function connectWorker(options: WorkerOpenOptions): Promise<WorkerConnection> {
  // The page's first opening takes the worker the entry started; every other one its own.
  const early = options.createWorker ? undefined : takeEarlyWorker()
  const worker = early?.worker ?? (options.createWorker ?? createDatabaseWorker)()
  const rpc = new WorkerRpc(worker, () => options.onReleased?.(), early?.events)
  early?.release()
  let info: OpenInfo
  try {
    info = await rpc.call('open', {
      fileName: options.fileName,
      synchronous: options.synchronous,
      takeOver: options.takeOver,
      deferCheck: options.deferCheck,
    })
  } catch (error) {
    openingAnswered = true
    rpc.terminate()
    throw error
  }
  openingAnswered = true
  const connection = new QueuedConnection({
    exec: (sql, params) => rpc.call('exec', { sql, params: [...params] }),
    batch: (statements) =>
      rpc.call('batch', { statements: statements.map((s) => ({ sql: s.sql, params: s.params ? [...s.params] : [] })) }),
    checkpoint: async () => void (await rpc.call('checkpoint', null)),
    close: async () => {
      try {
        await rpc.call('close', null)
      } catch (error) {
        // After a take-over the worker has already closed the file.
        if (!(error instanceof DatabaseInUseError)) throw error
      } finally {
        rpc.terminate()
      }
    },
  })
  return { connection, info }
}
