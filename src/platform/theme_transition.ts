// Runs a theme change as a short cross-fade of the whole page, where the browser can.
// Without view transitions, or when the user asks for reduced motion, the change is
// applied at once.

export async function withThemeTransition(update: () => void | Promise<void>): Promise<void> {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  if (typeof document.startViewTransition !== 'function' || reduced || document.hidden) {
    await update()
    return
  }
  document.documentElement.dataset.themeTransition = ''
  const transition = document.startViewTransition(update)
  try {
    await transition.updateCallbackDone
  } finally {
    void transition.finished.finally(() => delete document.documentElement.dataset.themeTransition)
  }
}
