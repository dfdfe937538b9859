import { describe, expect, it } from 'vitest'
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { WeightRecord } from '@/models/weight_record'
import type { AnyRecord, RecordByKey } from '@/models/record_types'
import { DayDataIndex, dayCellKind, getRecordSummary, type DayCellContext } from '@/screens/calendar/calendar_rules'
import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY } from '@/screens/calendar/month_calendar'
import {
  course,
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
import { ReadingRecord } from '@/models/reading_record'

type Lists = Partial<{ [K in DataTypeKey]: RecordByKey[K][] }>

function indexOf(lists: Lists): DayDataIndex {
  return new DayDataIndex(<K extends DataTypeKey>(key: K) => (lists[key] ?? []) as readonly RecordByKey[K][])
}

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)

describe('day data', () => {
  it('takes the latest created blood pressure and sugar, the first listed of the other types', () => {
    const bp = (s: number, d: number, created: Date) =>
      new BloodPressureRecord({ date: at(2025, 6, 1, 8), systolic: s, diastolic: d, createdAt: created })
    const bs = (f: number, created: Date) =>
      new BloodSugarRecord({ date: at(2025, 6, 1, 8), fastingBloodSugar: f, createdAt: created })
    const w = (kg: number, created: Date) => new WeightRecord({ date: at(2025, 6, 1, 7), weight: kg, createdAt: created })
    const day = indexOf({
      // The latest created stands anywhere in the list, neither first nor last.
      blood_pressure: [bp(120, 80, at(2025, 6, 1, 8)), bp(135, 85, at(2025, 6, 1, 20)), bp(110, 70, at(2025, 6, 1, 9))],
      blood_sugar: [bs(5.1, at(2025, 6, 1, 7)), bs(6.2, at(2025, 6, 1, 7, 30))],
      // The first listed wins even though the second was created later.
      weight: [w(70, at(2025, 6, 1, 7)), w(71, at(2025, 6, 1, 22))],
    }).dayData(at(2025, 6, 1, 15))
    expect(getRecordSummary(day.blood_pressure)).toBe('135/85 mmHg')
    expect(day.blood_sugar?.fastingBloodSugar).toBe(6.2)
    expect(day.weight?.weight).toBe(70)
  })

  it('belongs a record to its local calendar day, from 00:00 to 23:59:59', () => {
    const index = indexOf({
      weight: [weight({ date: at(2025, 6, 1, 0, 0) }), weight({ date: new Date(2025, 5, 1, 23, 59, 59) })],
      steps: [steps(100, null, new Date(2025, 5, 2, 0, 0, 0))],
    })
    expect(Object.keys(index.dayData(at(2025, 6, 1)))).toEqual(['weight'])
    expect(Object.keys(index.dayData(at(2025, 6, 2)))).toEqual(['steps'])
    expect(index.dayData(at(2025, 5, 31))).toEqual({})
  })

  it('marks a day with data of any of the fifteen types, never a future day', () => {
    const today = at(2025, 6, 18, 15)
    for (const key of DATA_TYPE_KEYS) {
      const record = { date: at(2025, 6, 10, 9), createdAt: at(2025, 6, 10, 9) } as AnyRecord
      expect(indexOf({ [key]: [record] }).hasDataForDay(at(2025, 6, 10), today)).toBe(true)
    }
    const index = indexOf({ weight: [weight({ date: at(2025, 6, 20, 8) })] })
    expect(index.hasDataForDay(at(2025, 6, 20), today)).toBe(false)
    expect(index.dayData(at(2025, 6, 20)).weight).toBeDefined()
    expect(index.hasDataForDay(at(2025, 6, 11), today)).toBe(false)
  })

  it('indexes a replaced list, and answers ten years of days over 54,750 records quickly', () => {
    const lists: Lists = { weight: [] }
    const days = 3650
    const now = at(2030, 1, 1)
    expect(indexOf(lists).hasDataForDay(at(2024, 2, 29), now)).toBe(false)
    // Fifteen records a day, as fifteen types would give; a scan per cell would take seconds.
    lists.weight = Array.from({ length: days * 15 }, (_, i) => weight({ date: new Date(2020, 0, 1 + Math.floor(i / 15), 8) }))
    const started = performance.now()
    const index = indexOf(lists)
    let marked = 0
    for (let i = 0; i < days; i++) if (index.hasDataForDay(new Date(2020, 0, 1 + i), now)) marked++
    expect(performance.now() - started).toBeLessThan(1000)
    expect(marked).toBe(days)
  })
})

