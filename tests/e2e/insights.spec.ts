import { test, expect, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'

/** The insights tab as the user sees it. */
class InsightsTab {
  constructor(readonly page: Page) {}
  pane() {
    return this.page.locator('[data-tab="分析"]')
  }
  period(label: '7天' | '15天' | '30天') {
    return this.pane().getByText(label, { exact: true })
  }
  trendCards() {
    return this.pane().locator('[data-trend]')
  }
  trend(key: string) {
    return this.pane().locator(`[data-trend="${key}"]`)
  }
}

test('after demo data the tab shows statistics, the mood distribution and a trend card per template', async ({ page }) => {
  const app = new AppPage(page)
  const insights = new InsightsTab(page)
  await app.startWithDemoData()
  await app.tab('分析').click()

  await expect(insights.pane().getByRole('heading', { name: '统计分析' })).toBeVisible()
  await expect(insights.pane().getByText('平均体重', { exact: true })).toBeVisible()
  await expect(insights.pane().locator('[data-stat="weight"]')).toContainText(/\d+\.\d kg/)
  await expect(insights.pane().locator('[data-stat]')).toHaveCount(15)
  await expect(insights.pane().getByText('心情分布', { exact: true })).toBeVisible()

  await expect(insights.trendCards()).toHaveCount(15)
  for (const card of await insights.trendCards().all()) {
    await expect(card.getByText('智能分析', { exact: true })).toBeVisible()
    await expect(card.locator('.trend-card__advice-text')).not.toBeEmpty()
  }
})

test('"30天" widens the line charts to 750 and they scroll sideways; food, mood and poop stay card-wide', async ({ page }) => {
  const app = new AppPage(page)
  const insights = new InsightsTab(page)
  await app.startWithDemoData()
  await app.tab('分析').click()
  await expect(insights.trendCards()).toHaveCount(15)
  await expect(insights.trend('weight').locator('[data-chart-box="full"]')).toBeVisible()

  await insights.period('30天').click()
  const strip = insights.trend('weight').locator('[data-chart-box="scroll"]')
  await expect(strip).toBeVisible()
  await strip.scrollIntoViewIfNeeded()
  const chart = strip.locator('.trend-card__chart')
  expect((await chart.boundingBox())?.width).toBe(750)
  // The chart draws into the whole strip width, not just the visible part.
  const drawing = chart.locator('.chart-box svg').first()
  await expect(drawing).toBeVisible()
  await expect.poll(async () => (await drawing.boundingBox())?.width).toBe(750)

  const scrolled = await strip.evaluate((el) => {
    el.scrollLeft = 200
    return { left: el.scrollLeft, overflow: el.scrollWidth > el.clientWidth }
  })
  expect(scrolled).toEqual({ left: 200, overflow: true })

  for (const key of ['food', 'mood', 'poop']) {
    await expect(insights.trend(key).locator('[data-chart-box="full"]')).toHaveCount(1)
    await expect(insights.trend(key).locator('[data-chart-box="scroll"]')).toHaveCount(0)
  }
})
