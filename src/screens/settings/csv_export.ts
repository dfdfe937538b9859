// The spreadsheet export: one CSV text per record type with Chinese column headers, dates as
// "yyyy-MM-dd HH:mm", and one row per item for food, drinks and to-dos (each carrying its
// record's date). Pure text building; packing and saving live with the settings screen.
import { timeDigits } from '@/core/backup_names'
import { minuteText } from '@/core/date_text'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'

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

export const csvDate = (date: Date | null): string => (date === null ? '' : minuteText(date))

interface Table<K extends DataTypeKey> {
  readonly file: string
  readonly headers: readonly string[]
  /** One or more rows per record (item lists give one per item, or one empty row without items). */
  readonly rows: (record: RecordByKey[K]) => CsvCell[][]
}

type Tables = { readonly [K in DataTypeKey]: Table<K> }

const one = (cells: CsvCell[]): CsvCell[][] => [cells]

/** A row per item, or one row with empty item columns so a record without items is not lost. */
function perItem<I>(items: readonly I[], width: number, cells: (item: I) => CsvCell[]): CsvCell[][] {
  return items.length === 0 ? [Array<CsvCell>(width).fill(null)] : items.map(cells)
}

export const CSV_TABLES: Tables = {
  weight: {
    file: 'weight.csv',
    headers: ['日期', '体重(kg)', '身高(cm)', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.weight, r.height, r.note, csvDate(r.createdAt)]),
  },
  sleep: {
    file: 'sleep.csv',
    headers: ['日期', '入睡时间', '起床时间', '睡眠时长(分钟)', '睡眠质量', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), csvDate(r.sleepTime), csvDate(r.wakeTime), r.calculatedMinutes, r.quality, r.note, csvDate(r.createdAt)]),
  },
  reading: {
    file: 'reading.csv',
    headers: ['日期', '阅读时长(分钟)', '书名', '类别', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.minutes, r.bookTitle, r.category, r.note, csvDate(r.createdAt)]),
  },
  mood: {
    file: 'mood.csv',
    headers: ['日期', '心情', '标签', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), `${r.emoji} ${r.description}`, r.tags.join('、'), r.note, csvDate(r.createdAt)]),
  },
  blood_pressure: {
    file: 'blood_pressure.csv',
    headers: ['日期', '收缩压(mmHg)', '舒张压(mmHg)', '测量时段', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.systolic, r.diastolic, r.measureTime, r.note, csvDate(r.createdAt)]),
  },
  blood_sugar: {
    file: 'blood_sugar.csv',
    headers: ['日期', '空腹血糖(mmol/L)', '餐后血糖(mmol/L)', '测量时段', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.fastingBloodSugar, r.postprandialBloodSugar, r.measureTime, r.note, csvDate(r.createdAt)]),
  },
  water_intake: {
    file: 'water_intake.csv',
    headers: ['日期', '饮品', '饮水量(ml)', '饮品备注', '目标饮水量(ml)', '记录备注', '创建时间'],
    rows: (r) =>
      perItem(r.intakeItems, 3, (item) => [item.drinkType, item.amount, item.note]).map((item) => [
        csvDate(r.date),
        ...item,
        r.targetAmount,
        r.note,
        csvDate(r.createdAt),
      ]),
  },
  food: {
    file: 'food.csv',
    headers: ['日期', '餐次', '份量', '营养', '食物备注', '记录备注', '创建时间'],
    rows: (r) =>
      perItem(r.foodItems, 4, (item) => [item.mealType, item.portion, item.nutrition, item.note]).map((item) => [
        csvDate(r.date),
        ...item,
        r.note,
        csvDate(r.createdAt),
      ]),
  },
  steps: {
    file: 'steps.csv',
    headers: ['日期', '步数', '目标步数', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.steps, r.target, r.note, csvDate(r.createdAt)]),
  },
  learning: {
    file: 'course.csv',
    headers: ['日期', '课程名称', '学习时长(分钟)', '学习心得', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.courseName, r.duration, r.learningReflection, r.note, csvDate(r.createdAt)]),
  },
  exercise: {
    file: 'exercise.csv',
    headers: ['日期', '运动类型', '运动时长(分钟)', '强度', '估算消耗(千卡)', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.exerciseType, r.duration, r.intensity, r.estimatedCalories, r.note, csvDate(r.createdAt)]),
  },
  time_management: {
    file: 'time_management.csv',
    headers: ['日期', '工作时间(分钟)', '休息时间(分钟)', '娱乐时间(分钟)', '学习时间(分钟)', '效率评分', '备注', '创建时间'],
    rows: (r) =>
      one([csvDate(r.date), r.workTime, r.restTime, r.entertainmentTime, r.studyTime, r.efficiency, r.note, csvDate(r.createdAt)]),
  },
  poop: {
    file: 'poop.csv',
    headers: ['日期', '次数', '类型', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.times, r.type, r.note, csvDate(r.createdAt)]),
  },
  meditation: {
    file: 'meditation.csv',
    headers: ['日期', '冥想时长(分钟)', '类型', '质量', '备注', '创建时间'],
    rows: (r) => one([csvDate(r.date), r.duration, r.type, r.quality, r.note, csvDate(r.createdAt)]),
  },
  unhandle: {
    file: 'task.csv',
    headers: ['日期', '事项', '已完成', '创建时间'],
    rows: (r) => perItem(r.todos, 2, (todo) => [todo.content, todo.isDone]).map((item) => [csvDate(r.date), ...item, csvDate(r.createdAt)]),
  },
}

/** Rows of one type's records, oldest first, without header. */
export function csvRows<K extends DataTypeKey>(key: K, records: readonly RecordByKey[K][]): CsvCell[][] {
  const table = CSV_TABLES[key] as Table<K>
  const sorted = [...records].sort((a, b) => a.date.getTime() - b.date.getTime())
  return sorted.flatMap((record) => table.rows(record))
}

/**
 * The CSV texts of one type in pieces of at most `piece` records each, the first starting
 * with the BOM and the header line, so a caller can yield to the page between pieces.
 */
export function* csvPieces<K extends DataTypeKey>(key: K, records: readonly RecordByKey[K][], piece = 500): Generator<string> {
  const table = CSV_TABLES[key] as Table<K>
  yield BOM + csvLine(table.headers)
  const sorted = [...records].sort((a, b) => a.date.getTime() - b.date.getTime())
  for (let i = 0; i < sorted.length; i += piece) {
    let text = ''
    for (const record of sorted.slice(i, i + piece)) for (const row of table.rows(record)) text += csvLine(row)
    yield text
  }
}

/** The whole CSV text of one type. */
export function csvText<K extends DataTypeKey>(key: K, records: readonly RecordByKey[K][]): string {
  return [...csvPieces(key, records)].join('')
}

/** The export's zip name: "dayvane_csv_" and the time as fourteen digits. */
export function csvZipName(now: Date): string {
  return `dayvane_csv_${timeDigits(now)}.zip`
}
