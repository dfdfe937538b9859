// Rules of the reading, course and exercise forms: the remembered book titles and course
// names, slider steps, validators and the records they save.
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { ReadingRecord } from '@/models/reading_record'
import { withDecimals } from '@/core/number_format'
import type { SliderRange } from './frame/slider_range'
import { noteInput, noteOrNull } from './frame/note_text'

export const BOOK_TITLES_KEY = 'book_titles'
export const COURSE_NAMES_KEY = 'course_names'
const REMEMBERED_LIMIT = 10

/**
 * The list after remembering `text`: most recent first, no duplicates (exact match), at
 * most ten. An empty text leaves the list as it is.
 */
export function remembered(list: readonly string[], text: string): string[] {
  if (text === '') return [...list]
  return [text, ...list.filter((t) => t !== text)].slice(0, REMEMBERED_LIMIT)
}

/** A field's text, or null when it is empty (spaces count as text). */
const textOrNull = (text: string): string | null => (text === '' ? null : text)

export const READING_RANGE: SliderRange = { min: 0, max: 120, divisions: 8 }
export const COURSE_RANGE: SliderRange = { min: 0, max: 480, divisions: 16 }
export const EXERCISE_RANGE: SliderRange = { min: 0, max: 120, divisions: 8 }

export const minutesText = (minutes: number) => `${minutes} 分钟`
/** Course minutes in hours with one decimal: 90 → "1.5 小时". */
export const courseHoursText = (minutes: number) => `${withDecimals(minutes / 60, 1)} 小时`

/** Field rules: `true` passes, a text is the message under the field. */
export type FieldRule = (value: unknown) => true | string

export const courseNameRule: FieldRule = (value) => (typeof value === 'string' && value !== '' ? true : '请输入课程名称')
export const exerciseTypeRule: FieldRule = (value) =>
  typeof value === 'string' && value !== '' ? true : '请选择运动类型'

export interface ReadingFormState {
  minutes: number
  bookTitle: string
  reflection: string
}

export function initialReadingState(record: ReadingRecord | null | undefined): ReadingFormState {
  return { minutes: record?.minutes ?? 0, bookTitle: record?.bookTitle ?? '', reflection: record?.note ?? '' }
}

export function buildReadingRecord(state: ReadingFormState, date: Date, edited: ReadingRecord | null | undefined, now: Date) {
  return new ReadingRecord({
    id: edited?.id,
    date,
    minutes: state.minutes,
    bookTitle: textOrNull(state.bookTitle),
    note: textOrNull(state.reflection),
    createdAt: edited?.createdAt ?? now,
  })
}

export interface CourseFormState {
  courseName: string
  minutes: number
  reflection: string
  note: string
}

export function initialCourseState(record: CourseRecord | null | undefined): CourseFormState {
  return {
    courseName: record?.courseName ?? '',
    minutes: record?.duration ?? 0,
    reflection: record?.learningReflection ?? '',
    note: noteInput(record?.note),
  }
}

export function buildCourseRecord(state: CourseFormState, date: Date, edited: CourseRecord | null | undefined, now: Date) {
  return new CourseRecord({
    id: edited?.id,
    date,
    courseName: state.courseName,
    duration: state.minutes,
    learningReflection: textOrNull(state.reflection),
    note: noteOrNull(state.note),
    createdAt: edited?.createdAt ?? now,
  })
}

const EXERCISE_TYPES: readonly string[] = ['跑步', '游泳', '骑行', '跳绳', '爬山', '健身', '瑜伽', '其他']

export interface ExerciseFormState {
  exerciseType: string | null
  minutes: number
  intensity: number | null
  note: string
}

export function initialExerciseState(record: ExerciseRecord | null | undefined): ExerciseFormState {
  return {
    exerciseType: record?.exerciseType ?? null,
    minutes: record?.duration ?? 0,
    intensity: record?.intensity ?? null,
    note: noteInput(record?.note),
  }
}

/** The drop-down's options; a stored kind outside the fixed list is offered too, so it shows. */
export function exerciseTypeOptions(held: string | null): readonly string[] {
  return held !== null && !EXERCISE_TYPES.includes(held) ? [...EXERCISE_TYPES, held] : EXERCISE_TYPES
}

export function buildExerciseRecord(
  state: ExerciseFormState,
  date: Date,
  edited: ExerciseRecord | null | undefined,
  now: Date,
) {
  if (state.exerciseType === null) throw new Error('请选择运动类型')
  return new ExerciseRecord({
    id: edited?.id,
    date,
    exerciseType: state.exerciseType,
    duration: state.minutes,
    intensity: state.intensity,
    note: noteOrNull(state.note),
    createdAt: edited?.createdAt ?? now,
  })
}
