/*
 * Runs the backup scheduler against a memory database, documents folder, preferences and device
 * folder, and looks at the files it leaves and the state it shows. `makeDevice` holds those stores
 * and one movable clock; each scheduler built on them acts as a new start of the app. Cases insert
 * records, start a scheduler, move the clock and start another, so whatever must outlast a restart
 * has to come from the stores. Failures are set on the fakes and must show up as a fault on the
 * scheduler, not as a rejected start.
 */
import { describe, expect, it, vi } from 'vitest'
import { autoBackupFileName, backupFileName } from '@/core/backup_names'
import { createMemoryBackupFolder, createMemoryFolderAccess, type MemoryBackupFolder } from '@/platform/backup_folder'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { createMemoryStorageInfo, type InstallState } from '@/platform/storage_state'
import { BACKUP_FAULT, BackupScheduler, type BackupSchedulerOptions } from '@/providers/backup_scheduler'
import { WeightRecord } from '@/models/weight_record'
import { FIXED_NOW, makeBackupDatabase } from './backup_fixtures'

const DAY = 24 * 60 * 60 * 1000
const AUTO_NOW = autoBackupFileName(FIXED_NOW)

/** One "device": database, documents, preferences and folder survive a restart of the scheduler. */
function makeDevice(options: { records?: boolean; folder?: MemoryBackupFolder | null; install?: InstallState } = {}) {
  // One clock for the device: the database's tells the moment a backup holds.
  let now = FIXED_NOW
  // The arrow reads `now` at each call, so `setNow` also moves the clock of a database and of
  // schedulers already built.
  const { service, documents } = makeBackupDatabase({ now: () => now })
  const preferences = createMemoryPreferences()
  // Leaving `folder` out and passing null are different: both give no folder, but the second
  // argument is false for the first and true for the second.
  const folders = createMemoryFolderAccess(options.folder ?? null, options.folder !== undefined)
  // Every call gives a fresh scheduler over the same stores, which is how the cases restart the
  // app. `extra` is spread last, so it can replace any of the options, such as `pause`.
  const scheduler = (extra: Partial<BackupSchedulerOptions> = {}) =>
    new BackupScheduler({
      source: service,
      documents,
      preferences,
      folders,
      storage: createMemoryStorageInfo({ persisted: true, usage: 1024, quota: 4096 }, options.install),
      log: memoryDebugLog(),
      now: () => now,
      ...extra,
    })
  // The insert begins here but is not awaited, since `makeDevice` is synchronous. Cases await
  // `ready` before starting a scheduler, or it might find no records and write nothing.
  const ready = (async () => {
    if (options.records !== false) {
      await service.insertWeightRecord(new WeightRecord({ id: 'w1', date: FIXED_NOW, weight: 61.5 }))
    }
  })()
  return { service, documents, preferences, folders, scheduler, ready, setNow: (t: Date) => void (now = t) }
}

