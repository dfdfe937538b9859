import { describe, expect, it } from 'vitest'
import { PLAUSIBLE } from '@/models/plausible_bounds'
import { NOT_A_NUMBER, rangeIncluding, readTypedValue } from '@/screens/forms/frame/typed_value'

describe('a typed value', () => {
  it.each([
    ['weight at the low end', '1', PLAUSIBLE.weightKg, 1, 1],
    ['weight at the high end', '500', PLAUSIBLE.weightKg, 1, 500],
    ['weight kept to a tenth', '110.26', PLAUSIBLE.weightKg, 1, 110.3],
    ['weight below the bounds', '0.9', PLAUSIBLE.weightKg, 1, '请输入1到500kg之间的数值'],
    ['weight rounding past the end', '500.06', PLAUSIBLE.weightKg, 1, '请输入1到500kg之间的数值'],
    ['steps at the high end', '1000000', PLAUSIBLE.steps, 0, 1_000_000],
    ['steps with a thousands comma', '25,000', PLAUSIBLE.steps, 0, 25_000],
    ['steps beyond the bounds', '1000001', PLAUSIBLE.steps, 0, '请输入0到1000000步之间的数值'],
    ['negative steps', '-1', PLAUSIBLE.steps, 0, '请输入0到1000000步之间的数值'],
    ['sleep of a whole day', '24', PLAUSIBLE.sleepHours, 2, 24],
    ['sleep beyond a day', '24.5', PLAUSIBLE.sleepHours, 2, '请输入0到24小时之间的数值'],
    ['blood sugar at the low end', '0.5', PLAUSIBLE.bloodSugar, 1, 0.5],
    ['text that is no number', '七十', PLAUSIBLE.weightKg, 1, NOT_A_NUMBER],
    ['an empty field', '  ', PLAUSIBLE.steps, 0, NOT_A_NUMBER],
    ['infinity', '1e999', PLAUSIBLE.steps, 0, NOT_A_NUMBER],
  ])('%s: "%s"', (_, text, bounds, decimals, expected) => {
    const expectedReading = typeof expected === 'number' ? { value: expected } : { error: expected }
    expect(readTypedValue(text, bounds, decimals)).toEqual(expectedReading)
  })
})

describe('the slider range around a typed value', () => {
  it.each([
    ['a value inside leaves it', { min: 0, max: 20000, divisions: 200 }, 5000, { min: 0, max: 20000, divisions: 200 }],
    ['steps beyond the end grow by whole steps', { min: 0, max: 20000, divisions: 200 }, 25050, { min: 0, max: 25100, divisions: 251 }],
    ['a weight under the narrow range', { min: 57.5, max: 62.5, divisions: 50 }, 45.25, { min: 45.2, max: 62.5, divisions: 173 }],
    ['a weight over it, tenths without float dust', { min: 57.5, max: 62.5, divisions: 50 }, 110, { min: 57.5, max: 110, divisions: 525 }],
  ])('%s', (_, range, value, expected) => {
    const grown = rangeIncluding(range, value)
    expect(grown).toEqual(expected)
    expect(value).toBeGreaterThanOrEqual(grown.min)
    expect(value).toBeLessThanOrEqual(grown.max)
  })
})
