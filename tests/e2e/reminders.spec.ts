/*
 * Sets two daily reminders under a controlled clock, saves the calendar file they produce and
 * parses it with ical.js to check titles, time and link. The clock then moves past both times to
 * see the overview name what has not been recorded.
 */
import { test, expect } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import ICAL from 'ical.js'
import { AppPage } from './pages/app_page'
import { SettingsPage } from './pages/settings_page'

test('reminders become a calendar file the phone imports, and a passed reminder shows on the overview', async ({ page }) => {
  // Installed before the app loads, so it starts at 07:00, ahead of both reminders.
  await page.clock.install({ time: new Date('2026-12-20T07:00:00+08:00') })
  const app = new AppPage(page)
  const settings = new SettingsPage(page)
  await app.startEmpty()
  await settings.open()
  await settings.entry('每日提醒').click()
  const sheet = page.getByTestId('reminder-sheet')
  await sheet.getByLabel('心情提醒时间').fill('21:30')
  await sheet.getByLabel('体重提醒时间').fill('08:00')
  await sheet.getByRole('button', { name: '保存并生成日历文件' }).click()

  const offer = settings.dialog('将提醒导入日历')
  await expect(offer).toBeVisible()
  // The wait starts before the click, or a quick download could be missed.
  const downloading = page.waitForEvent('download')
  await offer.getByRole('button', { name: '保存到设备' }).click()
  const download = await downloading
  expect(download.suggestedFilename()).toBe('dayvane_reminders.ics')
  const text = await readFile(await download.path(), 'utf8')
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v))
  // Keyed by title, so the checks do not depend on the order of events in the file.
  const byTitle = Object.fromEntries(events.map((e) => [e.summary, e]))
  expect(Object.keys(byTitle).sort()).toEqual(['记录体重', '记录心情'])
  expect([byTitle['记录心情'].startDate.hour, byTitle['记录心情'].startDate.minute]).toEqual([21, 30])
  expect(byTitle['记录体重'].component.getFirstPropertyValue('url')).toMatch(/#\/record\/weight$/)
  await expect(settings.entry('已设置 2 个提醒')).toBeVisible()

  // Before 08:00 nothing is due; at 22:00 both are, and the line opens the earliest.
  await app.tab('概览').click()
  await expect(page.getByTestId('missed-reminders')).toHaveCount(0)
  // Setting the time fires no timers; the reload makes the app look at the reminders afresh.
  await page.clock.setSystemTime(new Date('2026-12-20T22:00:00+08:00'))
  await page.reload()
  const line = page.getByTestId('missed-reminders')
  await expect(line).toHaveText('今天还没记录：体重、心情')
  await line.click()
  await expect(page.getByText('记录体重', { exact: true })).toBeVisible()
})
