// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodType } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import MeditationFormBottomSheet from '@/screens/forms/MeditationFormBottomSheet.vue'
import MoodFormBottomSheet from '@/screens/forms/MoodFormBottomSheet.vue'
import PoopFormBottomSheet from '@/screens/forms/PoopFormBottomSheet.vue'
import { render, settle } from '../render'

/**
 * Drives the mood, poop and meditation sheets through their buttons and compares the displayed
 * state with the records held by the provider. `press` finds a button by its exact label and
 * settles, and `text` reads a marked element, so most tests alternate the two before saving.
 * Failure tests swap a method of the database service for one that throws. Stopwatch tests fake
 * the interval functions, move the clock by hand and count pending timers to prove that the
 * stopwatch has stopped.
 */
async function press(wrapper: VueWrapper, label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await settle()
}

const text = (wrapper: VueWrapper, sel: string) => wrapper.find(`[data-test="${sel}"]`).text()

describe('mood form', () => {
  it('a new form has 平静 and no tags; tags are saved in the order chosen', async () => {
    const r = await render(MoodFormBottomSheet)
    expect(r.wrapper.find('[data-test="mood"][aria-pressed="true"]').text()).toContain('平静')
    await press(r.wrapper, '学习')
    await press(r.wrapper, '工作')
    await press(r.wrapper, '健康')
    // The second press on 学习 takes the tag off again, which leaves 工作 and 健康 in the order they
    // were pressed.
    await press(r.wrapper, '学习')
    // `press` compares the whole button text, so the emoji is part of the label.
    await press(r.wrapper, '😢难过')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const saved = r.provider.moodRecords[0]
    expect([saved.mood, saved.tags]).toEqual([MoodType.sad, ['工作', '健康']])
    expect(r.message()).toBe('心情记录已保存')
    expect(r.sheet.results).toEqual([true])
  })
})

describe('poop form', () => {
  it('the count stops at 1 and climbs without a limit; a cleared type saves none', async () => {
    const r = await render(PoopFormBottomSheet)
    // The count is already 1, so this press must change nothing. Ten presses on the other button
    // then give 11.
    await r.wrapper.find('[data-test="fewer"]').trigger('click')
    expect(text(r.wrapper, 'times')).toBe('1 次')
    for (let i = 0; i < 10; i++) await r.wrapper.find('[data-test="more"]').trigger('click')
    expect(text(r.wrapper, 'times')).toBe('11 次')
    await press(r.wrapper, '稀便')
    // Pressing the chosen type again clears it, which is why null is saved below.
    await press(r.wrapper, '稀便')
    await press(r.wrapper, '保存')
    expect(r.provider.poopRecords.map((p) => [p.times, p.type])).toEqual([[11, null]])
    // One close without a value, whereas the mood sheet closes with true.
    expect(r.sheet.results).toEqual([undefined])
    expect(r.message()).toBeNull()
  })

  it('a failed write is shown and keeps the sheet open with the input; a retry saves', async () => {
    const record = new PoopRecord({ date: new Date(2025, 5, 18, 8), times: 2, type: '正常' })
    const r = await render(PoopFormBottomSheet, { props: { record }, seed: (p) => p.addPoopRecord(record) })
    // Binding keeps `this` on the database service when the method is put back for the retry.
    const real = r.provider.databaseService.updatePoopRecord.bind(r.provider.databaseService)
    r.provider.databaseService.updatePoopRecord = async () => {
      throw new Error('磁盘已满')
    }
    await r.wrapper.find('[data-test="more"]').trigger('click')
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('保存失败: 磁盘已满')
    expect(r.sheet.isOpen).toBe(true)
    expect(text(r.wrapper, 'times')).toBe('3 次')
    // The form shows 3 while the provider still holds 2: a failed write must not leak into the
    // stored records.
    expect(r.provider.poopRecords[0].times).toBe(2)

    r.provider.databaseService.updatePoopRecord = real
    await press(r.wrapper, '保存')
    expect(r.provider.poopRecords.map((p) => [p.id, p.times, p.type])).toEqual([[record.id, 3, '正常']])
    expect(r.sheet.results).toEqual([undefined])
  })
})

describe('meditation form', () => {
  // Runs even after a failed test, so a faked clock never reaches the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts on from 10:00, keeps its value when stopped, and saves the minutes rounded up', async () => {
    // Only the interval functions are faked: timeouts stay real for anything awaited, and the
    // timer count covers intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const r = await render(MeditationFormBottomSheet)
    expect(text(r.wrapper, 'stopwatch')).toBe('10:00')
    await press(r.wrapper, '开始')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(text(r.wrapper, 'stopwatch')).toBe('10:05')
    await press(r.wrapper, '结束')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(text(r.wrapper, 'stopwatch')).toBe('10:05')
    expect(vi.getTimerCount()).toBe(0)
    await press(r.wrapper, '保存')
    // 10:05 is 605 seconds, or 10.08 minutes, which rounds up to 11.
    expect(r.provider.meditationRecords.map((m) => m.duration)).toEqual([11])
    expect(r.sheet.results).toEqual([undefined])
  })

  it('reset shows 00:00 and saves 0 minutes; an edited record keeps its own minutes', async () => {
    const record = new MeditationRecord({ date: new Date(2025, 5, 18, 8), duration: 25, note: '平静' })
    const r = await render(MeditationFormBottomSheet, { props: { record }, seed: (p) => p.addMeditationRecord(record) })
    expect(text(r.wrapper, 'stopwatch')).toBe('25:00')
    await press(r.wrapper, '重置')
    expect(text(r.wrapper, 'stopwatch')).toBe('00:00')
    await press(r.wrapper, '保存')
    expect(r.provider.meditationRecords.map((m) => [m.id, m.duration, m.note])).toEqual([[record.id, 0, '平静']])
  })

  // Each row pairs the label used in the test name with the step that ends the form.
  it.each([
    ['the close button', (w: VueWrapper) => w.find('[aria-label="关闭"]').trigger('click')],
    ['unmounting', (w: VueWrapper) => w.unmount()],
  ])('a running stopwatch is cancelled by %s', async (_, end) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const r = await render(MeditationFormBottomSheet)
    await press(r.wrapper, '开始')
    expect(vi.getTimerCount()).toBe(1)
    await end(r.wrapper)
    expect(vi.getTimerCount()).toBe(0)
    expect(r.provider.meditationRecords).toHaveLength(0)
  })

  it('a sheet dismissed from outside stops the stopwatch at its next tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const r = await render(MeditationFormBottomSheet)
    await press(r.wrapper, '开始')
    // Closing the sheet here does not unmount the form, so the stopwatch itself has to notice. It
    // does so before counting, so the display stays at 10:00 although three seconds pass.
    r.sheet.close()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(text(r.wrapper, 'stopwatch')).toBe('10:00')
  })

  it('a failed write is shown and keeps the sheet open', async () => {
    const r = await render(MeditationFormBottomSheet)
    // The form was opened without a record, so its save goes through the insert and not the
    // update.
    r.provider.databaseService.insertMeditationRecord = async () => {
      throw new Error('数据库已锁定')
    }
    expect(await r.nextMessage(() => press(r.wrapper, '保存'))).toBe('保存失败: 数据库已锁定')
    expect(r.sheet.isOpen).toBe(true)
  })
})
