/*
 * Exports trackers, their records and a weight from one app, then reads and restores that backup,
 * intact or altered, into the same app or a second one. The service writes, checks and restores
 * files, while the provider fills the source and shows what the database holds afterwards. Apps
 * share backups through a common map of file texts, though each has a database of its own. After a
 * restore the provider has to run initializeData before its lists are compared. The altered files
 * show which faults cost single rows and which refuse the whole file.
 */
import { describe, expect, it } from 'vitest'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryDocuments } from '@/platform/memory_documents'
import { CustomTracker, CustomTrackerRecord, type CustomTrackerInit } from '@/models/custom_tracker'
import { WeightRecord } from '@/models/weight_record'
import { DataProvider } from '@/providers/data_provider'
import { summaryLines, unreadableLines } from '@/screens/settings/restore_rules'
import { FIXED_NOW, makeBackupDatabase } from './backup_fixtures'

/**
 * The Date constructor carries an out-of-range day into the neighbouring month, so day(-30) needs
 * no month arithmetic. With the fixed now on 2025-06-18, day(-1) is 2025-06-17 at 09:00.
 */
const day = (offset: number, h = 9) => new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate() + offset, h)
/**
 * init is spread last, so what a test passes replaces these defaults. The name starts as the id,
 * which is why messages about a tracker can be matched by its id.
 */
const tracker = (init: Partial<CustomTrackerInit> & Pick<CustomTrackerInit, 'kind'> & { id: string }) =>
  new CustomTracker({ name: init.id, color: 0xff9c27b0, icon: 'spa', createdAt: day(-30), ...init })

const TRACKERS = [
  tracker({ id: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 3, decimals: 2, defaultValue: 0.5, sortOrder: 1 }),
  tracker({ id: '专注', kind: 'score', sortOrder: 2 }),
  tracker({ id: '早餐', kind: 'yes_no', sortOrder: 3 }),
  tracker({ id: '咖啡', kind: 'count', sortOrder: 4 }),
]
/**
 * Listed newest day first, the order in which the provider is expected to return them, since
 * toEqual also compares positions. The yes_no record has value 0, which must come back as a real
 * record and not be dropped as empty.
 */
const RECORDS = [
  new CustomTrackerRecord({ id: 'n1', trackerId: '午睡', value: 1.25, date: day(0), note: '午饭后', createdAt: day(0) }),
  new CustomTrackerRecord({ id: 's1', trackerId: '专注', value: 8, date: day(-1), createdAt: day(-1) }),
  new CustomTrackerRecord({ id: 'y1', trackerId: '早餐', value: 0, date: day(-1), createdAt: day(-1) }),
  new CustomTrackerRecord({ id: 'c1', trackerId: '咖啡', value: 3, date: day(-2), createdAt: day(-2) }),
]

/**
 * Passing one app's map to another makes the first app's exports readable under the same path,
 * while trackers and records stay apart in two databases.
 */
function app(files = new Map<string, string>()) {
  const documents = createMemoryDocuments('/documents', files)
  const fixture = makeBackupDatabase({ documents })
  const provider = new DataProvider({
    database: fixture.service,
    templates: { isTemplateSelected: async () => true },
    log: memoryDebugLog(),
    days: { now: () => FIXED_NOW, onMaybeNewDay: () => () => undefined },
  })
  // The tests look at the weight list, as the calendar would once on screen.
  void provider.loadFullLists()
  return { ...fixture, documents, provider }
}

/** An app holding a tracker of each kind with one record each, and a weight; its backup's path and parsed file. */
async function backedUp() {
  const source = app()
  for (const t of TRACKERS) await source.provider.addTracker(t)
  for (const r of RECORDS) await source.provider.saveTrackerRecord(r)
  await source.provider.addWeightRecord(new WeightRecord({ id: 'w1', date: day(0), weight: 70 }))
  const path = await source.service.exportAllData()
  // The map is keyed by the bare name, whereas the export returns a full path, so the folder part
  // is cut off.
  const name = path.slice('/documents/'.length)
  return { source, path, name, file: JSON.parse(source.documents.files.get(name)!) as Record<string, Record<string, unknown>[]> }
}

