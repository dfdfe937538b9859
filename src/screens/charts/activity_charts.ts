// Options of the activity and time charts. Sleep, reading and time management place one
// position per record; course, exercise, meditation and to-dos one position per day.
import { format } from 'date-fns'
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components'
import type { CourseRecord } from '@/models/course_record'
import type { ExerciseRecord } from '@/models/exercise_record'
import type { MeditationRecord } from '@/models/meditation_record'
import type { ReadingRecord } from '@/models/reading_record'
import type { SleepRecord } from '@/models/sleep_record'
import type { TaskRecord } from '@/models/task_record'
import type { TimeManagementRecord } from '@/models/time_management_record'
import { cut, rounded, withDecimals } from '@/core/number_format'
import {
  BAR_WIDTH,
  BLUE,
  chartGrid,
  clampedForDrawing,
  chartOf,
  css,
  curvedLine,
  dateAxis,
  emptyChart,
  formatMonthDay2,
  formatMonthDayPlain,
  GREEN,
  groupByDay,
  lineLegend,
  referenceLines,
  roundedBars,
  sortedByDate,
  sum,
  tooltipHtml,
  valueAxis,
  verticalRange,
  WHITE,
  type ChartResult,
  type ChartTheme,
  type LegendItem,
} from './chart_conventions'
import { bucketAxis, bucketTooltip } from './bucket_axis'
import { bucketDailyMean, bucketMean, groupByBucket, type BucketUnit } from '@/services/period_buckets'

// Each chart's main series is drawn in its type's accent colour (the card's and the form's),
// a second series in a colour of its own.
const SLEEP_COLOR = 0xff3b82f6
const READING_COLOR = 0xff10b981
const COURSE_COLOR = 0xff9c27b0
const EXERCISE_DURATION_COLOR = 0xffff5722
const EXERCISE_CALORIES_COLOR = 0xffffc107
const MEDITATION_COLOR = 0xff00bcd4
const SHARE_COLOR = 0xff3f51b5
const EFFICIENCY_COLOR = 0xff8d6e63
const TASK_DONE_COLOR = 0xff2196f3
const TASK_OPEN_COLOR = 0xffffa726

const TOOLTIP_BACKGROUND = 0xff37474f

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/** A bar tooltip of two centred bold white lines, built from the touched bar's index. */
function barTooltip(textAt: (index: number) => string): TooltipComponentOption {
  return {
    trigger: 'item',
    confine: true,
    backgroundColor: css(TOOLTIP_BACKGROUND, 0.9),
    borderWidth: 0,
    padding: [6, 10],
    textStyle: { color: css(WHITE), fontWeight: 'bold', fontSize: 12 },
    extraCssText: 'text-align:center;',
    formatter: (params) => {
      const p = Array.isArray(params) ? params[0] : params
      return tooltipHtml(textAt(p.dataIndex))
    },
  }
}

export function sleepTooltipText(record: SleepRecord): string {
  return `${withDecimals(record.calculatedMinutes / 60, 1)}小时\n${format(record.date, 'MM/dd')}`
}

export function readingTooltipText(record: ReadingRecord): string {
  return `${cut(record.minutes)}分钟\n${format(record.date, 'MM/dd')}`
}

/** Top of the sleep axis: the longest night × 1.2, kept within 8–12 hours. */
const sleepAxisMax = (hours: readonly number[]): number => clamp(Math.max(...hours) * 1.2, 8, 12)

/** Top of the reading axis: the longest session × 1.2, kept within 60–300 minutes. */
const readingAxisMax = (minutes: readonly number[]): number => clamp(Math.max(...minutes) * 1.2, 60, 300)

/** A night's length is a measure: a week or month shows the mean night. */
export function buildSleepChart(records: readonly SleepRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  if (unit !== null) {
    const buckets = groupByBucket(records, unit)
    const hours = buckets.map((b) => bucketMean(b, (r) => r.calculatedMinutes / 60) ?? 0)
    return chartOf({
      grid: chartGrid(40, theme),
      xAxis: bucketAxis({ buckets, theme }),
      yAxis: valueAxis({ range: { min: 0, max: sleepAxisMax(hours) }, gridInterval: 2, label: (v) => `${cut(v)}h`, theme }),
      tooltip: bucketTooltip(buckets, (i) => [`平均睡眠 ${withDecimals(hours[i], 1)}小时`]),
      series: [roundedBars('睡眠', hours, SLEEP_COLOR)],
    })
  }
  const sorted = sortedByDate(records)
  const hours = sorted.map((r) => r.calculatedMinutes / 60)
  const range = { min: 0, max: sleepAxisMax(hours) }
  return chartOf({
    grid: chartGrid(40, theme),
    xAxis: dateAxis({ dates: sorted.map((r) => r.date), theme }),
    yAxis: valueAxis({ range, gridInterval: 2, label: (v) => `${cut(v)}h`, theme }),
    tooltip: barTooltip((i) => sleepTooltipText(sorted[i])),
    series: [roundedBars('睡眠', clampedForDrawing(hours, range), SLEEP_COLOR)],
  })
}

