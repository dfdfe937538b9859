/*
 * Checks the clearing of all app data in two ways: on a filled test database, where rows are
 * counted before and after, and on fake steps, where the order of calls is what matters. Tests
 * that run the whole flow hand it a fake context that appends its dialog, progress, reload and
 * message calls to one log array. The fake steps push to that same array, so a failing delete or
 * reset shows its exact place between the screen calls. A test then compares the whole log at
 * once, which also catches a call too many.
 */
import { describe, expect, it } from 'vitest'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { CLEARED_TABLES, TABLE_NAMES } from '@/services/database_schema'
import { DemoDataService } from '@/services/demo_data_service'
import { runClearAllAppData, type ClearDataContext, type ClearDataSteps } from '@/services/clear_data_flow'
import { TemplateSelectionService } from '@/services/template_selection_service'
import { fillAllTables, makeBackupDatabase, rowCounts } from './backup_fixtures'

/**
 * The demo service and the returned `selection` share one preferences store, so what the service
 * unselects can be read back through `selection`. The accepted policy is set as an unrelated
 * preference that clearing has to leave alone.
 */
async function setup() {
  const { service, raw, documents } = makeBackupDatabase()
  await fillAllTables(await raw())
  const prefs = createMemoryPreferences()
  await prefs.setBool('privacy_policy_accepted', true)
  const selection = new TemplateSelectionService(prefs)
  const demo = new DemoDataService({ database: service, templateSelection: selection })
  return { demo, raw, prefs, selection, service, documents }
}

describe('clearing all data', () => {
  it('empties the record tables and the trackers, keeps learning_records, and unselects every template', async () => {
    const { demo, raw, prefs, selection } = await setup()
    await demo.clearAllData()
    // Deleting rows and unselecting templates are two separate steps. This test calls both by hand
    // because it goes around the flow that chains them.
    await demo._clearAllTemplateSelections()
    const counts = await rowCounts(await raw())
    expect(TABLE_NAMES.filter((t) => counts[t] > 0)).toEqual(['learning_records'])
    // The fixed count makes a table added to the cleared list fail here, even though the filter
    // above would still pass.
    expect(CLEARED_TABLES).toHaveLength(17)
    expect(await Promise.all(DATA_TYPE_KEYS.map((k) => selection.isTemplateSelected(k)))).toEqual(DATA_TYPE_KEYS.map(() => false))
    expect(await prefs.getBool('privacy_policy_accepted')).toBe(true)
  })

  it('stops at a failing delete: earlier tables empty, later ones kept', async () => {
    const { demo, raw } = await setup()
    // With its table gone, the delete for steps_records fails part way through the clearing order.
    await (await raw()).execute('DROP TABLE steps_records')
    await expect(demo.clearAllData()).rejects.toThrow(/steps_records/)
    const db = await raw()
    const count = async (t: string) => Number((await db.select(`SELECT count(*) AS n FROM ${t}`))[0].n)
    // The deletes are not undone together: food_records comes before the failing table and stays
    // empty, while course_records and task_records come after it and keep both rows.
    expect(await count('food_records')).toBe(0)
    expect(await count('course_records')).toBe(2)
    expect(await count('task_records')).toBe(2)
  })

  it('runs the whole flow through DemoDataService.clearAllAppData, keeping a backup that restores the cleared data', async () => {
    const { demo, raw, selection, service } = await setup()
    const before = await rowCounts(await raw())
    const { context, log } = fakeContext({ answer: true })
    await demo.clearAllAppData(context)
    // The real service logs nothing itself, so these are the screen calls alone. The progress is
    // hidden before the reload starts.
    expect(log).toEqual([
      'confirm',
      'showProgress',
      'hideProgress',
      'reload',
      'message 所有数据已清除，模板已设置为未选中状态，已自动备份当前数据 orange 3000',
    ])
    expect((await rowCounts(await raw())).weight_records).toBe(0)
    expect(await selection.isTemplateSelected('weight')).toBe(false)
    // The list is newest first, so its first entry is the copy written before the deletes.
    // Importing it brings back the old count in every table.
    const [safety] = await service.getBackupFiles()
    expect(await service.importData(safety.path)).toBe(true)
    expect(await rowCounts(await raw())).toEqual(before)
  })

  it('clears nothing when the safety backup cannot be written', async () => {
    const { demo, raw, documents } = await setup()
    const before = await rowCounts(await raw())
    // The safety backup is the next write, so its failure ends the flow before any delete or
    // reload. The message carries the storage-full text, not the raw 'quota'.
    documents.failNextWrite(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }))
    const { context, log } = fakeContext({ answer: true })
    await demo.clearAllAppData(context)
    expect(log).toEqual([
      'confirm',
      'showProgress',
      'hideProgress',
      'message 无法自动备份当前数据，未作任何更改: 设备存储空间已满，备份未保存。请清理存储空间后重试。 red 4000',
    ])
    expect(await rowCounts(await raw())).toEqual(before)
  })
})

