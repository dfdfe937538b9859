// What the time-based charts share: ordering and grouping of records, the vertical range
// rule, the date labels of the horizontal axis, and the grid, line, bar and reference-line
// styles, all as plain ECharts option fragments so that the builders stay pure.
import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption, RadarSeriesOption } from 'echarts/charts'
import type {
  GridComponentOption,
  MarkLineComponentOption,
  RadarComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import type { XAXisComponentOption, YAXisComponentOption } from 'echarts'
import { argbToHex, withOpacity } from '@/core/color'

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | RadarSeriesOption
  | GridComponentOption
  | MarkLineComponentOption
  | RadarComponentOption
  | TooltipComponentOption
  | XAXisComponentOption
  | YAXisComponentOption
>

/** Theme colours as ARGB integers. */
export interface ChartTheme {
  readonly outline: number
  readonly onSurface: number
  readonly surface: number
  readonly dark: boolean
}

/** One entry of a key drawn beside a chart; `dashed` for a dashed line such as a target. */
export interface LegendItem {
  readonly label: string
  readonly color: string
  readonly dashed?: boolean
}

/** Either the text shown in place of a chart, or the chart's option (and its key, if any). */
export type ChartResult =
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'chart'; readonly option: ChartOption; readonly legend?: readonly LegendItem[] }

export const NO_DATA_TEXT = '暂无数据'

export const BAR_WIDTH = 20

export const emptyChart = (text: string = NO_DATA_TEXT): ChartResult => ({ kind: 'empty', text })
export const chartOf = (option: ChartOption, legend?: readonly LegendItem[]): ChartResult =>
  legend === undefined ? { kind: 'chart', option } : { kind: 'chart', option, legend }

/** The key of a chart of two or more lines, naming each by its colour; none for one line. */
export function lineLegend(series: readonly LineSeriesOption[]): LegendItem[] | undefined {
  if (series.length < 2) return undefined
  return series.map((s) => {
    const dashed = s.symbol === 'none'
    const color = dashed ? s.lineStyle?.color : s.itemStyle?.color
    return { label: String(s.name), color: typeof color === 'string' ? color : '', ...(dashed ? { dashed } : {}) }
  })
}

export const WHITE = 0xffffffff
export const GREEN = 0xff4caf50
export const YELLOW = 0xffffeb3b
export const BLUE = 0xff2196f3

/** CSS colour text of an ARGB colour at the given opacity (0–1). */
export function css(argb: number, opacity = 1): string {
  return argbToHex(opacity === 1 ? argb : withOpacity(argb, opacity))
}

/** Reads "#RRGGBB" (or "#RRGGBBAA") theme text into ARGB; null for anything else. */
function parseHexColor(text: unknown): number | null {
  const m = typeof text === 'string' ? /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text) : null
  if (m === null) return null
  const alpha = m[2] === undefined ? 0xff : parseInt(m[2], 16)
  return ((alpha << 24) | parseInt(m[1], 16)) >>> 0
}

/** The chart theme from the UI theme's colour texts; outline falls back to on-background. */
export function chartThemeFrom(colors: Readonly<Record<string, unknown>>, dark: boolean): ChartTheme {
  const onSurface = parseHexColor(colors['on-surface']) ?? (dark ? 0xffffffff : 0xff000000)
  return {
    outline: parseHexColor(colors.outline) ?? parseHexColor(colors['on-background']) ?? onSurface,
    onSurface,
    surface: parseHexColor(colors.surface) ?? (dark ? 0xff000000 : 0xffffffff),
    dark,
  }
}

// Tooltip text is built from record fields; it must stay text, never markup.
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** Escaped text with its line breaks turned into HTML breaks. */
export function tooltipHtml(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br/>')
}

interface Dated {
  readonly date: Date
}

/** A copy sorted oldest first; the input list is left as it is. */
export function sortedByDate<T extends Dated>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => a.date.getTime() - b.date.getTime())
}

export interface DayGroup<T> {
  /** The first record's date of the day, for labels. */
  readonly date: Date
  readonly records: readonly T[]
}

/** Records grouped by local calendar day, days oldest first. */
export function groupByDay<T extends Dated>(records: readonly T[]): DayGroup<T>[] {
  const days = new Map<string, { date: Date; records: T[] }>()
  for (const record of sortedByDate(records)) {
    const d = record.date
    const key = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
    const day = days.get(key)
    if (day === undefined) days.set(key, { date: d, records: [record] })
    else day.records.push(record)
  }
  return [...days.values()]
}

