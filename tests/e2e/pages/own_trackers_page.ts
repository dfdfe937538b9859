// Page object of the user's own trackers: their section in the template square (新建, 编辑,
// 删除), the editor dialog, and their cards on the overview.
import { expect, type Locator, type Page } from '@playwright/test'

export interface TrackerInput {
  name: string
  kind: '数值' | '评分' | '是否' | '次数'
  unit?: string
  min?: string
  max?: string
  decimals?: 0 | 1 | 2
  defaultValue?: string
  /** The colour's spoken name ("绿色"). */
  color?: string
  /** The icon's spoken name ("咖啡"). */
  icon?: string
}

export class OwnTrackersPage {
  constructor(readonly page: Page) {}

  section(): Locator {
    return this.page.getByRole('region', { name: '自定义记录' })
  }
  editor(): Locator {
    return this.page.locator('[data-test="tracker-editor"]')
  }
  row(name: string): Locator {
    return this.section().locator(`[data-own-tracker="${name}"]`)
  }
  /** A text field of the editor by its label, cleared and typed into as a person types. */
  async type(label: string, text: string) {
    const field = this.editor().getByRole('textbox', { name: label, exact: true })
    await field.fill('')
    await field.pressSequentially(text)
  }
  /** Fills the open editor with what `input` names; fields it leaves out keep their values. */
  async fill(input: Partial<TrackerInput>) {
    if (input.name !== undefined) await this.type('名称', input.name)
    if (input.kind) await this.editor().getByRole('radio', { name: input.kind, exact: true }).check()
    if (input.unit !== undefined) await this.type('单位', input.unit)
    if (input.min !== undefined) await this.type('最低值', input.min)
    if (input.max !== undefined) await this.type('最高值', input.max)
    if (input.decimals !== undefined) await this.editor().getByRole('radio', { name: String(input.decimals), exact: true }).check()
    if (input.defaultValue !== undefined) await this.type('默认值', input.defaultValue)
    if (input.color) await this.editor().getByRole('radio', { name: input.color, exact: true }).click()
    if (input.icon) await this.editor().getByRole('radio', { name: input.icon, exact: true }).click()
  }
  async openNew() {
    await this.section().getByRole('button', { name: '新建' }).click()
    await expect(this.editor()).toBeVisible()
  }
  save() {
    return this.editor().getByRole('button', { name: '保存' }).click()
  }
  /** Makes a tracker through 新建 and waits for the editor to close. */
  async create(input: TrackerInput) {
    await this.openNew()
    await this.fill(input)
    await this.save()
    await expect(this.editor()).toBeHidden()
    await expect(this.row(input.name)).toBeVisible()
  }
  async openEdit(name: string) {
    await this.row(name).getByRole('button', { name: `编辑${name}` }).click()
    await expect(this.editor()).toBeVisible()
  }
  confirmDialog(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: '删除自定义记录' })
  }
  /** Deletes a tracker after its question; yields the question's text and the safety backup named in the message. */
  async remove(name: string): Promise<{ question: string; backup: string }> {
    await this.row(name).getByRole('button', { name: `删除${name}` }).click()
    const dialog = this.confirmDialog()
    await expect(dialog).toBeVisible()
    const question = await dialog.innerText()
    await dialog.getByRole('button', { name: '删除', exact: true }).click()
    const message = this.page.locator('.v-snackbar').filter({ hasText: `已删除“${name}”` })
    await expect(message).toBeVisible({ timeout: 20_000 })
    const backup = /安全备份：(\S+)/.exec(await message.innerText())?.[1] ?? ''
    return { question, backup }
  }

  /** The overview card of a tracker. */
  card(name: string): Locator {
    return this.page.locator('[data-tab="概览"]').locator(`[data-card="tracker-${name}"]`)
  }
  value(name: string): Locator {
    return this.card(name).locator('[data-test="value"]')
  }
  quick(name: string): Locator {
    return this.card(name).locator('[data-quick="tracker"]')
  }
}
