// The backup and restore actions of the settings screen without the screen: the sheet,
// dialogs and messages are callbacks, so the screen plugs in its own and tests fakes.
import type { DocumentsDirectory } from '@/platform/documents'
import { documentsFileName, documentsFilePath } from '@/platform/documents'
import type { BackupFile, ImportOptions } from '@/services/database_service'
import type { MessageColor } from '@/services/clear_data_flow'
import { freshBackupName, isImportTooLarge } from './restore_rules'
import {
  BACKUP_DONE_MESSAGE,
  BACKUP_FAILED_PREFIX,
  NO_BACKUP_MESSAGE,
  RESTORE_DONE_MESSAGE,
  RESTORE_FAILED_MESSAGE,
} from './settings_texts'
import { errorText } from '@/core/error_text'

export interface BackupStore {
  exportAllData(): Promise<string>
  getBackupFiles(): Promise<BackupFile[]>
  importData(path: string, options?: ImportOptions): Promise<boolean>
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
    if (screen.isMounted()) screen.showMessage(BACKUP_FAILED_PREFIX + errorText(error), 'red')
    return null
  }
}

/**
 * Copies a file from the device into the documents folder under a fresh backup name, so it
 * goes through the same checked restore as a listed backup; yields its full path.
 */
export async function stageDeviceFile(documents: DocumentsDirectory, file: PickedFile, now: Date): Promise<string> {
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
 * The whole restore: list, choose, replace the data, reload, report. Never rejects. The
 * progress dialog, once shown, is closed on every way out.
 */
export async function runRestore(deps: RestoreDeps, screen: RestoreScreen): Promise<void> {
  let progressShown = false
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
    if (choice.kind === 'device') {
      const file = await choice.file
      if (!file || !screen.isMounted()) return
      if (isImportTooLarge(file.size)) {
        screen.log(`Restore refused: ${file.name} is ${file.size} bytes`)
        screen.showMessage(RESTORE_FAILED_MESSAGE, 'red')
        return
      }
      screen.showProgress()
      progressShown = true
      try {
        staged = await stageDeviceFile(deps.documents, file, deps.now())
      } catch (error) {
        screen.log(`Error reading the picked file: ${errorText(error)}`)
        hide()
        screen.showMessage(RESTORE_FAILED_MESSAGE, 'red')
        return
      }
      path = staged
    } else {
      path = choice.path
      screen.showProgress()
      progressShown = true
    }

    const ok = await deps.store.importData(path, { onProgress: (done, total) => screen.setProgress(done, total) })
    if (!ok) {
      hide()
      if (screen.isMounted()) screen.showMessage(RESTORE_FAILED_MESSAGE, 'red')
      return
    }
    // A good file from the device stays, as a backup like any other.
    staged = undefined
    await screen.reload()
    hide()
    if (screen.isMounted()) screen.showMessage(RESTORE_DONE_MESSAGE, 'green')
  } catch (error) {
    screen.log(errorText(error))
  } finally {
    hide()
    // A refused file from the device is not left behind in the list of backups.
    if (staged !== undefined) {
      const name = documentsFileName(deps.documents, staged)
      if (name !== undefined) await deps.documents.delete(name).catch(() => undefined)
    }
  }
}
