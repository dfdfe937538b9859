/*
 * Taps the quick controls on the overview cards as a finger would and checks that a single or
 * double tap changes the data once. A gesture is followed by reading the card, a pause and a
 * second reading, and then the message's 撤销 has to bring back the earlier state. The first test
 * starts empty so its totals are exact; the second needs demo data for a to-do to tick.
 */
import { test, expect, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'
import { doubleTap } from './pages/gestures'

test.use({ hasTouch: true })

/**
 * Picks the message by its text, so the 撤销 of another message still on screen is not clicked.
 */
async function undo(page: Page, text: string) {
  const message = page.locator('.v-snackbar').filter({ hasText: text })
  await message.getByRole('button', { name: '撤销' }).click()
}

test('each one-tap record on the cards saves exactly one record, a double tap too, and 撤销 takes it back', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startEmpty()
  const value = (key: string) => overview.card(key).locator('[data-test="value"]')

  // Water: the first drink is 250 ml; a double tap is one drink; 撤销 removes it again.
  const water = overview.card('water_intake').locator('[data-quick="water"]')
  await expect(water).toHaveText('+250 ml')
  await doubleTap(page, water)
  await expect(value('water_intake')).toHaveText('250 ml')
  // The check above passes at its first match, so a late second save shows up only after a pause:
  // it would read 500 ml.
  await page.waitForTimeout(900)
  await expect(value('water_intake')).toHaveText('250 ml')
  await expect(overview.sheet()).toHaveCount(0)
  await page.waitForTimeout(800)
  await water.tap()
  await expect(value('water_intake')).toHaveText('500 ml')
  // Takes back the last drink only: 500 - 250 = 250 ml.
  await undo(page, '饮水记录已更新')
  await expect(value('water_intake')).toHaveText('250 ml')

  // Bowel movements: +1 次 counts one per gesture.
  const poop = overview.card('poop').locator('[data-quick="poop"]')
  await doubleTap(page, poop, 400)
  await expect(value('poop')).toHaveText('1 次')
  await page.waitForTimeout(900)
  await expect(value('poop')).toHaveText('1 次')
  await undo(page, '便便记录已保存')
  await expect(value('poop')).toHaveText('未记录')

  // Mood: one tap on a face records today's mood; the card's other area still opens the form.
  await overview.card('mood').locator('[data-quick-mood="开心"]').tap()
  await expect(overview.card('mood').locator('[data-test="subtitle"]')).toHaveText('开心')
  await expect(overview.card('mood').locator('[data-quick-mood="开心"]')).toHaveAttribute('aria-pressed', 'true')
  await overview.card('mood').locator('[data-test="title"]').tap()
  await expect(overview.sheet()).toBeVisible()
  await expect(overview.sheet().getByText('编辑心情记录', { exact: true })).toBeVisible()
})

test('a to-do of today is ticked on the card, and 撤销 opens it again', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startWithDemoData()
  const first = overview.card('unhandle').locator('[data-quick-todo]').first()
  await expect(first).toHaveAttribute('aria-pressed', 'false')
  // A tick is a toggle: if both taps counted, the second would turn "true" back to "false".
  await doubleTap(page, first, 200)
  await expect(first).toHaveAttribute('aria-pressed', 'true')
  await page.waitForTimeout(900)
  await expect(first).toHaveAttribute('aria-pressed', 'true')
  await undo(page, '事项记录已更新')
  await expect(first).toHaveAttribute('aria-pressed', 'false')
})
