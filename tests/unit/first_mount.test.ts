// The start's choice between building the interface at once and waiting for today's values.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstMountWait } from '@/first_mount'

/**
 * Upper limit handed to firstMountWait; the waits below are measured against it.
 */
const WAIT_MS = 500

/** A first load that ends (or fails) when the test says so. */
function pendingLoad() {
  // The promise executor runs synchronously, so both placeholders are replaced before the object
  // is returned. The initial functions only satisfy the compiler's check for assignment before
  // use.
  let end: () => void = () => undefined
  let fail: () => void = () => undefined
  const promise = new Promise<void>((resolve, reject) => {
    end = resolve
    fail = () => reject(new Error('no such table'))
  })
  return { promise, end, fail }
}

/** Whether `promise` has resolved once the timers have run `ms` further. */
async function resolvedAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  // The async timer call also lets pending promise callbacks run, so even 0 ms is enough to see a
  // promise that has already settled.
  let resolved = false
  void promise.then(() => (resolved = true))
  await vi.advanceTimersByTimeAsync(ms)
  return resolved
}

// The fake clock has to be in place before a test calls firstMountWait, or its timer would run on
// real time.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('when the interface is mounted at start', () => {
  it.each([
    { case: 'the load is already in', fileOpen: true, loadEnds: 'before' },
    { case: 'the file is not open yet, even though the load soon ends', fileOpen: false, loadEnds: 'at 10 ms' },
    { case: 'the file is not open and the load never ends', fileOpen: false, loadEnds: 'never' },
  ])('at once when $case', async ({ fileOpen, loadEnds }) => {
    const load = pendingLoad()
    if (loadEnds === 'before') load.end()
    if (loadEnds === 'at 10 ms') setTimeout(load.end, 10)
    // No time passes here, so a load due at 10 ms is still pending. With the file closed the wait
    // must resolve without it.
    expect(await resolvedAfter(firstMountWait(load.promise, fileOpen, WAIT_MS), 0)).toBe(true)
  })

  it.each([
    { ending: 'brings its data', finish: (load: ReturnType<typeof pendingLoad>) => load.end() },
    { ending: 'fails', finish: (load: ReturnType<typeof pendingLoad>) => load.fail() },
  ])('with the file open, waits for the load and goes on when it $ending', async ({ finish }) => {
    const load = pendingLoad()
    const wait = firstMountWait(load.promise, true, WAIT_MS)
    expect(await resolvedAfter(wait, 200)).toBe(false)
    finish(load)
    // A failed load has to resolve the wait as well. If the rejection passed through, the flag
    // would stay false and the start would hang on a database error.
    expect(await resolvedAfter(wait, 0)).toBe(true)
  })

  it('with the file open, mounts without the data once the wait is over', async () => {
    const load = pendingLoad()
    const wait = firstMountWait(load.promise, true, WAIT_MS)
    // 499 ms are still waiting and one more reaches the limit of 500, so the load, which never
    // ends here, cannot hold back the interface.
    expect(await resolvedAfter(wait, WAIT_MS - 1)).toBe(false)
    expect(await resolvedAfter(wait, 1)).toBe(true)
  })
})
