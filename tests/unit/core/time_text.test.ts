/*
 * Checks the conversion between a local date-time text and a Date that also carries microseconds.
 * Most cases go through the parser and then the writer, so they cover both directions at once; the
 * rest cover what is refused, how texts sort and what survives date arithmetic.
 */
import { addDays, endOfDay, startOfDay } from 'date-fns'
import { describe, expect, it } from 'vitest'
import { epochMicroseconds, LocalDateTime, parseTimeText, toTimeText } from '@/core/time_text'

describe('time text', () => {
  // The writer uses three fraction digits when the microseconds are zero and six otherwise, so
  // both lengths have to survive the round trip. Year 0099 matters because the Date constructor
  // reads years 0 to 99 as 1900 to 1999.
  it.each([
    '2024-12-28T09:05:03.000',
    '2024-12-28T09:05:03.000250',
    '2024-02-29T23:59:59.999999',
    '0099-01-01T00:00:00.000',
    '9999-12-31T23:59:59.001001',
  ])('%s reads back byte-identical', (text) => {
    expect(toTimeText(parseTimeText(text))).toBe(text)
  })

  // Shorter fractions are filled with zeros on the right: .5 is 500 ms, and .12345 is 123 ms and
  // 450 µs.
  it.each([
    ['2024-12-28', '2024-12-28T00:00:00.000'],
    ['2024-12-28 09:05:03.000', '2024-12-28T09:05:03.000'],
    ['2024-12-28T09:05:03.5', '2024-12-28T09:05:03.500'],
    ['2024-12-28T09:05:03.12345', '2024-12-28T09:05:03.123450'],
    ['2024-12-28T09:05:03', '2024-12-28T09:05:03.000'],
  ])('accepts %s', (input, written) => {
    expect(toTimeText(parseTimeText(input))).toBe(written)
  })

  it('reads as local time', () => {
    const date = parseTimeText('2024-12-28T09:05:03.250')
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMilliseconds()]).toEqual([
      2024, 11, 28, 9, 250,
    ])
  })

  // Days that do not exist must throw; the Date constructor would silently turn 30 February 2024
  // into 1 March. A zone suffix is refused too, since the text stands for local time.
  it.each([
    '',
    '2024-12-28T09:05:03.000Z',
    '2024-12-28T09:05:03+08:00',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-12-28T24:00:00.000',
    '2024-12-28T09:60:00.000',
    '2024-12-28T09:05:03.1234567',
    '24-12-28',
    '2024-12-28T09:05',
    ' 2024-12-28',
    '2024-02-30T09:05:03.000',
    '2023-02-29T12:00:00.000',
    '2024-12-28T09:05:6a.000',
    '2024-12-28T09:05:03.-01',
    '2024-00-28T09:05:03.000',
  ])('rejects %j', (text) => {
    expect(() => parseTimeText(text)).toThrow()
  })

  it('refuses to write an invalid date', () => {
    expect(() => toTimeText(new Date(Number.NaN))).toThrow()
  })

  // Plain string sorting works because a shorter fraction is a prefix of the longer one: .000
  // comes before .000001, which comes before .001.
  it('text order is time order, microseconds included', () => {
    const inTimeOrder = ['2024-12-28T09:05:03.000', '2024-12-28T09:05:03.000001', '2024-12-28T09:05:03.001']
    const micros = inTimeOrder.map((text) => epochMicroseconds(parseTimeText(text)))
    expect(micros).toEqual([...micros].sort((a, b) => a - b))
    expect([...inTimeOrder].reverse().sort()).toEqual(inTimeOrder)
  })

  it('date-fns keeps microseconds when shifting days and clears them at day boundaries', () => {
    const date = parseTimeText('2024-12-28T09:05:03.000250')
    expect(toTimeText(addDays(date, 1))).toBe('2024-12-29T09:05:03.000250')
    expect(toTimeText(startOfDay(date))).toBe('2024-12-28T00:00:00.000')
    expect(toTimeText(endOfDay(date))).toBe('2024-12-28T23:59:59.999')
  })

  // getTime() counts whole milliseconds, so the 250 µs are already lost before the constructor
  // runs.
  it('a LocalDateTime made from a number has no microseconds', () => {
    expect(new LocalDateTime(parseTimeText('2024-12-28T09:05:03.000250').getTime()).microsecond).toBe(0)
  })
})
