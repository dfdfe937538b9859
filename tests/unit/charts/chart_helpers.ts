// Reading the parts of a chart option that the tests look at, and a fixed chart theme.
import { expect } from 'vitest'
import type { ChartOption, ChartResult, ChartTheme } from '@/screens/charts/chart_conventions'

export const theme: ChartTheme = { outline: 0xff79747e, onSurface: 0xff1c1b1f, surface: 0xffffffff, dark: false }

/** Local midnight of 2025-01-`day` (days past 31 run into February). */
export const jan = (day: number, hour = 0): Date => new Date(2025, 0, day, hour)

export interface XAxisView {
  data: string[]
  axisLabel: { interval: number; fontSize: number; rotate: number; formatter: (v: string) => string }
}
export interface YAxisView {
  min: number
  max: number
  axisTick: { customValues: number[] }
  axisLabel: { customValues: number[]; formatter: (v: number) => string }
}
export interface SeriesView {
  type: string
  name: string
  data: (number | null)[]
  symbol?: string
  stack?: string
  lineStyle?: { type?: unknown }
  markLine?: { data: { yAxis: number; lineStyle: { color: string } }[] }
}

export function optionOf(result: ChartResult): ChartOption {
  if (result.kind !== 'chart') throw new Error(`expected a chart, got the text ${result.text}`)
  return result.option
}

export function parts(result: ChartResult) {
  const option = optionOf(result) as unknown as { xAxis: XAxisView; yAxis: YAxisView; series: SeriesView[] }
  return option
}

/** The date labels the axis shows, position by position ('' where it shows none). */
export function xLabels(result: ChartResult): string[] {
  const { xAxis } = parts(result)
  const step = xAxis.axisLabel.interval + 1
  return xAxis.data.map((v, i) => (i % step === 0 ? xAxis.axisLabel.formatter(v) : ''))
}

/** The left labels, bottom to top. */
export function yLabels(result: ChartResult): string[] {
  const { yAxis } = parts(result)
  return yAxis.axisLabel.customValues.map((v) => yAxis.axisLabel.formatter(v))
}

export function expectEmpty(result: ChartResult, text = '暂无数据'): void {
  expect(result).toEqual({ kind: 'empty', text })
}
