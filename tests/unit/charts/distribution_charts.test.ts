/*
 * Checks the charts that show how records divide over categories instead of over time: food
 * portions as a pie, poop types as a radar and moods as bars. Small factories turn bare values
 * into records of one and the same day, since the date plays no part in these results. The
 * counting functions are tested on plain numbers first, and the chart options are then checked to
 * carry those numbers in the same order. Categories with no count matter as much as the filled
 * ones, because the radar and the mood bars keep a place for each of theirs.
 */
import { describe, expect, it } from 'vitest'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { MoodRecord, MoodType } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { buildFoodChart, buildPoopChart, poopSums, portionShares } from '@/screens/charts/distribution_charts'
import { buildMoodDistribution } from '@/screens/charts/mood_distribution'
import { MOOD_CHOICES } from '@/screens/forms/choice_forms'
import { expectEmpty, jan, optionOf, theme } from './chart_helpers'

/**
 * Shared by all calls of meals, so that no two food items in this file get the same id.
 */
let nextItem = 0
/**
 * Makes one record holding one item per argument; null stands for an item whose portion was not
 * filled in.
 */
const meals = (...portions: (string | null)[]) =>
  new FoodRecord({
    date: jan(1),
    foodItems: portions.map((portion) => new FoodRecordItem({ id: `i${nextItem++}`, mealType: '午餐', portion })),
  })
const poop = (type: string | null, times = 1) => new PoopRecord({ date: jan(1), type, times })
const moods = (...types: MoodType[]) => types.map((mood) => new MoodRecord({ date: jan(1), mood }))

describe('food portions', () => {
  it.each([
    ['two portions', [meals('正常', '正常', '较多')], [['正常', 2, 66.7], ['较多', 1, 33.3]]],
    [
      'an item without a portion, its share moved to the first of the largest',
      [meals('较多', '正常', null)],
      [['正常', 1, 66.7], ['较多', 1, 33.3]],
    ],
    ['thirds that round down', [meals('a', 'b'), meals('c')], [['a', 1, 33.4], ['b', 1, 33.3], ['c', 1, 33.3]]],
    ['the form order first, others after as met', [meals('x', '较多', '较少', '正常')], [['较少', 1, 25], ['正常', 1, 25], ['较多', 1, 25], ['x', 1, 25]]],
    ['the empty text as a portion', [meals('', null)], [['', 1, 100]]],
  ])('%s', (_, records, expected) => {
    // Shares are taken of all items, including those without a portion, and rounded to one
    // decimal; whatever is missing to 100 goes to the first of the largest. With 较多, 正常 and null
    // each named portion gets 33.3, and the remaining 33.4 lifts 正常 to 66.7 because it comes first
    // in form order. For a, b and c only 0.1 is missing, so a gets 33.4.
    expect(portionShares(records).map((s) => [s.portion, s.count, s.percentage])).toEqual(expected)
  })

  it('sizes the sections by count and labels them with the adjusted percentage', () => {
    const result = buildFoodChart([meals('较多', '正常', null)], theme)
    if (result.kind !== 'chart') throw new Error('expected a chart')
    const pie = (result.option.series as { data: { value: number }[]; label: { formatter: (p: { dataIndex: number }) => string } }[])[0]
    // Two equal counts make two equal sections, although the labels differ because one of them
    // took over the share of the item without a portion.
    expect(pie.data.map((d) => d.value)).toEqual([1, 1])
    // The formatter is given nothing but the index, so sections and shares have to be in the same
    // order.
    expect([0, 1].map((i) => pie.label.formatter({ dataIndex: i }))).toEqual(['66.7%', '33.3%'])
    expect(result.shares.map((s) => `${s.portion} ${s.count}次`)).toEqual(['正常 1次', '较多 1次'])
  })

  it('keeps one colour per portion whatever else the records hold and in whatever order they come', () => {
    const colorOf = (records: FoodRecord[]) => Object.fromEntries(portionShares(records).map((s) => [s.portion, s.color]))
    // 正常 appears alone, after others, among three and beside a portion the form does not offer. A
    // colour handed out by position or by order of arrival would change between these inputs.
    const inputs = [[meals('正常')], [meals('较多', '正常')], [meals('较少', '较多', '正常')], [meals('旧值', '正常', '较少')]]
    for (const records of inputs) expect(colorOf(records)).toMatchObject({ 正常: '#FFA726' })
    expect(colorOf([meals('较多', '较少')])).toEqual({ 较少: '#FFCA28', 较多: '#FF7043' })
    // Portions the form does not offer take colours none of its portions has.
    expect(Object.values(colorOf([meals('a', 'b')]))).not.toContain('#FFCA28')
  })

  it('shows "暂无摄入量数据" when no item has a portion, "暂无数据" without records', () => {
    // Records that exist but hold no portion get their own text; the general one is left for a
    // period without records.
    expectEmpty(buildFoodChart([meals(null, null)], theme), '暂无摄入量数据')
    expectEmpty(buildFoodChart([new FoodRecord({ date: jan(1), foodItems: [] })], theme), '暂无摄入量数据')
    expectEmpty(buildFoodChart([], theme))
  })
})

