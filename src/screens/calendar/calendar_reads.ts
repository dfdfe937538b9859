// The calendar's reads of the file: what each page (its days with records) and each picked
// day (its records) held when last read, so paging back or picking a day again costs no
// query. Every change to the records makes all of it stale at once; a stale value may still
// be shown until its fresh read is in, so a write never blanks the page, but it is never
// taken for current and never outlives that read.

import { BoundedMap } from '@/core/bounded_map'

export class ReadCache<T> {
  private _generation = 0
  private readonly _fresh: BoundedMap<string, T>
  private readonly _stale: BoundedMap<string, T>
  private readonly _pending = new Map<string, Promise<T>>()

  constructor(limit = 12) {
    this._fresh = new BoundedMap(limit)
    this._stale = new BoundedMap(limit)
  }

  /** What to show for `key` now: its current value, else its value from before the last change. */
  peek(key: string): T | undefined {
    return this._fresh.get(key) ?? this._stale.get(key)
  }

  /** Whether `key` holds a value read since the last change. */
  isFresh(key: string): boolean {
    return this._fresh.has(key)
  }

  /**
   * The value of `key` as of now: held if read since the last change, else read (a read of the
   * same key in flight is shared). Resolves `undefined` when a change came while it was read:
   * that result may predate the change, and the change's own reload reads again.
   */
  async get(key: string, read: () => Promise<T>): Promise<T | undefined> {
    const held = this._fresh.get(key)
    if (held !== undefined) return held
    const generation = this._generation
    let pending = this._pending.get(key)
    if (!pending) {
      pending = read()
      this._pending.set(key, pending)
    }
    const shared = pending
    let value: T
    try {
      value = await shared
    } catch (error) {
      if (this._pending.get(key) === shared) this._pending.delete(key)
      // A value that could not be confirmed is not shown any longer.
      this._stale.delete(key)
      throw error
    }
    if (this._pending.get(key) === shared) this._pending.delete(key)
    if (generation !== this._generation) return undefined
    this._fresh.set(key, value)
    this._stale.delete(key)
    return value
  }

  /** The records changed: nothing held is current any more, and reads in flight are not kept. */
  changed(): void {
    this._generation++
    for (const [key, value] of this._fresh) this._stale.set(key, value)
    this._fresh.clear()
    this._pending.clear()
  }
}
