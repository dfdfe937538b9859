// The mood year: the last 365 days as rows of weeks (Monday first), each day coloured by its
// mood on the distribution's scale (cool for the worse moods, warm for the better), so a year
// reads at a glance. Days outside the range stay blank; a day without a
// mood record is empty (drawn as an outline).
import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import type { MoodRecord } from '@/models/mood_record'
import { moodColor } from '@/screens/charts/mood_distribution'

export const MOOD_YEAR_DAYS = 365

interface MoodYearDay {
  readonly date: Date
  /** The day's latest mood record, or null. */
  readonly mood: MoodRecord | null
  /** CSS colour of the mood, or null for an empty day. */
  readonly color: string | null
  /** What the cell says to a screen reader: the day and its mood. */
  readonly label: string
}

export interface MoodYearWeek {
  /** "M月" on the week where a month begins (and on the first week), else null. */
  readonly monthLabel: string | null
  /** Monday to Sunday; null outside the 365 days. */
  readonly days: readonly (MoodYearDay | null)[]
}

const dayKey = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()

/** Weeks from the one holding the first of the 365 days to the one holding today. */
export function buildMoodYear(records: readonly MoodRecord[], today: Date): MoodYearWeek[] {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (MOOD_YEAR_DAYS - 1))
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const latest = new Map<number, MoodRecord>()
  for (const r of records) {
    const key = dayKey(r.date)
    const seen = latest.get(key)
    if (seen === undefined || r.date.getTime() >= seen.date.getTime()) latest.set(key, r)
  }
  const weeks: MoodYearWeek[] = []
  let monday = new Date(first.getFullYear(), first.getMonth(), first.getDate() - ((first.getDay() + 6) % 7))
  // 53 weeks at most; the bound keeps the loop finite whatever the clock says.
  for (let w = 0; w < 54 && monday.getTime() <= last.getTime(); w++) {
    const days: (MoodYearDay | null)[] = []
    let monthLabel: string | null = null
    for (let i = 0; i < 7; i++) {
      const date = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)
      if (date.getTime() < first.getTime() || date.getTime() > last.getTime()) {
        days.push(null)
        continue
      }
      if (monthLabel === null && (date.getDate() === 1 || weeks.length === 0)) monthLabel = format(date, 'M月', { locale: zhCN })
      const mood = latest.get(dayKey(date)) ?? null
      const dayText = format(date, 'yyyy年M月d日', { locale: zhCN })
      days.push({
        date,
        mood,
        color: mood === null ? null : moodColor(mood.mood.value),
        label: mood === null ? `${dayText} 无心情记录` : `${dayText} ${mood.description}`,
      })
    }
    weeks.push({ monthLabel, days })
    monday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7)
  }
  return weeks
}
