// @vitest-environment happy-dom
// What the shared frame gives every form: one write per tap of "保存", and "删除" with an
// undo that puts back the very same record.
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { CourseRecord } from '@/models/course_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { WeightRecord } from '@/models/weight_record'
import type { DataProvider } from '@/providers/data_provider'
import type { DataTypeKey } from '@/models/data_type_key'
import BloodPressureFormBottomSheet from '@/screens/forms/BloodPressureFormBottomSheet.vue'
import CourseFormBottomSheet from '@/screens/forms/CourseFormBottomSheet.vue'
import FoodFormBottomSheet from '@/screens/forms/FoodFormBottomSheet.vue'
import StepsFormBottomSheet from '@/screens/forms/StepsFormBottomSheet.vue'
import TimeManagementFormBottomSheet from '@/screens/forms/TimeManagementFormBottomSheet.vue'
import WeightFormBottomSheet from '@/screens/forms/WeightFormBottomSheet.vue'
import { runSnackbarAction, snackbarMessage } from '@/widgets/snackbar'
import { render, settle, waitFor } from '../render'

/**
 * This differs from `day` by months, so a record whose creation time was replaced by its own date,
 * or by the moment of the undo, would not equal the one held here. Months count from 0: this is
 * January, and `day` falls in June.
 */
const created = new Date(2025, 0, 2, 9, 15)
const day = new Date(2025, 5, 18, 8, 30)

/**
 * Uses the DOM's own `click()` and not the wrapper's `trigger`, and nothing is awaited between the
 * two calls. Vue patches the page in a later microtask, so the second tap reaches the button
 * before a `disabled` attribute set by the first could appear. The form must therefore hold the
 * second tap back by its own state.
 */
function tapTwiceAtOnce(wrapper: VueWrapper, selector: string) {
  const button = wrapper.find(selector).element as HTMLButtonElement
  button.click()
  button.click()
}

describe('one save per tap', () => {
  it.each([
    ['single record', StepsFormBottomSheet, 'steps', []],
    ['record with item lists', FoodFormBottomSheet, 'food', ['午餐', '正常']],
    ['measurement day', BloodPressureFormBottomSheet, 'blood_pressure', []],
  ] as const)('%s: two taps in one task write one record', async (_, form, key, choices) => {
    const r = await render(form)
    // The food form needs a meal type and a portion before it will save, so its row taps both. The
    // other rows pass an empty list and save with the values they open with.
    for (const choice of choices) {
      await r.wrapper.findAll('button').find((b) => b.text() === choice)?.trigger('click')
      await settle()
    }
    const messages: string[] = []
    // The watcher has to run before the taps, or a message shown early would be missed. A cleared
    // message is null and is not counted.
    const stop = watch(snackbarMessage, (m) => m && messages.push(m.text))
    tapTwiceAtOnce(r.wrapper, '[data-test="save"]')
    // The raw clicks return no promise, so the closing result is the sign that the save ended. The
    // `settle` after it gives a second write time to land before the records are counted.
    await waitFor(() => r.sheet.results.length > 0)
    await settle()
    stop()
    expect(r.provider.recordsFor(key as DataTypeKey)).toHaveLength(1)
    expect(r.sheet.results).toEqual([true])
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatch(/已保存$/)
  })

  it('the save action is disabled while the write runs, and shows progress once it takes a while', async () => {
    const r = await render(StepsFormBottomSheet)
    // A placeholder until the form calls the replaced insert, which puts in its place the function
    // that lets the write go on.
    let finish: () => void = () => undefined
    const db = r.provider.databaseService
    // Kept before the method is replaced, since the replacement has to call the real insert and
    // not itself.
    const insert = db.insertStepsRecord
    // The returned promise stays pending until the test calls `finish`, which runs the real insert
    // and resolves once it is done. This holds the form in its saving state for as long as the
    // checks need.
    db.insertStepsRecord = (record) => new Promise<void>((resolve) => (finish = () => void insert(record).then(resolve)))
    await r.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    // Looks the button up again on each call, so every check reads the page as it is then.
    const save = () => r.wrapper.find('[data-test="save"]')
    expect(save().attributes('disabled')).toBeDefined()
    // A quick write should not flash a spinner, so right after the tap the button is only
    // disabled.
    expect(save().find('.v-progress-circular').exists()).toBe(false)
    // A real wait, not a fake clock: the delay before the spinner has to be shorter than these 200
    // ms.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await settle()
    expect(save().find('.v-progress-circular').exists()).toBe(true)
    // Without this call the insert would never run and the list below would stay empty.
    finish()
    await settle()
    expect(r.provider.stepsRecords).toHaveLength(1)
  })
})

/**
 * These three records are shared by the rows below, and `weight` also by the failed delete. Each
 * carries `createdAt`, so the comparison after the undo does not rest on a time made up at
 * construction.
 */
const weight = new WeightRecord({ date: day, weight: 71.3, height: 175, note: '早饭前', createdAt: created })
/**
 * The two items differ in every field, and one has no nutrition, so an undo that lost an item,
 * swapped them or filled in the null would show.
 */
