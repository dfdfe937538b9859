// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import type { DataProvider } from '@/providers/data_provider'
import BloodPressureFormBottomSheet from '@/screens/forms/BloodPressureFormBottomSheet.vue'
import BloodSugarFormBottomSheet from '@/screens/forms/BloodSugarFormBottomSheet.vue'
import FoodFormBottomSheet from '@/screens/forms/FoodFormBottomSheet.vue'
import SleepFormBottomSheet from '@/screens/forms/SleepFormBottomSheet.vue'
import StepsFormBottomSheet from '@/screens/forms/StepsFormBottomSheet.vue'
import WaterIntakeFormBottomSheet from '@/screens/forms/WaterIntakeFormBottomSheet.vue'
import DateSelectorCard from '@/screens/forms/frame/DateSelectorCard.vue'
import { dismissSnackbar, runSnackbarAction, snackbarMessage } from '@/widgets/snackbar'
import { render, settle } from '../render'

/**
 * `d` is a day of June 2025 and `h` an hour on it, 8 in the morning unless given.
 */
const day = (d: number, h = 8) => new Date(2025, 5, d, h)
/**
 * An early creation time that no save made during a test could produce, so the tests can tell
 * whether a form kept `createdAt` or set it anew.
 */
const old = new Date(2025, 0, 1)

/**
 * Takes the first button whose whole text equals the label. It throws with the label when there is
 * none, so a missing button is reported as such and not as a later failed expectation.
 */
async function press(wrapper: VueWrapper, label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await settle()
}

/**
 * A function and not a stored list, because cards are added, removed and greyed during a test.
 */
const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-test="entry"]')

/** Taps "撤销" on the message on screen (the host that draws it is not mounted here). */
async function undo() {
  // Besides tapping, this checks that the message offers an undo and stays for 5 seconds, so each
  // test using it covers that as well.
  const message = snackbarMessage.value
  expect(message?.action?.text).toBe('撤销')
  expect(message?.duration).toBe(5000)
  runSnackbarAction(message?.id ?? -1)
  await settle()
}

describe('steps and sleep forms', () => {
  it('a steps record without a target opens with 8000 and is updated as held', async () => {
    const record = new StepsRecord({ date: day(18), steps: 6500 })
    const r = await render(StepsFormBottomSheet, { props: { record }, seed: (p) => p.addStepsRecord(record) })
    expect(r.wrapper.find('[data-test="steps-value"]').text()).toBe('6500 步')
    expect(r.wrapper.find('[data-test="target-value"]').text()).toBe('8000 步')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    // The target shown as a default becomes part of the record on saving: 8000 is stored where
    // none was held. The id stays, so it is an update.
    expect(r.provider.stepsRecords.map((s) => [s.id, s.steps, s.target])).toEqual([[record.id, 6500, 8000]])
    expect(r.message()).toBe('步数记录已更新')
  })

  it('445 minutes open at 7.4 hours and stay 445 minutes when the slider is untouched', async () => {
    // 445 / 60 is 7.416…, shown as 7.4. Saving from the shown figure would give 7.4 × 60 = 444 and
    // lose a minute, so the form has to hold on to the minutes themselves.
    const record = new SleepRecord({ date: day(18), totalMinutes: 445, createdAt: old })
    const r = await render(SleepFormBottomSheet, { props: { record }, seed: (p) => p.addSleepRecord(record) })
    expect(r.wrapper.find('[data-test="hours-value"]').text()).toBe('7.4 小时')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const saved = r.provider.sleepRecords[0]
    // An untouched quality stays null and the old creation time is kept.
    expect([saved.totalMinutes, saved.quality, saved.createdAt]).toEqual([445, null, old])
    expect(r.sheet.results).toEqual([true])
  })

  it('a record with its times keeps them when only the quality changes', async () => {
    // Fell asleep 23:30, woke 07:15, as a restored backup may hold it.
    const record = new SleepRecord({ date: day(18, 7), sleepTime: new Date(2025, 5, 17, 23, 30), wakeTime: new Date(2025, 5, 18, 7, 15), createdAt: old })
    const r = await render(SleepFormBottomSheet, { props: { record }, seed: (p) => p.addSleepRecord(record) })
    expect(r.wrapper.find('[data-test="hours-value"]').text()).toBe('7.8 小时')
    // Taps quality 8. The two times must not be swapped for a plain total, since the record would
    // then no longer say when the sleep began and ended.
    await press(r.wrapper, '8')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const saved = r.provider.sleepRecords[0]
    expect([saved.sleepTime, saved.wakeTime, saved.calculatedMinutes, saved.quality]).toEqual([record.sleepTime, record.wakeTime, 465, 8])
  })

  it('a new sleep record keeps the chosen quality', async () => {
    const r = await render(SleepFormBottomSheet)
    await press(r.wrapper, '7')
    // The second tap on the chosen value must not clear it: 7 is still saved below, along with the
    // 480 minutes (8 hours) a new form starts from.
    await press(r.wrapper, '7')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.provider.sleepRecords.map((s) => [s.totalMinutes, s.quality])).toEqual([[480, 7]])
    expect(r.message()).toBe('睡眠记录已保存')
  })
})

