// The spreadsheet files of the user's own trackers: one of the definitions, and one per
// tracker named after it (made safe as a file name inside the zip, never two alike), its
// value column saying the unit or the range its cells are in.
import { minuteText } from '@/core/date_text'
import { CustomTracker, CustomTrackerRecord, formatTrackerNumber, TRACKER_KIND_LABELS } from '@/models/custom_tracker'
import { BOM, csvLine, type CsvCell } from './csv_export'

const TRACKERS_CSV_FILE = 'custom_trackers.csv'

const DEFINITION_HEADERS = ['名称', '类型', '单位', '最低值', '最高值', '小数位数', '默认值', '颜色', '图标', '排列顺序', '创建时间']

/** What the tracker files are made from. */
export interface TrackerCsvData {
  readonly trackers: readonly CustomTracker[]
  readonly records: readonly CustomTrackerRecord[]
}

/** One file of the zip: its name and its text in pieces. */
export interface CsvFile {
  readonly name: string
  readonly pieces: () => Generator<string>
}

/** Characters no file name may hold on some system: separators, reserved marks and control characters. */
const UNSAFE_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f\u007f]/g
/** Characters kept of a name: a tracker's name is short, but a hand-made file might hold anything. */
const NAME_CHARACTERS = 40

// The prefix keeps every name clear of the fixed files and of names a system reserves ("CON").
const safeBaseName = (name: string): string => `自定义_${[...name.replace(UNSAFE_CHARACTERS, '_')].slice(0, NAME_CHARACTERS).join('')}`

/**
 * The file name of each tracker's records, by tracker id: "自定义_" and its name made safe,
 * with " (2)", " (3)" … where two would otherwise meet (also when they differ only in case).
 */
export function trackerFileNames(trackers: readonly CustomTracker[]): Map<string, string> {
  const taken = new Set<string>([TRACKERS_CSV_FILE.toLowerCase()])
  const names = new Map<string, string>()
  for (const tracker of trackers) {
    const base = safeBaseName(tracker.name)
    let name = `${base}.csv`
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base} (${n}).csv`
    taken.add(name.toLowerCase())
    names.set(tracker.id, name)
  }
  return names
}

/** The header of a tracker's value column, naming its unit or range. */
function trackerValueHeader(tracker: CustomTracker): string {
  switch (tracker.kind) {
    case 'number':
      return tracker.unit ? `数值（${tracker.unit}）` : '数值'
    case 'score':
      return '评分（1–10）'
    case 'yes_no':
      return '是否'
    case 'count':
      return '次数'
  }
}

function valueCell(tracker: CustomTracker, value: number): CsvCell {
  switch (tracker.kind) {
    case 'number':
      return formatTrackerNumber(value, tracker.bounds.decimals)
    case 'yes_no':
      return value === 1 ? '是' : '否'
    case 'score':
    case 'count':
      return value
  }
}

const PIECE_RECORDS = 500

function* definitionPieces(trackers: readonly CustomTracker[]): Generator<string> {
  yield BOM + csvLine(DEFINITION_HEADERS)
  let text = ''
  for (const t of trackers) {
    text += csvLine([
      t.name,
      TRACKER_KIND_LABELS[t.kind],
      t.unit,
      t.minValue,
      t.maxValue,
      t.decimals,
      t.defaultValue,
      `#${(t.color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`,
      t.icon,
      t.sortOrder,
      minuteText(t.createdAt),
    ])
  }
  yield text
}

function* recordPieces(tracker: CustomTracker, records: readonly CustomTrackerRecord[]): Generator<string> {
  yield BOM + csvLine(['日期', trackerValueHeader(tracker), '备注', '记录时间'])
  const oldestFirst = [...records].sort((a, b) => a.date.getTime() - b.date.getTime())
  for (let i = 0; i < oldestFirst.length; i += PIECE_RECORDS) {
    let text = ''
    for (const r of oldestFirst.slice(i, i + PIECE_RECORDS)) {
      text += csvLine([minuteText(r.date), valueCell(tracker, r.value), r.note, minuteText(r.createdAt)])
    }
    yield text
  }
}

/** The definitions' file, then one file per tracker (its records oldest first), in the trackers' order. */
export function trackerCsvFiles(data: TrackerCsvData): CsvFile[] {
  const byTracker = new Map<string, CustomTrackerRecord[]>()
  for (const record of data.records) {
    const list = byTracker.get(record.trackerId)
    if (list) list.push(record)
    else byTracker.set(record.trackerId, [record])
  }
  const names = trackerFileNames(data.trackers)
  return [
    { name: TRACKERS_CSV_FILE, pieces: () => definitionPieces(data.trackers) },
    ...data.trackers.map((tracker) => ({
      name: names.get(tracker.id)!,
      pieces: () => recordPieces(tracker, byTracker.get(tracker.id) ?? []),
    })),
  ]
}
