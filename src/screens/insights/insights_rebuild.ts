// One rebuild of the insights tab: from the provider's lists, the chosen period and the
// template selection to everything the tab shows. Kept free of Vue so it runs in Node; the
// tab's composable only decides when to run it and drops results a newer run overtook.
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import type { MoodRecord } from '@/models/mood_record'
import {
  buildStatItems,
  getDataByPeriod,
  keepSelected,
  type PeriodData,
  type PeriodSource,
  type StatItem,
} from '@/screens/insights/insights_statistics'
import type { DataTypeDescriptor } from '@/utils/app_models'
import { chartViewOf, type ChartView } from '@/screens/charts/chart_entries'
import { bucketUnitFor, groupByBucket } from '@/services/period_buckets'
import { adviceFor } from '@/services/prediction_entries'
import { buildComparisons, buildTrackerComparisons, type Comparison } from '@/screens/insights/habit_comparisons'
import { buildTrackerInsights, type TrackerInsight, type TrackerSource } from '@/screens/insights/tracker_insights'
import { MOOD_YEAR_DAYS, buildMoodYear, type MoodYearWeek } from '@/screens/insights/mood_year'

const CHART_HEIGHT = 250
const DAY_WIDTH = 25
const MIN_SCROLL_WIDTH = 400
const MAX_SCROLL_WIDTH = 800
// Weeks and months get the box of the 30-day period: about a dozen positions in 750.
const WIDEST_DAYS = 30
// Pie and bar-distribution charts read as wholes; a sideways strip would cut them.
const FIXED_WIDTH_KEYS = ['mood', 'poop', 'food'] as const

export { CHART_HEIGHT }

/** A chart of this many weeks or months fits the card: a strip would push them off screen. */
const CARD_WIDE_POSITIONS = 7

/**
 * Width of a trend chart's box in pixels, or null for the card's own width (no sideways
 * scrolling). Longer periods give the day-based charts room: 25 per day, 400 to 800.
 * `positions`: how many weeks or months a chart drawn per week or month holds.
 */
export function chartBoxWidth(key: DataTypeKey, days: number, positions?: number): number | null {
  if (FIXED_WIDTH_KEYS.some((fixed) => key.includes(fixed))) return null
  return timeChartWidth(days, positions)
}

/** `chartBoxWidth` of a chart along the time axis; `positions` may count days too. */
function timeChartWidth(days: number, positions?: number): number | null {
  if (days <= 7) return null
  if (positions !== undefined && positions <= CARD_WIDE_POSITIONS) return null
  return Math.min(MAX_SCROLL_WIDTH, Math.max(MIN_SCROLL_WIDTH, Math.min(days, WIDEST_DAYS) * DAY_WIDTH))
}

/** The scroll offset at which a sideways strip shows its newest end (the right edge). */
export function newestEndOffset(contentWidth: number, viewWidth: number): number {
  return viewWidth <= 0 ? 0 : Math.max(0, Math.ceil(contentWidth - viewWidth))
}

/** Numbers rebuilds; only the latest one started may show its result. */
export class RebuildGenerations {
  private _current = 0

  begin(): number {
    return ++this._current
  }

  isCurrent(generation: number): boolean {
    return generation === this._current
  }
}

/**
 * Starts a new generation, runs `task` and hands its result to `apply` only if no newer
 * generation began while it ran. Yields whether the result was applied. A failing task
 * rejects; its result is never applied.
 */
export async function runLatest<T>(generations: RebuildGenerations, task: () => Promise<T>, apply: (result: T) => void): Promise<boolean> {
  const generation = generations.begin()
  const result = await task()
  if (!generations.isCurrent(generation)) return false
  apply(result)
  return true
}

export interface TrendItem {
  readonly descriptor: DataTypeDescriptor
  readonly chart: ChartView
  readonly advice: string
  /** See `chartBoxWidth`. */
  readonly chartWidth: number | null
}

export interface TrackerItem extends TrackerInsight {
  /** See `chartBoxWidth`. */
  readonly chartWidth: number | null
}

export interface InsightsView {
  readonly days: number
  readonly data: PeriodData
  /** The statistics of the selected templates; empty when none is selected. */
  readonly stats: readonly StatItem[]
  /** The period's mood records, or null when the mood template is not selected. */
  readonly mood: readonly MoodRecord[] | null
  /** One per selected template, registry order; empty when none is selected. */
  readonly trends: readonly TrendItem[]
  /** The habit comparisons from 30 days on (possibly none selected); null for shorter periods. */
  readonly comparisons: readonly Comparison[] | null
  /** The mood year at a year's period with the mood template selected; else null. */
  readonly moodYear: readonly MoodYearWeek[] | null
  /** One per tracker of the user's own, whatever the template selection. */
  readonly trackers: readonly TrackerItem[]
  /** The chart position of the trackers' charts (null: a day). */
  readonly unit: ReturnType<typeof bucketUnitFor>
}

