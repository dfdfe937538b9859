// What the browser's session history says about the current page.

/** Whether the current entry was reached from another page of the app (so back stays inside it). */
export function hasAppHistoryBack(): boolean {
  const state = window.history.state as { back?: unknown } | null
  return state !== null && typeof state === 'object' && typeof state.back === 'string'
}

const GUARD_KEY = 'backGuard'
let nextGuard = 1

/**
 * Catches the browser's back action (and an installed app's back gesture, which is the
 * same) while something modal must decide about it: one extra history entry at the same
 * address, so back lands here instead of leaving the page. `onBack` answers 'stay' to keep
 * catching (the entry is laid again) or 'release' to let go. The returned function lets go
 * and removes the entry if it is still the current one.
 */
export function holdBackAction(onBack: () => 'stay' | 'release'): () => void {
  const id = nextGuard++
  let active = true
  const lay = () => window.history.pushState({ ...(window.history.state as object | null), [GUARD_KEY]: id }, '')
  const isOurs = () => (window.history.state as Record<string, unknown> | null)?.[GUARD_KEY] === id
  const onPop = () => {
    // Coming back onto our entry (from a page opened above) is not a back out of it.
    if (!active || isOurs()) return
    if (onBack() === 'stay') lay()
    else stop()
  }
  const stop = () => {
    active = false
    window.removeEventListener('popstate', onPop)
  }
  lay()
  window.addEventListener('popstate', onPop)
  return () => {
    if (!active) return
    stop()
    if (isOurs()) window.history.back()
  }
}

/** The full address of a place in the app given by its hash route ("#/record/mood"). */
export function appAddress(hashRoute: string): string {
  return `${window.location.href.split('#')[0]}${hashRoute}`
}
