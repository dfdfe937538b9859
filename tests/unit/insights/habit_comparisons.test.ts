/*
 * Tests the sentences that compare mood or sleep between days with a habit and days without it.
 * Records go through getDataByPeriod into a period, days are split into two groups by the habit,
 * and compareGroups turns the groups into a text with means, a 95% interval and group sizes. A
 * direction is named only if the interval excludes 0, and groups under seven days yield a notice
 * instead. The last block applies the same comparison to trackers the user has made, where a day
 * without a record can mean unknown or zero depending on the tracker's kind.
 */
import { describe, expect, it } from 'vitest'
import type { DataTypeKey } from '@/models/data_type_key'
import type { MoodValue } from '@/models/mood_record'
import { buildComparisons, buildTrackerComparisons, compareGroups, splitDays, trackerHolds, type Comparison } from '@/screens/insights/habit_comparisons'
import { getDataByPeriod, type PeriodData } from '@/screens/insights/insights_statistics'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import { day, exercise, meditation, mood, sleep, steps } from '../advice/records'
import { entry, tracker } from '../trackers/tracker_builders'

type Lists = Partial<{ [K in DataTypeKey]: readonly unknown[] }>
function periodOf(lists: Lists): PeriodData {
  // Keys absent from lists read as empty, so a test names only the records it is about. The cast
  // is needed because the lists are untyped while recordsFor has a return type for each key.
  return getDataByPeriod({ recordsFor: (key) => (lists[key] ?? []) as never }, 36500, day(1))
}
const ALL = new Set<DataTypeKey>(DATA_TYPE_KEYS)

/** Moods on days 0…n-1 back from today. */
const moods = (values: readonly MoodValue[]) => values.map((v, i) => mood(v, day(-i)))

describe('comparing two groups of days', () => {
  // The phrases from which the sentences are put together. Keeping them fixed means that the rows
  // below differ only in their numbers.
  const wording = {
    id: 'exercise_mood' as const,
    title: '运动与心情',
    withName: '运动',
    withoutName: '不运动',
    lead: '运动的日子里，心情均分（1–7）',
    other: '不运动的日子',
    higher: '高',
    lower: '低',
    unit: '',
  }
  const split = (withValues: number[], withoutValues: number[]) => compareGroups({ withValues, withoutValues }, wording)

  // Intervals checked against SciPy 1.17: scipy.stats.ttest_ind(a, b, equal_var=False).confidence_interval(0.95)
  // gives [0.099, 1.222], [−1.721, −0.564] and [−0.527, 0.670] for the three rows.
  it.each<[string, number[], number[], string]>([
    ['higher', [5, 4, 4, 4, 4, 5, 4], [4, 3, 4, 4, 3, 4, 3, 4], '运动的日子里，心情均分（1–7）4.3，比不运动的日子高0.7（95%区间：高0.1至1.2；运动7天，不运动8天）'],
    ['lower', [2, 2, 3, 2, 2, 1, 2], [3, 3, 4, 3, 3, 3, 3], '运动的日子里，心情均分（1–7）2.0，比不运动的日子低1.1（95%区间：低0.6至1.7；运动7天，不运动7天）'],
    [
      'an interval across 0',
      [6, 5, 6, 5, 6, 5, 6],
      [6, 5, 5, 6, 5, 6, 5, 6],
      '运动的日子里，心情均分（1–7）5.6，不运动的日子5.5，差别不明显（95%区间：低0.5至高0.7；运动7天，不运动8天）',
    ],
  ])('%s', (_name, a, b, text) => {
    const result = split(a, b)
    expect(result.kind).toBe('shown')
    expect(result.text).toBe(text)
  })

  it('names a direction only when the interval excludes 0, however large the shown difference', () => {
    // Means 5.0 and 4.0 apart by a whole point, but with a spread that leaves it open.
    const wide = split([7, 3, 7, 3, 7, 3, 5], [6, 2, 6, 2, 6, 2, 4])
    expect(wide).toMatchObject({ kind: 'shown', clear: false })
    expect(wide.text).toContain('差别不明显')
    // The sentence for an open result still shows both means, so this checks that it does not also
    // claim that one is higher or lower.
    expect(wide.text).not.toMatch(/比不运动的日子[高低]/)
    // Identical values on either side: no spread, the difference is certain.
    expect(split(Array(7).fill(6), Array(7).fill(5)).text).toBe(
      '运动的日子里，心情均分（1–7）6.0，比不运动的日子高1.0（95%区间：高1.0至1.0；运动7天，不运动7天）',
    )
  })

  // Both groups need seven days on their own. The first two rows have 15 days in total and still
  // fail, once on each side.
  it.each<[number, number, string]>([
    [6, 9, '天数不足（运动6天，不运动9天；每组至少需要7天）'],
    [9, 6, '天数不足（运动9天，不运动6天；每组至少需要7天）'],
    [0, 0, '天数不足（运动0天，不运动0天；每组至少需要7天）'],
  ])('%i and %i days give no comparison, only that the days are too few', (a, b, text) => {
    // toEqual on the whole object shows that no means or interval are handed out when the days are
    // too few.
    expect(split(Array(a).fill(5), Array(b).fill(5))).toEqual({ id: 'exercise_mood', title: '运动与心情', kind: 'needs', text })
  })

  it('leaves out measured days the habit says nothing about', () => {
    const measure = new Map([
      [1, 5],
      [2, 6],
      [3, 7],
    ])
    // The habit answers true, false or null for a day. Day 2 gets null, so its value 6 lands in
    // neither group instead of being counted as a day without the habit.
    expect(splitDays(measure, (d) => (d === 2 ? null : d === 1))).toEqual({ withValues: [5], withoutValues: [7] })
  })
})

