// The width of a chart's box, followed as it resizes; undefined until it is first measured.
// Measured in the resize observer's callbacks only, which run once the page has been laid
// out: read while mounting, the width forced a layout of the whole page between the charts'
// creation and their drawing. The first callback comes before that frame is painted.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useBoxWidth(box: Ref<HTMLElement | null>): Ref<number | undefined> {
  const width = ref<number | undefined>(undefined)
  let observer: ResizeObserver | undefined
  onMounted(() => {
    const el = box.value
    if (!el) return
    if (typeof ResizeObserver !== 'function') {
      width.value = el.clientWidth || undefined
      return
    }
    observer = new ResizeObserver(() => {
      // A hidden tab measures 0: keep the last width rather than spreading the bars.
      if (el.clientWidth > 0) width.value = el.clientWidth
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return width
}
