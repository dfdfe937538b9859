import { describe, expect, it } from 'vitest'
import { excludesZero, welchInterval } from '@/screens/insights/welch'

describe('the Welch interval of a difference of means', () => {
  // Expected figures were not produced by this code:
  // - "by hand": equal sizes and spreads give df = 7 + 7 − 2 = 12; both variances are 28/6,
  //   so se = √(2 · 28/6 / 7) = 1.1547; t(0.975, 12) = 2.179 from a printed t table;
  //   −2 ± 2.179 · 1.1547 = [−4.516, 0.516].
  // - the others: SciPy 1.17, scipy.stats.ttest_ind(a, b, equal_var=False) with
  //   .df and .confidence_interval(0.95).
  it.each<[string, number[], number[], number, number, number, number]>([
    ['by hand, equal spreads', [1, 2, 3, 4, 5, 6, 7], [3, 4, 5, 6, 7, 8, 9], -2, 12, -4.516, 0.516],
    ['unequal sizes and spreads', [5, 6, 6, 7, 5, 6, 7, 6], [3, 5, 4, 6, 2, 5, 4, 3, 4, 5, 3], 2, 16.8103, 1.05872, 2.94128],
    ['one group without spread', [4, 4, 4, 4, 4, 4, 4], [1, 3, 5, 2, 6, 4, 3], 0.571429, 6, -1.01769, 2.16054],
    ['halves, near the edge', [7.5, 8, 6.5, 9, 7, 8.5, 7, 6], [6, 7.5, 5, 8, 6.5, 7, 9.5, 4, 6, 7, 5.5, 6.5], 0.895833, 17.8842, -0.257526, 2.04919],
  ])('%s', (_name, a, b, difference, df, low, high) => {
    const interval = welchInterval(a, b)
    expect(interval).not.toBeNull()
    expect(interval!.difference).toBeCloseTo(difference, 5)
    expect(interval!.df).toBeCloseTo(df, 3)
    expect(interval!.low).toBeCloseTo(low, 3)
    expect(interval!.high).toBeCloseTo(high, 3)
  })

  it('swapping the groups mirrors the interval', () => {
    const a = [5, 6, 6, 7, 5, 6, 7, 6]
    const b = [3, 5, 4, 6, 2, 5, 4, 3, 4, 5, 3]
    const there = welchInterval(a, b)!
    const back = welchInterval(b, a)!
    expect(back.low).toBeCloseTo(-there.high, 10)
    expect(back.high).toBeCloseTo(-there.low, 10)
  })

  it('collapses to the difference when neither group varies', () => {
    expect(welchInterval([5, 5, 5], [3, 3, 3])).toEqual({ difference: 2, low: 2, high: 2, df: Infinity })
    expect(excludesZero(welchInterval([5, 5, 5], [5, 5])!)).toBe(false)
  })

  it.each<[string, number[], number[]]>([
    ['a single value', [5], [1, 2, 3]],
    ['an empty group', [1, 2, 3], []],
    ['a value that is not a number', [1, 2, Number.NaN], [1, 2, 3]],
  ])('gives no interval for %s', (_name, a, b) => {
    expect(welchInterval(a, b)).toBeNull()
  })

  it('tells when the interval includes 0', () => {
    expect(excludesZero({ difference: 1, low: 0.2, high: 1.8, df: 10 })).toBe(true)
    expect(excludesZero({ difference: -1, low: -1.8, high: -0.2, df: 10 })).toBe(true)
    expect(excludesZero({ difference: 0.5, low: -0.1, high: 1.1, df: 10 })).toBe(false)
    expect(excludesZero({ difference: 0.5, low: 0, high: 1, df: 10 })).toBe(false)
  })

  it('names a difference between two groups of one distribution about one time in twenty', () => {
    // 7 against 7 draws of one normal distribution, 4000 times with a fixed seed. Welch's
    // interval names about 4.5 % of such pairs (a simulation of 20,000 pairs in NumPy/SciPy);
    // the normal quantile 1.96 would name about 7.3 %, too few degrees of freedom (6) 2.9 %.
    const random = seeded(20250618)
    const normal = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random())
    const draw = () => Array.from({ length: 7 }, () => 4 + normal())
    let named = 0
    const trials = 4000
    for (let i = 0; i < trials; i++) if (excludesZero(welchInterval(draw(), draw())!)) named++
    expect(named / trials).toBeGreaterThan(0.035)
    expect(named / trials).toBeLessThan(0.062)
  })
})

/** A small deterministic generator (mulberry32), so the draws are the same every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
