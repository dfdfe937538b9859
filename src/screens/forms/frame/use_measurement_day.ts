// The forms that edit every measurement of one day (blood pressure, blood sugar): one entry
// per record of the chosen day, a removed card deleted at once (with an undo), and a save
// that adds or updates each card's record, each keeping the clock time it was taken at.
// A deleted reading's card stays in its place, greyed, while its undo is offered: a second
// tap on the same spot meets it, not the card that would have moved up.
import { nextTick, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { errorText } from '@/core/error_text'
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

/** What a measurement type hands the day: its day's stored records, entry rules and provider writes. */
export interface MeasurementType<E extends Reading, R extends WithId> extends RecordWrites<R> {
  readonly key: 'blood_pressure' | 'blood_sugar'
  /** The record's name in card titles, e.g. "血压记录". */
  readonly noun: string
  /** The stored records of the local day of `day`, read from the database, oldest first. */
  readDay(day: Date): Promise<readonly R[]>
  /** The entries of `day`, one new entry when it has none. */
  day(records: readonly R[], day: Date): E[]
  newEntry(): E
  build(entry: E, date: Date, now: Date): R
  remove(id: string): Promise<void>
}

export interface MeasurementDay<E extends Reading> {
  readonly selectedDate: Ref<Date>
  readonly entries: Ref<E[]>
  /** Whether the reading the form was opened on is still stored (not deleted by its card). */
  readonly openedStored: Readonly<Ref<boolean>>
  pick(day: Date): void
  addEntry(): void
  removeEntry(entry: E): Promise<void>
  /** Whether the entry's record was deleted and its undo is still offered. */
  isRemoved(entry: E): boolean
  save(): Promise<boolean>
}

export function useMeasurementDay<E extends Reading, R extends WithId>(
  form: RecordForm,
  edited: (R & { readonly date: Date }) | null | undefined,
  type: MeasurementType<E, R>,
): MeasurementDay<E> {
  const selectedDate = ref<Date>(edited?.date ?? new Date())
  // Cast: a generic entry type cannot be unwrapped, and entries hold no refs.
  const entries = ref<E[]>([]) as Ref<E[]>
  // The stored readings the form knows of, by id: the chosen day's as read from the file,
  // and those this form stored since. A card whose id is here is saved as an update, never
  // as a second copy.
  const stored = shallowRef<ReadonlyMap<string, R>>(new Map())
  const remember = (record: R) => (stored.value = new Map([...stored.value, [record.id, record]]))
  const forget = (id: string) => (stored.value = new Map([...stored.value].filter(([known]) => known !== id)))
  // False once a card deleted the opened reading (until its undo): the header's delete is then not offered.
  const openedStored = ref(edited !== null && edited !== undefined)
  // Reads are numbered: a slower read of an earlier pick never switches the form after a newer one.
  let reads = 0
  let reading: Promise<unknown> = Promise.resolve()

  /** `records` of `day`, oldest first as the file gives them; the cards list them newest first. */
  function show(day: Date, records: readonly R[]) {
    stored.value = new Map(records.map((r) => [r.id, r]))
    selectedDate.value = day
    entries.value = type.day([...records].reverse(), day)
  }

  /** Reads `day`'s stored readings and shows them; `failed` runs instead when the read fails. */
  function load(day: Date, failed: (error: unknown) => void) {
    const read = ++reads
    reading = type.readDay(day).then(
      (records) => {
        if (read === reads) show(day, records)
      },
      (error: unknown) => {
        if (read !== reads) return
        form.dataProvider.log(`Error reading the readings of a day: ${errorText(error)}`)
        failed(error)
      },
    )
  }

  // Cards of deleted readings, kept until the undo is over: then dropped, unless put back.
  const removed = ref(new Set<string>())
  const pendingIds = () => new Set(pendingRemovals.value.map((t) => t.record.id))
  const isRemoved = (entry: E) => removed.value.has(entry.id)
  watch(pendingRemovals, () => {
    const pending = pendingIds()
    const over = [...removed.value].filter((id) => !pending.has(id))
    if (over.length === 0) return
    entries.value = entries.value.filter((e) => !over.includes(e.id) || stored.value.has(e.id))
    removed.value = new Set([...removed.value].filter((id) => pending.has(id)))
  })

  onMounted(() => {
    if (!edited) {
      entries.value = [type.newEntry()]
      return
    }
    // Unread, the day shows the reading the form was opened on, which is stored: its save
    // updates it, and the day's other readings stay as they are.
    load(selectedDate.value, () => show(selectedDate.value, [edited]))
  })

  function markDeleted(id: string, gone: boolean) {
    if (edited?.id === id) openedStored.value = !gone
  }

  return {
    selectedDate,
    entries,
    openedStored,
    // A failed read leaves the form on the day it shows: saving there doubles nothing.
    pick: (day) => load(day, () => undefined),
    addEntry() {
      entries.value.push(type.newEntry())
    },
    async removeEntry(entry) {
      if (isRemoved(entry) || entries.value.filter((e) => !isRemoved(e)).length <= 1) return
      await reading
      const record = stored.value.get(entry.id)
      if (!record) {
        entries.value = entries.value.filter((e) => e.id !== entry.id)
        await nextTick()
        return
      }
      removed.value = new Set([...removed.value, entry.id])
      // The two types' records are the records of their keys; the generic R cannot say so.
      const target = keyedRecord(type.key, record as unknown as BloodPressureRecord | BloodSugarRecord)
      const gone = await runRemoval({
        target,
        remove: async () => {
          await type.remove(entry.id)
          forget(entry.id)
          markDeleted(entry.id, true)
        },
        restore: async () => {
          await type.add(record)
          remember(record)
          markDeleted(entry.id, false)
        },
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
          await reading
          for (const entry of entries.value) {
            if (isRemoved(entry)) continue
            const record = type.build(entry, selectedDate.value, new Date())
            await (stored.value.has(record.id) ? type.update(record) : type.add(record))
            // Stored now: a save tried again after a later card failed updates it.
            remember(record)
          }
        },
        `${type.noun}已保存`,
      )
    },
  }
}
