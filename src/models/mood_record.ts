/*
 * Holds one logged mood per record and converts it to and from a `mood_records` row. The moods are
 * a frozen list, and a row stores just the chosen mood's number; the emoji and description are
 * looked up again from that number. Reading a row goes through `MoodType.fromIndex`, which throws
 * on a number outside the list, and then through the same constructor that new records use.
 */
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalText, readId, requireInt, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export type MoodValue =
  | 'happy'
  | 'neutral'
  | 'sad'
  | 'angry'
  | 'anxious'
  | 'excited'
  | 'tired'
  | 'bored'
  | 'satisfied'

/** One of the nine moods; `index` is the stored value. */
export interface MoodType {
  readonly value: MoodValue
  readonly index: number
  readonly emoji: string
  readonly description: string
}

function mood(index: number, value: MoodValue, emoji: string, description: string): MoodType {
  return Object.freeze({ value, index, emoji, description })
}

/**
 * `fromIndex` looks a mood up by its position here while `toJson` writes its `index`, so the two
 * must stay equal. Reordering would change the meaning of stored rows. A mood added at the end
 * also needs the 0–8 bound of `mood` in `PLAUSIBLE_COLUMNS` widened.
 */
const moodValues: readonly MoodType[] = Object.freeze([
  mood(0, 'happy', '😊', '开心'),
  mood(1, 'neutral', '😐', '平静'),
  mood(2, 'sad', '😞', '难过'),
  mood(3, 'angry', '😡', '生气'),
  mood(4, 'anxious', '😨', '焦虑'),
  mood(5, 'excited', '😍', '兴奋'),
  mood(6, 'tired', '😴', '疲惫'),
  mood(7, 'bored', '😒', '无聊'),
  mood(8, 'satisfied', '😌', '满足'),
])

/** The moods by name, and `values` in stored-index order. */
export const MoodType = Object.freeze({
  happy: moodValues[0],
  neutral: moodValues[1],
  sad: moodValues[2],
  angry: moodValues[3],
  anxious: moodValues[4],
  excited: moodValues[5],
  tired: moodValues[6],
  bored: moodValues[7],
  satisfied: moodValues[8],
  values: moodValues,
  /** The mood stored as `index`; throws outside 0–8. */
  fromIndex(index: number): MoodType {
    // An integer outside the list, such as 9 or -1, reads undefined from the array and so ends in
    // the same error as 2.5 or NaN.
    const found = Number.isInteger(index) ? moodValues[index] : undefined
    if (found === undefined) throw new RangeError(`心情值超出 0–8: ${index}`)
    return found
  },
})

export interface MoodRecordInit {
  id?: string
  date: Date
  mood: MoodType
  tags?: readonly string[]
  note?: string | null
  createdAt?: Date
}

export class MoodRecord {
  readonly id: string
  readonly date: Date
  readonly mood: MoodType
  readonly tags: readonly string[]
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: MoodRecordInit) {
    this.id = init.id ?? newId()
    this.date = init.date
    this.mood = init.mood
    this.tags = init.tags ?? []
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  get emoji(): string {
    return this.mood.emoji
  }

  get description(): string {
    return this.mood.description
  }

  toJson(): RowOf<'mood_records'> {
    return {
      id: this.id,
      date: toTimeText(this.date),
      mood: this.mood.index,
      tags: this.tags.join(','),
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  static fromJson(map: ColumnMap<'mood_records'>): MoodRecord {
    // Splitting an empty text would yield one empty tag instead of none, so null and empty text
    // both become an empty list; 'a,b' becomes two tags.
    const tags = optionalText(map, 'tags')
    return new MoodRecord({
      id: readId(map),
      date: requireTime(map, 'date'),
      mood: MoodType.fromIndex(requireInt(map, 'mood')),
      tags: tags === null || tags === '' ? [] : tags.split(','),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
