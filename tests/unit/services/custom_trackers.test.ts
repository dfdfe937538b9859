/*
 * Exercises user-defined trackers and their records through a DataProvider that works on a real
 * SQL database, from opening an older file to reloading a filled one. Most tests seed four
 * trackers, one of each kind, act through the provider, then compare its lists, and often the
 * tables themselves, with what should be stored. A refused write has to leave both the lists and
 * the rows as they were. Time comes from a replaceable clock shared by the provider and the
 * database, so tests that depend on the day don't depend on the real date.
 */
import { describe, expect, it } from 'vitest'
import { memoryDebugLog } from '@/platform/debug_log'
import type { SqlConnection } from '@/platform/sql/sql_connection'
import { CustomTracker, CustomTrackerRecord, MAX_TRACKERS, type CustomTrackerInit } from '@/models/custom_tracker'
import { WeightRecord } from '@/models/weight_record'
import { DataProvider } from '@/providers/data_provider'
import { KIND_LOCKED, NAME_TAKEN, RECORDS_OUTSIDE_BOUNDS, TOO_MANY_TRACKERS, TRACKER_NOTE_MAX } from '@/services/tracker_store'
import { FIXED_NOW, makeBackupDatabase } from '../backup/backup_fixtures'
import { makeDatabase } from './db_fixtures'

/**
 * The name falls back to the kind, and init is spread last so that whatever a test passes wins
 * over these defaults.
 */
const tracker = (init: Partial<CustomTrackerInit> & Pick<CustomTrackerInit, 'kind'>) =>
  new CustomTracker({ name: init.kind, color: 0xff2196f3, icon: 'star', createdAt: FIXED_NOW, ...init })

/**
 * Has a unit, bounds and one decimal, so it can fail in three ways: 24.1 is too high, -0.5 too
 * low, and 7.25 is in range but has two decimals. Each call builds a new instance, which lets a
 * test compare the stored tracker with an unchanged copy.
 */
const sleepHours = () =>
  tracker({ id: 't-num', name: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 24, decimals: 1, defaultValue: 1 })
const score = () => tracker({ id: 't-score', name: '专注', kind: 'score' })
const yesNo = () => tracker({ id: 't-yes', name: '吃早餐', kind: 'yes_no' })
const count = () => tracker({ id: 't-count', name: '咖啡', kind: 'count' })

/**
 * Built from local calendar parts instead of subtracting milliseconds: an offset of -1 lands on
 * the previous date at the same hour, even across a month end or a clock change.
 */
const day = (offset: number, h = 9) => new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate() + offset, h)
/**
 * One number sets both date and createdAt. The id is left to the model unless init gives one, and
 * tests that look for a particular row afterwards pass their own.
 */
const entry = (trackerId: string, value: number, offset = 0, init: { id?: string; note?: string | null } = {}) =>
  new CustomTrackerRecord({ trackerId, value, date: day(offset), createdAt: day(offset), ...init })

/**
 * Keeps two logs apart: dbLog collects what the database reports, while the provider writes to
 * another one. A test that expects messages about unreadable rows has to look in dbLog.
 */
function makeProvider(options: { now?: () => Date } = {}) {
  // The function sits in a mutable object, and both consumers call clock.now() through a closure.
  // Assigning a new clock.now later therefore moves the provider and the database together;
  // handing over the function itself would tie them to the first one.
  const clock = { now: options.now ?? (() => FIXED_NOW) }
  const dbLog = memoryDebugLog()
  const fixture = makeBackupDatabase({ log: dbLog, now: () => clock.now() })
  const provider = new DataProvider({
    database: fixture.service,
    templates: { isTemplateSelected: async () => true },
    log: memoryDebugLog(),
    days: { now: () => clock.now(), onMaybeNewDay: () => () => undefined },
  })
  return { ...fixture, provider, clock, dbLog }
}

/**
 * Adds the trackers one after another, and the loading test expects them back in this same order:
 * t-num, t-score, t-yes, t-count.
 */
async function withAllKinds() {
  const fixture = makeProvider()
  for (const t of [sleepHours(), score(), yesNo(), count()]) await fixture.provider.addTracker(t)
  return fixture
}

