// The interval of a difference between two group means without assuming equal spreads
// (Welch's two-sample t interval, Welch–Satterthwaite degrees of freedom). Groups of days
// are small and their spreads differ, so a normal approximation would overstate certainty.
import tQuantile from '@stdlib/stats-base-dists-t-quantile'

export interface WelchInterval {
  /** Mean of the first group minus mean of the second. */
  readonly difference: number
  readonly low: number
  readonly high: number
  /** Welch–Satterthwaite degrees of freedom; Infinity when neither group varies. */
  readonly df: number
}

function meanAndVariance(values: readonly number[]): { mean: number; variance: number } {
  const mean = values.reduce((a, b) => a + b, 0) / values.length
  const squares = values.reduce((total, v) => total + (v - mean) ** 2, 0)
  return { mean, variance: squares / (values.length - 1) }
}

/**
 * The two-sided interval at `level` for mean(a) − mean(b), or null when a group has fewer
 * than two values or a value is not finite (no spread can be estimated then).
 */
export function welchInterval(a: readonly number[], b: readonly number[], level = 0.95): WelchInterval | null {
  if (a.length < 2 || b.length < 2) return null
  if (![...a, ...b].every(Number.isFinite)) return null
  const x = meanAndVariance(a)
  const y = meanAndVariance(b)
  const difference = x.mean - y.mean
  const va = x.variance / a.length
  const vb = y.variance / b.length
  const se = Math.sqrt(va + vb)
  // Two groups of identical values: there is no spread, the difference is all there is.
  if (se === 0) return { difference, low: difference, high: difference, df: Infinity }
  const df = (va + vb) ** 2 / (va ** 2 / (a.length - 1) + vb ** 2 / (b.length - 1))
  const half = tQuantile(1 - (1 - level) / 2, df) * se
  return { difference, low: difference - half, high: difference + half, df }
}

/** Whether the interval leaves no doubt about the direction (0 is not inside it). */
export function excludesZero(interval: WelchInterval): boolean {
  return interval.low > 0 || interval.high < 0
}
