// The forms that edit every measurement of one day (blood pressure, blood sugar): one entry
// per record of the chosen day, a removed card deleted at once (with an undo), and a save
// that adds or updates each card's record, each keeping the clock time it was taken at.
import { nextTick, onMounted, ref, type Ref } from 'vue'
import { saveAndClose, type RecordForm, type RecordWrites } from './form_support'
import { errorText } from '@/core/error_text'
import { showSnackbar } from '@/widgets/snackbar'
import { UNDO_DURATION } from '@/screens/forms/record_removal'
import { isSameDay } from './form_dates'

interface WithId {
  readonly id: string
}

interface Reading extends WithId {
  readonly takenAt: Date
}

/** What a measurement type hands the day: its records, entry rules and provider writes. */
export interface MeasurementType<E extends Reading, R extends WithId> extends RecordWrites<R> {
  /** The record's name in card titles and messages, e.g. "血压记录". */
  readonly noun: string
  records(): readonly R[]
  /** The entries of `day`, one new entry when it has none. */
  day(records: readonly R[], day: Date): E[]
  newEntry(): E
  build(entry: E, date: Date, now: Date): R
  remove(id: string): Promise<void>
}

export interface MeasurementDay<E extends Reading> {
  readonly selectedDate: Ref<Date>
  readonly entries: Ref<E[]>
  pick(day: Date): void
  addEntry(): void
  removeEntry(entry: E): Promise<void>
  save(): Promise<boolean>
}

export function useMeasurementDay<E extends Reading, R extends WithId>(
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
      const at = entries.value.findIndex((e) => e.id === entry.id)
      const stored = type.records().find((r) => r.id === entry.id)
      entries.value = entries.value.filter((e) => e.id !== entry.id)
      await nextTick()
      if (!stored) return
      try {
        await type.remove(entry.id)
      } catch (error) {
        form.notify(`删除失败: ${errorText(error)}`)
        return
      }
      if (!form.sheet.isOpen) return
      showSnackbar(`已删除${type.noun}`, {
        duration: UNDO_DURATION,
        action: {
          text: '撤销',
          run: () => {
            type.add(stored).then(
              () => {
                // The card comes back where it was, unless the form moved on to another day.
                if (!form.sheet.isOpen || entries.value.some((e) => e.id === entry.id)) return
                if (!entries.value.every((e) => isSameDay(e.takenAt, entry.takenAt))) return
                entries.value.splice(Math.min(at, entries.value.length), 0, entry)
              },
              (error: unknown) => showSnackbar(`撤销失败: ${errorText(error)}`),
            )
          },
        },
      })
    },
    save() {
      return saveAndClose(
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
