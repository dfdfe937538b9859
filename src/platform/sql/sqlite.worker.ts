// The database worker: owns the one connection to the app's file in the OPFS pool. It holds
// an exclusive Web Lock for as long as the file is open, so a second tab is turned away
// instead of writing to a file it does not own.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { DATABASE_IN_USE_TEXT, SqlError } from './sql_connection'
import { runStatement, salvageTables } from './sqlite_core'
import { serveDatabase, storageNearlyFull, type HostedDatabase, type HostFiles, type WorkerScope } from './worker_host'
import { WorkerErrorCode, type OpenArgs, type SynchronousMode } from './worker_protocol'

// Never change these two: a different directory would orphan every user's data.
const POOL_NAME = 'dayvane-pool'
const POOL_DIRECTORY = '.dayvane-pool'
// Database, WAL, rollback journal, a spare, and two for SQLite's temporary files.
const POOL_CAPACITY = 6

const LOCK_NAME = 'dayvane-db'
const CHANNEL_NAME = 'dayvane-db'
// Chosen with `npm run bench`: an autocommit insert takes about 1.2 ms with NORMAL and 2.2 ms
// with FULL on a real profile. NORMAL could lose the last saves on power loss or an OS crash;
// FULL keeps every save the user was told about, for a millisecond no one notices.
const DEFAULT_SYNCHRONOUS: SynchronousMode = 'FULL'
// A reloaded page can start before the old page's worker has let go of the lock.
const LOCK_GRACE_MS = 1500
const TAKE_OVER_WAIT_MS = 5000

type ChannelMessage = { type: 'release-request' }

const scope = self as unknown as WorkerScope
const channel = new BroadcastChannel(CHANNEL_NAME)

// Compile and start the wasm at once, while the page's open request and the tab lock are
// still on their way; only the pool (file handles) has to wait for the lock.
let sqlitePromise: Promise<Sqlite3Static> | undefined = sqlite3InitModule()
sqlitePromise.catch(() => {
  sqlitePromise = undefined
})
let poolPromise: Promise<SAHPoolUtil> | undefined

function loadPool(): Promise<SAHPoolUtil> {
  sqlitePromise ??= sqlite3InitModule()
  poolPromise ??= sqlitePromise.then((sqlite3) =>
    sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, directory: POOL_DIRECTORY, clearOnInit: false }),
  )
  // A failed install (e.g. handles still held elsewhere) may be retried by the next open.
  poolPromise.catch(() => {
    poolPromise = undefined
  })
  return poolPromise
}

/** Resolves to a release function once the lock is ours, or to null when it is held elsewhere. */
function acquireLock(waitMs: number): Promise<(() => void) | null> {
  const attempt = (options: LockOptions) =>
    new Promise<(() => void) | null>((resolve, reject) => {
      navigator.locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(null)
            return undefined
          }
          return new Promise<void>((release) => resolve(release))
        })
        .catch((error: unknown) => {
          // AbortSignal.timeout() aborts with a TimeoutError.
          if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) resolve(null)
          else reject(error)
        })
    })
  return attempt({ mode: 'exclusive', ifAvailable: true }).then((release) =>
    release || waitMs <= 0 ? release : attempt({ mode: 'exclusive', signal: AbortSignal.timeout(waitMs) }),
  )
}

function pragmaValue(db: Database, sql: string): string {
  const { rows } = runStatement(db, sql)
  return String(rows[0]?.[0] ?? '')
}

function checkedFileName(fileName: string): string {
  if (!/^[\w.-]+$/.test(fileName)) throw new SqlError(`invalid database file name: ${fileName}`, WorkerErrorCode.badRequest)
  return `/${fileName}`
}

/** The journal settings must hold before anything else touches the file. */
function configure(db: Database, synchronous: SynchronousMode, deferCheck: boolean) {
  const lockingMode = pragmaValue(db, 'PRAGMA locking_mode=EXCLUSIVE')
  const journalMode = pragmaValue(db, 'PRAGMA journal_mode=WAL').toLowerCase()
  if (journalMode !== 'wal') {
    throw new SqlError(`无法启用 WAL 日志模式（当前为 ${journalMode || '未知'}）`, WorkerErrorCode.notWal)
  }
  runStatement(db, `PRAGMA synchronous=${synchronous}`)
  const syncLevel = pragmaValue(db, 'PRAGMA synchronous')
  const problems = deferCheck ? ['ok'] : runStatement(db, 'PRAGMA quick_check').rows.map((row) => String(row[0]))
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new SqlError(`数据库完整性检查失败: ${problems.slice(0, 5).join('; ')}`, WorkerErrorCode.integrity)
  }
  return {
    journalMode,
    lockingMode: lockingMode.toLowerCase(),
    synchronous: ({ '1': 'normal', '2': 'full', '3': 'extra' } as Record<string, string>)[syncLevel] ?? syncLevel,
  }
}

