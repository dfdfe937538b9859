import { describe, expect, it } from 'vitest'
import { WeightRecord } from '@/models/weight_record'
import { realText } from '@/services/backup_format'
import { BACKUP_TABLES } from '@/services/database_schema'
import { TABLE_NAMES } from '@/services/database_schema'
import { memoryDebugLog } from '@/platform/debug_log'
import { memoryOpener } from '@/platform/sql/memory_driver'
import { BACKUP_CHUNK_ROWS, DatabaseService } from '@/services/database_service'
import { fillAllTables, makeBackupDatabase, rowCounts, snapshot } from './backup_fixtures'

const EXPORT_PATH = '/documents/dayvane_20250618143000.json'

const weight65 = () =>
  new WeightRecord({ id: 'w1', date: new Date(2025, 5, 18, 8, 0, 0, 0), weight: 65, createdAt: new Date(2025, 5, 18, 8, 0, 1, 5) })

describe('exportAllData', () => {
  it('writes one compact object, tables in backup order, REAL values with a fraction', async () => {
    const { service, documents } = makeBackupDatabase()
    await service.insertWeightRecord(weight65())
    expect(await service.exportAllData()).toBe(EXPORT_PATH)
    const empty = BACKUP_TABLES.slice(1).map((t) => `"${t}":[]`)
    expect(documents.files.get('dayvane_20250618143000.json')).toBe(
      '{"weight_records":[{"id":"w1","date":"2025-06-18T08:00:00.000","weight":65.0,"height":null,"note":null,' +
        `"created_at":"2025-06-18T08:00:01.005"}],${empty.join(',')}}`,
    )
    expect(empty).toHaveLength(15)
    expect(empty).toContain('"learning_records":[]')
  })

  it('replaces the file of an export in the same second', async () => {
    const { service, documents } = makeBackupDatabase()
    await service.exportAllData()
    await service.insertWeightRecord(weight65())
    await service.exportAllData()
    expect([...documents.files.keys()]).toEqual(['dayvane_20250618143000.json'])
    expect(JSON.parse(documents.files.get('dayvane_20250618143000.json')!).weight_records).toHaveLength(1)
  })

  it('writes an empty array for a table it cannot read and keeps the others', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    await fillAllTables(await raw())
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
    expect(realText(n)).toBe(text)
    expect(Object.is(JSON.parse(text), n)).toBe(true)
  })
})

