/*
 * Checks the rules that decide what the overview screen shows: the greeting and date line, which
 * cards appear and how they pair into rows, which types get a trend, and whether a record still
 * belongs to today. The hour, the date and the current time are passed in, so no clock has to be
 * faked. Selection comes before layout: the chosen descriptors are put in registry order and then
 * paired.
 */
import { describe, expect, it } from 'vitest'
import type { DataTypeKey } from '@/models/data_type_key'
import { baseDataTypes } from '@/utils/app_models'
import { dateLine, greetingForHour, pairRows, recordOfDay, selectedDescriptors, trendEntries } from '@/screens/overview/dashboard_rules'
import { mood, poop, steps, weight } from '../advice/records'

describe('welcome banner', () => {
  // The hours sit on both edges of each range. 夜深了 runs across midnight, from 22 to 5, so it can't
  // be tested as one simple interval.
  it.each([
    [0, '夜深了'],
    [5, '夜深了'],
    [6, '早上好'],
    [11, '早上好'],
    [12, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [21, '晚上好'],
    [22, '夜深了'],
    [23, '夜深了'],
  ])('hour %i greets with %s', (hour, greeting) => {
    expect(greetingForHour(hour)).toBe(greeting)
  })

  // Month and day are padded to two digits. The first date is a Sunday, for which getDay gives 0.
  it.each([
    [new Date(2025, 5, 1, 0, 0), '2025年06月01日 星期日'],
    [new Date(2025, 5, 2, 23, 59, 59), '2025年06月02日 星期一'],
    [new Date(2024, 11, 28), '2024年12月28日 星期六'],
  ])('date line of %s', (date, text) => {
    expect(dateLine(date)).toBe(text)
  })
})

describe('snapshot and trends', () => {
  const some = (...keys: DataTypeKey[]) => new Set<DataTypeKey>(keys)

  it('keeps selected descriptors in registry order, two per row, odd last row half empty', () => {
    // Given out of registry order on purpose.
    const kept = selectedDescriptors(baseDataTypes, some('sleep', 'food', 'weight'))
    expect(kept.map((d) => d.key)).toEqual(['food', 'weight', 'sleep'])
    expect(pairRows(kept).map(([a, b]) => [a.key, b?.key ?? null])).toEqual([
      ['food', 'weight'],
      ['sleep', null],
    ])
    expect(pairRows([])).toEqual([])
    // A card that takes a whole row leaves the half-filled row before it open for the next one.
    const wide = (key: string) => key === 'mood'
    // weight opens a row, mood takes one of its own, and steps then fills the half still free
    // beside weight. Cards can therefore appear ahead of one that came before them in the list.
    expect(pairRows(['weight', 'mood', 'steps', 'poop', 'sleep'], wide)).toEqual([
      ['weight', 'steps'],
      ['mood', null],
      ['poop', 'sleep'],
    ])
  })

  it('gives a trend card only to selected types with records, with the tall boxes for mood and poop', () => {
    // sleep is selected but has an empty list, so it gets no card either.
    const entries = trendEntries(baseDataTypes, some('weight', 'mood', 'poop', 'sleep'), {
      weight: [weight()],
      mood: [mood('happy')],
      poop: [poop(1)],
      sleep: [],
      // Records of a type that is not selected get no card.
      steps: [steps(8000)],
    })
    expect(entries.map((e) => [e.descriptor.key, e.title, e.height])).toEqual([
      ['weight', '体重管理 (最近7天)', 200],
      ['mood', '心情记录 (最近7天)', 250],
      ['poop', '便便统计 (最近7天)', 250],
    ])
    expect(trendEntries(baseDataTypes, some(), { weight: [weight()] })).toEqual([])
  })
})

describe('the record a card shows and opens', () => {
  // Today's data read before midnight can still be in the store just after it.
  it.each([
    ['a record of the same day, a second before midnight', new Date(2025, 5, 18, 23), new Date(2025, 5, 18, 23, 59, 59), true],
    ['the day before, at midnight', new Date(2025, 5, 18, 23), new Date(2025, 5, 19, 0, 0, 0), false],
    ['the same day, recorded at midnight', new Date(2025, 5, 19, 0, 0, 0), new Date(2025, 5, 19, 7, 30), true],
    ['the same date a month earlier', new Date(2025, 4, 19, 8), new Date(2025, 5, 19, 8), false],
  ])('%s', (_, date, now, kept) => {
    const record = weight({ date })
    expect(recordOfDay(record, now)).toBe(kept ? record : null)
  })
})
