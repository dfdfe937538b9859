// Options of the five measurement line charts: one position per record, oldest first.
import type { BloodPressureRecord } from '@/models/blood_pressure_record'
import type { BloodSugarRecord } from '@/models/blood_sugar_record'
import type { StepsRecord } from '@/models/steps_record'
import type { WaterIntakeRecord } from '@/models/water_intake_record'
import type { WeightRecord } from '@/models/weight_record'
import { cut, rounded, withDecimals } from '@/core/number_format'
import {
  chartGrid,
  chartOf,
  curvedLine,
  dateAxis,
  emptyChart,
  GREEN,
  lineLegend,
  referenceLines,
  sortedByDate,
  targetLine,
  valueAxis,
  verticalRange,
  YELLOW,
  type ChartResult,
  type ChartTheme,
} from './chart_conventions'
import { bucketAxis, bucketTooltip } from './bucket_axis'
import { bucketDailyMean, bucketMean, groupByBucket, type BucketUnit } from '@/services/period_buckets'

// Each chart's main line is drawn in its type's accent colour (the card's and the form's),
// a second line in a colour of its own.
const WEIGHT_COLOR = 0xff8b5cf6
const STEPS_COLOR = 0xff4caf50
const STEPS_TARGET_COLOR = 0xff1b5e20
const WATER_COLOR = 0xff2196f3
const WATER_TARGET_COLOR = 0xff0d47a1
const SYSTOLIC_COLOR = 0xfff44336
const DIASTOLIC_COLOR = 0xff42a5f5
const FASTING_COLOR = 0xffe91e63
const POSTPRANDIAL_COLOR = 0xffff9800

/** Grid and label interval of the weight chart, from the height of its range. */
function weightInterval(height: number): number {
  // Keeps the axis to at most ten steps while the range is 50 kg or less: a height of 10 gives
  // steps of 1, 10.5 gives 2, 35 gives 5. Above 50 the step stays at 10, so the number of steps
  // grows with the range.
  if (height <= 10) return 1
  if (height <= 20) return 2
  if (height <= 50) return 5
  return 10
}

const kgText = (v: number): string => `${withDecimals(v, 1)}kg`

/** Measures (weight, pressure, sugar) are the mean of a week's or month's readings. */
export function buildWeightChart(records: readonly WeightRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  // Returns before any range is computed, so verticalRange is not called with an empty list.
  if (records.length === 0) return emptyChart()
  if (unit !== null) {
    const buckets = groupByBucket(records, unit)
    // A null mean becomes 0, which keeps values a plain number[] with one entry per bucket. The
    // axis, the line and the tooltip all rely on that shared index.
    const values = buckets.map((b) => bucketMean(b, (r) => r.weight) ?? 0)
    const range = verticalRange(values)
    // The range has to come first: unlike the other charts, the weight step is chosen from the
    // height of the finished range.
    const interval = weightInterval(range.max - range.min)
    return chartOf({
      grid: chartGrid(40, theme),
      xAxis: bucketAxis({ buckets, alwaysTilted: true, theme }),
      yAxis: valueAxis({ range, gridInterval: interval, label: kgText, theme }),
      tooltip: bucketTooltip(buckets, (i) => [`平均体重 ${kgText(values[i])}`]),
      series: [curvedLine({ name: '体重', data: values, color: WEIGHT_COLOR, shaded: true })],
    })
  }
  // Dates and values are both mapped from this one sorted list, so position i on the axis and
  // point i of the line belong to the same record.
  const sorted = sortedByDate(records)
  const values = sorted.map((r) => r.weight)
  const range = verticalRange(values)
  const interval = weightInterval(range.max - range.min)
  return chartOf({
    grid: chartGrid(40, theme),
    xAxis: dateAxis({ dates: sorted.map((r) => r.date), alwaysTilted: true, theme }),
    yAxis: valueAxis({ range, gridInterval: interval, label: (v) => `${withDecimals(v, 1)}kg`, theme }),
    series: [curvedLine({ name: '体重', data: values, color: WEIGHT_COLOR, shaded: true })],
  })
}

interface WithTarget {
  readonly date: Date
  readonly value: number
  /**
   * Null means the record has no target. A target of 0 still counts as one, since the code tests
   * for null and not for falsiness.
   */
  readonly target: number | null
}

