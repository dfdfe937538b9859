/*
 * Checks how dated readings are gathered into weeks starting on Monday or into calendar months,
 * and how charts draw the result. Readings go through `groupByBucket`, and each bucket then yields
 * a label, a title, a count of recorded days and two kinds of mean. The second suite feeds records
 * to the chart builders with a unit and reads the finished options, running their formatters by
 * hand. Dates are built in local time, so the expected boundaries hold in the machine's own zone.
 */
import { describe, expect, it } from 'vitest'
import {
  bucketDailyMean,
  bucketLabel,
  bucketMean,
  bucketStart,
  bucketTitle,
  bucketUnitFor,
  groupByBucket,
  type BucketUnit,
} from '@/services/period_buckets'
import { buildStepsChart, buildWeightChart } from '@/screens/charts/line_charts'
import { buildTaskChart } from '@/screens/charts/activity_charts'
import { steps, task, weight } from '../advice/records'
import { optionOf, theme } from '../charts/chart_helpers'

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month that Date
 * expects.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h)
interface Reading {
  readonly date: Date
  readonly v: number
}
/**
 * Keeps the table rows short; the tests reach `v` through a callback, as a bucket does not know
 * which field to average.
 */
const r = (date: Date, v: number): Reading => ({ date, v })

describe('week and month buckets', () => {
  // `mean` divides the sum by the number of readings, `daily` by the number of days with a
  // reading. In the gap-week row the first week sums to 12: 12 / 3 readings is 4, and 12 / 2 days
  // is 6. The week of 7 December has no reading and so gets no bucket.
  it.each<[string, BucketUnit, Reading[], { label: string; days: number; mean: number; daily: number }[]]>([
    ['a single day', 'week', [r(d(2026, 12, 16, 9), 4)], [{ label: '12/14', days: 1, mean: 4, daily: 4 }]],
    [
      // Two readings on one day: the measure's mean counts readings, the amount's counts days.
      'two readings on a day and a gap week',
      'week',
      [r(d(2026, 12, 1), 2), r(d(2026, 12, 1, 20), 4), r(d(2026, 12, 3), 6), r(d(2026, 12, 17), 10)],
      [
        { label: '11/30', days: 2, mean: 4, daily: 6 },
        { label: '12/14', days: 1, mean: 10, daily: 10 },
      ],
    ],
    [
      // Monday 30 November to Sunday 6 December is one week across two months…
      'a week across a month boundary',
      'week',
      [r(d(2026, 11, 30), 1), r(d(2026, 12, 6, 23), 3)],
      [{ label: '11/30', days: 2, mean: 2, daily: 2 }],
    ],
    [
      // …and two months.
      'a month boundary',
      'month',
      [r(d(2026, 11, 30), 1), r(d(2026, 12, 6, 23), 3)],
      [
        { label: '11月', days: 1, mean: 1, daily: 1 },
        { label: '12月', days: 1, mean: 3, daily: 3 },
      ],
    ],
    [
      // 29 February 2028 is a Tuesday: its week starts on the 28th and ends in March.
      'a leap day in its week',
      'week',
      [r(d(2028, 2, 29), 5), r(d(2028, 3, 5), 7), r(d(2028, 3, 6), 9)],
      [
        { label: '2/28', days: 2, mean: 6, daily: 6 },
        { label: '3/6', days: 1, mean: 9, daily: 9 },
      ],
    ],
    ['a leap day in its month', 'month', [r(d(2028, 2, 1), 2), r(d(2028, 2, 29, 12), 4), r(d(2028, 3, 1), 8)], [
      { label: '2月', days: 2, mean: 3, daily: 3 },
      { label: '3月', days: 1, mean: 8, daily: 8 },
    ]],
  ])('%s', (_name, unit, readings, expected) => {
    // Handed over newest first, as the insights do.
    const buckets = groupByBucket([...readings].reverse(), unit)
    // The buckets must come out oldest first although the readings went in reversed.
    expect(
      buckets.map((b) => ({
        label: bucketLabel(b),
        days: b.days,
        mean: bucketMean(b, (x) => x.v),
        daily: bucketDailyMean(b, (x) => x.v),
      })),
    ).toEqual(expected)
  })

  it('ends a leap February on the 29th and names the week and its days in the tooltip heading', () => {
    const [feb] = groupByBucket([r(d(2028, 2, 10), 1)], 'month')
    // `end` is midnight at the start of the last day, so it names a day that still belongs to the
    // bucket.
    expect(feb.end).toEqual(d(2028, 2, 29))
    const [week] = groupByBucket([r(d(2028, 2, 29), 1), r(d(2028, 3, 1), 1)], 'week')
    // The range runs to Sunday 5 March although the last reading is from 1 March; the second line
    // counts recorded days, not the days of the week.
    expect(bucketTitle(week)).toBe('2月28日–3月5日这一周\n2天有记录')
    expect(bucketTitle(feb)).toBe('2028年2月\n1天有记录')
  })

  it('starts a Sunday’s week on the Monday before', () => {
    // `getDay` gives 0 for Sunday, so simply stepping back by it would land on the wrong week. The
    // 23:00 must drop to midnight too.
    expect(bucketStart(d(2026, 12, 20, 23), 'week')).toEqual(d(2026, 12, 14))
  })

  // These rows fix the result at four lengths; where the unit changes between 30 and 90 or between
  // 90 and 365 days is not pinned.
  it.each([
    [7, null],
    [30, null],
    [90, 'week'],
    [365, 'month'],
  ] as const)('%i days → %s', (days, unit) => {
    expect(bucketUnitFor(days)).toBe(unit)
  })

  it('leaves the present values of a measure alone and gives null without any', () => {
    // A record without a value still creates its bucket, so the mean has to cope with having
    // nothing to divide by: null, not 0 or NaN.
    const [b] = groupByBucket([{ date: d(2026, 1, 5), v: null as number | null }], 'week')
    expect(bucketMean(b, (x) => x.v)).toBeNull()
  })
})

