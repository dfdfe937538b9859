// The file's integrity check after the first screen: reads go on before it, every write
// waits for it, and a file that fails it is reported as a failed opening with nothing written.
import { describe, expect, it } from 'vitest'
import { memoryDebugLog } from '@/platform/debug_log'
import { openMemoryConnection } from '@/platform/sql/memory_driver'
import type { SqlConnection, SqlOpenOptions } from '@/platform/sql/sql_connection'
import { WeightRecord } from '@/models/weight_record'
import { DatabaseService } from '@/services/database_service'
import { FIXED_NOW, at } from './db_fixtures'

/** A service whose check waits for `shown()`; `damaged` makes the check report a broken page. */
async function setUp({
  damaged = false,
  checkAfter,
  answer = async () => undefined,
  heard = async () => undefined,
}: {
  damaged?: boolean
  checkAfter?: () => Promise<void>
  /** Awaited before the check answers. */
  answer?: () => Promise<void>
  /** Awaited while the observer hears of the opening. */
  heard?: () => Promise<void>
} = {}) {
  // An earlier start left the file at the current version with its indexes.
  const raw: SqlConnection = await openMemoryConnection()
  await new DatabaseService({ opener: async () => raw, log: memoryDebugLog() }).getTodayData()
  const checks: string[] = []
  const openings: SqlOpenOptions[] = []
  const failures: unknown[] = []
  const events: string[] = []
  let shown!: () => void
  const firstScreen = new Promise<void>((resolve) => (shown = resolve))
  // A first service prepares a file at the current version, as a later start finds it.
  const service = new DatabaseService({
    opener: async (options) => {
      openings.push(options)
      // As the worker does: an opening that is not told to leave the check checks the file.
      if (damaged && !options.deferCheck) throw new Error('数据库完整性检查失败: Page 7')
      const c = raw
      return {
        ...c,
        select: async (sql, params) => {
          if (/quick_check/i.test(sql)) {
            checks.push(sql)
            await answer()
            if (damaged) return [{ quick_check: '*** in database main *** Page 7: btreeInitPage() returns error code 11' }]
          }
          return c.select(sql, params)
        },
        execute: (sql, params) => c.execute(sql, params),
        batch: (statements) => c.batch(statements),
        transaction: (body, mode) => c.transaction(body, mode),
        checkpoint: () => c.checkpoint(),
        close: async () => undefined,
      }
    },
    log: memoryDebugLog(),
    now: () => FIXED_NOW,
    openObserver: {
      opened: async () => {
        events.push('opened')
        await heard()
      },
      failed: (error) => {
        events.push('failed')
        failures.push(error)
      },
    },
    checkAfter: checkAfter ?? (() => firstScreen),
  })
  return { service, checks, openings, failures, events, shown, raw: () => raw }
}

const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('the integrity check after the first screen', () => {
  it('leaves the opening and its reads to go on, then runs once the first screen is shown', async () => {
    const { service, checks, openings, shown } = await setUp()
    await service.getTodayData()
    await service.getLast7DaysData()
    expect(openings.map((o) => o.deferCheck)).toEqual([true])
    expect(checks).toHaveLength(0)
    shown()
    await flush()
    expect(checks).toHaveLength(1)
  })

  it('holds a write that comes first until the check has passed, and checks only once', async () => {
    const { service, checks, shown } = await setUp()
    await service.getTodayData()
    expect(checks).toHaveLength(0)
    const record = new WeightRecord({ date: at(0, 8), weight: 70 })
    await service.insertWeightRecord(record)
    shown()
    await flush()
    expect(checks).toHaveLength(1)
    expect((await service.getWeightRecords()).map((r) => r.id)).toEqual([record.id])
  })

  it('reports a damaged file as a failed opening, and the write waiting for it stores nothing', async () => {
    const { service, failures, raw, openings } = await setUp({ damaged: true })
    await service.getTodayData()
    expect(failures).toHaveLength(0)
    await expect(service.insertWeightRecord(new WeightRecord({ date: at(0, 8), weight: 70 }))).rejects.toThrow('数据库完整性检查失败')
    expect(failures).toHaveLength(1)
    expect(await raw().select('SELECT count(*) AS n FROM weight_records')).toEqual([{ n: 0 }])
    // Opened again (the next read), the file is checked at its opening, so it is let go at once.
    await expect(service.getTodayData()).rejects.toThrow('数据库完整性检查失败')
    expect(openings.map((o) => o.deferCheck)).toEqual([true, false])
  })

  // A reopening (after a failed opening, or the rescue's) comes when the first screen is long
  // shown: its check may answer before the opening is done, or while the observer hears of it.
  it.each([
    { when: 'before the opening is done', events: ['failed'] },
    { when: 'while the observer hears of the opening', events: ['opened', 'failed'] },
  ])('fails an opening whose check answers $when, never leaving it open', async ({ when, events: expected }) => {
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    const whileHeard = when !== 'before the opening is done'
    const { service, events, openings } = await setUp({
      damaged: true,
      checkAfter: async () => undefined,
      answer: whileHeard ? () => released : async () => undefined,
      heard: whileHeard ? async () => void (release(), await flush()) : async () => undefined,
    })
    await expect(service.getTodayData()).rejects.toThrow('数据库完整性检查失败')
    expect(events).toEqual(expected)
    // The next opening checks the file itself, and so lets it go at once.
    await expect(service.getTodayData()).rejects.toThrow('数据库完整性检查失败')
    expect(openings.map((o) => o.deferCheck)).toEqual([true, false])
  })
})