describe('automatic backup at start', () => {
  it('writes one automatic backup when records exist and none is younger than a day, and restores from it', async () => {
    const device = makeDevice()
    await device.ready
    // Two days old, so it does not stop a new backup from being due.
    device.documents.files.set(backupFileName(new Date(FIXED_NOW.getTime() - 2 * DAY)), '{}')
    const scheduler = device.scheduler()
    await scheduler.start()
    expect(device.documents.files.has(AUTO_NOW)).toBe(true)
    expect(scheduler.lastBackup).toEqual({ at: FIXED_NOW, place: 'app' })
    expect(scheduler.fault).toBeNull()
    // Added after the backup was written. That only w1 is left after the import shows that the
    // rows are replaced and not merged.
    await device.service.insertWeightRecord(new WeightRecord({ id: 'w2', date: FIXED_NOW, weight: 70 }))
    expect(await device.service.importData(`/documents/${AUTO_NOW}`)).toBe(true)
    expect((await device.service.getWeightRecords()).map((r) => r.id)).toEqual(['w1'])
  })

  it.each([
    ['no records', { records: false }, {}],
    ['a backup an hour old', {}, { [backupFileName(new Date(FIXED_NOW.getTime() - 3600_000))]: '{}' }],
  ])('writes nothing with %s', async (_label, options, files) => {
    const device = makeDevice(options)
    await device.ready
    for (const [name, text] of Object.entries(files)) device.documents.files.set(name, text)
    await device.scheduler().start()
    expect([...device.documents.files.keys()].filter((n) => n.startsWith('dayvane_auto_'))).toEqual([])
  })

  it("backs up a new user's first records without another start, once", async () => {
    const device = makeDevice({ records: false })
    await device.ready
    const scheduler = device.scheduler()
    // This start finds no records and writes nothing. The first `backUpIfDue` below then sees the
    // new record and writes, while the second finds a backup of this very moment and has nothing
    // due.
    await scheduler.start()
    await device.service.insertWeightRecord(new WeightRecord({ id: 'w1', date: FIXED_NOW, weight: 61.5 }))
    await scheduler.backUpIfDue()
    await scheduler.backUpIfDue()
    expect([...device.documents.files.keys()]).toEqual([AUTO_NOW])
  })

  it.each([
    ['open in another tab', true],
    ['behind the rescue screen, which has the file to itself', false],
  ])('with no database to read (%s) writes nothing and reports no fault', async (_label, usable) => {
    const device = makeDevice()
    await device.ready
    const asked: string[] = []
    // Built by hand because the source itself is replaced: it notes each question in `asked`
    // before answering. With a usable database, the start and the later call each ask for records
    // once, and the rejection stops them before a snapshot. With an unusable one, nothing may be
    // asked.
    const scheduler = new BackupScheduler({
      source: {
        hasAnyRecords: () => (asked.push('records'), Promise.reject(new Error('Dayvane 已在其他标签页中打开'))),
        backupSnapshot: () => (asked.push('snapshot'), Promise.resolve({ text: '{}', at: new Date() })),
      },
      documents: device.documents,
      preferences: device.preferences,
      folders: device.folders,
      storage: createMemoryStorageInfo({ persisted: null, usage: null, quota: null }),
      log: memoryDebugLog(),
      now: () => FIXED_NOW,
      databaseUsable: () => usable,
    })
    await scheduler.start()
    await scheduler.backUpIfDue()
    expect(scheduler.fault).toBeNull()
    expect(device.documents.files.size).toBe(0)
    // Behind the rescue screen not even an opening is tried: it would take the file from the rescue.
    expect(asked).toEqual(usable ? ['records', 'records'] : [])
  })

  it('keeps the newest seven automatic backups and every manual one', async () => {
    const device = makeDevice()
    await device.ready
    // Eight old automatic files and the new one make nine, so the two oldest must go and old[0] to
    // old[5] stay.
    const old = Array.from({ length: 8 }, (_, i) => autoBackupFileName(new Date(FIXED_NOW.getTime() - (i + 1) * DAY)))
    const manual = Array.from({ length: 9 }, (_, i) => backupFileName(new Date(FIXED_NOW.getTime() - (i + 30) * DAY)))
    for (const name of [...old, ...manual]) device.documents.files.set(name, '{}')
    await device.scheduler().start()
    const names = [...device.documents.files.keys()]
    // The time in a name has a fixed width, so sorting by text and reversing puts the newest
    // first.
    expect(names.filter((n) => n.startsWith('dayvane_auto_')).sort().reverse()).toEqual([AUTO_NOW, ...old.slice(0, 6)])
    expect(manual.every((n) => names.includes(n))).toBe(true)
  })

  it('keeps an old automatic backup that holds far more than the data now (a database found nearly empty)', async () => {
    const device = makeDevice()
    await device.ready
    const old = Array.from({ length: 7 }, (_, i) => autoBackupFileName(new Date(FIXED_NOW.getTime() - (i + 1) * DAY)))
    // With the new backup there are eight, one over the limit, and the oldest would normally go.
    // At 100,000 characters it is far more than twice the size of a backup with a single record,
    // so it stays and all eight remain.
    old.forEach((name, i) => device.documents.files.set(name, i === 6 ? 'x'.repeat(100_000) : '{}'))
    await device.scheduler().start()
    expect(device.documents.files.has(old[6])).toBe(true)
    expect([...device.documents.files.keys()]).toHaveLength(8)
  })

  it.each([
    ['a full disk', new DOMException('quota', 'QuotaExceededError'), BACKUP_FAULT.full],
    ['another write failure', new Error('I/O error'), BACKUP_FAULT.failed('I/O error')],
  ])('on %s says so quietly, removes the broken file and keeps every older backup', async (_label, error, fault) => {
    const device = makeDevice()
    await device.ready
    // Seven files already fill the limit. If rotation ran before the write, or in spite of its
    // failure, the oldest would be lost with nothing in its place.
    const old = Array.from({ length: 7 }, (_, i) => autoBackupFileName(new Date(FIXED_NOW.getTime() - (i + 1) * DAY)))
    for (const name of old) device.documents.files.set(name, '{}')
    // Applies to the next write only, which is the automatic backup made by the start.
    device.documents.failNextWrite(error)
    const scheduler = device.scheduler()
    // The start must resolve even though the write failed; the failure is told only through
    // `fault`.
    await expect(scheduler.start()).resolves.toBeUndefined()
    expect(scheduler.fault).toBe(fault)
    expect([...device.documents.files.keys()].sort()).toEqual([...old].sort())
  })
})

