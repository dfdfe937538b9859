// The rescue ways on over named in-memory files: the export of readable rows, a restore into
// a new file with the old one kept aside, a new start, and what the diary memory makes of each.
import { describe, expect, it } from 'vitest'
import { BACKUP_TABLES } from '@/services/database_schema'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryDocuments } from '@/platform/memory_documents'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { memoryFiles } from '@/platform/sql/memory_driver'
import { WeightRecord } from '@/models/weight_record'
import { DatabaseService } from '@/services/database_service'
import { DemoDataService } from '@/services/demo_data_service'
import { DiaryMemory } from '@/services/diary_memory'
import { exportReadableData, restoreBackup, restoreDeviceFile, startAnew, type RescueDeps } from '@/screens/rescue/rescue_flow'
import { restoreErrorText } from '@/screens/rescue/rescue_texts'
import { RESTORE_STORAGE_FULL_TEXT } from '@/services/clear_data_flow'

/**
 * Months count from zero, so this is 18 June 2025, 14:30:00, the source of the stamp
 * 20250618143000 in the file names below.
 */
const NOW = new Date(2025, 5, 18, 14, 30, 0)

/**
 * `service()` builds another DatabaseService over the same files, documents and diary memory,
 * which is how a test opens the database file a second time. `deps` carries the first service, so
 * tests that restore or start anew after using that one pass a new service instead.
 */
function setup() {
  const files = memoryFiles()
  const documents = createMemoryDocuments()
  const preferences = createMemoryPreferences()
  const log = memoryDebugLog()
  const memory = new DiaryMemory(preferences, log, () => NOW)
  // Gets one entry for each successful opening, in order: whether the file held records at that
  // moment.
  const opened: boolean[] = []
  const service = () =>
    new DatabaseService({
      opener: files.opener,
      log,
      documents,
      memory,
      now: () => NOW,
      openObserver: { opened: (hasRecords) => void opened.push(hasRecords), failed: () => undefined },
    })
  const database = service()
  const deps: RescueDeps = { rescue: files.rescue, database, documents, now: () => NOW, log }
  return { files, documents, memory, database, service, deps, opened }
}

const picked = (text: string) => ({ name: 'backup.json', size: text.length, text: async () => text })

/**
 * The records differ only in their note, so the notes tell which file or backup a row came from.
 */
const weight = (note: string) => new WeightRecord({ date: new Date(2025, 5, 17, 8), weight: 60.5, note })

