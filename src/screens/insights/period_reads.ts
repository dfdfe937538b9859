// The insights' reads of a period: the newest read is held until the records change, and any
// period that starts at or after its start is answered from it (the period rules cut each
// period exactly, and a read from an earlier start holds every record of a later one). After
// a shown period the longest one is read ahead, so a switch of period reads nothing; a switch
// while that read is still on its way waits for it instead of queueing a read of its own
// behind it in the worker.
import type { PeriodSource } from '@/screens/insights/insights_statistics'

interface Read {
  readonly start: number
  readonly source: Promise<PeriodSource>
}

export class PeriodReads {
  private _generation = 0
  private _held: { readonly start: number; readonly source: PeriodSource } | null = null
  // The earliest read on its way since the last change.
  private _pending: Read | null = null

  constructor(private readonly read: (start: Date) => Promise<PeriodSource>) {}

  /** Whether a period from `start` on is answered without a read. */
  holds(start: Date): boolean {
    return this._held !== null && this._held.start <= start.getTime()
  }

  /** Every record from `start` on (and maybe earlier ones, which the period rules drop). */
  async since(start: Date): Promise<PeriodSource> {
    const at = start.getTime()
    const held = this._held
    if (held !== null && held.start <= at) return held.source
    const pending = this._pending
    // Should the read on its way fail, this period still gets a read of its own.
    if (pending !== null && pending.start <= at) return pending.source.catch(() => this.since(start))
    const generation = this._generation
    const read: Read = { start: at, source: this.read(start) }
    if (pending === null || at < pending.start) this._pending = read
    let source: PeriodSource
    try {
      source = await read.source
    } finally {
      if (this._pending === read) this._pending = null
    }
    // A read that a change overtook may miss that change: used once, never held.
    if (generation === this._generation && (this._held === null || at < this._held.start)) {
      this._held = { start: at, source }
    }
    return source
  }

  /** The records changed: nothing held or on its way is current any more. */
  changed(): void {
    this._generation++
    this._held = null
    this._pending = null
  }
}
