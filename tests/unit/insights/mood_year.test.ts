/*
 * Tests the year calendar of moods: how 365 days are laid out in weeks, how each day gets its
 * colour and label, and how the colour key is built. One calendar, built from four records around
 * the edges of the range, is shared by the layout, colour and label cases.
 */
import { describe, expect, it } from 'vitest'
import { buildMoodYear } from '@/screens/insights/mood_year'
import { MoodType } from '@/models/mood_record'
import { moodColor, moodColorKey, MOOD_SCORE_COLORS } from '@/screens/charts/mood_distribution'
import { MOOD_SCORES } from '@/services/intelligent_prediction_service'
import { mood } from '../advice/records'

// Sunday 20 December 2026, in the evening.
const TODAY = new Date(2026, 11, 20, 21)

describe('the mood year', () => {
  // Two moods fall on the last day, one on the first day of the range and one on the day before
  // it.
  const weeks = buildMoodYear(
    [mood('sad', new Date(2026, 11, 20, 8)), mood('excited', new Date(2026, 11, 20, 19)), mood('tired', new Date(2025, 11, 21, 9)), mood('happy', new Date(2025, 11, 20))],
    TODAY,
  )
  // Drops the blank places, so index 0 is the first real day and not the Monday of its week.
  const days = weeks.flatMap((w) => w.days).filter((d) => d !== null)

  it('holds exactly the last 365 days in Monday-first weeks, blank outside them', () => {
    expect(days).toHaveLength(365)
    expect(days[0]!.date).toEqual(new Date(2025, 11, 21))
    expect(days.at(-1)!.date).toEqual(new Date(2026, 11, 20))
    // 21 December 2025 is a Sunday: the first week is blank up to it.
    expect(weeks[0].days.slice(0, 6)).toEqual([null, null, null, null, null, null])
    // Six blanks and 365 days make 371 places, exactly 53 weeks, so the last week ends on today's
    // Sunday without blanks.
    expect(weeks.every((w) => w.days.length === 7)).toBe(true)
    expect(weeks.at(-1)!.days[6]!.date).toEqual(new Date(2026, 11, 20))
  })

  it('colours a day by its latest mood and leaves a day without one empty; a day before the range is left out', () => {
    expect(days.at(-1)).toMatchObject({ color: moodColor('excited'), label: '2026年12月20日 兴奋' })
    expect(days[0]).toMatchObject({ color: moodColor('tired') })
    expect(days[1]).toMatchObject({ color: null, mood: null, label: '2025年12月22日 无心情记录' })
    // Four records colour two days: the two of 20 December 2026 share one, and the one before the
    // range has none.
    expect(days.filter((d) => d!.color !== null)).toHaveLength(2)
  })

  it('labels the first week and each week where a month begins', () => {
    // December appears twice: once for the first week, whose only day is 21 December 2025, and
    // once for the week holding 1 December 2026.
    expect(weeks.filter((w) => w.monthLabel !== null).map((w) => w.monthLabel)).toEqual([
      '12月', '1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月',
    ])
  })

  it('colours follow the mood score, and the key lists every mood worst to best', () => {
    // Opaque colours: a faded one would change its meaning with the card behind it.
    expect(Object.values(MOOD_SCORE_COLORS).every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true)
    // Sorts a copy, because sort works in place and would reorder the shared list of moods.
    const byScore = [...MoodType.values].sort((a, b) => MOOD_SCORES[a.value] - MOOD_SCORES[b.value])
    const key = moodColorKey()
    // Moods of one colour share one entry, with their names joined in its label; the set keeps the
    // first place of each colour, so the order stays worst to best.
    expect(key.map((k) => k.color)).toEqual([...new Set(byScore.map((m) => moodColor(m.value)))])
    expect(key.map((k) => k.label)).toEqual(['难过', '生气·无聊', '焦虑', '疲惫', '平静', '开心·满足', '兴奋'])
  })
})
