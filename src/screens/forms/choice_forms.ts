// Rules of the mood, poop and meditation forms: their options, the tag order, the poop
// count, the meditation stopwatch and the records they save.
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord, MoodType } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { noteInput, noteOrNull } from './frame/note_text'

/** The mood form's own faces; the record's emoji differs for some moods. */
const FORM_EMOJI: readonly string[] = ['😊', '😐', '😢', '😠', '😰', '🤩', '😴', '😒', '😌']
const FORM_NAMES: readonly string[] = ['开心', '平静', '难过', '生气', '焦虑', '兴奋', '疲惫', '无聊', '满足']

export interface MoodChoice {
  readonly mood: MoodType
  readonly emoji: string
  readonly name: string
}

export const MOOD_CHOICES: readonly MoodChoice[] = MoodType.values.map((mood) => ({
  mood,
  emoji: FORM_EMOJI[mood.index],
  name: FORM_NAMES[mood.index],
}))

export const MOOD_TAGS: readonly string[] = ['工作', '家庭', '朋友', '恋爱', '健康', '学习', '运动', '娱乐', '天气', '睡眠', '饮食', '其他']

/** Adds the tag at the end, or removes it when already selected. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((t) => t !== tag) : [...selected, tag]
}

export interface MoodFormState {
  mood: MoodType
  tags: string[]
  note: string
}

export function initialMoodState(record: MoodRecord | null | undefined): MoodFormState {
  return record
    ? { mood: record.mood, tags: [...record.tags], note: noteInput(record.note) }
    : { mood: MoodType.neutral, tags: [], note: '' }
}

export function buildMoodRecord(state: MoodFormState, date: Date, edited: MoodRecord | null | undefined, now: Date) {
  return new MoodRecord({
    id: edited?.id,
    date,
    mood: state.mood,
    tags: [...state.tags],
    note: noteOrNull(state.note),
    createdAt: edited?.createdAt ?? now,
  })
}

export const POOP_TYPES: readonly string[] = ['正常', '稀便', '硬便', '其他']

/** One less, but never below one. */
export function fewerTimes(times: number): number {
  return times > 1 ? times - 1 : times
}

export interface PoopFormState {
  times: number
  type: string | null
  note: string
}

export function initialPoopState(record: PoopRecord | null | undefined): PoopFormState {
  return record ? { times: record.times, type: record.type, note: noteInput(record.note) } : { times: 1, type: null, note: '' }
}

/** `createdAt` is the save time, also when editing. */
export function buildPoopRecord(state: PoopFormState, date: Date, edited: PoopRecord | null | undefined, now: Date) {
  return new PoopRecord({ id: edited?.id, date, times: state.times, type: state.type, note: noteOrNull(state.note), createdAt: now })
}

export const MEDITATION_TYPES: readonly string[] = ['正念冥想', '呼吸冥想', '身体扫描', '慈心冥想', '行走冥想', '其他']
const DEFAULT_MEDITATION_MINUTES = 10

export interface MeditationFormState {
  duration: number
  type: string | null
  quality: number | null
  note: string | null
  running: boolean
  /** Seconds on the stopwatch. */
  elapsed: number
}

export function initialMeditationState(record: MeditationRecord | null | undefined): MeditationFormState {
  const duration = record?.duration ?? DEFAULT_MEDITATION_MINUTES
  return {
    duration,
    type: record?.type ?? null,
    quality: record?.quality ?? null,
    note: record?.note ?? null,
    running: false,
    elapsed: duration * 60,
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** "{minutes}:{seconds}", each at least two digits: 600 → "10:00", 6000 → "100:00". */
export function stopwatchText(elapsed: number): string {
  return `${twoDigits(Math.floor(elapsed / 60))}:${twoDigits(elapsed % 60)}`
}

/** One second more; the duration is the elapsed time rounded up to whole minutes. */
export function tick(state: MeditationFormState): MeditationFormState {
  const elapsed = state.elapsed + 1
  return { ...state, elapsed, duration: Math.ceil(elapsed / 60) }
}

/** A typed duration: the stopwatch shows it, stopped. */
export function withMinutes(state: MeditationFormState, minutes: number): MeditationFormState {
  return { ...state, running: false, elapsed: minutes * 60, duration: minutes }
}

export function resetStopwatch(state: MeditationFormState): MeditationFormState {
  return { ...state, running: false, elapsed: 0, duration: 0 }
}

/** `createdAt` is the save time, also when editing. */
export function buildMeditationRecord(
  state: MeditationFormState,
  date: Date,
  edited: MeditationRecord | null | undefined,
  now: Date,
) {
  return new MeditationRecord({
    id: edited?.id,
    date,
    duration: state.duration,
    type: state.type,
    quality: state.quality,
    note: state.note,
    createdAt: now,
  })
}
