// The one transient message at the bottom of the screen. Every screen and form reports
// through `showSnackbar`; `SnackbarHost` (mounted once in the root) shows it.
import { readonly, shallowRef } from 'vue'

export interface SnackbarMessage {
  readonly id: number
  readonly text: string
  /** Milliseconds. */
  readonly duration: number
  /** A theme colour name ("success", "error", "warning") or a CSS colour; absent: the default. */
  readonly color?: string
}

export const DEFAULT_SNACKBAR_DURATION = 4000

const current = shallowRef<SnackbarMessage | null>(null)
let nextId = 1

/** The message on screen now; a new one replaces it and restarts the timer. */
export const snackbarMessage = readonly(current)

export function showSnackbar(text: string, options: { duration?: number; color?: string } = {}): void {
  current.value = { id: nextId++, text, duration: options.duration ?? DEFAULT_SNACKBAR_DURATION, color: options.color }
}

export function dismissSnackbar(id?: number): void {
  if (id === undefined || current.value?.id === id) current.value = null
}
