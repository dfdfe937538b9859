/*
 * Checks how custom trackers turn into CSV, from the file names down to the cells. The name cases
 * read trackerFileNames directly, while the text cases build files from in-memory trackers and
 * records, join their pieces and parse them back, so they compare cells rather than quoting or
 * line ends. The last case stores a tracker and a record through the database service and unzips
 * what buildCsvZip returns, which also covers the loader between the two. Records are tied to
 * their tracker by trackerId alone, so the ids in the fixtures must match.
 */
import { describe, expect, it } from 'vitest'
import { strFromU8, unzipSync } from 'fflate'
import { CustomTracker, CustomTrackerRecord, type CustomTrackerInit } from '@/models/custom_tracker'
import { buildCsvZip, trackerLoader } from '@/screens/settings/csv_zip'
import { trackerCsvFiles, trackerFileNames } from '@/screens/settings/tracker_csv'
import { makeBackupDatabase } from '../backup/backup_fixtures'
import { parseCsv } from './csv_read'

/**
 * Months count from 0, so 5 is June. The parts are local time, as are the cells expected below,
 * such as 2025-06-01 08:30.
 */
const created = new Date(2025, 5, 1, 8, 30)
/**
 * The spread comes last so that a case can override any default; without a name the tracker is
 * called after its kind.
 */
const tracker = (init: Partial<CustomTrackerInit> & Pick<CustomTrackerInit, 'kind'>) =>
  new CustomTracker({ name: init.kind, color: 0xff00bcd4, icon: 'star', createdAt: created, ...init })
const at = (d: number, h = 9, m = 0) => new Date(2025, 5, d, h, m)
/**
 * Recorded at 21:05 for 09:00 of the same day, so that swapping the two time columns would show up
 * in the cells.
 */
const record = (trackerId: string, value: number, d: number, note: string | null = null) =>
  new CustomTrackerRecord({ trackerId, value, date: at(d), note, createdAt: at(d, 21, 5) })

/**
 * Throws when no file has that name, so a wrong name fails the test here instead of comparing an
 * empty text.
 */
const fileText = (files: ReturnType<typeof trackerCsvFiles>, name: string) => [...files.find((f) => f.name === name)!.pieces()].join('')

describe('the trackers’ file names inside the zip', () => {
  // Each replaced character becomes one underscore, so the newline and the delete character at the
  // end give two. Clashes are looked for after the replacement and without regard to case: a/b,
  // a:b and a*b all become a_b and are numbered from (2), and tea gets a number beside Tea but
  // keeps its own spelling.
  it.each([
    ['a plain name', ['午睡'], ['自定义_午睡.csv']],
    ['path separators and reserved marks', ['a/b\\c:d*e?f"g<h>i|j'], ['自定义_a_b_c_d_e_f_g_h_i_j.csv']],
    ['control characters', ['喝\u0000水\n\u007f'], ['自定义_喝_水__.csv']],
    ['a name a system reserves', ['CON'], ['自定义_CON.csv']],
    ['two names made alike', ['a/b', 'a:b', 'a*b'], ['自定义_a_b.csv', '自定义_a_b (2).csv', '自定义_a_b (3).csv']],
    ['two names alike but for case', ['Tea', 'tea'], ['自定义_Tea.csv', '自定义_tea (2).csv']],
    ['a name that is the fixed file’s', ['custom_trackers'], ['自定义_custom_trackers.csv']],
  ])('%s', (_label, names, expected) => {
    const trackers = names.map((name, i) => tracker({ id: `t${i}`, kind: 'count', name }))
    expect([...trackerFileNames(trackers).values()]).toEqual(expected)
  })
})

describe('the trackers’ CSV texts', () => {
  it.each([
    ['数值 with a unit', tracker({ id: 't', kind: 'number', unit: '小时', minValue: 0, maxValue: 12, decimals: 2 }), 7.5, '数值（小时）', '7.50'],
    ['数值 without a unit', tracker({ id: 't', kind: 'number', minValue: 0, maxValue: 10, decimals: 0 }), 3, '数值', '3'],
    ['评分', tracker({ id: 't', kind: 'score' }), 8, '评分（1–10）', '8'],
    ['是否 done', tracker({ id: 't', kind: 'yes_no' }), 1, '是否', '是'],
    ['是否 not done', tracker({ id: 't', kind: 'yes_no' }), 0, '是否', '否'],
    ['次数', tracker({ id: 't', kind: 'count' }), 4, '次数', '4'],
  ])('%s: the value column names its unit or range', (_label, t, value, header, cell) => {
    // The definitions come first, so files[1] is the tracker's own file. The note starts with an
    // equals sign and must come back with an apostrophe before it, which keeps a spreadsheet from
    // taking it for a formula.
    const files = trackerCsvFiles({ trackers: [t], records: [record('t', value, 3, '=午后')] })
    expect(parseCsv(fileText(files, files[1].name))).toEqual([
      ['日期', header, '备注', '记录时间'],
      ['2025-06-03 09:00', cell, "'=午后", '2025-06-03 21:05'],
    ])
  })

  it('lists the definitions in their own file and each tracker’s records oldest first in its own', () => {
    const hours = tracker({ id: 'h', name: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 3, decimals: 1, defaultValue: 0.5 })
    const coffee = tracker({ id: 'c', name: '咖啡', kind: 'count', sortOrder: 2 })
    // The records are mixed between trackers and out of date order, so the expected rows appear
    // only if they are split by tracker and sorted.
    const files = trackerCsvFiles({
      trackers: [hours, coffee],
      records: [record('c', 2, 5), record('h', 1.5, 4), record('c', 1, 3)],
    })
    expect(files.map((f) => f.name)).toEqual(['custom_trackers.csv', '自定义_午睡.csv', '自定义_咖啡.csv'])
    // Fields a 次数 tracker does not have become empty cells, and the colour is written as eight hex
    // digits with the alpha first.
    expect(parseCsv(fileText(files, 'custom_trackers.csv'))).toEqual([
      ['名称', '类型', '单位', '最低值', '最高值', '小数位数', '默认值', '颜色', '图标', '排列顺序', '创建时间'],
      ['午睡', '数值', '小时', '0', '3', '1', '0.5', '#FF00BCD4', 'star', '0', '2025-06-01 08:30'],
      ['咖啡', '次数', '', '', '', '', '', '#FF00BCD4', 'star', '2', '2025-06-01 08:30'],
    ])
    expect(parseCsv(fileText(files, '自定义_咖啡.csv')).slice(1).map((row) => row.slice(0, 2))).toEqual([
      ['2025-06-03 09:00', '1'],
      ['2025-06-05 09:00', '2'],
    ])
  })

  it('are in the zip the settings export builds from the database', async () => {
    const { service } = makeBackupDatabase()
    await service.trackers.addTracker(tracker({ id: 'y', name: '早餐', kind: 'yes_no' }))
    await service.trackers.saveRecord(record('y', 1, 10))
    // load yields nothing here, so the tracker's file can only come from loadTrackers.
    const files = unzipSync(
      await buildCsvZip({ load: async () => [], loadTrackers: trackerLoader(service) }),
    )
    expect(parseCsv(strFromU8(files['自定义_早餐.csv']))).toEqual([
      ['日期', '是否', '备注', '记录时间'],
      ['2025-06-10 09:00', '是', '', '2025-06-10 21:05'],
    ])
  })
})
