/*
 * Covers the rules behind the course, exercise and reading forms: the list of remembered names,
 * the required-field checks and the building of records from form state. The functions are called
 * directly with plain values, without mounting a form. The builders take the form state, the
 * record's date, the record being edited or null, and the current time.
 */
import { describe, expect, it } from 'vitest'
import { ReadingRecord } from '@/models/reading_record'
import {
  buildExerciseRecord,
  buildReadingRecord,
  courseHoursText,
  courseNameRule,
  exerciseTypeOptions,
  exerciseTypeRule,
  remembered,
} from '@/screens/forms/activity_forms'

const ten = Array.from({ length: 10 }, (_, i) => `书${10 - i}`) // newest first: 书10 … 书1

describe('remembered names', () => {
  // Ten is the cap. Adding 书11 puts it in front and drops 书1 from the end, so the length stays at
  // 10.
  it('the eleventh pushes the oldest out', () => {
    const list = remembered(ten, '书11')
    expect(list).toHaveLength(10)
    expect(list[0]).toBe('书11')
    expect(list).not.toContain('书1')
  })

  // Only the repeated name changes place; the other nine keep their order, and nothing is pushed
  // out because the list does not grow.
  it('a repeated name moves to the front without a duplicate', () => {
    expect(remembered(ten, '书3')).toEqual(['书3', ...ten.filter((t) => t !== '书3')])
  })

  it('matches exactly: letter case and surrounding spaces make other entries', () => {
    expect(remembered(['Vue'], 'vue')).toEqual(['vue', 'Vue'])
    expect(remembered(['Vue'], ' Vue')).toEqual([' Vue', 'Vue'])
  })

  it('an empty text is not remembered', () => {
    expect(remembered(['a'], '')).toEqual(['a'])
  })
})

describe('validators', () => {
  // A validator returns true when the value passes and the message otherwise. Three spaces pass,
  // since the course name is not trimmed before the check.
  it.each([
    ['', '请输入课程名称'],
    [null, '请输入课程名称'],
    ['   ', true],
    ['线性代数', true],
  ])('course name %j → %s', (value, expected) => {
    expect(courseNameRule(value)).toBe(expected)
  })

  it.each([
    [null, '请选择运动类型'],
    [undefined, '请选择运动类型'],
    ['跑步', true],
  ])('exercise type %j → %s', (value, expected) => {
    expect(exerciseTypeRule(value)).toBe(expected)
  })
})

describe('records and texts', () => {
  it('90 course minutes read 1.5 小时', () => {
    expect(courseHoursText(90)).toBe('1.5 小时')
  })

  // Empty strings become null, while 0 minutes stays 0 and is not treated as missing. An edit
  // keeps the id and creation time of the old record.
  it('empty reading fields are stored as absent, the reflection as the note', () => {
    const now = new Date(2025, 5, 1)
    const empty = buildReadingRecord({ minutes: 0, bookTitle: '', reflection: '' }, now, null, now)
    expect([empty.minutes, empty.bookTitle, empty.note]).toEqual([0, null, null])
    const edited = new ReadingRecord({ date: now, minutes: 30, createdAt: new Date(2024, 0, 1) })
    const saved = buildReadingRecord({ minutes: 45, bookTitle: '三体', reflection: '好看' }, now, edited, now)
    expect([saved.id, saved.createdAt, saved.bookTitle, saved.note]).toEqual([edited.id, edited.createdAt, '三体', '好看'])
  })

  it('an exercise without intensity saves none; without a type it cannot be built', () => {
    const now = new Date(2025, 5, 1)
    expect(buildExerciseRecord({ exerciseType: '游泳', minutes: 30, intensity: null, note: '' }, now, null, now).intensity).toBeNull()
    expect(() => buildExerciseRecord({ exerciseType: null, minutes: 30, intensity: 5, note: '' }, now, null, now)).toThrow('请选择运动类型')
  })

  // A known kind leaves the list at its eight options, so it is not added twice.
  it('a stored kind outside the options is offered so the field can show it', () => {
    expect(exerciseTypeOptions('攀岩')).toContain('攀岩')
    expect(exerciseTypeOptions('跑步')).toHaveLength(8)
  })
})
