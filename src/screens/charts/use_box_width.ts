// The width of a chart's box, followed as it resizes; undefined until it is first measured.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useBoxWidth(box: Ref<HTMLElement | null>): Ref<number | undefined> {
  const width = ref<number | undefined>(undefined)
  let observer: ResizeObserver | undefined
  onMounted(() => {
    const el = box.value
    if (!el) return
    width.value = el.clientWidth || undefined
    if (typeof ResizeObserver !== 'function') return
    observer = new ResizeObserver(() => {
      // A hidden tab measures 0: keep the last width rather than spreading the bars.
      if (el.clientWidth > 0) width.value = el.clientWidth
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return width
}