/**
 * A table name can't be a bound parameter, so it goes into the SQL text; callers pass fixed names.
 */
const storedCount = async (db: SqlConnection, table: string) => Number((await db.select(`SELECT count(*) AS n FROM ${table}`))[0].n)

describe('opening a version 2 file', () => {
  it('keeps every record, adds the two tracker tables empty with their index, and marks the file 3', async () => {
    const { service } = makeDatabase({
      prepare: async (c) => {
        // A second, current database serves as the source of the CREATE statements, so the old
        // layout needs no hand-kept copy here. The filter on type = 'table' leaves indexes out.
        const plain = makeDatabase()
        // A version 2 file: every record table of the current layout but the trackers'.
        for (const { sql } of await (await plain.service.database).select(
          "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'custom_tracker%'",
        )) {
          await c.execute(String(sql))
        }
        await c.execute("INSERT INTO weight_records VALUES ('w1', '2024-05-01T08:00:00.000', 70.5, NULL, '早上', '2024-05-01T08:00:00.000')")
        await c.execute("INSERT INTO mood_records VALUES ('m1', '2024-05-01T20:00:00.000', 4, '', NULL, '2024-05-01T20:00:00.000')")
        // SQLite gives a new file user_version 0, so without this line the upgrade from 2 would
        // not be the path under test.
        await c.execute('PRAGMA user_version = 2')
      },
    })
    const db = await service.database
    expect((await db.select('PRAGMA user_version'))[0].user_version).toBe(3)
    expect((await service.getWeightRecords()).map((r) => [r.id, r.weight, r.note])).toEqual([['w1', 70.5, '早上']])
    expect((await service.getMoodRecords()).map((r) => r.id)).toEqual(['m1'])
    expect(await service.trackers.listTrackers()).toEqual([])
    expect(await storedCount(db, 'custom_tracker_records')).toBe(0)
    // EXPLAIN QUERY PLAN doesn't run the query; it tells which index SQLite would choose. The
    // bound 't' and 'a' are fillers, since only the index name in the detail column matters.
    const plan = await db.select('EXPLAIN QUERY PLAN SELECT * FROM custom_tracker_records WHERE tracker_id = ? AND date >= ?', ['t', 'a'])
    expect(plan.map((row) => String(row.detail)).join(' ')).toMatch(/custom_tracker_records_tracker_date/)
  })

  it('still opens every other record when a table of that name has another layout', async () => {
    const { service, log } = makeDatabase({
      prepare: async (c) => {
        await c.execute('CREATE TABLE weight_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, height REAL, note TEXT, created_at TEXT NOT NULL)')
        await c.execute("INSERT INTO weight_records VALUES ('w1', '2024-05-01T08:00:00.000', 70.5, NULL, NULL, '2024-05-01T08:00:00.000')")
        // With the single column x there is no tracker_id or date to index, so creating the index
        // fails while the weight table stays readable.
        await c.execute('CREATE TABLE custom_tracker_records (x TEXT)')
        await c.execute('PRAGMA user_version = 2')
      },
    })
    expect((await service.getWeightRecords()).map((r) => r.id)).toEqual(['w1'])
    // Comparing the whole array means this one failure is logged once and nothing else is.
    expect(log.lines).toEqual([expect.stringMatching(/^Error creating the index of custom_tracker_records: /)])
  })
})

