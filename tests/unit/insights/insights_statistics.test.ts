/*
 * Tests how records are cut to a period and summed up as the statistic cards of the insights
 * screen. Records pass through getDataByPeriod, then buildStatItems computes one value per kept
 * type, and statValueText turns that value into the text compared here. Further cases cover the
 * choice of selected types, the arrangement of cards in rows and the bars of the mood
 * distribution.
 */
import { describe, expect, it } from 'vitest'
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import { MoodType } from '@/models/mood_record'
import type { RecordByKey } from '@/models/record_types'
import { MOOD_SCORES } from '@/services/intelligent_prediction_service'
import {
  buildStatItems,
  getDataByPeriod,
  getTitleForStat,
  getUnitForStat,
  keepSelected,
  periodDays,
  statRows,
  statValueText,
  type PeriodData,
  type PeriodSource,
} from '@/screens/insights/insights_statistics'
import {
  NOW,
  course,
  day,
  exercise,
  food,
  meal,
  meditation,
  mood,
  poop,
  pressure,
  reading,
  sleep,
  steps,
  sugar,
  task,
  timeUse,
  water,
  weight,
} from '../advice/records'
import { buildMoodDistribution } from '@/screens/charts/mood_distribution'

/**
 * A type left out counts as having no records, because source below answers an empty array for it.
 */
type Lists = { [K in DataTypeKey]?: readonly RecordByKey[K][] }

function source(lists: Lists): PeriodSource {
  return { recordsFor: <K extends DataTypeKey>(key: K) => (lists[key] ?? []) as readonly RecordByKey[K][] }
}

/**
 * 36500 days is about a hundred years, so the period drops none of the test records and the
 * statistics are checked apart from the cut-off.
 */
function periodData(lists: Lists): PeriodData {
  return getDataByPeriod(source(lists), 36500, NOW)
}

describe('period data', () => {
  // A label that is not offered, such as 60天, falls back to 7 days rather than failing.
  it.each([
    ['7天', 7],
    ['15天', 15],
    ['30天', 30],
    ['90天', 90],
    ['1年', 365],
    ['60天', 7],
  ])('%s lasts %d days', (period, days) => {
    expect(periodDays(period)).toBe(days)
  })

  it('keeps records strictly after now minus N × 24 h, future ones included, in source order', () => {
    // The limit is an exact moment, not the start of a calendar day. A record one millisecond
    // after it stays and a record exactly on it is dropped. There is no upper limit, so tomorrow's
    // record stays too.
    const cutOff = new Date(NOW.getTime() - 7 * 24 * 3600 * 1000)
    const records = [
      reading(1, day(1)),
      reading(2, day(0)),
      reading(3, day(-6)),
      reading(4, new Date(cutOff.getTime() + 1)),
      reading(5, cutOff),
      reading(6, day(-7)),
    ]
    const data = getDataByPeriod(source({ reading: records }), 7, NOW)
    expect(data.reading.map((r) => r.minutes)).toEqual([1, 2, 3, 4])
    // The result has an entry for every data type, in the order of DATA_TYPE_KEYS, and a type
    // without records gets an empty array rather than undefined.
    expect(Object.keys(data)).toEqual([...DATA_TYPE_KEYS])
    expect(data.weight).toEqual([])
  })

  it('a longer period reaches further back', () => {
    const records = [weight({ date: day(-14) }), weight({ date: day(-15) })]
    // Over 15 days the record of day −14 stays, while the one of day −15 is already out.
    expect(getDataByPeriod(source({ weight: records }), 15, NOW).weight).toEqual([records[0]])
  })
})

const color = 0xff2196f3
const kept = (...keys: DataTypeKey[]) => keys.map((key) => ({ key, color }))

/**
 * Keys the texts by title, so the comparison ignores the order of the cards, and two cards with
 * one title would merge into one entry.
 */
function texts(keys: DataTypeKey[], lists: Lists): Record<string, string> {
  const items = buildStatItems(kept(...keys), periodData(lists))
  return Object.fromEntries(items.map((item) => [item.title, statValueText(item)]))
}

