// @vitest-environment happy-dom
// A picked date in a form switches it to that day's record or to a new one for that day;
// the record the form was opened on stays on its day.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { MeditationRecord } from '@/models/meditation_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { TodoItem } from '@/models/todo_item'
import { WeightRecord } from '@/models/weight_record'
import type { DataProvider } from '@/providers/data_provider'
import BloodPressureFormBottomSheet from '@/screens/forms/BloodPressureFormBottomSheet.vue'
import FoodFormBottomSheet from '@/screens/forms/FoodFormBottomSheet.vue'
import MeditationFormBottomSheet from '@/screens/forms/MeditationFormBottomSheet.vue'
import TaskFormBottomSheet from '@/screens/forms/TaskFormBottomSheet.vue'
import TimeManagementFormBottomSheet from '@/screens/forms/TimeManagementFormBottomSheet.vue'
import WeightFormBottomSheet from '@/screens/forms/WeightFormBottomSheet.vue'
import DateSelectorCard from '@/screens/forms/frame/DateSelectorCard.vue'
import { render, settle, waitFor } from '../render'

/**
 * Runs one set of date-picking tests over five kinds of form, then covers weight and blood
 * pressure cases of their own. Each entry of `kinds` adapts a form to the shared tests by making,
 * storing, listing and reading its records. `open` seeds the 18th and the 16th and mounts the
 * form, `pick` changes the day, and `save` stores the result. The tests wait for the sheet to
 * close before reading the lists, then compare ids, dates and values to tell an update from an
 * insert and to show that the opened record was left alone.
 */
const day = (d: number, h = 0) => new Date(2025, 5, d, h)
/**
 * A picked day is midnight, while the seeded records carry an hour. A form can therefore find a
 * day's record only by comparing calendar days. Months count from zero, so 5 is June.
 */
const pickedDay = (d: number) => day(d)

/**
 * The part that records of every kind share; anything specific to a kind is read through `value`.
 */
interface Stored {
  readonly id: string
  readonly date: Date
}

/**
 * Connects one form to the shared tests. The casts in the entries below hold because a kind is
 * only handed records that came from its own `make` or its own list.
 */
interface FormKind {
  readonly name: string
  readonly component: Component
  readonly editTitle: string
  readonly addTitle: string
  /** A record on `date` carrying `v` as its telling value. */
  make(date: Date, v: number): Stored
  add(p: DataProvider, r: Stored): Promise<void>
  list(p: DataProvider): readonly Stored[]
  /**
   * Gives a number or a joined string, so two records can be compared by content without their
   * ids.
   */
  value(r: Stored): unknown
}

const kinds: FormKind[] = [
  {
    name: 'weight (single value)',
    component: WeightFormBottomSheet,
    editTitle: '编辑体重记录',
    addTitle: '记录体重',
    // Values 1 and 2 become 70 and 71 kg, which the test for picking back the opened day expects
    // to see on screen.
    make: (date, v) => new WeightRecord({ date, weight: 69 + v }),
    add: (p, r) => p.addWeightRecord(r as WeightRecord),
    list: (p) => p.weightRecords,
    value: (r) => (r as WeightRecord).weight,
  },
  {
    name: 'food (item list)',
    component: FoodFormBottomSheet,
    editTitle: '编辑饮食记录',
    addTitle: '记录饮食',
    // 1 gives breakfast and 2 gives dinner, so the joined meal types tell the two records apart.
    make: (date, v) =>
      new FoodRecord({ date, foodItems: [new FoodRecordItem({ id: `meal${v}`, mealType: v === 1 ? '早餐' : '晚餐', portion: '正常' })] }),
    add: (p, r) => p.addFoodRecord(r as FoodRecord),
    list: (p) => p.foodRecords,
    value: (r) => (r as FoodRecord).foodItems.map((i) => i.mealType).join(),
  },
  {
    name: 'to-dos (day plan)',
    component: TaskFormBottomSheet,
    editTitle: '编辑事项',
    addTitle: '添加事项',
    make: (date, v) => new TaskRecord({ date, todos: [new TodoItem({ content: `事项${v}`, isDone: false })] }),
    add: (p, r) => p.addTaskRecord(r as TaskRecord),
    list: (p) => p.taskRecords,
    value: (r) => (r as TaskRecord).todos.map((t) => t.content).join(),
  },
  {
    name: 'time management (day plan)',
    component: TimeManagementFormBottomSheet,
    editTitle: '编辑时间管理记录',
    addTitle: '记录时间管理',
    // Only the work hours vary. The total stays at 11 or 12, below the 24-hour limit, and the
    // rating is filled in, so neither check blocks the save.
    make: (date, v) => new TimeManagementRecord({ date, workTime: v, studyTime: 1, restTime: 8, entertainmentTime: 1, efficiency: 4 }),
    add: (p, r) => p.addTimeManagementRecord(r as TimeManagementRecord),
    list: (p) => p.timeManagementRecords,
    value: (r) => (r as TimeManagementRecord).workTime,
  },
  {
    name: 'meditation (choices and stopwatch)',
    component: MeditationFormBottomSheet,
    editTitle: '编辑冥想记录',
    addTitle: '添加冥想记录',
    // 10 or 20 minutes; the stopwatch is never started, so the saved duration should equal the one
    // loaded.
    make: (date, v) => new MeditationRecord({ date, duration: v * 10, type: '正念' }),
    add: (p, r) => p.addMeditationRecord(r as MeditationRecord),
    list: (p) => p.meditationRecords,
    value: (r) => (r as MeditationRecord).duration,
  },
]

