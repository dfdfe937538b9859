// A start shows the overview's charts as last drawn from the frame after today's values,
// before the chart library is in, and never a picture drawn from other records or for
// another day: the chart drawn live then takes each box over, whole at once.
import { expect, test, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'
import { openTypedValue } from './pages/form_sheet'
import { SettingsPage } from './pages/settings_page'

// The chart code is held back through the page's own requests.
test.use({ serviceWorkers: 'block' })

const STORE = 'dayvane.overview_pictures'
const keptCount = (page: Page) => page.evaluate((key) => Object.keys((JSON.parse(localStorage.getItem(key) ?? 'null') ?? { pictures: {} }).pictures).length, STORE)

/** Reloads with the chart code held back until the returned function is called. */
async function reloadWithChartsHeld(page: Page) {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/ChartBox-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.reload()
  return async () => {
    release()
    await page.unrouteAll({ behavior: 'wait' })
  }
}

/** The shapes drawn in a box's picture or live chart, in order. */
const shapes = (page: Page, key: string, part: 'picture' | 'live') =>
  page.locator(`[data-trend="${key}"] .trend-card__${part} svg path`).evaluateAll((paths) => paths.map((p) => p.getAttribute('d')))

test('a start shows the charts kept from the last one at once, none for changed records or a new day', async ({ page }) => {
  test.setTimeout(90_000)
  await page.clock.install({ time: new Date('2026-03-20T20:00:00+08:00') })
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startWithDemoData()
  const boxes = page.locator('[data-section="trends"] .trend-card__box')
  await expect(boxes.first()).toBeVisible()
  const count = await boxes.count()
  expect(count).toBeGreaterThan(10)
  await expect.poll(() => keptCount(page), { timeout: 20_000 }).toBe(count)

  // From now on nothing is kept: the stored pictures are those of the records before this save.
  await page.evaluate((key) => {
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name !== key) set.call(this, name, value)
    }
  }, STORE)
  await overview.card('weight').click()
  const sheet = overview.sheet()
  await openTypedValue(sheet, 'weight-value')
  const field = sheet.locator('[data-test="typed-field"] input')
  await field.fill('')
  await field.pressSequentially('66.6')
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()
  await expect(overview.card('weight')).toContainText('66.6 kg')

  let release = await reloadWithChartsHeld(page)
  await expect(overview.card('weight')).toContainText('66.6 kg')
  await expect(page.locator('.trend-card__picture')).toHaveCount(count - 1)
  await expect(page.locator('[data-trend="weight"] .trend-card__picture')).toHaveCount(0)
  await expect(page.locator('.trend-card__live svg')).toHaveCount(0)
  const pictured = await shapes(page, 'sleep', 'picture')
  expect(pictured.length).toBeGreaterThan(3)
  await release()
  // Every box's own chart takes over, drawn whole at once as the picture showed it.
  await expect(page.locator('.trend-card__picture')).toHaveCount(0)
  await expect(page.locator('[data-trend="weight"] .trend-card__live svg path').first()).toBeAttached()
  expect(await shapes(page, 'sleep', 'live')).toEqual(pictured)
  await expect.poll(() => keptCount(page), { timeout: 20_000 }).toBe(count)

  // The next morning the seven days have moved on: no picture of yesterday's is shown.
  await page.clock.setSystemTime(new Date('2026-03-21T08:00:00+08:00'))
  release = await reloadWithChartsHeld(page)
  await expect(page.locator('[data-section="trends"] .trend-card__box').first()).toBeVisible()
  await page.waitForTimeout(1000)
  await expect(page.locator('.trend-card__picture')).toHaveCount(0)
  await release()
  await expect(page.locator('[data-trend="weight"] .trend-card__live svg path').first()).toBeAttached()
})

test('清除数据 takes the kept pictures along with the records they show', async ({ page }) => {
  const app = new AppPage(page)
  const settings = new SettingsPage(page)
  await app.startWithDemoData()
  await expect.poll(() => keptCount(page), { timeout: 20_000 }).toBeGreaterThan(10)
  await settings.open()
  await settings.clearAllData()
  expect(await page.evaluate((key) => localStorage.getItem(key), STORE)).toBeNull()
  await page.reload()
  await expect(app.tab('概览')).toBeVisible()
  expect(await page.locator('.trend-card__picture').count()).toBe(0)
})
