// The chart boxes of a screen change together: one task shows every waiting result after
// the next frame, and one pass measures every box before any is drawn, so the layout the
// first measurement forces is the only one (a drawing in between would make each next
// measurement lay the page out again).
import { afterNextPaint } from '@/widgets/after_next_paint'

let shows: (() => void)[] = []
let measures: (() => void)[] = []
let draws: (() => void)[] = []

/** Runs each; one that throws is reported as uncaught and the others still run. */
function runEach(list: readonly (() => void)[]): void {
  for (const run of list) {
    try {
      run()
    } catch (error) {
      setTimeout(() => {
        throw error
      })
    }
  }
}

/** Runs `show` after the next frame has been drawn, in one task with every other box's. */
export function showTogether(show: () => void): void {
  shows.push(show)
  if (shows.length > 1) return
  afterNextPaint(() => {
    const now = shows
    shows = []
    runEach(now)
  })
}

/**
 * Queues a box's measurement and drawing; once the current rendering has ended, all queued
 * boxes are measured first and drawn after.
 */
export function drawTogether(measure: () => void, draw: () => void): void {
  measures.push(measure)
  draws.push(draw)
  if (draws.length > 1) return
  queueMicrotask(() => {
    const [toMeasure, toDraw] = [measures, draws]
    measures = []
    draws = []
    runEach(toMeasure)
    runEach(toDraw)
  })
}
