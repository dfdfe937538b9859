/*
 * Checks the CSV export from a single field up to the finished zip. Records go through csvField,
 * csvRows and csvText, and buildCsvZip packs the texts, taking its rows from loader callbacks that
 * are either backed by a test database or written inline. Most whole-file checks unzip the bytes
 * and parse them again with csvObjects, so they compare what a reader of the file gets. The byte
 * order mark matters throughout, because the decoder used here keeps it and the parser strips it.
 */
import { describe, expect, it } from 'vitest'
import { unzipSync } from 'fflate'

// Keeps the BOM, which the default decoder would drop.
const strFromU8 = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)
import { CourseRecord } from '@/models/course_record'
import { SleepRecord } from '@/models/sleep_record'
import { FoodRecord } from '@/models/food_record'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import { WeightRecord } from '@/models/weight_record'
import { BACKUP_TABLES, quoteIdentifier, TRACKER_TABLES } from '@/services/database_schema'

/**
 * An export without trackers still contains custom_trackers.csv, so tests using this loader must
 * expect that file too.
 */
const noTrackers = async () => ({ trackers: [], records: [] })

/** The record tables, one CSV each; the trackers' files are named after the trackers. */
const RECORD_TABLES = BACKUP_TABLES.filter((t) => !(TRACKER_TABLES as readonly string[]).includes(t))
import { BOM, CSV_TABLES, csvField, csvRows, csvText, type CsvKey } from '@/screens/settings/csv_export'
import { buildCsvZip, CSV_FILE_ORDER, databaseLoader, trackerLoader } from '@/screens/settings/csv_zip'
import { day, exercise, meal, meditation, reading, timeUse, water } from '../advice/records'
import { fillAllTables, makeBackupDatabase } from '../backup/backup_fixtures'
import { csvObjects } from './csv_read'

