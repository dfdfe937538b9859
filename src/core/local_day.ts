// The local calendar day of a moment, as the diary counts days: midnight to midnight on the
// device's clock, whatever the length of the day (daylight saving).

/** A key equal for two moments of the same local day, different otherwise. */
export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** Milliseconds from `now` to the next local midnight (never 0: at midnight, the next one). */
export function msUntilNextLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return next.getTime() - now.getTime()
}
