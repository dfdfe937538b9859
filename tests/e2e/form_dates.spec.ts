// A date picked in a form moves the form to that day, never the record it was opened on.
import { expect, test, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { FormSheet } from './pages/form_sheet'
import { CalendarPage, OverviewPage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'

// Friday 20 March 2026, 10:00 in Shanghai: the 16th is four days back in the same month.
const NOW = new Date('2026-03-20T10:00:00+08:00')

/**
 * The offset counts days from the fixed today, so -4 is the 16th and 0 the 20th. The page is left
 * on the calendar tab, so anything needed from the overview has to be checked before this call.
 */
async function weightOfDay(page: Page, offset: number) {
  const calendar = new CalendarPage(page)
  await new AppPage(page).tab('日历').click()
  await (await calendar.day(offset)).click()
  return calendar.record('weight')
}

test.beforeEach(async ({ page }) => {
  // Installed before the app is opened, so that it already takes the 20th as today when it loads.
  await page.clock.install({ time: NOW })
})

test('today has 70.8 kg; 体重, the 16th picked, 70.6 typed and saved: today keeps 70.8, the 16th has 70.6', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  const form = new FormSheet(page)
  await app.startEmpty()
  await overview.card('weight').click()
  await form.typeValue('weight-value', '70.8')
  await form.save()
  await expect(overview.card('weight')).toContainText('70.8 kg')

  await overview.card('weight').click()
  await expect(form.title()).toHaveText('编辑体重记录')
  await form.pickDay(16)
  // The 16th has no weight yet, so the title changes from editing to recording: saving now has to
  // add a record and leave the one the form was opened on alone.
  await expect(form.title()).toHaveText('记录体重')
  await form.typeValue('weight-value', '70.6')
  await form.save()

  await expect(overview.card('weight')).toContainText('70.8 kg')
  await expect(await weightOfDay(page, -4)).toContainText('70.6')
  await expect(await weightOfDay(page, 0)).toContainText('70.8')
})

test('a form opened without a record, a day picked that has a weight: saving updates that record, none is added', async ({ page }) => {
  const settings = new SettingsPage(page)
  const overview = new OverviewPage(page)
  const form = new FormSheet(page)
  await settings.app.startEmpty()
  // The 16th gets its weight first, through the same form.
  await overview.card('weight').click()
  await form.pickDay(16)
  await form.typeValue('weight-value', '70.6')
  await form.save()
  // Today still has no weight, so the value saved for the 16th must not show up on its card.
  await expect(overview.card('weight')).not.toContainText('70.6')

  await overview.card('weight').click()
  await expect(form.title()).toHaveText('记录体重')
  await form.pickDay(16)
  await expect(form.title()).toHaveText('编辑体重记录')
  // Picking the day has also loaded the stored value into the form.
  await expect(form.root().locator('[data-test="weight-value"]')).toHaveText('70.6 kg')
  await form.typeValue('weight-value', '71.2')
  await form.save()

  await expect(await weightOfDay(page, -4)).toContainText('71.2')
  await settings.open()
  const backup = await settings.backUpToDevice()
  // The whole array is compared, so a second record would fail. The pattern fixes the day and
  // leaves the time open.
  expect(backup.data.weight_records).toEqual([expect.objectContaining({ weight: 71.2, date: expect.stringMatching(/^2026-03-16T/) })])
})
