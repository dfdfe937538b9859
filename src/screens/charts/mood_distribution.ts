// The mood distribution: the nine moods counted into seven buckets, drawn as bars. Shared
// by the mood chart and the insights screen, so both show the same counts and heights.
import type { MoodRecord, MoodValue } from '@/models/mood_record'
import { css } from './chart_conventions'

const BAR_COLOR = 0xfff59e0b
/** Height of the bar of the largest count. */
const MOOD_BAR_MAX_HEIGHT = 100

interface BucketSpec {
  readonly bucket: number
  readonly moods: readonly MoodValue[]
  readonly emoji: string
  readonly label: string
  readonly opacity: number
}

// In display order. The bucket number is the mood score of the mood advice rule. The
// opacity falls in equal steps from the best mood to a floor that still shows on either
// theme's card (at 10 % the tallest bar could hardly be seen).
const MOOD_BAR_MIN_OPACITY = 0.4
const BUCKETS: readonly BucketSpec[] = [
  { bucket: 7, moods: ['excited'], emoji: '😍', label: '兴奋', opacity: 1 },
  { bucket: 6, moods: ['happy', 'satisfied'], emoji: '😊', label: '开心', opacity: 0.9 },
  { bucket: 5, moods: ['neutral'], emoji: '😐', label: '平静', opacity: 0.8 },
  { bucket: 4, moods: ['tired'], emoji: '😴', label: '疲惫', opacity: 0.7 },
  { bucket: 3, moods: ['anxious'], emoji: '😨', label: '焦虑', opacity: 0.6 },
  { bucket: 1, moods: ['sad'], emoji: '😞', label: '难过', opacity: 0.5 },
  { bucket: 2, moods: ['angry', 'bored'], emoji: '😡', label: '愤怒', opacity: MOOD_BAR_MIN_OPACITY },
]

interface MoodBar {
  readonly bucket: number
  readonly emoji: string
  readonly label: string
  readonly count: number
  /** 100 × count / largest count; 0 while no bucket has a record. */
  readonly height: number
  readonly color: string
}

export interface MoodDistribution {
  readonly bars: readonly MoodBar[]
  readonly maxCount: number
}

/** The bucket (1–7) a mood falls into. */
export function moodBucket(mood: MoodValue): number {
  const spec = BUCKETS.find((b) => b.moods.includes(mood))
  if (spec === undefined) throw new Error(`unknown mood: ${mood}`)
  return spec.bucket
}

export function buildMoodDistribution(records: readonly MoodRecord[]): MoodDistribution {
  const counts = BUCKETS.map((b) => records.filter((r) => b.moods.includes(r.mood.value)).length)
  const maxCount = Math.max(...counts)
  return {
    maxCount,
    bars: BUCKETS.map((b, i) => ({
      bucket: b.bucket,
      emoji: b.emoji,
      label: b.label,
      count: counts[i],
      height: maxCount < 1 ? 0 : (MOOD_BAR_MAX_HEIGHT * counts[i]) / maxCount,
      color: css(BAR_COLOR, b.opacity),
    })),
  }
}

/** The colour of a mood's bucket, as its bar is drawn; the mood year colours its days so. */
export function moodBucketColor(mood: MoodValue): string {
  const spec = BUCKETS.find((b) => b.moods.includes(mood))
  return css(BAR_COLOR, spec?.opacity ?? 1)
}
