/*
 * Collects the number and date rules of the weight, sleep and food forms, together with the
 * building of sleep and food records. Much of it sits on boundaries, where a changed comparison or
 * rounding would show first. The last group follows a sleep record through the form state and
 * back, to see when its sleep and wake times survive an edit.
 */
import { describe, expect, it } from 'vitest'
import { bmiCategory } from '@/models/weight_record'
import { bmiHint, narrowWeightRange } from '@/screens/forms/weight_form'
import { buildSleepRecord, initialSleepState, toHalfHour } from '@/screens/forms/steps_sleep_form'
import { SleepRecord } from '@/models/sleep_record'
import { buildFoodRecord, newMealEntry } from '@/screens/forms/item_list_form'
import { formDateText, latestPickableDate } from '@/screens/forms/frame/form_dates'

describe('weight form rules', () => {
  // Each lower bound belongs to the higher class: 18.5 is already normal, 24.0 overweight and 28.0
  // obese.
  it.each([
    [18.49, '偏瘦'],
    [18.5, '正常'],
    [23.99, '正常'],
    [24.0, '超重'],
    [27.99, '超重'],
    [28.0, '肥胖'],
  ])('BMI %d is %s', (bmi, category) => {
    expect(bmiCategory(bmi)).toBe(category)
  })

  // 70 kg at 1.75 m is 70 / 3.0625 = 22.86, shown as 22.9. Empty, unreadable or zero input gives
  // no hint, so nothing is divided by a zero height.
  it.each([
    ['70.0', '175', '当前BMI: 22.9 (正常)'],
    ['80.0', '170', '当前BMI: 27.7 (超重)'],
    ['70.0', '', null],
    ['', '175', null],
    ['abc', '175', null],
    ['70.0', '0', null],
  ])('hint for %s kg and %s cm', (weight, height, hint) => {
    expect(bmiHint(weight, height)).toBe(hint)
  })

  // The range is 2.5 to either side, held within 40 to 100: 41 would start at 38.5 and starts at
  // 40. A weight outside is first moved to the nearest limit, so 30 gives 40–42.5 and not an empty
  // range.
  it.each([
    [60, 57.5, 62.5],
    [41, 40, 43.5],
    [99, 96.5, 100],
    [30, 40, 42.5],
    [120, 97.5, 100],
  ])('narrow range around %d is %d–%d in 50 steps', (w, min, max) => {
    expect(narrowWeightRange(w)).toEqual({ min, max, divisions: 50 })
  })
})

describe('other form rules', () => {
  // Doubling, rounding and halving gives the step: 7.25 becomes 14.5, then 15, then 7.5.
  it.each([
    [7.24, 7],
    [7.25, 7.5],
    [7.76, 8],
  ])('sleep slider %d gives %d hours', (value, hours) => {
    expect(toHalfHour(value)).toBe(hours)
  })

  // Entries are numbered from 1 and the message names only the missing parts. In the second call
  // the first entry is complete, so the fault is found in the second.
  it('names what a food entry lacks', () => {
    const date = new Date(2025, 5, 18)
    expect(() => buildFoodRecord([newMealEntry()], '', date, null, date)).toThrow('饮食记录 1 未选择餐次和摄入量')
    const second = { ...newMealEntry(), mealType: '晚餐' }
    const first = { ...newMealEntry(), mealType: '早餐', portion: '正常' }
    expect(() => buildFoodRecord([first, second], '', date, null, date)).toThrow('饮食记录 2 未选择摄入量')
  })

  it('writes the form dates and the latest pickable dates', () => {
    const d = new Date(2024, 2, 5, 9, 30)
    expect(formDateText(d)).toBe('2024年3月5日')
    expect(formDateText(d, true)).toBe('2024年03月05日')
    expect(latestPickableDate('tomorrow', d)).toEqual(new Date(2024, 2, 6, 9, 30))
    expect(latestPickableDate('today', d)).toEqual(d)
    expect(latestPickableDate('year2030', d)).toEqual(new Date(2030, 0, 1))
  })
})

describe('the sleep form and a record with its times', () => {
  const day = new Date(2026, 11, 20, 7, 15)
  const now = new Date(2026, 11, 20, 9, 0)
  // Fell asleep 23:30, woke 07:15: 7.75 hours by the times, whatever totalMinutes says.
  const timed = (totalMinutes: number | null) =>
    new SleepRecord({ date: day, sleepTime: new Date(2026, 11, 19, 23, 30), wakeTime: new Date(2026, 11, 20, 7, 15), totalMinutes, quality: 6 })

  // Unless the hours are changed, the times win over a stored duration: the stale 420 becomes 465,
  // which is 7.75 × 60. Choosing 6.5 hours gives 390 and drops the times, which would contradict
  // it.
  it.each([
    { name: 'times only, quality changed', record: timed(null), change: { quality: 8 }, kept: true, minutes: 465 },
    { name: 'times and a stale duration, note added', record: timed(420), change: { note: '做梦' }, kept: true, minutes: 465 },
    { name: 'another duration chosen', record: timed(null), change: { hours: 6.5 }, kept: false, minutes: 390 },
  ])('$name', ({ record, change, kept, minutes }) => {
    const state = initialSleepState(record)
    // The opening value is not snapped to half hours; otherwise an untouched form would already
    // differ from the times.
    expect(state.hours).toBe(7.75)
    const saved = buildSleepRecord({ ...state, ...change }, record.date, record, now)
    expect(saved.sleepTime !== null && saved.wakeTime !== null).toBe(kept)
    if (kept) expect([saved.sleepTime, saved.wakeTime]).toEqual([record.sleepTime, record.wakeTime])
    expect(saved.calculatedMinutes).toBe(minutes)
    expect(saved.id).toBe(record.id)
  })

  // A new form starts at 8 hours, stored as 480 minutes.
  it('a new record has no times', () => {
    const saved = buildSleepRecord(initialSleepState(null), day, null, now)
    expect([saved.sleepTime, saved.wakeTime, saved.totalMinutes]).toEqual([null, null, 480])
  })
})
