// A chart that takes a new option in place must draw exactly what a fresh chart of that option
// draws: nothing of the old option (a dropped series, an old tooltip, old axis labels) left over.
import { describe, expect, it } from 'vitest'
import { init } from 'echarts/core'
import '@/screens/charts/echarts_setup'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { WeightRecord } from '@/models/weight_record'
import { buildSleepChart } from '@/screens/charts/activity_charts'
import type { ChartOption } from '@/screens/charts/chart_conventions'
import { buildStepsChart, buildWeightChart } from '@/screens/charts/line_charts'
import { chartUpdate } from '@/screens/charts/chart_update'
import { jan, optionOf, theme } from './chart_helpers'

const days = (count: number) => Array.from({ length: count }, (_, i) => 60 - i)
const sleep = (list: number[]) => list.map((day) => new SleepRecord({ date: jan(day), totalMinutes: 400 + (day % 5) * 20 }))
const weight = (list: number[]) => list.map((day) => new WeightRecord({ date: jan(day), weight: 60 + (day % 7) / 2 }))
// Targets only on the older days: the shorter period has no target line.
const steps = (list: number[]) => list.map((day) => new StepsRecord({ date: jan(day), steps: 5000 + day * 40, target: day < 50 ? 8000 : null }))

const SIZE = { width: 750, height: 250 }
// Without animation the string is the final picture, not a frame of the way there.
const still = (option: ChartOption): ChartOption => ({ ...option, animation: false })

/** The picture and the option the chart holds (tooltip included, which the picture lacks). */
function drawn(options: readonly ChartOption[]): { svg: string; option: unknown } {
  const chart = init(null, null, { renderer: 'svg', ssr: true, ...SIZE })
  let previous: ChartOption | null = null
  for (const option of options) {
    chart.setOption(still(option), { ...chartUpdate(previous, option) })
    previous = option
  }
  const svg = chart.renderToSVGString()
  // A replaced kind of part the new option lacks stays as an empty list: no part, as on a fresh chart.
  const option = Object.fromEntries(Object.entries(chart.getOption()).filter(([, value]) => !(Array.isArray(value) && value.length === 0)))
  chart.dispose()
  // Class and gradient names carry a counter per chart and per definition: numbered afresh
  // by first use, two drawings of one picture read the same.
  const names = new Map<string, number>()
  return { svg: svg.replace(/zr\d+-[a-z]+\d+|zr\d+-[a-z]+-\d+/g, (name) => `id${names.get(name) ?? names.set(name, names.size).size - 1}`), option }
}

describe('chartUpdate', () => {
  it.each([
    ['sleep bars, 7 days → 30 days (tooltip kept)', optionOf(buildSleepChart(sleep(days(7)), theme)), optionOf(buildSleepChart(sleep(days(30)), theme)), true],
    ['steps, 30 days with a target → 7 days without one (a series dropped)', optionOf(buildStepsChart(steps(days(30)), theme)), optionOf(buildStepsChart(steps(days(7)), theme)), true],
    ['weight, weeks → months (new axis labels, tooltip kept)', optionOf(buildWeightChart(weight(days(60)), theme, 'week')), optionOf(buildWeightChart(weight(days(60)), theme, 'month')), true],
    ['weight, 30 days → weeks (a tooltip added)', optionOf(buildWeightChart(weight(days(30)), theme)), optionOf(buildWeightChart(weight(days(60)), theme, 'week')), false],
    ['weight, weeks → 7 days (the tooltip removed)', optionOf(buildWeightChart(weight(days(60)), theme, 'week')), optionOf(buildWeightChart(weight(days(7)), theme)), false],
  ])('%s draws what a fresh chart draws', (_, before, after, merged) => {
    expect('replaceMerge' in chartUpdate(before, after)).toBe(merged)
    const [updated, fresh] = [drawn([before, after]), drawn([after])]
    expect(updated.svg).toBe(fresh.svg)
    expect(updated.option).toEqual(fresh.option)
  })

  it.each([
    ['a chart-wide setting only one side has', { animation: false }, {}],
    ['a tooltip part only one side has', { tooltip: { trigger: 'axis', confine: true } }, { tooltip: { trigger: 'axis' } }],
    ['a chart-wide list of another length', { color: ['#111', '#222'] }, { color: ['#111'] }],
  ] as [string, ChartOption, ChartOption][])('replaces the chart whole for %s', (_, before, after) => {
    expect(chartUpdate(before, after)).toEqual({ notMerge: true })
  })
})
