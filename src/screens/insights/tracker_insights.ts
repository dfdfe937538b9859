// The user's own trackers in the insights tab: each tracker's records of the chosen period
// and its one statistic — the mean for 数值 and 评分, the total for 次数, and for 是否 the
// days done among the days with a record.
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import { formatTrackerNumber } from '@/models/custom_tracker'
import { withDecimals } from '@/core/number_format'

const DAY_MS = 24 * 60 * 60 * 1000

/** What the tab reads of the provider's trackers. */
export interface TrackerSource {
  readonly trackers: readonly CustomTracker[]
  readonly trackerRecords: readonly CustomTrackerRecord[]
}

/** Shown in place of a statistic and a chart when a tracker has nothing in the period. */
export const TRACKER_NO_RECORDS_TEXT = '这段时间暂无记录'

export interface TrackerInsight {
  readonly tracker: CustomTracker
  /** The period's records of the tracker, newest first (as the provider lists them). */
  readonly records: readonly CustomTrackerRecord[]
  /** "平均睡眠时长", "咖啡总计", "跑步完成"… */
  readonly title: string
  /** "7.5 小时", "12 次", "完成 12/30 天"; null when the period holds no record. */
  readonly value: string | null
}

/**
 * Records of the period by the rule the built-in types follow: dated strictly after now
 * minus `days` × 24 h, with no upper bound.
 */
function trackerPeriodRecords(records: readonly CustomTrackerRecord[], days: number, now: Date): CustomTrackerRecord[] {
  const cutOff = now.getTime() - days * DAY_MS
  return records.filter((record) => record.date.getTime() > cutOff)
}

function statTitle(tracker: CustomTracker): string {
  switch (tracker.kind) {
    case 'number':
    case 'score':
      return `平均${tracker.name}`
    case 'count':
      return `${tracker.name}总计`
    case 'yes_no':
      return tracker.name
  }
}

/** The statistic's text, or null for a tracker without records in the period. */
export function trackerStatText(tracker: CustomTracker, records: readonly CustomTrackerRecord[]): string | null {
  if (records.length === 0) return null
  const total = records.reduce((sum, record) => sum + record.value, 0)
  switch (tracker.kind) {
    case 'number': {
      // At least one digit after the point: a mean of whole numbers is rarely whole.
      const mean = formatTrackerNumber(total / records.length, Math.max(1, tracker.bounds.decimals))
      return tracker.unit ? `${mean} ${tracker.unit}` : mean
    }
    case 'score':
      return `${withDecimals(total / records.length, 1)} 分`
    case 'count':
      return `${total} 次`
    case 'yes_no':
      // Records hold one value per day, so the records are the days with a record.
      return `完成 ${total}/${records.length} 天`
  }
}

/** One insight per tracker, in the provider's order of the trackers. */
export function buildTrackerInsights(source: TrackerSource, days: number, now: Date): TrackerInsight[] {
  const inPeriod = trackerPeriodRecords(source.trackerRecords, days, now)
  const byTracker = new Map<string, CustomTrackerRecord[]>()
  for (const record of inPeriod) {
    const held = byTracker.get(record.trackerId)
    if (held) held.push(record)
    else byTracker.set(record.trackerId, [record])
  }
  return source.trackers.map((tracker) => {
    const records = byTracker.get(tracker.id) ?? []
    return { tracker, records, title: statTitle(tracker), value: trackerStatText(tracker, records) }
  })
}
