// The forms' date picker on narrow phones: the whole month fits the screen and every day
// of the week can be tapped.
import { expect, test } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { FormSheet } from './pages/form_sheet'
import { OverviewPage } from './pages/overview_page'

// Friday 20 March 2026 in Shanghai; 9–15 March is a whole week of pickable days, Monday first.
const NOW = new Date('2026-03-20T10:00:00+08:00')

for (const width of [320, 360]) {
  test(`at ${width} px every weekday column of the picker lies on screen and takes a tap`, async ({ page }) => {
    await page.clock.install({ time: NOW })
    await page.setViewportSize({ width, height: 640 })
    const app = new AppPage(page)
    const form = new FormSheet(page)
    await app.startEmpty()
    await new OverviewPage(page).card('weight').click()
    await form.root().locator('.date-box').click()
    const picker = form.datePicker()
    await expect(picker).toBeVisible()
    const dialog = await picker.locator('.v-card').boundingBox()
    expect(dialog!.x).toBeGreaterThanOrEqual(0)
    expect(dialog!.x + dialog!.width).toBeLessThanOrEqual(width)
    // The picker's body clips what does not fit: a day must lie wholly inside it to be seen.
    const body = await picker.locator('.v-picker__body').boundingBox()
    expect(body!.x + body!.width).toBeLessThanOrEqual(dialog!.x + dialog!.width)

    const shownMonth = picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent)')
    for (let day = 9; day <= 15; day++) {
      const button = shownMonth.getByRole('button').getByText(String(day), { exact: true })
      const b = await button.boundingBox()
      expect(b!.x).toBeGreaterThanOrEqual(body!.x)
      expect(b!.x + b!.width).toBeLessThanOrEqual(body!.x + body!.width)
      // Nothing covers or clips the button where a finger lands on it.
      await button.click({ trial: true, timeout: 2000 })
    }
    await shownMonth.getByRole('button').getByText('15', { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(form.root().locator('.date-box')).toContainText('2026年3月15日')
  })
}
