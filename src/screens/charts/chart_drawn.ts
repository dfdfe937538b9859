// A chart box tells the page around it, with events that bubble, when it has drawn (its
// first frame of a result is on the page) and when that drawing has settled (any animation
// ended): the overview shows a kept picture until the one and keeps a new picture after the
// other. While a newer result waits to be drawn the box carries `data-chart-pending`, so no
// picture is taken of the older one. A box whose chart takes the place of such a picture
// is told to draw it without its entry animation, which would grow it again from nothing.
import type { InjectionKey } from 'vue'

const CHART_DRAWN = 'chartdrawn'
const CHART_SETTLED = 'chartsettled'

/** Whether a new chart may play its entry animation (yes, unless told otherwise). */
export const CHART_ENTRY_ANIMATION: InjectionKey<() => boolean> = Symbol('chart entry animation')

export function announceDrawn(element: Element): void {
  element.dispatchEvent(new Event(CHART_DRAWN, { bubbles: true }))
}

export function announceSettled(element: Element): void {
  element.dispatchEvent(new Event(CHART_SETTLED, { bubbles: true }))
}