export const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0)

export interface VerticalRange {
  readonly min: number
  readonly max: number
}

/**
 * From the lowest value less 10 % of the spread (never below 0) to the highest plus 10 %.
 * A spread of zero would give the axis no height; it is then widened by `flatPad` each way.
 */
export function verticalRange(values: readonly number[], flatPad = 1): VerticalRange {
  if (values.length === 0) return { min: 0, max: flatPad }
  const m = Math.min(...values)
  const M = Math.max(...values)
  if (M === m) return { min: Math.max(0, m - flatPad), max: M + flatPad }
  const p = (M - m) * 0.1
  return { min: Math.max(0, m - p), max: M + p }
}

/** Every k-th position carries a date label. */
function labelStep(count: number): number {
  if (count <= 7) return 1
  if (count <= 15) return 2
  if (count <= 30) return 5
  return 7
}

/** "MM/d" up to seven positions, "M/d" beyond. */
function formatDateLabel(date: Date, count: number): string {
  return format(date, count <= 7 ? 'MM/d' : 'M/d', { locale: zhCN })
}

export const formatMonthDay2 = (date: Date): string => format(date, 'MM/d', { locale: zhCN })
export const formatMonthDayPlain = (date: Date): string => format(date, 'M/d', { locale: zhCN })

/** −0.5 rad, as ECharts degrees (positive turns counter-clockwise). */
export const TILTED_LABEL_DEGREES = (0.5 * 180) / Math.PI

export interface DateAxisInput {
  readonly dates: readonly Date[]
  readonly format?: (date: Date, count: number) => string
  readonly alwaysTilted?: boolean
  readonly theme: ChartTheme
  /** Vertical grid lines, which only the meditation chart draws. */
  readonly splitLine?: boolean
}

/** The bottom axis: one position per record or day, labels every k-th position. */
export function dateAxis(input: DateAxisInput): XAXisComponentOption {
  const n = input.dates.length
  const fmt = input.format ?? formatDateLabel
  const labels = input.dates.map((d) => fmt(d, n))
  const step = labelStep(n)
  return {
    type: 'category',
    // Every position in the middle of its slot: a first point on the plot's left edge would
    // stand on the value labels, and a lone point would have no width to stand in.
    boundaryGap: true,
    data: labels.map((_, i) => String(i)),
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: input.splitLine === true ? { show: true, lineStyle: { color: css(input.theme.outline, 0.2) } } : { show: false },
    axisLabel: {
      interval: step - 1,
      margin: 8,
      fontSize: n <= 15 ? 12 : 10,
      color: css(input.theme.onSurface),
      rotate: n > 7 || input.alwaysTilted === true ? TILTED_LABEL_DEGREES : 0,
      formatter: (value: string) => labels[Number(value)] ?? '',
    },
  }
}

export interface ValueAxisInput {
  readonly range: VerticalRange
  readonly gridInterval: number
  /** Labels sit at multiples of this; defaults to the grid interval. */
  readonly labelInterval?: number
  readonly label: (value: number) => string
  readonly theme: ChartTheme
}

/** No axis draws more grid lines or labels than this, whatever range its values span. */
export const MAX_AXIS_VALUES = 60

/**
 * The multiples of `step` from `min` to `max`, both included where they fall on one. A
 * range that would need more than MAX_AXIS_VALUES of them takes a multiple of `step` (×2,
 * ×5, ×10, …) instead, so the work stays bounded however far the values reach.
 */
export function multiplesWithin(min: number, max: number, step: number): number[] {
  if (!Number.isFinite(min) || !Number.isFinite(max) || !Number.isFinite(step) || step <= 0 || max < min) return []
  let wide = step
  for (let k = 0; (max - min) / wide > MAX_AXIS_VALUES - 1; k++) wide = step * [2, 5, 10][k % 3] * 10 ** Math.floor(k / 3)
  const values: number[] = []
  // The small tolerance keeps an end that is a multiple up to floating-point noise.
  for (let k = Math.ceil(min / wide - 1e-9); k * wide <= max + 1e-9; k++) values.push(k * wide || 0)
  return values
}

/** Values kept inside the axis range for drawing only; tooltips read the records themselves. */
export function clampedForDrawing(values: readonly number[], range: VerticalRange): number[] {
  return values.map((v) => Math.min(range.max, Math.max(range.min, v)))
}