describe('a record is checked by its own tracker before it is stored', () => {
  // Each row gives a label, a tracker factory, a value and the expected message, with null for a
  // value that must be accepted. The range message is written with the tracker's own decimals:
  // 0.0–24.0 for one decimal, 1–10 for whole numbers.
  it.each([
    ['数值 at its lowest', sleepHours, 0, null],
    ['数值 at its highest', sleepHours, 24, null],
    ['数值 with its one decimal', sleepHours, 7.5, null],
    ['数值 above its highest', sleepHours, 24.1, '午睡应在 0.0–24.0 小时 之间'],
    ['数值 below its lowest', sleepHours, -0.5, '午睡应在 0.0–24.0 小时 之间'],
    ['数值 with one decimal too many', sleepHours, 7.25, '午睡最多 1 位小数'],
    ['评分 of 1', score, 1, null],
    ['评分 of 10', score, 10, null],
    ['评分 of 0', score, 0, '专注应在 1–10 之间'],
    ['评分 of 11', score, 11, '专注应在 1–10 之间'],
    ['评分 of 5.5', score, 5.5, '专注应为整数'],
    ['是否 done', yesNo, 1, null],
    ['是否 not done', yesNo, 0, null],
    ['是否 of 2', yesNo, 2, '吃早餐应为“是”或“否”'],
    ['次数 of 0', count, 0, null],
    ['次数 of 9999', count, 9999, null],
    ['次数 of 10000', count, 10000, '咖啡应在 0–9999 之间'],
    ['次数 of -1', count, -1, '咖啡应在 0–9999 之间'],
    ['次数 of 1.5', count, 1.5, '咖啡应为整数'],
  ])('%s', async (_label, make, value, refusal) => {
    const { provider, raw } = await withAllKinds()
    // Left unawaited so that each branch can treat the promise its own way. Both attach to it at
    // once, so a rejection never goes unhandled.
    const save = provider.saveTrackerRecord(entry(make().id, value))
    if (refusal === null) {
      await save
      expect(provider.recordsOfTracker(make().id).map((r) => r.value)).toEqual([value])
    } else {
      await expect(save).rejects.toThrow(refusal)
      // Counts rows in the table itself, because an empty list in the provider would not prove
      // that nothing was written.
      expect(await storedCount(await raw(), 'custom_tracker_records')).toBe(0)
    }
  })

  // All three entries fall on the day that 'first' already holds. The overlong one still gets the
  // message about its note and the unknown tracker its own message, so the duplicate-day refusal
  // must not come ahead of these.
  it.each([
    ['a note one character too long', () => entry('t-count', 2, 0, { note: '字'.repeat(TRACKER_NOTE_MAX + 1) }), '备注最多500个字'],
    ['a tracker that does not exist', () => entry('t-gone', 1), '找不到这个自定义记录'],
    ['a second record of the same day', () => entry('t-count', 3, 0, { id: 'second' }), '这一天已有咖啡的记录'],
  ])('refuses %s, writing nothing', async (_label, make, refusal) => {
    const { provider, raw } = await withAllKinds()
    // Its note has exactly TRACKER_NOTE_MAX characters and must be accepted, which fixes the limit
    // as inclusive; the first case goes one character beyond it.
    await provider.saveTrackerRecord(entry('t-count', 2, 0, { id: 'first', note: '字'.repeat(TRACKER_NOTE_MAX) }))
    await expect(provider.saveTrackerRecord(make())).rejects.toThrow(refusal)
    // Checking the value as well as the id shows that the refused 3 did not overwrite the stored
    // 2.
    expect(await (await raw()).select('SELECT id, value FROM custom_tracker_records')).toEqual([{ id: 'first', value: 2 }])
  })

  it('changes a stored record by its id, also onto another free day, and deletes it', async () => {
    const { provider } = await withAllKinds()
    const first = entry('t-score', 6, 0)
    await provider.saveTrackerRecord(first)
    // copyWith keeps the id, and that makes the second save a change to the stored record. The
    // single entry expected below proves that no copy stays behind on the old day.
    await provider.saveTrackerRecord(first.copyWith({ value: 8, date: day(-1), note: '下午' }))
    expect(provider.trackerRecords.map((r) => [r.id, r.value, r.note, r.date])).toEqual([[first.id, 8, '下午', day(-1)]])
    await provider.deleteTrackerRecord(first.id)
    expect(provider.trackerRecords).toEqual([])
  })
})

