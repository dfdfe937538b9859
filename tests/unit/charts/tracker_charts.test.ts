/*
 * Checks how an own tracker's records become a chart, where the tracker's kind picks both the
 * drawing and the way days are combined. Values and scores are lines, counts and yes/no answers
 * are bars. Grouped into weeks or months, scores are averaged, counts are added up and yes/no
 * answers become a percentage of the recorded days. The vertical axis follows the kind as well,
 * from fixed scales to ranges held inside the tracker's bounds.
 */
import { describe, expect, it } from 'vitest'
import { buildTrackerChart, niceInterval } from '@/screens/charts/tracker_charts'
import { expectEmpty, jan, optionOf, parts, theme, xLabels } from './chart_helpers'
import { entry, tracker } from '../trackers/tracker_builders'

/**
 * One tracker of each kind, shared by the tests. The expected numbers rely on the bounds 35 to 42
 * and the name 体温 that the helper gives the number tracker.
 */
const temp = tracker('number')
const energy = tracker('score')
const coffee = tracker('yes_no')
const smoke = tracker('count')

describe('a tracker chart', () => {
  it('says so when the period has no record', () => {
    expectEmpty(buildTrackerChart(smoke, [], theme), '这段时间暂无记录')
  })

  it('draws 数值 as a line of the daily values, oldest first, in the tracker colour, inside its bounds', () => {
    // Given as days 3, 1, 2, so the expected order can only come from sorting by date.
    const records = [entry(temp, 37.5, jan(3)), entry(temp, 36.5, jan(1)), entry(temp, 41.9, jan(2))]
    const { series, yAxis } = parts(buildTrackerChart(temp, records, theme))
    expect(series).toHaveLength(1)
    expect(series[0]).toMatchObject({ type: 'line', name: '体温', data: [36.5, 41.9, 37.5], itemStyle: { color: '#2196F3' } })
    // A tenth of the spread each way: 36.5 − 0.54 stays inside, 41.9 + 0.54 is cut at the highest value.
    expect(yAxis.min).toBeCloseTo(35.96)
    expect(yAxis.max).toBe(42)
    expect(xLabels(buildTrackerChart(temp, records, theme))).toEqual(['01/1', '01/2', '01/3'])
  })

  it('draws one value of 数值 with room either side, never beyond the bounds', () => {
    const { yAxis } = parts(buildTrackerChart(temp, [entry(temp, 35, jan(1))], theme))
    // The value lies on the lowest bound, so padding below it is cut off entirely and the room has
    // to come from above.
    expect(yAxis.min).toBe(35)
    expect(yAxis.max).toBeGreaterThan(35)
  })

  it('draws 评分 on the whole 0–10 scale and weeks as the mean of their days', () => {
    // 2025-01-06 and -08 are one week (Monday 6th), the 13th the next.
    const records = [entry(energy, 4, jan(6)), entry(energy, 7, jan(8)), entry(energy, 9, jan(13))]
    const result = buildTrackerChart(energy, records, theme, 'week')
    const { series, yAxis } = parts(result)
    // The first week is (4 + 7) / 2 = 5.5; its days without a record do not pull the mean down.
    expect(series[0].data).toEqual([5.5, 9])
    expect([yAxis.min, yAxis.max]).toEqual([0, 10])
    expect(xLabels(result)).toEqual(['1/6', '1/13'])
  })

  it('draws 次数 as bars of the counts, and of each month\'s total', () => {
    const records = [entry(smoke, 3, jan(5)), entry(smoke, 0, jan(20)), entry(smoke, 4, jan(40))]
    const daily = parts(buildTrackerChart(smoke, records, theme))
    // A recorded count of 0 keeps its own position among the daily bars.
    expect(daily.series[0]).toMatchObject({ type: 'bar', data: [3, 0, 4] })
    const monthly = parts(buildTrackerChart(smoke, records, theme, 'month'))
    // Day 40 counted from 1 January falls in February, so the months total 3 + 0 and 4.
    expect(monthly.series[0].data).toEqual([3, 4])
    expect(monthly.yAxis.min).toBe(0)
    expect(monthly.yAxis.max).toBeGreaterThanOrEqual(4)
  })

  it('draws 是否 as the share of recorded days done per bucket, on 0–100 %', () => {
    const records = [entry(coffee, 1, jan(6)), entry(coffee, 0, jan(7)), entry(coffee, 1, jan(8)), entry(coffee, 0, jan(13))]
    const result = buildTrackerChart(coffee, records, theme, 'week')
    const { series, yAxis } = parts(result)
    // Two of the three recorded days in the first week are done, hence 66.7. Dividing by seven
    // days would give 28.6.
    expect(series[0]).toMatchObject({ type: 'bar', data: [66.7, 0] })
    expect([yAxis.min, yAxis.max]).toEqual([0, 100])
    const tooltip = (optionOf(result) as unknown as { tooltip: { formatter: (p: unknown) => string } }).tooltip
    // The tooltip names the days behind the bar and rounds to a whole percent, so it says 67 where
    // the bar holds 66.7.
    expect(tooltip.formatter([{ dataIndex: 0 }])).toContain('完成 2/3 天（67%）')
  })

  it.each([
    [7, 2],
    [0.5, 0.1],
    [100, 20],
    [12000, 2000],
    [0, 1],
  ])('a grid interval for a height of %s is %s', (height, interval) => {
    // The steps divide a height into about three to six parts, such as 7 by 2 or 12000 by 2000. A
    // height of 0 falls back to 1, because an interval of 0 would never advance along the axis.
    expect(niceInterval(height)).toBeCloseTo(interval)
  })
})