describe('blood pressure form', () => {
  // Three readings of June 10, listed oldest first. The middle one has no `measureTime`. The cards
  // run newest first, so `three[1]` is card 1 in either order, while `three[0]` is card 2.
  const three = [
    new BloodPressureRecord({ date: day(10, 7), systolic: 118, diastolic: 76, measureTime: '早晨', createdAt: old }),
    new BloodPressureRecord({ date: day(10, 13), systolic: 125, diastolic: 82, createdAt: old }),
    new BloodPressureRecord({ date: day(10, 21), systolic: 131, diastolic: 85, measureTime: '睡前', createdAt: old }),
  ]
  // The fourth reading, on June 11, belongs to another day. It must never appear as a card and is
  // why the provider's list counts four when nothing was deleted.
  const seed = async (p: DataProvider) => {
    for (const r of three) await p.addBloodPressureRecord(r)
    await p.addBloodPressureRecord(new BloodPressureRecord({ date: day(11), systolic: 140, diastolic: 90 }))
  }

  it('add mode starts with one 120/80 card and saves it as a new record', async () => {
    const r = await render(BloodPressureFormBottomSheet)
    expect(cards(r.wrapper)).toHaveLength(1)
    expect(cards(r.wrapper)[0].text()).toContain('血压记录 1')
    expect(r.wrapper.find('[data-test="systolic"]').text()).toBe('收缩压: 120 mmHg')
    expect(r.wrapper.find('[data-test="delete"]').exists()).toBe(false)
    await r.nextMessage(() => press(r.wrapper, '保存'))
    // No measure time was chosen, so it is saved as null and not as some default.
    expect(r.provider.bloodPressureRecords.map((b) => [b.systolic, b.diastolic, b.measureTime])).toEqual([[120, 80, null]])
    expect(r.message()).toBe('血压记录已保存')
  })

  it('picking a day with three records shows three cards with their times; saving keeps each time', async () => {
    const r = await render(BloodPressureFormBottomSheet, { seed })
    // Emits the card's own event, so the form reacts as to a picked date without a date dialog
    // being opened. The date is midnight, and its time must not replace the times of the readings
    // found on that day.
    r.wrapper.findComponent(DateSelectorCard).vm.$emit('pick', new Date(2025, 5, 10))
    await settle()
    // In the provider's list order, newest first.
    expect(cards(r.wrapper).map((c) => c.find('[data-test="systolic"]').text())).toEqual([
      '收缩压: 131 mmHg',
      '收缩压: 125 mmHg',
      '收缩压: 118 mmHg',
    ])
    expect(r.wrapper.findAll('[data-test="entry-caption"]').map((c) => c.text())).toEqual(['21:00', '13:00', '07:00'])
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const stored = r.provider.bloodPressureRecords
    expect(stored).toHaveLength(4)
    // Matched by id: three hits and a total of four mean that the readings were updated in place
    // and not added again under new ids.
    const updated = stored.filter((b) => three.some((t) => t.id === b.id))
    expect(updated).toHaveLength(3)
    for (const b of updated) {
      expect(b.date).toEqual(three.find((t) => t.id === b.id)?.date)
      // Unlike the sleep form, this one sets `createdAt` anew when it saves, while `date` keeps
      // the time of the measurement.
      expect(b.createdAt).not.toEqual(old)
    }
    expect(updated.find((b) => b.id === three[0].id)?.measureTime).toBe('早晨')
  })

  it('deleting the second card deletes its record at once and greys the card in place; a second tap changes nothing; undo brings it back', async () => {
    const r = await render(BloodPressureFormBottomSheet, { props: { record: three[0] }, seed })
    expect(cards(r.wrapper)).toHaveLength(3)
    // Card 1 is the 13:00 reading, `three[1]`. The write happens on this tap, not at the save, so
    // the provider already holds one record fewer while the sheet stays open.
    await r.nextMessage(() => cards(r.wrapper)[1].find('[data-test="delete"]').trigger('click'))
    expect(r.provider.bloodPressureRecords.map((b) => b.id)).not.toContain(three[1].id)
    expect(r.provider.bloodPressureRecords).toHaveLength(3)
    expect(r.message()).toBe('已删除血压记录')
    expect(r.sheet.isOpen).toBe(true)
    // The card stays where it was, so the same spot holds no other reading's delete.
    expect(cards(r.wrapper)).toHaveLength(3)
    expect(cards(r.wrapper).map((c) => c.find('[data-test="entry-removed"]').exists())).toEqual([false, true, false])
    // Had the list closed up, this spot would now hold the 07:00 reading and a quick second tap
    // would delete it as well. The greyed card takes the tap and the count stays at three.
    await cards(r.wrapper)[1].find('[data-test="delete"]').trigger('click')
    await settle()
    expect(r.provider.bloodPressureRecords).toHaveLength(3)
    expect(r.message()).toBe('已删除血压记录')

    await undo()
    // Compared in serialized form, so the old creation time has to come back too and the undo
    // cannot be a freshly made reading.
    expect(r.provider.bloodPressureRecords.find((b) => b.id === three[1].id)?.toJson()).toEqual(three[1].toJson())
    expect(cards(r.wrapper).map((c) => c.find('[data-test="systolic"]').text())).toEqual([
      '收缩压: 131 mmHg',
      '收缩压: 125 mmHg',
      '收缩压: 118 mmHg',
    ])
    expect(r.wrapper.find('[data-test="entry-removed"]').exists()).toBe(false)
  })

  // The rows are the two states a deleted card can be in when the day is saved: already gone from
  // the form, or still greyed with its undo on offer.
  it.each([
    ['after its message ends', true],
    ['while it is greyed', false],
  ])('a deleted reading stays deleted when the day is saved %s', async (_, messageEnds) => {
    const r = await render(BloodPressureFormBottomSheet, { props: { record: three[0] }, seed })
    await r.nextMessage(() => cards(r.wrapper)[1].find('[data-test="delete"]').trigger('click'))
    if (messageEnds) {
      // When the message ends, the chance to undo ends with it, and the greyed card leaves the
      // form: three cards become two.
      dismissSnackbar()
      await settle()
      expect(cards(r.wrapper)).toHaveLength(2)
    }
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.message()).toBe('血压记录已保存')
    expect(r.provider.bloodPressureRecords.map((b) => b.id)).not.toContain(three[1].id)
    // Two readings of June 10 plus the one of June 11. A save that wrote the greyed card as well
    // would bring the deleted reading back and make four.
    expect(r.provider.bloodPressureRecords).toHaveLength(3)
  })

  it('a reading added on a picked day is saved on that day at the clock time it was added', async () => {
    const r = await render(BloodPressureFormBottomSheet)
    r.wrapper.findComponent(DateSelectorCard).vm.$emit('pick', new Date(2025, 5, 12))
    await settle()
    // Read before the save and compared with the stored time afterwards. The test thus needs no
    // fixed clock, and a time taken only at the save could differ from what the card showed.
    const caption = r.wrapper.find('[data-test="entry-caption"]').text()
    expect(caption).toMatch(/^\d\d:\d\d$/)
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const saved = r.provider.bloodPressureRecords[0].date
    // Builds the same two-digit form as the caption, so 9:05 becomes 09:05.
    const hhmm = `${String(saved.getHours()).padStart(2, '0')}:${String(saved.getMinutes()).padStart(2, '0')}`
    expect([saved.getFullYear(), saved.getMonth(), saved.getDate(), hhmm]).toEqual([2025, 5, 12, caption])
  })

  it('the full-width delete names the opened reading; once that is deleted from its card, it is no longer offered', async () => {
    const r = await render(BloodPressureFormBottomSheet, { props: { record: three[0] }, seed })
    expect(r.wrapper.find('[data-test="delete-record"]').text()).toBe('删除 07:00 的 118/76 mmHg')
    // Card 2 is the 07:00 reading the form was opened on. With it gone, the full-width button
    // would have nothing left to delete.
    await r.nextMessage(() => cards(r.wrapper)[2].find('[data-test="delete"]').trigger('click'))
    expect(r.wrapper.find('[data-test="delete-record"]').exists()).toBe(false)
  })

  it('a failed delete says so and keeps the card and its record', async () => {
    const r = await render(BloodPressureFormBottomSheet, { props: { record: three[0] }, seed })
    // Fails below the provider, so its handling of the error is part of the test. The card must be
    // neither greyed nor removed, and all four records stay.
    r.provider.databaseService.deleteBloodPressureRecord = async () => {
      throw new Error('数据库已锁定')
    }
    await r.nextMessage(() => cards(r.wrapper)[2].find('[data-test="delete"]').trigger('click'))
    expect(r.message()).toBe('删除失败: 数据库已锁定')
    expect(cards(r.wrapper)).toHaveLength(3)
    expect(r.wrapper.find('[data-test="entry-removed"]').exists()).toBe(false)
    expect(r.provider.bloodPressureRecords).toHaveLength(4)
  })
})

