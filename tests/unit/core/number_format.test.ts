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
    expect(Object.is(rounded(value), expected)).toBe(true)
  })

  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [27.500000000000004, 1, '27.5'],
    [66.66666666666667, 1, '66.7'],
    [7, 1, '7.0'],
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

  it('writes whole numbers without grouping', () => {
    expect(wholeText(1234567)).toBe('1234567')
    expect(wholeText(-0.3)).toBe('0')
  })
})
