/*
 * Verifies the table that links a data type key and a record class to the form that edits it, and
 * the sheets those forms open in. Looking up by key or by record yields a component and a function
 * that builds its props for a given sheet. The open helpers put this content into the shared list
 * of open sheets and return a promise that settles when the sheet closes, so the tests close the
 * sheet before awaiting it.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import {
  BloodPressureRecord,
  BloodSugarRecord,
  CourseRecord,
  ExerciseRecord,
  FoodRecord,
  MeditationRecord,
  MoodRecord,
  MoodType,
  PoopRecord,
  ReadingRecord,
  SleepRecord,
  StepsRecord,
  TaskRecord,
  TimeManagementRecord,
  WaterIntakeRecord,
  WeightRecord,
} from '@/models'
import BloodPressureFormBottomSheet from '@/screens/forms/BloodPressureFormBottomSheet.vue'
import BloodSugarFormBottomSheet from '@/screens/forms/BloodSugarFormBottomSheet.vue'
import CourseFormBottomSheet from '@/screens/forms/CourseFormBottomSheet.vue'
import ExerciseFormBottomSheet from '@/screens/forms/ExerciseFormBottomSheet.vue'
import FoodFormBottomSheet from '@/screens/forms/FoodFormBottomSheet.vue'
import MeditationFormBottomSheet from '@/screens/forms/MeditationFormBottomSheet.vue'
import MoodFormBottomSheet from '@/screens/forms/MoodFormBottomSheet.vue'
import PoopFormBottomSheet from '@/screens/forms/PoopFormBottomSheet.vue'
import ReadingFormBottomSheet from '@/screens/forms/ReadingFormBottomSheet.vue'
import SleepFormBottomSheet from '@/screens/forms/SleepFormBottomSheet.vue'
import StepsFormBottomSheet from '@/screens/forms/StepsFormBottomSheet.vue'
import TaskFormBottomSheet from '@/screens/forms/TaskFormBottomSheet.vue'
import TimeManagementFormBottomSheet from '@/screens/forms/TimeManagementFormBottomSheet.vue'
import WaterIntakeFormBottomSheet from '@/screens/forms/WaterIntakeFormBottomSheet.vue'
import WeightFormBottomSheet from '@/screens/forms/WeightFormBottomSheet.vue'
import { editRecord, getDataCardforRecord, openEditRecord, openRecordForm } from '@/screens/forms/record_dispatch'
import { detachedSheet, openSheets } from '@/screens/forms/frame/form_sheet'

const date = new Date(2025, 5, 18, 8)

/**
 * Each row holds the key, the expected form, a minimal record of the matching class and whether
 * the form receives an onClose prop. A new record type needs a row here to be covered. Task
 * records go by the key `unhandle`, so that string has to stay in step with the table.
 */
const rows: [string, Component, unknown, boolean][] = [
  ['weight', WeightFormBottomSheet, new WeightRecord({ date, weight: 60 }), true],
  ['sleep', SleepFormBottomSheet, new SleepRecord({ date, totalMinutes: 480 }), true],
  ['reading', ReadingFormBottomSheet, new ReadingRecord({ date, minutes: 30 }), true],
  ['mood', MoodFormBottomSheet, new MoodRecord({ date, mood: MoodType.happy }), true],
  ['blood_pressure', BloodPressureFormBottomSheet, new BloodPressureRecord({ date, systolic: 120, diastolic: 80 }), true],
  ['blood_sugar', BloodSugarFormBottomSheet, new BloodSugarRecord({ date, fastingBloodSugar: 5 }), true],
  ['water_intake', WaterIntakeFormBottomSheet, new WaterIntakeRecord({ date, intakeItems: [] }), true],
  ['food', FoodFormBottomSheet, new FoodRecord({ date, foodItems: [] }), true],
  ['steps', StepsFormBottomSheet, new StepsRecord({ date, steps: 100 }), true],
  ['learning', CourseFormBottomSheet, new CourseRecord({ date, courseName: '数学', duration: 30 }), true],
  ['exercise', ExerciseFormBottomSheet, new ExerciseRecord({ date, exerciseType: '跑步', duration: 30 }), true],
  [
    'time_management',
    TimeManagementFormBottomSheet,
    new TimeManagementRecord({ date, workTime: 1, restTime: 1, entertainmentTime: 1, studyTime: 1, efficiency: 5 }),
    false,
  ],
  ['meditation', MeditationFormBottomSheet, new MeditationRecord({ date, duration: 10 }), false],
  ['poop', PoopFormBottomSheet, new PoopRecord({ date, times: 1 }), false],
  ['unhandle', TaskFormBottomSheet, new TaskRecord({ date, todos: [] }), false],
]