describe('a measurement day read from the file, with no full list held', () => {
  const morning = new BloodPressureRecord({ date: day(10, 7), systolic: 118, diastolic: 76, createdAt: old })
  const evening = new BloodPressureRecord({ date: day(10, 21), systolic: 131, diastolic: 85, createdAt: old })
  // Reads the ids straight from the database, because the provider's lists are not loaded in these
  // tests. Sorted, so that a comparison does not depend on the order of the rows; the expected ids
  // are sorted likewise.
  const stored = async (r: Awaited<ReturnType<typeof render>>) => (await r.database.getBloodPressureRecords()).map((b) => b.id).sort()

  // Opens the form on a reading of June 10, or in add mode when given null, with both readings
  // stored but no full lists held.
  async function openOn(record: BloodPressureRecord | null) {
    const r = await render(BloodPressureFormBottomSheet, {
      props: { record },
      fullLists: false,
      seed: async (p) => {
        await p.addBloodPressureRecord(morning)
        await p.addBloodPressureRecord(evening)
      },
    })
    // Guards the premise: if the lists were loaded, the tests below would pass without the form
    // ever reading the day from the file.
    expect(r.provider.listsLoaded).toBe(false)
    return r
  }

  it('opened on a reading: the day’s readings are its cards, the delete is offered, and a save updates them', async () => {
    const r = await openOn(morning)
    expect(cards(r.wrapper).map((c) => c.find('[data-test="systolic"]').text())).toEqual(['收缩压: 131 mmHg', '收缩压: 118 mmHg'])
    expect(r.wrapper.find('[data-test="delete-record"]').exists()).toBe(true)
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(await stored(r)).toEqual([morning.id, evening.id].sort())
    // The save must manage without the lists too, and not load them on the way.
    expect(r.provider.listsLoaded).toBe(false)
  })

  it('a picked day stored behind the provider’s back is edited, not doubled', async () => {
    const r = await openOn(null)
    const other = new BloodPressureRecord({ date: day(12, 9), systolic: 122, diastolic: 79 })
    // Written directly into the database, so the provider is never told of it. Only a fresh read
    // of the picked day can find it.
    await r.database.insertBloodPressureRecord(other)
    r.wrapper.findComponent(DateSelectorCard).vm.$emit('pick', new Date(2025, 5, 12))
    await settle()
    expect(cards(r.wrapper).map((c) => c.find('[data-test="systolic"]').text())).toEqual(['收缩压: 122 mmHg'])
    await r.nextMessage(() => press(r.wrapper, '保存'))
    // Three ids: the picked day's reading was updated under its own. A form that took the day for
    // empty would have added a fourth.
    expect(await stored(r)).toEqual([morning.id, evening.id, other.id].sort())
  })

  it('once the opened reading is deleted from its card the delete is no longer offered; its undo offers it again', async () => {
    const r = await openOn(morning)
    // Card 1 is the morning reading, the one the form was opened on; the evening one stands above
    // it.
    await r.nextMessage(() => cards(r.wrapper)[1].find('[data-test="delete"]').trigger('click'))
    expect(await stored(r)).toEqual([evening.id])
    expect(r.wrapper.find('[data-test="delete-record"]').exists()).toBe(false)
    await undo()
    expect(await stored(r)).toEqual([morning.id, evening.id].sort())
    // The button depends on the opened reading being there, so the undo has to restore the button
    // along with the record.
    expect(r.wrapper.find('[data-test="delete-record"]').exists()).toBe(true)
  })

  it('a failed read of the opened day still shows the opened reading, and its save updates it, adding nothing', async () => {
    const r = await render(BloodPressureFormBottomSheet, {
      props: { record: morning },
      fullLists: false,
      seed: async (p) => {
        await p.addBloodPressureRecord(morning)
        await p.addBloodPressureRecord(evening)
        // Replaced while seeding, because the form reads its day as it opens; after `render`
        // returned it would be too late for this failure.
        p.readRecordsOfDay = () => Promise.reject(new Error('disk I/O error'))
      },
    })
    expect(cards(r.wrapper).map((c) => c.find('[data-test="systolic"]').text())).toEqual(['收缩压: 118 mmHg'])
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.message()).toBe('血压记录已保存')
    // The evening reading could not be shown, but it must still be stored: a reading missing from
    // the cards does not count as deleted.
    expect(await stored(r)).toEqual([morning.id, evening.id].sort())
  })

  it('a failed read of a picked day keeps the form on the day it shows', async () => {
    const r = await openOn(morning)
    // Replaced only after the form is open, so the first read succeeds and just the one for the
    // picked day fails.
    r.provider.readRecordsOfDay = () => Promise.reject(new Error('disk I/O error'))
    r.wrapper.findComponent(DateSelectorCard).vm.$emit('pick', new Date(2025, 5, 12))
    await settle()
    expect(cards(r.wrapper)).toHaveLength(2)
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const dates = (await r.database.getBloodPressureRecords()).map((b) => b.date.getDate())
    // Both readings are still on the 10th. Had the form moved to the 12th with the old cards on
    // it, the save would have carried them to the wrong day.
    expect(dates).toEqual([10, 10])
  })

  it('a save tried again after one card failed adds the first card once', async () => {
    const r = await openOn(null)
    await press(r.wrapper, '添加血压记录')
    expect(cards(r.wrapper)).toHaveLength(2)
    // The real insert is kept so that the replacement can pass on every call but the second.
    const insert = r.provider.databaseService.insertBloodPressureRecord
    let inserts = 0
    r.provider.databaseService.insertBloodPressureRecord = async (record) => {
      // In the first save, call 1 stores the first card and call 2 fails, which leaves the day
      // half written. Every call from the third on goes through, so the second save can finish.
      if (++inserts === 2) throw new Error('数据库已锁定')
      await insert(record)
    }
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.message()).toBe('保存失败: 数据库已锁定')
    expect(r.sheet.isOpen).toBe(true)
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.message()).toBe('血压记录已保存')
    // Two seeded readings plus two cards. If the retry treated the first card as new again, there
    // would be five.
    expect(await stored(r)).toHaveLength(4)
  })
})