describe('backupText read in chunks', () => {
  const weightAt = (n: number) =>
    new WeightRecord({ id: `w${String(n).padStart(4, '0')}`, date: new Date(2025, 5, 18, 8, 0, 0, 0), weight: 60 + n / 100 })

  it('reads a table larger than one chunk whole and in row order, pausing between chunks', async () => {
    const { service } = makeBackupDatabase()
    const count = BACKUP_CHUNK_ROWS * 2 + 1
    await service.transaction(async (tx) => {
      for (let n = count; n > 0; n--) await tx.insertWeightRecord(weightAt(n))
    })
    let pauses = 0
    const text = await service.backupText(async () => void pauses++)
    const ids = JSON.parse(text).weight_records.map((r: { id: string }) => r.id)
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => weightAt(count - i).id))
    expect(pauses).toBeGreaterThanOrEqual(3 + 15)
  })

  it('starts over when a write lands in the middle, so the file holds one moment', async () => {
    const { service } = makeBackupDatabase()
    await service.insertWeightRecord(weightAt(1))
    let wrote = false
    const text = await service.backupText(async () => {
      if (wrote) return
      wrote = true
      // The weight table has been read already when this lands.
      await service.insertWeightRecord(weightAt(2))
    })
    expect(JSON.parse(text).weight_records.map((r: { id: string }) => r.id)).toEqual(['w0001', 'w0002'])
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
    expect(typeof JSON.parse(text).food_records[0].food_items).toBe('string')

    await db.execute("DELETE FROM weight_records WHERE id = 'weight_records-1'")
    await service.insertWeightRecord(weight65())
    await db.execute('DELETE FROM task_records')

    expect(await service.importData(path)).toBe(true)
    expect(await snapshot(db)).toEqual(before)
    expect(before.weight_records[0]).toMatchObject({ weight: 65, 'weight:type': 'real', date: '2025-06-11T08:15:30.123451' })
    await service.exportAllData()
    expect(documents.files.get('dayvane_20250618143000.json')).toBe(text)
  })

  it('empties all sixteen tables for {}', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    await fillAllTables(await raw())
    documents.files.set('dayvane_20250101000000.json', '{}')
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(true)
    expect(Object.values(await rowCounts(await raw()))).toEqual(TABLE_NAMES.map(() => 0))
  })

  it('skips elements that are not objects and ignores keys that name no table', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    const row = { id: 'w9', date: '2025-01-01T00:00:00.000', weight: 70.5, created_at: '2025-01-01T00:00:00.000' }
    const file = { weight_records: [null, 3, 'x', [row], row], 'weight_records"; DROP TABLE mood_records; --': [row], sleep_records: {} }
    documents.files.set('dayvane_20250101000000.json', JSON.stringify(file))
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(true)
    expect(await (await raw()).select('SELECT id, weight, height FROM weight_records')).toEqual([{ id: 'w9', weight: 70.5, height: null }])
    expect((await rowCounts(await raw())).mood_records).toBe(0)
  })

  const validWeight = { id: 'w1', date: '2025-01-01T08:00:00.000', weight: 65.0, height: null, note: null, created_at: '2025-01-01T08:00:00.000' }
  const weights = (...rows: object[]) => JSON.stringify({ weight_records: rows })

  it.each([
    ['invalid JSON', '{"weight_records":['],
    ['a top-level array', '[]'],
    ['a top-level null', 'null'],
    ['a top-level text', '"dayvane"'],
    ['an unknown column', weights({ ...validWeight, bmi: 21.2 })],
    ['a key crafted as SQL', weights({ ...validWeight, 'note") VALUES (1); DROP TABLE weight_records; --': 'x' })],
    ['a duplicate id', weights(validWeight, { ...validWeight, weight: 66 })],
    ['a missing NOT NULL value', weights({ id: 'w1', date: validWeight.date, created_at: validWeight.created_at })],
    ['a null NOT NULL value', weights({ ...validWeight, weight: null })],
    ['a missing id', weights({ ...validWeight, id: undefined })],
    ['a nested object value', weights({ ...validWeight, note: { text: '嵌套' } })],
    ['an array value', weights({ ...validWeight, note: ['a'] })],
    ['a boolean value', weights({ ...validWeight, weight: true })],
    ['text in a REAL column', weights({ ...validWeight, weight: '65' })],
    ['a number in a TEXT column', weights({ ...validWeight, note: 5 })],
  ])('yields false for %s and changes no table', async (_label, text) => {
    const { service, documents, raw } = makeBackupDatabase()
    const db = await raw()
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
    const service = new DatabaseService({ opener: memoryOpener(), log: memoryDebugLog() })
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(false)
  })

  const manyWeights = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...validWeight, id: `w${i}`, weight: 60 + i / 10 }))

  it('lets the page run between chunks and reports progress, while other statements wait', async () => {
    const { service, documents } = makeBackupDatabase()
    await service.insertWeightRecord(weight65())
    documents.files.set('dayvane_20250101000000.json', weights(...manyWeights(450)))
    let timerFired = false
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
    expect(progress).toEqual([
      [200, 450, false],
      [400, 450, true],
      [450, 450, true],
    ])
    expect(await readDuring!).toHaveLength(450)
  })

  it('rolls back every chunk already inserted when a late row fails', async () => {
    const { service, documents, raw } = makeBackupDatabase()
    await fillAllTables(await raw())
    const before = await snapshot(await raw())
    const rows = manyWeights(450)
    rows.push({ ...rows[0] })
    documents.files.set('dayvane_20250101000000.json', weights(...rows))
    expect(await service.importData('/documents/dayvane_20250101000000.json')).toBe(false)
    expect(await snapshot(await raw())).toEqual(before)
  })
})
