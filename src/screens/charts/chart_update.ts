// How a chart that draws one option takes the next. Replacing everything (`notMerge`) makes
// ECharts build its tooltip anew, and a new tooltip reads the page's layout; on a screen of
// charts changing together that read lays the page out once per chart. So the tooltip is
// merged into the one the chart has wherever that gives exactly what a fresh chart would
// draw, and every other part is replaced outright.
import type { ChartOption } from './chart_conventions'

export interface ChartUpdate {
  readonly notMerge?: true
  readonly replaceMerge?: string[]
}

const REPLACE_ALL: ChartUpdate = { notMerge: true }

/**
 * The components the charts use apart from the tooltip (those echarts_setup registers):
 * listed for replacement, one missing from the new option is removed and each present one
 * is built anew, as on a fresh chart.
 */
const COMPONENTS = ['grid', 'xAxis', 'yAxis', 'series', 'radar'] as const
const REPLACED = new Set<string>(COMPONENTS)

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Whether merging `next` into `previous` leaves nothing of `previous` behind: every key set
 * on one side is set on the other, all the way down, and arrays have the same length (a
 * chart-wide array is merged item by item). Leaves (numbers, texts, functions) may differ:
 * they are overwritten.
 */
function sameShape(previous: unknown, next: unknown): boolean {
  if (Array.isArray(previous) || Array.isArray(next)) {
    return Array.isArray(previous) && Array.isArray(next) && previous.length === next.length && previous.every((item, i) => sameShape(item, next[i]))
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = (o: Record<string, unknown>) => Object.keys(o).filter((k) => o[k] !== undefined)
    const a = keys(previous)
    const b = keys(next)
    return a.length === b.length && a.every((key) => key in next && next[key] !== undefined && sameShape(previous[key], next[key]))
  }
  // A plain object merged over a leaf (or the other way) would keep parts of the old one.
  return !isPlainObject(previous) && !isPlainObject(next)
}

/**
 * The `setOption` settings for drawing `next` on a chart that draws `previous` (null: the
 * chart is new or drew nothing known). Merges only when the kept parts (the tooltip and any
 * chart-wide setting) have the same shape on both sides; else the chart is replaced whole.
 */
export function chartUpdate(previous: ChartOption | null, next: ChartOption): ChartUpdate {
  if (previous === null) return REPLACE_ALL
  const kept = new Set([...Object.keys(previous), ...Object.keys(next)].filter((key) => !REPLACED.has(key)))
  const prev = previous as Record<string, unknown>
  const nxt = next as Record<string, unknown>
  for (const key of kept) {
    if ((prev[key] === undefined) !== (nxt[key] === undefined) || !sameShape(prev[key], nxt[key])) return REPLACE_ALL
  }
  return { replaceMerge: [...COMPONENTS] }
}
