// A value the diary could not read back never gets stored: half an hour typed as work time
// is refused or kept whole, and every save after it, and the overview after a reload,
// work as before.
import { expect, test, type Page } from '@playwright/test'
import { OverviewPage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'
import { openTypedValue } from './pages/form_sheet'

/** Records today's weight by typing it into the weight form; it must be saved and shown. */
async function recordWeight(page: Page, kg: string) {
  const overview = new OverviewPage(page)
  await overview.card('weight').click()
  const sheet = overview.sheet()
  await openTypedValue(sheet, 'weight-value')
  await sheet.locator('[data-test="typed-field"] input').fill('')
  await sheet.locator('[data-test="typed-field"] input').pressSequentially(kg)
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText(/^保存失败/)).toHaveCount(0)
  await expect(overview.card('weight')).toContainText(`${kg} kg`)
}

test('7.5 hours typed beside 工作 stores no unreadable row; later saves and the overview after a reload still work', async ({ page }) => {
  const settings = new SettingsPage(page)
  const app = settings.app
  const overview = new OverviewPage(page)
  await app.startEmpty()

  await overview.card('time_management').click()
  const sheet = overview.sheet()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '5', exact: true }).click()
  await sheet.getByRole('button', { name: /0 小时/ }).filter({ hasText: '工作' }).click()
  const field = sheet.locator('[data-test="typed-field"] input')
  await field.fill('')
  await field.pressSequentially('7.5')
  await sheet.getByRole('button', { name: '保存' }).click()

  // Whatever the form makes of 7.5 — refused with a message, or kept as whole hours — the
  // outcome is told, and a failure is told only when nothing was stored.
  const failed = page.getByText(/^保存失败/)
  const saved = app.message('时间管理记录已保存')
  const fieldMessage = sheet.locator('[data-test="typed-field"] .v-messages__message')
  await expect(failed.or(saved).or(fieldMessage).first()).toBeVisible()
  const saveFailed = await failed.isVisible()
  // A refusal speaks the user's language, not the table's.
  const failureText = saveFailed ? await failed.first().innerText() : ''
  expect(failureText).not.toMatch(/work_time|字段/)
  if (await sheet.isVisible()) {
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
  }

  await settings.open()
  const { data } = await settings.backUpToDevice()
  const rows = data.time_management_records as { work_time: unknown }[]
  for (const row of rows) expect(Number.isInteger(row.work_time), `work_time ${String(row.work_time)}`).toBe(true)
  if (saveFailed) expect(rows).toHaveLength(0)

  // Every save after it works and is shown, also of another type.
  await app.tab('概览').click()
  await recordWeight(page, '70.5')
  await expect(page.getByText(/^保存失败/)).toHaveCount(0)

  await page.reload()
  await expect(overview.card('weight')).toContainText('70.5 kg')
  await expect(overview.card('time_management')).toContainText(rows.length > 0 ? '效率 5/10' : '未记录')
})