describe('blood sugar form', () => {
  it('15.2 with no postprandial value loads and saves as 15.2 and 7.0; a custom time is shown', async () => {
    // Has no value after a meal and a measure time that is none of the form's own choices, so the
    // test sees both the default and the custom label.
    const record = new BloodSugarRecord({ date: day(18), fastingBloodSugar: 15.2, measureTime: '运动后' })
    const r = await render(BloodSugarFormBottomSheet, { props: { record }, seed: (p) => p.addBloodSugarRecord(record) })
    expect(r.wrapper.find('[data-test="fasting"]').text()).toBe('空腹血糖: 15.2 mmol/L')
    expect(r.wrapper.find('[data-test="postprandial"]').text()).toBe('餐后血糖: 7.0 mmol/L')
    expect(r.wrapper.find('[data-test="custom-time"]').text()).toBe('自定义时间: 运动后')
    // Choosing one of the offered times replaces the custom one, so its label goes and "空腹" is
    // saved in its place.
    await press(r.wrapper, '空腹')
    expect(r.wrapper.find('[data-test="custom-time"]').exists()).toBe(false)
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const saved = r.provider.bloodSugarRecords[0]
    // The 7.0 shown as a default is stored as well, although it was not touched.
    expect([saved.id, saved.fastingBloodSugar, saved.postprandialBloodSugar, saved.measureTime]).toEqual([
      record.id,
      15.2,
      7,
      '空腹',
    ])
    expect(r.message()).toBe('血糖记录已保存')
  })
})

