/*
 * Drives the calendar on demo data, once for what it shows and once for editing through it. The
 * first test takes one page through a chain of states (today selected, then tomorrow, then each
 * format, then a tab switch), so its later checks rest on the clicks before them. The second opens
 * a record's form from the list, changes the value and expects the list to show what the form
 * showed.
 */
import { test, expect } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { CalendarPage } from './pages/overview_page'

test('the calendar circles today, lists its records, cycles its format and keeps its state', async ({ page }) => {
  const app = new AppPage(page)
  const calendar = new CalendarPage(page)
  await app.startWithDemoData()
  await app.tab('日历').click()

  const today = await calendar.day(0)
  await expect(calendar.kind(today)).toHaveAttribute('data-kind', 'selected')
  await expect(calendar.formatButton('两周')).toBeVisible()
  await expect(calendar.weekRows()).toHaveCount(2)

  // Demo data: one record of each of the fifteen types today, in the list's fixed order.
  await expect(calendar.records()).toHaveCount(15)
  // Read once without retrying, so the wait for fifteen cards has to come first.
  const order = await calendar.records().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-record')))
  expect(order.slice(0, 4)).toEqual(['weight', 'sleep', 'reading', 'mood'])
  expect(order.at(-1)).toBe('unhandle')
  await expect(calendar.record('weight')).toContainText('体重管理')
  await expect(calendar.record('weight')).toContainText(/\d+\.\d kg/)
  await expect(calendar.record('poop')).toContainText(/便便\d+次/)

  // A future day: plain even when selected, and its list is the empty view; today keeps its solid ring.
  const tomorrow = await calendar.day(1)
  await tomorrow.click()
  await expect(calendar.kind(tomorrow)).toHaveAttribute('data-kind', 'selectedFuture')
  await expect(calendar.kind(today)).toHaveAttribute('data-kind', 'todayWithData')
  await expect(calendar.records()).toHaveCount(0)
  await expect(calendar.pane().getByText(/^\d{4}年\d{2}月\d{2}日 暂无记录$/)).toBeVisible()

  await calendar.formatButton('两周').click()
  await expect(calendar.formatButton('周')).toBeVisible()
  await expect(calendar.weekRows()).toHaveCount(1)
  await calendar.formatButton('周').click()
  await expect(calendar.formatButton('月')).toBeVisible()
  // The button names the format in force: 两周 has two rows, 周 one, 月 a whole month. A month's row
  // count varies with its length and first weekday, and this test fixes no date, so only a lower
  // bound is checked.
  expect(await calendar.weekRows().count()).toBeGreaterThanOrEqual(4)

  // Selection and format survive a tab switch.
  await app.tab('概览').click()
  await app.tab('日历').click()
  await expect(calendar.formatButton('月')).toBeVisible()
  await expect(calendar.kind(tomorrow)).toHaveAttribute('data-kind', 'selectedFuture')
  await calendar.formatButton('月').click()
  await expect(calendar.formatButton('两周')).toBeVisible()
})

test('a tapped record opens its form in edit mode, and a save shows in the list', async ({ page }) => {
  const app = new AppPage(page)
  const calendar = new CalendarPage(page)
  await app.startWithDemoData()
  await app.tab('日历').click()

  await calendar.record('weight').click()
  await expect(page.getByText('编辑体重记录', { exact: true })).toBeVisible()
  const sheet = page.locator('.form-sheet')
  const slider = sheet.locator('[data-test="weight-slider"] [role="slider"]')
  await slider.focus()
  await slider.press('ArrowLeft')
  // Taken from the form after the key press, so no demo weight is written into the test. Dropping
  // all but digits and dots turns `65.4 kg` into `65.4`.
  const shown = (await sheet.locator('[data-test="weight-value"]').innerText()).replace(/[^\d.]/g, '')
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(app.message('体重记录已更新')).toBeVisible()
  await expect(calendar.record('weight')).toContainText(`${shown} kg`)
})
