// A browser tab cannot close itself, so "ending the application" shows a closed state over
// everything instead; reopening is a fresh start of the page.
import { readonly, ref } from 'vue'

const exited = ref(false)

export const appExited = readonly(exited)

export function exitApp(): void {
  exited.value = true
}

export function reopenApp(): void {
  window.location.reload()
}
