// The spreadsheet export: one CSV text per record type, and one for the kept learning table
// of an older version, with Chinese column headers that name the unit their cells are in,
// dates as "yyyy-MM-dd HH:mm", and one row per item for food, drinks and to-dos (each
// carrying its record's date). Pure text building; packing and saving live with the
// settings screen.
import { timeDigits } from '@/core/backup_names'
import { minuteText } from '@/core/date_text'
import { parseTimeText } from '@/core/time_text'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import type { SqlRow, SqlValue } from '@/platform/sql/sql_connection'

/** Spreadsheet programs read UTF-8 (and so the Chinese) only when the file starts with it. */
export const BOM = '\uFEFF'
const LINE_END = '\r\n'

export type CsvCell = string | number | boolean | null | undefined

// A text cell a spreadsheet would run as a formula is prefixed with an apostrophe, so a
// note such as "=HYPERLINK(…)" stays text when the file is opened.
const FORMULA_START = /^[=+\-@\t\r]/

/** One field: text that needs it is quoted (quotes doubled); null and undefined are empty. */
export function csvField(value: CsvCell): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return value ? '是' : '否'
  const text = FORMULA_START.test(value) ? `'${value}` : value
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text
}

export function csvLine(cells: readonly CsvCell[]): string {
  return cells.map(csvField).join(',') + LINE_END
}

const csvDate = (date: Date | null): string => (date === null ? '' : minuteText(date))

/** The kept learning table of an older version: no data type reads it, its rows go out as stored. */
export const OLD_LEARNING = 'old_learning'
export type CsvKey = DataTypeKey | typeof OLD_LEARNING
/** What one file's rows are made from: the records of a type, or stored rows. */
export type CsvRowOf = { readonly [K in CsvKey]: K extends DataTypeKey ? RecordByKey[K] : SqlRow }

interface Table<K extends CsvKey> {
  readonly file: string
  readonly headers: readonly string[]
  /** One or more rows per record (item lists give one per item, or one empty row without items). */
  readonly rows: (record: CsvRowOf[K]) => CsvCell[][]
  /** Where a record stands in time, for the oldest-first order. */
  readonly time: (record: CsvRowOf[K]) => number
}

type Tables = { readonly [K in CsvKey]: Table<K> }

function records<K extends DataTypeKey>(file: string, headers: readonly string[], rows: (record: RecordByKey[K]) => CsvCell[][]): Table<K> {
  return { file, headers, rows: rows as Table<K>['rows'], time: (r) => (r as RecordByKey[K]).date.getTime() }
}

/** A stored time text, or null when it is not one. */
function storedTime(value: SqlValue | undefined): Date | null {
  if (typeof value !== 'string') return null
  try {
    return parseTimeText(value)
  } catch {
    return null
  }
}

/** A stored value as it is; bytes (never written by the app) are named rather than dropped silently. */
const storedCell = (value: SqlValue | undefined): CsvCell => (value instanceof Uint8Array ? '(二进制数据)' : value)

/** A stored time as "yyyy-MM-dd HH:mm", or the stored text itself when it cannot be read. */
function storedDate(value: SqlValue | undefined): CsvCell {
  const date = storedTime(value)
  return date === null ? storedCell(value) : csvDate(date)
}

const one = (cells: CsvCell[]): CsvCell[][] => [cells]

/** A row per item, or one row with empty item columns so a record without items is not lost. */
function perItem<I>(items: readonly I[], width: number, cells: (item: I) => CsvCell[]): CsvCell[][] {
  return items.length === 0 ? [Array<CsvCell>(width).fill(null)] : items.map(cells)
}

