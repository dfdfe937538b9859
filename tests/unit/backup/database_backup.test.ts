/*
 * Exercises how backups are written, listed, checked and restored through DatabaseService on test
 * databases. An export turns the tables into one JSON text, stored under a name made from the
 * clock; a restore checks such a text and then replaces what the tables hold. Many tests put
 * hand-made files straight into `documents.files`, whose keys are bare names, while the service
 * takes paths under `/documents/`. Refusals are proved by comparing a snapshot of the tables from
 * before with one from after. The clock stands still unless a test moves it, so export names are
 * known in advance.
 */
import { describe, expect, it } from 'vitest'
import { StepsRecord } from '@/models/steps_record'
import { WeightRecord } from '@/models/weight_record'
import { CHECK_CHUNK_ROWS, checkBackup, checkBackupInChunks, DuplicateIdError, realText } from '@/services/backup_format'
import { BACKUP_TABLES } from '@/services/database_schema'
import { TABLE_NAMES } from '@/services/database_schema'
import { memoryDebugLog } from '@/platform/debug_log'
import { memoryOpener } from '@/platform/sql/memory_driver'
import { BACKUP_CHUNK_ROWS, DatabaseService } from '@/services/database_service'
import { FIXED_NOW, fillAllTables, makeBackupDatabase, rowCounts, snapshot } from './backup_fixtures'

/**
 * The digits are the fixed clock down to the second: 14:30:00 on 18 June 2025.
 */
const EXPORT_PATH = '/documents/dayvane_20250618143000.json'

/**
 * Months count from 0, so 5 is June. The 5 milliseconds in `createdAt` check the padding: they
 * must come out as `.005`.
 */
const weight65 = () =>
  new WeightRecord({ id: 'w1', date: new Date(2025, 5, 18, 8, 0, 0, 0), weight: 65, createdAt: new Date(2025, 5, 18, 8, 0, 1, 5) })

describe('exportAllData', () => {
  it('writes one compact object, tables in backup order, REAL values with a fraction', async () => {
    const { service, documents } = makeBackupDatabase()
    await service.insertWeightRecord(weight65())
    expect(await service.exportAllData()).toBe(EXPORT_PATH)
    // The weight table comes first in backup order and holds the one row, so `slice(1)` leaves the
    // tables expected to be empty.
    const empty = BACKUP_TABLES.slice(1).map((t) => `"${t}":[]`)
    // The raw text is compared because parsing would hide what matters here: 65.0 and 65 parse to
    // the same number, and spacing would be lost.
    expect(documents.files.get('dayvane_20250618143000.json')).toBe(
      '{"weight_records":[{"id":"w1","date":"2025-06-18T08:00:00.000","weight":65.0,"height":null,"note":null,' +
        `"created_at":"2025-06-18T08:00:01.005"}],${empty.join(',')}}`,
    )
    // With the weight table that makes 18 tables. learning_records is among them, although
    // clearing the app data leaves it alone.
    expect(empty).toHaveLength(17)
    expect(empty).toContain('"learning_records":[]')
  })

  it('never writes over a backup: an export in a taken second takes the next free one', async () => {
    const { service, documents } = makeBackupDatabase()
    await service.exportAllData()
    await service.insertWeightRecord(weight65())
    // The clock has not moved, so the second 143000 is taken and the name moves on to 143001. The
    // row counts 0 and 1 below show that the first file kept its old content.
    expect(await service.exportAllData()).toBe('/documents/dayvane_20250618143001.json')
    expect(JSON.parse(documents.files.get('dayvane_20250618143000.json')!).weight_records).toHaveLength(0)
    expect(JSON.parse(documents.files.get('dayvane_20250618143001.json')!).weight_records).toHaveLength(1)
  })

  it('writes an empty array for a table it cannot read and keeps the others', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    await fillAllTables(await raw())
    // A missing table must not cost the user the backup of the others, so the export still
    // succeeds with an empty list in its place.
    await (await raw()).execute('DROP TABLE learning_records')
    await service.exportAllData()
    const file = JSON.parse(documents.files.get('dayvane_20250618143000.json')!)
    expect(file.learning_records).toEqual([])
    expect(file.weight_records).toHaveLength(2)
  })

  it.each([
    ['no documents directory', () => new DatabaseService({ opener: memoryOpener(), log: memoryDebugLog() }), /documents directory/],
    [
      'a failing write',
      () => {
        const { service, documents } = makeBackupDatabase()
        documents.failNextWrite(new Error('disk full'))
        return service
      },
      /disk full/,
    ],
  ])('passes %s to the caller', async (_label, make, message) => {
    // Unlike a table that cannot be read, these failures leave no file to speak of, so the export
    // rejects. `make` runs inside the test, which gives the case its own service.
    await expect(make().exportAllData()).rejects.toThrow(message)
  })

  it.each([
    [65, '65.0'],
    [65.5, '65.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
    [-3, '-3.0'],
    [-0, '-0.0'],
  ])('writes the REAL %s as %s, which reads back equal', (n, text) => {
    // Whole numbers gain `.0`, as 65 becomes 65.0, while a text that already has a fraction or an
    // exponent stays as it is. Minus zero needs care, since JavaScript turns it into the plain
    // text "0".
    expect(realText(n)).toBe(text)
    // `Object.is` tells -0 from 0, which `===` does not, so a lost sign would fail here.
    expect(Object.is(JSON.parse(text), n)).toBe(true)
  })
})