async function pick(wrapper: VueWrapper, d: number) {
  // The card's event is emitted directly, so no calendar has to be opened and clicked through.
  wrapper.findComponent(DateSelectorCard).vm.$emit('pick', pickedDay(d))
  await settle()
}

async function save(wrapper: VueWrapper) {
  const button = wrapper.findAll('button').find((b) => b.text() === '保存')
  if (!button) throw new Error('no save button')
  await button.trigger('click')
  await settle()
}

const title = (wrapper: VueWrapper) => wrapper.find('.form-header__title').text()

/** Today's record (the 18th, value 1) is the opened one; the 16th holds another (value 2). */
async function open(kind: FormKind, withRecord: boolean) {
  const opened = kind.make(day(18, 9), 1)
  const other = kind.make(day(16, 7), 2)
  const r = await render(kind.component, {
    props: { record: withRecord ? opened : null },
    // Both records are stored even when the form is opened without one, so the picked 16th has a
    // record in either case.
    seed: async (p) => {
      await kind.add(p, opened)
      await kind.add(p, other)
    },
  })
  // Searches the provider's list at each call, so after a save it returns the current record, or
  // undefined if the id is gone.
  const stored = (id: string) => kind.list(r.provider).find((x) => x.id === id)
  return { r, opened, other, stored }
}

describe.each(kinds)('$name form and a picked date', (kind) => {
  it('a day with a record: its record is edited and updated with its own values; the opened one stays', async () => {
    const { r, opened, other, stored } = await open(kind, true)
    await pick(r.wrapper, 16)
    expect(title(r.wrapper)).toBe(kind.editTitle)
    await save(r.wrapper)
    // Settling after the click may not be enough for the write to finish; a closed sheet marks its
    // end.
    await waitFor(() => !r.sheet.isOpen)
    expect(kind.list(r.provider)).toHaveLength(2)
    // The 16th keeps its 7 o'clock time although midnight was picked. It also keeps value 2, so
    // the inputs of the opened record were replaced and not carried over.
    expect([stored(other.id)?.date, kind.value(stored(other.id)!)]).toEqual([other.date, kind.value(other)])
    expect([stored(opened.id)?.date, kind.value(stored(opened.id)!)]).toEqual([opened.date, kind.value(opened)])
  })

  it('a day without a record: a new record there with the inputs kept; the opened one stays', async () => {
    const { r, opened, stored } = await open(kind, true)
    await pick(r.wrapper, 17)
    expect(title(r.wrapper)).toBe(kind.addTitle)
    await save(r.wrapper)
    await waitFor(() => !r.sheet.isOpen)
    const list = kind.list(r.provider)
    expect(list).toHaveLength(3)
    // The new record's id is unknown, so it is found by its day; both seeded records lie on other
    // days.
    const added = list.find((x) => x.date.getDate() === 17)
    // If nothing was added this compares undefined with the value and fails. The expected value is
    // the opened record's, because the inputs move along to an empty day.
    expect(added && kind.value(added)).toEqual(kind.value(opened))
    expect(stored(opened.id)?.date).toEqual(opened.date)
  })

  it('opened without a record, a day that has one: that record is updated, none is added', async () => {
    const { r, other } = await open(kind, false)
    expect(title(r.wrapper)).toBe(kind.addTitle)
    await pick(r.wrapper, 16)
    expect(title(r.wrapper)).toBe(kind.editTitle)
    await save(r.wrapper)
    await waitFor(() => !r.sheet.isOpen)
    // Listing the ids on the 16th catches a duplicate as well as a replaced record.
    expect(kind.list(r.provider).filter((x) => x.date.getDate() === 16).map((x) => x.id)).toEqual([other.id])
  })
})

