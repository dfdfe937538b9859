/*
 * Drives runBackup and runRestore against a memory-backed database and document folder, with a
 * fake screen in place of the dialogs. The screen answers the questions and writes each call into
 * one event list, so a test can check what was shown and in which order, then compare the weights
 * and files left behind. Restore runs from listing to choice, summary, safety backup, replacement
 * and reload. Each failure test breaks one of these steps and checks what is shown and, where data
 * is at stake, that it is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { WeightRecord } from '@/models/weight_record'
import { createMemoryDocuments } from '@/platform/memory_documents'
import { MAX_IMPORT_BYTES } from '@/screens/settings/restore_rules'
import {
  runBackup,
  runRestore,
  type PickedFile,
  type RestoreChoice,
  type RestoreScreen,
} from '@/screens/settings/data_actions'
import type { BackupStore } from '@/screens/settings/data_actions'
import type { BackupFile } from '@/services/database_service'
import { FIXED_NOW, makeBackupDatabase } from '../backup/backup_fixtures'

/**
 * The date is fixed and the kilograms differ, so a list of weights is enough to tell which records
 * are present.
 */
const weight = (id: string, kg: number) => new WeightRecord({ id, date: new Date(2025, 5, 18, 8), weight: kg })

/** A screen that answers the sheet with `choose` and writes down everything it was asked to show. */
function fakeScreen(
  choose: (files: readonly BackupFile[]) => RestoreChoice | null,
  reload: () => Promise<void> = async () => {},
  confirm = true,
) {
  // Messages, dialogs and log lines share this list, because the tests depend on their order
  // relative to each other.
  const events: string[] = []
  let progressOpen = false
  const screen: RestoreScreen = {
    isMounted: () => true,
    showMessage: (text, color) => events.push(`${color}: ${text}`),
    log: (line) => events.push(`log: ${line}`),
    chooseBackup: async (files) => {
      // The names are written down before choose runs, so the sheet event is there even when the
      // answer is null.
      events.push(`sheet: ${files.map((f) => f.name).join(', ')}`)
      return choose(files)
    },
    confirmRestore: async (summary, fileName) => {
      // The unreadable part is added only when there are such rows, so the usual event stays
      // short, as in '1 rows'.
      events.push(`confirm ${fileName}: ${summary.total} rows${summary.unreadable.length > 0 ? `, ${summary.unreadable.length} unreadable` : ''}`)
      return confirm
    },
    showProgress: () => {
      progressOpen = true
      events.push('progress')
    },
    setProgress: (done, total) => events.push(`at ${done}/${total}`),
    hideProgress: () => {
      progressOpen = false
      events.push('progress closed')
    },
    reload: async () => {
      // The event comes before the callback, so a reload that throws is still seen to have
      // started.
      events.push('reload')
      await reload()
    },
  }
  // progressOpen is handed out as a function because a plain boolean would be copied here and stay
  // false for good.
  return { screen, events, progressOpen: () => progressOpen }
}

/**
 * The size defaults to the text length, which is the byte count just for ASCII text. Tests about
 * the size limit give their own size.
 */
const picked = (text: string, size = text.length): PickedFile => ({ name: 'mine.json', size, text: async () => text })
/**
 * The file is a promise, as a device picker answers later. A null inside it means that the picker
 * was closed without a choice.
 */
const device = (file: PickedFile | null): RestoreChoice => ({ kind: 'device', file: Promise.resolve(file) })
const weights = async (service: ReturnType<typeof makeBackupDatabase>['service']) =>
  (await service.getWeightRecords()).map((r) => r.weight)