describe('the comparisons of a period', () => {
  // Fourteen days of mood: happy or excited (6, 7) on the seven exercise days, neutral or
  // tired (5, 4) on the seven others. SciPy's Welch interval for these: [1.003, 2.140].
  const fourteenMoods = moods([
    ...(['happy', 'excited', 'happy', 'happy', 'excited', 'happy', 'happy'] as const),
    ...(['neutral', 'tired', 'neutral', 'neutral', 'tired', 'neutral', 'neutral'] as const),
  ])
  // Covers days 0 to 6 back, the same seven that have the happy and excited moods.
  const exercises = [0, 1, 2, 3, 4, 5, 6].map((i) => exercise({ date: day(-i, 18) }))

  it('compares mood with and without exercise from the day’s records, with both sizes', () => {
    // The exercise days sum to 5 × 6 + 2 × 7 = 44 and the others to 5 × 5 + 2 × 4 = 33. That gives
    // means of 6.29 and 4.71, and a difference of 1.57 that is shown as 1.6.
    const [result] = buildComparisons(periodOf({ mood: fourteenMoods, exercise: exercises }), new Set<DataTypeKey>(['mood', 'exercise']))
    expect(result).toMatchObject({ kind: 'shown', withDays: 7, withoutDays: 7, clear: true })
    expect(result.text).toBe('运动的日子里，心情均分（1–7）6.3，比不运动的日子高1.6（95%区间：高1.0至2.1；运动7天，不运动7天）')
  })

  it('averages two moods of one day before comparing', () => {
    // A second mood for today. Were moods counted singly, the group would have eight values, which
    // the check for seven days below rules out.
    const extra = [...fourteenMoods, mood('sad', day(0, 20))]
    const [result] = buildComparisons(periodOf({ mood: extra, exercise: exercises }), new Set<DataTypeKey>(['mood', 'exercise']))
    // Today: (6 + 1) / 2 = 3.5; the exercise days' mean (3.5 + 7 + 6 + 6 + 7 + 6 + 6) / 7 = 5.93.
    expect(result).toMatchObject({ withDays: 7 })
    // The kind check narrows the type so that withMean can be read. If the result were not shown,
    // the value would be false and the expectation would fail.
    expect(result.kind === 'shown' && result.withMean).toBeCloseTo(41.5 / 7, 10)
  })

  it('splits mood by the night’s sleep and sleep by the previous day’s steps', () => {
    // Nights of 8–8.5 h on days 0–6, 6–6.5 h on days 7–13; mood as above.
    const nights = Array.from({ length: 14 }, (_, i) => sleep({ minutes: (i < 7 ? 480 : 360) + (i % 2) * 30, date: day(-i) }))
    // 10,000 steps the day before each long night, 3,000 before the short ones.
    const walks = Array.from({ length: 14 }, (_, i) => steps(i < 7 ? 10000 : 3000, null, day(-i - 1)))
    // Steps of one day are paired with the sleep record of the next day, which is why the walks
    // are dated one day before the nights. The long nights average 492.9 minutes or 8.2 hours and
    // the short ones 377.1 or 6.3, a difference of 1.9 hours.
    const result = buildComparisons(periodOf({ mood: fourteenMoods, sleep: nights, steps: walks }), ALL)
    const byId = Object.fromEntries(result.map((c) => [c.id, c])) as Record<string, Comparison>
    expect(byId.sleep_mood.text).toBe(
      '睡足7小时的日子里，心情均分（1–7）6.3，比睡得较少的日子高1.6（95%区间：高1.0至2.1；睡足7小时7天，睡眠不足7小时7天）',
    )
    // SciPy: [1.617, 2.240] hours.
    expect(byId.steps_sleep.text).toBe(
      '走满8000步的日子，当晚平均睡眠8.2小时，比步数较少的日子多1.9小时（95%区间：多1.6至2.2小时；走满8000步7天，步数较少7天）',
    )
  })

  it('takes part only with its templates selected, in a fixed order', () => {
    const data = periodOf({ mood: fourteenMoods, exercise: exercises, meditation: [meditation()] })
    // All four comparisons appear even though there are no sleep or steps records, because a
    // selected pair without enough days still gives its notice.
    expect(buildComparisons(data, ALL).map((c) => c.id)).toEqual(['exercise_mood', 'sleep_mood', 'meditation_mood', 'steps_sleep'])
    // A comparison needs both of its templates selected. Exercise records are in the data here but
    // add nothing. The thirteen mood days without a meditation record count as days without
    // meditation.
    expect(buildComparisons(data, new Set<DataTypeKey>(['mood', 'meditation'])).map((c) => [c.id, c.text])).toEqual([
      ['meditation_mood', '天数不足（冥想1天，不冥想13天；每组至少需要7天）'],
    ])
    expect(buildComparisons(data, new Set<DataTypeKey>(['exercise']))).toEqual([])
  })

  it('says 差别不明显 on 450 days made without any link between the habits', () => {
    // Every day draws its mood, exercise, meditation, sleep and steps independently of the
    // others from a fixed seed: any difference between the groups is noise.
    const random = seeded(450)
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)]
    const moodValues = ['happy', 'neutral', 'sad', 'angry', 'anxious', 'excited', 'tired', 'bored', 'satisfied'] as const
    const days = Array.from({ length: 450 }, (_, i) => i)
    // All lists draw from the one generator, so the order of these properties is part of the
    // fixture. Moving or adding a draw changes the numbers after it, and with a 95% interval some
    // sets of pure noise would show a clear difference by chance.
    const lists = {
      mood: days.map((i) => mood(pick(moodValues), day(-i, 21))),
      exercise: days.filter(() => random() < 0.3).map((i) => exercise({ date: day(-i, 18) })),
      meditation: days.filter(() => random() < 0.2).map((i) => meditation({ date: day(-i, 7) })),
      sleep: days.map((i) => sleep({ minutes: 330 + Math.floor(random() * 180), date: day(-i) })),
      steps: days.map((i) => steps(2000 + Math.floor(random() * 12000), null, day(-i, 22))),
    }
    const result = buildComparisons(periodOf(lists), ALL)
    expect(result.map((c) => c.id)).toEqual(['exercise_mood', 'sleep_mood', 'meditation_mood', 'steps_sleep'])
    for (const c of result) {
      expect(c).toMatchObject({ kind: 'shown', clear: false })
      expect(c.text).toContain('差别不明显')
      // Catches the wording of a direction for both mood and sleep, whose sentences use different
      // words for more and less.
      expect(c.text).not.toMatch(/比.+的日子[高低多少]/)
    }
  })
})