async function openDatabase(args: OpenArgs): Promise<HostedDatabase> {
  const path = checkedFileName(args.fileName)
  if (args.takeOver) channel.postMessage({ type: 'release-request' } satisfies ChannelMessage)
  const release = await acquireLock(args.takeOver ? TAKE_OVER_WAIT_MS : LOCK_GRACE_MS)
  if (!release) throw new SqlError(DATABASE_IN_USE_TEXT, WorkerErrorCode.inUse)
  let pool: SAHPoolUtil | undefined
  let db: Database | undefined
  try {
    pool = await loadPool()
    if (pool.isPaused()) await pool.unpauseVfs()
    await pool.reserveMinimumCapacity(POOL_CAPACITY)
    db = new pool.OpfsSAHPoolDb(path)
    const info = configure(db, args.synchronous ?? DEFAULT_SYNCHRONOUS, args.deferCheck === true)
    const opened = db
    const openedPool = pool
    return {
      db: opened,
      info,
      close: async () => {
        try {
          opened.close()
          // Give the file handles back so a tab taking over can open the pool.
          openedPool.pauseVfs()
        } finally {
          release()
        }
      },
    }
  } catch (error) {
    try {
      db?.close()
      pool?.pauseVfs()
    } catch {
      // The original failure is the one worth reporting.
    }
    release()
    throw error
  }
}

const PROBE_FILE = '.dayvane-room-probe'
const PROBE_BYTES = 64 * 1024

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number
  close(): void
}

/**
 * Whether a small write of our own is refused for quota: where the estimate does not show
 * the limit (an origin given a smaller quota), the refusal itself names it.
 */
async function quotaRefusesWrite(): Promise<boolean> {
  const isQuota = (error: unknown) => (error as { name?: unknown } | null)?.name === 'QuotaExceededError'
  let root: FileSystemDirectoryHandle | undefined
  try {
    root = await navigator.storage.getDirectory()
    const file = (await root.getFileHandle(PROBE_FILE, { create: true })) as FileSystemFileHandle & {
      createSyncAccessHandle(): Promise<SyncAccessHandle>
    }
    const access = await file.createSyncAccessHandle()
    try {
      access.write(new Uint8Array(PROBE_BYTES), { at: 0 })
      return false
    } finally {
      access.close()
    }
  } catch (error) {
    return isQuota(error)
  } finally {
    await root?.removeEntry(PROBE_FILE).catch(() => undefined)
  }
}

// Copies of files set aside: plain files beside the pool, byte for byte, never removed by
// the app. The pool cannot rename a file, and a damaged file may not even pass its import.
const ASIDE_DIRECTORY = 'dayvane-set-aside'
// The file's own log and journal go aside with it.
const COMPANION_SUFFIXES = ['', '-wal', '-journal']

/** Runs `work` on the unlocked pool while holding the tab lock, as an opening would. */
async function withPool<T>(work: (pool: SAHPoolUtil) => Promise<T> | T): Promise<T> {
  const release = await acquireLock(LOCK_GRACE_MS)
  if (!release) throw new SqlError(DATABASE_IN_USE_TEXT, WorkerErrorCode.inUse)
  let pool: SAHPoolUtil | undefined
  try {
    pool = await loadPool()
    if (pool.isPaused()) await pool.unpauseVfs()
    return await work(pool)
  } finally {
    try {
      pool?.pauseVfs()
    } finally {
      release()
    }
  }
}

/** The worker-only part of a file handle, which the page's DOM types leave out. */
interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<{
    truncate(size: number): void
    write(buffer: Uint8Array, options: { at: number }): number
    flush(): void
    close(): void
  }>
}

const files: HostFiles = {
  salvage: ({ fileName }) =>
    withPool(async (pool) => {
      const path = checkedFileName(fileName)
      if (!pool.getFileNames().includes(path)) return { tables: [], error: `${fileName} does not exist` }
      const { capi } = await (sqlitePromise ??= sqlite3InitModule())
      const db = new pool.OpfsSAHPoolDb(path)
      try {
        // Read only, and no checkpoint on close: the damaged file stays exactly as it was.
        if (db.pointer) capi.sqlite3_db_config(db.pointer, capi.SQLITE_DBCONFIG_NO_CKPT_ON_CLOSE, 1, 0)
        runStatement(db, 'PRAGMA locking_mode=EXCLUSIVE')
        return salvageTables(db)
      } finally {
        db.close()
      }
    }),
  setAside: ({ fileName, asidePrefix }) =>
    withPool(async (pool) => {
      const path = checkedFileName(fileName)
      if (!/^[\w.-]+$/.test(asidePrefix)) throw new SqlError(`invalid aside name: ${asidePrefix}`, WorkerErrorCode.badRequest)
      const present = COMPANION_SUFFIXES.map((suffix) => path + suffix).filter((name) => pool.getFileNames().includes(name))
      const root = await navigator.storage.getDirectory()
      const folder = await root.getDirectoryHandle(ASIDE_DIRECTORY, { create: true })
      const kept: string[] = []
      // Every copy is written and flushed before anything is removed.
      for (const name of present) {
        const bytes = pool.exportFile(name)
        const copyName = `${asidePrefix}${name.slice(1)}`
        const file = (await folder.getFileHandle(copyName, { create: true })) as SyncFileHandle
        const handle = await file.createSyncAccessHandle()
        try {
          handle.truncate(0)
          if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) throw new SqlError(`could not copy ${name} aside`)
          handle.flush()
        } finally {
          handle.close()
        }
        kept.push(`${ASIDE_DIRECTORY}/${copyName}`)
      }
      for (const name of present) pool.unlink(name)
      return kept
    }),
}

const host = serveDatabase(
  scope,
  openDatabase,
  files,
  async () => (await storageNearlyFull(() => navigator.storage.estimate())) || (await quotaRefusesWrite()),
)

channel.addEventListener('message', (event: MessageEvent<ChannelMessage>) => {
  if (event.data?.type === 'release-request') void host.release()
})
