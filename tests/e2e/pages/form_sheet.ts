// Page object of an open record form sheet: its title, its date box and picker, typed values, save.
import { expect, type Locator, type Page } from '@playwright/test'

export class FormSheet {
  constructor(readonly page: Page) {}

  root() {
    return this.page.locator('.form-sheet')
  }
  title() {
    return this.root().locator('.form-header__title')
  }
  datePicker() {
    return this.page.getByRole('dialog').filter({ hasText: '选择日期' })
  }
  /** Opens the date box and confirms day `day` of the month the picker shows. */
  async pickDay(day: number) {
    await this.root().locator('.date-box').click()
    const picker = this.datePicker()
    // The picker also shows the neighbouring months' first and last days; those are not meant.
    const shownMonth = picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent)')
    await shownMonth.getByRole('button').getByText(String(day), { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
  }
  /**
   * Types `text` into the value shown by `testId` and leaves the field (Enter would save). A
   * form opened from its card has its main value open already; any other is tapped first.
   */
  async typeValue(testId: string, text: string) {
    await openTypedValue(this.root(), testId)
    const input = this.root().locator('[data-test="typed-field"] input')
    // As a person replaces the shown number: select it all, then type.
    await input.press('ControlOrMeta+A')
    await input.pressSequentially(text)
    await input.press('Tab')
  }
  async save() {
    await this.root().getByRole('button', { name: '保存' }).click()
    await expect(this.root()).toBeHidden()
  }
}

/** Opens the number field of the value `testId` unless the form opened it itself. */
export async function openTypedValue(sheet: Locator, testId: string) {
  const field = sheet.locator('[data-test="typed-field"]')
  await expect(field.or(sheet.locator(`[data-test="${testId}"]`)).first()).toBeVisible()
  if (!(await field.isVisible())) await sheet.locator(`[data-test="${testId}"]`).click()
  await expect(field).toBeVisible()
}
