// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ReadingRecord } from '@/models/reading_record'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import CourseFormBottomSheet from '@/screens/forms/CourseFormBottomSheet.vue'
import ExerciseFormBottomSheet from '@/screens/forms/ExerciseFormBottomSheet.vue'
import ReadingFormBottomSheet from '@/screens/forms/ReadingFormBottomSheet.vue'
import { render, settle } from '../render'

/**
 * Mounts the reading, course and exercise sheets and checks what pressing 保存 leaves in the
 * provider, the preferences, the sheet and the message. Tests fill the name through `type` and
 * click through `press`; both settle afterwards, so assertions see the updated form. A save
 * expected to report something runs inside `nextMessage`, while a refused one is pressed directly
 * and its error read from the form's own text.
 */
async function press(wrapper: VueWrapper, label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await settle()
}

async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('[data-test="name-field"] input').setValue(text)
  await settle()
}

describe('reading form', () => {
  it('a repeated title moves to the front of book_titles; the reflection is the note', async () => {
    const preferences = createMemoryPreferences()
    // The repeated title starts last: saving 围城 must give 围城, 三体, 活着, so appending it again or
    // leaving it in place would fail.
    await preferences.setStringList('book_titles', ['三体', '活着', '围城'])
    const r = await render(ReadingFormBottomSheet, { preferences })
    expect(r.wrapper.find('[data-test="name-menu"]').exists()).toBe(true)
    await type(r.wrapper, '围城')
    await r.wrapper.find('[data-test="reflection"] textarea').setValue('读完了')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(await r.preferences.getStringList('book_titles')).toEqual(['围城', '三体', '活着'])
    expect(r.provider.readingRecords.map((b) => [b.minutes, b.bookTitle, b.note])).toEqual([[0, '围城', '读完了']])
    expect(r.message()).toBe('阅读记录已保存')
  })

  it('an empty title stores none and leaves book_titles unwritten; no menu without titles', async () => {
    // The record has no book title, so the form opens with that field empty. It is seeded as well
    // as passed in, because the save must update this id.
    const record = new ReadingRecord({ date: new Date(2025, 5, 18, 8), minutes: 45, note: '很好' })
    const r = await render(ReadingFormBottomSheet, { props: { record }, seed: (p) => p.addReadingRecord(record) })
    expect(r.wrapper.find('[data-test="name-menu"]').exists()).toBe(false)
    expect((r.wrapper.find('[data-test="reflection"] textarea').element as HTMLTextAreaElement).value).toBe('很好')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(await r.preferences.getStringList('book_titles')).toBeUndefined()
    expect(r.provider.readingRecords.map((b) => [b.id, b.bookTitle])).toEqual([[record.id, null]])
    expect(r.message()).toBe('阅读记录已更新')
  })
})

describe('course form', () => {
  it('an empty name is refused under the field; a typed one is remembered and saved', async () => {
    const r = await render(CourseFormBottomSheet)
    await press(r.wrapper, '保存')
    expect(r.wrapper.text()).toContain('请输入课程名称')
    expect(r.provider.courseRecords).toHaveLength(0)
    // A refused name must not be remembered either, hence undefined here and a list holding just
    // 线性代数 after the accepted save.
    expect(await r.preferences.getStringList('course_names')).toBeUndefined()
    expect(r.sheet.isOpen).toBe(true)

    await type(r.wrapper, '线性代数')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.provider.courseRecords.map((c) => [c.courseName, c.duration, c.learningReflection])).toEqual([['线性代数', 0, null]])
    expect(await r.preferences.getStringList('course_names')).toEqual(['线性代数'])
    expect(r.message()).toBe('课程学习记录已保存')
  })

  it('the name is remembered even when the write then fails', async () => {
    const r = await render(CourseFormBottomSheet)
    // Only this render's insert is replaced, so preferences keep working and the thrown text can
    // be recognised after "保存失败: ".
    r.provider.databaseService.insertCourseRecord = async () => {
      throw new Error('只读数据库')
    }
    await type(r.wrapper, '英语')
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('保存失败: 只读数据库')
    // The name outlives the failed insert, so remembering it must not depend on the record being
    // written.
    expect(await r.preferences.getStringList('course_names')).toEqual(['英语'])
    expect(r.sheet.isOpen).toBe(true)
  })
})

describe('exercise form', () => {
  it('without a type shows 请选择运动类型 and saves nothing', async () => {
    const r = await render(ExerciseFormBottomSheet)
    await press(r.wrapper, '保存')
    expect(r.wrapper.text()).toContain('请选择运动类型')
    expect(r.provider.exerciseRecords).toHaveLength(0)
    // An empty list means that the sheet was never closed; a close without a value would appear as
    // one undefined entry.
    expect(r.sheet.results).toEqual([])
  })
})
