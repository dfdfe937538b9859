// The automatic backups and what the user should know about them. After the first screen a
// backup is written when none was made this calendar day (the newest seven automatic ones kept),
// also into the folder on the device the user picked; the last backup, a fault, the folder's
// state and the overview's reminder are kept here for the screens. Nothing here ever throws
// at its caller or blocks the app: a failure becomes `fault`, a quiet notice in the settings.
import { backupKind, compareBackupPathsNewestFirst } from '@/core/backup_names'
import { errorText } from '@/core/error_text'
import type { BackupFolder, BackupFolderAccess, FolderPermission } from '@/platform/backup_folder'
import { folderFaultOf } from '@/platform/backup_folder'
import type { DebugLog } from '@/platform/debug_log'
import type { DocumentsDirectory } from '@/platform/documents'
import type { PreferencesStore } from '@/platform/preferences'
import type { StorageInfo, StorageState } from '@/platform/storage_state'
import { backupSpace, clearWriteLeftovers, completeBackupNames, type BackupSpace } from '@/services/backup_files'
import { deviceReminderDays, isAutoBackupDue, newestBackupTime } from '@/services/backup_schedule'
import { BACKUP_FAULT, BACKUP_PREFS, folderWriteFault, freshAutoName, readTime, rotateAutoBackups, writeTime } from './backup_steps'
import { ChangeNotifier } from './change_notifier'

export { BACKUP_FAULT }

export type BackupPlace = 'app' | 'device' | 'folder'

export const BACKUP_PLACE_TEXT: Record<BackupPlace, string> = {
  app: '应用内',
  device: '已保存到设备',
  folder: '文件夹',
}

/** The part of the database the scheduler needs. */
interface BackupSource {
  hasAnyRecords(): Promise<boolean>
  /** The backup text of one moment, and that moment. */
  backupSnapshot(pause?: () => Promise<void>): Promise<{ readonly text: string; readonly at: Date }>
}

export interface BackupSchedulerOptions {
  source: BackupSource
  documents: DocumentsDirectory
  preferences: PreferencesStore
  folders: BackupFolderAccess
  storage: StorageInfo
  log: DebugLog
  now?: () => Date
  /** Waits for a quiet moment of the page between the steps of a backup. */
  pause?: () => Promise<void>
  /**
   * Whether an automatic round may open the database now. Behind the rescue screen it may
   * not: the rescue's export and restore need the file to themselves.
   */
  databaseUsable?: () => boolean
}

export interface FolderState {
  readonly name: string
  readonly permission: FolderPermission
}

const noPause = async () => undefined

export class BackupScheduler extends ChangeNotifier {
  lastBackup: { readonly at: Date; readonly place: BackupPlace } | null = null
  /** The last automatic backup's problem, shown in the settings; null when all went well. */
  fault: string | null = null
  /** The picked folder, or null; `supported` says whether one can be picked at all. */
  folder: FolderState | null = null
  readonly folderSupported: boolean
  /** Whole days without a copy outside the browser, when the overview should say so. */
  reminderDays: number | null = null
  storage: StorageState | null = null
  /** How much room the in-app backups take, read with the storage state. */
  backups: BackupSpace | null = null
  /** Safari on iOS, not installed, and the notice not yet acknowledged. */
  iosNotice = false
  /** A backup is being written right now. */
  running = false

  private readonly o: BackupSchedulerOptions
  private readonly now: () => Date
  private readonly pause: () => Promise<void>
  private _folder: BackupFolder | null = null
  private _hasRecords = false
  private _started: Promise<void> | undefined
  private _queue: Promise<unknown> = Promise.resolve()

  constructor(options: BackupSchedulerOptions) {
    super()
    this.o = options
    this.now = options.now ?? (() => new Date())
    this.pause = options.pause ?? noPause
    this.folderSupported = options.folders.supported
  }

  private _set(patch: Partial<Pick<BackupScheduler, 'lastBackup' | 'fault' | 'folder' | 'reminderDays' | 'storage' | 'backups' | 'iosNotice' | 'running'>>): void {
    Object.assign(this, patch)
    this.notifyListeners()
  }

