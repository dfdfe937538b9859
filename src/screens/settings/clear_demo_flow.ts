// Removing the demo records alone: asked first, a safety backup of everything before the
// delete (no backup, no delete), and the user's own records are never touched.
import { errorText } from '@/core/error_text'
import { SAFETY_BACKUP_FAILED_PREFIX, SAFETY_BACKUP_NOTE, backupFailureText, type MessageColor } from '@/services/clear_data_flow'

export const CLEAR_DEMO_TITLE = '清除演示数据'
export const CLEAR_DEMO_TEXT = '将删除所有演示数据，您自己的记录会保留。删除前会先保存一份完整备份。'
const CLEAR_DEMO_DONE = '演示数据已清除'

export interface ClearDemoContext {
  confirm(): Promise<boolean>
  /** Writes the safety backup of every table (its path; null with no rows); throws when it could not be written. */
  backup(): Promise<string | null>
  deleteDemoRecords(): Promise<void>
  showMessage(text: string, color: MessageColor): void
  isMounted(): boolean
}

/** True once the demo records are gone. */
export async function runClearDemoData(context: ClearDemoContext): Promise<boolean> {
  if (!(await context.confirm())) return false
  const say = (text: string, color: MessageColor) => context.isMounted() && context.showMessage(text, color)
  let safety: string | null
  try {
    safety = await context.backup()
  } catch (error) {
    say(SAFETY_BACKUP_FAILED_PREFIX + backupFailureText(error), 'red')
    return false
  }
  try {
    await context.deleteDemoRecords()
  } catch (error) {
    say(`清除失败: ${errorText(error)}`, 'red')
    return false
  }
  say(CLEAR_DEMO_DONE + (safety === null ? '' : SAFETY_BACKUP_NOTE), 'green')
  return true
}
