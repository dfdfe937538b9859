/*
 * Checks the five line charts of weight, steps, water, blood pressure and blood sugar by reading
 * the axes, labels and series out of the options they build. Expected ranges come from one
 * calculation: the lowest and highest value drawn, widened by a tenth of their spread and, for
 * steps, cut at 0. Label density and tilt depend on the number of records, since each record takes
 * one position however far apart the dates are. Rules shared by all five run over one table of
 * builders, while the target and reference lines have cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { StepsRecord } from '@/models/steps_record'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import { TILTED_LABEL_DEGREES, type ChartResult, type ChartTheme } from '@/screens/charts/chart_conventions'
import {
  buildBloodPressureChart,
  buildBloodSugarChart,
  buildStepsChart,
  buildWaterIntakeChart,
  buildWeightChart,
} from '@/screens/charts/line_charts'
import { expectEmpty, jan, parts, theme, xLabels, yLabels } from './chart_helpers'

const weight = (kg: number, day: number) => new WeightRecord({ date: jan(day), weight: kg })
/**
 * A null target means the record has none, which is what decides whether a target line is drawn.
 */
const steps = (n: number, day: number, target: number | null = null) => new StepsRecord({ date: jan(day), steps: n, target })
const water = (ml: number, day: number, target: number | null = null) =>
  new WaterIntakeRecord({ date: jan(day), intakeItems: [new WaterIntakeItem({ id: `w${day}`, amount: ml })], targetAmount: target })
const pressure = (sys: number, dia: number, day: number) => new BloodPressureRecord({ date: jan(day), systolic: sys, diastolic: dia })
const sugar = (fasting: number, day: number, post: number | null = null) =>
  new BloodSugarRecord({ date: jan(day), fastingBloodSugar: fasting, postprandialBloodSugar: post })

/**
 * An empty-typed list fits any record list, so builders of five different record types can share
 * one table; callers cast their records to match.
 */
type Builder = (records: never[], t: ChartTheme) => ChartResult
const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
/**
 * Each row pairs a builder with a function making the record of a given day. Steps have a target
 * on day 2 only and blood sugar a post-meal value on even days, so the shared tests also meet
 * second lines with gaps.
 */
const builders: [string, Builder, (day: number) => unknown][] = [
  ['weight', buildWeightChart as Builder, (d) => weight(60 + (d % 3), d)],
  ['steps', buildStepsChart as Builder, (d) => steps(4000 + d * 100, d, d === 2 ? 8000 : null)],
  ['water', buildWaterIntakeChart as Builder, (d) => water(1000 + d * 50, d, 2000)],
  ['blood pressure', buildBloodPressureChart as Builder, (d) => pressure(120 + d, 80 - d, d)],
  ['blood sugar', buildBloodSugarChart as Builder, (d) => sugar(5 + d / 10, d, d % 2 === 0 ? 7.5 : null)],
]

