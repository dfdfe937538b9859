/*
 * Drives the insights tab on demo data and checks what a change of period does to its statistics,
 * charts, comparisons and mood year. Each test starts the app with demo data, opens 分析 and then
 * works through locators confined to that tab's pane. A locator is looked up again at every use
 * and may be kept across a redraw, but a width or text read from it is a snapshot, so such reads
 * are polled or follow an assertion that waits. Expected dates are computed inside the page, to
 * follow its clock and time zone.
 */
import { test, expect, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'

/** The insights tab as the user sees it. */
class InsightsTab {
  constructor(readonly page: Page) {}
  pane() {
    return this.page.locator('[data-tab="分析"]')
  }
  period(label: '7天' | '15天' | '30天' | '90天' | '1年') {
    // Exact matching keeps a longer text that merely contains, say, 7天 from being taken for the
    // period choice.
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
  // all() does not wait for elements, so the count of 15 above has to pass first; on a pane still
  // empty this loop would run zero times and prove nothing.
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
  // This width is read once, without retry. It holds the strip's content to 750, while the poll
  // below gives the drawing inside it time to catch up.
  expect((await chart.boundingBox())?.width).toBe(750)
  // The chart draws into the whole strip width, not just the visible part.
  const drawing = chart.locator('.chart-box svg').first()
  await expect(drawing).toBeVisible()
  await expect.poll(async () => (await drawing.boundingBox())?.width).toBe(750)

  // A browser clamps scrollLeft to the hidden width, so reading 200 back proves that at least 200
  // pixels are out of sight. With a visible part of 600, for example, the 750 strip could move
  // only 150 and the check would fail.
  const scrolled = await strip.evaluate((el) => {
    el.scrollLeft = 200
    return { left: el.scrollLeft, overflow: el.scrollWidth > el.clientWidth }
  })
  expect(scrolled).toEqual({ left: 200, overflow: true })

  // Both counts are needed: one full box shows that the chart is there, and no scroll box shows
  // that the longer period did not turn it into a strip.
  for (const key of ['food', 'mood', 'poop']) {
    await expect(insights.trend(key).locator('[data-chart-box="full"]')).toHaveCount(1)
    await expect(insights.trend(key).locator('[data-chart-box="scroll"]')).toHaveCount(0)
  }

  // Back at 7天 the same chart is drawn card-wide again, not left at the strip's width.
  await insights.period('7天').click()
  const full = insights.trend('weight').locator('[data-chart-box="full"]')
  await expect(full).toBeVisible()
  // The box is measured first and the drawing is then held to that very number, since the card's
  // width depends on the viewport. The bound of 750 rules out a box that kept the strip's width.
  const cardWide = await full.evaluate((el) => el.getBoundingClientRect().width)
  expect(cardWide).toBeLessThan(750)
  await expect.poll(async () => (await full.locator('.chart-box svg').first().boundingBox())?.width).toBe(cardWide)
})

test('"90天" draws one point per week: the weight chart is labelled with the Mondays of the demo month', async ({ page }) => {
  const app = new AppPage(page)
  const insights = new InsightsTab(page)
  await app.startWithDemoData()
  await app.tab('分析').click()
  await insights.period('90天').click()
  // Five or six weeks fit the card: no sideways strip.
  const strip = insights.trend('weight').locator('[data-chart-box="full"]')
  await strip.scrollIntoViewIfNeeded()
  // The demo month: today and the 29 days before; a label per week, "M/d" of its Monday.
  const mondays = await page.evaluate(() => {
    const labels: string[] = []
    const now = new Date()
    for (let n = 29; n >= 0; n--) {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
      // getDay() counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: 0 for
      // a Monday, 6 for a Sunday. Wednesday 11 March gives 2 and so 9 March, labelled 3/9. The
      // Date constructor carries a day of zero or below into the month before.
      const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
      const label = `${monday.getMonth() + 1}/${monday.getDate()}`
      // Days run from oldest to newest, so those of one week are neighbours and comparing with the
      // last label is enough to keep one per week.
      if (labels.at(-1) !== label) labels.push(label)
    }
    return labels
  })
  const labels = strip.locator('.chart-box svg text')
  // The svg may hold other text as well, so only texts of the form M/d are compared. toEqual also
  // checks their order and that no week is missing or doubled.
  await expect.poll(async () => (await labels.allTextContents()).filter((t) => /^\d+\/\d+$/.test(t))).toEqual(mondays)
  const card = insights.pane().getByTestId('comparisons')
  await expect(card).toContainText('相关不代表因果')
  // Every sentence says how sure it is, or that its days are too few; mood on its named scale.
  const sentences = card.locator('[data-comparison]')
  await expect(sentences.first()).toBeVisible()
  // Reading the texts does not wait, which is why the first sentence must be visible beforehand;
  // an empty list would pass unnoticed.
  for (const text of await sentences.allTextContents()) expect(text).toMatch(/95%区间：|天数不足/)
  await expect(card.locator('[data-comparison="exercise_mood"]')).toContainText(/心情均分（1–7）|天数不足/)
})

test('"1年" shows the mood year, and a tap on a day opens that day in the calendar', async ({ page }) => {
  const app = new AppPage(page)
  const insights = new InsightsTab(page)
  await app.startWithDemoData()
  await app.tab('分析').click()
  // The mood year must be absent before the tap, so that its appearance below can be put down to
  // choosing 1年.
  await expect(insights.pane().getByTestId('mood-year')).toHaveCount(0)
  await insights.period('1年').click()
  const year = insights.pane().getByTestId('mood-year')
  await expect(year).toBeVisible()
  await expect(year.locator('[data-day]')).toHaveCount(365)
  // Demo data holds a mood for each of the last 30 days; the days before are empty outlines.
  await expect(year.locator('[data-day]:not(.mood-year__cell--empty)')).toHaveCount(30)

  const back = await page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() - 10)
    // Packs the date into one number in the form data-day uses: 1 March 2026 gives 20260000 + 300
    // + 1 = 20260301. getMonth() starts at 0, hence the added 1. Ten days back lies well within
    // the 30 days that hold a mood.
    return { number: d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate() }
  })
  const cell = year.locator(`[data-day="${back.number}"]`)
  await expect(cell).toHaveAttribute('title', /^\d{4}年\d+月\d+日 \S+$/)
  await cell.click()
  const calendar = page.locator('[data-tab="日历"]')
  await expect(calendar).toBeVisible()
  // The same day number is looked up in the calendar, so this shows that the tapped day was
  // carried over, not just that the tab changed.
  await expect(calendar.locator(`[data-day="${back.number}"] [data-kind]`)).toHaveAttribute('data-kind', /selected/)
  await expect(calendar.locator('[data-record="mood"]')).toBeVisible()
})