describe('rescue ways on', () => {
  it('exports the readable rows as a listed backup that restores them', async () => {
    const { database, deps, service } = setup()
    await database.insertWeightRecord(weight('一'))
    await database.insertWeightRecord(weight('二'))
    // The clock stands still, so this backup and the partial export share one second and their
    // order in the list cannot come from the time.
    const whole = await database.exportAllData()
    const exported = await exportReadableData(deps)
    expect(exported).toMatchObject({ rows: 2, tables: [{ table: 'weight_records', rows: 2 }], failedReads: 0, unreadable: [] })
    expect(exported.file?.name).toBe('dayvane_partial_20250618143000.json')
    // Listed, but below the whole backup of the same second.
    expect((await database.getBackupFiles()).map((f) => f.path)).toEqual([whole, exported.file!.path])

    // The third record is in the file but not in the export. Its absence after the import shows
    // that importing replaces the rows and does not add to them.
    const other = service()
    await other.transaction(async (tx) => tx.insertWeightRecord(weight('三')))
    expect(await other.importData(exported.file!.path)).toBe(true)
    expect((await other.getWeightRecords()).map((r) => r.note).sort()).toEqual(['一', '二'])
  })

  it('leaves out a row a damaged page gave back without its id, and names its table', async () => {
    const { database, deps } = setup()
    await database.insertWeightRecord(weight('一'))
    // The original is called from inside its replacement, without its object in front, so it is
    // bound first.
    const real = deps.rescue.salvage.bind(deps.rescue)
    // Passes the real result on, with one row added to `poop_records` that has null in every
    // column and therefore no id. The export has to count only the weight row and report the other
    // table as unreadable.
    const salvage: RescueDeps['rescue']['salvage'] = async (name) => {
      const result = await real(name)
      return {
        ...result,
        tables: result.tables.map((t) => (t.name === 'poop_records' ? { ...t, rows: [...t.rows, t.columns.map(() => null)] } : t)),
      }
    }
    const exported = await exportReadableData({ ...deps, rescue: { ...deps.rescue, salvage } })
    expect(exported).toMatchObject({ rows: 1, tables: [{ table: 'weight_records', rows: 1 }], unreadable: ['poop_records'] })
    // The table that lost its row is still present as an empty list.
    expect(JSON.parse(exported.file!.text).poop_records).toEqual([])
  })

  it.each([
    ['a file whose tables hold no rows', true],
    ['a file whose schema cannot be read', false],
  ])('writes no file for %s, and says what it could not read', async (_label, opened) => {
    const { database, deps, documents } = setup()
    // Awaiting the database opens the file, so that its tables exist but are empty. The other case
    // replaces the salvage with one that finds no tables and returns an error, which is reported
    // as `schema`.
    if (opened) await database.database
    const exported = await exportReadableData(opened ? deps : { ...deps, rescue: { ...deps.rescue, salvage: async () => ({ tables: [], error: 'file is not a database' }) } })
    expect(exported).toMatchObject({ file: null, rows: 0, unreadable: opened ? [] : ['schema'] })
    expect(documents.files.size).toBe(0)
  })

  it('restores a backup into a new file and keeps the damaged one aside', async () => {
    const { database, deps, files, service } = setup()
    await database.insertWeightRecord(weight('备份里'))
    const backup = await database.exportAllData()
    // Written after the backup was made, so it is in the damaged file only and must be missing
    // once the backup is restored.
    await database.insertWeightRecord(weight('损坏前'))
    // The app's connection failed to open: only a new service opens the file again.
    const afterRescue = service()
    expect(await restoreBackup({ ...deps, database: afterRescue }, backup, true)).toBe('restored')
    expect((await afterRescue.getWeightRecords()).map((r) => r.note)).toEqual(['备份里'])
    // The old file is renamed with the moment of the restore and keeps its content, as the size
    // check shows.
    expect([...files.aside.keys()]).toEqual(['damaged_20250618143000_dayvane.db'])
    expect(files.aside.get('damaged_20250618143000_dayvane.db')!.byteLength).toBeGreaterThan(0)
  })

  const EMPTY_BACKUP = 'dayvane_20250617080000.json'
  type Setup = ReturnType<typeof setup>
  // The three ways to be refused differ in how far reading gets: no text at all, valid JSON whose
  // only row has nothing but an id, and text that does not parse.
  it.each([
    { how: 'an empty listed file', pick: (s: Setup) => restoreBackup(s.deps, `${s.documents.path}/${EMPTY_BACKUP}`, true) },
    { how: 'a wrong file from the device', pick: (s: Setup) => restoreDeviceFile(s.deps, picked('{"weight_records": [{"id": 1}]}'), true) },
    { how: 'a file from the device that is no JSON', pick: (s: Setup) => restoreDeviceFile(s.deps, picked('体重 60'), true) },
  ])('refuses $how before the damaged file is touched, and lists nothing new', async ({ pick }) => {
    const s = setup()
    await s.database.insertWeightRecord(weight('损坏的文件里'))
    await s.documents.writeText(EMPTY_BACKUP, '')
    // The list is taken after the empty file is added, so the comparison at the end would reveal a
    // copy of the picked file left in the folder.
    const listed = (await s.documents.list()).sort()
    expect(await pick(s)).toBe('refused')
    // Nothing set aside means that the damaged file was never moved.
    expect(s.files.aside.size).toBe(0)
    expect((await s.documents.list()).sort()).toEqual(listed)
    // Still there for the export of readable rows.
    expect((await exportReadableData(s.deps)).rows).toBe(1)
  })

  it('a picked file that finds no room in the documents folder changes nothing and says the storage is full', async () => {
    const s = setup()
    await s.database.insertWeightRecord(weight('损坏的文件里'))
    // `backupText` returns the backup without writing it, so the documents folder is still empty
    // when the restore tries to store the picked file.
    const text = await s.database.backupText()
    s.documents.failNextWrite(Object.assign(new Error('no room'), { name: 'QuotaExceededError' }))
    // Catching turns the rejection into a value for `restoreErrorText`. Had the restore gone
    // through, the value would be its result and the text would not match.
    const failure = await restoreDeviceFile(s.deps, picked(text), true).catch((error: unknown) => error)
    expect(restoreErrorText(failure)).toBe(RESTORE_STORAGE_FULL_TEXT)
    expect(s.files.aside.size).toBe(0)
    expect(await s.documents.list()).toEqual([])
  })

  it('restores a good file from the device and keeps it as a listed backup', async () => {
    const s = setup()
    await s.database.insertWeightRecord(weight('设备上的备份'))
    const text = await s.database.backupText()
    await s.database.insertWeightRecord(weight('损坏前'))
    const afterRescue = s.service()
    expect(await restoreDeviceFile({ ...s.deps, database: afterRescue }, picked(text), true)).toBe('restored')
    expect((await afterRescue.getWeightRecords()).map((r) => r.note)).toEqual(['设备上的备份'])
    expect(s.files.aside.size).toBe(1)
    // The picked file was called backup.json; it is listed under a name made from the clock
    // instead.
    expect((await afterRescue.getBackupFiles()).map((f) => f.name)).toEqual(['dayvane_20250618143000.json'])
  })

  it('starts anew on an empty file with the old one aside, and the loss is not reported again', async () => {
    const { database, deps, files, memory, service, opened } = setup()
    await database.insertWeightRecord(weight('旧'))
    // The memory must first say true, or the false after starting anew would prove nothing.
    expect(await memory.heldRecords()).toBe(true)
    const fresh = service()
    await startAnew({ ...deps, database: fresh }, true)
    expect(await fresh.getWeightRecords()).toEqual([])
    expect(files.aside.size).toBe(1)
    expect(await memory.heldRecords()).toBe(false)
    // Two openings, both of an empty file: the first service before its insert, and the fresh one
    // after the old file was set aside.
    expect(opened).toEqual([false, false])
  })
})

