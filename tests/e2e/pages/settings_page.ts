// Page object of the settings tab: its entries, the restore sheet, the dialogs, and the
// backup copy the user saves to the device (a download) or picks from it.
import { readFile } from 'node:fs/promises'
import { expect, type Page } from '@playwright/test'
import { AppPage } from './app_page'

export class SettingsPage {
  readonly app: AppPage
  constructor(readonly page: Page) {
    this.app = new AppPage(page)
  }

  async open() {
    await this.app.tab('设置').click()
    await expect(this.page.getByRole('heading', { name: '应用设置', exact: true })).toBeVisible()
  }
  entry(title: string) {
    return this.page.locator('.settings').getByText(title, { exact: true })
  }
  restoreSheet() {
    return this.page.getByTestId('restore-sheet')
  }
  dialog(title: string) {
    return this.page.getByRole('dialog').filter({ hasText: title })
  }
  /** The backup names the restore sheet lists; the sheet stays open. */
  async listedBackups(): Promise<string[]> {
    await this.entry('数据恢复').click()
    await expect(this.restoreSheet()).toBeVisible()
    return (await this.restoreSheet().locator('.v-list-item-title').allTextContents()).filter((n) => n.startsWith('dayvane_'))
  }
  async closeRestoreSheet() {
    await this.restoreSheet().getByRole('button', { name: '取消' }).click()
    await expect(this.restoreSheet()).toBeHidden()
  }
  progress() {
    return this.page.getByRole('alertdialog', { name: '正在恢复数据...' })
  }

  /**
   * Backs up, saves the copy to the device and yields the saved file's name, its tables'
   * rows (`data`) and the settings it carries beside them.
   */
  async backUpToDevice(): Promise<{ name: string; data: Record<string, unknown[]>; preferences: unknown }> {
    await this.entry('数据备份').click()
    await expect(this.app.message('数据备份成功')).toBeVisible()
    const offer = this.dialog('保存备份到设备')
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      offer.getByRole('button', { name: '保存到设备' }).click(),
    ])
    await expect(offer).toBeHidden()
    const text = await readFile(await download.path(), 'utf8')
    const { preferences, ...data } = JSON.parse(text) as Record<string, unknown[]> & { preferences?: unknown }
    return { name: download.suggestedFilename(), data, preferences }
  }

  async clearAllData() {
    await this.entry('清除数据').click()
    const confirm = this.dialog('确认清除')
    await expect(confirm.getByText('确定要清除所有数据吗？此操作不可撤销。')).toBeVisible()
    await confirm.getByRole('button', { name: '确认' }).click()
    await expect(this.page.getByText(/^所有数据已清除，模板已设置为未选中状态/)).toBeVisible()
  }

  restoreConfirm() {
    return this.page.getByTestId('restore-confirm')
  }
  /** Answers the summary shown before a restore with "恢复" (or `answer`); yields the summary's text. */
  async confirmRestore(answer: '恢复' | '恢复其余记录' = '恢复'): Promise<string> {
    const confirm = this.restoreConfirm()
    await expect(confirm).toBeVisible({ timeout: 20_000 })
    const text = await confirm.innerText()
    await confirm.getByRole('button', { name: answer, exact: true }).click()
    await expect(confirm).toBeHidden()
    return text
  }

  /** Opens the restore sheet and picks a file on the device with the given contents. */
  async restoreFromDevice(name: string, contents: string) {
    await this.entry('数据恢复').click()
    await expect(this.restoreSheet()).toBeVisible()
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.restoreSheet().getByText('从设备导入…').click(),
    ])
    await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(contents, 'utf8') })
  }
}

/**
 * The backups the user and the app's safety copies made. An automatic backup comes a few
 * quiet seconds after the data changed, whenever a slow machine lets a test pause that long.
 */
export function manualOnly(names: readonly string[]): string[] {
  return names.filter((n) => !n.startsWith('dayvane_auto_'))
}

/** The number of rows per table of a backup. */
export function rowCounts(data: Record<string, unknown[]>): Record<string, number> {
  return Object.fromEntries(Object.entries(data).map(([table, rows]) => [table, rows.length]))
}