describe('water intake form', () => {
  it('the stored target replaces the record target and is saved into the record', async () => {
    const preferences = createMemoryPreferences()
    // Set before rendering, and different from the record's 1500, so the shown 1800 can only come
    // from the preferences.
    await preferences.setInt('water_target', 1800)
    const record = new WaterIntakeRecord({
      date: day(18),
      intakeItems: [new WaterIntakeItem({ id: 'd1', amount: 300, drinkType: '茶水' })],
      targetAmount: 1500,
    })
    const r = await render(WaterIntakeFormBottomSheet, {
      props: { record },
      preferences,
      seed: (p) => p.addWaterIntakeRecord(record),
    })
    expect(r.wrapper.find('[data-test="target-value"]').text()).toBe('1800 ml')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.provider.waterIntakeRecords[0].targetAmount).toBe(1800)
    // Only the target may change: the drink keeps its id, amount and kind.
    expect(r.provider.waterIntakeRecords[0].intakeItems.map((i) => [i.id, i.amount, i.drinkType])).toEqual([['d1', 300, '茶水']])
    expect(r.message()).toBe('饮水记录已更新')
  })

  it('a new form has one 200 ml drink that cannot be removed; a second one can', async () => {
    const r = await render(WaterIntakeFormBottomSheet)
    expect(r.wrapper.find('[data-test="target-value"]').text()).toBe('2000 ml')
    // The delete button is there even for a single drink, but tapping it leaves that drink in
    // place. The food form differs: it shows no delete button until there are two entries.
    await r.wrapper.find('[data-test="delete"]').trigger('click')
    expect(r.wrapper.findAll('[data-test="drink"]')).toHaveLength(1)
    await press(r.wrapper, '添加饮水记录')
    // With two drinks the first may go, and the one just added remains with its 200 ml.
    await r.wrapper.findAll('[data-test="delete"]')[0].trigger('click')
    expect(r.wrapper.findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['饮水量: 200 ml'])
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.provider.waterIntakeRecords.map((w) => [w.totalAmount, w.targetAmount])).toEqual([[200, 2000]])
    // Saving also stores the target in the preferences, where the next form takes it from.
    expect(await r.preferences.getInt('water_target')).toBe(2000)
  })
})

