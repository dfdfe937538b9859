/*
 * Tests how text typed into a number field becomes a value or an error message, how a held value
 * becomes the field's opening text, and how a slider range grows to take in a typed value. A
 * TypedFormat carries the bounds, the decimals kept and an optional scale between the typed unit
 * and the held one. Reading and writing use the same format, so the tests can send a value out as
 * text and back again.
 */
import { describe, expect, it } from 'vitest'
import { PLAUSIBLE } from '@/models/plausible_bounds'
import { EMPTY_TEXT, NOT_A_NUMBER, rangeIncluding, readTypedValue, typedText, type TypedFormat } from '@/screens/forms/frame/typed_value'

/**
 * A format with decimals reads a comma as the decimal point. One with neither decimals nor scale
 * takes whole numbers and reads a comma as grouping, so 2,500 is 2500 in the ml field.
 */
const kg: TypedFormat = { bounds: PLAUSIBLE.weightKg, decimals: 1 }
const sugar: TypedFormat = { bounds: PLAUSIBLE.bloodSugar, decimals: 1 }
const sleepHours: TypedFormat = { bounds: PLAUSIBLE.sleepHours, decimals: 2 }
const wholeHours: TypedFormat = { bounds: PLAUSIBLE.hours }
const ml: TypedFormat = { bounds: PLAUSIBLE.waterMl }
const steps: TypedFormat = { bounds: PLAUSIBLE.steps }
// Hours typed, whole minutes held.
const courseHours: TypedFormat = { bounds: PLAUSIBLE.hours, scale: 60 }

