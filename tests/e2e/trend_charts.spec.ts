// The trend charts of the long periods as a phone shows them: strips that open on the latest
// days, keys that can be seen, and one tooltip at a time that is never cut off.
import { test, expect, type Locator } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { InsightsPage } from './pages/insights_page'

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (b === null) throw new Error('not laid out')
  return b
}

/** True when `inner` lies wholly inside `outer` (to the pixel). */
function inside(inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) {
  return inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1
}

test('a long period opens every strip at its newest end, with the to-do key in sight', async ({ page }) => {
  const app = new AppPage(page)
  const insights = new InsightsPage(page)
  await app.startWithDemoData()
  await app.tab('分析').click()
  await insights.period('15天').click()

  for (const key of ['weight', 'sleep', 'unhandle']) {
    const strip = insights.strip(key)
    await strip.scrollIntoViewIfNeeded()
    await expect(strip.locator('.chart-box svg').first()).toBeVisible()
    const at = await strip.evaluate((el) => ({ left: el.scrollLeft, end: el.scrollWidth - el.clientWidth }))
    expect(at.end).toBeGreaterThan(0)
    expect(at.left).toBeGreaterThanOrEqual(at.end - 1)
  }
  // The key stays at the visible edge of the strip, wherever it is scrolled.
  const tasks = insights.strip('unhandle')
  for (const scroll of [null, 0]) {
    if (scroll !== null) await tasks.evaluate((el, left) => (el.scrollLeft = left), scroll)
    for (const label of ['已完成', '未完成']) {
      await expect.poll(async () => inside(await box(tasks.getByText(label, { exact: true })), await box(tasks))).toBe(true)
    }
  }
})

test('a mouse over a chart shows its tooltip from the first moves', async ({ page }) => {
  const app = new AppPage(page)
  const insights = new InsightsPage(page)
  await app.startWithDemoData()
  await app.tab('分析').click()
  const sleep = insights.trend('sleep')
  await sleep.scrollIntoViewIfNeeded()
  const night = await box(sleep.locator('svg path[fill="#3b82f6"], svg path[fill="#3B82F6"]').last())
  // From above the chart onto the newest night, as a hand moves a mouse.
  await page.mouse.move(night.x + night.width / 2, night.y - 80)
  await page.mouse.move(night.x + night.width / 2, night.y + night.height / 2, { steps: 3 })
  await expect(sleep.locator('.chart-box__chart').getByText(/小时/)).toBeVisible()
})

test.describe('on a touch screen', () => {
  // Taps, as on a phone: no pointer leaves a chart to hide its tooltip.
  test.use({ hasTouch: true })

  test('a tooltip stays inside what can be seen of its strip, and a tap on another chart hides it', async ({ page }) => {
    const app = new AppPage(page)
    const insights = new InsightsPage(page)
    await app.startWithDemoData()
    await app.tab('分析').click()
    await insights.period('30天').click()

    // The newest night, at the strip's visible right edge.
    const sleep = insights.strip('sleep')
    await sleep.scrollIntoViewIfNeeded()
    const nights = sleep.locator('svg path[fill="#3b82f6"], svg path[fill="#3B82F6"]')
    await expect(nights.last()).toBeVisible()
    await nights.last().tap()
    const sleepTip = sleep.getByText(/小时/)
    await expect(sleepTip).toBeVisible()
    expect(inside(await box(sleepTip), await box(sleep))).toBe(true)

    const reading = insights.strip('reading')
    await reading.scrollIntoViewIfNeeded()
    await reading.locator('svg path[fill="#10b981"], svg path[fill="#10B981"]').last().tap()
    await expect(reading.getByText(/分钟/)).toBeVisible()
    await expect(sleep.getByText(/小时/)).toBeHidden()
  })

  test('a chart that goes from card-wide to a strip and back is drawn at the width it has each time, and its bars still answer a tap', async ({ page }) => {
    const app = new AppPage(page)
    const insights = new InsightsPage(page)
    await app.startWithDemoData()
    await app.tab('分析').click()
    const sleep = insights.trend('sleep')
    // The drawing's width against its box: a chart left at its old size is cut off or leaves a gap.
    const widths = () =>
      sleep.locator('.chart-box__chart').evaluate((host) => [Math.round(host.getBoundingClientRect().width), Number(host.querySelector('svg')?.getAttribute('width'))])
    const cardWide = (await widths())[0]

    for (const [period, width] of [['30天', 750], ['7天', cardWide]] as const) {
      await insights.period(period).click()
      await expect.poll(widths).toEqual([width, width])
    }
    await sleep.scrollIntoViewIfNeeded()
    await sleep.locator('svg path[fill="#3b82f6"], svg path[fill="#3B82F6"]').last().tap()
    const tip = sleep.locator('.chart-box__chart').getByText(/小时/)
    await expect(tip).toBeVisible()
    expect(inside(await box(tip), await box(sleep))).toBe(true)
  })
})