describe('the vertical range', () => {
  it('spans the values plus 10 % of their spread, with the weight interval from its height', () => {
    const result = buildWeightChart([weight(60, 1), weight(65, 2), weight(70, 3)], theme)
    const { yAxis } = parts(result)
    // The spread is 10, so 1 is added on each side. Grid lines stand on multiples of the interval,
    // not on the edges: the first one above 59 is 60.
    expect([yAxis.min, yAxis.max]).toEqual([59, 71])
    expect(yAxis.axisTick.customValues).toEqual([60, 62, 64, 66, 68, 70])
    expect(yLabels(result)).toEqual(['60.0kg', '62.0kg', '64.0kg', '66.0kg', '68.0kg', '70.0kg'])
  })

  it.each([
    [[60, 68], 1],
    [[60, 76], 2],
    [[60, 100], 5],
    [[40, 100], 10],
  ])('weights %j give grid lines every %i kg', (kgs, interval) => {
    // The interval follows the padded height: 60 to 68 is 8 plus 1.6, so 9.6 high with lines every
    // 1 kg, 60 to 76 is 19.2 high with every 2, 60 to 100 is 48 with every 5, and 40 to 100 is 72
    // with every 10.
    const { yAxis } = parts(buildWeightChart(kgs.map((kg, i) => weight(kg, i + 1)), theme))
    const [a, b] = yAxis.axisTick.customValues
    expect(b - a).toBe(interval)
  })

  it('is cut at 0 for step counts near zero', () => {
    const { yAxis } = parts(buildStepsChart([steps(100, 1), steps(5000, 2)], theme))
    // A tenth of the spread of 4900 is 490, which would put the lower edge at -390; the upper edge
    // stays at 5000 + 490.
    expect(yAxis.min).toBe(0)
    expect(yAxis.max).toBeCloseTo(5490)
  })

  it('includes the targets of steps and water', () => {
    // The target of 10000 counts as a value: the spread from 3000 is 7000, which puts the top at
    // 10700. Left out of the range, the target line would lie above the plot.
    expect(parts(buildStepsChart([steps(3000, 1), steps(4000, 2, 10000)], theme)).yAxis.max).toBeCloseTo(10700)
    expect(parts(buildWaterIntakeChart([water(1000, 1, 2000), water(1500, 2)], theme)).yAxis.max).toBeCloseTo(2100)
  })

  it('covers both blood pressure lines, labelled every 20 over grid lines every 10', () => {
    const result = buildBloodPressureChart([pressure(140, 90, 1), pressure(120, 70, 2)], theme)
    const { yAxis, series } = parts(result)
    // The range runs from the lowest diastolic to the highest systolic value, 70 to 140, with 7
    // added on each side.
    expect([yAxis.min, yAxis.max]).toEqual([63, 147])
    expect(yAxis.axisTick.customValues).toEqual([70, 80, 90, 100, 110, 120, 130, 140])
    expect(yLabels(result)).toEqual(['80', '100', '120', '140'])
    expect(series.map((s) => s.data)).toEqual([
      [140, 120],
      [90, 70],
    ])
  })

  it('keeps a height when every value is equal', () => {
    const { yAxis } = parts(buildWeightChart([weight(70, 1), weight(70, 2)], theme))
    // Equal values have no spread, so a tenth of it adds nothing; without some other padding both
    // edges would be 70 and the axis would have no height.
    expect(yAxis.max).toBeGreaterThan(yAxis.min)
  })
})

describe('the date labels', () => {
  it('label every position of seven records as "MM/d", upright except for weight', () => {
    const seven = days(7).map((d) => steps(1000 * d, d))
    // Up to seven records the month has two digits and the day is not padded; from eight on the
    // month loses its zero too.
    expect(xLabels(buildStepsChart(seven, theme))).toEqual(['01/1', '01/2', '01/3', '01/4', '01/5', '01/6', '01/7'])
    expect(parts(buildStepsChart(seven, theme)).xAxis.axisLabel.rotate).toBe(0)
    expect(parts(buildWeightChart(days(7).map((d) => weight(60, d)), theme)).xAxis.axisLabel.rotate).toBe(TILTED_LABEL_DEGREES)
  })

  it.each(builders)('%s: eight records label every 2nd position as "M/d", tilted', (_, build, make) => {
    const result = build(days(8).map(make) as never[], theme)
    expect(xLabels(result)).toEqual(['1/1', '', '1/3', '', '1/5', '', '1/7', ''])
    // The tilt is half a radian, about 28.6 degrees; ECharts takes degrees.
    expect(parts(result).xAxis.axisLabel.rotate).toBeCloseTo((0.5 * 180) / Math.PI)
    expect(parts(result).xAxis.axisLabel.fontSize).toBe(12)
  })

  it.each([
    [15, 2, 12],
    [16, 5, 10],
    [30, 5, 10],
    [31, 7, 10],
  ])('%i records: a label every %i positions at size %i', (n, step, size) => {
    const { xAxis } = parts(buildWeightChart(days(n).map((d) => weight(60, d)), theme))
    // In ECharts an interval is the number of labels skipped between two shown ones, so a label at
    // every 5th position is an interval of 4.
    expect([xAxis.axisLabel.interval + 1, xAxis.axisLabel.fontSize]).toEqual([step, size])
  })

  it('places two records of one day side by side and leaves no gap for missing days', () => {
    const result = buildWeightChart([weight(61, 1), weight(62, 1), weight(63, 5)], theme)
    // Positions belong to records, not to days: 5 January stands right beside the two records of 1
    // January.
    expect(parts(result).series[0].data).toEqual([61, 62, 63])
    expect(xLabels(result)).toEqual(['01/1', '01/1', '01/5'])
  })
})

