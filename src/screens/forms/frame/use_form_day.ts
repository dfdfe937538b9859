// The date of a form over a one-record-a-day type and the record it edits: a picked day
// switches the form to that day's stored record (its values shown) or to a new record for
// that day (the inputs kept), never moving the record the form was opened on.
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import { useNotifier } from '@/utils/use_notifier'
import type { RecordForm } from './form_support'
import { switchFormDay } from './form_day'

/** The types that keep one record a day; the measurement forms keep several (use_measurement_day). */
export type SingleRecordKey = Exclude<DataTypeKey, 'blood_pressure' | 'blood_sugar'>

export interface FormDay<R> {
  readonly selectedDate: Ref<Date>
  /** The stored record the form edits now (title, delete, update); null while it adds one. */
  readonly edited: Readonly<ShallowRef<R | null>>
  pick(day: Date): void
}

/**
 * `show` puts a stored record's values into the form's inputs; it runs whenever the form
 * switches to a record other than the one it shows.
 */
export function useFormDay<K extends SingleRecordKey>(
  form: RecordForm,
  key: K,
  opened: RecordByKey[K] | null | undefined,
  show: (record: RecordByKey[K]) => void,
): FormDay<RecordByKey[K]> {
  type R = RecordByKey[K]
  const selectedDate = ref<Date>(opened?.date ?? new Date())
  // Declared before it is set: inferred from a generic record type, the ref type widens.
  const edited: ShallowRef<R | null> = shallowRef(null)
  edited.value = opened ?? null
  let picked = false

  function pick(day: Date) {
    picked = true
    const next = switchFormDay<R>(
      { opened: opened ?? null, edited: edited.value, date: selectedDate.value },
      form.dataProvider.recordsFor(key) as readonly R[],
      day,
    )
    edited.value = next.edited
    selectedDate.value = next.date
    if (next.load && next.edited) show(next.edited)
  }

  // A day picked while the lists were still loading is looked up again once they are in, so
  // its stored record is not missed (and then doubled by the save).
  const watched = useNotifier(form.dataProvider)
  watch(
    () => watched.value.listsLoaded,
    (loaded) => {
      if (loaded && picked && form.sheet.isOpen) pick(selectedDate.value)
    },
  )

  return { selectedDate, edited, pick }
}
