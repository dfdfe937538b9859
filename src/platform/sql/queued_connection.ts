// The queueing and transaction rules of every driver, written once: statements run one at a
// time in call order, and a transaction keeps every other caller out until it ends.
// Plain statements are handed to the driver as soon as those before them have been handed
// over, not answered: the driver runs them in that order anyway, and the worker can work
// on the next list while the page is still reading the last one.
import { SerialQueue } from './serial_queue'
import {
  SqlError,
  type SqlConnection,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type TransactionMode,
} from './sql_connection'
import { rowsToObjects, type RawResult } from './sqlite_core'

/**
 * The raw operations a driver supplies; each runs exactly one thing on the connection. A
 * driver must run its requests one at a time in the order they were made, including those
 * made before the previous one was answered.
 */
export interface RawDriver {
  exec(sql: string, params: readonly SqlValue[]): Promise<RawResult>
  batch(statements: readonly SqlStatement[]): Promise<number>
  checkpoint(): Promise<void>
  close(): Promise<void>
}

export class QueuedConnection implements SqlConnection {
  private readonly queue = new SerialQueue()
  private closed = false

  constructor(private readonly driver: RawDriver) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.send(() => this.raw(sql, params)).then(rowsToObjects)
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.send(() => this.raw(sql, params)).then((result) => result.changes)
  }

  batch(statements: readonly SqlStatement[]): Promise<number> {
    return this.send(() => {
      this.assertOpen()
      return this.driver.batch(statements)
    })
  }

  checkpoint(): Promise<void> {
    return this.send(() => {
      this.assertOpen()
      return this.driver.checkpoint()
    })
  }

  /** Hands one request to the driver in queue order and yields its answer. */
  private send<T>(request: () => Promise<T>): Promise<T> {
    let answer: Promise<T> | undefined
    const handedOver = this.queue.run(async () => {
      answer = request()
      // Its outcome belongs to the caller; the queue only waited for the hand-over.
      answer.catch(() => undefined)
    })
    return handedOver.then(() => answer as Promise<T>)
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode = 'immediate'): Promise<T> {
    return this.queue.run(async () => {
      let active = true
      const guard = () => {
        if (!active) throw new SqlError('transaction already finished')
      }
      const tx: SqlExecutor = {
        select: async (sql, params = []) => {
          guard()
          return rowsToObjects(await this.raw(sql, params))
        },
        execute: async (sql, params = []) => {
          guard()
          return (await this.raw(sql, params)).changes
        },
      }
      await this.raw(`BEGIN ${mode.toUpperCase()}`, [])
      try {
        const result = await body(tx)
        active = false
        await this.raw('COMMIT', [])
        return result
      } catch (error) {
        active = false
        try {
          await this.raw('ROLLBACK', [])
        } catch {
          // SQLite may have rolled back on its own (SQLITE_FULL and the like).
        }
        throw error
      }
    })
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return
      this.closed = true
      await this.driver.close()
    })
  }

  private raw(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    this.assertOpen()
    return this.driver.exec(sql, params)
  }

  private assertOpen() {
    if (this.closed) throw new SqlError('connection is closed')
  }
}
