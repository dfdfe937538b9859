// The backup and restore actions of the settings screen without the screen: the sheet,
// dialogs and messages are callbacks, so the screen plugs in its own and tests fakes.
import type { DocumentsDirectory } from '@/platform/documents'
import { documentsFileName, documentsFilePath } from '@/platform/documents'
import type { BackupFile, BackupSummary, ImportOptions, RestoreOutcome } from '@/services/database_service'
import { DuplicateIdError } from '@/services/backup_format'
import {
  backupFailureText,
  RESTORE_STORAGE_FULL_TEXT,
  SAFETY_BACKUP_FAILED_PREFIX,
  SAFETY_BACKUP_NOTE,
  type MessageColor,
} from '@/services/clear_data_flow'
import { freshBackupName, isImportTooLarge } from './restore_rules'
import {
  BACKUP_DONE_MESSAGE,
  BACKUP_FAILED_PREFIX,
  NO_BACKUP_MESSAGE,
  RESTORE_DONE_MESSAGE,
  RESTORE_DUPLICATE_ID_MESSAGE,
  RESTORE_FAILED_MESSAGE,
} from './settings_texts'
import { errorText, isStorageFull } from '@/core/error_text'

export interface BackupStore {
  exportAllData(): Promise<string>
  getBackupFiles(): Promise<BackupFile[]>
  /** What the file holds, with the rows a restore would leave out; rejects for a file a restore would refuse. */
  readBackup(path: string): Promise<BackupSummary>
  backupBeforeReplacing(): Promise<string | null>
  restoreBackup(path: string, options?: ImportOptions): Promise<RestoreOutcome>
}

/** A file the user picked on the device; the browser's File fits. */
export interface PickedFile {
  readonly name: string
  readonly size: number
  text(): Promise<string>
}

/** What the restore sheet answered: a listed backup, a file from the device, or nothing. */
export type RestoreChoice =
  | { readonly kind: 'backup'; readonly path: string }
  /** Settles with null when the user closed the file picker without a file. */
  | { readonly kind: 'device'; readonly file: Promise<PickedFile | null> }

export interface ActionScreen {
  /** Whether the screen is still shown; nothing is shown once it is gone. */
  isMounted(): boolean
  showMessage(text: string, color: MessageColor, durationMs?: number): void
  log(line: string): void
}

export interface RestoreScreen extends ActionScreen {
  /** Shows the sheet of backups (possibly none) and yields the user's choice. */
  chooseBackup(files: readonly BackupFile[]): Promise<RestoreChoice | null>
  /**
   * Shows what the file holds with "恢复" (or "恢复其余记录" when some rows cannot be read)
   * and "取消"; true for the restore.
   */
  confirmRestore(summary: BackupSummary, fileName: string): Promise<boolean>
  /** The dialog that cannot be dismissed; `setProgress` makes its bar determinate. */
  showProgress(): void
  setProgress(done: number, total: number): void
  hideProgress(): void
  /** Reloads the data provider (its initializeData). */
  reload(): Promise<void>
}


/** Yields the written file's path, or null when the backup failed (the message says why). */
export async function runBackup(store: BackupStore, screen: ActionScreen): Promise<string | null> {
  try {
    const path = await store.exportAllData()
    if (screen.isMounted()) screen.showMessage(BACKUP_DONE_MESSAGE, 'green')
    return path
  } catch (error) {
    if (screen.isMounted()) screen.showMessage(BACKUP_FAILED_PREFIX + backupFailureText(error), 'red')
    return null
  }
}

/**
 * Copies a file from the device into the documents folder under a fresh backup name, so it
 * goes through the same checked restore as a listed backup; yields its full path.
 */
async function stageDeviceFile(documents: DocumentsDirectory, file: PickedFile, now: Date): Promise<string> {
  const text = await file.text()
  const name = freshBackupName(now, new Set(await documents.list()))
  await documents.writeText(name, text)
  return documentsFilePath(documents, name)
}

