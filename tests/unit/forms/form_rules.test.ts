import { describe, expect, it } from 'vitest'
import { bmiCategory } from '@/models/weight_record'
import { bmiHint, narrowWeightRange } from '@/screens/forms/weight_form'
import { toHalfHour } from '@/screens/forms/steps_sleep_form'
import { buildFoodRecord, newMealEntry } from '@/screens/forms/item_list_form'
import { formDateText, latestPickableDate } from '@/screens/forms/frame/form_dates'

describe('weight form rules', () => {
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
  it.each([
    [7.24, 7],
    [7.25, 7.5],
    [7.76, 8],
  ])('sleep slider %d gives %d hours', (value, hours) => {
    expect(toHalfHour(value)).toBe(hours)
  })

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
