// The date of a form over a one-record-a-day type and the record it edits: a picked day
// switches the form to that day's stored record (its values shown) or to a new record for
// that day (the inputs kept), never moving the record the form was opened on.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import { errorText } from '@/core/error_text'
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
  // Picks are numbered: a slower read of an earlier pick never switches the form after a newer one.
  let picks = 0

  function pick(day: Date) {
    const pickNumber = ++picks
    // The picked day's own stored records, read from the database: the provider does not
    // hold the whole history, and a day's read is small whatever its length.
    void form.dataProvider.readRecordsOfDay(key, day).then(
      (records) => {
        if (pickNumber !== picks) return
        const next = switchFormDay<R>(
          { opened: opened ?? null, edited: edited.value, date: selectedDate.value },
          records as readonly R[],
          day,
        )
        edited.value = next.edited
        selectedDate.value = next.date
        if (next.load && next.edited) show(next.edited)
      },
      (error: unknown) => {
        // The form stays on the day it shows: saving there can double nothing.
        if (pickNumber === picks) form.dataProvider.log(`Error reading the picked day: ${errorText(error)}`)
      },
    )
  }

  return { selectedDate, edited, pick }
}
