// The insights' reads of a period: the newest read is held until the records change, and any
// period that starts at or after its start is answered from it (the period rules cut each
// period exactly, and a read from an earlier start holds every record of a later one). After
// a shown period the longest one is read ahead, so a switch of period reads nothing.
import type { PeriodSource } from '@/screens/insights/insights_statistics'

export class PeriodReads {
  private _generation = 0
  private _held: { readonly start: number; readonly source: PeriodSource } | null = null

  constructor(private readonly read: (start: Date) => Promise<PeriodSource>) {}

  /** Whether a period from `start` on is answered without a read. */
  holds(start: Date): boolean {
    return this._held !== null && this._held.start <= start.getTime()
  }

  /** Every record from `start` on (and maybe earlier ones, which the period rules drop). */
  async since(start: Date): Promise<PeriodSource> {
    const held = this._held
    if (held !== null && held.start <= start.getTime()) return held.source
    const generation = this._generation
    const source = await this.read(start)
    // A read that a change overtook may miss that change: used once, never held.
    if (generation === this._generation && (this._held === null || start.getTime() < this._held.start)) {
      this._held = { start: start.getTime(), source }
    }
    return source
  }

  /** The records changed: nothing held is current any more. */
  changed(): void {
    this._generation++
    this._held = null
  }
}