describe('poop categories', () => {
  it('sums times per known type and ignores other or missing types', () => {
    // The sums stand in the order 正常, 稀便, 硬便, 其他. 稀便 adds up to 2 + 1 = 3, while 便秘 and the
    // missing type are counted nowhere.
    expect(poopSums([poop('稀便', 2), poop('稀便', 1), poop('便秘', 1), poop(null, 4)])).toEqual([0, 3, 0, 0])
    // 其他 is a type of its own with 2 times, not a collecting place for unknown types.
    expect(poopSums([poop('其他', 2), poop('正常'), poop('硬便', 5)])).toEqual([1, 0, 5, 2])
  })

  it('draws a radar of the four sums in category order, even when all are 0', () => {
    const option = optionOf(buildPoopChart([poop(null, 3)], theme)) as {
      radar: { indicator: { name: string; max: number; axisLabel?: { show: boolean } }[]; splitNumber: number }
      series: { data: { value: number[] }[] }[]
    }
    expect(option.radar.indicator.map((i) => i.name)).toEqual(['正常', '稀便', '硬便', '其他'])
    expect(option.radar.splitNumber).toBe(7)
    expect(option.series[0].data[0].value).toEqual([0, 0, 0, 0])
    // A maximum of 0 would leave the axes without a scale, so it has to stay above 0 even when all
    // sums are 0.
    expect(option.radar.indicator[0].max).toBeGreaterThan(0)
    // Ring labels along one axis only, so they cross neither the points nor the titles.
    expect(option.radar.indicator.map((i) => i.axisLabel?.show !== false)).toEqual([true, false, false, false])
  })

  it('shows "暂无数据" without records', () => expectEmpty(buildPoopChart([], theme)))
})

describe('mood distribution', () => {
  it('gives each of the nine form moods its own bar under the form name, best first', () => {
    const { bars, maxCount } = buildMoodDistribution(moods(MoodType.happy, MoodType.happy, MoodType.satisfied, MoodType.angry, MoodType.bored, MoodType.sad))
    expect(maxCount).toBe(2)
    expect(bars.map((b) => [b.label, b.count])).toEqual([
      ['兴奋', 0],
      ['开心', 2],
      ['满足', 1],
      ['平静', 0],
      ['疲惫', 0],
      ['焦虑', 0],
      ['生气', 1],
      ['无聊', 1],
      ['难过', 1],
    ])
    // Heights are percentages of the largest count, not of all records: with a maximum of 2, one
    // record gives 50.
    expect(bars.map((b) => b.height)).toEqual([0, 100, 50, 0, 0, 0, 50, 50, 50])
    // Every record is counted: none falls outside a bar.
    expect(bars.reduce((n, b) => n + b.count, 0)).toBe(6)
    // Ties the bars to the form: a mood added to the choices without a bar of its own fails here.
    expect(new Set(bars.map((b) => b.label))).toEqual(new Set(MOOD_CHOICES.map((c) => c.name)))
    // Without records the largest count is 0, and dividing by it would give NaN instead of a
    // height of 0.
    expect(buildMoodDistribution([]).bars.every((b) => b.height === 0)).toBe(true)
  })

  it('colours the bars by mood score on one solid scale: better never shares a colour with worse', () => {
    const { bars } = buildMoodDistribution([])
    for (const a of bars) {
      expect(a.color).toMatch(/^#[0-9A-F]{6}$/)
      // Works in both directions: equal scores must share a colour and different scores must not.
      // The bars come from an empty list, so the colours cannot depend on the counts.
      for (const b of bars) expect(a.color === b.color).toBe(a.score === b.score)
    }
  })
})
