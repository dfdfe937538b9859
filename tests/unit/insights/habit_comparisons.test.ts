import { describe, expect, it } from 'vitest'
import type { DataTypeKey } from '@/models/data_type_key'
import type { MoodValue } from '@/models/mood_record'
import { buildComparisons, compareGroups, splitDays, type Comparison } from '@/screens/insights/habit_comparisons'
import { getDataByPeriod, type PeriodData } from '@/screens/insights/insights_statistics'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import { day, exercise, meditation, mood, sleep, steps } from '../advice/records'

type Lists = Partial<{ [K in DataTypeKey]: readonly unknown[] }>
function periodOf(lists: Lists): PeriodData {
  return getDataByPeriod({ recordsFor: (key) => (lists[key] ?? []) as never }, 36500, day(1))
}
const ALL = new Set<DataTypeKey>(DATA_TYPE_KEYS)

/** Moods on days 0…n-1 back from today. */
const moods = (values: readonly MoodValue[]) => values.map((v, i) => mood(v, day(-i)))

describe('comparing two groups of days', () => {
  const wording = {
    id: 'exercise_mood' as const,
    title: '运动与心情',
    withName: '运动',
    withoutName: '不运动',
    lead: '运动的日子里，平均心情',
    other: '不运动的日子',
    higher: '高',
    lower: '低',
    unit: '',
  }
  const split = (withValues: number[], withoutValues: number[]) => compareGroups({ withValues, withoutValues }, wording)

  it.each<[string, number[], number[], string]>([
    ['higher', [5, 4, 4, 4, 4], [4, 3, 4, 4, 3, 4], '运动的日子里，平均心情4.2，比不运动的日子高0.5（运动5天，不运动6天）'],
    ['lower', [2, 2, 2, 2, 2], [3, 3, 3, 3, 3], '运动的日子里，平均心情2.0，比不运动的日子低1.0（运动5天，不运动5天）'],
    ['equal', [6, 6, 6, 6, 6], [6, 6, 6, 6, 6, 6], '运动的日子里，平均心情6.0，与不运动的日子持平（运动5天，不运动6天）'],
  ])('%s', (_name, a, b, text) => {
    const result = split(a, b)
    expect(result.kind).toBe('shown')
    expect(result.text).toBe(text)
  })

  it.each<[number, number, string]>([
    [4, 9, '还需要至少5天运动的记录'],
    [9, 4, '还需要至少5天不运动的记录'],
    [0, 0, '还需要至少5天运动和5天不运动的记录'],
  ])('%i and %i days give no comparison, only what is missing', (a, b, text) => {
    expect(split(Array(a).fill(5), Array(b).fill(5))).toEqual({ id: 'exercise_mood', title: '运动与心情', kind: 'needs', text })
  })

  it('leaves out measured days the habit says nothing about', () => {
    const measure = new Map([
      [1, 5],
      [2, 6],
      [3, 7],
    ])
    expect(splitDays(measure, (d) => (d === 2 ? null : d === 1))).toEqual({ withValues: [5], withoutValues: [7] })
  })
})

describe('the comparisons of a period', () => {
  // Ten days of mood: happy (6) on the five exercise days, neutral (5) on the others.
  const tenMoods = moods(['happy', 'happy', 'happy', 'happy', 'happy', 'neutral', 'neutral', 'neutral', 'neutral', 'neutral'])
  const exercises = [0, 1, 2, 3, 4].map((i) => exercise({ date: day(-i, 18) }))

  it('compares mood with and without exercise from the day’s records, with both sizes', () => {
    const [result] = buildComparisons(periodOf({ mood: tenMoods, exercise: exercises }), new Set<DataTypeKey>(['mood', 'exercise']))
    expect(result).toMatchObject({ kind: 'shown', withMean: 6, withoutMean: 5, withDays: 5, withoutDays: 5 })
    expect(result.text).toBe('运动的日子里，平均心情6.0，比不运动的日子高1.0（运动5天，不运动5天）')
  })

  it('averages two moods of one day before comparing', () => {
    const extra = [...tenMoods, mood('sad', day(0, 20))]
    const [result] = buildComparisons(periodOf({ mood: extra, exercise: exercises }), new Set<DataTypeKey>(['mood', 'exercise']))
    // Today: (6 + 1) / 2 = 3.5; the exercise days' mean (6 × 4 + 3.5) / 5 = 5.5.
    expect(result).toMatchObject({ withMean: 5.5, withDays: 5 })
  })

  it('splits mood by the night’s sleep and sleep by the previous day’s steps', () => {
    // Nights of 8 h on days 0–4, 6 h on days 5–9; mood happy then neutral as above.
    const nights = Array.from({ length: 10 }, (_, i) => sleep({ minutes: i < 5 ? 480 : 360, date: day(-i) }))
    // 10,000 steps the day before each long night (days 1–5), 3,000 before the short ones (days 6–10).
    const walks = Array.from({ length: 10 }, (_, i) => steps(i < 5 ? 10000 : 3000, null, day(-i - 1)))
    const result = buildComparisons(periodOf({ mood: tenMoods, sleep: nights, steps: walks }), ALL)
    const byId = Object.fromEntries(result.map((c) => [c.id, c])) as Record<string, Comparison>
    expect(byId.sleep_mood.text).toBe('睡足7小时的日子里，平均心情6.0，比睡得较少的日子高1.0（睡足7小时5天，睡眠不足7小时5天）')
    expect(byId.steps_sleep.text).toBe('走满8000步的日子，当晚平均睡眠8.0小时，比步数较少的日子多2.0小时（走满8000步5天，步数较少5天）')
  })

  it('takes part only with its templates selected, in a fixed order', () => {
    const data = periodOf({ mood: tenMoods, exercise: exercises, meditation: [meditation()] })
    expect(buildComparisons(data, ALL).map((c) => c.id)).toEqual(['exercise_mood', 'sleep_mood', 'meditation_mood', 'steps_sleep'])
    expect(buildComparisons(data, new Set<DataTypeKey>(['mood', 'meditation'])).map((c) => [c.id, c.text])).toEqual([
      ['meditation_mood', '还需要至少5天冥想的记录'],
    ])
    expect(buildComparisons(data, new Set<DataTypeKey>(['exercise']))).toEqual([])
  })
})
