/*
 * Fixes how numbers are rounded, cut and written as text. Halves move away from zero, judged by
 * the decimal digits a number is written with and not by its binary value, and a result of zero
 * carries no minus sign. The whole-number functions are checked as values, the text functions as
 * exact strings.
 */
import { describe, expect, it } from 'vitest'
import { cut, rounded, wholeText, withDecimals } from '@/core/number_format'

describe('number rules', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0.5, 1],
  ])('rounded(%d) = %d', (value, expected) => {
    // Object.is tells 0 from -0, which `===` does not. Math.round(-0.4) would give -0 and fail
    // here, and Math.round(-2.5) would give -2.
    expect(Object.is(rounded(value), expected)).toBe(true)
  })

  // Written halves round up although the binary value lies just below (70.05 is 70.0499…).
  it.each([
    [70.05, 1, '70.1'],
    [6.05, 1, '6.1'],
    [8.05, 1, '8.1'],
    [0.05, 1, '0.1'],
    [1.005, 2, '1.01'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-6.05, 1, '-6.1'],
    [(70.1 + 70.0) / 2, 1, '70.1'],
    [(6.1 + 6.0) / 2, 1, '6.1'],
    [0.1 + 0.2, 1, '0.3'],
    [9.95, 1, '10.0'],
    [99.95, 1, '100.0'],
  ])('withDecimals(%d, %d) rounds the half up: %s', (value, digits, expected) => {
    expect(withDecimals(value, digits)).toBe(expected)
  })

  // Sum noise such as 27.500000000000004 must not show, and -0.04 must not become "-0.0". The
  // value 1e21 is written out in full, although String() would switch to exponent form at that
  // size.
  it.each([
    [27.500000000000004, 1, '27.5'],
    [66.66666666666667, 1, '66.7'],
    [7, 1, '7.0'],
    [6.04, 1, '6.0'],
    [70.049, 1, '70.0'],
    [0.04, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [0, 2, '0.00'],
    [0.004, 0, '0'],
    [123456789, 1, '123456789.0'],
    [1e21, 0, '1000000000000000000000'],
    [1.5e-7, 1, '0.0'],
  ])('withDecimals(%d, %d) = %s', (value, digits, expected) => {
    expect(withDecimals(value, digits)).toBe(expected)
  })

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
  ])('cut(%d) = %d', (value, expected) => {
    expect(Object.is(cut(value), expected)).toBe(true)
  })

  // -0.3 reads "0", so the sign goes together with the fraction.
  it('writes whole numbers without grouping', () => {
    expect(wholeText(1234567)).toBe('1234567')
    expect(wholeText(-0.3)).toBe('0')
  })
})