describe('backupText read in chunks', () => {
  // The padded id makes text order match number order up to 9999. For n = 150 the row is w0150
  // with weight 61.5; all rows share one date, so the date cannot decide their order.
  const weightAt = (n: number) =>
    new WeightRecord({ id: `w${String(n).padStart(4, '0')}`, date: new Date(2025, 5, 18, 8, 0, 0, 0), weight: 60 + n / 100 })

  it('reads a table larger than one chunk whole and in row order, pausing between chunks', async () => {
    const { service } = makeBackupDatabase()
    // Two full chunks and one row more, so the weight table takes three reads and the last of them
    // holds a single row.
    const count = BACKUP_CHUNK_ROWS * 2 + 1
    await service.transaction(async (tx) => {
      // Inserting from the highest number down makes insertion order the reverse of id order, so a
      // read sorted by id would be noticed.
      for (let n = count; n > 0; n--) await tx.insertWeightRecord(weightAt(n))
    })
    let pauses = 0
    const text = await service.backupText(async () => void pauses++)
    const ids = JSON.parse(text).weight_records.map((r: { id: string }) => r.id)
    // At i = 0 this is the id with the highest number, the first one inserted.
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => weightAt(count - i).id))
    // A lower bound, not an exact count: three for the weight chunks and 15 towards the 17 other
    // tables.
    expect(pauses).toBeGreaterThanOrEqual(3 + 15)
  })

  it('starts over when a write lands in the middle, so the file holds one moment', async () => {
    const { service } = makeBackupDatabase()
    await service.insertWeightRecord(weightAt(1))
    // Limits the write to the first pause. Without the flag the second try would be disturbed as
    // well, and the same id would be inserted again.
    let wrote = false
    const text = await service.backupText(async () => {
      if (wrote) return
      wrote = true
      // The weight table has been read already when this lands.
      await service.insertWeightRecord(weightAt(2))
    })
    expect(JSON.parse(text).weight_records.map((r: { id: string }) => r.id)).toEqual(['w0001', 'w0002'])
  })

  it('while saves keep landing mid-read, still holds one moment, named by the moment it holds', async () => {
    // The service reads this variable through its `now` callback, so a save can move the time on.
    let clock = FIXED_NOW.getTime()
    const { service } = makeBackupDatabase({ now: () => new Date(clock) })
    // Each save is a weight then a steps record; a file of one moment holds as many of each.
    let saves = 0
    const save = async () => {
      saves++
      // The clock moves before the rows go in, so save number k belongs to the moment k seconds
      // after the fixed time.
      clock += 1000
      await service.insertWeightRecord(weightAt(saves))
      await service.insertStepsRecord(new StepsRecord({ id: `s${saves}`, date: new Date(clock), steps: saves }))
    }
    await save()
    // Passing `save` as the pause makes every pause write, so a read that pauses cannot finish
    // undisturbed. The weight and steps counts would differ if the file mixed two moments.
    const snapshot = await service.backupSnapshot(save)
    const data = JSON.parse(snapshot.text)
    expect(data.weight_records.length).toBe(data.steps_records.length)
    // The last try is one snapshot, taken after the last save that came before it.
    expect(data.steps_records.length).toBe(saves)
    // Only these two tables hold rows. After three saves the file would have 3 weights and 3
    // steps, so `rows` is 6 and `at` is 3000 ms after the fixed time.
    expect(snapshot.rows).toBe(data.weight_records.length * 2)
    // Every later save came after the moment the file is named by.
    expect(snapshot.at.getTime()).toBe(FIXED_NOW.getTime() + data.steps_records.length * 1000)
  })
})

