// Work that may wait until the browser has drawn what the current change shows.

/** Runs `task` once the next frame has been drawn (soon, where nothing draws frames). */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0)
    return
  }
  // A frame callback runs before that frame's paint; a timer set there runs after it.
  requestAnimationFrame(() => setTimeout(task, 0))
}
