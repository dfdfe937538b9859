// What the browser's session history says about the current page.

/** Whether the current entry was reached from another page of the app (so back stays inside it). */
export function hasAppHistoryBack(): boolean {
  const state = window.history.state as { back?: unknown } | null
  return state !== null && typeof state === 'object' && typeof state.back === 'string'
}
