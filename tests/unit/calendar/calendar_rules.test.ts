/*
 * Tests the calendar's rules as plain functions, without database or screen. One group turns lists
 * by record type into the lines of a single day, including lines for deletes still pending, and
 * decides which days are marked. Another picks the look of a day cell from its date and a context,
 * where several conditions can hold and precedence decides. The last fixes the short text shown
 * for a record.
 */
import { describe, expect, it } from 'vitest'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { WeightRecord } from '@/models/weight_record'
import { dayCellKind, dayListLines, dayRecordsOf, getRecordSummary, isMarkedDay, type DayCellContext, type DayLists } from '@/screens/calendar/calendar_rules'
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


/**
 * Months count from 1 here, so at(2025, 6, 1) is 1 June; a direct new Date in this file needs 5
 * for the same month.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)

describe('day data', () => {
  it('lists every record of the day, several of a type in time order, types in the list order', () => {
    const bp = (s: number, h: number) => new BloodPressureRecord({ date: at(2025, 6, 1, h), systolic: s, diastolic: 80 })
    const w = (kg: number, created: Date) => new WeightRecord({ date: at(2025, 6, 1, 7), weight: kg, createdAt: created })
    const lists: DayLists = {
      blood_pressure: [bp(135, 20), bp(120, 8), bp(110, 9)],
      // A restored second weight of the same minute: both listed, the earlier created first.
      weight: [w(71, at(2025, 6, 1, 22)), w(70, at(2025, 6, 1, 7))],
      sleep: [sleep({ date: at(2025, 5, 31, 23) })],
    }
    // The day is passed at 15:00, but only its date counts. The weights come first although the
    // object names blood_pressure first, so the type order does not follow its keys. The sleep
    // record of 31 May at 23:00 is left out.
    const lines = dayRecordsOf(lists, at(2025, 6, 1, 15)).map((r) => `${r.key} ${getRecordSummary(r.record)}`)
    expect(lines).toEqual(['weight 70.0 kg', 'weight 71.0 kg', 'blood_pressure 120/80 mmHg', 'blood_pressure 110/80 mmHg', 'blood_pressure 135/80 mmHg'])
  })

  it('keeps a record whose delete is pending in its place, marked, and only on its own day', () => {
    const bp = (s: number, h: number) => new BloodPressureRecord({ date: at(2025, 6, 1, h), systolic: s, diastolic: 80 })
    const [a, b, c] = [bp(120, 8), bp(130, 12), bp(140, 18)]
    const other = new WeightRecord({ date: at(2025, 6, 2, 7), weight: 70 })
    const stored = dayRecordsOf({ blood_pressure: [a, c] }, at(2025, 6, 1))
    // Record c is both stored and pending and must still give one line. The weight of 2 June is
    // pending too, but has no place in the list of the 1st.
    const pending = [
      { key: 'blood_pressure' as const, record: b },
      { key: 'blood_pressure' as const, record: c },
      { key: 'weight' as const, record: other },
    ]
    const lines = dayListLines(stored, pending, at(2025, 6, 1)).map((l) => [l.record.id, l.removed])
    // b was deleted (gone from the lists): back between a and c; c's delete is still running.
    expect(lines).toEqual([
      [a.id, false],
      [b.id, true],
      [c.id, true],
    ])
  })

  it('belongs a record to its local calendar day, from 00:00 to 23:59:59', () => {
    const lists: DayLists = {
      weight: [weight({ date: at(2025, 6, 1, 0, 0) }), weight({ date: new Date(2025, 5, 1, 23, 59, 59) })],
      steps: [steps(100, null, new Date(2025, 5, 2, 0, 0, 0))],
    }
    // The three records lie at or within a second of midnight, so a slip of one second would move
    // one to the wrong day.
    const keysOf = (date: Date) => dayRecordsOf(lists, date).map((r) => r.key)
    expect(keysOf(at(2025, 6, 1))).toEqual(['weight', 'weight'])
    expect(keysOf(at(2025, 6, 2))).toEqual(['steps'])
    expect(keysOf(at(2025, 5, 31))).toEqual([])
  })

  it('marks a day that has records, never a future day', () => {
    const today = at(2025, 6, 18, 15)
    const days = new Set([20250610, 20250618, 20250620])
    // Today stands at 15:00, yet 23:59 of the same day is marked, so "future" is judged by whole
    // days. The 20th is in the set but still ahead; the 11th is past but not in the set.
    expect([at(2025, 6, 10), at(2025, 6, 18, 23, 59), at(2025, 6, 20), at(2025, 6, 11)].map((d) => isMarkedDay(days, d, today))).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})

describe('day cells', () => {
  const today = at(2025, 6, 18, 15)
  // By default today is selected and its month focused; each case overrides just what it is about.
  const ctx = (o: Partial<DayCellContext> = {}): DayCellContext => ({
    today,
    selectedDay: today,
    focusedDay: today,
    firstDay: CALENDAR_FIRST_DAY,
    lastDay: CALENDAR_LAST_DAY,
    // Looks at the day of the month alone, so 30 May has data as well. Its case can then show that
    // a day of another month stays 'outside' even with data.
    hasData: (d) => d.getDate() === 10 || d.getDate() === 18 || d.getDate() === 30,
    ...o,
  })

  // The cases fix which rule wins when several hold. Leaving the range beats being selected, as 31
  // December 2019 shows; selection beats today; today beats the other month; and the other month
  // beats both future and data, so 1 July is 'outside', not 'future'.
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
  // Some rows fix how a number is formed: 70.25 is a tie at one decimal and goes up to 70.3, 450
  // minutes become 7.5 hours, and drinks of 250 and 300 ml are summed to 550. A value of no known
  // record type gives an empty text instead of an error, hence the unknown in the row type.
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
