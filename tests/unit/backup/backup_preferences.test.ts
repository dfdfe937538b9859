/*
 * Follows app settings through a backup: collected from one preference store on export, written
 * into the file beside the rows, and applied to another store on restore. Two database services
 * share one documents folder, so the second restores what the first exported, while each has its
 * own store. The cases fix which keys travel, how a malformed entry is skipped, and what happens
 * to the chosen cards when a file has no settings. A failure in this step must not undo the
 * restored rows.
 */
import { describe, expect, it } from 'vitest'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import { WeightRecord } from '@/models/weight_record'
import { createMemoryPreferences, type MemoryPreferences } from '@/platform/memory_preferences'
import { applyBackupPreferences, collectBackupPreferences, restoreBackupPreferences } from '@/services/backup_preferences'
import type { BackupPreferencesHook } from '@/services/database_service'
import { TemplateSelectionService } from '@/services/template_selection_service'
import { makeBackupDatabase } from './backup_fixtures'

/**
 * Binds one store to the service's two calls: `collect` supplies the settings for an export, and
 * `restored` gets the file's settings with the row counts. `void` drops the result, so the promise
 * resolves to undefined.
 */
const hook = (store: MemoryPreferences): BackupPreferencesHook => ({
  collect: () => collectBackupPreferences(store),
  restored: async (value, counts) => void (await restoreBackupPreferences(store, value, counts)),
})

const selected = async (store: MemoryPreferences) => {
  const templates = new TemplateSelectionService(store)
  // `Promise.all` keeps the order of its input, so flag i belongs to key i in the filter below.
  const flags = await Promise.all(DATA_TYPE_KEYS.map((key) => templates.isTemplateSelected(key)))
  return DATA_TYPE_KEYS.filter((_, i) => flags[i])
}

/**
 * Switches every card off explicitly. An empty store would not do, because an unset card counts as
 * chosen.
 */
async function clearedStore(): Promise<MemoryPreferences> {
  const store = createMemoryPreferences()
  for (const key of DATA_TYPE_KEYS) await store.setBool(`template_selected_${key}`, false)
  return store
}

const weight = (id: string) => new WeightRecord({ id, date: new Date(2025, 5, 18, 8), weight: 65 })

