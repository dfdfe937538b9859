// The "clear all data" flow of the settings screen, without the screen: the dialogs,
// progress and messages are callbacks, so the screen plugs in its own and tests fakes.

export const CLEAR_CONFIRM_TITLE = '确认清除'
import { errorText, isStorageFull } from '@/core/error_text'
export const CLEAR_CONFIRM_TEXT = '确定要清除所有数据吗？此操作不可撤销。'
export const CLEAR_PROGRESS_TEXT = '正在清除数据...'
const CLEAR_DONE_MESSAGE = '所有数据已清除，模板已设置为未选中状态'
const CLEAR_FAILED_PREFIX = '清除数据失败: '
/** Added to a success message once the data that was replaced is kept as a listed backup. */
export const SAFETY_BACKUP_NOTE = '，已自动备份当前数据'
export const SAFETY_BACKUP_FAILED_PREFIX = '无法自动备份当前数据，未作任何更改: '
/** A backup or restore that ran out of room; the saves' own text is the database driver's. */
const BACKUP_STORAGE_FULL_TEXT = '设备存储空间已满，备份未保存。请清理存储空间后重试。'
export const RESTORE_STORAGE_FULL_TEXT = '设备存储空间已满，数据未恢复，原有数据未受影响。请清理存储空间后重试。'

/** The text after a prefix such as SAFETY_BACKUP_FAILED_PREFIX: a full storage says so in Chinese. */
export function backupFailureText(error: unknown): string {
  return isStorageFull(error) ? BACKUP_STORAGE_FULL_TEXT : errorText(error)
}

export type MessageColor = 'green' | 'red' | 'orange'

/** What the flow needs from the screen that started it. */
export interface ClearDataContext {
  /** The confirmation dialog ("取消" / "确认"); dismissing it answers false. */
  confirm(): Promise<boolean>
  /** A progress dialog that a tap outside does not close. */
  showProgress(): void
  hideProgress(): void
  showMessage(text: string, color: MessageColor, durationMs: number): void
  /** Whether the screen is still shown; nothing is shown or closed once it is gone. */
  isMounted(): boolean
  /** Reloads the data provider (its initializeData). */
  reload(): Promise<void>
}

export interface ClearDataSteps {
  /** The safety backup of what the clearing removes; null when there was nothing to keep. */
  backupBeforeReplacing(): Promise<string | null>
  clearAllData(): Promise<void>
  _clearAllTemplateSelections(): Promise<void>
}


/** Never rejects: a failure of the clearing or the reload is shown as a message. */
export async function runClearAllAppData(steps: ClearDataSteps, context: ClearDataContext): Promise<void> {
  let confirmed: boolean
  try {
    confirmed = (await context.confirm()) === true
  } catch {
    confirmed = false
  }
  if (!confirmed) return

  context.showProgress()
  let progressShown = true
  let safety: string | null
  try {
    safety = await steps.backupBeforeReplacing()
  } catch (error) {
    // Without the copy nothing is cleared: the user could not undo it.
    if (!context.isMounted()) return
    context.hideProgress()
    context.showMessage(SAFETY_BACKUP_FAILED_PREFIX + backupFailureText(error), 'red', 4000)
    return
  }
  try {
    await steps.clearAllData()
    await steps._clearAllTemplateSelections()
    if (!context.isMounted()) return
    context.hideProgress()
    progressShown = false
    await context.reload()
    context.showMessage(CLEAR_DONE_MESSAGE + (safety === null ? '' : SAFETY_BACKUP_NOTE), 'orange', safety === null ? 2000 : 3000)
  } catch (error) {
    if (!context.isMounted()) return
    if (progressShown) context.hideProgress()
    context.showMessage(CLEAR_FAILED_PREFIX + errorText(error), 'red', 3000)
  }
}