describe('CSV fields', () => {
  // Two rules meet in these rows. A comma, quote, line break or leading blank puts the field in
  // quotes, with inner quotes doubled; text starting with =, - or @ gets an apostrophe in front.
  // The formula row needs both, so its apostrophe sits inside the quotes. The minus rule is for
  // strings: the number -1.5 stays bare, so a spreadsheet can still calculate with it.
  it.each<[string, string | number | boolean | null, string]>([
    ['plain text', '早餐', '早餐'],
    ['a comma', '米饭,青菜', '"米饭,青菜"'],
    ['quotes', '他说"好"', '"他说""好"""'],
    ['a new line', '第一行\n第二行', '"第一行\n第二行"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['emoji', '😊 开心', '😊 开心'],
    ['a formula', '=HYPERLINK("http://x","点我")', '"\'=HYPERLINK(""http://x"",""点我"")"'],
    ['a leading minus in text', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['markup stays text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['leading blanks kept by quoting', '  缩进', '"  缩进"'],
    ['a negative number', -1.5, '-1.5'],
    ['null', null, ''],
    ['done', true, '是'],
  ])('%s', (_name, value, field) => {
    expect(csvField(value)).toBe(field)
  })
})

describe('CSV texts', () => {
  it('starts with the BOM and the Chinese header, dates as yyyy-MM-dd HH:mm, oldest first, CRLF lines', () => {
    // The later record comes first on purpose, so the expected order proves that csvText sorts.
    // One record lacks a height and the other a note, which shows null as an empty cell in the
    // middle of a line.
    const records = [
      new WeightRecord({ date: new Date(2026, 11, 20, 7, 5), weight: 70.5, height: null, note: '晨起,空腹', createdAt: new Date(2026, 11, 20, 7, 6) }),
      new WeightRecord({ date: new Date(2026, 11, 19, 21, 0), weight: 71, height: 175, note: null, createdAt: new Date(2026, 11, 19, 21, 1) }),
    ]
    const text = csvText('weight', records)
    expect(text.startsWith(BOM)).toBe(true)
    // slice(1) removes the BOM, which is one character in the string. The last element is empty
    // because the final row ends in CRLF too.
    expect(text.slice(1).split('\r\n')).toEqual([
      '日期,体重(kg),身高(cm),备注,创建时间',
      '2026-12-19 21:00,71,175,,2026-12-19 21:01',
      '2026-12-20 07:05,70.5,,"晨起,空腹",2026-12-20 07:06',
      '',
    ])
  })

  it('writes a row per food, drink and to-do item with the record’s date, and keeps a record without items', () => {
    const date = new Date(2026, 11, 20, 12, 30)
    const lunch = new FoodRecord({ date, foodItems: [meal('午餐', '适量', '蛋白质'), meal('加餐')], note: '外卖' })
    // A record without items has no row of its own to give, so it is expected to yield one row
    // with its date and empty item cells. Its date lies long before the lunch, so it comes first
    // although it is passed second.
    const empty = new FoodRecord({ date: day(-400), foodItems: [] })
    const foodRows = csvRows('food', [lunch, empty])
    expect(foodRows.map((row) => row.slice(0, 3))).toEqual([
      [expect.any(String), null, null],
      ['2026-12-20 12:30', '午餐', '适量'],
      ['2026-12-20 12:30', '加餐', null],
    ])
    // Both drinks of one record repeat its date and its daily target of 2000, so each row can be
    // read alone. The amounts are not added up to 550.
    expect(csvRows('water_intake', [water({ ml: [250, 300], target: 2000, date })]).map((row) => row.slice(0, 5))).toEqual([
      ['2026-12-20 12:30', null, 250, null, 2000],
      ['2026-12-20 12:30', null, 300, null, 2000],
    ])
    const todos = new TaskRecord({ date, todos: [new TodoItem({ content: '买菜', isDone: true }), new TodoItem({ content: '跑步' })] })
    // csvRows still holds raw values: isDone is true or false here and turns into a word only when
    // csvField writes it.
    expect(csvRows('unhandle', [todos]).map((row) => row.slice(0, 3))).toEqual([
      ['2026-12-20 12:30', '买菜', true],
      ['2026-12-20 12:30', '跑步', false],
    ])
  })
})

describe('headers and cells in one unit', () => {
  // Each row: a record as a person enters it, a column, and what that column must read in
  // the unit its header names (8 hours of work is 8 under "(小时)", never 8 under "(分钟)").
  const date = new Date(2026, 2, 4, 21, 0)
  // Units differ between the types, which is what these rows pin down. Time use is entered and
  // written in hours, while the other durations are in minutes. Sleep has no entered length: 23:00
  // to 06:30 is seven and a half hours across midnight, so 450.
  it.each<[string, CsvKey, unknown, string, string]>([
    ['hours of work', 'time_management', timeUse({ work: 8, rest: 1, fun: 2, study: 3, efficiency: 7, date }), '工作时间(小时)', '8'],
    ['hours of rest', 'time_management', timeUse({ work: 8, rest: 1, fun: 2, study: 3, date }), '休息时间(小时)', '1'],
    ['hours of fun', 'time_management', timeUse({ work: 8, rest: 1, fun: 2, study: 3, date }), '娱乐时间(小时)', '2'],
    ['hours of study', 'time_management', timeUse({ work: 8, rest: 1, fun: 2, study: 3, date }), '学习时间(小时)', '3'],
    ['an efficiency score', 'time_management', timeUse({ efficiency: 7, date }), '效率评分(1–10)', '7'],
    [
      'a night from 23:00 to 06:30',
      'sleep',
      new SleepRecord({ date, sleepTime: new Date(2026, 2, 3, 23, 0), wakeTime: new Date(2026, 2, 4, 6, 30), quality: 8 }),
      '睡眠时长(分钟)',
      '450',
    ],
    ['three quarters of an hour of reading', 'reading', reading(45, date), '阅读时长(分钟)', '45'],
    ['an hour of running', 'exercise', exercise({ type: '跑步', minutes: 60, intensity: 5, date }), '运动时长(分钟)', '60'],
    ['a quarter hour of meditation', 'meditation', meditation({ minutes: 15, quality: 6, date }), '冥想时长(分钟)', '15'],
    ['a course of an hour and a half', 'learning', new CourseRecord({ date, courseName: '英语', duration: 90 }), '学习时长(分钟)', '90'],
  ])('%s', (_name, key, record, header, cell) => {
    // The cell is looked up by its header text, so a renamed header gives undefined and fails, and
    // so does a value that lands in a neighbouring column.
    const [row] = csvObjects(csvText(key, [record] as never))
    expect(row[header]).toBe(cell)
  })
})

describe('a file for every table a backup holds', () => {
  it('writes each table’s rows into its own file, the old learning table and the courses among them', async () => {
    // The raw handle and the service work on the same database, so rows written directly through
    // raw() are what the loaders later read.
    const { service, raw } = makeBackupDatabase()
    await fillAllTables(await raw(), 2)
    const files = unzipSync(await buildCsvZip({ load: databaseLoader(service), loadTrackers: trackerLoader(service) }))
    const names = CSV_FILE_ORDER.map((key) => CSV_TABLES[key].file)
    // The count and the set size are both needed. The first fails when a record table has no place
    // in CSV_FILE_ORDER; the second fails when two tables share a file name, where one would
    // replace the other in the zip.
    expect(CSV_FILE_ORDER).toHaveLength(RECORD_TABLES.length)
    expect(new Set(names).size).toBe(RECORD_TABLES.length)
    const trackerFiles = ['custom_trackers.csv', '自定义_自定义 1.csv', '自定义_自定义 2.csv']
    expect(Object.keys(files).sort()).toEqual([...names, ...trackerFiles].sort())
    // Two rows in every table, one item in every list: two data rows in every file.
    for (const name of [...names, 'custom_trackers.csv']) expect([name, csvObjects(strFromU8(files[name])).length]).toEqual([name, 2])
    // One record of each of the two trackers.
    for (const name of trackerFiles.slice(1)) expect([name, csvObjects(strFromU8(files[name])).length]).toEqual([name, 1])
  })

  it('gives a course and a row of the old learning table back as they were entered', async () => {
    const { service, raw } = makeBackupDatabase()
    // The text fields are chosen to be awkward: a comma in the name, quotes and a line break in
    // the reflection, and a leading equals sign in the note. A fault in quoting would shift or
    // split the cells that follow.
    const course = new CourseRecord({
      date: new Date(2025, 5, 17, 20, 15),
      courseName: '线性代数, 第3讲',
      duration: 95,
      learningReflection: '特征值"终于"懂了\n明天复习',
      note: '=复习',
      createdAt: new Date(2025, 5, 17, 21, 0),
    })
    await service.insertCourseRecord(course)
    // This is a row as stored, with snake_case columns and ISO text dates without a zone. The
    // expected cells keep the same clock time, 19:30 and 20:00.
    const learning = { id: 'old-1', date: '2023-04-02T19:30:00.000', subject: '日语', duration: 40, content: '五十音', mastery: 6, review_plan: '周末', note: null, created_at: '2023-04-02T20:00:00' }
    const columns = Object.keys(learning)
    // The column names, the placeholders and the values all come from the key order of the same
    // object, so they stay aligned when a field is added to it.
    await (await raw()).execute(
      `INSERT INTO learning_records (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(learning),
    )
    const files = unzipSync(await buildCsvZip({ load: databaseLoader(service), loadTrackers: trackerLoader(service) }))
    expect(csvObjects(strFromU8(files['course.csv']))).toEqual([
      {
        日期: '2025-06-17 20:15',
        课程名称: '线性代数, 第3讲',
        '学习时长(分钟)': '95',
        学习心得: '特征值"终于"懂了\n明天复习',
        // The apostrophe keeps a spreadsheet from running it as a formula.
        备注: "'=复习",
        创建时间: '2025-06-17 21:00',
      },
    ])
    // The null note must come back as an empty string, not as the word null.
    expect(csvObjects(strFromU8(files['old_learning.csv']))).toEqual([
      {
        日期: '2023-04-02 19:30',
        科目: '日语',
        '学习时长(分钟)': '40',
        学习内容: '五十音',
        掌握程度: '6',
        复习计划: '周末',
        备注: '',
        创建时间: '2023-04-02 20:00',
      },
    ])
  })

  it('keeps an old learning row whose date cannot be read, with the text as stored, after the dated ones', () => {
    // The unreadable date is listed first, so finding it last shows that it was moved there. A row
    // in this state is still the user's data, hence the stored text in place of a formatted date.
    const rows = [
      { id: 'a', date: '上周', subject: '法语', duration: 30, created_at: '2023-01-01T00:00:00' },
      { id: 'b', date: '2023-01-02T08:00:00', subject: '德语', duration: 20, created_at: '2023-01-02T08:00:00' },
    ]
    expect(csvRows('old_learning', rows).map((row) => row.slice(0, 2))).toEqual([
      ['2023-01-02 08:00', '德语'],
      ['上周', '法语'],
    ])
  })
})

describe('the packed export', () => {
  it('holds one CSV per type, every row intact, and reports its progress to the end', async () => {
    // The dates run from newest to oldest, so the export has to reverse 4500 rows. The single note
    // with a line break makes one record span two lines, so counting lines would not give the
    // number of records.
    const weights = Array.from({ length: 4500 }, (_, i) => new WeightRecord({ date: day(-i), weight: 60 + (i % 10), note: i === 7 ? '多行\n备注' : null }))
    const seen: number[] = []
    let pauses = 0
    const bytes = await buildCsvZip({
      load: async (key) => (key === 'weight' ? weights : []) as never,
      loadTrackers: noTrackers,
      progress: (f) => seen.push(f),
      pause: async () => {
        pauses++
      },
    })
    const files = unzipSync(bytes)
    expect(Object.keys(files).sort()).toEqual([...Object.values(CSV_TABLES).map((t) => t.file), 'custom_trackers.csv'].sort())
    // These three bytes are the BOM in UTF-8. They are checked on the raw bytes, before any
    // decoding.
    expect([...files['weight.csv'].slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const weight = strFromU8(files['weight.csv'])
    // The zip builder works in pieces, csvText in one go. Equal text shows that no row is lost,
    // repeated or given a second header where two pieces meet.
    expect(weight).toBe(csvText('weight', weights))
    // A type without records still gets its file, with the header line and nothing below it.
    expect(strFromU8(files['task.csv'])).toBe(`${BOM}日期,事项,已完成,创建时间\r\n`)
    expect(seen.at(-1)).toBe(1)
    // One more report than there are record tables, and the last one must be exactly 1, so a
    // progress bar ends full.
    expect(seen).toHaveLength(RECORD_TABLES.length + 1)
    // Pieces of 500 records: the page got a moment between them, not only between files.
    expect(pauses).toBeGreaterThan(RECORD_TABLES.length)
  })

  it('fails when a type cannot be read, instead of leaving it out', async () => {
    // One failing loader has to reject the whole export with its own message. A zip that silently
    // lacked the sleep records would look like a complete one.
    await expect(
      buildCsvZip({
        load: async (key) => {
          if (key === 'sleep') throw new Error('磁盘错误')
          return []
        },
        loadTrackers: noTrackers,
      }),
    ).rejects.toThrow('磁盘错误')
  })
})
