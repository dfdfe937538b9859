// Deleting a record from a form or the calendar: the delete goes through the data provider
// like any other change, and the message that reports it offers, for a few seconds, to put
// the very same record back (same id, creation time and values).
//
// Deletes in quick succession share one message: a later delete's message offers to put
// back every record deleted while the earlier message was still on screen, so no shown
// delete loses its undo. A record being deleted, or deleted with its message still shown,
// cannot be deleted again: a second tap changes nothing.
import { computed, shallowRef } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import type { AnyRecord, RecordByKey } from '@/models/record_types'
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import type { DataProvider } from '@/providers/data_provider'
import { errorText } from '@/core/error_text'
import { showSnackbar, snackbarMessage } from '@/widgets/snackbar'

/** How long the undo is offered. */
export const UNDO_DURATION = 5000

/** A record's name in the delete message ("已删除体重记录"). */
export const RECORD_NOUNS: Readonly<Record<DataTypeKey, string>> = Object.freeze({
  weight: '体重记录',
  steps: '步数记录',
  sleep: '睡眠记录',
  blood_pressure: '血压记录',
  blood_sugar: '血糖记录',
  water_intake: '饮水记录',
  food: '饮食记录',
  mood: '心情记录',
  poop: '便便记录',
  meditation: '冥想记录',
  reading: '阅读记录',
  learning: '课程学习记录',
  exercise: '运动记录',
  time_management: '时间管理记录',
  unhandle: '事项记录',
})

/** What to do with the record once it is back, besides storing it (a form puts its card back). */
export interface RemovalOptions {
  afterUndo?: () => void
}

/** The data type key and record, for callers that hold a record of any type. */
export type KeyedRecord = { [K in DataTypeKey]: { key: K; record: RecordByKey[K] } }[DataTypeKey]

export function keyedRecord(key: DataTypeKey, record: AnyRecord): KeyedRecord {
  return { key, record } as KeyedRecord
}

/** A record of a tracker of the user's own, named in the message by its tracker ("已删除喝水记录"). */
interface TrackerRecordTarget {
  readonly key: 'custom_tracker'
  readonly record: CustomTrackerRecord
  readonly noun: string
}

type RemovalTarget = KeyedRecord | TrackerRecordTarget

/** One delete: the record, how to delete it and how to put it back. */
export interface Removal {
  readonly target: RemovalTarget
  remove(): Promise<void>
  restore(): Promise<void>
  afterUndo?: () => void
}

interface ShownBatch {
  readonly messageId: number
  readonly removals: readonly Removal[]
}

const inFlight = shallowRef<readonly Removal[]>([])
const shown = shallowRef<ShownBatch | null>(null)
// Being put back: still pending until stored again, so a kept card does not vanish meanwhile.
const undoing = shallowRef<readonly Removal[]>([])

/** The batch whose message is on screen now; once the message ends, its undo is over. */
function shownBatch(): ShownBatch | null {
  const batch = shown.value
  return batch && snackbarMessage.value?.id === batch.messageId ? batch : null
}

/**
 * Records being deleted or deleted with their undo still offered, oldest first: a list keeps
 * them in place (greyed) until then, so nothing moves under a second tap.
 */
const pendingTargets = computed<readonly RemovalTarget[]>(() => [
  ...(shownBatch()?.removals ?? []).map((r) => r.target),
  ...undoing.value.map((r) => r.target),
  ...inFlight.value.map((r) => r.target),
])

/** The built-in records among them (the lists of the fifteen types). */
export const pendingRemovals = computed<readonly KeyedRecord[]>(() =>
  pendingTargets.value.filter((t): t is KeyedRecord => t.key !== 'custom_tracker'),
)

/** The records of the user's own trackers among them. */
export const pendingTrackerRecords = computed<readonly CustomTrackerRecord[]>(() =>
  pendingTargets.value.flatMap((t) => (t.key === 'custom_tracker' ? [t.record] : [])),
)

function isPending(id: string): boolean {
  return pendingTargets.value.some((t) => t.record.id === id)
}

function batchText(removals: readonly Removal[]): string {
  if (removals.length !== 1) return `已删除 ${removals.length} 条记录`
  const target = removals[0].target
  return `已删除${target.key === 'custom_tracker' ? target.noun : RECORD_NOUNS[target.key]}`
}

async function undo(removals: readonly Removal[]): Promise<void> {
  const failures: unknown[] = []
  undoing.value = [...undoing.value, ...removals]
  for (const removal of removals) {
    try {
      await removal.restore()
      removal.afterUndo?.()
    } catch (error) {
      failures.push(error)
    } finally {
      undoing.value = undoing.value.filter((r) => r !== removal)
    }
  }
  if (failures.length > 0) showSnackbar(`撤销失败: ${errorText(failures[0])}`)
}

/**
 * Runs one delete; true once it is gone. A failure shows "删除失败: …" and keeps the record;
 * a record already being deleted, or deleted with its undo still offered, is left alone
 * (false). On success the message offers "撤销" for it and every delete still on screen.
 */
export async function runRemoval(removal: Removal): Promise<boolean> {
  if (isPending(removal.target.record.id)) return false
  inFlight.value = [...inFlight.value, removal]
  try {
    await removal.remove()
  } catch (error) {
    showSnackbar(`删除失败: ${errorText(error)}`)
    return false
  } finally {
    inFlight.value = inFlight.value.filter((r) => r !== removal)
  }
  const removals = [...(shownBatch()?.removals ?? []), removal]
  const messageId = showSnackbar(batchText(removals), {
    duration: UNDO_DURATION,
    action: {
      text: '撤销',
      run: () => {
        if (shown.value?.messageId === messageId) shown.value = null
        void undo(removals)
      },
    },
  })
  shown.value = { messageId, removals }
  return true
}

/**
 * Deletes `record`; true once it is gone. A failure shows "删除失败: …" and keeps the record.
 * On success the message "已删除{name}" offers "撤销", which adds the same record back.
 */
export function removeRecordWithUndo<K extends DataTypeKey>(
  provider: DataProvider,
  key: K,
  record: RecordByKey[K],
  options: RemovalOptions = {},
): Promise<boolean> {
  return runRemoval({
    target: keyedRecord(key, record),
    remove: () => provider.deleteRecord(key, record.id),
    restore: () => provider.restoreRecord(key, record),
    afterUndo: options.afterUndo,
  })
}

/** As `removeRecordWithUndo`, for a record of a tracker of the user's own. */
export function removeTrackerRecordWithUndo(
  provider: DataProvider,
  tracker: CustomTracker,
  record: CustomTrackerRecord,
  options: RemovalOptions = {},
): Promise<boolean> {
  return runRemoval({
    target: { key: 'custom_tracker', record, noun: `${tracker.name}记录` },
    remove: () => provider.deleteTrackerRecord(record.id),
    restore: () => provider.saveTrackerRecord(record),
    afterUndo: options.afterUndo,
  })
}