describe('trackers', () => {
  // The trackers are added in the order count, yes, later, so insertion order would give another
  // result. Sort orders 1, 1 and 2 put t-count last, and the tie at 1 is settled by createdAt:
  // t-yes has the fixed moment, t-later the next day.
  it('lists them by their order, then their creation, and each one’s records newest first', async () => {
    const { provider } = makeProvider()
    await provider.addTracker(count().copyWith({ sortOrder: 2 }))
    await provider.addTracker(yesNo().copyWith({ sortOrder: 1 }))
    // Spreading an instance copies its own fields into a plain init object, where the id, name,
    // order and creation time are then replaced.
    await provider.addTracker(new CustomTracker({ ...score(), id: 't-later', name: '后来', sortOrder: 1, createdAt: day(1) }))
    expect(provider.trackers.map((t) => t.id)).toEqual(['t-yes', 't-later', 't-count'])
    await provider.saveTrackerRecord(entry('t-count', 1, -2))
    await provider.saveTrackerRecord(entry('t-yes', 1, -1))
    await provider.saveTrackerRecord(entry('t-count', 4, 0))
    // The list across trackers runs by date alone: 4 from today, 1 from yesterday's t-yes, 1 from
    // two days ago.
    expect(provider.trackerRecords.map((r) => r.value)).toEqual([4, 1, 1])
    expect(provider.recordsOfTracker('t-count').map((r) => r.value)).toEqual([4, 1])
    expect(provider.recordsOfTracker('t-nothing')).toEqual([])
    expect(provider.trackerById('t-yes')?.name).toBe('吃早餐')
  })

  // A name of blanks counts as no name at all. The second case differs from the stored tracker as
  // an object and clashes by name alone.
  it.each([
    ['one its own rules refuse', () => tracker({ kind: 'score', name: '  ' }), '请输入名称'],
    ['a name another one has', () => tracker({ kind: 'count', name: '咖啡' }), NAME_TAKEN],
  ])('refuses to add %s', async (_label, make, refusal) => {
    const { provider, raw } = await withAllKinds()
    await expect(provider.addTracker(make())).rejects.toThrow(refusal)
    expect(await storedCount(await raw(), 'custom_trackers')).toBe(4)
  })

  it(`holds no more than ${MAX_TRACKERS}`, async () => {
    const { provider } = makeProvider()
    // Names must differ, because a taken one is refused. The extra tracker after the loop also has
    // a free name, which leaves the limit as the reason for its refusal.
    for (let i = 1; i <= MAX_TRACKERS; i++) await provider.addTracker(tracker({ kind: 'yes_no', name: `习惯 ${i}` }))
    await expect(provider.addTracker(tracker({ kind: 'yes_no', name: '再来一个' }))).rejects.toThrow(TOO_MANY_TRACKERS)
    expect(provider.trackers).toHaveLength(MAX_TRACKERS)
  })

  it('renames one, keeping its records', async () => {
    const { provider } = await withAllKinds()
    await provider.saveTrackerRecord(entry('t-num', 1.5, -1))
    await provider.updateTracker(sleepHours().copyWith({ name: '小睡', color: 0xff4caf50, icon: 'spa' }))
    expect(provider.trackerById('t-num')).toMatchObject({ name: '小睡', color: 0xff4caf50, icon: 'spa' })
    expect(provider.recordsOfTracker('t-num').map((r) => r.value)).toEqual([1.5])
  })

  // Each case is tried against one stored value, 1.5. A minimum of 2 excludes it, and 0 decimals
  // can't represent it. The default moves to 2 along with the minimum, so that the tracker agrees
  // with itself and the record is what stands in the way.
  it.each([
    ['to a taken name', () => sleepHours().copyWith({ name: '咖啡' }), NAME_TAKEN],
    ['to another kind while it has records', () => sleepHours().copyWith({ kind: 'count' }), KIND_LOCKED],
    ['to bounds a stored record falls outside', () => sleepHours().copyWith({ minValue: 2, defaultValue: 2 }), RECORDS_OUTSIDE_BOUNDS],
    ['to fewer decimals than a stored record has', () => sleepHours().copyWith({ decimals: 0, defaultValue: 1 }), RECORDS_OUTSIDE_BOUNDS],
  ])('refuses a change %s', async (_label, make, refusal) => {
    const { provider } = await withAllKinds()
    await provider.saveTrackerRecord(entry('t-num', 1.5))
    await expect(provider.updateTracker(make())).rejects.toThrow(refusal)
    // Compares with a freshly built tracker, so a change that was applied in part would show up in
    // any field.
    expect(provider.trackerById('t-num')).toEqual(sleepHours())
  })

  // The stored 3 lies within the new bounds of 1 to 5, so narrowing is fine. The score tracker has
  // no records, which leaves its kind free to change.
  it('allows narrower bounds and another kind where no record is in the way', async () => {
    const { provider } = await withAllKinds()
    await provider.saveTrackerRecord(entry('t-num', 3))
    await provider.updateTracker(sleepHours().copyWith({ minValue: 1, maxValue: 5 }))
    await provider.updateTracker(score().copyWith({ kind: 'count' }))
    expect([provider.trackerById('t-num')?.bounds.max, provider.trackerById('t-score')?.kind]).toEqual([5, 'count'])
  })

  // The backup must be written before the rows go: it contains t-count and both its records, and
  // y1 too, as it covers more than what is being deleted. The returned name is the key to find it
  // by.
  it('deletes one with its records after a safety backup that holds them, other trackers untouched', async () => {
    const { provider, documents, raw } = await withAllKinds()
    await provider.saveTrackerRecord(entry('t-count', 3, 0, { id: 'c1' }))
    await provider.saveTrackerRecord(entry('t-count', 1, -1, { id: 'c2' }))
    await provider.saveTrackerRecord(entry('t-yes', 1, 0, { id: 'y1' }))
    const name = await provider.deleteTracker('t-count')
    expect(name).toBe('dayvane_20250618143000.json')
    const kept = JSON.parse(documents.files.get(name)!)
    expect(kept.custom_trackers.map((r: { id: string }) => r.id)).toContain('t-count')
    // Sorted first, because the order of records within the backup is not what is being tested.
    expect(kept.custom_tracker_records.map((r: { id: string }) => r.id).sort()).toEqual(['c1', 'c2', 'y1'])
    expect(provider.trackerById('t-count')).toBeUndefined()
    expect(provider.trackerRecords.map((r) => r.id)).toEqual(['y1'])
    // Asks the table directly. Loading skips records whose tracker is missing, so orphaned rows
    // left by the delete would not appear in the provider's lists.
    expect(await (await raw()).select("SELECT id FROM custom_tracker_records WHERE tracker_id = 't-count'")).toEqual([])
  })

  it('deletes nothing when the safety backup cannot be written', async () => {
    const { provider, documents } = await withAllKinds()
    await provider.saveTrackerRecord(entry('t-count', 3))
    // Armed after the setup, so the write that fails is the backup's. The error must reach the
    // caller with the tracker and its record still there.
    documents.failNextWrite(new Error('disk full'))
    await expect(provider.deleteTracker('t-count')).rejects.toThrow('disk full')
    expect(provider.trackerById('t-count')).toBeDefined()
    expect(provider.recordsOfTracker('t-count')).toHaveLength(1)
    expect(documents.files.size).toBe(0)
  })
})

