/*
 * Checks the small chart of one tracker's last seven days, which has a fixed position for each day
 * instead of one per record. Records are matched to those days by date, and what fills an empty
 * day depends on the kind: a gap in a line, a zero among bars. The current moment is passed in as
 * an argument, so the expected days do not move with the clock.
 */
import { describe, expect, it } from 'vitest'
import { CustomTracker, CustomTrackerRecord, type CustomTrackerInit } from '@/models/custom_tracker'
import { buildTrackerTrend } from '@/screens/charts/tracker_trend'
import { MAX_AXIS_VALUES } from '@/screens/charts/chart_conventions'
import { expectEmpty, jan, parts, xLabels, yLabels } from './chart_helpers'
import { theme } from './chart_helpers'

/**
 * Starts as a number tracker from 0 to 3 with one decimal; a test overrides just the fields it is
 * about.
 */
const tracker = (init: Partial<CustomTrackerInit> = {}) =>
  new CustomTracker({ name: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 3, decimals: 1, color: 0xff4caf50, icon: 'spa', ...init })
/**
 * Records are made for 14:00 while today below is 9:00, so a record of today lies later than the
 * given moment and must still count: days are compared, not times.
 */
const rec = (t: CustomTracker, day: number, value: number, hour = 14) => new CustomTrackerRecord({ trackerId: t.id, date: jan(day, hour), value })
const today = jan(10, 9)

describe('the seven-day chart of an own tracker', () => {
  it('has one position per day from six days ago to today, whatever the records', () => {
    const t = tracker()
    const result = buildTrackerTrend(t, [rec(t, 10, 1.5), rec(t, 6, 0.5)], theme, today)
    expect(xLabels(result)).toEqual(['01/4', '01/5', '01/6', '01/7', '01/8', '01/9', '01/10'])
    // A day without a value is a gap, not a zero.
    expect(parts(result).series[0].data).toEqual([null, null, 0.5, null, null, null, 1.5])
  })

  it('leaves out records outside the week and shows the empty text without any inside it', () => {
    const t = tracker()
    // The 3rd is one day too early and the 11th one day too late, which pins both ends of the
    // window.
    expectEmpty(buildTrackerTrend(t, [rec(t, 3, 1), rec(t, 11, 2)], theme, today))
    expectEmpty(buildTrackerTrend(t, [], theme, today))
  })

  it.each([
    ['数值: a line in its bounds', tracker(), [2.5, 3], 'line', [2.5, 3], { min: 2.45, max: 3 }],
    ['评分: a line on 0–10', tracker({ kind: 'score' }), [8, 3], 'line', [8, 3], { min: 0, max: 10 }],
    ['次数: bars, 0 on a day without a count', tracker({ kind: 'count' }), [4, 1], 'bar', [4, 1], { min: 0 }],
    ['是否: a bar on each done day only', tracker({ kind: 'yes_no' }), [1, 0], 'bar', [1, 0], { min: 0, max: 1 }],
  ] as const)('%s', (_, t, values, type, last, range) => {
    const result = buildTrackerTrend(t, [rec(t, 9, values[0]), rec(t, 10, values[1])], theme, today)
    const { series, yAxis } = parts(result)
    expect(series[0].type).toBe(type)
    // The last two positions are days 9 and 10. For the number tracker, 2.5 and 3 spread 0.5, so
    // the lower edge is 2.45, while 3.05 is cut at the bound of 3.
    expect(series[0].data.slice(5)).toEqual(last)
    expect(yAxis).toMatchObject(range)
    // For a yes/no tracker a day recorded as 0 and a day without a record therefore look the same.
    if (type === 'bar') expect(series[0].data.slice(0, 5)).toEqual([0, 0, 0, 0, 0])
    // Drawn in the tracker's own colour.
    expect(JSON.stringify(series[0]).toUpperCase()).toContain('#4CAF50')
  })

  it('keeps its grid bounded for the widest 数值 and the highest count', () => {
    const wide = tracker({ minValue: -1_000_000, maxValue: 1_000_000, decimals: 0 })
    const spread = buildTrackerTrend(wide, [rec(wide, 9, -1_000_000), rec(wide, 10, 1_000_000)], theme, today)
    // A fixed step would give thousands of grid lines over two million units; the step has to grow
    // with the range to stay under the limit.
    expect(parts(spread).yAxis.axisTick.customValues.length).toBeLessThanOrEqual(MAX_AXIS_VALUES)
    const count = tracker({ kind: 'count' })
    const high = buildTrackerTrend(count, [rec(count, 10, 9999)], theme, today)
    expect(parts(high).yAxis.max).toBeGreaterThanOrEqual(9999)
    expect(yLabels(high).length).toBeLessThanOrEqual(MAX_AXIS_VALUES)
  })

  it('labels a 数值 axis with the places its steps need', () => {
    const t = tracker()
    // A lone 0.5 still gets a range around it, with steps of 0.2 that need one decimal.
    expect(yLabels(buildTrackerTrend(t, [rec(t, 10, 0.5)], theme, today))).toEqual(['0.2', '0.4', '0.6', '0.8'])
  })

  it('marks done days as 完成 on its axis', () => {
    const t = tracker({ kind: 'yes_no' })
    // The axis has two labelled places: 0 stays blank and 1 reads 完成.
    expect(yLabels(buildTrackerTrend(t, [rec(t, 10, 1)], theme, today))).toEqual(['', '完成'])
  })
})
