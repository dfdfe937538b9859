// Plain comparisons between habits over the chosen period: the mean of one measure on the
// days with a habit against the days without it, worded like the advice texts, with the
// 95 % interval of the difference. A direction is named only when the interval leaves no
// doubt about it; nothing is compared until both groups have enough days.
import type { DataTypeKey } from '@/models/data_type_key'
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import { MOOD_SCORES } from '@/services/intelligent_prediction_service'
import { withDecimals } from '@/core/number_format'
import type { PeriodData } from '@/screens/insights/insights_statistics'
import { excludesZero, welchInterval } from '@/screens/insights/welch'

/** Days each group needs before a comparison is shown: fewer leave the interval too wide to say anything. */
const MIN_GROUP_DAYS = 7
const SLEEP_HOURS_ENOUGH = 7
const STEPS_ENOUGH = 8000
export const CAUSATION_NOTE = '相关不代表因果'
/** What the interval in every sentence means, in a line under the comparisons. */
export const INTERVAL_NOTE = '95%区间：两组差值很可能所在的范围；区间包含0时，只说差别不明显'
export const NO_COMPARISON_TEXT = '选择心情、运动、睡眠、冥想或步数模板后，这里会比较它们之间的关系'

/** A tracker's comparisons are named after it: "tracker_mood:<id>", "tracker_sleep:<id>". */
type ComparisonId = 'exercise_mood' | 'sleep_mood' | 'meditation_mood' | 'steps_sleep' | `tracker_${'mood' | 'sleep'}:${string}`

export type Comparison =
  | {
      readonly id: ComparisonId
      readonly title: string
      readonly kind: 'shown'
      readonly text: string
      readonly withMean: number
      readonly withoutMean: number
      readonly withDays: number
      readonly withoutDays: number
      /** The 95 % interval of withMean − withoutMean. */
      readonly low: number
      readonly high: number
      /** Whether the interval excludes 0, so the sentence names a direction. */
      readonly clear: boolean
    }
  | { readonly id: ComparisonId; readonly title: string; readonly kind: 'needs'; readonly text: string }

const dayKey = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()

/** The key of the calendar day after the given one. */
function nextDayKey(d: Date): number {
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
}

/** Per calendar day the sum of `value` over the day's records. */
function sumsByDay<T extends { readonly date: Date }>(records: readonly T[], value: (r: T) => number): Map<number, number> {
  const days = new Map<number, number>()
  for (const r of records) {
    const key = dayKey(r.date)
    days.set(key, (days.get(key) ?? 0) + value(r))
  }
  return days
}

/** Per calendar day the mean mood score of the day's records. */
function moodByDay(data: Pick<PeriodData, 'mood'>): Map<number, number> {
  const sums = new Map<number, { total: number; count: number }>()
  for (const r of data.mood) {
    const key = dayKey(r.date)
    const s = sums.get(key) ?? { total: 0, count: 0 }
    s.total += MOOD_SCORES[r.mood.value]
    s.count += 1
    sums.set(key, s)
  }
  return new Map([...sums].map(([key, s]) => [key, s.total / s.count]))
}

export interface GroupSplit {
  readonly withValues: readonly number[]
  readonly withoutValues: readonly number[]
}

