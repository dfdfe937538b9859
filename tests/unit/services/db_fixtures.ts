// Shared builders for service tests: a fresh in-memory database per test and a fixed clock.
import { memoryDebugLog } from '@/platform/debug_log'
import { openMemoryConnection } from '@/platform/sql/memory_driver'
import type { SqlConnection } from '@/platform/sql/sql_connection'
import { DatabaseService } from '@/services/database_service'

/** Wednesday 2025-06-18 14:30 local time. */
export const FIXED_NOW = new Date(2025, 5, 18, 14, 30, 0, 0)

/**
 * The day offset goes into the Date constructor's day field, which rolls over month ends: at(-29)
 * counts back from 18 June 2025 to 20 May, and the hour given stays the local wall-clock hour.
 */
export function at(days: number, h = 12, m = 0, s = 0, ms = 0): Date {
  return new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate() + days, h, m, s, ms)
}

export function makeDatabase(options: { now?: () => Date; prepare?: (c: SqlConnection) => Promise<void> } = {}) {
  const log = memoryDebugLog()
  let connection: SqlConnection | undefined
  const opened: string[] = []
  const service = new DatabaseService({
    opener: async ({ fileName }) => {
      opened.push(fileName)
      connection = await openMemoryConnection()
      await options.prepare?.(connection)
      return connection
    },
    log,
    now: options.now ?? (() => FIXED_NOW),
  })
  // `raw` is a function because the connection is set when the opener runs; before that it returns
  // undefined.
  return { service, log, opened, raw: () => connection }
}
