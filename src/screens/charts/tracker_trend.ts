// The overview's seven-day chart of a tracker of the user's own: one position per day from six
// days ago to today, in the tracker's colour — a line of the values for 数值 and 评分 (a day
// without a value is a gap the line bridges), bars of the counts for 次数, and a bar on each
// done day for 是否.
import { addDays, isSameDay, startOfDay } from 'date-fns'
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import { cut } from '@/core/number_format'
import {
  chartGrid,
  chartOf,
  clampedForDrawing,
  curvedLine,
  dateAxis,
  emptyChart,
  roundedBars,
  valueAxis,
  type ChartResult,
  type ChartTheme,
  type VerticalRange,
} from './chart_conventions'

const TREND_DAYS = 7

/** The seven days ending with `today`, each at its start. */
function trendDays(today: Date): Date[] {
  const last = startOfDay(today)
  return Array.from({ length: TREND_DAYS }, (_, i) => addDays(last, i - (TREND_DAYS - 1)))
}

/** Each day's value, null for a day without a record (the store keeps one a day; the first is taken). */
function dayValues(records: readonly CustomTrackerRecord[], days: readonly Date[]): (number | null)[] {
  return days.map((day) => records.find((r) => isSameDay(r.date, day))?.value ?? null)
}

/** A grid interval of 1, 2 or 5 × 10ⁿ cutting `height` into at most five steps. */
function stepOf(height: number): number {
  if (!(height > 0) || !Number.isFinite(height)) return 1
  const raw = height / 5
  const power = 10 ** Math.floor(Math.log10(raw))
  for (const factor of [1, 2, 5]) if (factor * power >= raw) return factor * power
  return 10 * power
}

/** The week's values padded by a tenth of their spread, never beyond the tracker's own bounds. */
function numberRange(values: readonly number[], tracker: CustomTracker): VerticalRange {
  const { min: lowest, max: highest } = tracker.bounds
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  const pad = hi > lo ? (hi - lo) * 0.1 : Math.max((highest - lowest) * 0.1, 10 ** -tracker.bounds.decimals)
  return { min: Math.max(lowest, lo - pad), max: Math.min(highest, hi + pad) }
}

export function buildTrackerTrend(tracker: CustomTracker, records: readonly CustomTrackerRecord[], theme: ChartTheme, today: Date): ChartResult {
  const days = trendDays(today)
  const values = dayValues(records, days)
  const known = values.filter((v): v is number => v !== null)
  if (known.length === 0) return emptyChart()
  const xAxis = dateAxis({ dates: days, theme })
  switch (tracker.kind) {
    case 'number':
    case 'score': {
      const range = tracker.kind === 'score' ? { min: 0, max: 10 } : numberRange(known, tracker)
      const interval = tracker.kind === 'score' ? 2 : stepOf(range.max - range.min)
      const drawn = values.map((v) => (v === null ? null : clampedForDrawing([v], range)[0]))
      return chartOf({
        grid: chartGrid(45, theme),
        xAxis,
        // Steps finer than a whole need their places ("0.2"); float noise is cut at six.
        yAxis: valueAxis({ range, gridInterval: interval, label: (v) => String(Number(v.toFixed(6))), theme }),
        series: [curvedLine({ name: tracker.name, data: drawn, color: tracker.color, shaded: true })],
      })
    }
    case 'count': {
      const counts = values.map((v) => v ?? 0)
      const top = Math.max(1, ...counts)
      const range = { min: 0, max: top + stepOf(top) / 2 }
      return chartOf({
        grid: chartGrid(45, theme),
        xAxis,
        yAxis: valueAxis({ range, gridInterval: stepOf(top), label: (v) => String(cut(v)), theme }),
        series: [roundedBars(tracker.name, counts, tracker.color)],
      })
    }
    case 'yes_no':
      return chartOf({
        grid: chartGrid(45, theme),
        xAxis,
        yAxis: valueAxis({ range: { min: 0, max: 1 }, gridInterval: 1, label: (v) => (v === 1 ? '完成' : ''), theme }),
        series: [roundedBars(tracker.name, values.map((v) => (v === 1 ? 1 : 0)), tracker.color)],
      })
  }
}
