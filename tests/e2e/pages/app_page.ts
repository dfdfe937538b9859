// Page object of the app as a user meets it: first-start dialogs, tabs and messages.
import { expect, type Page } from '@playwright/test'

export class AppPage {
  constructor(readonly page: Page) {}

  consentDialog() {
    return this.page.getByRole('dialog').filter({ hasText: '欢迎使用 Dayvane！' })
  }
  demoDialog() {
    return this.page.getByRole('dialog').filter({ hasText: '📊 演示数据包含：' })
  }
  trackChoiceDialog() {
    return this.page.getByRole('dialog').filter({ hasText: '选择要记录的内容' })
  }
  /** The last first-start step, answered by keeping the selection as it is. */
  async skipTrackChoice() {
    await this.trackChoiceDialog().getByRole('button', { name: '跳过' }).click()
    await expect(this.trackChoiceDialog()).toBeHidden()
  }
  tab(label: '概览' | '日历' | '分析' | '设置') {
    return this.page.getByRole('button', { name: label, exact: true })
  }
  message(text: string) {
    return this.page.getByText(text, { exact: true })
  }

  async open() {
    await this.page.goto('/')
  }

  /** A first start answered with consent and demo data: the state most tests start from. */
  async startWithDemoData() {
    await this.open()
    await this.consentDialog().getByRole('button', { name: '同意并继续' }).click()
    await this.demoDialog().getByRole('button', { name: '加载演示数据' }).click()
    await expect(this.message('🎉 演示数据加载完成！现在您可以体验完整功能了')).toBeVisible({ timeout: 20_000 })
    await expect(this.demoDialog()).toBeHidden()
    await this.skipTrackChoice()
  }

  /** A first start with consent and without demo data. */
  async startEmpty() {
    await this.open()
    await this.consentDialog().getByRole('button', { name: '同意并继续' }).click()
    await this.demoDialog().getByRole('button', { name: '暂不需要' }).click()
    await expect(this.demoDialog()).toBeHidden()
    await this.skipTrackChoice()
  }
}