/** Minutes are an amount: a week or month shows the mean per day with reading. */
export function buildReadingChart(records: readonly ReadingRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  if (unit !== null) {
    const buckets = groupByBucket(records, unit)
    const minutes = buckets.map((b) => bucketDailyMean(b, (r) => r.minutes))
    return chartOf({
      grid: chartGrid(40, theme),
      xAxis: bucketAxis({ buckets, theme }),
      yAxis: valueAxis({ range: { min: 0, max: readingAxisMax(minutes) }, gridInterval: 30, label: (v) => `${cut(v)}m`, theme }),
      tooltip: bucketTooltip(buckets, (i) => [`日均阅读 ${rounded(minutes[i])}分钟`]),
      series: [roundedBars('阅读', minutes, READING_COLOR)],
    })
  }
  const sorted = sortedByDate(records)
  const minutes = sorted.map((r) => r.minutes)
  const range = { min: 0, max: readingAxisMax(minutes) }
  return chartOf({
    grid: chartGrid(40, theme),
    xAxis: dateAxis({ dates: sorted.map((r) => r.date), theme }),
    yAxis: valueAxis({ range, gridInterval: 30, label: (v) => `${cut(v)}m`, theme }),
    tooltip: barTooltip((i) => readingTooltipText(sorted[i])),
    series: [roundedBars('阅读', clampedForDrawing(minutes, range), READING_COLOR)],
  })
}

interface DailyTotal {
  readonly date: Date
  readonly total: number
}

/** Sum of `value` per calendar day, days oldest first. */
function dailyTotals<T extends { readonly date: Date }>(records: readonly T[], value: (r: T) => number): DailyTotal[] {
  return groupByDay(records).map((day) => ({ date: day.date, total: sum(day.records.map(value)) }))
}

const courseLabel = (v: number): string => (v >= 60 ? `${withDecimals(v / 60, 1)}h` : `${cut(v)}m`)

export function buildCourseChart(records: readonly CourseRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  const buckets = unit === null ? null : groupByBucket(records, unit)
  const days = buckets === null ? dailyTotals(records, (r) => r.duration) : []
  const totals = buckets?.map((b) => bucketDailyMean(b, (r) => r.duration)) ?? days.map((d) => d.total)
  const range = verticalRange(totals, 30)
  const line = curvedLine({ name: '学习时长', data: totals, color: COURSE_COLOR, shaded: true })
  line.markLine = referenceLines([{ y: 60, color: GREEN, opacity: 0.5 }], range)
  return chartOf({
    grid: chartGrid(50, theme),
    xAxis:
      buckets === null ? dateAxis({ dates: days.map((d) => d.date), format: formatMonthDayPlain, theme }) : bucketAxis({ buckets, theme }),
    tooltip: buckets === null ? undefined : bucketTooltip(buckets, (i) => [`日均学习 ${rounded(totals[i])}分钟`]),
    yAxis: valueAxis({ range, gridInterval: 30, label: courseLabel, theme }),
    series: [line],
  })
}

export function buildExerciseChart(records: readonly ExerciseRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  const buckets = unit === null ? null : groupByBucket(records, unit)
  const days = buckets === null ? groupByDay(records) : []
  const durations = buckets?.map((b) => bucketDailyMean(b, (r) => r.duration)) ?? days.map((d) => sum(d.records.map((r) => r.duration)))
  // Calories are drawn at a tenth so that they share the minutes axis.
  const calories =
    buckets?.map((b) => bucketDailyMean(b, (r) => r.estimatedCalories) / 10) ??
    days.map((d) => sum(d.records.map((r) => r.estimatedCalories)) / 10)
  const range = verticalRange([...durations, ...calories], 15)
  const durationLine = curvedLine({ name: '运动时长', data: durations, color: EXERCISE_DURATION_COLOR, shaded: true })
  durationLine.markLine = referenceLines([{ y: 30, color: GREEN, opacity: 0.5 }], range)
  // Drawn at a tenth of their value: the key says so, or 300 kcal would read as 30 minutes.
  const series = [durationLine, curvedLine({ name: '消耗热量(÷10 千卡)', data: calories, color: EXERCISE_CALORIES_COLOR, width: 2, dotRadius: 3 })]
  return chartOf({
    grid: chartGrid(50, theme),
    xAxis: buckets === null ? dateAxis({ dates: days.map((d) => d.date), theme }) : bucketAxis({ buckets, theme }),
    tooltip:
      buckets === null
        ? undefined
        : bucketTooltip(buckets, (i) => [`日均运动 ${rounded(durations[i])}分钟`, `日均消耗 ${rounded(calories[i] * 10)}千卡`]),
    yAxis: valueAxis({ range, gridInterval: 15, label: (v) => `${cut(v)}m`, theme }),
    series,
  }, lineLegend(series))
}