/**
 * The left axis: horizontal grid lines at multiples of one interval, labels at multiples of
 * another. The values are listed explicitly because ECharts, given a fixed range and an
 * interval, would count the interval from the lower end instead.
 */
export function valueAxis(input: ValueAxisInput): YAXisComponentOption {
  const { min, max } = input.range
  return {
    type: 'value',
    min,
    max,
    axisLine: { show: false },
    axisTick: { show: false, customValues: multiplesWithin(min, max, input.gridInterval) },
    splitLine: { show: true, lineStyle: { width: 1, color: css(input.theme.outline, 0.2) } },
    axisLabel: {
      fontSize: 12,
      // The label band is narrow ("60.0kg" in 40), so the labels sit close to the plot.
      margin: 3,
      color: css(input.theme.onSurface),
      customValues: multiplesWithin(min, max, input.labelInterval ?? input.gridInterval),
      formatter: (value: number) => input.label(value),
    },
  }
}

/** The plot area: the left band holds the value labels, the bottom band of 30 the dates. */
export function chartGrid(leftBand: number, theme: ChartTheme): GridComponentOption {
  return {
    left: leftBand,
    // Room for half of the last upright date label, centred on the right edge.
    right: 18,
    top: 12,
    bottom: 30,
    show: true,
    borderWidth: 1,
    borderColor: css(theme.outline, 0.2),
    backgroundColor: 'transparent',
    outerBoundsMode: 'none',
  }
}

function horizontalGradient(argb: number) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 1,
    y2: 0,
    colorStops: [
      { offset: 0, color: css(argb) },
      { offset: 1, color: css(argb, 0.3) },
    ],
  }
}

function verticalGradient(argb: number) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: css(argb, 0.3) },
      { offset: 1, color: css(argb, 0.1) },
    ],
  }
}

export interface LineInput {
  readonly name: string
  readonly data: readonly (number | null)[]
  readonly color: number
  readonly width?: number
  readonly dotRadius?: number
  /** Line shaded left to right and the area below filled top to bottom. */
  readonly shaded?: boolean
}

/** A curved main series: a dot ringed in white at every point. */
export function curvedLine(input: LineInput): LineSeriesOption {
  const shaded = input.shaded === true
  return {
    type: 'line',
    name: input.name,
    data: [...input.data],
    smooth: true,
    connectNulls: true,
    symbol: 'circle',
    symbolSize: (input.dotRadius ?? 4) * 2,
    showAllSymbol: true,
    lineStyle: { width: input.width ?? 3, color: shaded ? horizontalGradient(input.color) : css(input.color) },
    itemStyle: { color: css(input.color), borderColor: css(WHITE), borderWidth: 2 },
    areaStyle: shaded ? { color: verticalGradient(input.color) } : undefined,
    emphasis: { disabled: true },
    z: 3,
  }
}

/** A straight dashed target line, without dots; gaps join the points that exist. */
export function targetLine(name: string, data: readonly (number | null)[], color: number): LineSeriesOption {
  return {
    type: 'line',
    name,
    data: [...data],
    smooth: false,
    connectNulls: true,
    symbol: 'none',
    lineStyle: { width: 2, type: [5, 5], color: css(color) },
    emphasis: { disabled: true },
    z: 2,
  }
}

export interface ReferenceLine {
  readonly y: number
  readonly color: number
  readonly opacity: number
}

/**
 * Dashed horizontal lines over the series. They never widen the range; a line outside it
 * is left out rather than drawn beyond the plot area.
 */
export function referenceLines(lines: readonly ReferenceLine[], range: VerticalRange): MarkLineComponentOption {
  return {
    silent: true,
    symbol: 'none',
    animation: false,
    label: { show: false },
    emphasis: { disabled: true },
    data: lines
      .filter((l) => l.y >= range.min && l.y <= range.max)
      .map((l) => ({ yAxis: l.y, lineStyle: { type: [5, 5], width: 1, color: css(l.color, l.opacity) } })),
  }
}

/** Bars 20 wide in one colour, the two upper corners rounded by 4; narrower only where a slot is narrower. */
export function roundedBars(name: string, data: readonly number[], color: number): BarSeriesOption {
  return {
    type: 'bar',
    name,
    data: [...data],
    barMaxWidth: BAR_WIDTH,
    itemStyle: { color: css(color), borderRadius: [4, 4, 0, 0] },
    emphasis: { disabled: true },
  }
}
