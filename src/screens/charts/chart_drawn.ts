// A chart box tells the page around it, with events that bubble, when it has drawn (its
// first frame of a result is on the page) and when that drawing has settled (any animation
// ended): the overview shows a kept picture until the one and keeps a new picture after the
// other. While a newer result waits to be drawn, or a drawing has not settled, the box
// carries `data-chart-pending`, so no picture is taken of the older one or of a frame on the
// way. Inside an element marked `data-chart-no-entry` a new chart skips its entry animation.

const CHART_DRAWN = 'chartdrawn'
const CHART_SETTLED = 'chartsettled'

export function announceDrawn(element: Element): void {
  element.dispatchEvent(new Event(CHART_DRAWN, { bubbles: true }))
}

export function announceSettled(element: Element): void {
  element.dispatchEvent(new Event(CHART_SETTLED, { bubbles: true }))
}
