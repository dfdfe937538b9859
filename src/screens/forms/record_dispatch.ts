// Which form edits which data type: the overview opens a form by data type key (with
// today's record, if any), the calendar by the record's own class. Both show the form in
// a form sheet and hand it the record and, for most forms, a close action for that sheet.
import type { Component } from 'vue'
import { isDataTypeKey, type DataTypeKey } from '@/models/data_type_key'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import { CustomTrackerRecord } from '@/models/custom_tracker'
import type { RecordByKey } from '@/models/record_types'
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
import TrackerFormBottomSheet from '@/screens/forms/TrackerFormBottomSheet.vue'
import { openFormSheet, type FormSheetControl, type SheetOptions } from '@/screens/forms/frame/form_sheet'

type RecordClass<K extends DataTypeKey> = abstract new (...args: never[]) => RecordByKey[K]

interface DispatchRow<K extends DataTypeKey> {
  readonly recordClass: RecordClass<K>
  readonly component: Component
  /** False for the forms that close their sheet themselves. */
  readonly givesOnClose: boolean
}

type DispatchTable = { readonly [K in DataTypeKey]: DispatchRow<K> }

const row = <C extends abstract new (...args: never[]) => object>(recordClass: C, component: Component, givesOnClose: boolean) =>
  Object.freeze({ recordClass, component, givesOnClose })

const table: DispatchTable = Object.freeze({
  weight: row(WeightRecord, WeightFormBottomSheet, true),
  sleep: row(SleepRecord, SleepFormBottomSheet, true),
  reading: row(ReadingRecord, ReadingFormBottomSheet, true),
  mood: row(MoodRecord, MoodFormBottomSheet, true),
  blood_pressure: row(BloodPressureRecord, BloodPressureFormBottomSheet, true),
  blood_sugar: row(BloodSugarRecord, BloodSugarFormBottomSheet, true),
  water_intake: row(WaterIntakeRecord, WaterIntakeFormBottomSheet, true),
  food: row(FoodRecord, FoodFormBottomSheet, true),
  steps: row(StepsRecord, StepsFormBottomSheet, true),
  learning: row(CourseRecord, CourseFormBottomSheet, true),
  exercise: row(ExerciseRecord, ExerciseFormBottomSheet, true),
  time_management: row(TimeManagementRecord, TimeManagementFormBottomSheet, false),
  meditation: row(MeditationRecord, MeditationFormBottomSheet, false),
  poop: row(PoopRecord, PoopFormBottomSheet, false),
  unhandle: row(TaskRecord, TaskFormBottomSheet, false),
})

/**
 * The content of a form sheet: the form component and its props, built against the sheet
 * it stands in so that `onClose` closes that very sheet (with no result).
 */
export interface FormSheetContent {
  /** The data type, or 'custom_tracker' for a tracker of the user's own. */
  readonly key: DataTypeKey | 'custom_tracker'
  readonly component: Component
  readonly props: (sheet: FormSheetControl) => Record<string, unknown>
}

function contentFor<K extends DataTypeKey>(key: K, entry: DispatchRow<K>, record: RecordByKey[K] | null): FormSheetContent {
  return {
    key,
    component: entry.component,
    props: (sheet) => (entry.givesOnClose ? { record, onClose: () => sheet.close() } : { record }),
  }
}

/**
 * The form sheet content for a data type key, with `record` to edit or none to add; null
 * for a key without a form. A record of another type than the key's is a caller's mistake.
 */
export function getDataCardforRecord(key: string, record?: unknown): FormSheetContent | null {
  if (!isDataTypeKey(key)) return null
  const entry = table[key] as DispatchRow<DataTypeKey>
  if (record != null && !(record instanceof entry.recordClass)) {
    throw new TypeError(`a ${key} form cannot edit ${Object.getPrototypeOf(record)?.constructor?.name ?? typeof record}`)
  }
  return contentFor(key, entry, (record ?? null) as RecordByKey[DataTypeKey] | null)
}

/** The form of the tracker `trackerId`, over `record` or adding one. */
function trackerContent(trackerId: string, record: CustomTrackerRecord | null): FormSheetContent {
  return {
    key: 'custom_tracker',
    component: TrackerFormBottomSheet,
    props: (sheet) => ({ trackerId, record, onClose: () => sheet.close() }),
  }
}

/** Opens the form of a tracker of the user's own; resolves with the sheet's result (true after a save). */
export function openTrackerForm(trackerId: string, record: CustomTrackerRecord | null, options: SheetOptions = {}): Promise<unknown> {
  return showFormSheet(trackerContent(trackerId, record), options)
}

/** The form sheet content that edits `record`, chosen by its class; null for any other object. */
export function editRecord(record: unknown): FormSheetContent | null {
  if (record instanceof CustomTrackerRecord) return trackerContent(record.trackerId, record)
  for (const [key, entry] of Object.entries(table) as [DataTypeKey, DispatchRow<DataTypeKey>][]) {
    if (record instanceof entry.recordClass) return contentFor(key, entry, record)
  }
  return null
}

/** Shows a sheet's content; resolves with the form's result (true after most saves). */
export function showFormSheet(content: FormSheetContent, options: SheetOptions = {}): Promise<unknown> {
  return openFormSheet(content.component, content.props, options)
}

/**
 * Opens the key's form (add mode without a record); resolves with the sheet's result, or
 * null at once when the key has no form.
 */
export function openRecordForm(key: DataTypeKey, record?: unknown, options: SheetOptions = {}): Promise<unknown> | null {
  const content = getDataCardforRecord(key, record)
  return content ? showFormSheet(content, options) : null
}

/** Opens the form that edits `record`; null when no form edits records of its class. */
export function openEditRecord(record: unknown): Promise<unknown> | null {
  const content = editRecord(record)
  return content ? showFormSheet(content) : null
}
