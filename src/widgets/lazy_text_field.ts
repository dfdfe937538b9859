// The toolkit's text field (and the input code under it) is not needed to draw the first
// screen: on the overview only the to-do card holds one, and it is not among the first rows
// of cards on a phone. Fetched when a field is first created.
import { defineAsyncComponent } from 'vue'

export const LazyTextField = defineAsyncComponent(() => import('vuetify/components/VTextField').then((m) => m.VTextField))
