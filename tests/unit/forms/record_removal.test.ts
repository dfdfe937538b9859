/*
 * Tests deleting a record with an undo offered in the snackbar, using a fake provider that logs
 * its calls instead of storing anything. The pending removals and the current message are module
 * state shared by all tests here, so each test ends by dismissing the message. The tests follow a
 * record from delete through its pending mark to one of three ends: the undo runs, the message
 * goes away, or the delete fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WeightRecord } from '@/models/weight_record'
import { SleepRecord } from '@/models/sleep_record'
import type { DataTypeKey } from '@/models/data_type_key'
import type { DataProvider } from '@/providers/data_provider'
import { pendingRemovals, removeRecordWithUndo } from '@/screens/forms/record_removal'
import { dismissSnackbar, runSnackbarAction, snackbarMessage } from '@/widgets/snackbar'

/** A provider that notes each delete and restore; `failDelete` makes deletes throw. */
function fakeProvider(options: { failDelete?: boolean } = {}) {
  const calls: string[] = []
  const provider = {
    deleteRecord: async (key: DataTypeKey, id: string) => {
      // Logged before the possible throw, so a failed attempt still shows up in calls.
      calls.push(`delete ${key} ${id}`)
      if (options.failDelete) throw new Error('磁盘已满')
    },
    restoreRecord: async (key: DataTypeKey, record: { id: string }) => {
      calls.push(`restore ${key} ${record.id}`)
    },
  } as unknown as DataProvider
  // The calls array is the one the provider goes on writing to, so a test can read it after later
  // actions.
  return { provider, calls }
}

const weight = new WeightRecord({ id: 'w1', date: new Date(2025, 5, 18, 7), weight: 70 })
const sleep = new SleepRecord({ id: 's1', date: new Date(2025, 5, 18, 7), totalMinutes: 480 })

// Dismissing also ends the pending marks. Without it, w1 would still be pending in the next test
// and its delete would be ignored.
afterEach(() => dismissSnackbar())

describe('deletes with undo', () => {
  it('a second delete of the same record while the first runs or its undo is offered does nothing', async () => {
    const { provider, calls } = fakeProvider()
    // Not awaited, so the next call starts while this delete is still running.
    const first = removeRecordWithUndo(provider, 'weight', weight)
    const whileRunning = removeRecordWithUndo(provider, 'weight', weight)
    expect(await Promise.all([first, whileRunning])).toEqual([true, false])
    // By now the first delete has finished, but its undo is still on offer, and that alone blocks
    // a repeat.
    expect(await removeRecordWithUndo(provider, 'weight', weight)).toBe(false)
    expect(calls).toEqual(['delete weight w1'])
    expect(pendingRemovals.value.map((t) => t.record.id)).toEqual(['w1'])
    // Once the message is gone, so is the pending mark.
    dismissSnackbar()
    expect(pendingRemovals.value).toEqual([])
  })

  it('two deletes in a row share the later message, whose "撤销" puts both back', async () => {
    const { provider, calls } = fakeProvider()
    const undone: string[] = []
    await removeRecordWithUndo(provider, 'weight', weight, { afterUndo: () => undone.push('w1') })
    expect(snackbarMessage.value?.text).toBe('已删除体重记录')
    await removeRecordWithUndo(provider, 'sleep', sleep, { afterUndo: () => undone.push('s1') })
    const message = snackbarMessage.value
    // The count replaces the record's name once two deletes share a message, and one action covers
    // both.
    expect([message?.text, message?.action?.text, message?.duration]).toEqual(['已删除 2 条记录', '撤销', 5000])
    runSnackbarAction(message?.id ?? -1)
    // The restores run asynchronously after the action is started, so the test polls for the
    // callbacks. Their order shows that records come back in the order they were deleted.
    await expect.poll(() => undone).toEqual(['w1', 's1'])
    expect(calls).toEqual(['delete weight w1', 'delete sleep s1', 'restore weight w1', 'restore sleep s1'])
    expect(pendingRemovals.value).toEqual([])
  })

  it('a delete after the earlier message ended offers undo of itself alone', async () => {
    const { provider, calls } = fakeProvider()
    await removeRecordWithUndo(provider, 'weight', weight)
    dismissSnackbar()
    await removeRecordWithUndo(provider, 'sleep', sleep)
    expect(snackbarMessage.value?.text).toBe('已删除睡眠记录')
    runSnackbarAction(snackbarMessage.value?.id ?? -1)
    await expect.poll(() => calls.at(-1)).toBe('restore sleep s1')
    // The weight delete became final when its message was dismissed, so this undo must not bring
    // it back.
    expect(calls.filter((c) => c.startsWith('restore'))).toEqual(['restore sleep s1'])
  })

  it('a failed delete says so, keeps nothing pending and can be tried again', async () => {
    const { provider, calls } = fakeProvider({ failDelete: true })
    expect(await removeRecordWithUndo(provider, 'weight', weight)).toBe(false)
    expect(snackbarMessage.value?.text).toBe('删除失败: 磁盘已满')
    expect(snackbarMessage.value?.action).toBeUndefined()
    expect(pendingRemovals.value).toEqual([])
    expect(await removeRecordWithUndo(provider, 'weight', weight)).toBe(false)
    // Two logged deletes prove that the second try reached the provider. The false result alone
    // would not, since a blocked repeat returns false as well.
    expect(calls).toEqual(['delete weight w1', 'delete weight w1'])
  })
})
