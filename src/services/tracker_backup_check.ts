// The checks of a backup's tracker rows that one row alone cannot answer: a record's value is
// read by the bounds of its tracker in the same file, one record per tracker and day, names
// unique and no more trackers than the app allows. A row that fails counts as unreadable.
import type { SqlValue } from '@/platform/sql/sql_connection'
import { localDayKey } from '@/core/local_day'
import { CustomTracker, CustomTrackerRecord, MAX_TRACKERS, trackerValueProblem } from '@/models/custom_tracker'
import { BackupFormatError } from './backup_checks'
import type { TableName } from './database_schema'

function refused(where: string, detail: string): BackupFormatError {
  return new BackupFormatError(`${where}: ${detail}`, { kind: 'unread', detail })
}

/** Fed every readable row in file order; the trackers' table comes before their records'. */
export class TrackerRowsCheck {
  private readonly trackers = new Map<string, CustomTracker>()
  private readonly names = new Set<string>()
  private readonly days = new Set<string>()

  /** Throws BackupFormatError for a tracker row that cannot be restored beside the rows before it. */
  check(table: TableName, index: number, row: { names: readonly string[]; values: readonly SqlValue[] }): void {
    if (table !== 'custom_trackers' && table !== 'custom_tracker_records') return
    const map = Object.fromEntries(row.names.map((name, i) => [name, row.values[i]]))
    const where = `${table}[${index}]`
    if (table === 'custom_trackers') {
      const tracker = CustomTracker.fromJson(map)
      if (this.names.has(tracker.name)) throw refused(where, `名称“${tracker.name}”重复`)
      if (this.trackers.size >= MAX_TRACKERS) throw refused(where, `超过 ${MAX_TRACKERS} 个自定义记录`)
      this.trackers.set(tracker.id, tracker)
      this.names.add(tracker.name)
      return
    }
    const record = CustomTrackerRecord.fromJson(map)
    const tracker = this.trackers.get(record.trackerId)
    if (!tracker) throw refused(where, `文件中没有它所属的自定义记录（${record.trackerId.slice(0, 60)}）`)
    const problem = trackerValueProblem(tracker, record.value)
    if (problem !== null) throw refused(where, problem)
    const day = `${record.trackerId}|${localDayKey(record.date)}`
    if (this.days.has(day)) throw refused(where, `${tracker.name}在这一天已有一条记录`)
    this.days.add(day)
  }
}
