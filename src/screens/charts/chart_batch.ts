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

let soon: (() => void)[] = []

/**
 * Runs `show` in a task of its own right after the current one when it is the only result
 * that changed in that task (a save changes one type's chart): the chart is then drawn while
 * the page waits for the frame that shows the saved value. Several together (a screen, a
 * period) go the way of `showTogether`.
 */
export function showSoon(show: () => void): void {
  soon.push(show)
  if (soon.length > 1) return
  setTimeout(() => {
    const now = soon
    soon = []
    if (now.length === 1 && shows.length === 0) runEach(now)
    else for (const each of now) showTogether(each)
  }, 0)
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
