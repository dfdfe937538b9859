// Rules every time chart keeps: its colours, its key, where its points stand, where its
// tooltip stands and that only one tooltip shows.
import { describe, expect, it, vi } from 'vitest'
import type { ChartResult, ChartTheme } from '@/screens/charts/chart_conventions'
import { css } from '@/screens/charts/chart_conventions'
import { buildBloodPressureChart, buildBloodSugarChart, buildStepsChart, buildWaterIntakeChart, buildWeightChart } from '@/screens/charts/line_charts'
import {
  buildCourseChart,
  buildExerciseChart,
  buildMeditationChart,
  buildReadingChart,
  buildSleepChart,
  buildTaskChart,
  buildTimeManagementChart,
} from '@/screens/charts/activity_charts'
import { TooltipOwners, tooltipPlacement } from '@/screens/charts/chart_tooltips'
import { newestEndOffset } from '@/screens/insights/insights_rebuild'
import type { BucketUnit } from '@/services/period_buckets'
import { baseDataTypeMap } from '@/utils/app_models'
import type { DataTypeKey } from '@/models/data_type_key'
import { course, daily, exercise, meditation, pressure, reading, sleep, steps, sugar, task, timeUse, water, weight } from '../advice/records'
import { optionOf, theme } from './chart_helpers'

/**
 * One call shape for twelve builders: a null unit asks for no grouping, 'week' or 'month' groups
 * the records, and n is how many daily records to make. The wrappers in the table below turn this
 * into the builders' own order of records, theme, unit. The task chart takes one more argument
 * before its unit, so undefined is passed there to keep the unit in its place.
 */
type Build = (unit: BucketUnit | null, n: number, t: ChartTheme) => ChartResult

// A few days of every type, with both lines of the two-line charts present.
const charts: readonly [DataTypeKey, Build][] = [
  ['weight', (u, n, t) => buildWeightChart(daily(n, (date, i) => weight({ kg: 70 + i, date })), t, u)],
  ['steps', (u, n, t) => buildStepsChart(daily(n, (date, i) => steps(5000 + i, 8000, date)), t, u)],
  ['water_intake', (u, n, t) => buildWaterIntakeChart(daily(n, (date) => water({ ml: [500], target: 2000, date })), t, u)],
  ['blood_pressure', (u, n, t) => buildBloodPressureChart(daily(n, (date) => pressure(120, 80, date)), t, u)],
  ['blood_sugar', (u, n, t) => buildBloodSugarChart(daily(n, (date) => sugar(5.5, 7.2, date)), t, u)],
  ['sleep', (u, n, t) => buildSleepChart(daily(n, (date) => sleep({ minutes: 420, date })), t, u)],
  ['reading', (u, n, t) => buildReadingChart(daily(n, (date) => reading(30, date)), t, u)],
  ['learning', (u, n, t) => buildCourseChart(daily(n, (date) => course(40, date)), t, u)],
  ['exercise', (u, n, t) => buildExerciseChart(daily(n, (date) => exercise({ minutes: 30, date })), t, u)],
  ['meditation', (u, n, t) => buildMeditationChart(daily(n, (date) => meditation({ minutes: 10, date })), t, u)],
  ['time_management', (u, n, t) => buildTimeManagementChart(daily(n, (date) => timeUse({ date })), t, u)],
  ['unhandle', (u, n, t) => buildTaskChart(daily(n, (date) => task(2, 1, date)), t, undefined, u)],
]

/**
 * Both colour fields are optional because a series may carry its colour on the item, on the line,
 * or on both.
 */
interface SeriesColors {
  name: string
  itemStyle?: { color?: unknown }
  lineStyle?: { color?: unknown }
}
interface AxisView {
  boundaryGap?: boolean
  show?: boolean
  data: unknown[]
}
const seriesOf = (result: ChartResult) => optionOf(result).series as SeriesColors[]
/**
 * ECharts accepts one axis object or a list of them; wrapping and flattening gives a list in both
 * cases.
 */
const axesOf = (result: ChartResult): AxisView[] => [optionOf(result).xAxis].flat() as AxisView[]

const dark: ChartTheme = { outline: 0xff938f99, onSurface: 0xffe6e1e5, surface: 0xff1c1b1f, dark: true }

