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

let markChartsDrawn: () => void = () => undefined
const chartsDrawn = new Promise<void>((resolve) => (markChartsDrawn = resolve))

/** Told by the overview once its charts are drawn, or once it knows it shows none. */
export function firstChartsDone(): void {
  markChartsDrawn()
}

/**
 * Resolves once the first screen is drawn and then the overview's charts, or `latestMs` after
 * the first screen where no overview says so (another page opened first). Work the first
 * screen does not show (other tabs' code, the form sheets) waits for this: fetched and
 * evaluated in the frames right after today's values, it held back the charts drawn there.
 */
export function firstChartsDrawn(provider: FirstLoad, latestMs = 3000): Promise<void> {
  return firstScreenDrawn(provider).then(() => Promise.race([chartsDrawn, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]))
}