describe('statistics', () => {
  // Without records a mean or a latest reading shows --, while a total shows 0. Sleep of 450 and
  // 420 minutes averages 435, which is 7.25 hours and reads 7.3. The completion rate is cut, not
  // rounded: 2 of 3 is 66.67 % and reads 66.
  it.each<[string, DataTypeKey[], Lists, Record<string, string>]>([
    ['no weight records, no reading records', ['weight', 'reading'], {}, { 平均体重: '--', 总阅读时间: '0 分钟' }],
    [
      'the newest blood pressure and blood sugar',
      ['blood_pressure', 'blood_sugar'],
      { blood_pressure: [pressure(130, 85, day(-1)), pressure(120, 80, day(-3))], blood_sugar: [sugar(6.25), sugar(5)] },
      { 最近血压: '130/85 mmHg', 最近血糖: '6.3 mmol/L' },
    ],
    [
      'means with one decimal, an exact half up',
      ['weight', 'sleep', 'time_management'],
      { weight: [weight({ kg: 70.25 }), weight({ kg: 70.25 })], sleep: [sleep({ minutes: 450 }), sleep({ minutes: 420 })], time_management: [timeUse({ efficiency: 7 }), timeUse({ efficiency: 8 })] },
      { 平均体重: '70.3 kg', 平均睡眠: '7.3 小时', 平均效率: '7.5 分' },
    ],
    ['absent means', ['sleep', 'blood_pressure', 'blood_sugar', 'time_management'], {}, { 平均睡眠: '--', 最近血压: '--', 最近血糖: '--', 平均效率: '--' }],
    [
      'totals without digit grouping',
      ['steps', 'water_intake', 'learning', 'exercise', 'poop', 'meditation'],
      {
        steps: [steps(8000), steps(4345)],
        water_intake: [water({ ml: [500, 700] }), water({ ml: [1800] })],
        learning: [course(45), course(30)],
        exercise: [exercise({ minutes: 40 })],
        poop: [poop(2), poop(1)],
        meditation: [meditation({ minutes: 15 }), meditation({ minutes: 10 })],
      },
      { 总步数: '12345 步', 总饮水量: '3000 ml', 总学习时间: '75 分钟', 总运动时间: '40 分钟', 总便便次数: '3 次', 总冥想时间: '25 分钟' },
    ],
    ['seven food records read 7.0', ['food'], { food: Array.from({ length: 7 }, () => food([meal('早餐')])) }, { 饮食记录: '7.0 次' }],
    ['3 to-dos, 2 done: cut to 66', ['unhandle'], { unhandle: [task(2, 0), task(0, 1)] }, { 事项完成率: '66 %' }],
    ['no to-dos', ['unhandle'], { unhandle: [task(0, 0)] }, { 事项完成率: '0 %' }],
  ])('%s', (_, keys, lists, expected) => {
    expect(texts(keys, lists)).toEqual(expected)
  })

  // Four records on three calendar days (0, −1 and −4), since two of them fall on day 0.
  const sleepOn3Days = [sleep({ date: day(0) }), sleep({ date: day(0, 13) }), sleep({ date: day(-1) }), sleep({ date: day(-4) })]
  const moodOn5Days = [0, -1, -2, -3, -5].map((offset) => mood('happy', day(offset)))

  // The value counts the distinct days on which the other kept types have records. Sleep gives
  // days 0, −1 and −4, so 3; the five mood days add nothing, and mood kept alone gives 0.
  it.each<[string, DataTypeKey[], string]>([
    ['mood and sleep kept', ['sleep', 'mood'], '3 天'],
    ['only mood kept', ['mood'], '0 天'],
    // Reading has no records; the weight record falls on a day sleep already has.
    ['days shared between kept types count once', ['weight', 'sleep', 'mood', 'reading'], '3 天'],
  ])('心情日记, %s', (_, keys, expected) => {
    // The records are the same in each case, so only the kept types can change the count.
    const lists: Lists = { sleep: sleepOn3Days, mood: moodOn5Days, weight: [weight({ date: day(-1, 8) })] }
    expect(texts(keys, lists)['心情日记']).toBe(expected)
  })

  it('keeps the given order, colour, title and unit', () => {
    const items = buildStatItems([{ key: 'steps', color: 1 }, { key: 'weight', color: 2 }], periodData({}))
    // With no records a total has the value 0 and a mean has null; the null is what becomes -- in
    // the text.
    expect(items).toEqual([
      { key: 'steps', title: '总步数', unit: '步', color: 1, value: 0 },
      { key: 'weight', title: '平均体重', unit: 'kg', color: 2, value: null },
    ])
  })

  it('an unknown key has a generic title and no unit', () => {
    expect([getTitleForStat('other'), getUnitForStat('other')]).toEqual(['数据统计', ''])
  })

  it('asks the selection for each key in turn and keeps the selected ones', async () => {
    const asked: DataTypeKey[] = []
    const selected = new Set<DataTypeKey>(['sleep', 'mood'])
    const result = await keepSelected(kept('weight', 'sleep', 'mood'), async (key) => {
      asked.push(key)
      // Makes the answer arrive later. A caller that did not await the promise would take it as
      // truthy and keep weight as well.
      await Promise.resolve()
      return selected.has(key)
    })
    expect(asked).toEqual(['weight', 'sleep', 'mood'])
    expect(result.map((d) => d.key)).toEqual(['sleep', 'mood'])
    expect(await keepSelected(kept('weight'), async () => false)).toEqual([])
  })

  it('lays five cards out in three rows, the last with its right half empty', () => {
    // A row always has two places, so an odd last card is paired with null; an empty list gives no
    // rows at all.
    expect(statRows(['a', 'b', 'c', 'd', 'e'])).toEqual([
      ['a', 'b'],
      ['c', 'd'],
      ['e', null],
    ])
    expect(statRows([])).toEqual([])
  })
})

describe('mood distribution', () => {
  it('counts moods per mood, heights relative to the largest', () => {
    const { bars, maxCount } = buildMoodDistribution([mood('happy'), mood('satisfied'), mood('happy'), mood('sad')])
    expect(maxCount).toBe(2)
    // Bars exist for moods with no records too, so those are filtered out first. Heights are
    // percentages of the largest count: 2 of 2 is 100 and 1 of 2 is 50.
    expect(bars.filter((b) => b.count > 0).map((b) => [b.mood, b.count, b.height])).toEqual([
      ['happy', 2, 100],
      ['satisfied', 1, 50],
      ['sad', 1, 50],
    ])
  })

  // The chart and the advice rule each supply a score per mood; this fails as soon as the two
  // differ. An empty record list is enough, as the bars are built regardless.
  it.each(MoodType.values.map((m) => [m.value]))('%s: bar score equals the mood score of the advice rule', (value) => {
    expect(buildMoodDistribution([]).bars.find((b) => b.mood === value)?.score).toBe(MOOD_SCORES[value])
  })
})
