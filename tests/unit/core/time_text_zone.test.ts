// In a zone with clock changes (Node follows a changed TZ at once; each test file runs in
// its own process).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseTimeText } from '@/core/time_text'

/** What the Date constructor makes of the written form, the reference for every case. */
function constructed(text: string): number {
  const [date, time] = text.split('T')
  const [y, mo, d] = date.split('-').map(Number)
  const [h, mi, rest] = time.split(':')
  const [s, ms] = rest.split('.').map(Number)
  return new Date(y, mo - 1, d, Number(h), Number(mi), s, ms).getTime()
}

/** Every half hour of the days around a clock change. */
function aroundChange(days: string[]): string[] {
  return days.flatMap((day) =>
    Array.from({ length: 48 }, (_, i) => `${day}T${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:15.250`),
  )
}

describe('time text in a zone with clock changes', () => {
  beforeEach(() => {
    vi.stubEnv('TZ', 'America/New_York')
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
  })

  it.each([
    ['spring forward', aroundChange(['2024-03-09', '2024-03-10', '2024-03-11'])],
    ['fall back', aroundChange(['2024-11-02', '2024-11-03', '2024-11-04'])],
  ])('%s: every half hour reads as the Date constructor gives it', (_name, texts) => {
    expect(texts.map((t) => parseTimeText(t).getTime())).toEqual(texts.map(constructed))
  })

  it('follows the device into another time zone', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-06-01T12:00:00Z'))
    const text = '2024-06-01T09:00:00.000'
    expect(parseTimeText(text).getTime()).toBe(constructed(text))
    vi.stubEnv('TZ', 'Asia/Shanghai')
    vi.setSystemTime(new Date('2024-06-01T12:00:02Z'))
    expect(parseTimeText(text).getTime()).toBe(constructed(text))
    expect(parseTimeText(text).toISOString()).toBe('2024-06-01T01:00:00.000Z')
  })
})
