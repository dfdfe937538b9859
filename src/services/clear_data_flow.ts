// The "clear all data" flow of the settings screen, without the screen: the dialogs,
// progress and messages are callbacks, so the screen plugs in its own and tests fakes.

export const CLEAR_CONFIRM_TITLE = '确认清除'
import { errorText } from '@/core/error_text'
export const CLEAR_CONFIRM_TEXT = '确定要清除所有数据吗？此操作不可撤销。'
export const CLEAR_PROGRESS_TEXT = '正在清除数据...'
export const CLEAR_DONE_MESSAGE = '所有数据已清除，模板已设置为未选中状态'
export const CLEAR_FAILED_PREFIX = '清除数据失败: '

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
  try {
    await steps.clearAllData()
    await steps._clearAllTemplateSelections()
    if (!context.isMounted()) return
    context.hideProgress()
    progressShown = false
    await context.reload()
    context.showMessage(CLEAR_DONE_MESSAGE, 'orange', 2000)
  } catch (error) {
    if (!context.isMounted()) return
    if (progressShown) context.hideProgress()
    context.showMessage(CLEAR_FAILED_PREFIX + errorText(error), 'red', 3000)
  }
}