const BAD_NAME = 'dayvane_20250101000000.json'
/**
 * Altered backups go into the map under the name; the service is then given this path to the same
 * file.
 */
const BAD_PATH = `/documents/${BAD_NAME}`

describe('trackers in a backup', () => {
  it('are written after the other tables and restored into an empty app as they were', async () => {
    const { source, path, file } = await backedUp()
    // JSON keeps the order in which string keys were written, so the last three keys show the
    // order of the tables in the file.
    expect(Object.keys(file).slice(-3)).toEqual(['task_records', 'custom_trackers', 'custom_tracker_records'])
    const target = app(source.documents.files)
    await target.provider.initializeData()
    expect(target.provider.trackers).toEqual([])
    const summary = await target.service.readBackup(path)
    // Four trackers and four records give 4, not 8: the line does not add up the two tables. With
    // an empty list as second argument the weight has no line.
    expect(summaryLines(summary, [])).toEqual([{ title: '自定义记录', count: 4 }])
    expect(await target.service.restoreBackup(path)).toBe('restored')
    // The restore went through the service, so the provider loads its lists again before they are
    // compared.
    await target.provider.initializeData()
    expect(target.provider.trackers).toEqual(TRACKERS)
    expect(target.provider.trackerRecords).toEqual(RECORDS)
    expect(target.provider.weightRecords.map((r) => r.id)).toEqual(['w1'])
  })

  it('counts a value outside its tracker’s bounds, and a record of a tracker not in the file, as rows that cannot be read', async () => {
    const { source, file } = await backedUp()
    const records = file.custom_tracker_records
    // A score runs from 1 to 10, so 11 is just past its upper bound.
    records.find((r) => r.id === 's1')!.value = 11
    // Copied from a good record, so the unknown tracker id is the one thing wrong with it. The id
    // differs too, as a repeated one would be another fault.
    records.push({ ...records[0], id: 'lost', tracker_id: '不在文件中', date: '2025-06-15T09:00:00.000' })
    source.documents.files.set(BAD_NAME, JSON.stringify(file))
    const target = app(source.documents.files)
    // This tracker exists only in the target: it must outlive the refused restore and be gone
    // after the accepted one.
    await target.provider.addTracker(tracker({ id: '本机', kind: 'yes_no' }))

    const summary = await target.service.readBackup(BAD_PATH)
    // Unreadable rows come in file order, the 17th before the 15th; the line made for the screen
    // further down sorts the days ascending.
    expect(summary.unreadable.map((row) => [row.table, row.date])).toEqual([
      ['custom_tracker_records', '2025-06-17T09:00:00.000'],
      ['custom_tracker_records', '2025-06-15T09:00:00.000'],
    ])
    expect(summary.unreadable[0].reason).toContain('专注应在 1–10 之间')
    expect(unreadableLines(summary, [])).toEqual([{ title: '自定义记录', count: 2, days: '2025-06-15、2025-06-17' }])

    expect(await target.service.restoreBackup(BAD_PATH)).toBe('refused')
    await target.provider.initializeData()
    expect(target.provider.trackers.map((t) => t.id)).toEqual(['本机'])

    // With this option the same file is accepted: s1 and the added record are left out, the other
    // three are restored, and the target's own tracker is replaced.
    expect(await target.service.restoreBackup(BAD_PATH, { restoreReadableRows: true })).toBe('restored')
    await target.provider.initializeData()
    expect(target.provider.trackers.map((t) => t.id)).toEqual(['午睡', '专注', '早餐', '咖啡'])
    expect(target.provider.trackerRecords.map((r) => r.id)).toEqual(['n1', 'y1', 'c1'])
  })

  it('counts a definition its rules refuse as unreadable, and with it every record of it', async () => {
    const { source, file } = await backedUp()
    // The first tracker has a maximum of 3, so a minimum of 5 leaves it no possible value. Its
    // record n1 is sound in itself, but falls with the definition.
    Object.assign(file.custom_trackers[0], { min_value: 5 })
    source.documents.files.set(BAD_NAME, JSON.stringify(file))
    const summary = await source.service.readBackup(BAD_PATH)
    expect(summary.unreadable.map((row) => [row.table, row.index])).toEqual([
      ['custom_trackers', 0],
      ['custom_tracker_records', 0],
    ])
    // The record supplies the day 2025-06-18. The definition row adds no day but still counts, so
    // the text ends with the note on unreadable dates.
    expect(unreadableLines(summary, [])).toEqual([{ title: '自定义记录', count: 2, days: '2025-06-18，另有日期无法读取' }])
  })

  it.each([
    ['the same tracker id twice', (file: Record<string, Record<string, unknown>[]>) => file.custom_trackers.push({ ...file.custom_trackers[0], name: '另一个' }), 'repeats the id'],
    ['nothing but unreadable tracker rows', (file: Record<string, Record<string, unknown>[]>) => {
      // Object.keys returns a finished array, so deleting inside the loop skips no key. The
      // records that remain name trackers whose definitions are gone, which makes each of them
      // unreadable.
      for (const key of Object.keys(file)) if (key !== 'custom_tracker_records') delete file[key]
    }, 'no row of the file can be read'],
  ])('refuses whole a file with %s, changing nothing', async (_label, change, reason) => {
    const { source, file } = await backedUp()
    // The change edits the parsed file in place; what it returns is not used.
    change(file)
    source.documents.files.set(BAD_NAME, JSON.stringify(file))
    await expect(source.service.readBackup(BAD_PATH)).rejects.toThrow(reason)
    // The same fault shows in two ways: readBackup rejects with the reason, while restoreBackup
    // resolves to 'refused'. Allowing readable rows does not help, since the fault concerns the
    // file as a whole.
    expect(await source.service.restoreBackup(BAD_PATH, { restoreReadableRows: true })).toBe('refused')
    await source.provider.initializeData()
    expect(source.provider.trackerRecords).toHaveLength(4)
  })

  it('leaves the app’s trackers and their records as they are when the file has no tracker keys', async () => {
    const { source, file } = await backedUp()
    // The prefix matches both custom_trackers and custom_tracker_records, so neither key is left.
    const older = Object.fromEntries(Object.entries(file).filter(([key]) => !key.startsWith('custom_tracker')))
    // The new weight id proves that the restore ran; otherwise unchanged trackers could just mean
    // that nothing happened.
    older.weight_records = [{ ...older.weight_records[0], id: 'w-old', weight: 80.0 }]
    source.documents.files.set(BAD_NAME, JSON.stringify(older))
    expect(await source.service.restoreBackup(BAD_PATH)).toBe('restored')
    await source.provider.initializeData()
    expect(source.provider.weightRecords.map((r) => r.id)).toEqual(['w-old'])
    expect(source.provider.trackers).toEqual(TRACKERS)
    expect(source.provider.trackerRecords).toEqual(RECORDS)
  })

  it('replaces the trackers by a file that has their keys, even empty ones', async () => {
    const { source, file } = await backedUp()
    // The later keys override those spread from file. An empty array means "there are none" and
    // clears the table, unlike an absent key, which leaves it alone.
    source.documents.files.set(BAD_NAME, JSON.stringify({ ...file, custom_trackers: [], custom_tracker_records: [] }))
    expect(await source.service.restoreBackup(BAD_PATH)).toBe('restored')
    await source.provider.initializeData()
    expect([source.provider.trackers, source.provider.trackerRecords]).toEqual([[], []])
    expect(source.provider.weightRecords).toHaveLength(1)
  })
})
