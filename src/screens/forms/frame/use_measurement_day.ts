// The forms that edit every measurement of one day (blood pressure, blood sugar): one entry
// per record of the chosen day, a removed card deleted at once, and a save that adds or
// updates each card's record.
import { nextTick, onMounted, ref, type Ref } from 'vue'
import { saveAndClose, type RecordForm, type RecordWrites } from './form_support'
import { errorText } from '@/core/error_text'

interface WithId {
  readonly id: string
}

/** What a measurement type hands the day: its records, entry rules and provider writes. */
export interface MeasurementType<E extends WithId, R extends WithId> extends RecordWrites<R> {
  /** The record's name in card titles and messages, e.g. "血压记录". */
  readonly noun: string
  records(): readonly R[]
  /** The entries of `day`, one new entry when it has none. */
  day(records: readonly R[], day: Date): E[]
  newEntry(): E
  build(entry: E, date: Date, now: Date): R
  remove(id: string): Promise<void>
}

export interface MeasurementDay<E extends WithId> {
  readonly selectedDate: Ref<Date>
  readonly entries: Ref<E[]>
  pick(day: Date): void
  addEntry(): void
  removeEntry(entry: E): Promise<void>
  save(): void
}

export function useMeasurementDay<E extends WithId, R extends WithId>(
  form: RecordForm,
  edited: { readonly date: Date } | null | undefined,
  type: MeasurementType<E, R>,
): MeasurementDay<E> {
  const selectedDate = ref<Date>(edited?.date ?? new Date())
  // Cast: a generic entry type cannot be unwrapped, and entries hold no refs.
  const entries = ref<E[]>([]) as Ref<E[]>

  function load(day: Date) {
    entries.value = type.day(type.records(), day)
  }

  onMounted(() => {
    if (edited) load(selectedDate.value)
    else entries.value = [type.newEntry()]
  })

  return {
    selectedDate,
    entries,
    pick(day) {
      selectedDate.value = day
      load(day)
    },
    addEntry() {
      entries.value.push(type.newEntry())
    },
    async removeEntry(entry) {
      if (entries.value.length <= 1) return
      entries.value = entries.value.filter((e) => e.id !== entry.id)
      await nextTick()
      try {
        await type.remove(entry.id)
        form.notify(`${type.noun}已删除`)
      } catch (error) {
        form.notify(`删除失败: ${errorText(error)}`)
      }
    },
    save() {
      void saveAndClose(
        form,
        async () => {
          for (const entry of entries.value) {
            const record = type.build(entry, selectedDate.value, new Date())
            const stored = type.records().some((r) => r.id === record.id)
            await (stored ? type.update(record) : type.add(record))
          }
        },
        `${type.noun}已保存`,
      )
    },
  }
}
