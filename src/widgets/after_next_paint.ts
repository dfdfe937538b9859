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

interface FirstLoad {
  readonly todayLoaded: boolean
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
}

/**
 * Resolves once the first screen shows today's values: the first load has brought them and
 * the frame after it has been drawn. What the first screen does not need waits for this.
 */
export function firstScreenDrawn(provider: FirstLoad): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!provider.todayLoaded) return
      provider.removeListener(check)
      afterNextPaint(resolve)
    }
    provider.addListener(check)
    check()
  })
}