export interface RestoreDeps {
  store: BackupStore
  documents: DocumentsDirectory
  now: () => Date
}

/**
 * The whole restore: list, choose, show what the file holds and ask, keep the current data
 * as a backup, replace it, reload, report. Never rejects. The progress dialog, once shown,
 * is closed on every way out.
 */
export async function runRestore(deps: RestoreDeps, screen: RestoreScreen): Promise<void> {
  let progressShown = false
  const show = () => {
    if (!progressShown) {
      progressShown = true
      screen.showProgress()
    }
  }
  const hide = () => {
    if (progressShown) {
      progressShown = false
      screen.hideProgress()
    }
  }
  let staged: string | undefined
  try {
    const files = await deps.store.getBackupFiles()
    if (!screen.isMounted()) return
    // The sheet still opens without backups: a file from the device is then the only way back.
    if (files.length === 0) screen.showMessage(NO_BACKUP_MESSAGE, 'orange')
    const choice = await screen.chooseBackup(files)
    if (!choice || !screen.isMounted()) return

    let path: string
    let fileName: string
    if (choice.kind === 'device') {
      const file = await choice.file
      if (!file || !screen.isMounted()) return
      if (isImportTooLarge(file.size)) {
        screen.log(`Restore refused: ${file.name} is ${file.size} bytes`)
        screen.showMessage(RESTORE_FAILED_MESSAGE, 'red')
        return
      }
      show()
      try {
        staged = await stageDeviceFile(deps.documents, file, deps.now())
      } catch (error) {
        screen.log(`Error reading the picked file: ${errorText(error)}`)
        hide()
        screen.showMessage(isStorageFull(error) ? RESTORE_STORAGE_FULL_TEXT : RESTORE_FAILED_MESSAGE, 'red')
        return
      }
      path = staged
      fileName = file.name
    } else {
      path = choice.path
      fileName = documentsFileName(deps.documents, path) ?? path
      show()
    }

    let summary: BackupSummary
    try {
      summary = await deps.store.readBackup(path)
    } catch (error) {
      hide()
      if (screen.isMounted()) screen.showMessage(error instanceof DuplicateIdError ? RESTORE_DUPLICATE_ID_MESSAGE : RESTORE_FAILED_MESSAGE, 'red')
      return
    }
    hide()
    if (!screen.isMounted() || !(await screen.confirmRestore(summary, fileName)) || !screen.isMounted()) return

    show()
    let safety: string | null
    try {
      safety = await deps.store.backupBeforeReplacing()
    } catch (error) {
      // Without the copy nothing is replaced: a wrong file could not be undone.
      screen.log(`Safety backup failed: ${errorText(error)}`)
      hide()
      if (screen.isMounted()) screen.showMessage(SAFETY_BACKUP_FAILED_PREFIX + backupFailureText(error), 'red')
      return
    }
    const outcome = await deps.store.restoreBackup(path, {
      onProgress: (done, total) => screen.setProgress(done, total),
      // The summary named the rows left out and the user chose the rest.
      restoreReadableRows: summary.unreadable.length > 0,
    })
    if (outcome !== 'restored') {
      hide()
      if (screen.isMounted()) screen.showMessage(outcome === 'storage-full' ? RESTORE_STORAGE_FULL_TEXT : RESTORE_FAILED_MESSAGE, 'red')
      return
    }
    // A good file from the device stays, as a backup like any other.
    staged = undefined
    await screen.reload()
    hide()
    if (screen.isMounted()) screen.showMessage(RESTORE_DONE_MESSAGE + (safety === null ? '' : SAFETY_BACKUP_NOTE), 'green')
  } catch (error) {
    screen.log(errorText(error))
  } finally {
    hide()
    // A refused or cancelled file from the device is not left behind in the list of backups.
    if (staged !== undefined) {
      const name = documentsFileName(deps.documents, staged)
      if (name !== undefined) await deps.documents.delete(name).catch(() => undefined)
    }
  }
}