/**
 * A failing confirm or reload logs its name before it throws, so the log proves the step was
 * reached. `isMounted` logs nothing, which keeps the expected lists independent of how often the
 * flow asks.
 */
function fakeContext(options: { answer: boolean; confirmFails?: boolean; mounted?: () => boolean; reloadFails?: boolean }) {
  const log: string[] = []
  const context: ClearDataContext = {
    confirm: async () => {
      log.push('confirm')
      if (options.confirmFails) throw new Error('dialog gone')
      return options.answer
    },
    showProgress: () => void log.push('showProgress'),
    hideProgress: () => void log.push('hideProgress'),
    showMessage: (text, color, ms) => void log.push(`message ${text} ${color} ${ms}`),
    isMounted: options.mounted ?? (() => true),
    reload: async () => {
      log.push('reload')
      if (options.reloadFails) throw new Error('reload broke')
    },
  }
  return { context, log }
}

/**
 * Pass the log of the fake context, or the order between steps and screen calls is lost. A null
 * backup lets the flow go on without a safety copy.
 */
function fakeSteps(log: string[], failAt?: 'clearAllData' | '_clearAllTemplateSelections'): ClearDataSteps {
  const step = (name: 'clearAllData' | '_clearAllTemplateSelections') => async () => {
    log.push(name)
    if (failAt === name) throw new Error('database is locked')
  }
  return {
    backupBeforeReplacing: async () => null,
    clearAllData: step('clearAllData'),
    _clearAllTemplateSelections: step('_clearAllTemplateSelections'),
  }
}

describe('the clear-data flow', () => {
  it.each([
    ['cancelled', { answer: false }],
    ['lost with its dialog', { answer: true, confirmFails: true }],
  ])('does nothing when the confirmation is %s', async (_label, options) => {
    const { context, log } = fakeContext(options)
    // A confirm that throws counts as a no: nothing is deleted or shown, and the error does not
    // reach the caller.
    await runClearAllAppData(fakeSteps(log), context)
    expect(log).toEqual(['confirm'])
  })

  it.each([
    [
      'the delete fails',
      'clearAllData' as const,
      {},
      ['confirm', 'showProgress', 'clearAllData', 'hideProgress', 'message 清除数据失败: database is locked red 3000'],
    ],
    [
      'the template reset fails',
      '_clearAllTemplateSelections' as const,
      {},
      ['confirm', 'showProgress', 'clearAllData', '_clearAllTemplateSelections', 'hideProgress', 'message 清除数据失败: database is locked red 3000'],
    ],
    [
      'the reload fails',
      undefined,
      { reloadFails: true },
      ['confirm', 'showProgress', 'clearAllData', '_clearAllTemplateSelections', 'hideProgress', 'reload', 'message 清除数据失败: reload broke red 3000'],
    ],
    [
      'the screen is gone after clearing',
      undefined,
      { mounted: (): boolean => false },
      ['confirm', 'showProgress', 'clearAllData', '_clearAllTemplateSelections'],
    ],
    [
      'the screen is gone when the delete fails',
      'clearAllData' as const,
      { mounted: (): boolean => false },
      ['confirm', 'showProgress', 'clearAllData'],
    ],
  ])('when %s, shows what it should and resolves', async (_label, failAt, options, expected) => {
    const { context, log } = fakeContext({ answer: true, ...options })
    // Failures end in a message, not a rejection. Once the screen is gone, even hideProgress is
    // left out.
    await expect(runClearAllAppData(fakeSteps(log, failAt), context)).resolves.toBeUndefined()
    expect(log).toEqual(expected)
  })
})