describe('the count’s +1', () => {
  // A null before means the increment created the record, so undoing it is a delete. Otherwise
  // before holds the earlier state under the same id, and saving it again is the undo. Yesterday's
  // 5 must stay untouched throughout.
  it('makes today’s count at 1, then raises it; before and after let an undo put back what was there', async () => {
    const { provider } = await withAllKinds()
    await provider.saveTrackerRecord(entry('t-count', 5, -1))
    const first = await provider.incrementTrackerCount('t-count')
    expect(first.before).toBeNull()
    expect([first.after.value, first.after.date]).toEqual([1, FIXED_NOW])
    const second = await provider.incrementTrackerCount('t-count')
    expect([second.before?.id, second.before?.value, second.after.id, second.after.value]).toEqual([first.after.id, 1, first.after.id, 2])
    expect(provider.recordsOfTracker('t-count').map((r) => r.value)).toEqual([2, 5])
    // The undo of the second, then of the first.
    await provider.saveTrackerRecord(second.before!)
    expect(provider.recordsOfTracker('t-count').map((r) => r.value)).toEqual([1, 5])
    await provider.deleteTrackerRecord(first.after.id)
    expect(provider.recordsOfTracker('t-count').map((r) => r.value)).toEqual([5])
  })

  it('counts on the provider’s day: after midnight a new record begins', async () => {
    const { provider, clock } = await withAllKinds()
    // Half a second before midnight, two increments share one record and bring it to 2. At exactly
    // 00:00 the day has changed, so the next one starts at 1 with nothing before it.
    clock.now = () => new Date(2025, 5, 18, 23, 59, 59, 500)
    await provider.incrementTrackerCount('t-count')
    await provider.incrementTrackerCount('t-count')
    clock.now = () => new Date(2025, 5, 19, 0, 0, 0, 0)
    const { before, after } = await provider.incrementTrackerCount('t-count')
    expect([before, after.value]).toEqual([null, 1])
    expect(provider.recordsOfTracker('t-count').map((r) => r.value)).toEqual([1, 2])
  })

  it('refuses a tracker that is no count, and a count already at its highest', async () => {
    const { provider } = await withAllKinds()
    await expect(provider.incrementTrackerCount('t-yes')).rejects.toThrow('吃早餐不是次数记录')
    // One more would make 10000, so the increment meets the same range message as a direct save,
    // and the stored 9999 stays.
    await provider.saveTrackerRecord(entry('t-count', 9999, 0))
    await expect(provider.incrementTrackerCount('t-count')).rejects.toThrow('咖啡应在 0–9999 之间')
    expect(provider.recordsOfTracker('t-count').map((r) => r.value)).toEqual([9999])
  })
})

