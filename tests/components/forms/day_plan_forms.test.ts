// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import TaskFormBottomSheet from '@/screens/forms/TaskFormBottomSheet.vue'
import TimeManagementFormBottomSheet from '@/screens/forms/TimeManagementFormBottomSheet.vue'
import ValueSlider from '@/screens/forms/frame/ValueSlider.vue'
import { snackbarMessage } from '@/widgets/snackbar'
import { render, settle } from '../render'

/**
 * Exercises the two day-plan sheets, time management and to-dos, from input to stored record.
 * Hours are set through the slider components and to-dos through their text areas; `press` then
 * saves, and `nextMessage` yields the text that was reported. The message's colour is read from
 * the shared snackbar state straight afterwards, because it tells a refusal (warning) from a
 * failed write (error) and a success. Closed sheets are recognised by the one undefined entry in
 * their results.
 */
async function press(wrapper: VueWrapper, label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await settle()
}

const text = (wrapper: VueWrapper, sel: string) => wrapper.find(`[data-test="${sel}"]`).text()

/** Moves the four hour sliders: work, study, rest, entertainment. */
async function setHours(wrapper: VueWrapper, hours: number[]) {
  const sliders = wrapper.findAllComponents(ValueSlider)
  // Values are matched to sliders by position, so `hours` must follow the order in which the form
  // renders them. Emitting the model event stands in for dragging.
  hours.forEach((h, i) => sliders[i].vm.$emit('update:modelValue', h))
  await settle()
}

describe('time management form', () => {
  it('8/2/8/2 sums up to 20小时, 10小时, 50% and saves with no result and a green message', async () => {
    const r = await render(TimeManagementFormBottomSheet)
    await setHours(r.wrapper, [8, 2, 8, 2])
    // The total is 8+2+8+2 = 20 and work plus study is 8+2 = 10. The share is 10 of the 20 hours
    // entered, not of a 24-hour day, hence 50%.
    expect([text(r.wrapper, 'total'), text(r.wrapper, 'work-study'), text(r.wrapper, 'share')]).toEqual(['20小时', '10小时', '50%'])
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('请选择效率评分')
    expect(snackbarMessage.value?.color).toBe('warning')

    await press(r.wrapper, '7')
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('时间管理记录已保存')
    expect(snackbarMessage.value?.color).toBe('success')
    // A single entry also shows that the refused first save did not close the sheet.
    expect(r.sheet.results).toEqual([undefined])
    const saved = r.provider.timeManagementRecords[0]
    expect([saved.workTime, saved.studyTime, saved.restTime, saved.entertainmentTime, saved.efficiency]).toEqual([8, 2, 8, 2, 7])
  })

  it('25 hours warn and block the save; 24 go through', async () => {
    const r = await render(TimeManagementFormBottomSheet)
    // The rating is chosen first, so that the hours are the only reason left to refuse the save.
    await press(r.wrapper, '5')
    // 12+12+1+0 is 25, one hour over the limit.
    await setHours(r.wrapper, [12, 12, 1, 0])
    expect(r.wrapper.find('[data-test="over-limit"]').text()).toContain('总时间超过24小时，请检查输入')
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('总时间不能超过24小时')
    expect(snackbarMessage.value?.color).toBe('warning')
    expect(r.provider.timeManagementRecords).toHaveLength(0)

    // Exactly 24 is still allowed, so the warning disappears and the same form can be saved.
    await setHours(r.wrapper, [12, 12, 0, 0])
    expect(r.wrapper.find('[data-test="over-limit"]').exists()).toBe(false)
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.provider.timeManagementRecords).toHaveLength(1)
  })

  it('a failed write is red and keeps the sheet open', async () => {
    const r = await render(TimeManagementFormBottomSheet)
    r.provider.databaseService.insertTimeManagementRecord = async () => {
      throw new Error('数据库已锁定')
    }
    await press(r.wrapper, '5')
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('保存失败: 数据库已锁定')
    expect(snackbarMessage.value?.color).toBe('error')
    expect(r.sheet.isOpen).toBe(true)
  })
})

