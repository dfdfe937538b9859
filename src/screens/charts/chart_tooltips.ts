// Where a chart's tooltip stands and which chart may show one. A chart in a sideways strip
// is wider than what can be seen of it: its tooltip is kept inside the visible part, not
// only inside the chart. And a screen shows one tooltip at a time: a chart that is touched
// hides the tooltip another chart still shows.

export interface VisibleRange {
  /** The part of the chart's width that can be seen, in the chart's own coordinates. */
  readonly left: number
  readonly right: number
}

const GAP = 10

/**
 * The top-left corner of a tooltip of `size` ([width, height]) touched at `point`: right of
 * the finger where it fits in the visible part, else left of it, else pressed against the
 * visible part's left edge; above the finger where it fits, else below, always inside the
 * chart's height.
 */
export function tooltipPlacement(
  point: readonly [number, number],
  size: readonly [number, number],
  visible: VisibleRange,
  chartHeight: number,
): [number, number] {
  const [x, y] = point
  const [w, h] = size
  let left = x + GAP
  if (left + w > visible.right) left = x - GAP - w
  left = Math.max(visible.left, Math.min(left, visible.right - w))
  let top = y - GAP - h
  if (top < 0) top = y + GAP
  top = Math.max(0, Math.min(top, chartHeight - h))
  return [left, top]
}

/** The charts on screen that may show a tooltip, each with a way to hide it. */
export class TooltipOwners {
  private readonly _hiders = new Set<() => void>()

  /** Registers a chart's hide action; the returned function removes it again. */
  add(hide: () => void): () => void {
    this._hiders.add(hide)
    return () => this._hiders.delete(hide)
  }

  /** The chart whose action is `own` is being touched: every other chart hides its tooltip. */
  claim(own: () => void): void {
    for (const hide of this._hiders) if (hide !== own) hide()
  }
}

export const tooltipOwners = new TooltipOwners()

