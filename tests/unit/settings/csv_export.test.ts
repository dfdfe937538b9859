import { describe, expect, it } from 'vitest'
import { unzipSync } from 'fflate'

// Keeps the BOM, which the default decoder would drop.
const strFromU8 = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)
import { FoodRecord } from '@/models/food_record'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import { WeightRecord } from '@/models/weight_record'
import { BOM, CSV_TABLES, csvField, csvRows, csvText } from '@/screens/settings/csv_export'
import { buildCsvZip } from '@/screens/settings/csv_zip'
import { day, meal, water } from '../advice/records'

describe('CSV fields', () => {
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
    const records = [
      new WeightRecord({ date: new Date(2026, 11, 20, 7, 5), weight: 70.5, height: null, note: '晨起,空腹', createdAt: new Date(2026, 11, 20, 7, 6) }),
      new WeightRecord({ date: new Date(2026, 11, 19, 21, 0), weight: 71, height: 175, note: null, createdAt: new Date(2026, 11, 19, 21, 1) }),
    ]
    const text = csvText('weight', records)
    expect(text.startsWith(BOM)).toBe(true)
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
    const empty = new FoodRecord({ date: day(-400), foodItems: [] })
    const foodRows = csvRows('food', [lunch, empty])
    expect(foodRows.map((row) => row.slice(0, 3))).toEqual([
      [expect.any(String), null, null],
      ['2026-12-20 12:30', '午餐', '适量'],
      ['2026-12-20 12:30', '加餐', null],
    ])
    expect(csvRows('water_intake', [water({ ml: [250, 300], target: 2000, date })]).map((row) => row.slice(0, 5))).toEqual([
      ['2026-12-20 12:30', null, 250, null, 2000],
      ['2026-12-20 12:30', null, 300, null, 2000],
    ])
    const todos = new TaskRecord({ date, todos: [new TodoItem({ content: '买菜', isDone: true }), new TodoItem({ content: '跑步' })] })
    expect(csvRows('unhandle', [todos]).map((row) => row.slice(0, 3))).toEqual([
      ['2026-12-20 12:30', '买菜', true],
      ['2026-12-20 12:30', '跑步', false],
    ])
  })
})

describe('the packed export', () => {
  it('holds one CSV per type, every row intact, and reports its progress to the end', async () => {
    const weights = Array.from({ length: 4500 }, (_, i) => new WeightRecord({ date: day(-i), weight: 60 + (i % 10), note: i === 7 ? '多行\n备注' : null }))
    const seen: number[] = []
    let pauses = 0
    const bytes = await buildCsvZip({
      load: async (key) => (key === 'weight' ? weights : []) as never,
      progress: (f) => seen.push(f),
      pause: async () => {
        pauses++
      },
    })
    const files = unzipSync(bytes)
    expect(Object.keys(files).sort()).toEqual(Object.values(CSV_TABLES).map((t) => t.file).sort())
    expect([...files['weight.csv'].slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const weight = strFromU8(files['weight.csv'])
    expect(weight).toBe(csvText('weight', weights))
    expect(strFromU8(files['task.csv'])).toBe(`${BOM}日期,事项,已完成,创建时间\r\n`)
    expect(seen.at(-1)).toBe(1)
    expect(seen).toHaveLength(15)
    // Pieces of 500 records: the page got a moment between them, not only between files.
    expect(pauses).toBeGreaterThan(15)
  })

  it('fails when a type cannot be read, instead of leaving it out', async () => {
    await expect(
      buildCsvZip({
        load: async (key) => {
          if (key === 'sleep') throw new Error('磁盘错误')
          return []
        },
      }),
    ).rejects.toThrow('磁盘错误')
  })
})