  /** One backup operation at a time: an automatic one never races a tap on the folder. */
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work, work)
    this._queue = next.catch(() => undefined)
    return next
  }

  private _time(key: string): Promise<Date | null> {
    return readTime(this.o.preferences, key)
  }

  private _setTime(key: string, time: Date): Promise<void> {
    return writeTime(this.o.preferences, key, time, this.o.log)
  }

  /**
   * Runs once, after the first data load: reads what is known, backs up when due, and works
   * out the reminder. Later calls yield the same run.
   */
  start(): Promise<void> {
    this._started ??= this._serial(() => this._start())
    return this._started
  }

  private async _start(): Promise<void> {
    // Whatever a page that died mid-write left is cleared before anything counts backups.
    await clearWriteLeftovers(this.o.documents, this.o.log).catch((error: unknown) =>
      this.o.log(`Error clearing leftovers of interrupted writes: ${errorText(error)}`),
    )
    await this._autoRound(async () => {
      await this._loadKnown()
      await this._loadFolder()
    })
  }

  /**
   * One automatic round: `before` (what start reads first), a backup when due, then the
   * reminder. A failure becomes the quiet fault; the reminder is worked out whatever happened.
   */
  private async _autoRound(before: () => Promise<void> = async () => undefined): Promise<void> {
    try {
      await before()
      const due = await this._isDue(false)
      // The backup waits for the user to pause, which may take long; the reminder needs no
      // backup, so it is shown first. Not when the backup goes to the folder: that counts as
      // a copy on the device and would take the reminder away again at once.
      if (!due || !this._folderWritable()) await this._reminderNow()
      if (due) await this._backUp()
    } catch (error) {
      this.o.log(`Error in automatic backup: ${errorText(error)}`)
      this._set({ fault: BACKUP_FAULT.failed(errorText(error)), running: false })
    }
    await this._reminderNow()
  }

  private _reminderNow(): Promise<void> {
    return this._updateReminder().catch((error: unknown) => this.o.log(`Error working out the reminder: ${errorText(error)}`))
  }

  private _folderWritable(): boolean {
    return this._folder !== null && this.folder?.permission === 'granted'
  }

  /**
   * Checks again after the data changed (the first records of a new user, or a day of use
   * without a restart): a backup when due, never more than the rule allows. Only after start.
   */
  backUpIfDue(): Promise<void> {
    if (!this._started) return Promise.resolve()
    return this._serial(() => this._autoRound())
  }

  private async _loadKnown(): Promise<void> {
    const at = await this._time(BACKUP_PREFS.lastAt)
    let place: BackupPlace = 'app'
    try {
      const stored = await this.o.preferences.getString(BACKUP_PREFS.lastPlace)
      if (stored === 'device' || stored === 'folder') place = stored
    } catch {
      // An unreadable place is shown as the safe answer: inside the app.
    }
    let lastBackup = at ? { at, place } : null
    // A backup made before this was recorded (or by an older version) still counts.
    const newest = newestBackupTime(await completeBackupNames(this.o.documents).catch(() => []), this.now())
    if (newest && (!lastBackup || newest > lastBackup.at)) lastBackup = { at: newest, place: 'app' }
    const install = this.o.storage.installState()
    let iosNotice = false
    if (install.ios && !install.standalone) {
      iosNotice = !(await this.o.preferences.getBool(BACKUP_PREFS.iosNoticeShown).catch(() => false))
    }
    this._set({ lastBackup, iosNotice })
  }

  private async _loadFolder(): Promise<void> {
    if (!this.o.folders.supported) return
    try {
      const folder = await this.o.folders.load()
      this._folder = folder
      const permission = folder ? await folder.queryPermission() : null
      this._set({ folder: folder && permission ? { name: folder.name, permission } : null })
      if (folder && permission === 'granted') await clearWriteLeftovers(folder, this.o.log)
    } catch (error) {
      this.o.log(`Error loading the backup folder: ${errorText(error)}`)
    }
  }

  /** Whether a backup is to be written now: there are records, and one is due (or forced). */
  private async _isDue(force: boolean): Promise<boolean> {
    if (this.o.databaseUsable?.() === false) {
      this.o.log('Automatic backup skipped: the database is not open')
      return false
    }
    try {
      this._hasRecords = await this.o.source.hasAnyRecords()
    } catch (error) {
      // No database here (in another tab, or not opened): the app says so itself, and there
      // is nothing to back up; this is no backup fault.
      this.o.log(`Automatic backup skipped: ${errorText(error)}`)
      return false
    }
    if (!this._hasRecords) return false
    return force || isAutoBackupDue(await completeBackupNames(this.o.documents), this.now())
  }

  /** The data of one moment, read between quiet moments of the page. */
  private async _snapshot(): Promise<{ readonly text: string; readonly at: Date }> {
    await this.pause()
    // Named and recorded at the moment it holds, not when its reading began.
    const snapshot = await this.o.source.backupSnapshot(this.pause)
    // Writing megabytes is the one longer step: not while the user is busy either.
    await this.pause()
    return snapshot
  }

  private async _backUp(): Promise<void> {
    this._set({ running: true })
    try {
      const { text, at } = await this._snapshot()
      const documents = this.o.documents
      const name = freshAutoName(at, new Set(await documents.list()))
      if (!(await this._writeInApp(name, text))) return
      await rotateAutoBackups(documents, await completeBackupNames(documents), text.length, async (n) => (await documents.readText(n)).length, this.o.log)
      const { place, fault } = await this._copyToFolder(name, text)
      await this._recordBackup(at, place)
      this._set({ fault })
      // The space used has grown; what the settings show follows.
      if (this.storage) await this.refreshStorage().catch(() => undefined)
    } finally {
      this._set({ running: false })
    }
  }

  /** The new backup also into the picked folder, where the browser lets it; where it ended up. */
  private async _copyToFolder(name: string, text: string): Promise<{ place: BackupPlace; fault: string | null }> {
    if (!this._folder) return { place: 'app', fault: null }
    if (this.folder?.permission !== 'granted') return { place: 'app', fault: BACKUP_FAULT.folderPermission }
    const fault = await this._writeToFolder(this._folder, name, text)
    return { place: fault === null ? 'folder' : 'app', fault }
  }

  /**
   * Puts the newest in-app backup into the folder just granted, as it is, rather than writing
   * one more seconds after the last; a new one only when one is due anyway.
   */
  private async _catchUpFolder(folder: BackupFolder): Promise<void> {
    const documents = this.o.documents
    const complete = await completeBackupNames(documents)
    const newest = complete.filter((name) => backupKind(name) !== 'partial').sort(compareBackupPathsNewestFirst)[0]
    if (newest === undefined || isAutoBackupDue(complete, this.now())) return this._backUpNow()
    try {
      const fault = await this._writeToFolder(folder, newest, await documents.readText(newest))
      this._set({ fault })
      if (fault === null) await this._recordBackup(this.lastBackup?.at ?? this.now(), 'folder')
      await this._updateReminder()
    } catch (error) {
      this._set({ fault: BACKUP_FAULT.folderFailed(errorText(error)) })
    }
  }

  /** False when the write failed; the half-written file is removed and the older ones stay. */
  private async _writeInApp(name: string, text: string): Promise<boolean> {
    try {
      await this.o.documents.writeText(name, text)
      return true
    } catch (error) {
      this.o.log(`Automatic backup failed: ${errorText(error)}`)
      await this.o.documents.delete(name).catch(() => undefined)
      const full = folderFaultOf(error) === 'full'
      this._set({ fault: full ? BACKUP_FAULT.full : BACKUP_FAULT.failed(errorText(error)) })
      return false
    }
  }

  /** Null when written; otherwise the fault text. Only ever after a good in-app backup. */
  private async _writeToFolder(folder: BackupFolder, name: string, text: string): Promise<string | null> {
    try {
      await folder.writeText(name, text)
    } catch (error) {
      this.o.log(`Writing to the backup folder failed: ${errorText(error)}`)
      await folder.delete(name).catch(() => undefined)
      if (folderFaultOf(error) === 'permission') this._set({ folder: { name: folder.name, permission: 'prompt' } })
      return folderWriteFault(error)
    }
    try {
      await rotateAutoBackups(folder, await completeBackupNames(folder), await folder.size(name), (n) => folder.size(n), this.o.log)
    } catch (error) {
      this.o.log(`Error rotating the folder's backups: ${errorText(error)}`)
    }
    await this._setTime(BACKUP_PREFS.lastDeviceSaveAt, this.now())
    return null
  }

  private async _recordBackup(at: Date, place: BackupPlace): Promise<void> {
    await this._setTime(BACKUP_PREFS.lastAt, at)
    try {
      await this.o.preferences.setString(BACKUP_PREFS.lastPlace, place)
    } catch (error) {
      this.o.log(`Error saving ${BACKUP_PREFS.lastPlace}: ${errorText(error)}`)
    }
    this._set({ lastBackup: { at, place } })
  }

  private async _updateReminder(): Promise<void> {
    const now = this.now()
    let since = await this._time(BACKUP_PREFS.lastDeviceSaveAt)
    if (!since) since = await this._time(BACKUP_PREFS.reminderSince)
    if (!since) {
      // Nothing saved yet: the week is counted from the first run that finds records.
      if (!this._hasRecords) return this._set({ reminderDays: null })
      since = now
      await this._setTime(BACKUP_PREFS.reminderSince, now)
    }
    const dismissedAt = await this._time(BACKUP_PREFS.reminderDismissedAt)
    this._set({ reminderDays: deviceReminderDays({ hasRecords: this._hasRecords, lastSavedToDevice: since, dismissedAt }, now) })
  }

  /** A manual backup was written inside the app (the settings or the reminder card). */
  async recordManualBackup(): Promise<void> {
    this._hasRecords = true
    await this._recordBackup(this.now(), 'app')
    // The room the backups take has grown; what the settings show follows.
    if (this.storage) await this.refreshStorage().catch(() => undefined)
  }

  /** The backup just made left the browser (a download or a share). */
  async recordSavedToDevice(): Promise<void> {
    const now = this.now()
    await this._setTime(BACKUP_PREFS.lastDeviceSaveAt, now)
    await this._recordBackup(now, 'device')
    this._set({ reminderDays: null })
  }

  async dismissReminder(): Promise<void> {
    await this._setTime(BACKUP_PREFS.reminderDismissedAt, this.now())
    this._set({ reminderDays: null })
  }

  async dismissIosNotice(): Promise<void> {
    this._set({ iosNotice: false })
    await this.o.preferences.setBool(BACKUP_PREFS.iosNoticeShown, true).catch(() => undefined)
  }

  async refreshStorage(): Promise<void> {
    const storage = await this.o.storage.storageState()
    const backups = await backupSpace(this.o.documents).catch((error: unknown) => {
      this.o.log(`Error measuring the backups: ${errorText(error)}`)
      return null
    })
    this._set({ storage, backups })
  }

  /**
   * Lets the user pick the folder (call from a tap), keeps it and puts a backup there at
   * once, so the user sees it work. Yields false when the picker was closed.
   */
  pickFolder(): Promise<boolean> {
    // The picker opens now, inside the tap; only the writing waits its turn.
    const picking = this.o.folders.pick()
    return this._serial(async () => {
      let folder: BackupFolder | null
      try {
        folder = await picking
      } catch (error) {
        this._set({ fault: BACKUP_FAULT.folderFailed(errorText(error)) })
        return false
      }
      if (!folder) return false
      this._folder = folder
      this._set({ folder: { name: folder.name, permission: 'granted' }, fault: null })
      await this._catchUpFolder(folder)
      return true
    })
  }

  /** "继续自动备份": asks the browser again (call from a tap), then catches up at once. */
  resumeFolder(): Promise<void> {
    const folder = this._folder
    if (!folder) return Promise.resolve()
    const asking = folder.requestPermission().catch(() => 'denied' as const)
    return this._serial(async () => {
      const permission = await asking
      this._set({ folder: { name: folder.name, permission } })
      if (permission === 'granted') {
        this._set({ fault: null })
        await this._catchUpFolder(folder)
      } else {
        this._set({ fault: BACKUP_FAULT.folderRefused })
      }
    })
  }

  async forgetFolder(): Promise<void> {
    await this._serial(async () => {
      await this.o.folders.forget().catch((error: unknown) => this.o.log(`Error forgetting the folder: ${errorText(error)}`))
      this._folder = null
      this._set({ folder: null, fault: null })
    })
  }

  private async _backUpNow(): Promise<void> {
    try {
      if (await this._isDue(true)) await this._backUp()
      await this._updateReminder()
    } catch (error) {
      this._set({ fault: BACKUP_FAULT.failed(errorText(error)), running: false })
    }
  }
}
