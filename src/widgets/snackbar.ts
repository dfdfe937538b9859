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
  /** A button at the message's end ("撤销"); tapping it runs `run` and dismisses the message. */
  readonly action?: SnackbarAction
}

export interface SnackbarAction {
  readonly text: string
  run(): void
}

const DEFAULT_SNACKBAR_DURATION = 4000

const current = shallowRef<SnackbarMessage | null>(null)
let nextId = 1

/** The message on screen now; a new one replaces it and restarts the timer. `showSnackbar` gives its id. */
export const snackbarMessage = readonly(current)

export function showSnackbar(
  text: string,
  options: { duration?: number; color?: string; action?: SnackbarAction } = {},
): number {
  const id = nextId++
  current.value = {
    id,
    text,
    duration: options.duration ?? DEFAULT_SNACKBAR_DURATION,
    color: options.color,
    action: options.action,
  }
  return id
}

/** Runs the action of the message on screen (if it is still `id`) and dismisses it. */
export function runSnackbarAction(id: number): void {
  const message = current.value
  if (!message || message.id !== id || !message.action) return
  current.value = null
  message.action.run()
}

export function dismissSnackbar(id?: number): void {
  if (id === undefined || current.value?.id === id) current.value = null
}
