// The forms that edit every measurement of one day (blood pressure, blood sugar): one entry
// per record of the chosen day, a removed card deleted at once (with an undo), and a save
// that adds or updates each card's record, each keeping the clock time it was taken at.
// A deleted reading's card stays in its place, greyed, while its undo is offered: a second
// tap on the same spot meets it, not the card that would have moved up.
import { nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { saveAndClose, type RecordForm, type RecordWrites } from './form_support'
import { keyedRecord, pendingRemovals, runRemoval } from '@/screens/forms/record_removal'
import type { BloodPressureRecord } from '@/models/blood_pressure_record'
import type { BloodSugarRecord } from '@/models/blood_sugar_record'

interface WithId {
  readonly id: string
}

interface Reading extends WithId {
  readonly takenAt: Date
}

/** What a measurement type hands the day: its records, entry rules and provider writes. */
export interface MeasurementType<E extends Reading, R extends WithId> extends RecordWrites<R> {
  readonly key: 'blood_pressure' | 'blood_sugar'
  /** The record's name in card titles, e.g. "血压记录". */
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
  /** Whether the entry's record was deleted and its undo is still offered. */
  isRemoved(entry: E): boolean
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
  // A day's readings are matched to the stored ones (update, not a second add), so the form
  // works from the full list of its type, read now if no screen has read it yet.
  const listed = form.dataProvider.loadFullLists()

  function load(day: Date) {
    entries.value = type.day(type.records(), day)
  }

  // Cards of deleted readings, kept until the undo is over: then dropped, unless put back.
  const removed = ref(new Set<string>())
  const pendingIds = () => new Set(pendingRemovals.value.map((t) => t.record.id))
  const isRemoved = (entry: E) => removed.value.has(entry.id)
  watch(pendingRemovals, () => {
    const pending = pendingIds()
    const over = [...removed.value].filter((id) => !pending.has(id))
    if (over.length === 0) return
    const stored = new Set(type.records().map((r) => r.id))
    entries.value = entries.value.filter((e) => !over.includes(e.id) || stored.has(e.id))
    removed.value = new Set([...removed.value].filter((id) => pending.has(id)))
  })

  onMounted(() => {
    if (edited) void listed.then(() => load(selectedDate.value))
    else entries.value = [type.newEntry()]
  })

  return {
    selectedDate,
    entries,
    pick(day) {
      selectedDate.value = day
      void listed.then(() => {
        if (selectedDate.value === day) load(day)
      })
    },
    addEntry() {
      entries.value.push(type.newEntry())
    },
    async removeEntry(entry) {
      if (isRemoved(entry) || entries.value.filter((e) => !isRemoved(e)).length <= 1) return
      await listed
      const stored = type.records().find((r) => r.id === entry.id)
      if (!stored) {
        entries.value = entries.value.filter((e) => e.id !== entry.id)
        await nextTick()
        return
      }
      removed.value = new Set([...removed.value, entry.id])
      // The two types' records are the records of their keys; the generic R cannot say so.
      const target = keyedRecord(type.key, stored as unknown as BloodPressureRecord | BloodSugarRecord)
      const gone = await runRemoval({
        target,
        remove: () => type.remove(entry.id),
        restore: () => type.add(stored),
        afterUndo: () => {
          removed.value = new Set([...removed.value].filter((id) => id !== entry.id))
        },
      })
      // A failed delete ("删除失败" is shown) leaves the card as it was.
      if (!gone) removed.value = new Set([...removed.value].filter((id) => id !== entry.id || pendingIds().has(id)))
    },
    isRemoved,
    save() {
      return saveAndClose(
        form,
        async () => {
          await listed
          for (const entry of entries.value) {
            if (isRemoved(entry)) continue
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
