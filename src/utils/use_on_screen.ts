// Whether a component is on screen: a kept-alive tab hidden with display:none does not
// intersect, so a screen that reads the file while shown leaves the worker to the others.
import { onBeforeUnmount, onMounted, ref, type ComponentPublicInstance, type Ref } from 'vue'

/** True while the root element of `root` intersects the viewport (always true where that cannot be watched). */
export function useOnScreen(root: Ref<ComponentPublicInstance | null>): Ref<boolean> {
  const onScreen = ref(false)
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    const element: unknown = root.value?.$el
    if (!(element instanceof Element) || typeof IntersectionObserver === 'undefined') {
      onScreen.value = true
      return
    }
    observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1]
      if (entry !== undefined) onScreen.value = entry.isIntersecting
    })
    observer.observe(element)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return onScreen
}
