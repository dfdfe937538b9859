// The height the on-screen keyboard covers at the bottom of the layout viewport, from the
// visual viewport; 0 where the browser has no visual viewport or no keyboard is shown.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useKeyboardInset(): Ref<number> {
  const inset = ref(0)
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  const measure = () => {
    if (!viewport) return
    inset.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
  }
  onMounted(() => {
    measure()
    viewport?.addEventListener('resize', measure)
    viewport?.addEventListener('scroll', measure)
  })
  onBeforeUnmount(() => {
    viewport?.removeEventListener('resize', measure)
    viewport?.removeEventListener('scroll', measure)
  })
  return inset
}

/** The window's inner height, kept current on resize. */
export function useWindowHeight(): Ref<number> {
  const height = ref(typeof window !== 'undefined' ? window.innerHeight : 800)
  const measure = () => (height.value = window.innerHeight)
  onMounted(() => window.addEventListener('resize', measure))
  onBeforeUnmount(() => window.removeEventListener('resize', measure))
  return height
}