interface LineWithTargetSpec {
  /**
   * Names the main line and also follows 日均 in the bucket tooltip, as in "日均步数 8235步".
   */
  name: string
  color: number
  targetColor: number
  /**
   * In the unit of the data, not of the label: 2000 steps is shown as "2k", 500 ml as "0.5L".
   */
  interval: number
  label: (v: number) => string
  /** Value text of a tooltip line, for charts drawn per week or month. */
  tooltipValue: (v: number) => string
}

/**
 * Expects at least one row; the exported builders return an empty chart before calling it. Without
 * a unit it draws one point per row, otherwise it hands over to the bucketed variant.
 */
function lineWithTarget(rows: readonly WithTarget[], theme: ChartTheme, spec: LineWithTargetSpec, unit: BucketUnit | null): ChartResult {
  if (unit !== null) return bucketedLineWithTarget(rows, theme, spec, unit)
  const sorted = sortedByDate(rows)
  const values = sorted.map((r) => r.value)
  const targets = sorted.map((r) => r.target)
  // The nulls are dropped for the range only. The line itself gets targets with its nulls, so each
  // target stays at the position of its own record.
  const present = targets.filter((t): t is number => t !== null)
  // Targets count towards the range, so a target far above or below the values still fits on the
  // axis.
  const range = verticalRange([...values, ...present], spec.interval)
  const series = [curvedLine({ name: spec.name, data: values, color: spec.color, shaded: true })]
  // The legend is built from series, so 目标 appears there only when at least one row has a target.
  if (present.length > 0) series.push(targetLine('目标', targets, spec.targetColor))
  return chartOf(
    {
      grid: chartGrid(50, theme),
      xAxis: dateAxis({ dates: sorted.map((r) => r.date), theme }),
      yAxis: valueAxis({ range, gridInterval: spec.interval, label: spec.label, theme }),
      series,
    },
    lineLegend(series),
  )
}

/** An amount per week or month is its mean per recorded day; the target the mean of the set targets. */
function bucketedLineWithTarget(rows: readonly WithTarget[], theme: ChartTheme, spec: LineWithTargetSpec, unit: BucketUnit): ChartResult {
  const buckets = groupByBucket(rows, unit)
  const values = buckets.map((b) => bucketDailyMean(b, (r) => r.value))
  // Bucket means may be null here and stay so: a bucket without a target must not pull the target
  // line or the range down to 0.
  const targets = buckets.map((b) => bucketMean(b, (r) => r.target))
  const present = targets.filter((t): t is number => t !== null)
  const range = verticalRange([...values, ...present], spec.interval)
  const series = [curvedLine({ name: spec.name, data: values, color: spec.color, shaded: true })]
  if (present.length > 0) series.push(targetLine('目标', targets, spec.targetColor))
  return chartOf({
    grid: chartGrid(50, theme),
    xAxis: bucketAxis({ buckets, theme }),
    yAxis: valueAxis({ range, gridInterval: spec.interval, label: spec.label, theme }),
    tooltip: bucketTooltip(buckets, (i) => {
      const target = targets[i]
      const lines = [`日均${spec.name} ${spec.tooltipValue(values[i])}`]
      // Leaves out the target line for a bucket without a target, even when other buckets have
      // one.
      if (target !== null) lines.push(`目标 ${spec.tooltipValue(target)}`)
      return lines
    }),
    series,
  }, lineLegend(series))
}

export function buildStepsChart(records: readonly StepsRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  return lineWithTarget(
    records.map((r) => ({ date: r.date, value: r.steps, target: r.target })),
    theme,
    {
      name: '步数',
      color: STEPS_COLOR,
      targetColor: STEPS_TARGET_COLOR,
      interval: 2000,
      // Whole thousands are enough because the grid step is 2000: 4000 reads "4k" and 6000 reads
      // "6k".
      label: (v) => `${withDecimals(v / 1000, 0)}k`,
      tooltipValue: (v) => `${rounded(v)}步`,
    },
    unit,
  )
}

export function buildWaterIntakeChart(records: readonly WaterIntakeRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  return lineWithTarget(
    records.map((r) => ({ date: r.date, value: r.totalAmount, target: r.targetAmount })),
    theme,
    {
      name: '饮水量',
      color: WATER_COLOR,
      targetColor: WATER_TARGET_COLOR,
      interval: 500,
      // The decimal is needed with a step of 500 ml: 1500 reads "1.5L" and 2000 "2.0L", where
      // whole litres could make neighbouring labels equal.
      label: (v) => `${withDecimals(v / 1000, 1)}L`,
      // The tooltip stays in millilitres, so it shows more detail than the axis labels in litres.
      tooltipValue: (v) => `${rounded(v)}ml`,
    },
    unit,
  )
}

