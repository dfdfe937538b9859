// The period chart of a tracker of the user's own: a line of the daily values (or the mean of
// each week or month) for 数值 and 评分, bars of the counts (the total of each week or month)
// for 次数, and bars of the share of recorded days done for 是否. A tracker holds one record
// a day, so a daily chart has one position per record.
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import { formatTrackerNumber } from '@/models/custom_tracker'
import { cut, rounded, withDecimals } from '@/core/number_format'
import { groupByBucket, type Bucket, type BucketUnit } from '@/services/period_buckets'
import {
  chartGrid,
  chartOf,
  clampedForDrawing,
  curvedLine,
  dateAxis,
  emptyChart,
  roundedBars,
  sortedByDate,
  valueAxis,
  type ChartResult,
  type ChartTheme,
  type VerticalRange,
} from './chart_conventions'
import { bucketAxis, bucketTooltip } from './bucket_axis'

/** Shown in place of the chart when the period holds no record of the tracker. */
const TRACKER_CHART_EMPTY_TEXT = '这段时间暂无记录'

/** A grid interval of 1, 2 or 5 × 10ⁿ that cuts `height` into at most six steps. */
export function niceInterval(height: number): number {
  if (!(height > 0) || !Number.isFinite(height)) return 1
  const raw = height / 6
  const power = 10 ** Math.floor(Math.log10(raw))
  for (const factor of [1, 2, 5, 10]) if (factor * power >= raw) return factor * power
  return 10 * power
}

/** The values' spread padded by a tenth each way, kept inside the tracker's own bounds. */
function numberRange(values: readonly number[], tracker: CustomTracker): VerticalRange {
  const { min: lowest, max: highest } = tracker.bounds
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  const pad = hi > lo ? (hi - lo) * 0.1 : niceInterval(highest - lowest)
  return { min: Math.max(lowest, lo - pad), max: Math.min(highest, hi + pad) }
}

const SHARE_RANGE: VerticalRange = { min: 0, max: 100 }
const SCORE_RANGE: VerticalRange = { min: 0, max: 10 }

interface Positions {
  readonly buckets: readonly Bucket<CustomTrackerRecord>[] | null
  readonly dates: readonly Date[]
}

function positionsOf(records: readonly CustomTrackerRecord[], unit: BucketUnit | null): Positions & { values: (of: (group: readonly CustomTrackerRecord[]) => number) => number[] } {
  if (unit === null) {
    const sorted = sortedByDate(records)
    return { buckets: null, dates: sorted.map((r) => r.date), values: (of) => sorted.map((r) => of([r])) }
  }
  const buckets = groupByBucket(records, unit)
  return { buckets, dates: buckets.map((b) => b.start), values: (of) => buckets.map((b) => of(b.records)) }
}

const total = (group: readonly CustomTrackerRecord[]): number => group.reduce((sum, r) => sum + r.value, 0)
const mean = (group: readonly CustomTrackerRecord[]): number => (group.length === 0 ? 0 : total(group) / group.length)
const share = (group: readonly CustomTrackerRecord[]): number => (group.length === 0 ? 0 : (total(group) / group.length) * 100)

/** The chart of one tracker's records in the period; `unit` as the built-in charts take it. */
export function buildTrackerChart(
  tracker: CustomTracker,
  records: readonly CustomTrackerRecord[],
  theme: ChartTheme,
  unit: BucketUnit | null = null,
): ChartResult {
  if (records.length === 0) return emptyChart(TRACKER_CHART_EMPTY_TEXT)
  const positions = positionsOf(records, unit)
  const xAxis = positions.buckets === null ? dateAxis({ dates: positions.dates, theme }) : bucketAxis({ buckets: positions.buckets, theme })
  const tooltip = (lines: (i: number) => string[]) =>
    positions.buckets === null ? undefined : bucketTooltip(positions.buckets, lines)
  switch (tracker.kind) {
    case 'number':
    case 'score': {
      const values = positions.values(mean)
      const range = tracker.kind === 'score' ? SCORE_RANGE : numberRange(values, tracker)
      const digits = tracker.kind === 'score' ? 1 : Math.max(1, tracker.bounds.decimals)
      const unitText = tracker.kind === 'score' ? '分' : (tracker.unit ?? '')
      const interval = tracker.kind === 'score' ? 2 : niceInterval(range.max - range.min)
      // As many digits as the interval has, so that neighbouring labels never read the same.
      const labelDigits = interval >= 1 ? 0 : Math.min(2, Math.round(-Math.log10(interval) + 0.5))
      return chartOf({
        grid: chartGrid(45, theme),
        xAxis,
        yAxis: valueAxis({ range, gridInterval: interval, label: (v) => withDecimals(v, labelDigits), theme }),
        tooltip: tooltip((i) => [`平均${tracker.name} ${formatTrackerNumber(values[i], digits)}${unitText ? ` ${unitText}` : ''}`]),
        series: [curvedLine({ name: tracker.name, data: clampedForDrawing(values, range), color: tracker.color, shaded: true })],
      })
    }
    case 'count': {
      const values = positions.values(total)
      const range = { min: 0, max: Math.max(1, Math.max(...values) * 1.1) }
      return chartOf({
        grid: chartGrid(45, theme),
        xAxis,
        yAxis: valueAxis({ range, gridInterval: niceInterval(range.max), label: (v) => String(cut(v)), theme }),
        tooltip: tooltip((i) => [`${tracker.name} 共 ${values[i]} 次`]),
        series: [roundedBars(tracker.name, values, tracker.color)],
      })
    }
    case 'yes_no': {
      const values = positions.values(share)
      return chartOf({
        grid: chartGrid(45, theme),
        xAxis,
        yAxis: valueAxis({ range: SHARE_RANGE, gridInterval: 20, label: (v) => `${cut(v)}%`, theme }),
        tooltip: tooltip((i) => {
          const group = positions.buckets?.[i]?.records ?? []
          return [`完成 ${total(group)}/${group.length} 天（${rounded(values[i])}%）`]
        }),
        series: [roundedBars(tracker.name, values.map((v) => Number(withDecimals(v, 1))), tracker.color)],
      })
    }
  }
}
