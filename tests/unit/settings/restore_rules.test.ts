/*
 * Checks the pure rules behind the restore dialogs: the sheet height, the size limit, a free
 * backup name, and the lines that summarise a file before it replaces data. They take plain values
 * and touch no database, so the cases work with hand-made summaries.
 */
import { describe, expect, it } from 'vitest'
import { freshBackupName, isImportTooLarge, MAX_IMPORT_BYTES, restoreSheetHeight, summaryDay, summaryLines, unreadableLines } from '@/screens/settings/restore_rules'
import { BACKUP_TABLES, type TableName } from '@/services/database_schema'

describe('restore sheet height', () => {
  // The height wanted is 180 plus 72 per file, held between 0.6 and 0.88 of the screen. Seven
  // files on 844 px want 180 + 504 = 684, below the cap of 742.72, so they get it in full.
  it.each([
    // files, screen, height
    [0, 844, 844 * 0.6],
    [1, 844, 844 * 0.6], // 252 would be less than 0.6
    [5, 844, 540], // 180 + 360 lies between the bounds
    [7, 844, 684],
    [8, 844, 844 * 0.88], // 756 is just over the cap
    [20, 844, 844 * 0.88],
    [1, 300, 252], // on a short screen 252 lies between 180 and 264
  ])('%i files on a %i px screen: %f px', (files, screen, height) => {
    expect(restoreSheetHeight(files, screen)).toBeCloseTo(height, 6)
  })
})

describe('imported file size', () => {
  // The limit itself is still allowed. NaN needs its own row because each comparison with it is
  // false, so a plain size > limit would let it through.
  it.each([
    [0, false],
    [MAX_IMPORT_BYTES, false],
    [MAX_IMPORT_BYTES + 1, true],
    [Number.NaN, true],
  ])('%d bytes too large: %s', (size, tooLarge) => {
    expect(isImportTooLarge(size)).toBe(tooLarge)
  })
})

describe('fresh backup name', () => {
  // One second before midnight, so stepping past a taken name has to carry into the next day and
  // not produce a 60th second. The 400 ms do not appear in the name.
  const now = new Date(2025, 5, 18, 23, 59, 59, 400)
  it.each([
    [[], 'dayvane_20250618235959.json'],
    [['dayvane_20250618235959.json'], 'dayvane_20250619000000.json'],
    [['dayvane_20250618235959.json', 'dayvane_20250619000000.json', 'notes.json'], 'dayvane_20250619000001.json'],
  ])('with %j taken: %s', (taken, name) => {
    expect(freshBackupName(now, new Set(taken))).toBe(name)
  })
})

describe('restore summary', () => {
  // Fills in each backup table with 0 unless given, so a test names just the tables it cares
  // about.
  const counts = (given: Partial<Record<TableName, number>>) =>
    Object.fromEntries(BACKUP_TABLES.map((t) => [t, given[t] ?? 0])) as Record<TableName, number>

  it('lists the types the file holds in the given order, then the old learning table', () => {
    const summary = {
      counts: counts({ mood_records: 3, weight_records: 2, learning_records: 1 }),
      total: 6,
      firstDate: null,
      lastDate: null,
      unreadable: [],
    }
    const types = [
      { key: 'food', title: '饮食记录' },
      { key: 'mood', title: '心情记录' },
      { key: 'weight', title: '体重管理' },
    ] as const
    // Food has a count of 0 and gets no line. The order follows types, not the counts, and the old
    // learning table comes last although it is not in types.
    expect(summaryLines(summary, types)).toEqual([
      { title: '心情记录', count: 3 },
      { title: '体重管理', count: 2 },
      { title: '旧版学习记录', count: 1 },
    ])
  })

  it('groups the rows that cannot be read by type, naming their days', () => {
    const row = (table: TableName, date: string | null) => ({ table, index: 0, date, reason: 'x' })
    const summary = {
      counts: counts({ weight_records: 5 }),
      total: 5,
      firstDate: null,
      lastDate: null,
      unreadable: [
        row('mood_records', '2025-06-12T08:00:00.000'),
        row('weight_records', '2025-06-14T08:00:00.000'),
        row('weight_records', '2025-06-12T21:00:00.000'),
        row('weight_records', '2025-06-12T07:00:00.000'),
        row('weight_records', '2025-06-11T07:00:00.000'),
        row('weight_records', '2025-06-20T07:00:00.000'),
        row('weight_records', null),
        row('sleep_records', null),
        row('learning_records', '2024-01-01T00:00:00.000'),
      ],
    }
    const types = [
      { key: 'weight', title: '体重管理' },
      { key: 'sleep', title: '睡眠记录' },
      { key: 'mood', title: '心情记录' },
    ] as const
    // Weight has six unreadable rows, two of them on 12 June and one without a date, which leaves
    // four different days. Three are named in date order, '等 4 天' gives the total, and the missing
    // date is mentioned separately. The count 6 comes from the unreadable rows, not from the 5 in
    // counts.
    expect(unreadableLines(summary, types)).toEqual([
      { title: '体重管理', count: 6, days: '2025-06-11、2025-06-12、2025-06-14 等 4 天，另有日期无法读取' },
      { title: '睡眠记录', count: 1, days: '日期无法读取' },
      { title: '心情记录', count: 1, days: '2025-06-12' },
      { title: '旧版学习记录', count: 1, days: '2024-01-01' },
    ])
  })

  it.each([
    ['2025-06-01T08:00:00.000', '2025-06-01'],
    [null, '—'],
  ])('shows the day of %s as %s', (text, day) => {
    // A missing date shows as a dash, so the summary of a file without dated rows still has
    // something to print.
    expect(summaryDay(text)).toBe(day)
  })
})