const items = (wrapper: VueWrapper) => wrapper.findAll('[data-test="item"]')

describe('task form', () => {
  it('saves trimmed texts, skips blank items and refreshes; only blanks are refused', async () => {
    const r = await render(TaskFormBottomSheet)
    // A single item offers no remove button, so the list cannot be emptied.
    expect(r.wrapper.find('[data-test="remove"]').exists()).toBe(false)
    await r.wrapper.find('[data-test="text"] textarea').setValue('   ')
    await press(r.wrapper, '添加今日事项')
    // Both items now hold only whitespace. That is refused with a message at save, whereas a
    // wholly empty item is reported under its own field.
    await items(r.wrapper)[1].find('textarea').setValue(' \t')
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('请至少添加一个有效的事项')
    expect(r.provider.taskRecords).toHaveLength(0)

    await items(r.wrapper)[1].find('textarea').setValue('  买菜  ')
    await items(r.wrapper)[1].find('[data-test="toggle"]').trigger('click')
    await settle()
    // A ticked item becomes read-only, so its text has to be entered before the toggle is clicked.
    expect(items(r.wrapper)[1].find('textarea').attributes('readonly')).toBeDefined()
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('任务保存成功')
    // The first item is still blank and is dropped; the second is stored without its surrounding
    // spaces and keeps its tick.
    expect(r.provider.taskRecords[0].todos).toEqual([new TodoItem({ content: '买菜', isDone: true })])
    expect(r.sheet.results).toEqual([undefined])
  })

  it('a save whose later reload fails is still a save: the success message, the sheet closed', async () => {
    const r = await render(TaskFormBottomSheet)
    // Only the reload fails here. The record is already written by then, so reporting a failure
    // would invite a second save of the same to-dos.
    r.provider.refreshAllData = () => Promise.reject(new Error('disk busy'))
    await items(r.wrapper)[0].find('textarea').setValue('买菜')
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('任务保存成功')
    expect(r.provider.taskRecords).toHaveLength(1)
    expect(r.sheet.results).toEqual([undefined])
  })

  it('an empty item fails under its field, even when ticked', async () => {
    const r = await render(TaskFormBottomSheet)
    // Ticking the item must not exempt it from the check for empty text.
    await items(r.wrapper)[0].find('[data-test="toggle"]').trigger('click')
    await press(r.wrapper, '保存')
    expect(r.wrapper.text()).toContain('请输入今日事项内容')
    expect(r.provider.taskRecords).toHaveLength(0)
  })

  it('removing the first of two items leaves 今日事项 1 without a remove button; an edit keeps id and createdAt', async () => {
    // Months before the record's own date, so a save that stamped a new creation time would be
    // noticed.
    const created = new Date(2025, 0, 1)
    const record = new TaskRecord({
      date: new Date(2025, 5, 18, 8),
      todos: [new TodoItem({ content: '跑步' }), new TodoItem({ content: '读书' })],
      createdAt: created,
    })
    const r = await render(TaskFormBottomSheet, { props: { record }, seed: (p) => p.addTaskRecord(record) })
    await items(r.wrapper)[0].find('[data-test="remove"]').trigger('click')
    await settle()
    expect(items(r.wrapper)).toHaveLength(1)
    // Numbers follow the position in the list, so 读书, once the second item, is now number 1.
    expect(items(r.wrapper)[0].text()).toContain('今日事项 1')
    expect(r.wrapper.find('[data-test="remove"]').exists()).toBe(false)
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('任务更新成功')
    const saved = r.provider.taskRecords[0]
    expect([saved.id, saved.createdAt, saved.todos.map((t) => t.content)]).toEqual([record.id, created, ['读书']])
  })
})
