// The toolkit's snackbar (and the overlay code under it) is not needed for the first screen:
// it is fetched once that screen is drawn, or when a message comes before that.
import { defineAsyncComponent } from 'vue'

let loading: Promise<typeof import('vuetify/components/VSnackbar')> | undefined

/** Starts fetching the snackbar's code; later calls share the one fetch. */
export function loadSnackbar(): Promise<typeof import('vuetify/components/VSnackbar')> {
  // A failed fetch is tried again by the next caller.
  loading ??= import('vuetify/components/VSnackbar').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}

export const LazySnackbar = defineAsyncComponent(() => loadSnackbar().then((m) => m.VSnackbar))
