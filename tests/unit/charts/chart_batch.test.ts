/*
 * Checks when queued chart updates run. A single showSoon in a task runs without a frame, but once
 * several updates meet, or showTogether is involved, they wait for the next animation frame and
 * appear together. Timers are faked and frames are drawn by hand, which keeps the two kinds of
 * waiting apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showSoon, showTogether } from '@/screens/charts/chart_batch'

// Frames come only when the test draws one, so "waits for the frame" can be told from "ran".
let frames: FrameRequestCallback[] = []
const drawFrame = async () => {
  // The list is swapped before the callbacks run, so a frame requested by one of them waits for
  // the next draw.
  const now = frames
  frames = []
  for (const callback of now) callback(0)
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  // Stubbed after the fake timers are set up, so running the timers cannot draw a frame.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('chart results shown soon or with the screen', () => {
  it('shows the one result that changed in a task before any frame', async () => {
    const shown: string[] = []
    showSoon(() => shown.push('weight'))
    await vi.runAllTimersAsync()
    expect(shown).toEqual(['weight'])
  })

  it.each([
    { case: 'two charts changed in the same task', calls: [['soon', 'weight'], ['soon', 'sleep']] },
    { case: 'a box waits for the frame already', calls: [['together', 'mood'], ['soon', 'weight']] },
    { case: 'a new box changes after it in the same task', calls: [['soon', 'weight'], ['together', 'mood']] },
  ] as const)('waits for the next frame when $case, then shows them all', async ({ calls }) => {
    const shown: string[] = []
    for (const [how, name] of calls) (how === 'soon' ? showSoon : showTogether)(() => shown.push(name))
    await vi.runAllTimersAsync()
    // All timers and microtasks have run by now, so only the frame can be holding the updates
    // back.
    expect(shown).toEqual([])
    await drawFrame()
    // Both sides are sorted because the order within a frame is not part of the rule.
    expect([...shown].sort()).toEqual(calls.map(([, name]) => name).sort())
  })
})
