// The current moment and the moments at which the local day may have changed while the app
// stayed open: a contract, so the stores can be handed a fake clock in tests.

export interface DayChangeSource {
  now(): Date
  /**
   * Calls `run` whenever the day may have turned: at local midnight and whenever the page
   * comes back to the foreground (a phone may have kept it asleep over midnight). It may call
   * on moments of the same day too; the listener compares days itself. Yields a function
   * that stops listening.
   */
  onMaybeNewDay(run: () => void): () => void
}

/** A source that never calls: the day is read afresh only where it is asked for. */
export const QUIET_DAY_CHANGES: DayChangeSource = {
  now: () => new Date(),
  onMaybeNewDay: () => () => undefined,
}
