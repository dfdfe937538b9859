// A clear on purpose against a kill at any moment. The browser's key-value storage reaches the
// disk only seconds after a write, so a killed browser comes back with the preferences as they
// were before the clear, while every statement the database committed stays. Each case stops
// the work at one statement (the state a kill there leaves), restarts on the same file with
// the old preferences and asks whether the start would report lost data.
import { describe, expect, it } from 'vitest'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { memoryFiles } from '@/platform/sql/memory_driver'
import type { SqlConnection, SqlExecutor, SqlOpener, SqlValue, TransactionMode } from '@/platform/sql/sql_connection'
import { StepsRecord } from '@/models/steps_record'
import { WeightRecord } from '@/models/weight_record'
import { DatabaseService, DATABASE_FILE_NAME } from '@/services/database_service'
import { DemoDataService } from '@/services/demo_data_service'
import { DiaryMemory } from '@/services/diary_memory'

/** The statement a kill lands before: the nth one whose SQL starts with `prefix`. */
interface Kill {
  prefix: string
  nth: number
}

function world() {
  const files = memoryFiles()
  const log = memoryDebugLog()
  // A clock that moves on with every look, as a real one does between two writes.
  let ms = new Date(2025, 5, 18, 9, 0, 0).getTime()
  const now = () => new Date((ms += 1000))
  let kill: Kill | undefined
  let seen = 0
  // Every statement, in a transaction or not, passes the kill.
  function killable<E extends SqlExecutor>(target: E): E {
    return new Proxy(target, {
      get(object, property) {
        if (property === 'execute') {
          return async (sql: string, params?: readonly SqlValue[]) => {
            if (kill && sql.startsWith(kill.prefix) && ++seen === kill.nth) throw new Error('killed')
            return object.execute(sql, params)
          }
        }
        if (property === 'transaction') {
          return (body: (tx: SqlExecutor) => Promise<unknown>, mode?: TransactionMode) =>
            (object as unknown as SqlConnection).transaction((tx) => body(killable(tx)), mode)
        }
        const value = Reflect.get(object, property) as unknown
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(object) : value
      },
    })
  }
  const opener: SqlOpener = async (options) => killable(await files.opener(options))

  /** One run of the app: its preferences, memory and database over the shared file. */
  function run(entries = new Map<string, string>()) {
    const preferences = createMemoryPreferences(entries)
    const memory = new DiaryMemory(preferences, log, now)
    let hasRecords: boolean | undefined
    const database = new DatabaseService({
      opener,
      memory,
      log,
      now,
      openObserver: { opened: (found) => void (hasRecords = found), failed: () => undefined },
    })
    /** What the app's start decides: an empty file where the diary held records is a loss. */
    const reportsLoss = async () => {
      await database.database
      return hasRecords === false && (await memory.heldRecords())
    }
    return { entries, memory, database, demo: new DemoDataService({ database }), reportsLoss }
  }

  return {
    files,
    run,
    killAt: (at: Kill | undefined) => {
      kill = at
      seen = 0
    },
  }
}

const weight = (note: string, id?: string) => new WeightRecord({ id, date: new Date(2025, 5, 17, 8), weight: 60.5, note })

async function weightNotes(database: DatabaseService): Promise<string[]> {
  return (await database.getWeightRecords()).map((r) => r.note ?? '')
}

describe('a clear on purpose and a kill at any moment', () => {
  it.each([
    { moment: 'before the first delete', kill: { prefix: 'DELETE', nth: 1 }, left: ['weight', 'steps'] },
    // The weights are deleted before the steps.
    { moment: 'half-way through the deletes', kill: { prefix: 'DELETE', nth: 5 }, left: ['steps'] },
    { moment: 'after the last delete, before the memory reached the disk', kill: undefined, left: [] },
  ])('清除数据 killed $moment: old data or an empty diary, never a loss notice', async ({ kill, left }) => {
    const w = world()
    const first = w.run()
    await first.database.insertWeightRecord(weight('旧'))
    await first.database.insertStepsRecord(new StepsRecord({ date: new Date(2025, 5, 17, 20), steps: 8000 }))
    const beforeClear = new Map(first.entries)
    w.killAt(kill)
    await first.demo.clearAllData().catch(() => undefined)
    w.killAt(undefined)

    const next = w.run(beforeClear)
    expect(await next.reportsLoss()).toBe(false)
    const found = [(await next.database.getWeightRecords()).length > 0 && 'weight', (await next.database.getStepsRecords()).length > 0 && 'steps']
    expect(found.filter(Boolean)).toEqual(left)
  })

  it.each([
    { moment: 'inside its transaction (rolled back)', kill: { prefix: 'DELETE', nth: 3 }, left: ['demo'] },
    { moment: 'after its commit, before the memory reached the disk', kill: undefined, left: [] },
  ])('清除演示数据 that empties the diary, killed $moment: no loss notice', async ({ kill, left }) => {
    const w = world()
    const first = w.run()
    await first.database.insertWeightRecord(weight('demo', 'demo-1'))
    const beforeClear = new Map(first.entries)
    w.killAt(kill)
    await first.database.transaction((tx) => tx.deleteDemoRecords()).catch(() => undefined)
    w.killAt(undefined)

    const next = w.run(beforeClear)
    expect(await next.reportsLoss()).toBe(false)
    expect(await weightNotes(next.database)).toEqual(left)
  })

  it('a clear whose deletes fail keeps the records remembered', async () => {
    const w = world()
    const app = w.run()
    await app.database.insertWeightRecord(weight('旧'))
    w.killAt({ prefix: 'DELETE', nth: 1 })
    await expect(app.demo.clearAllData()).rejects.toThrow('killed')
    expect(await app.memory.heldRecords()).toBe(true)
  })

  it('records saved after a clear and then lost from the file are still reported', async () => {
    const w = world()
    const first = w.run()
    await first.database.insertWeightRecord(weight('旧'))
    await first.demo.clearAllData()
    await first.database.insertWeightRecord(weight('清除后'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The log that held the later save is gone: the file is as the clear left it.
    ;(await w.files.database(DATABASE_FILE_NAME)).exec('DELETE FROM weight_records')

    const next = w.run(new Map(first.entries))
    expect(await next.reportsLoss()).toBe(true)
  })
})
