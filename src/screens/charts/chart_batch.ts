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
  // A result that was to be shown soon is not alone any more: it waits with this one.
  if (lone !== null) {
    const first = lone
    lone = null
    queueShow(first)
  }
  queueShow(show)
}

function queueShow(show: () => void): void {
  shows.push(show)
  if (shows.length > 1) return
  afterNextPaint(() => {
    const now = shows
    shows = []
    runEach(now)
  })
}

let lone: (() => void) | null = null

/**
 * Runs `show` once the current rendering has ended, still before the next frame, when no
 * other result changes meanwhile (a save changes one type's chart): the chart is then drawn
 * in the frame that shows the saved value. Several together (a screen, a period) wait for
 * the frame as `showTogether` has them.
 */
export function showSoon(show: () => void): void {
  // Another result this turn: one already waiting alone, or taken into the frame's batch.
  if (lone !== null || shows.length > 0) return showTogether(show)
  lone = show
  queueMicrotask(() => {
    const run = lone
    lone = null
    if (run !== null) runEach([run])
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
