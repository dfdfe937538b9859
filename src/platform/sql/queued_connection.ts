// The queueing and transaction rules of every driver, written once: statements run one at a
// time in call order, and a transaction keeps every other caller out until it ends.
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

/** The raw operations a driver supplies; each runs exactly one thing on the connection. */
export interface RawDriver {
  exec(sql: string, params: readonly SqlValue[]): Promise<RawResult>
  batch(statements: readonly SqlStatement[]): Promise<number>
  close(): Promise<void>
}

export class QueuedConnection implements SqlConnection {
  private readonly queue = new SerialQueue()
  private closed = false

  constructor(private readonly driver: RawDriver) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => rowsToObjects(await this.raw(sql, params)))
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.queue.run(async () => (await this.raw(sql, params)).changes)
  }

  batch(statements: readonly SqlStatement[]): Promise<number> {
    return this.queue.run(() => {
      this.assertOpen()
      return this.driver.batch(statements)
    })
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