export function buildBloodPressureChart(records: readonly BloodPressureRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  // Null buckets mark the chart per record; the axis and the tooltip below test this same value.
  const buckets = unit === null ? null : groupByBucket(records, unit)
  const sorted = sortedByDate(records)
  // With null buckets the optional chain gives undefined and the outer ?? falls through to the
  // sorted records. The inner ?? 0 only replaces a null mean within a bucket.
  const systolic = buckets?.map((b) => bucketMean(b, (r) => r.systolic) ?? 0) ?? sorted.map((r) => r.systolic)
  const diastolic = buckets?.map((b) => bucketMean(b, (r) => r.diastolic) ?? 0) ?? sorted.map((r) => r.diastolic)
  // Both lines share one axis, so the range spans the readings of both.
  const range = verticalRange([...systolic, ...diastolic], 10)
  const series = [
    curvedLine({ name: '收缩压', data: systolic, color: SYSTOLIC_COLOR }),
    curvedLine({ name: '舒张压', data: diastolic, color: DIASTOLIC_COLOR }),
  ]
  return chartOf({
    grid: chartGrid(45, theme),
    xAxis: buckets === null ? dateAxis({ dates: sorted.map((r) => r.date), theme }) : bucketAxis({ buckets, theme }),
    tooltip:
      buckets === null ? undefined : bucketTooltip(buckets, (i) => [`平均血压 ${rounded(systolic[i])}/${rounded(diastolic[i])} mmHg`]),
    yAxis: valueAxis({ range, gridInterval: 10, labelInterval: 20, label: (v) => String(cut(v)), theme }),
    series,
  }, lineLegend(series))
}

/** The fasting thresholds of the advice rules: normal below 6.1, diabetic from 7.0. */
const SUGAR_REFERENCES = [
  { y: 6.1, color: GREEN, opacity: 0.5 },
  { y: 7.0, color: YELLOW, opacity: 0.5 },
]

export function buildBloodSugarChart(records: readonly BloodSugarRecord[], theme: ChartTheme, unit: BucketUnit | null = null): ChartResult {
  if (records.length === 0) return emptyChart()
  const buckets = unit === null ? null : groupByBucket(records, unit)
  const sorted = sortedByDate(records)
  const fasting = buckets?.map((b) => bucketMean(b, (r) => r.fastingBloodSugar) ?? 0) ?? sorted.map((r) => r.fastingBloodSugar)
  // Unlike fasting, a missing value stays null here: a 0 would draw a reading nobody took and
  // stretch the range down to it.
  const post = buckets?.map((b) => bucketMean(b, (r) => r.postprandialBloodSugar)) ?? sorted.map((r) => r.postprandialBloodSugar)
  const postPresent = post.filter((v): v is number => v !== null)
  // Built from the readings alone; the thresholds 6.1 and 7.0 do not widen it, and referenceLines
  // receives the finished range.
  const range = verticalRange([...fasting, ...postPresent])
  const fastingLine = curvedLine({ name: '空腹血糖', data: fasting, color: FASTING_COLOR })
  // The thresholds hang on the fasting line because that series is always drawn, while the
  // postprandial one is optional.
  fastingLine.markLine = referenceLines(SUGAR_REFERENCES, range)
  const series = [fastingLine]
  // Passes post with its nulls, not postPresent, whose shorter list would shift later readings to
  // earlier dates.
  if (postPresent.length > 0) series.push(curvedLine({ name: '餐后血糖', data: post, color: POSTPRANDIAL_COLOR }))
  return chartOf({
    grid: chartGrid(45, theme),
    xAxis: buckets === null ? dateAxis({ dates: sorted.map((r) => r.date), theme }) : bucketAxis({ buckets, theme }),
    tooltip:
      buckets === null
        ? undefined
        : bucketTooltip(buckets, (i) => {
            const lines = [`平均空腹血糖 ${withDecimals(fasting[i], 1)} mmol/L`]
            const p = post[i]
            // A bucket without a postprandial reading shows the fasting line only.
            if (p !== null) lines.push(`平均餐后血糖 ${withDecimals(p, 1)} mmol/L`)
            return lines
          }),
    yAxis: valueAxis({ range, gridInterval: 1, label: (v) => withDecimals(v, 1), theme }),
    series,
  }, lineLegend(series))
}
