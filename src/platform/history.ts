// What the browser's session history says about the current page.

/** Whether the current entry was reached from another page of the app (so back stays inside it). */
export function hasAppHistoryBack(): boolean {
  const state = window.history.state as { back?: unknown } | null
  return state !== null && typeof state === 'object' && typeof state.back === 'string'
}

const GUARD_KEY = 'backGuard'
let nextGuard = 1
// The back a released hold took to remove its entry, until it has landed: an entry laid
// before then would be the one that back removes.
let backLanding: Promise<void> | null = null

export interface HoldBackOptions {
  /**
   * The back it catches, and the one its release takes, reach no other listener: the
   * router and an open sheet do not take them for a back of their own. For a small thing
   * (a number field) inside a sheet, which back must close alone.
   */
  readonly alone?: boolean
}

/**
 * Catches the browser's back action (and an installed app's back gesture, which is the
 * same) while something modal must decide about it: one extra history entry at the same
 * address, so back lands here instead of leaving the page. `onBack` answers 'stay' to keep
 * catching (the entry is laid again) or 'release' to let go. The returned function lets go
 * and removes the entry if it is still the current one.
 */
export function holdBackAction(onBack: () => 'stay' | 'release', options: HoldBackOptions = {}): () => void {
  const id = nextGuard++
  const capture = options.alone === true
  let active = true
  const lay = () => window.history.pushState({ ...(window.history.state as object | null), [GUARD_KEY]: id }, '')
  const isOurs = () => (window.history.state as Record<string, unknown> | null)?.[GUARD_KEY] === id
  const onPop = (event: Event) => {
    // Coming back onto our entry (from a page opened above) is not a back out of it.
    if (!active || isOurs()) return
    // Listeners on the window in the capture phase run before the others, the router's included.
    if (capture) event.stopImmediatePropagation()
    if (onBack() === 'stay') lay()
    else stop()
  }
  const stop = () => {
    active = false
    window.removeEventListener('popstate', onPop, { capture })
  }
  if (backLanding === null) lay()
  else void backLanding.then(() => active && lay())
  window.addEventListener('popstate', onPop, { capture })
  return () => {
    if (!active) return
    stop()
    if (!isOurs()) return
    if (capture) {
      backLanding = new Promise((landed) => {
        const swallow = (event: Event) => {
          window.removeEventListener('popstate', swallow, { capture: true })
          event.stopImmediatePropagation()
          backLanding = null
          landed()
        }
        window.addEventListener('popstate', swallow, { capture: true })
      })
    }
    window.history.back()
  }
}

/** The full address of a place in the app given by its hash route ("#/record/mood"). */
export function appAddress(hashRoute: string): string {
  return `${window.location.href.split('#')[0]}${hashRoute}`
}