const food = new FoodRecord({
  date: day,
  foodItems: [
    new FoodRecordItem({ id: 'm1', mealType: '早餐', portion: '较少', nutrition: '均衡' }),
    new FoodRecordItem({ id: 'm2', mealType: '午餐', portion: '正常', nutrition: null }),
  ],
  createdAt: created,
})
const reading = new BloodPressureRecord({ date: day, systolic: 131, diastolic: 85, measureTime: '早晨', createdAt: created })

describe('delete with undo', () => {
  // Each row names the form, the key of its record list, the record, and the call that stores that
  // record in the provider. The record passed as a prop is the one that was seeded, so the form
  // opens in edit mode on something that can be deleted.
  it.each([
    ['single value', WeightFormBottomSheet, 'weight', weight, (p: DataProvider) => p.addWeightRecord(weight)],
    ['item list', FoodFormBottomSheet, 'food', food, (p: DataProvider) => p.addFoodRecord(food)],
    ['measurement day', BloodPressureFormBottomSheet, 'blood_pressure', reading, (p: DataProvider) => p.addBloodPressureRecord(reading)],
  ] as const)('%s: "删除" removes the record, "撤销" puts back the same one', async (_, form, key, record, seed) => {
    // The table mixes three forms; each row pairs a form with a record of its own type.
    const r = await render(form as typeof WeightFormBottomSheet, { props: { record: record as WeightRecord }, seed })
    await r.wrapper.find('[data-test="delete-record"]').trigger('click')
    await settle()
    expect(r.provider.recordsFor(key)).toHaveLength(0)
    expect(r.sheet.results).toEqual([true])
    // Read before the undo, because the action is run by the id of this message.
    const message = snackbarMessage.value
    expect([message?.text.startsWith('已删除'), message?.action?.text, message?.duration]).toEqual([true, '撤销', 5000])

    // The fallback only satisfies the type: with no message on screen, the check above has already
    // failed.
    runSnackbarAction(message?.id ?? -1)
    await settle()
    const back = r.provider.recordsFor(key)
    // Compares the serialized forms, so any field written by `toJson` has to match. Comparing the
    // whole list also rules out a second copy beside the restored one.
    expect(back.map((b) => b.toJson())).toEqual([record.toJson()])
  })

  it('a form in add mode offers no delete', async () => {
    const r = await render(WeightFormBottomSheet)
    expect(r.wrapper.find('[data-test="delete-record"]').exists()).toBe(false)
  })

  it('a failed delete keeps the record and the sheet', async () => {
    const r = await render(WeightFormBottomSheet, { props: { record: weight }, seed: (p) => p.addWeightRecord(weight) })
    // Replaced on the database service and not on the provider, so the provider's own delete runs
    // and meets the error. The record must then still be in its list, and the error's text must
    // reach the message after the "删除失败: " prefix.
    r.provider.databaseService.deleteWeightRecord = async () => {
      throw new Error('数据库已锁定')
    }
    await r.nextMessage(() => r.wrapper.find('[data-test="delete-record"]').trigger('click'))
    expect(r.message()).toBe('删除失败: 数据库已锁定')
    expect(r.provider.weightRecords).toHaveLength(1)
    expect(r.sheet.isOpen).toBe(true)
  })
})