describe('the diary memory', () => {
  // Each case acts on a new setup. The two that end with false save a record first, so the memory
  // has to be taken back and not merely never set.
  it.each([
    { how: 'a save', act: async (s: ReturnType<typeof setup>) => s.database.insertWeightRecord(weight('x')), held: true },
    { how: 'demo data', act: async (s: ReturnType<typeof setup>) => new DemoDataService({ database: s.database }).addMonthDaysDemoData(), held: true },
    {
      how: 'a clear after a save',
      act: async (s: ReturnType<typeof setup>) => {
        await s.database.insertWeightRecord(weight('x'))
        await new DemoDataService({ database: s.database }).clearAllData()
      },
      held: false,
    },
    {
      how: 'a restore of an empty file after a save',
      act: async (s: ReturnType<typeof setup>) => {
        await s.database.insertWeightRecord(weight('x'))
        // Lists each backup table with no rows: a valid backup, unlike the empty text refused
        // above, so the import succeeds and leaves no records to remember.
        await s.documents.writeText('dayvane_20250101000000.json', JSON.stringify(Object.fromEntries(BACKUP_TABLES.map((t) => [t, []]))))
        expect(await s.database.importData(`${s.documents.path}/dayvane_20250101000000.json`)).toBe(true)
      },
      held: false,
    },
  ])('after $how it remembers records: $held', async ({ act, held }) => {
    const s = setup()
    await act(s)
    // Gives promise work still queued after the action a turn to finish before the memory is
    // asked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(await s.memory.heldRecords()).toBe(held)
  })

  it('tells each opening whether the file holds records', async () => {
    const s = setup()
    await s.database.insertWeightRecord(weight('x'))
    await s.service().getWeightRecords()
    // The first opening met a new file; the second service opened the same file with one record in
    // it.
    expect(s.opened).toEqual([false, true])
  })
})