describe('loading', () => {
  // The bad rows go in through plain SQL because the provider would refuse them. Each is
  // unreadable for another reason, and loading has to pass over all three without failing or
  // dropping the good ones.
  it('has the trackers and their records with today’s data, before the full lists, and skips rows it cannot read', async () => {
    const { provider, service, raw, dbLog } = await withAllKinds()
    await provider.saveTrackerRecord(entry('t-count', 2))
    await service.insertWeightRecord(new WeightRecord({ date: day(0), weight: 70 }))
    const db = await raw()
    await db.execute("INSERT INTO custom_trackers VALUES ('t-bad', '坏', 'nope', NULL, NULL, NULL, NULL, NULL, 1, 'star', 0, '2025-06-18T08:00:00.000')")
    // Its tracker row does exist, but the kind 'nope' can't be read. The tracker is skipped, and
    // the record is then reported as having none.
    await db.execute("INSERT INTO custom_tracker_records VALUES ('r-orphan', 't-bad', '2025-06-18T08:00:00.000', 1, NULL, '2025-06-18T08:00:00.000')")
    await db.execute("INSERT INTO custom_tracker_records VALUES ('r-high', 't-score', '2025-06-18T08:00:00.000', 42, NULL, '2025-06-18T08:00:00.000')")

    // Does nothing until afterShown replaces it with the promise's resolver, so calling it is
    // harmless if the load never waited.
    let release = () => undefined as void
    const log = memoryDebugLog()
    const fresh = new DataProvider({
      database: service,
      templates: { isTemplateSelected: async () => true },
      log,
      afterShown: () => new Promise<void>((resolve) => (release = resolve)),
      days: { now: () => FIXED_NOW, onMaybeNewDay: () => () => undefined },
    })
    const loading = fresh.initializeData()
    // Gives the load a moment of real time to get today's data and the trackers in, without
    // awaiting its end.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect([fresh.todayLoaded, fresh.listsLoaded]).toEqual([true, false])
    expect(fresh.trackers.map((t) => t.id)).toEqual(['t-num', 't-score', 't-yes', 't-count'])
    expect(fresh.trackerRecords.map((r) => [r.trackerId, r.value])).toEqual([['t-count', 2]])
    release()
    await loading
    // The load has ended, yet the stored weight isn't listed: full lists are read on request,
    // which the next call makes.
    expect(fresh.weightRecords).toHaveLength(0)
    await fresh.loadFullLists()
    expect(fresh.weightRecords).toHaveLength(1)
    expect(log.lines).toEqual([])
    // Matches both tracker tables by their common prefix. arrayContaining ignores order and allows
    // further lines, so a row reported more than once doesn't break the test.
    expect(dbLog.lines.filter((line) => line.startsWith('Skipped an unreadable row of custom_tracker'))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/custom_trackers \(id t-bad\)/),
        expect.stringMatching(/custom_tracker_records \(id r-orphan\): no tracker t-bad/),
        expect.stringMatching(/custom_tracker_records \(id r-high\): 专注应在 1–10 之间/),
      ]),
    )
  })
})