describe('input order', () => {
  it.each(builders)('%s: newest first and oldest first draw the same', (_, build, make) => {
    const oldestFirst = days(5).map(make)
    const a = build(oldestFirst as never[], theme)
    const b = build([...oldestFirst].reverse() as never[], theme)
    // The two builds are compared as text because stringifying leaves out functions, which toEqual
    // would compare by identity and so find different.
    expect(JSON.stringify(parts(b).series)).toBe(JSON.stringify(parts(a).series))
    expect(xLabels(b)).toEqual(xLabels(a))
  })

  it('does not reorder the list it is given', () => {
    const newestFirst = [weight(60, 3), weight(61, 2), weight(62, 1)]
    buildWeightChart(newestFirst, theme)
    // Sorting the given list in place would turn this into 62, 61, 60 and reorder the caller's own
    // data.
    expect(newestFirst.map((r) => r.weight)).toEqual([60, 61, 62])
  })
})

describe('target and secondary lines', () => {
  it('draws no target line where no record has a target', () => {
    const { series } = parts(buildStepsChart(days(5).map((d) => steps(5000, d)), theme))
    // Without a target the whole series is missing, rather than present with nothing but nulls.
    expect(series.map((s) => s.name)).toEqual(['步数'])
  })

  it('gives the target line points only where a target exists, dashed and without dots', () => {
    const { series } = parts(buildStepsChart(days(5).map((d) => steps(5000, d, d === 4 ? 8000 : null)), theme))
    // The nulls keep both lines aligned by position: the target of day 4 has to stay at index 3,
    // over the steps of the same day.
    expect(series[1].data).toEqual([null, null, null, 8000, null])
    expect(series[1].symbol).toBe('none')
    expect(series[1].lineStyle?.type).toEqual([5, 5])
  })

  it('draws water totals with the target amounts', () => {
    const { series } = parts(buildWaterIntakeChart([water(800, 1, 2000), water(1200, 2)], theme))
    expect(series.map((s) => s.data)).toEqual([
      [800, 1200],
      [2000, null],
    ])
  })

  it('draws blood sugar without post-meal values as the fasting line and the two reference lines', () => {
    const { series } = parts(buildBloodSugarChart([sugar(5.5, 1), sugar(7.2, 2)], theme))
    expect(series.map((s) => s.name)).toEqual(['空腹血糖'])
    // The reference lines hang on the fasting series as mark lines, so they add no series. Values
    // from 5.5 to 7.2 give a range of 5.33 to 7.37, which holds both.
    expect(series[0].markLine?.data.map((l) => l.yAxis)).toEqual([6.1, 7.0])
  })

  it('leaves out a blood sugar reference line outside the range instead of widening it', () => {
    const { yAxis, series } = parts(buildBloodSugarChart([sugar(4.8, 1), sugar(5.6, 2, 6.5)], theme))
    // The post-meal 6.5 is part of the range: 4.8 to 6.5 spreads 1.7, so the top is 6.5 + 0.17.
    // That leaves 7.0 outside and 6.1 inside.
    expect(yAxis.max).toBeCloseTo(6.67)
    expect(series[0].markLine?.data.map((l) => l.yAxis)).toEqual([6.1])
    expect(series[1].data).toEqual([null, 6.5])
  })
})

// With no values there is no lowest or highest to build a range from, so each builder has to
// answer an empty list before it gets that far.
it.each(builders)('%s: no records shows only "暂无数据"', (_, build) => {
  expectEmpty(build([], theme))
})