describe('preferences in a backup', () => {
  it('carries the chosen cards and settings to another app, and nothing of consent or bookkeeping', async () => {
    const mine = createMemoryPreferences()
    await mine.setInt('theme_mode', 2)
    await mine.setInt('primary_color', 0xff26de81)
    await mine.setBool('template_selected_sleep', false)
    await mine.setBool('template_selected_mood', false)
    await mine.setInt('water_target', 2500)
    await mine.setDouble('body_height', 172.5)
    await mine.setStringList('course_names', ['线性代数', '英语'])
    await mine.setBool('privacy_policy_accepted', true)
    await mine.setBool('demo_data_loaded', true)
    // A value the app could not read itself is left out rather than failing the backup.
    mine.entries.set('target_weight', '"garbage"')
    const source = makeBackupDatabase({ backupPreferences: hook(mine) })
    await source.service.insertWeightRecord(weight('w1'))
    const path = await source.service.exportAllData()
    // The service returns a full path, but the memory folder is keyed by bare name, so the
    // '/documents/' prefix is cut off.
    const file = JSON.parse(source.documents.files.get(path.slice('/documents/'.length))!)
    expect(Object.keys(file).at(-1)).toBe('preferences')
    expect(file.preferences.theme_mode).toEqual({ t: 'int', v: 2 })
    // This card was not set in the source store, yet it travels as an explicit true. Without that
    // entry a target with the card switched off would keep it off.
    expect(file.preferences.template_selected_weight).toEqual({ t: 'bool', v: true })

    // With every card off beforehand, any card found on after the restore must have been switched
    // on by it.
    const theirs = await clearedStore()
    await theirs.setBool('privacy_policy_accepted', false)
    const target = makeBackupDatabase({ documents: source.documents, backupPreferences: hook(theirs) })
    expect(await target.service.restoreBackup(path)).toBe('restored')
    expect(await selected(theirs)).toEqual(DATA_TYPE_KEYS.filter((key) => key !== 'sleep' && key !== 'mood'))
    expect(await theirs.getInt('theme_mode')).toBe(2)
    expect(await theirs.getInt('primary_color')).toBe(0xff26de81)
    expect(await theirs.getInt('water_target')).toBe(2500)
    expect(await theirs.getDouble('body_height')).toBe(172.5)
    expect(await theirs.getStringList('course_names')).toEqual(['线性代数', '英语'])
    expect(await theirs.getDouble('target_weight')).toBeUndefined()
    // The source had accepted, but consent belongs to each app: the target's own false has to
    // survive the restore.
    expect(await theirs.getBool('privacy_policy_accepted')).toBe(false)
    expect(await theirs.getBool('demo_data_loaded')).toBeUndefined()
  })

  it('restoring a file without them into a cleared app shows the types that have records; a kept choice stays', async () => {
    const source = makeBackupDatabase()
    await source.service.insertWeightRecord(weight('w1'))
    const path = await source.service.exportAllData()
    // A service without the hook writes no settings, which gives the kind of file this case needs.
    expect(source.documents.files.get(path.slice('/documents/'.length))).not.toContain('preferences')

    const cleared = await clearedStore()
    const target = makeBackupDatabase({ documents: source.documents, backupPreferences: hook(cleared) })
    expect(await target.service.restoreBackup(path)).toBe('restored')
    // With no settings in the file and no card on, the row counts decide: only weight has a
    // record, so only its card is switched on.
    expect(await selected(cleared)).toEqual(['weight'])

    const choosing = await clearedStore()
    // One card that is on counts as a choice already made, so the row counts are not used and
    // weight stays off although its record is restored.
    await choosing.setBool('template_selected_sleep', true)
    const other = makeBackupDatabase({ documents: source.documents, backupPreferences: hook(choosing) })
    expect(await other.service.restoreBackup(path)).toBe('restored')
    expect(await selected(choosing)).toEqual(['sleep'])
  })

  it('ignores keys off the list and entries of the wrong type, applying the rest', async () => {
    const store = createMemoryPreferences()
    // The first four entries have listed keys but bad values: a wrong type tag, a fraction marked
    // as int, a bare number without a tag, and a list holding a number. The last three are well
    // formed but their keys may not be restored. Only book_titles passes both tests.
    const applied = await applyBackupPreferences(store, {
      theme_mode: { t: 'string', v: '2' },
      water_target: { t: 'int', v: 2.5 },
      body_height: 170,
      course_names: { t: 'stringList', v: ['a', 1] },
      book_titles: { t: 'stringList', v: ['三体'] },
      template_selected_nothing: { t: 'bool', v: true },
      privacy_policy_accepted: { t: 'bool', v: true },
      diary_written_at: { t: 'int', v: 1 },
    })
    expect(applied.map((a) => a.key)).toEqual(['book_titles'])
    expect([...store.entries.keys()]).toEqual(['book_titles'])
    // An array in place of the object applies nothing and does not throw, so a damaged section
    // cannot stop a restore.
    expect(await applyBackupPreferences(store, ['theme_mode'])).toEqual([])
  })

  it('keeps the restored rows when the settings cannot be written', async () => {
    const mine = createMemoryPreferences()
    const source = makeBackupDatabase({ backupPreferences: hook(mine) })
    await source.service.insertWeightRecord(weight('w1'))
    const path = await source.service.exportAllData()
    const theirs = createMemoryPreferences()
    const target = makeBackupDatabase({ documents: source.documents, backupPreferences: hook(theirs) })
    // Set after the export and right before the restore, so the failure hits the writing of
    // settings. The result is still 'restored', because the rows count for more than the settings.
    theirs.failNextWrite()
    expect(await target.service.restoreBackup(path)).toBe('restored')
    expect((await target.service.getWeightRecords()).map((r) => r.id)).toEqual(['w1'])
  })
})
