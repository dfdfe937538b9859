/*
 * Checks the builders that turn activity records into chart options, and the tooltip texts beside
 * them. The small factories below make records for days of January 2025; a builder gets them with
 * the fixed theme, and the chart helpers read series, axes and labels back out of the result. Most
 * cases turn on three rules: records are grouped by local day, the axis end follows from the
 * highest value, and an empty list gives a text instead of a chart.
 */
import { describe, expect, it } from 'vitest'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { MeditationRecord } from '@/models/meditation_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { TodoItem } from '@/models/todo_item'
import {
  buildCourseChart,
  buildExerciseChart,
  buildMeditationChart,
  buildReadingChart,
  buildSleepChart,
  buildTaskChart,
  buildTimeManagementChart,
  readingTooltipText,
  sleepTooltipText,
} from '@/screens/charts/activity_charts'
import type { ChartResult, ChartTheme } from '@/screens/charts/chart_conventions'
import { expectEmpty, jan, optionOf, parts, theme, xLabels, yLabels, type SeriesView, type XAxisView, type YAxisView } from './chart_helpers'

const sleep = (minutes: number, day: number) => new SleepRecord({ date: jan(day), totalMinutes: minutes })
const reading = (minutes: number, day: number) => new ReadingRecord({ date: jan(day), minutes })
const course = (minutes: number, day: number, hour = 9) =>
  new CourseRecord({ date: jan(day, hour), courseName: '线性代数', duration: minutes })
const exercise = (minutes: number, day: number, kind = '跑步') =>
  new ExerciseRecord({ date: jan(day), exerciseType: kind, duration: minutes })
const meditation = (minutes: number, day: number, hour = 7) => new MeditationRecord({ date: jan(day, hour), duration: minutes })
/**
 * The four times are minutes in the order work, rest, entertainment, study; efficiency is a score
 * the chart multiplies by 10.
 */
const times = (work: number, rest: number, fun: number, study: number, efficiency: number, day = 1) =>
  new TimeManagementRecord({ date: jan(day), workTime: work, restTime: rest, entertainmentTime: fun, studyTime: study, efficiency })
/**
 * The task chart has two grids with their own axes, so its axes are arrays and the shared parts()
 * view does not fit.
 */
type TaskParts = { grid: unknown[]; xAxis: XAxisView[]; yAxis: YAxisView[]; series: (SeriesView & { barWidth?: number })[] }
const taskParts = (result: ChartResult) => optionOf(result) as unknown as TaskParts
/**
 * The date labels belong to the second x axis, the one of the bars. An interval of n means n
 * labels are skipped between two shown ones, hence the step of interval + 1.
 */
const taskDateLabels = (result: ChartResult) => {
  const axis = taskParts(result).xAxis[1]
  return axis.data.map((v, i) => (i % (axis.axisLabel.interval + 1) === 0 ? axis.axisLabel.formatter(v) : ''))
}
const tasks = (day: number, done: number, open: number, hour = 8) =>
  new TaskRecord({
    date: jan(day, hour),
    todos: [
      ...Array.from({ length: done }, (_, i) => new TodoItem({ content: `done ${i}`, isDone: true })),
      ...Array.from({ length: open }, (_, i) => new TodoItem({ content: `open ${i}` })),
    ],
  })