describe('picking back the opened day', () => {
  it('weight: after another day, the opened day shows and updates the opened record again', async () => {
    // Relies on weight being the first entry of `kinds`.
    const { r, opened, stored } = await open(kinds[0], true)
    await pick(r.wrapper, 16)
    expect(r.wrapper.find('[data-test="weight-value"]').text()).toBe('71.0 kg')
    await pick(r.wrapper, 18)
    expect(title(r.wrapper)).toBe('编辑体重记录')
    // Back to 70 from 71: returning to the day reloads the opened record and does not keep the
    // other day's weight.
    expect(r.wrapper.find('[data-test="weight-value"]').text()).toBe('70.0 kg')
    await save(r.wrapper)
    await waitFor(() => !r.sheet.isOpen)
    expect(stored(opened.id)).toMatchObject({ date: opened.date, weight: 70 })
  })
})

describe('a picked day', () => {
  it('is looked up in the file, so a stored record no list holds is edited, not doubled', async () => {
    const other = new WeightRecord({ date: day(16, 7), weight: 71 })
    // Nothing is seeded, so the provider's lists are empty and cannot supply the record for the
    // 16th.
    const r = await render(WeightFormBottomSheet)
    // Stored behind the provider's back: its lists do not hold it.
    await r.database.insertWeightRecord(other)
    await pick(r.wrapper, 16)
    // The title changes once the stored record has been found, which may take longer than `pick`
    // waits. Saving earlier could add a second record.
    await waitFor(() => title(r.wrapper) === '编辑体重记录')
    expect(r.wrapper.find('[data-test="weight-value"]').text()).toBe('71.0 kg')
    await save(r.wrapper)
    await waitFor(() => !r.sheet.isOpen)
    // Read from the database itself, since the provider's lists did not hold the record to begin
    // with.
    expect((await r.database.getWeightRecords()).map((w) => w.id)).toEqual([other.id])
  })
})

describe('blood pressure form and a picked date', () => {
  it('opened on a reading, another day shows that day’s readings and the opened one stays on its day', async () => {
    // The two readings differ in day and in both pressures, so showing or overwriting the wrong
    // one would be visible.
    const reading = new BloodPressureRecord({ date: day(10, 7), systolic: 118, diastolic: 76 })
    const elsewhere = new BloodPressureRecord({ date: day(11, 20), systolic: 140, diastolic: 90 })
    const r = await render(BloodPressureFormBottomSheet, {
      props: { record: reading },
      seed: async (p) => {
        await p.addBloodPressureRecord(reading)
        await p.addBloodPressureRecord(elsewhere)
      },
    })
    await pick(r.wrapper, 11)
    // Comparing the whole list shows that the opened reading of 118 is not carried over to the
    // 11th.
    expect(r.wrapper.findAll('[data-test="systolic"]').map((s) => s.text())).toEqual(['收缩压: 140 mmHg'])
    await save(r.wrapper)
    await waitFor(() => !r.sheet.isOpen)
    const stored = r.provider.bloodPressureRecords
    // The later day comes first, and both readings keep their ids, times and values after the
    // save.
    expect(stored.map((b) => [b.id, b.date, b.systolic])).toEqual([
      [elsewhere.id, elsewhere.date, 140],
      [reading.id, reading.date, 118],
    ])
  })
})