describe('typing the exact value', () => {
  /** Types into the field the opener opens and leaves it (Enter would also save the form). */
  async function type(wrapper: VueWrapper, opener: string, text: string) {
    // The input exists only after the opener was tapped and the page has settled, which is why it
    // is looked up afterwards.
    await wrapper.find(opener).trigger('click')
    await settle()
    const input = wrapper.find('[data-test="typed-field"] input')
    await input.setValue(text)
    // Leaving the field is what hands the text over; setting the value alone only changes the
    // draft.
    await input.trigger('blur')
    await settle()
  }

  it('Enter in the main value saves the form; Enter in another value only takes it', async () => {
    const r = await render(WeightFormBottomSheet)
    await r.wrapper.find('[data-test="height-value"]').trigger('click')
    await settle()
    await r.wrapper.find('[data-test="typed-field"] input').setValue('180')
    await r.wrapper.find('[data-test="typed-field"] input').trigger('keydown', { key: 'Enter' })
    await settle()
    // The height was taken but nothing may be written yet, and the sheet has not closed.
    expect(r.provider.weightRecords).toHaveLength(0)
    expect(r.sheet.results).toEqual([])

    // The same form goes on from here. The 180 in the saved record below proves that the first
    // Enter did take the height, though it saved nothing.
    await r.wrapper.find('[data-test="weight-value"]').trigger('click')
    await settle()
    const input = r.wrapper.find('[data-test="typed-field"] input')
    await input.setValue('69.5')
    await r.nextMessage(() => input.trigger('keydown', { key: 'Enter' }))
    expect(r.provider.weightRecords.map((w) => [w.weight, w.height])).toEqual([[69.5, 180]])
    expect(r.sheet.results).toEqual([true])
  })

  it('25,000 steps beyond the slider are taken, the track grows to them, and they are saved', async () => {
    const r = await render(StepsFormBottomSheet)
    await type(r.wrapper, '[data-test="typed-open"]', '25000')
    expect(r.wrapper.find('[data-test="steps-value"]').text()).toBe('25000 步')
    // An accepted value closes the field. A refused one leaves it open with the reason, as the
    // weight test below shows.
    expect(r.wrapper.find('[data-test="typed-field"]').exists()).toBe(false)
    const slider = r.wrapper.findComponent({ name: 'VSlider' })
    // Only a lower limit is checked, so the form may round the end of the track up. With a maximum
    // below 25000 the thumb could not stand at the typed value.
    expect(slider.props('max')).toBeGreaterThanOrEqual(25000)
    expect(r.wrapper.text()).toContain('25000 步')
    await r.nextMessage(() => r.wrapper.find('[data-test="save"]').trigger('click'))
    expect(r.provider.stepsRecords.map((s) => s.steps)).toEqual([25000])
  })

  it('a weight beyond the bounds is refused under the field and stops the save', async () => {
    const r = await render(WeightFormBottomSheet)
    // 501 is one above the upper bound of 500, the smallest whole number that must be refused.
    await type(r.wrapper, '[data-test="typed-open"]', '501')
    expect(r.wrapper.find('[data-test="typed-field"]').text()).toContain('请输入1到500kg之间的数值')
    expect(r.wrapper.find('[data-test="typed-field"] input').attributes('inputmode')).toBe('decimal')
    expect(r.wrapper.find('[data-test="typed-field"]').text()).toContain('kg')
    // The refused text is still in the open field. The save has to stop here and not fall back on
    // the last valid weight, which the user did not mean to keep.
    await r.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    expect(r.provider.weightRecords).toHaveLength(0)
    expect(r.sheet.results).toEqual([])
  })
  it('a comma typed into the weight is its decimal mark, and 70.5 kg is saved', async () => {
    const r = await render(WeightFormBottomSheet)
    // The text becomes the number 70.5. Dropping the comma would give 705, and cutting the text at
    // it would give 70.
    await type(r.wrapper, '[data-test="typed-open"]', '70,5')
    expect(r.wrapper.find('[data-test="weight-value"]').text()).toBe('70.5 kg')
    await r.nextMessage(() => r.wrapper.find('[data-test="save"]').trigger('click'))
    expect(r.provider.weightRecords.map((w) => w.weight)).toEqual([70.5])
  })

  it('time use takes only whole hours: 7.5 is refused under the field and not saved, 8 is', async () => {
    const r = await render(TimeManagementFormBottomSheet)
    await r.wrapper.findAll('button').find((b) => b.text() === '7')?.trigger('click')
    await type(r.wrapper, '[data-test="work"] [data-test="typed-open"]', '7.5')
    // The refused value keeps the field open, so this same wrapper is used again below to correct
    // it.
    const field = r.wrapper.find('[data-test="typed-field"]')
    expect(field.text()).toContain('请输入整数小时')
    // Saving 7 or 8 here would be a silent rounding of what was typed, so nothing at all may be
    // written.
    await r.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    expect(r.provider.timeManagementRecords).toHaveLength(0)

    const input = field.find('input')
    await input.setValue('8')
    // This is not the form's main value, so Enter only takes the 8. The record is written by the
    // tap on "保存" further down.
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(r.wrapper.find('[data-test="work"] [data-test="hours"]').text()).toBe('8 小时')
    await r.nextMessage(() => r.wrapper.find('[data-test="save"]').trigger('click'))
    expect(r.provider.timeManagementRecords.map((t) => t.workTime)).toEqual([8])
  })

  it('the course line and its typed field are both in hours; the record keeps the minutes', async () => {
    // 95 minutes do not make a round number of hours, so a conversion there and back could change
    // them.
    const course = new CourseRecord({ date: day, courseName: '线性代数', duration: 95, createdAt: created })
    const r = await render(CourseFormBottomSheet, { props: { record: course }, seed: (p) => p.addCourseRecord(course) })
    const line = () => r.wrapper.find('[data-test="hours-value"]').text()
    // 95 / 60 is 1.583…, shown with one decimal here and with two in the typed field, which opens
    // with 1.58.
    expect(line()).toBe('1.6 小时')
    await r.wrapper.find('[data-test="typed-open"]').trigger('click')
    await settle()
    const field = r.wrapper.find('[data-test="typed-field"]')
    expect([field.find('input').element.value, field.find('.v-text-field__suffix').text()]).toEqual(['1.58', '小时'])
    // Taken as it opened, the held 95 minutes stay as they are.
    await field.find('input').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(line()).toBe('1.6 小时')

    // The comma is a decimal mark here as well: 1,5 hours is 1.5 × 60 = 90 minutes, the duration
    // the record holds after the save.
    await type(r.wrapper, '[data-test="typed-open"]', '1,5')
    expect(line()).toBe('1.5 小时')
    await r.nextMessage(() => r.wrapper.find('[data-test="save"]').trigger('click'))
    expect(r.provider.courseRecords.map((c) => c.duration)).toEqual([90])
  })
})
