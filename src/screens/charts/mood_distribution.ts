// The mood distribution: one bar for each of the nine moods the form offers, under the same
// names, best mood first. Shared by the mood chart and the insights screen, so both show the
// same counts and heights; the mood year colours its days with the same scale.
import { MoodType, type MoodRecord, type MoodValue } from '@/models/mood_record'
import { MOOD_SCORES } from '@/services/intelligent_prediction_service'

/** Height of the bar of the largest count. */
const MOOD_BAR_MAX_HEIGHT = 100

/**
 * One solid colour per mood score (1 the worst, 7 the best), cool to warm. Solid, not one hue
 * at falling opacity: a faded colour reads darker on a dark card and lighter on a light one,
 * so the same day would seem better or worse depending on the theme.
 */
export const MOOD_SCORE_COLORS: Readonly<Record<number, string>> = Object.freeze({
  1: '#5E5CC4',
  2: '#3F7FC7',
  3: '#2AA0B0',
  4: '#5FAF72',
  5: '#9DB83E',
  6: '#E3A21A',
  7: '#F07423',
})

const moodScore = (mood: MoodValue): number => MOOD_SCORES[mood]

export function moodColor(mood: MoodValue): string {
  return MOOD_SCORE_COLORS[moodScore(mood)]
}

// Best first; moods of one score keep the form's order among themselves.
const DISPLAY_ORDER: readonly MoodType[] = [...MoodType.values].sort((a, b) => moodScore(b.value) - moodScore(a.value) || a.index - b.index)

interface MoodBar {
  readonly mood: MoodValue
  readonly score: number
  readonly emoji: string
  readonly label: string
  readonly count: number
  /** 100 × count / largest count; 0 while no mood has a record. */
  readonly height: number
  readonly color: string
}

export interface MoodDistribution {
  readonly bars: readonly MoodBar[]
  readonly maxCount: number
}

export function buildMoodDistribution(records: readonly MoodRecord[]): MoodDistribution {
  const counts = new Map<MoodValue, number>()
  for (const r of records) counts.set(r.mood.value, (counts.get(r.mood.value) ?? 0) + 1)
  const maxCount = Math.max(0, ...counts.values())
  return {
    maxCount,
    bars: DISPLAY_ORDER.map((m) => {
      const count = counts.get(m.value) ?? 0
      return {
        mood: m.value,
        score: moodScore(m.value),
        emoji: m.emoji,
        label: m.description,
        count,
        height: maxCount < 1 ? 0 : (MOOD_BAR_MAX_HEIGHT * count) / maxCount,
        color: moodColor(m.value),
      }
    }),
  }
}

export interface MoodKeyEntry {
  readonly color: string
  /** The moods of one score, as the form names them ("开心·满足"). */
  readonly label: string
}

/** The key of the mood colours, worst to best, one entry per score that a mood has. */
export function moodColorKey(): MoodKeyEntry[] {
  const scores = [...new Set(MoodType.values.map((m) => moodScore(m.value)))].sort((a, b) => a - b)
  return scores.map((score) => ({
    color: MOOD_SCORE_COLORS[score],
    label: MoodType.values
      .filter((m) => moodScore(m.value) === score)
      .map((m) => m.description)
      .join('·'),
  }))
}