describe('leftovers of a write the page did not live to finish', () => {
  it('neither count nor stay: the start clears them and writes the day\'s backup', async () => {
    const device = makeDevice()
    await device.ready
    // Dated one hour ago on purpose: if this empty file counted as a backup, none would be due and
    // today's would not be written.
    const anHourAgo = autoBackupFileName(new Date(FIXED_NOW.getTime() - 3600_000))
    device.documents.files.set(anHourAgo, '')
    device.documents.files.set(`${anHourAgo}.crswap`, '{"weight_rec')
    const scheduler = device.scheduler()
    await scheduler.start()
    expect([...device.documents.files.keys()]).toEqual([AUTO_NOW])
    expect(scheduler.lastBackup).toEqual({ at: FIXED_NOW, place: 'app' })
    expect(await device.service.getBackupFiles()).toEqual([{ name: AUTO_NOW, path: `/documents/${AUTO_NOW}` }])
  })
})

describe('the folder on the device', () => {
  it('writes every automatic backup there too, rotates only its automatic files, and is found again after a restart', async () => {
    const folder = createMemoryBackupFolder('Dayvane 备份')
    folder.files.set('我的笔记.json', 'x')
    // Seven automatic files are already there, so the copy made on picking is the eighth and
    // pushes out the oldest. The count further down is seven again, and the user's own file is
    // left alone.
    for (let i = 1; i <= 7; i++) folder.files.set(autoBackupFileName(new Date(FIXED_NOW.getTime() - i * DAY)), '{}')
    const device = makeDevice({ folder })
    await device.ready
    const first = device.scheduler()
    await first.start()
    expect(await first.pickFolder()).toBe(true)
    // Picking copies the backup this start made, rather than writing another seconds later.
    expect(folder.files.get(AUTO_NOW)).toBe(device.documents.files.get(AUTO_NOW))
    expect([...device.documents.files.keys()]).toEqual([AUTO_NOW])
    expect(folder.files.has('我的笔记.json')).toBe(true)
    expect([...folder.files.keys()].filter((n) => n.startsWith('dayvane_auto_'))).toHaveLength(7)
    expect(first.lastBackup?.place).toBe('folder')

    // Two days on, a new backup is due. The second scheduler is not told of the folder, so it has
    // to find the remembered choice by itself.
    device.setNow(new Date(FIXED_NOW.getTime() + 2 * DAY))
    const second = device.scheduler()
    await second.start()
    expect(second.folder).toEqual({ name: 'Dayvane 备份', permission: 'granted' })
    expect(folder.files.has(autoBackupFileName(new Date(FIXED_NOW.getTime() + 2 * DAY)))).toBe(true)
  })

  it('after a restart that needs permission, backs up inside the app, says why, and catches up after one tap', async () => {
    const folder = createMemoryBackupFolder()
    const device = makeDevice({ folder })
    await device.ready
    // Picking without a start is enough to have the folder remembered for the next scheduler.
    await device.scheduler().pickFolder()
    // Emptied so that the sizes checked below count only what is written after the restart.
    folder.files.clear()
    folder.permission = 'prompt'
    const later = new Date(FIXED_NOW.getTime() + 2 * DAY)
    device.setNow(later)
    const scheduler = device.scheduler()
    await scheduler.start()
    expect(device.documents.files.has(autoBackupFileName(later))).toBe(true)
    expect(scheduler.folder?.permission).toBe('prompt')
    expect(scheduler.fault).toBe(BACKUP_FAULT.folderPermission)

    // `answer` is the reply the fake gives when permission is asked for. A refusal changes the
    // fault from missing permission to refused, and nothing is written to the folder.
    folder.answer = 'denied'
    await scheduler.resumeFolder()
    expect(scheduler.fault).toBe(BACKUP_FAULT.folderRefused)
    expect(folder.files.size).toBe(0)

    folder.answer = 'granted'
    // Once permission is given, the backup that had been kept inside the app reaches the folder
    // without a new start, and the fault clears. Exactly one file shows that a single copy is
    // enough to catch up.
    await scheduler.resumeFolder()
    expect(scheduler.folder?.permission).toBe('granted')
    expect(scheduler.fault).toBeNull()
    expect(folder.files.size).toBe(1)
  })

  // Each row gives the way to break the folder and the fault expected. `removed` is a lasting
  // state, while `failNextWrite` spends itself on one write.
  it.each([
    ['gone', (f: MemoryBackupFolder): void => {
      f.removed = true
    }, BACKUP_FAULT.folderGone],
    ['full', (f: MemoryBackupFolder): void => f.failNextWrite('QuotaExceededError'), BACKUP_FAULT.folderFull],
  ])('a folder that is %s: the backup inside the app is kept and the notice says what happened', async (_label, breakIt, fault) => {
    const folder = createMemoryBackupFolder()
    const device = makeDevice({ folder })
    await device.ready
    await device.scheduler().pickFolder()
    // Broken only after the pick, so that the pick itself succeeds and the single write failure is
    // left for the start below.
    breakIt(folder)
    const later = new Date(FIXED_NOW.getTime() + 2 * DAY)
    device.setNow(later)
    const scheduler = device.scheduler()
    await scheduler.start()
    expect(scheduler.fault).toBe(fault)
    expect(device.documents.files.has(autoBackupFileName(later))).toBe(true)
    // The place is 'app', not 'folder': a copy that failed must not be shown as one on the device.
    expect(scheduler.lastBackup).toEqual({ at: later, place: 'app' })
  })
})

