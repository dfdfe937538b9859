// A sideways chart strip opens at its newest end: the latest days are what a user looks for.
// A strip laid out while its tab is hidden has no width yet; it is moved once it gets one.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { newestEndOffset } from '@/screens/insights/insights_rebuild'

/** The strip's element ref; `chartWidth` null means the chart is card-wide (no strip). */
export function useNewestEndStrip(chartWidth: () => number | null, records: () => unknown): Ref<HTMLElement | null> {
  const strip = ref<HTMLElement | null>(null)
  let pending = false
  let observer: ResizeObserver | undefined
  function showNewestEnd() {
    const element = strip.value
    if (element === null || chartWidth() === null) return
    pending = element.clientWidth === 0
    if (!pending) element.scrollLeft = newestEndOffset(element.scrollWidth, element.clientWidth)
  }
  watch(
    [chartWidth, records, strip],
    () => {
      showNewestEnd()
      if (observer === undefined && strip.value !== null && typeof ResizeObserver === 'function') {
        observer = new ResizeObserver(() => {
          if (pending) showNewestEnd()
        })
        observer.observe(strip.value)
      }
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer?.disconnect())
  return strip
}
