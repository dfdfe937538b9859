// The standard day (one without a blood pressure reading), played from the overview as a
// person does it, counting taps: a tap is a tap, typing costs the tap that brought the
// keyboard (none when the field already has it), keys are not taps, Enter is one.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'

test.use({ hasTouch: true })

class TapCounter {
  taps = 0
  constructor(readonly page: Page) {}
  async tap(target: Locator) {
    await target.scrollIntoViewIfNeeded()
    await target.tap()
    this.taps++
  }
  /** Keys into the field that has the keyboard. */
  async keys(text: string) {
    await this.page.keyboard.type(text)
  }
  async enter() {
    await this.page.keyboard.press('Enter')
    this.taps++
  }
}

test('a whole day is logged in at most 22 taps; a drink and a mood take one each', async ({ page }) => {
  test.setTimeout(120_000)
  await page.clock.install({ time: new Date('2026-03-20T12:30:00+08:00') })
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startEmpty()
  const count = new TapCounter(page)
  const sheet = overview.sheet()
  const value = (key: string) => overview.card(key).locator('[data-test="value"]')
  const settled = () => expect(page.locator('.form-sheet')).toHaveCount(0)

  // Weight: the card opens its form ready to type; Enter saves.
  await count.tap(overview.card('weight').locator('[data-test="title"]'))
  await expect(sheet.locator('[data-test="typed-field"] input')).toBeFocused()
  await count.keys('70.5')
  await count.enter()
  await settled()
  await expect(value('weight')).toHaveText('70.5 kg')

  // Sleep with its quality: hours typed, a quality tapped, 保存.
  await count.tap(overview.card('sleep').locator('[data-test="title"]'))
  await expect(sheet.locator('[data-test="typed-field"] input')).toBeFocused()
  await count.keys('7.5')
  await count.tap(sheet.getByRole('button', { name: '8', exact: true }))
  await count.tap(sheet.getByRole('button', { name: '保存' }))
  await settled()
  await expect(value('sleep')).toHaveText('7.5 小时')

  // Two to-dos, typed into the card.
  await count.tap(overview.card('unhandle').locator('[data-quick="todo-field"] input'))
  await count.keys('买菜')
  await count.enter()
  await expect(overview.card('unhandle').locator('[data-quick-todo]')).toHaveCount(1)
  await count.keys('跑步')
  await count.enter()
  await expect(overview.card('unhandle').locator('[data-quick-todo]')).toHaveCount(2)

  // Five drinks through the day, one tap each.
  const drink = overview.card('water_intake').locator('[data-quick="water"]')
  const before = count.taps
  await count.tap(drink)
  expect(count.taps - before).toBe(1)
  await expect(value('water_intake')).toHaveText('250 ml')
  for (let i = 2; i <= 5; i++) {
    await page.clock.runFor(60_000)
    await count.tap(drink)
    await expect(value('water_intake')).toHaveText(`${i * 250} ml`)
  }

  // Lunch.
  await count.tap(overview.card('food').locator('[data-quick="meal"]'))
  await expect(value('food')).toContainText('1餐')

  // Steps.
  await count.tap(overview.card('steps').locator('[data-test="title"]'))
  await expect(sheet.locator('[data-test="typed-field"] input')).toBeFocused()
  await count.keys('8000')
  await count.enter()
  await settled()
  await expect(value('steps')).toHaveText('8000 步')

  // Mood with a tag: one tap for the mood, one for the tag.
  const moodTaps = count.taps
  await count.tap(overview.card('mood').locator('[data-quick-mood="开心"]'))
  expect(count.taps - moodTaps).toBe(1)
  await expect(overview.card('mood').locator('[data-test="subtitle"]')).toHaveText('开心')
  await count.tap(overview.card('mood').locator('[data-quick-tag="工作"]'))
  await expect(overview.card('mood').locator('[data-quick-tag="工作"]')).toHaveAttribute('aria-pressed', 'true')

  // In the evening both to-dos are ticked done.
  await page.clock.runFor(60_000)
  for (const todo of ['买菜', '跑步']) {
    await count.tap(overview.card('unhandle').locator(`[data-quick-todo="${todo}"]`))
    await expect(overview.card('unhandle').locator(`[data-quick-todo="${todo}"]`)).toHaveAttribute('aria-pressed', 'true')
  }

  console.log(`Taps for the standard day: ${count.taps} (at most 22)`)
  expect(count.taps).toBeLessThanOrEqual(22)
})
