// The toolkit's tooltip (and the overlay code under it) is not needed to draw the first
// screen: until its code is fetched (`loadTooltip`, once that screen is drawn) a LazyTooltip
// shows its activator alone, then the real tooltip around it.
import { defineComponent, h, shallowRef, type Component } from 'vue'

const tooltip = shallowRef<Component | null>(null)
let loading: Promise<void> | undefined

/** Fetches the tooltip's code; later calls share the one fetch, a failed one is tried again. */
export function loadTooltip(): Promise<void> {
  loading ??= import('vuetify/components/VTooltip').then(
    (m) => void (tooltip.value = m.VTooltip),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

export const LazyTooltip = defineComponent({
  name: 'LazyTooltip',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () => (tooltip.value ? h(tooltip.value, attrs, slots) : slots.activator?.({ props: {}, isActive: false }))
  },
})