describe('getBackupFiles', () => {
  it('keeps .json files named dayvane_ (legacy prefix too), newest first', async () => {
    const { service, documents } = makeBackupDatabase()
    for (const name of [
      'dayvane_20241228090503.json',
      'notes.json',
      'dayvane_20250101080000.json',
      'dayvane_backup_20250301000000.json',
      'dayvane_20250401000000.txt',
      'dayvane_..json',
    ]) {
      documents.files.set(name, '{}')
    }
    // From March 2025 back to December 2024, although the files were added in another order. The
    // April file would be the newest but ends in .txt, notes.json lacks the prefix, and
    // `dayvane_..json` is left out despite having both prefix and ending.
    expect(await service.getBackupFiles()).toEqual([
      { name: 'dayvane_backup_20250301000000.json', path: '/documents/dayvane_backup_20250301000000.json' },
      { name: 'dayvane_20250101080000.json', path: '/documents/dayvane_20250101080000.json' },
      { name: 'dayvane_20241228090503.json', path: '/documents/dayvane_20241228090503.json' },
    ])
  })
})

describe('importData', () => {
  it('restores an export exactly: same rows, storage classes and bytes in every table', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    const db = await raw()
    await fillAllTables(db)
    const before = await snapshot(db)
    const path = await service.exportAllData()
    const text = documents.files.get('dayvane_20250618143000.json')!
    // The item list is JSON kept as text in its column, and the export leaves it as text instead
    // of unpacking it. That lets the restore bring back the same bytes.
    expect(typeof JSON.parse(text).food_records[0].food_items).toBe('string')

    // The three changes cover a row lost, a row added and a whole table emptied, so the restore
    // has to remove rows as well as insert them.
    await db.execute("DELETE FROM weight_records WHERE id = 'weight_records-1'")
    await service.insertWeightRecord(weight65())
    await db.execute('DELETE FROM task_records')

    expect(await service.importData(path)).toBe(true)
    expect(await snapshot(db)).toEqual(before)
    // Six digits of a second survive the round trip. A JavaScript Date holds milliseconds only, so
    // passing the value through one would cut it to `.123`.
    expect(before.weight_records[0]).toMatchObject({ weight: 65, 'weight:type': 'real', date: '2025-06-11T08:15:30.123451' })
    const again = await service.exportAllData()
    expect(again).not.toBe(path)
    // The first name is taken, so the second export gets another one, yet its text must match
    // character for character.
    expect(documents.files.get(again.slice('/documents/'.length))).toBe(text)
  })

  it('empties every table for a file of empty tables', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    await fillAllTables(await raw())
    // Naming a table with an empty list is a valid request to empty it. That differs from `{}`,
    // which names no table and is refused further down.
    documents.files.set('dayvane_20250101000000.json', JSON.stringify(Object.fromEntries(BACKUP_TABLES.map((t) => [t, []]))))
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(true)
    expect(Object.values(await rowCounts(await raw()))).toEqual(TABLE_NAMES.map(() => 0))
  })

  it('writes accepted other forms of a time in the stored form', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    // A bare day gains midnight; the space becomes a T and `.5` is padded to `.500`. The columns
    // height and note are missing on purpose: they may be null, so a file can leave them out.
    const row = { id: 'w9', date: '2025-06-18', weight: 70.5, created_at: '2025-06-18 08:00:00.5' }
    documents.files.set('dayvane_20250101000000.json', JSON.stringify({ weight_records: [row] }))
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(true)
    expect(await (await raw()).select('SELECT date, created_at FROM weight_records')).toEqual([
      { date: '2025-06-18T00:00:00.000', created_at: '2025-06-18T08:00:00.500' },
    ])
    // The row falls on the day of the fixed clock, so the lookup for today has to find it in its
    // new form.
    expect((await service.getTodayData()).weight?.id).toBe('w9')
  })

  it('exports an upgraded file without the columns an older layout left, and restores older exports that hold them', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    const db = await raw()
    // The table is built again with `meal_type` at the end, a column the current layout no longer
    // has, to stand for a database that was upgraded in place.
    await db.execute('DROP TABLE food_records')
    await db.execute(
      'CREATE TABLE food_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, food_items TEXT NOT NULL, note TEXT, created_at TEXT NOT NULL, updated_at TEXT, meal_type TEXT)',
    )
    await db.execute("INSERT INTO food_records VALUES ('f1', '2025-06-18T08:00:00.000', '[]', NULL, '2025-06-18T08:00:00.000', NULL, '早餐')")
    const path = await service.exportAllData()
    const text = documents.files.get('dayvane_20250618143000.json')!
    expect(JSON.parse(text).food_records).toEqual([
      { id: 'f1', date: '2025-06-18T08:00:00.000', food_items: '[]', note: null, created_at: '2025-06-18T08:00:00.000', updated_at: null },
    ])
    expect(await service.importData(path)).toBe(true)
    // Puts the old column back into the text, as an older export would hold it. The restore
    // accepts this known leftover, whereas a column it does not know, such as `bmi` below, gets
    // the file refused.
    documents.files.set('dayvane_20250101000000.json', text.replace('"updated_at":null}', '"updated_at":null,"meal_type":"早餐"}'))
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(true)
  })

  it('tells what a file holds before it is restored, and names the bad row in the log', async () => {
    const log = memoryDebugLog()
    const { service, documents, raw } = makeBackupDatabase({ log })
    await fillAllTables(await raw())
    const path = await service.exportAllData()
    const summary = await service.readBackup(path)
    // Two rows in each of 18 tables make 36.
    expect(summary).toMatchObject({ total: 36, firstDate: '2025-06-11T08:15:30.123451', lastDate: '2025-06-12T08:15:30.123452' })
    expect(summary.counts.mood_records).toBe(2)
    expect(summary.unreadable).toEqual([])
    const file = JSON.parse(documents.files.get('dayvane_20250618143000.json')!)
    // The bad row is the only one in this file, so nothing readable remains and `readBackup`
    // rejects instead of listing the row as unreadable.
    file.mood_records = [{ ...file.mood_records[0], mood: 99 }]
    documents.files.set('dayvane_20250101000000.json', JSON.stringify({ mood_records: file.mood_records }))
    await expect(service.readBackup('/documents/dayvane_20250101000000.json')).rejects.toThrow('mood_records[0].mood is 99')
    expect(log.lines.at(-1)).toContain('mood_records[0].mood')
  })

  it('keeps the current data under a new name before replacing it, never over an existing backup', async () => {
    const { service, documents } = makeBackupDatabase()
    // With no rows there is nothing to keep, so the answer is null and no name is used up: the
    // export below still gets 143000, and the safety copy then gets 143001.
    expect(await service.backupBeforeReplacing()).toBeNull()
    await service.insertWeightRecord(weight65())
    const path = await service.exportAllData()
    expect(await service.backupBeforeReplacing()).toBe('/documents/dayvane_20250618143001.json')
    expect(documents.files.get('dayvane_20250618143001.json')).toBe(documents.files.get(path.slice('/documents/'.length)))
  })

  // A row that passes the checks. The cases below spoil it in one place, so a refusal has a single
  // cause.
  const validWeight = { id: 'w1', date: '2025-01-01T08:00:00.000', weight: 65.0, height: null, note: null, created_at: '2025-01-01T08:00:00.000' }
  const weights = (...rows: unknown[]) => JSON.stringify({ weight_records: rows })

  const bad = (table: string, row: object) => JSON.stringify({ [table]: [row] })
  const time = '2025-01-01T08:00:00.000'
  // The columns the other record tables share; a case adds the value that breaks its own table.
  const base = { id: 'r1', date: time, created_at: time }

  // Several cases put a good row beside the bad one, because one bad row is enough for this import
  // to refuse the whole file. In the case of the missing id, `JSON.stringify` drops a key whose
  // value is undefined, so the file really lacks it. The long night runs from 22:00 on 1 January
  // to 07:00 on 3 January, which is 33 hours.
  it.each([
    ['invalid JSON', '{"weight_records":['],
    ['a top-level array', '[]'],
    ['a top-level null', 'null'],
    ['a top-level text', '"dayvane"'],
    ['an object naming no table', '{}'],
    ["another program's file", '{"__proto__":{},"entries":[]}'],
    ['a key that names no table beside real ones', JSON.stringify({ weight_records: [validWeight], 'weight_records\u200b': [] })],
    ['a key crafted as SQL', JSON.stringify({ weight_records: [], 'weight_records"; DROP TABLE mood_records; --': [] })],
    ['a table given as an object', JSON.stringify({ weight_records: [validWeight], sleep_records: {} })],
    ['a row that is no object', weights(validWeight, null)],
    ['a row that is an array', weights([validWeight])],
    ['an unknown column', weights({ ...validWeight, bmi: 21.2 })],
    ['a column crafted as SQL', weights({ ...validWeight, 'note") VALUES (1); DROP TABLE weight_records; --': 'x' })],
    ['a duplicate id', weights(validWeight, { ...validWeight, weight: 66 })],
    ['a missing NOT NULL value', weights({ id: 'w1', date: validWeight.date, created_at: validWeight.created_at })],
    ['a null NOT NULL value', weights({ ...validWeight, weight: null })],
    ['a missing id', weights({ ...validWeight, id: undefined })],
    ['a nested object value', weights({ ...validWeight, note: { text: '嵌套' } })],
    ['an array value', weights({ ...validWeight, note: ['a'] })],
    ['a boolean value', weights({ ...validWeight, weight: true })],
    ['text in a REAL column', weights({ ...validWeight, weight: '65' })],
    ['a number in a TEXT column', weights({ ...validWeight, note: 5 })],
    ['a huge number of steps', bad('steps_records', { ...base, steps: 100_000_000_000 })],
    ['a weight of 0', weights({ ...validWeight, weight: 0 })],
    ['a fraction in a whole-number column', bad('reading_records', { ...base, minutes: 7.5 })],
    ['mood 99', bad('mood_records', { ...base, mood: 99 })],
    ['mood -1', bad('mood_records', { ...base, mood: -1 })],
    ['a date that is no time text', weights({ ...validWeight, date: 'garbage' })],
    ['an impossible date', weights({ ...validWeight, date: '2024-02-30T08:00:00.000' })],
    ['a time with a zone', weights({ ...validWeight, date: '2025-01-01T08:00:00.000Z' })],
    ['a malformed created_at', weights({ ...validWeight, created_at: '2025-1-1' })],
    ['a year far off', weights({ ...validWeight, date: '9999-12-31T00:00:00.000' })],
    ['a night longer than a day', bad('sleep_records', { ...base, sleep_time: '2025-01-01T22:00:00.000', wake_time: '2025-01-03T07:00:00.000' })],
    ['a sleep time with a zone', bad('sleep_records', { ...base, sleep_time: '2025-01-01T23:00:00+08:00' })],
    ['an item list that is no JSON', bad('food_records', { ...base, food_items: '[{' })],
    ['an item list that is an object', bad('task_records', { ...base, todos: '{"content":"x"}' })],
    ['an item its record cannot read', bad('food_records', { ...base, food_items: '[{"id":"i1"}]' })],
    ['a drink far too large', bad('water_intake_records', { ...base, intake_items: '[{"id":"i1","amount":1e9}]' })],
    ['a fraction in a drink', bad('water_intake_records', { ...base, intake_items: '[{"id":"i1","amount":2.5}]' })],
    [
      'hours beyond a day',
      bad('time_management_records', { ...base, work_time: 25, rest_time: 0, entertainment_time: 0, study_time: 0, efficiency: 5 }),
    ],
  ])('yields false for %s and changes no table', async (_label, text) => {
    const { service, documents, raw } = makeBackupDatabase()
    const db = await raw()
    // The tables must hold rows first, or a restore that deleted them before refusing the file
    // would go unnoticed.
    await fillAllTables(db)
    const before = await snapshot(db)
    documents.files.set('dayvane_20250101000000.json', text)
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(false)
    expect(await snapshot(db)).toEqual(before)
  })

  it.each([
    ['a missing file', '/documents/dayvane_20990101000000.json'],
    ['a path outside the folder', '/documents/../dayvane_20250101000000.json'],
    ['a path in another folder', '/elsewhere/dayvane_20250101000000.json'],
  ])('yields false for %s', async (_label, path) => {
    const { service, documents } = makeBackupDatabase()
    documents.files.set('dayvane_20250101000000.json', '{}')
    expect(await service.importData(path)).toBe(false)
  })

  it('yields false without a documents directory', async () => {
    // Import answers false here, whereas an export without a directory rejects.
    const service = new DatabaseService({ opener: memoryOpener(), log: memoryDebugLog() })
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(false)
  })

  // Ids run from w0 without repeats, and weights rise by 0.1: the last of 450 rows is w449 with
  // 104.9.
  const manyWeights = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...validWeight, id: `w${i}`, weight: 60 + i / 10 }))

  it('lets the page run between chunks and reports progress, while other statements wait', async () => {
    const { service, documents } = makeBackupDatabase()
    // This row is replaced by the import, so a read that slipped in before the restore would
    // return one row and not 450.
    await service.insertWeightRecord(weight65())
    documents.files.set('dayvane_20250101000000.json', weights(...manyWeights(450)))
    let timerFired = false
    // A timer fires only when control goes back to the event loop; awaiting promises that are
    // already settled is not enough. Its flag therefore shows whether the page really got a turn.
    setTimeout(() => (timerFired = true), 0)
    const progress: [number, number, boolean][] = []
    let readDuring: Promise<WeightRecord[]> | undefined
    const imported = await service.importData('/documents/dayvane_20250101000000.json', {
      onProgress: (done, total) => {
        progress.push([done, total, timerFired])
        // Half-way through the restore: this read must wait for the commit.
        readDuring ??= service.getWeightRecords()
      },
    })
    expect(imported).toBe(true)
    // The 450 rows go in as 200, 200 and 50. The first report comes before the timer had a turn,
    // the later ones after it.
    expect(progress).toEqual([
      [200, 450, false],
      [400, 450, true],
      [450, 450, true],
    ])
    // The read was started at the first report, with 200 rows in. Getting all 450 shows that it
    // waited and saw no half-filled table.
    expect(await readDuring!).toHaveLength(450)
  })

  it('rolls back every chunk already inserted when a late row fails', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    await fillAllTables(await raw())
    const before = await snapshot(await raw())
    const rows = manyWeights(450)
    // The 451st row repeats the id w0. At index 450 it lies beyond two full chunks of 200, so the
    // clash involves rows far apart in the file.
    rows.push({ ...rows[0] })
    documents.files.set('dayvane_20250101000000.json', weights(...rows))
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(false)
    expect(await snapshot(await raw())).toEqual(before)
  })
})