describe('charts of daily totals', () => {
  it('sums course minutes per day: three records on one day and one on the next are two points', () => {
    const result = buildCourseChart([course(20, 2), course(30, 1, 8), course(15, 1, 12), course(25, 1, 21)], theme)
    // Day 1 adds up to 30 + 15 + 25 = 70. The record of day 2 comes first in the input but second
    // in the chart.
    expect(parts(result).series[0].data).toEqual([70, 20])
    expect(xLabels(result)).toEqual(['1/1', '1/2'])
  })

  it('writes course minutes of an hour or more as hours', () => {
    const result = buildCourseChart([course(20, 1), course(130, 2)], theme)
    // The values behind the labels are 30, 60, 90 and 120 minutes; the unit changes at exactly 60,
    // and the next step of 150 lies too far above the highest value of 130.
    expect(yLabels(result)).toEqual(['30m', '1.0h', '1.5h', '2.0h'])
    expect(parts(result).series[0].markLine?.data.map((l) => l.yAxis)).toEqual([60])
  })

  it('sums exercise minutes and tenths of calories per day; five days are five upright "MM/d" positions', () => {
    const records = [1, 2, 3, 4, 5].map((d) => exercise(30, d))
    // A second record on day 3 makes 40 minutes there, and 360 + 80 = 440 calories, drawn as 44.
    records.push(exercise(10, 3, '瑜伽'))
    const result = buildExerciseChart(records, theme)
    const { series, xAxis } = parts(result)
    expect(series[0].data).toEqual([30, 30, 40, 30, 30])
    // 30 minutes of running at 12 per minute is 360; yoga counts 8 per minute.
    expect(series[1].data).toEqual([36, 36, 44, 36, 36])
    expect(xLabels(result)).toEqual(['01/1', '01/2', '01/3', '01/4', '01/5'])
    // Five labels still fit side by side without being turned.
    expect(xAxis.axisLabel.rotate).toBe(0)
  })

  it('stacks meditation minutes of one day into one bar; the axis ends 5 above the highest', () => {
    const result = buildMeditationChart([meditation(10, 1, 7), meditation(15, 1, 21)], theme)
    const { series, yAxis } = parts(result)
    expect(series[0].data).toEqual([25])
    // The single bar is 10 + 15 = 25 high, so the axis ends at 30.
    expect([yAxis.min, yAxis.max]).toEqual([0, 30])
    expect(yAxis.axisTick.customValues).toEqual([0, 5, 10, 15, 20, 25, 30])
  })

  it('counts done and open to-dos per day as one stacked bar; the axis ends 1 above the highest', () => {
    // Day 3 has two records with 2 done and 3 open items in total. Day 4 has a record without
    // items and still keeps its place, with zeros.
    const result = buildTaskChart([tasks(3, 1, 1, 8), tasks(3, 1, 2, 20), tasks(4, 0, 0)], theme)
    const { series, yAxis } = taskParts(result)
    expect(series.map((s) => [s.name, s.stack, s.data])).toEqual([
      ['已完成', 'todos', [2, 0]],
      ['未完成', 'todos', [3, 0]],
    ])
    // The stack of day 3 is 2 + 3 = 5 high, so the end is 6. Both y axes must agree, or the labels
    // of one grid would not fit the bars of the other.
    expect(yAxis.map((y) => y.max)).toEqual([6, 6])
    expect(taskDateLabels(result)).toEqual(['01/3', '01/4'])
  })

  // A box 358 wide leaves a plot of 300 between the label band of 40 and the right edge of 18.
  it.each([
    [3, 358, { left: 137.5, width: 105 }],
    [8, 358, { left: 50, width: 280 }],
    [9, 358, { left: 40, right: 18 }],
    [3, undefined, { left: 40, right: 18 }],
  ])('%i days in a box %s wide: the bars stand at %j', (count, width, place) => {
    // A day takes 35, so 3 days need 105 and start at 40 + (300 - 105) / 2 = 137.5. Eight days
    // need 280 and still fit into 300; nine would need 315 and take the whole plot, as they do
    // when the width is unknown.
    const records = Array.from({ length: count }, (_, i) => tasks(i + 1, 1, 1))
    const { grid, series } = taskParts(buildTaskChart(records, theme, width))
    const bars = grid[1] as Record<string, unknown>
    // Either left and width or left and right are set, never both; the undefined defaults make the
    // check fail if the other one appears.
    expect({ left: bars.left, width: bars.width, right: bars.right }).toEqual({ width: undefined, right: undefined, ...place })
    // Each day's band is a bar of 20 and the space of 15 when grouped.
    if (bars.width !== undefined) expect((bars.width as number) / count - series[0].barWidth!).toBe(15)
    expect(series.every((s) => s.barWidth === 20)).toBe(true)
    // The framing grid keeps the border and the value labels across the whole width.
    expect(grid[0]).toMatchObject({ left: 40, right: 18, show: true })
  })

  it('keeps the day of a record at 23:59:59 apart from the next midnight', () => {
    // One second separates this record from the next one, so only the local date can tell their
    // days apart.
    const late = new MeditationRecord({ date: new Date(2025, 0, 1, 23, 59, 59), duration: 10 })
    const result = buildMeditationChart([late, meditation(20, 2, 0)], theme)
    expect(parts(result).series[0].data).toEqual([10, 20])
  })

  it.each([
    ['course', buildCourseChart, [course(10, 2), course(20, 1), course(30, 2)]],
    ['meditation', buildMeditationChart, [meditation(10, 2), meditation(20, 1), meditation(30, 2)]],
    ['tasks', buildTaskChart, [tasks(2, 1, 0), tasks(1, 0, 1), tasks(2, 0, 2)]],
  ] as [string, (r: never[], t: ChartTheme) => ChartResult, unknown[]][])(
    '%s: the order of the input does not matter',
    (_, build, records) => {
      const forward = parts(build(records as never[], theme)).series
      // The copy keeps reverse() from changing the shared table row. Comparing JSON leaves out
      // functions, which would differ by identity between two builds.
      const backward = parts(build([...records].reverse() as never[], theme)).series
      expect(JSON.stringify(backward)).toBe(JSON.stringify(forward))
    },
  )
})