describe('food form', () => {
  it('an entry without a portion stops the save and writes nothing', async () => {
    const r = await render(FoodFormBottomSheet)
    expect(r.wrapper.find('[data-test="delete"]').exists()).toBe(false)
    // Only the meal type is chosen. The message numbers entries from 1, so it names the first one.
    await press(r.wrapper, '午餐')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    expect(r.provider.foodRecords).toHaveLength(0)
    expect(r.message()).toBe('保存失败: 饮食记录 1 未选择摄入量')
    expect(r.sheet.isOpen).toBe(true)

    // Completes the same entry after the refusal. The nutrition is still not chosen, and being
    // optional it is saved as null.
    await press(r.wrapper, '正常')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    const items = r.provider.foodRecords[0].foodItems
    expect(items.map((i) => [i.mealType, i.portion, i.nutrition])).toEqual([['午餐', '正常', null]])
    expect(r.message()).toBe('饮食记录已保存')
  })

  it('editing keeps the entries, and a second entry brings delete buttons to both', async () => {
    const record = new FoodRecord({
      date: day(18),
      foodItems: [new FoodRecordItem({ id: 'm1', mealType: '早餐', portion: '较少', nutrition: '均衡' })],
    })
    const r = await render(FoodFormBottomSheet, { props: { record }, seed: (p) => p.addFoodRecord(record) })
    await press(r.wrapper, '添加饮食记录')
    expect(r.wrapper.findAll('[data-test="delete"]')).toHaveLength(2)
    // Removes the new entry, which has no meal type or portion. Left in, it would have stopped the
    // save as in the test above; once removed it must no longer be checked.
    await r.wrapper.findAll('[data-test="delete"]')[1].trigger('click')
    await r.nextMessage(() => press(r.wrapper, '保存'))
    // One record with the same id and one item: the edit replaced the stored record and left no
    // trace of the removed entry.
    expect(r.provider.foodRecords.map((f) => [f.id, f.foodItems.length])).toEqual([[record.id, 1]])
    expect(r.message()).toBe('饮食记录已更新')
  })
})