describe('runBackup', () => {
  it('yields the path and reports success, or reports the error text', async () => {
    const { service, documents } = makeBackupDatabase()
    const { screen, events } = fakeScreen(() => null)
    expect(await runBackup(service, screen)).toBe('/documents/dayvane_20250618143000.json')
    // failNextWrite affects one write, so it is set again before each failing call.
    documents.failNextWrite(new Error('磁盘已满'))
    expect(await runBackup(service, screen)).toBeNull()
    // A full device is reported with a fixed text that tells the user what to do, while other
    // errors show their own message. The English text of the exception must not reach the screen.
    documents.failNextWrite(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
    expect(await runBackup(service, screen)).toBeNull()
    expect(events).toEqual([
      'green: 数据备份成功',
      'red: 数据备份失败: 磁盘已满',
      'red: 数据备份失败: 设备存储空间已满，备份未保存。请清理存储空间后重试。',
    ])
  })
})

describe('runRestore', () => {
  // The backup is taken between the two inserts, so the file holds 60 and the database 60 and 70.
  // After a restore the weights read [60]; if nothing was replaced they still read [60, 70].
  // Either outcome is visible from the list alone.
  async function withBackup() {
    const db = makeBackupDatabase()
    await db.service.insertWeightRecord(weight('a', 60))
    const path = await db.service.exportAllData()
    await db.service.insertWeightRecord(weight('b', 70))
    // The clock stands still, so backup names are predictable. A second backup made at the same
    // moment must move on to the next free second.
    return { ...db, path, deps: { store: db.service, documents: db.documents, now: () => FIXED_NOW } }
  }

  it('shows what a listed backup holds, keeps the current data as a backup, restores with progress and reports both', async () => {
    const { service, deps, documents } = await withBackup()
    const { screen, events } = fakeScreen((files) => ({ kind: 'backup', path: files[0].path }))
    await runRestore(deps, screen)
    expect(await weights(service)).toEqual([60])
    // Progress opens twice: once to read and check the file, then again for the replacement. It is
    // closed in between, so the summary is not hidden behind it. The reload happens before the
    // second closing and the green message comes last, when the screen already has the restored
    // data.
    expect(events).toEqual([
      'sheet: dayvane_20250618143000.json',
      'progress',
      'progress closed',
      'confirm dayvane_20250618143000.json: 1 rows',
      'progress',
      'at 1/1',
      'reload',
      'progress closed',
      'green: 数据恢复成功，已自动备份当前数据',
    ])
    // The safety backup is listed like any other and brings the replaced data back.
    const [safety] = await service.getBackupFiles()
    expect(safety.name).toBe('dayvane_20250618143001.json')
    expect(documents.files.size).toBe(2)
    // Importing it gives back 70 as well, which proves that the copy was made before the
    // replacement and not after it.
    expect(await service.importData(safety.path)).toBe(true)
    expect(await weights(service)).toEqual([60, 70])
  })

  it('changes nothing and writes no backup when the summary is cancelled', async () => {
    const { service, deps, documents } = await withBackup()
    // Passing undefined keeps the default reload, so that just the confirmation changes to false.
    const { screen, events } = fakeScreen((files) => ({ kind: 'backup', path: files[0].path }), undefined, false)
    await runRestore(deps, screen)
    expect(events.at(-1)).toBe('confirm dayvane_20250618143000.json: 1 rows')
    expect(await weights(service)).toEqual([60, 70])
    // Still one file: the safety backup is written after the confirmation, so cancelling leaves no
    // extra file behind.
    expect(documents.files.size).toBe(1)
  })

  it('replaces nothing when the safety backup cannot be written', async () => {
    const { service, deps, documents } = await withBackup()
    const { screen, events } = fakeScreen((files) => {
      // The failure is set while the sheet is open. The listed backup already exists, so the next
      // write is the safety copy, and that is the one that fails. The error gets its name by
      // assignment, which shows that the name is enough to recognise a full device.
      documents.failNextWrite(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }))
      return { kind: 'backup', path: files[0].path }
    })
    await runRestore(deps, screen)
    expect(events.at(-1)).toBe('red: 无法自动备份当前数据，未作任何更改: 设备存储空间已满，备份未保存。请清理存储空间后重试。')
    expect(await weights(service)).toEqual([60, 70])
  })

  it('with no backups warns and still offers the device; closing the sheet imports nothing', async () => {
    const { service, documents } = makeBackupDatabase()
    await service.insertWeightRecord(weight('a', 60))
    const { screen, events } = fakeScreen(() => null)
    await runRestore({ store: service, documents, now: () => FIXED_NOW }, screen)
    // The empty list is still shown after the warning, because a file from the device can be
    // chosen there.
    expect(events).toEqual(['orange: 未找到备份文件', 'sheet: '])
    expect(await weights(service)).toEqual([60])
  })

  it('reports a refused file in red and keeps the data', async () => {
    const { service, documents, deps } = await withBackup()
    // The far future date puts this file at the top of the list, so files[0] picks it. Its content
    // is valid JSON but an array, not an object of tables, so parsing alone would not refuse it.
    documents.files.set('dayvane_20990101000000.json', '[1,2]')
    const { screen, events } = fakeScreen((files) => ({ kind: 'backup', path: files[0].path }))
    await runRestore(deps, screen)
    // The sheet event is skipped by slice(1). No confirm event follows, so the file is refused
    // before the user is asked anything.
    expect(events.slice(1)).toEqual(['progress', 'progress closed', 'red: 数据恢复失败，请检查备份文件是否有效'])
    expect(await weights(service)).toEqual([60, 70])
  })

  it('closes the progress dialog and only logs when something fails unexpectedly', async () => {
    const { deps } = await withBackup()
    // Reload runs after the data has been replaced, so this is a failure late in the process. The
    // dialog must still close, or it would block the screen, and no green message may claim
    // success.
    const { screen, events, progressOpen } = fakeScreen(
      (files) => ({ kind: 'backup', path: files[0].path }),
      async () => {
        throw new Error('reload broke')
      },
    )
    await runRestore(deps, screen)
    expect(progressOpen()).toBe(false)
    expect(events.slice(-2)).toEqual(['log: reload broke', 'progress closed'])
    expect(events.filter((e) => e.startsWith('green'))).toEqual([])
  })

  it('only logs when the listing fails', async () => {
    // A hand-written store is used because the listing itself has to fail. The other methods
    // satisfy the type; readBackup throws so that a call to it would show up in the log.
    const store: BackupStore = {
      exportAllData: async () => '',
      getBackupFiles: async () => {
        throw new Error('no folder')
      },
      readBackup: async () => {
        throw new Error('unreachable')
      },
      backupBeforeReplacing: async () => null,
      restoreBackup: async () => 'restored',
    }
    const { screen, events } = fakeScreen(() => null)
    await runRestore({ store, documents: createMemoryDocuments(), now: () => FIXED_NOW }, screen)
    // Not even the sheet appears: without a list there is nothing to offer, and the error goes to
    // the log and not to the user.
    expect(events).toEqual(['log: no folder'])
  })

  describe('from the device', () => {
    it('stores a good file as a new backup beside the others and restores it', async () => {
      const { service, documents, path, deps } = await withBackup()
      // The memory folder keys its files by bare name, while exportAllData returns a full path, so
      // the folder part is cut off first.
      const text = documents.files.get(path.slice('/documents/'.length))!
      const { screen, events } = fakeScreen(() => device(picked(text)))
      await runRestore(deps, screen)
      expect(events.at(-1)).toBe('green: 数据恢复成功，已自动备份当前数据')
      expect(events).toContain('confirm mine.json: 1 rows')
      expect(await weights(service)).toEqual([60])
      // No backup is overwritten: the copy and then the safety backup take the next seconds.
      expect([...documents.files.keys()].sort()).toEqual([
        'dayvane_20250618143000.json',
        'dayvane_20250618143001.json',
        'dayvane_20250618143002.json',
      ])
    })

    // The first text breaks off and fails to parse; the second parses but names a column that the
    // table does not have. Both must end in the same message.
    it.each([
      ['not JSON', picked('{"weight_records": [')],
      ['an unknown column', picked('{"weight_records":[{"id":"x","colour":"red"}]}')],
    ])('refuses %s, keeps the data and leaves no copy behind', async (_, file) => {
      const { service, documents, deps } = await withBackup()
      const before = [...documents.files.keys()]
      const { screen, events, progressOpen } = fakeScreen(() => device(file))
      await runRestore(deps, screen)
      expect(events.at(-1)).toBe('red: 数据恢复失败，请检查备份文件是否有效')
      expect(progressOpen()).toBe(false)
      expect(await weights(service)).toEqual([60, 70])
      // The key order is compared as well. The picked file may be stored as a backup only once it
      // has passed the checks, so a refused one leaves the folder as it was.
      expect([...documents.files.keys()]).toEqual(before)
    })

    it('with one unreadable row among good ones, names it, keeps the current data first and restores the rest', async () => {
      const { service, documents, deps } = await withBackup()
      const time = '2025-06-10T08:00:00.000'
      const row = (id: string, kg: number) => ({ id, date: time, weight: kg, created_at: time })
      // The row with weight 0 is the unreadable one. The summary therefore counts 2 rows and 1
      // unreadable, and the restore yields 61 and 62.
      const text = JSON.stringify({ weight_records: [row('x', 61), row('y', 0), row('z', 62)] })
      const { screen, events } = fakeScreen(() => device(picked(text)))
      await runRestore(deps, screen)
      expect(events).toContain('confirm mine.json: 2 rows, 1 unreadable')
      expect(events.at(-1)).toBe('green: 数据恢复成功，已自动备份当前数据')
      expect(await weights(service)).toEqual([61, 62])
      // Sorted by name, the last file is the latest. The copy of the picked file is stored before
      // the safety backup, so the last one is the safety backup.
      const safety = [...documents.files.keys()].sort().at(-1)!
      expect(JSON.parse(documents.files.get(safety)!).weight_records.map((r: { weight: number }) => r.weight)).toEqual([60, 70])
    })

    it('refuses a file that holds one id twice before any summary, saying so', async () => {
      const { service, documents, deps } = await withBackup()
      const before = [...documents.files.keys()]
      const time = '2025-06-10T08:00:00.000'
      // The rows differ in weight but share an id, so keeping either would drop the other without
      // notice. The file is refused with a message of its own instead of the general one.
      const text = JSON.stringify({ weight_records: [1, 2].map((n) => ({ id: 'x', date: time, weight: 60 + n, created_at: time })) })
      const { screen, events } = fakeScreen(() => device(picked(text)))
      await runRestore(deps, screen)
      expect(events.some((e) => e.startsWith('confirm'))).toBe(false)
      expect(events.at(-1)).toBe('red: 数据恢复失败：备份文件中有重复的记录编号')
      expect(await weights(service)).toEqual([60, 70])
      expect([...documents.files.keys()]).toEqual(before)
    })

    it('refuses a file over the size limit before reading it', async () => {
      const { service, deps } = await withBackup()
      // Set by text(), so the test can tell that the content was never loaded. The size given by
      // the picker is enough to refuse the file, and the progress dialog does not even open.
      let read = false
      const huge: PickedFile = {
        name: 'huge.json',
        size: MAX_IMPORT_BYTES + 1,
        text: async () => {
          read = true
          return '{}'
        },
      }
      const { screen, events } = fakeScreen(() => device(huge))
      await runRestore(deps, screen)
      expect(read).toBe(false)
      expect(events).not.toContain('progress')
      expect(events.at(-1)).toBe('red: 数据恢复失败，请检查备份文件是否有效')
      expect(await weights(service)).toEqual([60, 70])
    })

    it('a failing read closes the progress dialog and reports the failure', async () => {
      const { deps } = await withBackup()
      const broken: PickedFile = {
        name: 'gone.json',
        size: 10,
        // The size is within the limit, so the refusal can come only from the read. The rejected
        // promise has to end as the usual red message.
        text: async () => {
          throw new Error('NotReadableError')
        },
      }
      const { screen, events, progressOpen } = fakeScreen(() => device(broken))
      await runRestore(deps, screen)
      expect(progressOpen()).toBe(false)
      expect(events.at(-1)).toBe('red: 数据恢复失败，请检查备份文件是否有效')
    })

    it('does nothing when the picker is closed without a file', async () => {
      const { deps } = await withBackup()
      const { screen, events } = fakeScreen(() => device(null))
      await runRestore(deps, screen)
      // Closing the picker is a choice and not an error, so there is no message, no log line and
      // no progress.
      expect(events).toEqual(['sheet: dayvane_20250618143000.json'])
    })
  })
})