// The tops are 1.2 times the highest value within limits. For sleep, 400 minutes give 6.67 × 1.2 =
// 8 hours, while 660 would give 13.2 and stop at 12. For reading, 40 gives 48 and is raised to 60,
// and 400 gives 480 and stops at 300.
describe('bar axis caps', () => {
  it.each([
    [[360, 400], 8],
    [[480, 540], 10.8],
    [[660], 12],
  ])('sleep minutes %j: the axis ends at %f hours', (minutes, top) => {
    const { yAxis } = parts(buildSleepChart(minutes.map((m, i) => sleep(m, i + 1)), theme))
    expect(yAxis.max).toBeCloseTo(top)
  })

  it.each([
    [[20, 40], 60],
    [[100], 120],
    [[400, 30], 300],
  ])('reading minutes %j: the axis ends at %i', (minutes, top) => {
    const { yAxis } = parts(buildReadingChart(minutes.map((m, i) => reading(m, i + 1)), theme))
    expect(yAxis.max).toBeCloseTo(top)
  })

  it('labels sleep every 2 hours and reading every 30 minutes', () => {
    // 7 hours put the axis end at 8.4, so 8 is the last multiple of 2 that fits.
    expect(yLabels(buildSleepChart([sleep(420, 1)], theme))).toEqual(['0h', '2h', '4h', '6h', '8h'])
    // 70 minutes put the end at 84, just short of a label at 90.
    expect(yLabels(buildReadingChart([reading(70, 1)], theme))).toEqual(['0m', '30m', '60m'])
  })
})

describe('bar tooltips', () => {
  it('show the hours or minutes and the date on two lines', () => {
    expect(sleepTooltipText(sleep(450, 5))).toBe('7.5小时\n01/05')
    expect(readingTooltipText(reading(45, 12))).toBe('45分钟\n01/12')
  })

  it('render the touched bar of the sorted records as escaped text with a line break', () => {
    // The later day is passed first, so index 0 must point into the sorted records: 390 minutes on
    // 01/01, shown as 6.5.
    const option = optionOf(buildSleepChart([sleep(480, 2), sleep(390, 1)], theme)) as { tooltip: { formatter: (p: unknown) => string } }
    expect(option.tooltip.formatter({ dataIndex: 0 })).toBe('6.5小时<br/>01/01')
  })
})

describe('time management', () => {
  it('puts the share at 0 when no time is recorded and efficiency 7 at 70, on the blue line', () => {
    // All four times are 0, so a plain division for the share would give NaN.
    const result = buildTimeManagementChart([times(0, 0, 0, 0, 7)], theme)
    const { series, yAxis } = parts(result)
    expect(series.map((s) => s.data)).toEqual([[0], [70]])
    // The reference lines stand at 50 and 70 on the same scale of 0 to 100.
    expect(series[0].markLine?.data.map((l) => l.yAxis)).toEqual([50, 70])
    expect([yAxis.min, yAxis.max]).toEqual([0, 100])
    expect(yLabels(result)).toEqual(['0', '20%', '40%', '60%', '80%', '100%'])
  })

  it('counts work and study as the productive share', () => {
    const { series } = parts(buildTimeManagementChart([times(300, 100, 50, 50, 5)], theme))
    // Work and study are 350 of 500 minutes, which is 70 percent.
    expect(series[0].data).toEqual([70])
  })
})

// The cast to never[] lets builders for different record types share one table.
it.each([
  ['sleep', buildSleepChart],
  ['reading', buildReadingChart],
  ['course', buildCourseChart],
  ['exercise', buildExerciseChart],
  ['meditation', buildMeditationChart],
  ['time management', buildTimeManagementChart],
  ['tasks', buildTaskChart],
] as [string, (r: never[], t: ChartTheme) => ChartResult][])('%s: no records shows only "暂无数据"', (_, build) =>
  expectEmpty(build([], theme)),
)
