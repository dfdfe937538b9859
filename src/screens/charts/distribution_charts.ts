// Options of the food donut and the bowel-movement radar: distributions, with no time axis.
import type { FoodRecord } from '@/models/food_record'
import type { PoopRecord } from '@/models/poop_record'
import { withDecimals } from '@/core/number_format'
import { PORTIONS } from '@/screens/forms/item_list_form'
import { chartOf, css, emptyChart, NO_DATA_TEXT, WHITE, type ChartOption, type ChartTheme } from './chart_conventions'

const NO_INTAKE_TEXT = '暂无摄入量数据'

// One colour per portion of the form, in the form's order, so that 正常 has the same colour
// on every screen whatever else a period holds; a portion the form no longer offers (an old
// record's) takes the next of the spare colours.
const PORTION_COLORS: Readonly<Record<(typeof PORTIONS)[number], number>> = { 较少: 0xffffca28, 正常: 0xffffa726, 较多: 0xffff7043 }
const SPARE_PORTION_COLORS = [0xff8d6e63, 0xffbdbdbd, 0xff78909c] as const
const isFormPortion = (portion: string): portion is (typeof PORTIONS)[number] => (PORTIONS as readonly string[]).includes(portion)

export interface PortionShare {
  readonly portion: string
  readonly count: number
  /** Rounded to one decimal; the shares add up to 100.0. */
  readonly percentage: number
  readonly color: string
}

const oneDecimal = (value: number): number => Number(withDecimals(value, 1))

/**
 * Counts per portion over all items, the form's portions in the form's order and any other
 * after them in the order first met, as shares of all items.
 * Items without a portion count towards the whole; the largest portion absorbs both their
 * share and the rounding remainder, so the labels still add up to 100.0.
 */
export function portionShares(records: readonly FoodRecord[]): PortionShare[] {
  const counts = new Map<string, number>()
  let total = 0
  for (const record of records) {
    for (const item of record.foodItems) {
      total += 1
      if (item.portion !== null) counts.set(item.portion, (counts.get(item.portion) ?? 0) + 1)
    }
  }
  const rank = (portion: string) => (isFormPortion(portion) ? PORTIONS.indexOf(portion) : PORTIONS.length)
  // A stable sort: portions outside the form keep the order they were met in.
  const entries = [...counts.entries()].sort(([a], [b]) => rank(a) - rank(b))
  if (entries.length === 0) return []
  const exact = entries.map(([, count]) => (count / total) * 100)
  const shown = exact.map(oneDecimal)
  let largest = 0
  exact.forEach((p, i) => {
    if (p > exact[largest]) largest = i
  })
  const roundedSum = shown.reduce((a, b) => a + b, 0)
  shown[largest] = oneDecimal(100 - roundedSum + shown[largest])
  let spare = 0
  return entries.map(([portion, count], i) => ({
    portion,
    count,
    percentage: shown[i],
    color: css(isFormPortion(portion) ? PORTION_COLORS[portion] : SPARE_PORTION_COLORS[spare++ % SPARE_PORTION_COLORS.length]),
  }))
}

export type FoodChartResult =
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'chart'; readonly option: ChartOption; readonly shares: readonly PortionShare[] }

const PIE_RADIUS = 65
const PIE_HOLE = 40
const SECTION_GAP = 2

// The ring is 25 wide, narrower than a label such as "53.3%": the labels stand outside it,
// joined to their section by a leader line, in the theme's text colour. The leaders are
// short, so that a label beside the ring still fits the pie's box on a phone.
const LEADER_LENGTH = 6
const LEADER_LENGTH2 = 4

export function buildFoodChart(records: readonly FoodRecord[], theme: ChartTheme): FoodChartResult {
  if (records.length === 0) return { kind: 'empty', text: NO_DATA_TEXT }
  const shares = portionShares(records)
  if (shares.length === 0) return { kind: 'empty', text: NO_INTAKE_TEXT }
  // The gap of 2 is measured along the middle of the ring.
  const padAngle = shares.length > 1 ? ((SECTION_GAP / ((PIE_RADIUS + PIE_HOLE) / 2)) * 180) / Math.PI : 0
  const option: ChartOption = {
    series: [
      {
        type: 'pie',
        // The pie fills the left three quarters; the legend column takes the rest.
        center: ['50%', '50%'],
        radius: [PIE_HOLE, PIE_RADIUS],
        padAngle,
        silent: true,
        animationType: 'expansion',
        // Sizes are the counts, not the adjusted percentages.
        data: shares.map((s) => ({ name: s.portion, value: s.count, itemStyle: { color: s.color } })),
        label: {
          position: 'outside',
          color: css(theme.onSurface),
          fontSize: 12,
          fontWeight: 'bold',
          // Never cut to "41.…": a percentage is read whole or not at all.
          overflow: 'none',
          formatter: (p: { dataIndex: number }) => `${withDecimals(shares[p.dataIndex].percentage, 1)}%`,
        },
        labelLine: { show: true, length: LEADER_LENGTH, length2: LEADER_LENGTH2, lineStyle: { width: 1 } },
      },
    ],
  }
  return { kind: 'chart', option, shares }
}

const POOP_CATEGORIES = ['正常', '稀便', '硬便', '其他'] as const

const POOP_BROWN = 0xff795548
const POOP_GREY = 0xff9e9e9e
const POOP_YELLOW = 0xffffeb3b
const RINGS = 7

/** The sum of `times` per category, in category order; other or missing types are ignored. */
export function poopSums(records: readonly PoopRecord[]): number[] {
  const sums = POOP_CATEGORIES.map(() => 0)
  for (const record of records) {
    const i = record.type === null ? -1 : (POOP_CATEGORIES as readonly string[]).indexOf(record.type)
    if (i >= 0) sums[i] += record.times
  }
  return sums
}

export function buildPoopChart(records: readonly PoopRecord[], theme: ChartTheme) {
  if (records.length === 0) return emptyChart()
  const sums = poopSums(records)
  // An outer ring on a multiple of seven keeps the ring labels whole numbers.
  const max = RINGS * Math.max(1, Math.ceil(Math.max(...sums) / RINGS))
  const grey = css(POOP_GREY, 0.2)
  return chartOf({
    radar: {
      shape: 'circle',
      center: ['50%', '52%'],
      radius: '68%',
      splitNumber: RINGS,
      startAngle: 90,
      // Ring labels along the first axis only: on all four they cross the points and titles.
      indicator: POOP_CATEGORIES.map((name, i) => (i === 0 ? { name, min: 0, max } : { name, min: 0, max, axisLabel: { show: false } })),
      axisName: { color: css(theme.onSurface), fontSize: 12 },
      axisNameGap: 6,
      splitArea: { show: true, areaStyle: { color: [css(POOP_BROWN)] } },
      splitLine: { lineStyle: { color: grey, width: 1 } },
      axisLine: { lineStyle: { color: grey, width: 1 } },
      axisLabel: { show: true, color: css(WHITE), fontSize: 10, showMinLabel: false },
    },
    series: [
      {
        type: 'radar',
        silent: true,
        symbol: 'circle',
        symbolSize: 8,
        data: [{ name: '便便', value: sums }],
        areaStyle: { color: css(POOP_BROWN, 0.3) },
        lineStyle: { color: css(POOP_YELLOW), width: 1 },
        itemStyle: { color: css(POOP_YELLOW) },
      },
    ],
  })
}
