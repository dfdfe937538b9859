// A real diary meets typed values, delete with undo, and demo data kept apart from it.
import { expect, test, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { CalendarPage, OverviewPage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'
import { openTypedValue } from './pages/form_sheet'

/** Records today's weight by typing it into the weight form. */
async function recordWeight(page: Page, kg: string) {
  // Expects an open overview and ends there, with the weight on its card.
  const overview = new OverviewPage(page)
  await overview.card('weight').click()
  const sheet = overview.sheet()
  await openTypedValue(sheet, 'weight-value')
  await sheet.locator('[data-test="typed-field"] input').fill(kg)
  // Leaving the field by Tab commits the text; the sheet shows the value only then.
  await sheet.locator('[data-test="typed-field"] input').press('Tab')
  // The whole text must match, so `kg` has to be written as the sheet shows it, with its decimal:
  // "110.0", not "110".
  await expect(sheet.locator('[data-test="weight-value"]')).toHaveText(`${kg} kg`)
  await sheet.getByRole('button', { name: '保存' }).click()
  // Waiting for the sheet to close keeps the caller's next click from landing on it.
  await expect(sheet).toBeHidden()
  await expect(overview.card('weight')).toContainText(`${kg} kg`)
}

test('a typed 110.0 kg is saved; the calendar deletes it and "撤销" brings it back', async ({ page }) => {
  const app = new AppPage(page)
  await app.startEmpty()
  await recordWeight(page, '110.0')

  const calendar = new CalendarPage(page)
  await app.tab('日历').click()
  await expect(calendar.record('weight')).toContainText('110')
  await calendar.record('weight').getByRole('button', { name: '删除体重记录' }).click()
  await expect(app.message('已删除体重记录')).toBeVisible()
  // The card stays in its place, marked, while "撤销" is offered.
  await expect(calendar.record('weight')).toContainText('已删除')
  await page.getByRole('button', { name: '撤销' }).click()
  await expect(calendar.record('weight')).toContainText('110')
  // Checked apart from the number, since a card could show 110 and still carry the deleted mark.
  await expect(calendar.record('weight')).not.toContainText('已删除')
  await app.tab('概览').click()
  await expect(new OverviewPage(page).card('weight')).toContainText('110.0 kg')
})

test('demo data over a real record asks first, leaves that day to the record and replaces itself when loaded again; "清除演示数据" removes only the demo records', async ({ page }) => {
  const settings = new SettingsPage(page)
  const app = settings.app
  await app.startEmpty()
  await recordWeight(page, '60.7')

  // The locator is looked up anew at each use, so this one serves the cancelled question and both
  // later loads.
  const question = page.getByRole('dialog').filter({ hasText: '已有记录。演示数据只补在没有您自己记录的日子，之前加载的演示数据会被替换，确定加载吗？' })
  await page.getByRole('button', { name: '加载演示数据' }).click()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  await settings.open()
  // After 取消 there must be no demo data: no entry to clear it, and a backup holding just the typed
  // weight.
  await expect(settings.entry('清除演示数据')).toHaveCount(0)
  // This backup is the baseline that the tables are compared with after the demo data is cleared.
  const before = await settings.backUpToDevice()
  expect(before.data.weight_records).toHaveLength(1)

  await app.tab('概览').click()
  await page.getByRole('button', { name: '加载演示数据' }).click()
  await question.getByRole('button', { name: '加载' }).click()
  await expect(app.message('演示数据已加载')).toBeVisible({ timeout: 20_000 })
  // Today's weight is the user's own, on the overview and in the calendar alike.
  await expect(new OverviewPage(page).card('weight')).toContainText('60.7 kg')
  const calendar = new CalendarPage(page)
  await app.tab('日历').click()
  // One weight today means the demo data added none beside the user's own. The sleep record below
  // shows the gap is judged by kind of record: the same day still gets a demo sleep, because the
  // user entered none.
  await expect(calendar.record('weight')).toHaveCount(1)
  await expect(calendar.record('weight')).toContainText('60.7 kg')
  await expect(calendar.record('sleep')).toHaveCount(1)

  await app.tab('概览').click()
  await page.getByRole('button', { name: '加载演示数据' }).click()
  await question.getByRole('button', { name: '加载' }).click()
  await expect(app.message('演示数据已加载')).toBeVisible({ timeout: 20_000 })
  await settings.open()
  const twice = await settings.backUpToDevice()
  // The 30 weights are the user's one and 29 from the demo data. Had the second load added to the
  // first instead of replacing it, there would be 59 weights and 60 sleep records.
  expect(twice.data.weight_records).toHaveLength(30)
  expect(twice.data.sleep_records).toHaveLength(30)

  await settings.open()
  await settings.entry('清除演示数据').click()
  await settings.dialog('清除演示数据').getByRole('button', { name: '清除' }).click()
  await expect(app.message('演示数据已清除，已自动备份当前数据')).toBeVisible()
  await expect(settings.entry('清除演示数据')).toHaveCount(0)

  const after = await settings.backUpToDevice()
  // `data` leaves out the preferences, so this compares table rows alone, content and order
  // included. The table's name is passed as the message to tell which one differs on failure.
  for (const [table, rows] of Object.entries(after.data)) {
    expect(rows, table).toEqual(before.data[table])
  }
  // The safety backup taken before the delete holds the demo records too.
  expect((await settings.listedBackups()).length).toBeGreaterThanOrEqual(3)
})

test('Escape or back in an open number field closes only the field; the sheet keeps what was typed', async ({ page }) => {
  const app = new AppPage(page)
  await app.startEmpty()
  const overview = new OverviewPage(page)
  await overview.card('weight').click()
  const sheet = overview.sheet()
  // Weight and height both open this same field, so the locator fits whichever is open and a count
  // of 0 means neither is.
  const field = sheet.locator('[data-test="typed-field"] input')

  // A decimal comma as a Chinese keyboard gives it.
  await openTypedValue(sheet, 'weight-value')
  await field.fill('')
  // Typed key by key so the field handles the full-width comma as it arrives: "70，5" has to become
  // 70.5.
  await field.pressSequentially('70，5')
  await field.press('Tab')
  await expect(sheet.locator('[data-test="weight-value"]')).toHaveText('70.5 kg')
  // Read before the height is touched, to prove below that neither 182 nor 183 was taken over.
  const height = await sheet.locator('[data-test="height-value"]').innerText()

  await sheet.locator('[data-test="height-value"]').click()
  await field.fill('')
  await field.pressSequentially('182')
  // Escape drops the unfinished 182, while the 70.5 committed earlier by Tab stays in the sheet.
  await field.press('Escape')
  await expect(field).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="height-value"]')).toHaveText(height)

  await sheet.locator('[data-test="height-value"]').click()
  await field.fill('')
  await field.pressSequentially('183')
  // Going back must use up one history step for the field alone; otherwise it would close the
  // sheet or leave the app, which the address check below would catch.
  await page.goBack()
  await expect(field).toHaveCount(0)
  await expect(sheet).toBeVisible()
  expect(page.url()).toContain('localhost')
  await expect(sheet.locator('[data-test="weight-value"]')).toHaveText('70.5 kg')
  await expect(sheet.locator('[data-test="height-value"]')).toHaveText(height)

  // The sheet must still be usable after both cancelled edits, and saves the committed weight.
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()
  await expect(overview.card('weight')).toContainText('70.5 kg')
})
