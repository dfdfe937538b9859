/*
 * Checks the rules the charts share: escaping of tooltip text, the vertical range around the data,
 * grouping by day, colours taken from the theme, and the values along an axis. They are plain
 * functions without a chart, so the cases give inputs and compare results directly.
 */
import { describe, expect, it } from 'vitest'
import { chartThemeFrom, escapeHtml, groupByDay, MAX_AXIS_VALUES, multiplesWithin, tooltipHtml, verticalRange } from '@/screens/charts/chart_conventions'
import { jan } from './chart_helpers'

describe('tooltip text', () => {
  it('escapes markup so record text stays text', () => {
    expect(escapeHtml(`<img src=x onerror="alert('1')">&`)).toBe('&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;')
    // The text is escaped first and the line break turned into a tag afterwards; the other way
    // round the tag itself would be escaped.
    expect(tooltipHtml('<b>7.5</b>小时\n01/05')).toBe('&lt;b&gt;7.5&lt;/b&gt;小时<br/>01/05')
  })
})

describe('vertical range', () => {
  // The padding is a tenth of the spread: 60 to 70 gets 1 on both sides. For 100 to 5000 it is
  // 490, and the lower end of -390 is raised to 0. Equal values have no spread and use the flat
  // pad instead.
  it.each([
    [[60, 70], 1, 59, 71],
    [[100, 5000], 1, 0, 5490],
    [[5000, 5000], 2000, 3000, 7000],
    [[0, 0], 1, 0, 1],
  ])('%j (flat pad %i) runs from %f to %f', (values, pad, min, max) => {
    const range = verticalRange(values, pad)
    expect(range.min).toBeCloseTo(min)
    expect(range.max).toBeCloseTo(max)
  })
})

describe('day grouping', () => {
  it('groups by local calendar day, oldest first, keeping every record of a day', () => {
    const records = [{ date: jan(2, 8) }, { date: jan(1, 23) }, { date: jan(2, 0) }, { date: jan(1, 0) }]
    expect(groupByDay(records).map((d) => [d.date.getDate(), d.records.length])).toEqual([
      [1, 2],
      [2, 2],
    ])
  })
})

describe('chart theme', () => {
  it('reads the theme colours, falling back to on-background without an outline', () => {
    // Colours become numbers with an opaque alpha byte of ff in front of the six hex digits.
    expect(chartThemeFrom({ outline: '#79747E', 'on-surface': '#1C1B1F', surface: '#FFFFFF' }, false)).toEqual({
      outline: 0xff79747e,
      onSurface: 0xff1c1b1f,
      surface: 0xffffffff,
      dark: false,
    })
    expect(chartThemeFrom({ 'on-background': '#E6E1E5', 'on-surface': '#E6E1E5', surface: '#1E293B' }, true).outline).toBe(0xffe6e1e5)
  })
})

describe('axis values', () => {
  // Values are multiples of the step, not min plus steps: from 57.3 the first is 58. A zero step
  // or an infinite end gives an empty list rather than an endless loop.
  it.each([
    ['a usual range', 0, 10, 2, [0, 2, 4, 6, 8, 10]],
    ['ends off the step', 57.3, 63.1, 1, [58, 59, 60, 61, 62, 63]],
    ['an empty or broken range', 5, 1, 1, []],
    ['a step of zero', 0, 10, 0, []],
    ['an infinite end', 0, Infinity, 1, []],
  ])('%s', (_label, min, max, step, values) => {
    expect(multiplesWithin(min, max, step)).toEqual(values)
  })

  it.each([
    [0, 100_000_000_000, 1000],
    [0, 1_000_000, 1],
    [0, 1e300, 1],
  ])('%s to %s in steps of %s gives a bounded number of values, from the start to near the end', (min, max, step) => {
    const values = multiplesWithin(min, max, step)
    expect(values.length).toBeGreaterThan(1)
    expect(values.length).toBeLessThanOrEqual(MAX_AXIS_VALUES)
    expect(values[0]).toBe(0)
    // A list merely cut off at the limit would end near the start, so the step has to grow; 0 to
    // 100,000,000,000 by 1000 would otherwise be 100 million values.
    expect(values.at(-1)!).toBeGreaterThan(max / 2)
  })
})