/** Periods from this many days on compare habits: shorter ones rarely have five days each way. */
const COMPARISON_MIN_DAYS = 30

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/**
 * The new period data, but every list whose records are the very same as before keeps its
 * old array, so a chart whose data did not change is handed the identical list and is not
 * redrawn. The provider notifies once per reloaded list; most rebuilds change one type only.
 */
export function reuseUnchangedLists(next: PeriodData, previous: PeriodData | undefined): PeriodData {
  if (previous === undefined) return next
  const merged: Partial<Record<DataTypeKey, readonly unknown[]>> = {}
  for (const key of DATA_TYPE_KEYS) merged[key] = sameList<unknown>(next[key], previous[key]) ? previous[key] : next[key]
  return merged as PeriodData
}

export interface InsightsRebuildInput {
  readonly source: PeriodSource
  readonly days: number
  readonly now: Date
  readonly descriptors: readonly DataTypeDescriptor[]
  readonly isTemplateSelected: (key: DataTypeKey) => Promise<boolean>
  /** The view shown so far, whose unchanged lists are reused. */
  readonly previous?: InsightsView | null
  /** The user's own trackers and their records; none when absent. */
  readonly trackers?: TrackerSource
}

const NO_TRACKERS: TrackerSource = { trackers: [], trackerRecords: [] }

/** As `reuseUnchangedLists`, for each tracker's records: an unchanged chart is not redrawn. */
function reuseTrackerRecords(next: TrackerInsight[], previous: readonly TrackerInsight[] | undefined): TrackerInsight[] {
  if (previous === undefined) return next
  const before = new Map(previous.map((insight) => [insight.tracker.id, insight]))
  return next.map((insight) => {
    const old = before.get(insight.tracker.id)
    return old !== undefined && sameList(old.records, insight.records) ? { ...insight, records: old.records } : insight
  })
}

function trackerItems(insights: readonly TrackerInsight[], days: number, unit: ReturnType<typeof bucketUnitFor>): TrackerItem[] {
  return insights.map((insight) => ({
    ...insight,
    // One record a day: a tracker with a week of records or fewer fits the card whatever the period.
    chartWidth: timeChartWidth(days, unit === null ? insight.records.length : groupByBucket(insight.records, unit).length),
  }))
}

/**
 * Period data, statistics, mood records and trend cards of one rebuild. The selection is
 * read once (in registry order) and shared by all three areas, so they never disagree.
 */
export async function buildInsightsView(input: InsightsRebuildInput): Promise<InsightsView> {
  const data = reuseUnchangedLists(getDataByPeriod(input.source, input.days, input.now), input.previous?.data)
  const kept = await keepSelected(input.descriptors, input.isTemplateSelected)
  const unit = bucketUnitFor(input.days)
  const trends = kept.map((descriptor): TrendItem => {
    const records = data[descriptor.key]
    return {
      descriptor,
      chart: chartViewOf(descriptor.key, records, unit),
      advice: adviceFor(descriptor.key, records),
      chartWidth: chartBoxWidth(descriptor.key, input.days, unit === null ? undefined : groupByBucket<{ readonly date: Date }>(records, unit).length),
    }
  })
  const selected = new Set(kept.map((descriptor) => descriptor.key))
  const trackers = trackerItems(
    reuseTrackerRecords(buildTrackerInsights(input.trackers ?? NO_TRACKERS, input.days, input.now), input.previous?.trackers),
    input.days,
    unit,
  )
  const comparisons =
    input.days >= COMPARISON_MIN_DAYS
      ? [
          ...buildComparisons(data, selected),
          ...buildTrackerComparisons(
            trackers.map((t) => t.tracker),
            trackers.flatMap((t) => t.records),
            data,
            selected,
          ),
        ]
      : null
  return {
    days: input.days,
    data,
    stats: buildStatItems(kept, data),
    mood: selected.has('mood') ? data.mood : null,
    trends,
    comparisons,
    moodYear: input.days >= MOOD_YEAR_DAYS && selected.has('mood') ? buildMoodYear(data.mood, input.now) : null,
    trackers,
    unit,
  }
}