describe('checking a large file', () => {
  it('pauses between chunks of rows and checks the same as in one go', async () => {
    const row = (i: number) => ({ id: `w${i}`, date: '2025-01-01T08:00:00.000', weight: 65.5, created_at: '2025-01-01T08:00:00.000' })
    // Five rows beyond two full chunks give three chunks, and so two gaps to pause in: there is no
    // pause after the last chunk.
    const file = { weight_records: Array.from({ length: 2 * CHECK_CHUNK_ROWS + 5 }, (_, i) => row(i)) }
    let pauses = 0
    const chunked = await checkBackupInChunks(file, async () => void pauses++)
    expect(pauses).toBe(2)
    // The version that pauses must return the same result as the one that runs in one go, so both
    // have to follow the same rules.
    expect(chunked).toEqual(checkBackup(file))
    file.weight_records.push({ ...row(0), id: 'late', weight: 9999 })
    const late = await checkBackupInChunks(file, async () => undefined)
    // The added row has the index 2 * CHECK_CHUNK_ROWS + 5, the old length of the list. The reason
    // must count from the start of the file, not of the chunk.
    expect(late.summary.unreadable.map((r) => r.reason)).toEqual([expect.stringContaining(`weight_records[${2 * CHECK_CHUNK_ROWS + 5}].weight`)])
    // One statement for each readable row; the late row adds none, so the number stays what it was
    // before the push.
    expect(late.statements).toHaveLength(2 * CHECK_CHUNK_ROWS + 5)
  })
})