/** Splits the measured days into those where the habit holds and the rest. */
export function splitDays(measure: ReadonlyMap<number, number>, holds: (day: number) => boolean | null): GroupSplit {
  const withValues: number[] = []
  const withoutValues: number[] = []
  for (const [day, value] of measure) {
    const h = holds(day)
    if (h === null) continue
    ;(h ? withValues : withoutValues).push(value)
  }
  return { withValues, withoutValues }
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length

const MOOD_SCORE_VALUES = Object.values(MOOD_SCORES)
/** The scale the mood means are on, named from the scores themselves ("心情均分（1–7）"). */
const MOOD_MEAN_NAME = `心情均分（${Math.min(...MOOD_SCORE_VALUES)}–${Math.max(...MOOD_SCORE_VALUES)}）`
const UNCLEAR_TEXT = '差别不明显'

interface Wording {
  readonly id: ComparisonId
  readonly title: string
  /** Names of the two groups as they stand in the texts ("运动", "不运动"). */
  readonly withName: string
  readonly withoutName: string
  /** "运动的日子里，心情均分（1–7）" — the sentence up to the first mean. */
  readonly lead: string
  /** "不运动的日子" — what the second mean belongs to. */
  readonly other: string
  readonly higher: string
  readonly lower: string
  readonly unit: string
}

/** One end of the interval as a signed amount in the sentence's words ("低0.3", "高0.7", "0"). */
function endText(value: number, w: Wording): string {
  const size = withDecimals(Math.abs(value), 1)
  if (size === '0.0') return '0'
  return `${value > 0 ? w.higher : w.lower}${size}`
}

/**
 * The comparison of two groups of days, or that the days are too few when either group has
 * fewer than seven. Means with one decimal; the stated difference is that of the shown
 * means, while the interval and whether it excludes 0 come from the exact values.
 */
export function compareGroups(split: GroupSplit, w: Wording): Comparison {
  const a = split.withValues.length
  const b = split.withoutValues.length
  const sizes = `${w.withName}${a}天，${w.withoutName}${b}天`
  const interval = a >= MIN_GROUP_DAYS && b >= MIN_GROUP_DAYS ? welchInterval(split.withValues, split.withoutValues) : null
  if (interval === null) {
    return { id: w.id, title: w.title, kind: 'needs', text: `天数不足（${sizes}；每组至少需要${MIN_GROUP_DAYS}天）` }
  }
  const withMean = mean(split.withValues)
  const withoutMean = mean(split.withoutValues)
  const shownWith = withDecimals(withMean, 1)
  const shownWithout = withDecimals(withoutMean, 1)
  const clear = excludesZero(interval)
  let relation: string
  let range: string
  if (clear) {
    const up = interval.difference > 0
    const shownDiff = withDecimals(Math.abs(Number(shownWith) - Number(shownWithout)), 1)
    // A clear but tiny difference can vanish in the rounding of the two means.
    relation = `，比${w.other}${up ? w.higher : w.lower}${shownDiff === '0.0' ? '不到0.1' : shownDiff}${w.unit}`
    const [near, far] = up ? [interval.low, interval.high] : [-interval.high, -interval.low]
    range = `${up ? w.higher : w.lower}${withDecimals(near, 1)}至${withDecimals(far, 1)}${w.unit}`
  } else {
    relation = `，${w.other}${shownWithout}${w.unit}，${UNCLEAR_TEXT}`
    range = `${endText(interval.low, w)}至${endText(interval.high, w)}${w.unit}`
  }
  const text = `${w.lead}${shownWith}${w.unit}${relation}（95%区间：${range}；${sizes}）`
  return {
    id: w.id,
    title: w.title,
    kind: 'shown',
    text,
    withMean,
    withoutMean,
    withDays: a,
    withoutDays: b,
    low: interval.low,
    high: interval.high,
    clear,
  }
}

const EXERCISE: Wording = {
  id: 'exercise_mood',
  title: '运动与心情',
  withName: '运动',
  withoutName: '不运动',
  lead: `运动的日子里，${MOOD_MEAN_NAME}`,
  other: '不运动的日子',
  higher: '高',
  lower: '低',
  unit: '',
}
const SLEEP: Wording = {
  id: 'sleep_mood',
  title: '睡眠与心情',
  withName: `睡足${SLEEP_HOURS_ENOUGH}小时`,
  withoutName: `睡眠不足${SLEEP_HOURS_ENOUGH}小时`,
  lead: `睡足${SLEEP_HOURS_ENOUGH}小时的日子里，${MOOD_MEAN_NAME}`,
  other: '睡得较少的日子',
  higher: '高',
  lower: '低',
  unit: '',
}
const MEDITATION: Wording = {
  id: 'meditation_mood',
  title: '冥想与心情',
  withName: '冥想',
  withoutName: '不冥想',
  lead: `冥想的日子里，${MOOD_MEAN_NAME}`,
  other: '不冥想的日子',
  higher: '高',
  lower: '低',
  unit: '',
}
const STEPS: Wording = {
  id: 'steps_sleep',
  title: '步数与睡眠',
  withName: `走满${STEPS_ENOUGH}步`,
  withoutName: '步数较少',
  lead: `走满${STEPS_ENOUGH}步的日子，当晚平均睡眠`,
  other: '步数较少的日子',
  higher: '多',
  lower: '少',
  unit: '小时',
}

/**
 * The comparisons whose templates are all selected, in a fixed order. Mood counts on the
 * days it was recorded; a sleep record belongs to the night before its day, so the night
 * after a day of steps is the next day's sleep record.
 */
export function buildComparisons(data: PeriodData, selected: ReadonlySet<DataTypeKey>): Comparison[] {
  const has = (...keys: DataTypeKey[]) => keys.every((k) => selected.has(k))
  const result: Comparison[] = []
  const moods = has('mood') ? moodByDay(data) : new Map<number, number>()
  const sleepHours = sumsByDay(data.sleep, (r) => r.hours)
  if (has('mood', 'exercise')) {
    const days = new Set(data.exercise.map((r) => dayKey(r.date)))
    result.push(compareGroups(splitDays(moods, (d) => days.has(d)), EXERCISE))
  }
  if (has('mood', 'sleep')) {
    result.push(compareGroups(splitDays(moods, (d) => (sleepHours.has(d) ? sleepHours.get(d)! >= SLEEP_HOURS_ENOUGH : null)), SLEEP))
  }
  if (has('mood', 'meditation')) {
    const days = new Set(data.meditation.map((r) => dayKey(r.date)))
    result.push(compareGroups(splitDays(moods, (d) => days.has(d)), MEDITATION))
  }
  if (has('steps', 'sleep')) {
    const steps = sumsByDay(data.steps, (r) => r.steps)
    // Measured value: the night after each day of steps, keyed by the steps day.
    const nights = new Map<number, number>()
    for (const r of data.steps) {
      const night = sleepHours.get(nextDayKey(r.date))
      if (night !== undefined) nights.set(dayKey(r.date), night)
    }
    result.push(compareGroups(splitDays(nights, (d) => (steps.get(d) ?? 0) >= STEPS_ENOUGH), STEPS))
  }
  return result
}

/** The key of the calendar day before the given one. */
function previousDayKey(d: Date): number {
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1))
}