describe('reminder and notices', () => {
  it('reminds after seven days without a copy on the device, and after a dismissal only seven days later', async () => {
    const device = makeDevice()
    await device.ready
    const at = (days: number) => new Date(FIXED_NOW.getTime() + days * DAY)
    // Each call is a restart at a given day on the same device, so what one start or dismissal
    // stores is there for the next. The days have to go forward, as they would on a device.
    const startAt = async (days: number): Promise<BackupScheduler> => {
      device.setNow(at(days))
      const s = device.scheduler()
      await s.start()
      return s
    }
    // No copy has been saved to the device yet, but that alone brings no reminder on day 0; it
    // first appears seven days later.
    expect((await startAt(0)).reminderDays).toBeNull()
    expect((await startAt(6.9)).reminderDays).toBeNull()
    const shown = await startAt(7)
    expect(shown.reminderDays).toBe(7)
    await shown.dismissReminder()
    // The dismissal on day 7 holds for seven days, so day 13 is still quiet. On day 14 the
    // reminder returns with 14, because dismissing it does not restart the count.
    expect((await startAt(13)).reminderDays).toBeNull()
    const again = await startAt(14)
    expect(again.reminderDays).toBe(14)
    await again.recordSavedToDevice()
    expect(again.lastBackup?.place).toBe('device')
    // The copy saved on day 14 restarts the count, and day 20 is only six days later.
    expect((await startAt(20)).reminderDays).toBeNull()
  })

  it.each([
    ['inside the app only', 7, false],
    // The folder's copy is a copy on the device: the reminder would go again at once.
    ['to a picked folder as well', null, true],
  ])('seven days on, while the backup %s waits for the user to pause, the reminder days are %s', async (_label, whileWaiting, withFolder) => {
    const folder = withFolder ? createMemoryBackupFolder() : null
    const device = makeDevice({ folder })
    await device.ready
    const first = device.scheduler()
    await first.start()
    if (withFolder) expect(await first.pickFolder()).toBe(true)
    device.setNow(new Date(FIXED_NOW.getTime() + 7 * DAY))
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const paused = new Promise<void>((resolve) => (release = resolve))
    // The scheduler waits on this promise before it writes, which holds the start in the middle
    // until `release` is called.
    const scheduler = device.scheduler({ pause: () => paused })
    // Not awaited here, because the start cannot finish before `release()` and the test would
    // hang. `waitFor` polls until the scheduler says it is running, and only then is the waiting
    // state checked.
    const started = scheduler.start()
    await vi.waitFor(() => expect(scheduler.running).toBe(true))
    expect(scheduler.reminderDays).toBe(whileWaiting)
    release()
    await started
    // With a folder the finished backup is also a copy on the device, so there is still no
    // reminder. Inside the app only, the backup does not count as one, and the seven days stand.
    expect(scheduler.reminderDays).toBe(withFolder ? null : 7)
  })

  // The notice needs both conditions: iOS, and the app not installed as standalone.
  it.each([
    [{ ios: true, standalone: false }, true],
    [{ ios: true, standalone: true }, false],
    [{ ios: false, standalone: false }, false],
  ])('shows the Safari notice for %o: %s, and only once', async (install, shown) => {
    const device = makeDevice({ install })
    await device.ready
    const scheduler = device.scheduler()
    await scheduler.start()
    expect(scheduler.iosNotice).toBe(shown)
    // Called in every row, even where no notice was shown. The next scheduler shares only the
    // device's stores with this one, so the dismissal has to be saved there to keep the notice
    // away.
    await scheduler.dismissIosNotice()
    const next = device.scheduler()
    await next.start()
    expect(next.iosNotice).toBe(false)
  })
})
