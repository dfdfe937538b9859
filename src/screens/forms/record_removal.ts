// Deleting a record from a form or the calendar: the delete goes through the data provider
// like any other change, and the message that reports it offers, for a few seconds, to put
// the very same record back (same id, creation time and values).
import type { DataTypeKey } from '@/models/data_type_key'
import type { AnyRecord, RecordByKey } from '@/models/record_types'
import type { DataProvider } from '@/providers/data_provider'
import { errorText } from '@/core/error_text'
import { showSnackbar } from '@/widgets/snackbar'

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

/**
 * Deletes `record`; true once it is gone. A failure shows "删除失败: …" and keeps the record.
 * On success the message "已删除{name}" offers "撤销", which adds the same record back.
 */
export async function removeRecordWithUndo<K extends DataTypeKey>(
  provider: DataProvider,
  key: K,
  record: RecordByKey[K],
  options: RemovalOptions = {},
): Promise<boolean> {
  const noun = RECORD_NOUNS[key]
  try {
    await provider.deleteRecord(key, record.id)
  } catch (error) {
    showSnackbar(`删除失败: ${errorText(error)}`)
    return false
  }
  showSnackbar(`已删除${noun}`, {
    duration: UNDO_DURATION,
    action: {
      text: '撤销',
      run: () => {
        provider.restoreRecord(key, record).then(
          () => options.afterUndo?.(),
          (error: unknown) => showSnackbar(`撤销失败: ${errorText(error)}`),
        )
      },
    },
  })
  return true
}

/** The data type key and record, for callers that hold a record of any type. */
export type KeyedRecord = { [K in DataTypeKey]: { key: K; record: RecordByKey[K] } }[DataTypeKey]

export function keyedRecord(key: DataTypeKey, record: AnyRecord): KeyedRecord {
  return { key, record } as KeyedRecord
}