describe('record dispatch', () => {
  it.each(rows)('%s opens its own form, with onClose: %s', (key, component, record, givesOnClose) => {
    const sheet = detachedSheet()
    // Both routes must agree: the key with its record, and the record alone, whose type has to be
    // recognised from the object itself.
    for (const content of [getDataCardforRecord(key, record), editRecord(record)]) {
      expect(content?.component).toBe(component)
      const props = content!.props(sheet)
      // toBe compares identity, so the form must get the very record passed in and not a copy.
      expect(props.record).toBe(record)
      // This tests whether the prop exists at all; an onClose set to undefined would still count
      // as present.
      expect('onClose' in props).toBe(givesOnClose)
    }
    // A null record and an omitted one mean the same, a form for a new entry, and both reach the
    // form as null and not undefined.
    expect(getDataCardforRecord(key, null)!.props(sheet).record).toBeNull()
    expect(getDataCardforRecord(key)!.props(sheet).record).toBeNull()
  })

  // An id and a date are not enough to be taken for a record. The open helpers return null
  // directly, not a promise of null, so callers can tell at once that no sheet was opened.
  it('has no form for a key or an object outside the table', () => {
    expect(getDataCardforRecord('calories', null)).toBeNull()
    expect(editRecord({ id: 'x', date })).toBeNull()
    expect(editRecord(null)).toBeNull()
    expect(openRecordForm('calories' as DataTypeKey)).toBeNull()
    expect(openEditRecord(new Date())).toBeNull()
  })

  // A known key with the wrong record throws, unlike an unknown key, which gives null. Otherwise
  // the weight form would be handed a steps record and read fields it does not have.
  it('refuses a record of another type than the key', () => {
    expect(() => getDataCardforRecord('weight', new StepsRecord({ date, steps: 1 }))).toThrow(TypeError)
  })

  it('onClose closes the sheet the form stands in, with no result', async () => {
    const sheet = detachedSheet()
    const props = getDataCardforRecord('weight')!.props(sheet)
    ;(props.onClose as () => void)()
    expect(sheet.isOpen).toBe(false)
    // One entry means the sheet was closed once, and its undefined value means that no result was
    // handed over.
    expect(sheet.results).toEqual([undefined])
  })

  it('the open helpers show the form in a sheet and hand back its result', async () => {
    const record = new MeditationRecord({ date, duration: 25 })
    // Awaiting here would hang, because the promise settles only once the sheet is closed below.
    const pending = openEditRecord(record)!
    // A new sheet is appended, so the last entry is the one just opened.
    const shown = openSheets.value.at(-1)!
    expect(shown.component).toBe(MeditationFormBottomSheet)
    // Meditation is one of the forms without onClose, so the record is the only prop.
    expect(shown.props).toEqual({ record })
    shown.control.close(true)
    await expect(pending).resolves.toBe(true)

    const added = openRecordForm('weight')!
    const weightSheet = openSheets.value.at(-1)!
    ;(weightSheet.props.onClose as () => void)()
    await expect(added).resolves.toBeUndefined()
  })
})
