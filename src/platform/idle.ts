// A quiet moment of the page for background work: an idle callback where the browser has
// one (with a deadline, so the work is never put off for good), a short timeout elsewhere.

export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, 50)
  })
}
