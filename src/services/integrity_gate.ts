// Holds a connection's writes until its file has passed PRAGMA quick_check. The check's time
// grows with the file, so it runs after the first screen rather than before it, yet still at
// every start and before anything is written: reads go through at once, and a write that
// comes before the check has run starts it and waits for it.
import type { SqlConnection, SqlExecutor } from '@/platform/sql/sql_connection'
import { SqlError } from '@/platform/sql/sql_connection'
import { WorkerErrorCode } from '@/platform/sql/worker_protocol'

/** Throws an integrity error naming the first problems unless the check answers "ok". */
async function quickCheck(executor: SqlExecutor): Promise<void> {
  const rows = await executor.select('PRAGMA quick_check')
  const problems = rows.map((row) => String(Object.values(row)[0]))
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new SqlError(`数据库完整性检查失败: ${problems.slice(0, 5).join('; ')}`, WorkerErrorCode.integrity)
  }
}

export class IntegrityGate {
  private check: Promise<void> | undefined

  /** `failed` hears once of a check that did not pass (or could not run). */
  constructor(
    private readonly connection: SqlConnection,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Runs the check once; later calls share its outcome. */
  run(): Promise<void> {
    if (!this.check) {
      this.check = quickCheck(this.connection)
      this.check.catch((error: unknown) => this.failed(error))
    }
    return this.check
  }

  /** The connection with every write, transaction and checkpoint held until the check passed. */
  guarded(): SqlConnection {
    const c = this.connection
    const checked = () => this.run()
    return {
      select: (sql, params) => c.select(sql, params),
      execute: async (sql, params) => (await checked(), c.execute(sql, params)),
      batch: async (statements) => (await checked(), c.batch(statements)),
      transaction: async (body, mode) => (await checked(), c.transaction(body, mode)),
      checkpoint: async () => (await checked(), c.checkpoint()),
      close: () => c.close(),
    }
  }
}
