/*
 * Tests the text that sums up a user's own tracker over a period, and the list of such summaries.
 * The kind of tracker decides the calculation: a mean for numbers and scores, a total for counts,
 * and done days out of recorded days for yes or no. The list is cut to the period first and
 * follows the order of the trackers, not of the records.
 */
import { describe, expect, it } from 'vitest'
import { buildTrackerInsights, trackerStatText } from '@/screens/insights/tracker_insights'
import { NOW, day } from '../advice/records'
import { entry, tracker } from '../trackers/tracker_builders'

describe('a tracker statistic in the period', () => {
  const temp = tracker('number')
  // Records of this tracker have no decimals, yet the mean of 2 and 3 must read 2.5.
  const whole = tracker('number', { id: 'cups', name: '喝水', unit: '杯', minValue: 0, maxValue: 20, decimals: 0 })
  const plain = tracker('number', { id: 'plain', name: '分数', unit: null, minValue: 0, maxValue: 100, decimals: 2 })
  const energy = tracker('score')
  const coffee = tracker('yes_no')
  const smoke = tracker('count')

  // The mean of 1.25 and 1.5 is 1.375 and reads 1.38 with two decimals; scores of 7, 8 and 8
  // average 7.67 and read 7.7.
  it.each([
    ['数值: the mean with the unit, one decimal at least', temp, [36.5, 37.2, 36.9], '36.9 ℃'],
    ['数值 of whole numbers: a mean is rarely whole', whole, [2, 3], '2.5 杯'],
    ['数值 with two decimals and no unit', plain, [1.25, 1.5], '1.38'],
    ['评分: the mean in 分', energy, [7, 8, 8], '7.7 分'],
    ['次数: the total', smoke, [3, 0, 4], '7 次'],
    ['是否: days done among the days with a record', coffee, [1, 0, 1, 1], '完成 3/4 天'],
  ])('%s', (_name, of, values, text) => {
    // Puts each value on a day of its own, going back from day 0, so the yes or no case has four
    // recorded days.
    const records = values.map((v, i) => entry(of, v, day(-i)))
    expect(trackerStatText(of, records)).toBe(text)
  })

  it('keeps only the period, in the trackers\' order, and says when a tracker has nothing', () => {
    const records = [entry(coffee, 1, day(0, 9)), entry(coffee, 0, day(-6, 9)), entry(coffee, 1, day(-7, 9)), entry(smoke, 2, day(-40))]
    // The count tracker's one record is 40 days old, so it stays in the list with a null value and
    // no records.
    const insights = buildTrackerInsights({ trackers: [smoke, coffee], trackerRecords: records }, 7, NOW)
    expect(insights.map((i) => [i.tracker.id, i.title, i.value, i.records.length])).toEqual([
      ['t-count', '抽烟总计', null, 0],
      // Day −7 at 09:00 is more than 7 × 24 h before NOW (15:00): out, as for the built-in types.
      ['t-yes_no', '喝咖啡', '完成 1/2 天', 2],
    ])
  })
})