describe('day cells', () => {
  const today = at(2025, 6, 18, 15)
  const ctx = (o: Partial<DayCellContext> = {}): DayCellContext => ({
    today,
    selectedDay: today,
    focusedDay: today,
    firstDay: CALENDAR_FIRST_DAY,
    lastDay: CALENDAR_LAST_DAY,
    hasData: (d) => d.getDate() === 10 || d.getDate() === 18 || d.getDate() === 30,
    ...o,
  })

  it.each([
    ['before the range', at(2019, 12, 31), ctx({ selectedDay: at(2019, 12, 31) }), 'disabled'],
    ['after the range', at(2031, 1, 1), ctx(), 'disabled'],
    ['selected future day', at(2025, 6, 25), ctx({ selectedDay: at(2025, 6, 25) }), 'selectedFuture'],
    ['selected today', at(2025, 6, 18), ctx(), 'selected'],
    ['selected past day without data', at(2025, 6, 11), ctx({ selectedDay: at(2025, 6, 11) }), 'selected'],
    ['today with data, not selected', at(2025, 6, 18), ctx({ selectedDay: at(2025, 6, 11) }), 'todayWithData'],
    ['today without data', at(2025, 6, 18), ctx({ selectedDay: at(2025, 6, 11), hasData: () => false }), 'todayNoData'],
    // Today beats the other-month rule.
    ['today in another month than focused', at(2025, 6, 18), ctx({ selectedDay: at(2025, 7, 1), focusedDay: at(2025, 7, 1) }), 'todayWithData'],
    ['past day of another month with data', at(2025, 5, 30), ctx(), 'outside'],
    ['future day of another month', at(2025, 7, 1), ctx(), 'outside'],
    ['future day of this month', at(2025, 6, 19), ctx(), 'future'],
    ['past day with data', at(2025, 6, 10), ctx(), 'withData'],
    ['past day without data', at(2025, 6, 11), ctx(), 'plain'],
  ])('%s', (_, day, context, kind) => {
    expect(dayCellKind(day, context)).toBe(kind)
  })
})

describe('record summaries', () => {
  it.each<[string, unknown, string]>([
    ['weight', weight({ kg: 70.25 }), '70.3 kg'],
    ['weight with a height', weight({ kg: 68, cm: 175 }), '68.0 kg'],
    ['sleep with quality', sleep({ minutes: 480, quality: 8 }), '8.0 小时 (质量: 8/10)'],
    ['sleep without quality', sleep({ minutes: 450 }), '7.5 小时'],
    ['reading with a book', new ReadingRecord({ date: at(2025, 6, 1), minutes: 45, bookTitle: '三体' }), '45 分钟 - 三体'],
    ['reading without a book', reading(30), '30 分钟'],
    ['mood', mood('happy'), '😊 开心'],
    ['blood pressure', pressure(135, 85), '135/85 mmHg'],
    ['blood sugar', sugar(5, 7.8), '空腹: 5.0 mmol/L'],
    ['water intake', water({ ml: [250, 300] }), '550 ml'],
    ['food', food([meal('早餐'), meal('午餐')]), '2 餐'],
    ['steps', steps(12345), '12345 步'],
    ['course', course(40), '数学'],
    ['exercise', exercise({ type: '游泳', minutes: 45 }), '游泳 - 45 分钟'],
    ['time management', timeUse({ efficiency: 7 }), '效率: 7/10'],
    ['poop', poop(2), '便便2次'],
    ['meditation with a type', meditation({ type: '正念冥想' }), '正念冥想'],
    ['meditation without a type', meditation(), ''],
    ['tasks', task(1, 2), '3 事项'],
    ['anything else', { date: new Date() }, ''],
  ])('%s', (_, record, text) => {
    expect(getRecordSummary(record)).toBe(text)
  })
})