/** The largest daily total, or 10 when there is no day. */
const meditationMaxY = (totals: readonly number[]): number => (totals.length === 0 ? 10 : Math.max(...totals))

export function buildMeditationChart(records: readonly MeditationRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  const buckets = unit === null ? null : groupByBucket(records, unit)
  const days = buckets === null ? dailyTotals(records, (r) => r.duration) : []
  const totals = buckets?.map((b) => bucketDailyMean(b, (r) => r.duration)) ?? days.map((d) => d.total)
  const max = meditationMaxY(totals) + 5
  // Grid lines every 5; labels on a multiple of 5 that keeps them to about six.
  const labelInterval = 5 * Math.max(1, Math.ceil(max / 30))
  return chartOf({
    grid: chartGrid(40, theme),
    xAxis:
      buckets === null
        ? dateAxis({ dates: days.map((d) => d.date), format: formatMonthDay2, splitLine: true, theme })
        : bucketAxis({ buckets, theme }),
    tooltip: buckets === null ? undefined : bucketTooltip(buckets, (i) => [`日均冥想 ${rounded(totals[i])}分钟`]),
    yAxis: valueAxis({ range: { min: 0, max }, gridInterval: 5, labelInterval, label: (v) => `${cut(v)}m`, theme }),
    series: [roundedBars('冥想', totals, MEDITATION_COLOR)],
  })
}

/** (work + study) as a percentage of all four times; 0 when no time is recorded. */
function productiveShare(r: TimeManagementRecord): number {
  const all = r.workTime + r.restTime + r.entertainmentTime + r.studyTime
  return all === 0 ? 0 : ((r.workTime + r.studyTime) / all) * 100
}

const timeManagementLabel = (v: number): string => (v <= 10 ? `${cut(v)}` : `${cut(v)}%`)

export function buildTimeManagementChart(records: readonly TimeManagementRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  const buckets = unit === null ? null : groupByBucket(records, unit)
  const sorted = sortedByDate(records)
  const shares = buckets?.map((b) => bucketMean(b, productiveShare) ?? 0) ?? sorted.map(productiveShare)
  const efficiencies = buckets?.map((b) => bucketMean(b, (r) => r.efficiency) ?? 0) ?? sorted.map((r) => r.efficiency)
  const range = { min: 0, max: 100 }
  const share = curvedLine({ name: '有效时间占比', data: shares, color: SHARE_COLOR, shaded: true })
  share.markLine = referenceLines(
    [
      { y: 50, color: GREEN, opacity: 0.5 },
      { y: 70, color: BLUE, opacity: 0.5 },
    ],
    range,
  )
  const series = [share, curvedLine({ name: '效率(×10)', data: efficiencies.map((e) => e * 10), color: EFFICIENCY_COLOR, width: 2, dotRadius: 3 })]
  return chartOf({
    grid: chartGrid(45, theme),
    xAxis: buckets === null ? dateAxis({ dates: sorted.map((r) => r.date), theme }) : bucketAxis({ buckets, theme }),
    tooltip:
      buckets === null
        ? undefined
        : bucketTooltip(buckets, (i) => [`有效时间占比 ${rounded(shares[i])}%`, `平均效率 ${withDecimals(efficiencies[i], 1)}分`]),
    yAxis: valueAxis({ range, gridInterval: 10, labelInterval: 20, label: timeManagementLabel, theme }),
    series,
  }, lineLegend(series))
}

interface TaskDay {
  readonly date: Date
  readonly done: number
  readonly open: number
}

