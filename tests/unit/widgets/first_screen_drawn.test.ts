/*
 * Checks when the promise of firstScreenDrawn settles, using a minimal notifier with a todayLoaded
 * flag and fake timers in place of real frames. One test goes through an early notification and
 * then the load; the other starts with the flag already set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChangeNotifier } from '@/providers/change_notifier'
import { firstScreenDrawn } from '@/widgets/after_next_paint'

class Provider extends ChangeNotifier {
  todayLoaded = false
  /**
   * The flag is set before notifying, so a listener that reads it during the call already sees
   * true.
   */
  load() {
    this.todayLoaded = true
    this.notifyListeners()
  }
  changed() {
    this.notifyListeners()
  }
}

describe('firstScreenDrawn', () => {
  afterEach(() => vi.useRealTimers())

  it('resolves a frame after today has loaded, not on earlier notifications, and stops listening', async () => {
    vi.useFakeTimers()
    const provider = new Provider()
    const done = vi.fn()
    void firstScreenDrawn(provider).then(done)
    provider.changed()
    await vi.advanceTimersByTimeAsync(50)
    expect(done).not.toHaveBeenCalled()

    provider.load()
    // Nothing has been awaited since load, so this shows the callback does not run synchronously
    // with the notification.
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toHaveBeenCalledOnce()
    expect(provider.hasListeners).toBe(false)
  })

  it('resolves when today had already loaded', async () => {
    vi.useFakeTimers()
    const provider = new Provider()
    provider.load()
    const done = vi.fn()
    void firstScreenDrawn(provider).then(done)
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toHaveBeenCalledOnce()
  })
})