describe('a backup with rows that cannot be read', () => {
  const BAD_PATH = '/documents/dayvane_20250101000000.json'
  const badName = BAD_PATH.slice('/documents/'.length)

  /** The full export of two rows a table, with the second mood unreadable and its day kept. */
  async function partialFile() {
    const fixture = makeBackupDatabase()
    await fillAllTables(await fixture.raw())
    const good = await fixture.service.exportAllData()
    const file = JSON.parse(fixture.documents.files.get(good.slice('/documents/'.length))!)
    // Only the mood is spoiled. The date stays valid, which is what lets the summary tell the day
    // of a row it cannot read.
    file.mood_records[1].mood = 99
    // Stored under a second name, so the good export stays beside it unchanged.
    fixture.documents.files.set(badName, JSON.stringify(file))
    return { ...fixture, file }
  }

  it('counts the unreadable row with its type and day, and restores exactly the others when asked to', async () => {
    const { service, raw, file } = await partialFile()
    const summary = await service.readBackup(BAD_PATH)
    expect(summary.unreadable).toEqual([
      { table: 'mood_records', index: 1, date: '2025-06-12T08:15:30.123452', reason: expect.stringContaining('mood_records[1].mood is 99') },
    ])
    // The total counts readable rows only: 36 less the one bad mood gives 35.
    expect(summary).toMatchObject({ total: 35, counts: expect.objectContaining({ mood_records: 1, weight_records: 2 }) })

    // Somewhere else the user has other data, which the restore replaces.
    const db = await raw()
    // With the mood table emptied, the one mood found after the restore must have come from the
    // file.
    await db.execute('DELETE FROM mood_records')
    await service.insertWeightRecord(weight65())

    // The option is the caller's consent to leave out the unreadable rows. The weight added above
    // is not in the file, so it must be gone afterwards.
    expect(await service.restoreBackup(BAD_PATH, { restoreReadableRows: true })).toBe('restored')
    const rows = await snapshot(db)
    expect(rows.mood_records.map((r) => r.id)).toEqual([file.mood_records[0].id])
    expect(rows.weight_records.map((r) => r.id)).toEqual(file.weight_records.map((r: { id: string }) => r.id))
    expect(Object.values(await rowCounts(db)).reduce((a, b) => a + b)).toBe(35)
  })

  it('is refused whole by a caller that did not show the unreadable rows', async () => {
    const { service, raw } = await partialFile()
    const before = await snapshot(await raw())
    // Without the option a single unreadable row stops the restore, and `importData`, called just
    // as plainly, turns that into false.
    expect(await service.restoreBackup(BAD_PATH)).toBe('refused')
    expect(await service.importData(BAD_PATH)).toBe(false)
    expect(await snapshot(await raw())).toEqual(before)
  })

  const time = '2025-01-01T08:00:00.000'
  // `kg` is `unknown` so that a case can pass text where a number belongs.
  const weight = (id: string, kg: unknown) => ({ id, date: time, weight: kg, created_at: time })

  // These faults concern the file as a whole, so consent to skip rows does not help. In the second
  // case w1 stands at index 0 and 2, and the reason names the later one. `preferences` is accepted
  // as a key beside tables but does not count as one, so a file with nothing else names no table.
  it.each([
    ['every row fails', { weight_records: [weight('w1', 0), weight('w2', 'x')], mood_records: [{ id: 'm1' }] }, 'no row of the file can be read'],
    ['a readable row shares its id with another', { weight_records: [weight('w1', 65), weight('w2', 66), weight('w1', 67)] }, 'weight_records[2] repeats the id'],
    ['a table is no list, beside preferences', { weight_records: {}, preferences: {} }, 'weight_records is not a list'],
    ['preferences that are no object', { weight_records: [weight('w1', 65)], preferences: [] }, 'preferences is not an object'],
    ['only preferences', { preferences: {} }, 'names no table'],
  ])('refuses a file where %s before any summary, changing nothing', async (_label, file, reason) => {
    const { service, documents, raw } = makeBackupDatabase()
    await fillAllTables(await raw())
    const before = await snapshot(await raw())
    documents.files.set(badName, JSON.stringify(file))
    // The same fault reaches the caller in two ways: `readBackup` rejects with the reason, while
    // `restoreBackup` resolves to 'refused'.
    await expect(service.readBackup(BAD_PATH)).rejects.toThrow(reason)
    expect(await service.restoreBackup(BAD_PATH, { restoreReadableRows: true })).toBe('refused')
    expect(await snapshot(await raw())).toEqual(before)
  })

  it('names a duplicate id with its own error, so the screen can say so', async () => {
    const { service, documents } = makeBackupDatabase()
    documents.files.set(badName, JSON.stringify({ weight_records: [weight('w1', 65), weight('w1', 66)] }))
    // The class is checked, not the wording, so a caller can tell this case apart without reading
    // the message.
    await expect(service.readBackup(BAD_PATH)).rejects.toBeInstanceOf(DuplicateIdError)
  })

  it('keeps the copy of an unreadable row out of the duplicate check: only stored rows can clash', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    // The second w1 has the weight 0 and is unreadable, so it will not be stored and its id
    // clashes with nothing. The row with 65 is the one that remains.
    documents.files.set(badName, JSON.stringify({ weight_records: [weight('w1', 65), weight('w1', 0)] }))
    expect((await service.readBackup(BAD_PATH)).unreadable).toHaveLength(1)
    expect(await service.restoreBackup(BAD_PATH, { restoreReadableRows: true })).toBe('restored')
    expect((await snapshot(await raw())).weight_records.map((r) => r.weight)).toEqual([65])
  })
})