/**
 * Whether a tracker's habit holds on a day: 是否 by its record (a day without one is left
 * out — not recording is not "否"); 次数 by a count of at least 1, where a day without a
 * record is a day of 0 from the day the tracker was made on, and left out before it.
 */
export function trackerHolds(tracker: CustomTracker, records: readonly CustomTrackerRecord[]): (day: number) => boolean | null {
  const values = new Map<number, number>()
  for (const r of records) if (r.trackerId === tracker.id) values.set(dayKey(r.date), r.value)
  const firstDay = dayKey(tracker.createdAt)
  return (day) => {
    const value = values.get(day)
    if (tracker.kind === 'yes_no') return value === undefined ? null : value === 1
    if (value !== undefined) return value >= 1
    return day >= firstDay ? false : null
  }
}

function trackerWordings(tracker: CustomTracker): { mood: Wording; sleep: Wording } {
  const yes = tracker.kind === 'yes_no'
  const withName = yes ? `${tracker.name}“是”` : `${tracker.name}至少1次`
  const withoutName = yes ? `${tracker.name}“否”` : `${tracker.name}0次`
  const other = yes ? '为“否”的日子' : '0次的日子'
  const common = { withName, withoutName, other }
  return {
    mood: {
      ...common,
      id: `tracker_mood:${tracker.id}`,
      title: `${tracker.name}与心情`,
      lead: `${withName}的日子里，${MOOD_MEAN_NAME}`,
      higher: '高',
      lower: '低',
      unit: '',
    },
    sleep: {
      ...common,
      id: `tracker_sleep:${tracker.id}`,
      title: `${tracker.name}与睡眠`,
      lead: `${withName}的日子，当晚平均睡眠`,
      higher: '多',
      lower: '少',
      unit: '小时',
    },
  }
}

/**
 * The comparisons of the user's 是否 and 次数 trackers, as habits against mood (that day's)
 * and sleep (the night after, which is the next day's sleep record), each only while its
 * template is selected. Trackers in the order given; records may be of any tracker.
 */
export function buildTrackerComparisons(
  trackers: readonly CustomTracker[],
  records: readonly CustomTrackerRecord[],
  data: Pick<PeriodData, 'mood' | 'sleep'>,
  selected: ReadonlySet<DataTypeKey>,
): Comparison[] {
  const habits = trackers.filter((t) => t.kind === 'yes_no' || t.kind === 'count')
  if (habits.length === 0) return []
  const moods = selected.has('mood') ? moodByDay(data) : null
  let nights: Map<number, number> | null = null
  if (selected.has('sleep')) {
    nights = new Map()
    for (const [day, hours] of sumsByDay(data.sleep, (r) => r.hours)) {
      const date = new Date(Math.floor(day / 10000), Math.floor(day / 100) % 100 - 1, day % 100)
      nights.set(previousDayKey(date), hours)
    }
  }
  const result: Comparison[] = []
  for (const tracker of habits) {
    const holds = trackerHolds(tracker, records)
    const wordings = trackerWordings(tracker)
    if (moods !== null) result.push(compareGroups(splitDays(moods, holds), wordings.mood))
    if (nights !== null) result.push(compareGroups(splitDays(nights, holds), wordings.sleep))
  }
  return result
}