describe('a typed value', () => {
  // Bounds apply after rounding: 500.06 becomes 500.1 and is refused, though 110.26 simply becomes
  // 110.3. In 1,234.5 the comma groups and the point is the decimal mark, so the text is a number
  // and fails on its bounds, whereas 70,5.1 is no number at all. With a scale of 60, 1.333 hours
  // is 79.98 minutes and is held as 80.
  it.each([
    // decimal fields: a comma, a full-width or an ideographic mark is the decimal point
    ['weight with a decimal comma', '70,5', kg, 70.5],
    ['weight with an ideographic full stop', '72。5', kg, 72.5],
    ['weight with a full-width point and digits', '７２．５', kg, 72.5],
    ['weight with a full-width comma', '70，5', kg, 70.5],
    ['weight with spaces around it', ' 70.5 ', kg, 70.5],
    ['weight with an ideographic space', '\u300070.5', kg, 70.5],
    ['weight in full-width digits', '１２', kg, 12],
    ['weight kept to a tenth', '110.26', kg, 110.3],
    ['weight at the low end', '1', kg, 1],
    ['weight at the high end', '500', kg, 500],
    ['weight below the bounds', '0.9', kg, '请输入1到500kg之间的数值'],
    ['weight rounding past the end', '500.06', kg, '请输入1到500kg之间的数值'],
    ['weight with two decimal marks', '70,5.1', kg, NOT_A_NUMBER],
    ['weight with grouping and a point', '1,234.5', kg, '请输入1到500kg之间的数值'],
    ['blood sugar with a decimal comma, not 15', '1,5', sugar, 1.5],
    ['sleep hours with a decimal comma', '7,25', sleepHours, 7.25],
    ['sleep beyond a day', '24.5', sleepHours, '请输入0到24小时之间的数值'],
    // whole-number fields: a fraction is refused, grouping is read
    ['half an hour in a whole-hours field', '7.5', wholeHours, '请输入整数小时'],
    ['half an hour with a decimal comma', '7,5', wholeHours, '请输入整数小时'],
    ['whole hours in full-width digits', '１２', wholeHours, 12],
    ['a fraction of a ml, not 15', '1,5', ml, '请输入整数'],
    ['a whole number written with a point', '250.0', ml, 250],
    ['water with a thousands comma', '2,500', ml, 2500],
    ['steps with a thousands comma', '25,000', steps, 25_000],
    ['steps with a full-width thousands comma', '２５，０００', steps, 25_000],
    ['steps grouped twice', '1,000,000', steps, 1_000_000],
    ['steps with a comma that is no grouping', '25,00', steps, NOT_A_NUMBER],
    ['steps beyond the bounds', '1000001', steps, '请输入0到1000000步之间的数值'],
    ['negative steps', '-1', steps, '请输入0到1000000步之间的数值'],
    // hours typed for a value held in minutes
    ['course hours with a decimal comma', '1,5', courseHours, 90],
    ['course hours to the nearest minute', '1.333', courseHours, 80],
    ['course beyond a day', '25', courseHours, '请输入0到24小时之间的数值'],
    // no number at all
    ['letters', 'abc', kg, NOT_A_NUMBER],
    ['Chinese numerals', '七十', kg, NOT_A_NUMBER],
    ['a number with its unit', '70kg', kg, NOT_A_NUMBER],
    ['a lone point', '.', kg, NOT_A_NUMBER],
    ['an exponent', '1e999', steps, NOT_A_NUMBER],
    ['an empty field', '', kg, EMPTY_TEXT],
    ['a field of spaces', '  ', steps, EMPTY_TEXT],
  ] as const)('%s: "%s"', (_, text, format, expected) => {
    // A number in the table means a successful reading and a string means an error. toEqual then
    // makes sure that the result holds one of the two and not both.
    const expectedReading = typeof expected === 'number' ? { value: expected } : { error: expected }
    expect(readTypedValue(text, format)).toEqual(expectedReading)
  })

  // 95 minutes is 1.5833 hours and shows as 1.58. Read back, 1.58 × 60 = 94.8 rounds to 95, so
  // opening and saving without an edit changes nothing.
  it.each([
    ['weight', 70.5, kg, '70.5'],
    ['course minutes on the half hour', 90, courseHours, '1.5'],
    ['course minutes off the tenth of an hour', 95, courseHours, '1.58'],
    ['course minutes of a whole day', 1440, courseHours, '24'],
  ] as const)('the field opens on the held %s and gives it back unchanged', (_, held, format, text) => {
    expect(typedText(held, format)).toBe(text)
    expect(readTypedValue(text, format)).toEqual({ value: held })
  })

  // Covers 0 to 1440 minutes, both ends included. Two decimals are enough because rounding shifts
  // the hours by at most 0.005, which is 0.3 minutes and rounds away.
  it('every whole minute a course can hold comes back from its opening text', () => {
    const off = Array.from({ length: 1441 }, (_, m) => m).filter((m) => {
      const back = readTypedValue(typedText(m, courseHours), courseHours)
      // A text that reads back as an error counts as a failure too, and the list then names the
      // minutes that went wrong.
      return !('value' in back) || back.value !== m
    })
    expect(off).toEqual([])
  })
})

describe('the slider range around a typed value', () => {
  // The range grows by whole steps of its old size, so existing slider positions stay valid. Steps
  // of 100 take 25050 up to 25100, which makes 251 divisions. Steps of 0.1 take 45.25 down to
  // 45.2, and (62.5 − 45.2) / 0.1 = 173.
  it.each([
    ['a value inside leaves it', { min: 0, max: 20000, divisions: 200 }, 5000, { min: 0, max: 20000, divisions: 200 }],
    ['steps beyond the end grow by whole steps', { min: 0, max: 20000, divisions: 200 }, 25050, { min: 0, max: 25100, divisions: 251 }],
    ['a weight under the narrow range', { min: 57.5, max: 62.5, divisions: 50 }, 45.25, { min: 45.2, max: 62.5, divisions: 173 }],
    ['a weight over it, tenths without float dust', { min: 57.5, max: 62.5, divisions: 50 }, 110, { min: 57.5, max: 110, divisions: 525 }],
  ])('%s', (_, range, value, expected) => {
    const grown = rangeIncluding(range, value)
    expect(grown).toEqual(expected)
    // Holds for all rows, and guards against rounding the new end to the wrong side of the value.
    expect(value).toBeGreaterThanOrEqual(grown.min)
    expect(value).toBeLessThanOrEqual(grown.max)
  })
})
