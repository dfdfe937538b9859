// The user's own trackers in the calendar: which trackers mark a day (a dot in each one's
// colour, at most a few so the grid stays readable), and the day list's lines of their
// records. Indexed by local day once per list, like the built-in records.
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import { trackerValueText } from '@/models/custom_tracker'
import { dayNumber } from '@/screens/calendar/calendar_rules'

/** Dots under a day number; a day with more trackers shows the first ones in the trackers' order. */
export const MAX_TRACKER_MARKS = 3

export interface TrackerDayLine {
  readonly tracker: CustomTracker
  readonly record: CustomTrackerRecord
  /** While its delete runs or its undo is still offered. */
  readonly removed: boolean
  readonly summary: string
  /** The note, as the built-in records show theirs under the summary. */
  readonly details: readonly string[]
}

export class TrackerDayIndex {
  private readonly _byDay = new Map<number, CustomTrackerRecord[]>()
  private readonly _trackers: ReadonlyMap<string, CustomTracker>
  private readonly _rank: ReadonlyMap<string, number>

  constructor(trackers: readonly CustomTracker[], records: readonly CustomTrackerRecord[]) {
    this._trackers = new Map(trackers.map((t) => [t.id, t]))
    this._rank = new Map(trackers.map((t, i) => [t.id, i]))
    for (const record of records) {
      // A record whose tracker is gone (mid-delete) has nothing to be shown by.
      if (!this._trackers.has(record.trackerId)) continue
      const day = dayNumber(record.date)
      const held = this._byDay.get(day)
      if (held) held.push(record)
      else this._byDay.set(day, [record])
    }
    for (const held of this._byDay.values()) held.sort((a, b) => this.compare(a, b))
  }

  private compare(a: CustomTrackerRecord, b: CustomTrackerRecord): number {
    return (this._rank.get(a.trackerId) ?? 0) - (this._rank.get(b.trackerId) ?? 0) || a.date.getTime() - b.date.getTime()
  }

  /** False for a day after `today`; otherwise whether any tracker has a record that day. */
  hasDataForDay(date: Date, today: Date): boolean {
    const day = dayNumber(date)
    return day <= dayNumber(today) && this._byDay.has(day)
  }

  /** The colours (ARGB) of the trackers with a record on the day, at most `MAX_TRACKER_MARKS`. */
  marks(date: Date, today: Date): number[] {
    if (!this.hasDataForDay(date, today)) return []
    const colors: number[] = []
    for (const record of this._byDay.get(dayNumber(date)) ?? []) {
      if (colors.length === MAX_TRACKER_MARKS) break
      colors.push(this._trackers.get(record.trackerId)!.color)
    }
    return colors
  }

  /**
   * The day's tracker records in the trackers' order and, in their places, the records of
   * that day whose delete is pending, so a second tap never lands on the one that moved up.
   */
  dayLines(date: Date, pending: readonly CustomTrackerRecord[]): TrackerDayLine[] {
    const day = dayNumber(date)
    const pendingIds = new Set(pending.map((r) => r.id))
    const records = [...(this._byDay.get(day) ?? [])]
    const held = new Set(records.map((r) => r.id))
    for (const record of pending) {
      if (held.has(record.id) || dayNumber(record.date) !== day || !this._trackers.has(record.trackerId)) continue
      held.add(record.id)
      records.push(record)
    }
    records.sort((a, b) => this.compare(a, b))
    return records.map((record) => {
      const tracker = this._trackers.get(record.trackerId)!
      return {
        tracker,
        record,
        removed: pendingIds.has(record.id),
        summary: trackerValueText(tracker, record.value),
        details: record.note ? [record.note] : [],
      }
    })
  }
}
