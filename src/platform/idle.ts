// Quiet moments of the page for background work: an idle callback where the browser has one
// (with a deadline, so the work is never put off for good), a short timeout elsewhere; and
// `whenQuiet`, which also waits until the user has not touched or typed for a while, so
// background work keeps off the database while someone is entering or saving a record.

export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, 50)
  })
}

let lastInput = -Infinity
let watching = false

function watchInput(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  const mark = () => (lastInput = performance.now())
  for (const type of ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const) {
    window.addEventListener(type, mark, { capture: true, passive: true })
  }
}

/** An idle moment at least `quietMs` after the user's last touch, click, key or scroll. */
export async function whenQuiet(quietMs = 1500): Promise<void> {
  watchInput()
  for (;;) {
    await whenIdle()
    const wait = lastInput + quietMs - performance.now()
    if (wait <= 0) return
    await new Promise((resolve) => setTimeout(resolve, wait))
  }
}
