// Puts the keyboard focus back on the control that opened a dialog or sheet once it closes.
// The toolkit does this only for overlays with an activator slot; ours open from code, so
// without this the focus drops to the page body and a keyboard user starts over at the top.
import { onBeforeUnmount, watch } from 'vue'

/** Openers of the overlays opened lately, newest last: the fallback when an opener is gone. */
let recentOpeners: HTMLElement[] = []
const RECENT_CAP = 8

function focusedElement(): HTMLElement | null {
  // Outside a page (unit tests in Node) there is no focus to return.
  if (typeof document === 'undefined') return null
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

function usable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]') !== null) return false
  // A control in a hidden tab or a closed overlay cannot take the focus.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true
}

/** Whether the focus already sits somewhere the user can go on from (another open dialog). */
function focusIsSettled(): boolean {
  const active = focusedElement()
  if (active === null || !active.isConnected) return false
  const overlay = active.closest('.v-overlay')
  // Inside an overlay that is leaving: the focus goes with it unless it is moved.
  return overlay === null || overlay.classList.contains('v-overlay--active')
}

export interface OpenerFocus {
  /** Focuses the opener (or, when it is gone, the nearest earlier opener still shown). */
  restore(): void
}

/** Notes the control that has the focus as an overlay opens. */
export function captureOpener(): OpenerFocus {
  const opener = focusedElement()
  const candidates = [...(opener ? [opener] : []), ...[...recentOpeners].reverse()]
  if (opener) recentOpeners = [...recentOpeners.filter((e) => e !== opener && e.isConnected), opener].slice(-RECENT_CAP)
  let done = false
  return {
    restore() {
      if (done) return
      done = true
      // After the toolkit has let the overlay go, and after a follow-up dialog took the
      // focus if one opened in the same turn.
      if (typeof document === 'undefined') return
      setTimeout(() => {
        if (focusIsSettled()) return
        candidates.find(usable)?.focus({ preventScroll: true })
      }, 0)
    },
  }
}

/** Returns the focus to the opener each time `isOpen` turns false. */
export function useFocusReturn(isOpen: () => boolean): void {
  let pending: OpenerFocus | null = null
  watch(
    isOpen,
    (open) => {
      if (open) pending ??= captureOpener()
      else {
        pending?.restore()
        pending = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    pending?.restore()
    pending = null
  })
}