/** A small deterministic generator (mulberry32), so the fixture is the same every run. */
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer, here and after each addition. The state
  // lives in the closure, so two generators do not disturb each other.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // Math.imul multiplies in 32 bits. An ordinary product could exceed the range in which doubles
    // are exact and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a result from 0 up to but
    // not including 1, so an index made from it stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('the user\'s own trackers as habits', () => {
  const coffee = tracker('yes_no', { createdAt: day(-60) })
  // Moods on days 0…29 back; on even days coffee "是" and a good mood, on odd days "否" and a
  // poorer one, except that days 20 and up have no coffee record at all.
  const moodDays = Array.from({ length: 30 }, (_, i) => mood(i % 2 === 0 ? (i % 4 === 0 ? 'excited' : 'happy') : i % 3 === 0 ? 'tired' : 'neutral', day(-i)))
  // Ends after twenty days while the moods run for thirty. The remaining ten mood days must be
  // left out and not taken as "否".
  const coffeeDays = Array.from({ length: 20 }, (_, i) => entry(coffee, i % 2 === 0 ? 1 : 0, day(-i, 8)))

  it('compares mood on days "是" against days "否", leaving out days without a record', () => {
    const [result] = buildTrackerComparisons([coffee], coffeeDays, periodOf({ mood: moodDays }), new Set(['mood']))
    expect(result).toMatchObject({ id: 'tracker_mood:t-yes_no', title: '喝咖啡与心情', kind: 'shown', withDays: 10, withoutDays: 10, clear: true })
    // The ten days with coffee have five moods of 7 and five of 6, a mean of 6.5. The ten without
    // have seven of 5 and three of 4, a mean of 4.7, so the difference is 1.8.
    expect(result.kind === 'shown' && result.text).toMatch(/^喝咖啡“是”的日子里，心情均分（1–7）6\.5，比为“否”的日子高1\.8（95%区间：高.*；喝咖啡“是”10天，喝咖啡“否”10天）$/)
  })

  it('counts a day without a count as 0 from the day the tracker was made, and leaves out the days before', () => {
    // Made at noon, yet the whole of that day counts, as the expected false for day −9 shows.
    const smoke = tracker('count', { createdAt: day(-9, 12) })
    const holds = trackerHolds(smoke, [entry(smoke, 3, day(-2)), entry(smoke, 0, day(-3)), entry(smoke, 1, day(-20))])
    // Builds the day as one number, the form in which trackerHolds takes it: 5 March 2025 becomes
    // 20250305.
    const key = (offset: number) => {
      const d = day(offset)
      return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
    }
    // A recorded 0 on day −3 and a missing record on day −4 both count as without. Day −10 lies
    // before the tracker was made and is unknown, but day −20 has a record, and a record counts
    // even from before that day.
    expect([-2, -3, -4, -9, -10, -20].map((o) => holds(key(o)))).toEqual([true, false, false, false, null, true])
  })

  it('compares sleep of the night after, and takes part only with the mood or sleep template, for 是否 and 次数 only', () => {
    const smoke = tracker('count', { createdAt: day(-60) })
    // A count on days 1…16 back, on alternate days; the night after a count (the next day's sleep record) is short.
    const counts = Array.from({ length: 16 }, (_, i) => entry(smoke, i % 2 === 0 ? 2 : 0, day(-1 - i)))
    // Night i belongs to the count of the day before it, both with index i. The even nights
    // average 367 minutes or 6.1 hours and the odd ones 488 or 8.1, so the difference is 121
    // minutes, shown as 2.0 hours.
    const nights = Array.from({ length: 16 }, (_, i) => sleep({ minutes: i % 2 === 0 ? 360 + i : 480 + i, date: day(-i) }))
    const trackers = [tracker('number'), tracker('score'), smoke]
    const data = periodOf({ mood: [], sleep: nights })
    const results = buildTrackerComparisons(trackers, counts, data, new Set(['sleep']))
    // Only sleep is selected, so no mood comparison appears, and the number and score trackers
    // yield nothing.
    expect(results.map((r) => r.id)).toEqual(['tracker_sleep:t-count'])
    expect(results[0]).toMatchObject({ kind: 'shown', withDays: 8, withoutDays: 8, clear: true })
    expect(results[0].text).toMatch(/^抽烟至少1次的日子，当晚平均睡眠6\.1小时，比0次的日子少2\.0小时/)
    expect(buildTrackerComparisons(trackers, counts, data, new Set(['exercise']))).toEqual([])
  })
})