describe('charts drawn per week or month', () => {
  it('draws a weight point per week with "M/d" labels and a tooltip naming the week', () => {
    const records = [weight({ kg: 70, date: d(2026, 12, 1) }), weight({ kg: 72, date: d(2026, 12, 2) }), weight({ kg: 60, date: d(2026, 12, 9) })]
    const option = optionOf(buildWeightChart(records, theme, 'week')) as unknown as {
      xAxis: { data: string[]; axisLabel: { interval: number; formatter: (v: string) => string } }
      series: { data: number[] }[]
      tooltip: { formatter: (p: unknown) => string }
    }
    // The week of 30 November averages 70 and 72 to 71; the week of 7 December holds the single
    // 60.
    expect(option.series[0].data).toEqual([71, 60])
    expect(option.xAxis.data.map(option.xAxis.axisLabel.formatter)).toEqual(['11/30', '12/7'])
    expect(option.xAxis.axisLabel.interval).toBe(0)
    // The formatter gets no more than the point's index, so the text has to come from the bucket
    // at that position. The title's line break becomes a `<br/>`.
    expect(option.tooltip.formatter([{ dataIndex: 0 }])).toBe('11月30日–12月6日这一周<br/>2天有记录<br/>平均体重 71.0kg')
  })

  it('draws steps as the mean per recorded day and to-dos as stacked means per day, per month', () => {
    const stepsOption = optionOf(
      buildStepsChart([steps(4000, null, d(2026, 3, 1)), steps(2000, null, d(2026, 3, 1, 18)), steps(9000, 8000, d(2026, 3, 2))], theme, 'month'),
    ) as unknown as { series: { name: string; data: (number | null)[] }[]; xAxis: { data: string[]; axisLabel: { formatter: (v: string) => string } } }
    // 1 March sums to 6000 and 2 March to 9000, so 15000 / 2 days is 7500; dividing by the three
    // records would give 5000. The records with a null target do not pull the 8000 down.
    expect(stepsOption.series.map((s) => [s.name, s.data])).toEqual([
      ['步数', [7500]],
      ['目标', [8000]],
    ])
    expect(stepsOption.xAxis.axisLabel.formatter('0')).toBe('3月')
    const taskOption = optionOf(buildTaskChart([task(2, 1, d(2026, 3, 1)), task(0, 1, d(2026, 3, 3)), task(3, 0, d(2026, 4, 1))], theme, undefined, 'month')) as unknown as {
      series: { data: number[] }[]
    }
    // March has two recorded days: (2 + 0) / 2 is 1 for the first series and (1 + 1) / 2 is 1 for
    // the second. The day with 0 still counts in the divisor. April has one day, giving 3 and 0.
    expect(taskOption.series.map((s) => s.data)).toEqual([
      [1, 3],
      [1, 0],
    ])
  })
})