describe('every time chart', () => {
  it.each(charts)('%s draws its main series in the type colour, in either theme and at every scale', (key, build) => {
    // Two pairs rather than all four combinations: ungrouped records in the shared theme, months
    // in the dark one.
    for (const [unit, t] of [[null, theme], ['month', dark]] as const) {
      // Only the first series is compared, so a builder has to put its main series ahead of target
      // or secondary lines. The table key also looks up the expected colour, so it must be a key
      // of baseDataTypeMap.
      expect(seriesOf(build(unit, 10, t))[0].itemStyle?.color).toBe(css(baseDataTypeMap[key].color))
    }
  })

  it.each(charts)('%s stands every position, a lone one too, in the middle of its slot, clear of the value labels', (_, build) => {
    for (const [unit, n] of [[null, 1], [null, 60], ['month', 1], ['week', 3]] as const) {
      // An axis without a show setting is visible by default, so only an explicit false drops it.
      const axes = axesOf(build(unit, n, theme)).filter((a) => a.show !== false)
      expect(axes).toHaveLength(1)
      // With a boundary gap ECharts gives each category a band and centres the point in it;
      // without one the first and last points would stand on the plot's edges.
      expect(axes[0].boundaryGap).toBe(true)
    }
  })

  it.each(charts)('%s names its lines in a key when it draws more than one', (_, build) => {
    for (const unit of [null, 'week'] as const) {
      const result = build(unit, 5, theme)
      // Bars do not count as lines here, so a chart of bars plus one line must still come without
      // a key.
      const lines = seriesOf(result).filter((s) => (s as { type?: string }).type === 'line')
      const legend = result.kind === 'chart' ? result.legend : undefined
      if (lines.length < 2) {
        expect(legend).toBeUndefined()
        continue
      }
      // The lists are compared in order, so the key has to follow the order of the series as well
      // as their names.
      expect(legend?.map((l) => l.label)).toEqual(lines.map((s) => s.name))
      // Each entry in the colour its line is drawn in.
      expect(legend?.map((l) => l.color)).toEqual(lines.map((s) => s.itemStyle?.color ?? s.lineStyle?.color))
    }
  })

  it('keys the two-line charts a user asked about', () => {
    const labels = (r: ChartResult) => (r.kind === 'chart' ? r.legend?.map((l) => l.label) : undefined)
    // The lookup is by table key: if the key were renamed, find would give undefined and the
    // destructuring would throw before any expectation runs.
    const [, bp] = charts.find(([k]) => k === 'blood_pressure')!
    const [, sugarChart] = charts.find(([k]) => k === 'blood_sugar')!
    expect(labels(bp(null, 3, theme))).toEqual(['收缩压', '舒张压'])
    expect(labels(sugarChart(null, 3, theme))).toEqual(['空腹血糖', '餐后血糖'])
    // Fasting readings alone are one line: no key.
    expect(labels(buildBloodSugarChart([sugar(5.5)], theme))).toBeUndefined()
  })
})

describe('tooltip placement', () => {
  // The stretch of a wider chart that is on screen, 360 wide, in the same coordinates as the
  // finger.
  const visible = { left: 300, right: 660 }
  it.each([
    ['right of the finger where it fits', [400, 120], [410, 70]],
    ['left of the finger at the visible right edge', [640, 120], [640 - 10 - 100, 70]],
    ['against the visible left edge when neither side fits', [310, 120], [310 + 10, 70]],
    ['below the finger near the top', [400, 20], [410, 30]],
  ] as const)('%s', (_, point, expected) => {
    // The tooltip is 100 by 40 and keeps 10 from the finger. At [400, 120] it goes to 400 + 10 =
    // 410 and 120 - 40 - 10 = 70. At x = 640 the right side would end at 750, past 660, so it
    // flips to 530. At y = 20 the place above would be -30, so it goes below, to 30.
    expect(tooltipPlacement(point, [100, 40], visible, 250)).toEqual(expected)
  })

  it('never leaves the visible part, wherever the finger is', () => {
    // Steps of 7 carry the finger from 300 to 657, across the point where the tooltip has to
    // change sides: 120 wide plus the 10 gap fits on the right only up to x = 530.
    for (let x = 300; x <= 660; x += 7) {
      const [left, top] = tooltipPlacement([x, 240], [120, 60], visible, 250)
      expect(left).toBeGreaterThanOrEqual(visible.left)
      expect(left + 120).toBeLessThanOrEqual(visible.right)
      expect(top).toBeGreaterThanOrEqual(0)
      expect(top + 60).toBeLessThanOrEqual(250)
    }
  })
})

describe('one tooltip at a time', () => {
  it('hides every other chart’s tooltip when one is touched, and forgets a chart that is gone', () => {
    const owners = new TooltipOwners()
    // The hide callback itself identifies a chart: the same function goes to add and later to
    // claim.
    const [a, b, c] = [vi.fn(), vi.fn(), vi.fn()]
    owners.add(a)
    const removeB = owners.add(b)
    owners.add(c)
    owners.claim(a)
    // Claiming for a calls the other two callbacks and leaves a's own alone, so the touched chart
    // keeps its tooltip.
    expect([a, b, c].map((f) => f.mock.calls.length)).toEqual([0, 1, 1])
    removeB()
    owners.claim(c)
    // The mock counts add up over both claims. The second one calls a, skips c as the claimant and
    // no longer reaches b, which stays at 1 from before its removal.
    expect([a, b, c].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })
})

describe('the newest end of a sideways strip', () => {
  it.each([
    [750, 358, 392],
    [750.4, 358, 393],
    [300, 358, 0],
    // A hidden strip has no width: it is not moved until it has one.
    [750, 0, 0],
  ])('content %d in a view of %d scrolls to %d', (content, view, offset) => {
    // The offset is content minus view, rounded up so that no fraction of the newest end stays
    // hidden: 750.4 - 358 = 392.4 becomes 393. Content narrower than its view gives 0 rather than
    // a negative offset.
    expect(newestEndOffset(content, view)).toBe(offset)
  })
})
