// Sizes and names of the restore: how tall the backup list sheet is, the largest file
// taken from the device, the name a file from the device is stored under, and the lines of
// the confirmation that shows what a file holds.
import { backupFileName } from '@/core/backup_names'
import type { DataTypeKey } from '@/models/data_type_key'
import { TRACKER_TABLES } from '@/services/database_schema'
import { RECORD_TABLE_OF, type BackupSummary } from '@/services/database_service'

const SHEET_BASE = 180
const SHEET_ROW = 72
const SHEET_MIN_SHARE = 0.6
const SHEET_MAX_SHARE = 0.88

/** 180 + 72 per file, but no less than 0.6 and no more than 0.88 of the screen height. */
export function restoreSheetHeight(fileCount: number, screenHeight: number): number {
  const wanted = SHEET_BASE + SHEET_ROW * Math.max(0, fileCount)
  return Math.min(screenHeight * SHEET_MAX_SHARE, Math.max(screenHeight * SHEET_MIN_SHARE, wanted))
}

/** Far above any real backup (thirty demo days are some 100 kB); parsing more would stall the page. */
export const MAX_IMPORT_BYTES = 50 * 1024 * 1024

export function isImportTooLarge(sizeInBytes: number): boolean {
  return !(sizeInBytes <= MAX_IMPORT_BYTES)
}

/**
 * A backup name for a file taken from the device: the name an export at `now` would get,
 * moved on by whole seconds while that name is taken, so no existing backup is replaced.
 */
export function freshBackupName(now: Date, taken: ReadonlySet<string>): string {
  for (let t = now.getTime(); ; t += 1000) {
    const name = backupFileName(new Date(t))
    if (!taken.has(name)) return name
  }
}

/** One line of the restore confirmation: a data type's title and how many records the file holds. */
export interface SummaryLine {
  readonly title: string
  readonly count: number
}

/** The kept learning table of an older version has no data type of its own. */
const OLD_LEARNING_TITLE = '旧版学习记录'
/** The user's own trackers and their records share one line. */
const TRACKERS_TITLE = '自定义记录'

/**
 * The lines of a file's summary, in the order of `types`: only types the file holds
 * records of, then the user's own trackers, then the old learning table when it has rows.
 */
export function summaryLines(
  summary: BackupSummary,
  types: readonly { readonly key: DataTypeKey; readonly title: string }[],
): SummaryLine[] {
  const lines = types
    .map((type) => ({ title: type.title, count: summary.counts[RECORD_TABLE_OF[type.key]] }))
    .filter((line) => line.count > 0)
  // Trackers without records yet are still the user's: the line shows with no records.
  if (summary.counts.custom_trackers > 0 || summary.counts.custom_tracker_records > 0) {
    lines.push({ title: TRACKERS_TITLE, count: summary.counts.custom_tracker_records })
  }
  if (summary.counts.learning_records > 0) lines.push({ title: OLD_LEARNING_TITLE, count: summary.counts.learning_records })
  return lines
}

/** "2024-01-05" from a stored time text, for the first and last date of a file. */
export function summaryDay(timeText: string | null): string {
  return timeText === null ? '—' : timeText.slice(0, 10)
}

/** One line of the rows a restore would leave out: a type's title, how many, on which days. */
export interface UnreadableLine {
  readonly title: string
  readonly count: number
  /** "2025-06-12、2025-06-13", cut after a few days; "日期无法读取" when no date could be read. */
  readonly days: string
}

/** Days named per line before the rest is only counted. */
const UNREADABLE_DAYS_SHOWN = 3

function daysText(dates: readonly (string | null)[]): string {
  const days = [...new Set(dates.filter((d): d is string => d !== null).map((d) => d.slice(0, 10)))].sort()
  const undated = dates.some((d) => d === null)
  if (days.length === 0) return '日期无法读取'
  const shown = days.slice(0, UNREADABLE_DAYS_SHOWN).join('、')
  const more = days.length > UNREADABLE_DAYS_SHOWN ? ` 等 ${days.length} 天` : ''
  return shown + more + (undated ? '，另有日期无法读取' : '')
}

/** The rows of a file that cannot be read, grouped by type in the order of `types`, then the trackers, the old learning table last. */
export function unreadableLines(
  summary: BackupSummary,
  types: readonly { readonly key: DataTypeKey; readonly title: string }[],
): UnreadableLine[] {
  const titled: { tables: readonly string[]; title: string }[] = types.map((type) => ({ tables: [RECORD_TABLE_OF[type.key]], title: type.title }))
  titled.push({ tables: TRACKER_TABLES, title: TRACKERS_TITLE })
  titled.push({ tables: ['learning_records'], title: OLD_LEARNING_TITLE })
  return titled
    .map(({ tables, title }) => {
      const dates = summary.unreadable.filter((row) => tables.includes(row.table)).map((row) => row.date)
      return { title, count: dates.length, days: daysText(dates) }
    })
    .filter((line) => line.count > 0)
}
