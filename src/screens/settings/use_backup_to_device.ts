// A backup written inside the app and then, if the user wants, saved to the device (a
// download) or shared: the flow of "数据备份" in the settings and of "立即备份" on the
// overview's reminder. A copy that left the browser is recorded, which ends the reminder.
import { onBeforeUnmount, ref } from 'vue'
import { errorText } from '@/core/error_text'
import { documentsFileName, type DocumentsDirectory } from '@/platform/documents'
import { canShareTextFile, downloadTextFile, shareTextFile } from '@/platform/file_export'
import type { BackupScheduler } from '@/providers/backup_scheduler'
import type { MessageColor } from '@/services/clear_data_flow'
import { showSnackbar } from '@/widgets/snackbar'
import { runBackup, type BackupStore } from './data_actions'

/**
 * Typed as a full Record, so a colour added to MessageColor will not compile until it has a
 * snackbar colour here.
 */
const MESSAGE_COLORS: Record<MessageColor, string> = { green: 'success', red: 'error', orange: 'warning' }

export function useBackupToDevice(deps: {
  database: Pick<BackupStore, 'exportAllData'>
  documents: DocumentsDirectory
  backups: BackupScheduler
  log: (line: string) => void
}) {
  // Turned false just before unmount. runBackup reads it through isMounted, so an export that
  // finishes after the user has left shows no message.
  let alive = true
  onBeforeUnmount(() => (alive = false))
  const offerOpen = ref(false)
  const fileName = ref('')
  const canShare = ref(false)
  const busy = ref(false)
  const showMessage = (text: string, color: MessageColor, duration?: number) =>
    showSnackbar(text, { color: MESSAGE_COLORS[color], duration })

  async function backUp(): Promise<void> {
    // The flag is set before the first await, so a second tap during a running export returns here
    // instead of writing another backup.
    if (busy.value) return
    busy.value = true
    try {
      // The cast is enough because runBackup calls only exportAllData on the store. A null path
      // means it has already dealt with the failure message.
      const path = await runBackup(deps.database as BackupStore, { isMounted: () => alive, showMessage, log: deps.log })
      const name = path === null ? undefined : documentsFileName(deps.documents, path)
      if (name === undefined) return
      // Recorded before the alive check: the backup exists even when the screen was left
      // meanwhile, and only the offer is dropped.
      await deps.backups.recordManualBackup()
      if (!alive) return
      fileName.value = name
      canShare.value = canShareTextFile(name)
      offerOpen.value = true
    } finally {
      busy.value = false
    }
  }

  // Reads the backup back by name, so its text is not held while the offer is open. Null means the
  // error was already shown.
  async function savedText(): Promise<string | null> {
    try {
      return await deps.documents.readText(fileName.value)
    } catch (error) {
      showMessage(`保存失败: ${errorText(error)}`, 'red')
      return null
    }
  }

  async function save(): Promise<void> {
    const text = await savedText()
    offerOpen.value = false
    if (text === null) return
    downloadTextFile(fileName.value, text)
    await deps.backups.recordSavedToDevice()
  }

  async function share(): Promise<void> {
    const text = await savedText()
    offerOpen.value = false
    if (text === null) return
    try {
      // Any result other than 'shared' records nothing and shows nothing.
      if ((await shareTextFile(fileName.value, text)) === 'shared') await deps.backups.recordSavedToDevice()
    } catch (error) {
      showMessage(`分享失败: ${errorText(error)}`, 'red')
    }
  }

  return { offerOpen, fileName, canShare, busy, backUp, save, share }
}