// Each header names the unit its cells are in (time use is kept in hours, sleep in minutes)
// and the range of a score, so a spreadsheet reader never has to guess.
export const CSV_TABLES: Tables = {
  weight: records('weight.csv', ['日期', '体重(kg)', '身高(cm)', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.weight, r.height, r.note, csvDate(r.createdAt)]),
  ),
  sleep: records('sleep.csv', ['日期', '入睡时间', '起床时间', '睡眠时长(分钟)', '睡眠质量(1–10)', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), csvDate(r.sleepTime), csvDate(r.wakeTime), r.calculatedMinutes, r.quality, r.note, csvDate(r.createdAt)]),
  ),
  reading: records('reading.csv', ['日期', '阅读时长(分钟)', '书名', '类别', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.minutes, r.bookTitle, r.category, r.note, csvDate(r.createdAt)]),
  ),
  mood: records('mood.csv', ['日期', '心情', '标签', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), `${r.emoji} ${r.description}`, r.tags.join('、'), r.note, csvDate(r.createdAt)]),
  ),
  blood_pressure: records('blood_pressure.csv', ['日期', '收缩压(mmHg)', '舒张压(mmHg)', '测量时段', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.systolic, r.diastolic, r.measureTime, r.note, csvDate(r.createdAt)]),
  ),
  blood_sugar: records('blood_sugar.csv', ['日期', '空腹血糖(mmol/L)', '餐后血糖(mmol/L)', '测量时段', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.fastingBloodSugar, r.postprandialBloodSugar, r.measureTime, r.note, csvDate(r.createdAt)]),
  ),
  water_intake: records('water_intake.csv', ['日期', '饮品', '饮水量(ml)', '饮品备注', '目标饮水量(ml)', '记录备注', '创建时间'], (r) =>
    perItem(r.intakeItems, 3, (item) => [item.drinkType, item.amount, item.note]).map((item) => [
      csvDate(r.date),
      ...item,
      r.targetAmount,
      r.note,
      csvDate(r.createdAt),
    ]),
  ),
  food: records('food.csv', ['日期', '餐次', '份量', '营养', '食物备注', '记录备注', '创建时间'], (r) =>
    perItem(r.foodItems, 4, (item) => [item.mealType, item.portion, item.nutrition, item.note]).map((item) => [
      csvDate(r.date),
      ...item,
      r.note,
      csvDate(r.createdAt),
    ]),
  ),
  steps: records('steps.csv', ['日期', '步数', '目标步数', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.steps, r.target, r.note, csvDate(r.createdAt)]),
  ),
  learning: records('course.csv', ['日期', '课程名称', '学习时长(分钟)', '学习心得', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.courseName, r.duration, r.learningReflection, r.note, csvDate(r.createdAt)]),
  ),
  exercise: records('exercise.csv', ['日期', '运动类型', '运动时长(分钟)', '强度(1–10)', '估算消耗(千卡)', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.exerciseType, r.duration, r.intensity, r.estimatedCalories, r.note, csvDate(r.createdAt)]),
  ),
  time_management: records(
    'time_management.csv',
    ['日期', '工作时间(小时)', '休息时间(小时)', '娱乐时间(小时)', '学习时间(小时)', '效率评分(1–10)', '备注', '创建时间'],
    (r) => one([csvDate(r.date), r.workTime, r.restTime, r.entertainmentTime, r.studyTime, r.efficiency, r.note, csvDate(r.createdAt)]),
  ),
  poop: records('poop.csv', ['日期', '次数', '类型', '备注', '创建时间'], (r) => one([csvDate(r.date), r.times, r.type, r.note, csvDate(r.createdAt)])),
  meditation: records('meditation.csv', ['日期', '冥想时长(分钟)', '类型', '质量(1–10)', '备注', '创建时间'], (r) =>
    one([csvDate(r.date), r.duration, r.type, r.quality, r.note, csvDate(r.createdAt)]),
  ),
  unhandle: records('task.csv', ['日期', '事项', '已完成', '创建时间'], (r) =>
    perItem(r.todos, 2, (todo) => [todo.content, todo.isDone]).map((item) => [csvDate(r.date), ...item, csvDate(r.createdAt)]),
  ),
  [OLD_LEARNING]: {
    file: 'old_learning.csv',
    headers: ['日期', '科目', '学习时长(分钟)', '学习内容', '掌握程度', '复习计划', '备注', '创建时间'],
    rows: (row) =>
      one([
        storedDate(row.date),
        storedCell(row.subject),
        storedCell(row.duration),
        storedCell(row.content),
        storedCell(row.mastery),
        storedCell(row.review_plan),
        storedCell(row.note),
        storedDate(row.created_at),
      ]),
    // A row whose date cannot be read goes last rather than being left out.
    time: (row) => storedTime(row.date)?.getTime() ?? Number.POSITIVE_INFINITY,
  },
}

function oldestFirst<K extends CsvKey>(table: Table<K>, rows: readonly CsvRowOf[K][]): CsvRowOf[K][] {
  return rows
    .map((row) => ({ row, time: table.time(row) }))
    .sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1))
    .map((entry) => entry.row)
}

/** Rows of one file, oldest first, without header. */
export function csvRows<K extends CsvKey>(key: K, records: readonly CsvRowOf[K][]): CsvCell[][] {
  const table = CSV_TABLES[key] as Table<K>
  return oldestFirst(table, records).flatMap((record) => table.rows(record))
}

/**
 * The CSV texts of one file in pieces of at most `piece` records each, the first starting
 * with the BOM and the header line, so a caller can yield to the page between pieces.
 */
export function* csvPieces<K extends CsvKey>(key: K, records: readonly CsvRowOf[K][], piece = 500): Generator<string> {
  const table = CSV_TABLES[key] as Table<K>
  yield BOM + csvLine(table.headers)
  const sorted = oldestFirst(table, records)
  for (let i = 0; i < sorted.length; i += piece) {
    let text = ''
    for (const record of sorted.slice(i, i + piece)) for (const row of table.rows(record)) text += csvLine(row)
    yield text
  }
}

/** The whole CSV text of one file. */
export function csvText<K extends CsvKey>(key: K, records: readonly CsvRowOf[K][]): string {
  return [...csvPieces(key, records)].join('')
}

/** The export's zip name: "dayvane_csv_" and the time as fourteen digits. */
export function csvZipName(now: Date): string {
  return `dayvane_csv_${timeDigits(now)}.zip`
}
