// Runs a callback whenever the page goes out of sight (another app, the tab switcher, a
// closing tab): the last moment the page can count on to finish short work.

/** Yields a function that stops listening. */
export function onPageHidden(run: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') run()
  }
  document.addEventListener('visibilitychange', hidden)
  window.addEventListener('pagehide', run)
  return () => {
    document.removeEventListener('visibilitychange', hidden)
    window.removeEventListener('pagehide', run)
  }
}