/** Done and open to-dos per day, over all records of the day. */
function taskDays(records: readonly TaskRecord[]): TaskDay[] {
  return groupByDay(records).map((day) => {
    const todos = day.records.flatMap((r) => r.todos)
    const done = todos.filter((t) => t.isDone).length
    return { date: day.date, done, open: todos.length - done }
  })
}

/** The highest bar, or 1 without any day. */
const taskMaxY = (days: readonly TaskDay[]): number =>
  days.length === 0 ? 1 : Math.max(...days.map((d) => d.done + d.open))

export const TASK_LEGEND: readonly LegendItem[] = [
  { label: '已完成', color: css(TASK_DONE_COLOR) },
  { label: '未完成', color: css(TASK_OPEN_COLOR) },
]

/** Per week or month: done and open to-dos per recorded day. */
function taskBuckets(records: readonly TaskRecord[], unit: BucketUnit): { buckets: ReturnType<typeof groupByBucket<TaskRecord>>; days: TaskDay[] } {
  const buckets = groupByBucket(records, unit)
  const days = buckets.map((b) => ({
    date: b.start,
    done: bucketDailyMean(b, (r) => r.todos.filter((t) => t.isDone).length),
    open: bucketDailyMean(b, (r) => r.todos.filter((t) => !t.isDone).length),
  }))
  return { buckets, days }
}

/** Between two neighbouring to-do bars. */
const TASK_BAR_SPACE = 15
const TASK_LEFT_BAND = 40

/**
 * Where the to-do bars stand: a group in the middle of the plot, each day's band one bar and
 * one space wide, so neighbouring bars stand 15 apart. Without the box width, or when the
 * group would not fit, the days share the whole plot instead.
 */
function taskBarsGrid(days: number, boxWidth: number | undefined, grid: GridComponentOption): GridComponentOption {
  const left = Number(grid.left)
  const right = Number(grid.right)
  const common = { top: grid.top, bottom: grid.bottom, show: false, outerBoundsMode: 'none' as const }
  const group = days * (BAR_WIDTH + TASK_BAR_SPACE)
  if (boxWidth === undefined || group > boxWidth - left - right) return { ...common, left, right }
  return { ...common, left: left + (boxWidth - left - right - group) / 2, width: group }
}

/**
 * `boxWidth`: the width the chart is drawn in, when known; the bars are grouped in the
 * middle of it. The framing grid carries the border, the value labels and the grid lines
 * across the whole width; a second grid of the same height holds the bars and their dates.
 * `unit`: one bar per week or month, done and open as means per recorded day.
 */
export function buildTaskChart(records: readonly TaskRecord[], theme: ChartTheme, boxWidth?: number, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  const bucketed = unit === null ? null : taskBuckets(records, unit)
  const days = bucketed?.days ?? taskDays(records)
  const frame = chartGrid(TASK_LEFT_BAND, theme)
  const range = { min: 0, max: Math.ceil(taskMaxY(days)) + 1 }
  const stacked = (name: string, data: number[], color: number) => ({
    type: 'bar' as const,
    name,
    stack: 'todos',
    data,
    xAxisIndex: 1,
    yAxisIndex: 1,
    barWidth: BAR_WIDTH,
    itemStyle: { color: css(color), borderRadius: 0 },
    emphasis: { disabled: true },
  })
  const values = valueAxis({ range, gridInterval: 1, label: (v) => String(cut(v)), theme })
  return chartOf({
    // Weeks and months fill a sideways strip like the other bar charts; a group in its middle
    // would start off screen.
    grid: [frame, taskBarsGrid(days.length, bucketed === null ? boxWidth : undefined, frame)],
    xAxis: [
      { type: 'category', gridIndex: 0, show: false, data: [] },
      {
        ...(bucketed === null
          ? dateAxis({ dates: days.map((d) => d.date), format: formatMonthDay2, theme })
          : bucketAxis({ buckets: bucketed.buckets, theme })),
        gridIndex: 1,
      },
    ],
    yAxis: [
      { ...values, gridIndex: 0 },
      { type: 'value', gridIndex: 1, min: range.min, max: range.max, show: false, splitLine: { show: false } },
    ],
    tooltip:
      bucketed === null
        ? undefined
        : bucketTooltip(bucketed.buckets, (i) => [
            `日均已完成 ${withDecimals(days[i].done, 1)}项`,
            `日均未完成 ${withDecimals(days[i].open, 1)}项`,
          ]),
    series: [
      stacked('已完成', days.map((d) => d.done), TASK_DONE_COLOR),
      stacked('未完成', days.map((d) => d.open), TASK_OPEN_COLOR),
    ],
  })
}
