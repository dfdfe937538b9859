/*
 * Checks the overview tab in a browser: its record cards, its trend charts and the template square
 * that decides which of them appear. Each test starts the app afresh, with demo data or empty, and
 * then works through page objects whose locators are looked up again at each use, so the same
 * constants serve before and after a change. The recurring number is 15, the count of templates:
 * one card each, and one trend each once there are records. Changes made in the square are judged
 * back on the overview, by counts and by the weight card.
 */
import { test, expect } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage, TemplateSquarePage } from './pages/overview_page'

test('after demo data the overview shows every type today and a drawn chart of each', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startWithDemoData()

  await expect(overview.cards()).toHaveCount(15)
  // Demo data holds a record of every type today, so no card asks to record.
  await expect(overview.cards().filter({ hasText: /点击/ })).toHaveCount(0)
  await expect(overview.card('weight')).toContainText('kg')
  await expect(overview.card('weight')).toContainText('今日已记录')

  await expect(overview.trends()).toHaveCount(15)
  await expect(overview.trend('weight')).toContainText('体重管理 (最近7天)')
  // all() takes the trends present at that moment and does not wait, so the count of 15 above has
  // to pass first; otherwise the loop could run over too few cards, or none.
  for (const trend of await overview.trends().all()) {
    await trend.scrollIntoViewIfNeeded()
    const chart = trend.locator('.trend-card__box')
    // ECharts draws SVG paths; the mood chart is a row of bars of its own. Count what has a size.
    await expect
      .poll(() =>
        chart.evaluate((box) =>
          Array.from(box.querySelectorAll('svg path, .mood-bars__bar')).filter((el) => {
            // An element can be in the page and still have no area, so being found is not enough.
            // The poll repeats the measurement until at least one shape has both width and height.
            const r = el.getBoundingClientRect()
            return r.width > 0 && r.height > 0
          }).length,
        ),
      )
      .toBeGreaterThan(0)
  }
  const heights = await overview.trends().evaluateAll((cards) =>
    cards.map((c) => [c.getAttribute('data-trend'), (c.querySelector('.trend-card__box') as HTMLElement).offsetHeight]),
  )
  for (const [key, height] of heights) expect(height).toBe(key === 'mood' || key === 'poop' ? 250 : 200)
  // No card of the built app carries the idle progress bar that measures the page as it mounts.
  expect(await page.locator('.v-card').count()).toBeGreaterThan(30)
  // A count of zero would also pass on a page without cards; the check above, for more than 30 of
  // them, rules that out.
  await expect(page.locator('.v-card__loader .v-progress-linear')).toHaveCount(0)
})

test('tapping the weight card edits today\'s weight and the card follows the save', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startWithDemoData()

  await overview.card('weight').click()
  await expect(page.getByText('编辑体重记录', { exact: true })).toBeVisible()
  const slider = overview.sheet().locator('[data-test="weight-slider"] [role="slider"]')
  await slider.focus()
  await slider.press('ArrowRight')
  await slider.press('ArrowRight')
  // Keeps only digits and the point, so a text like 65.2 kg becomes 65.2. It is read before
  // saving, while the sheet is still open, and spares the test from knowing the demo weight or the
  // size of a slider step.
  const shown = (await overview.sheet().locator('[data-test="weight-value"]').innerText()).replace(/[^\d.]/g, '')
  await overview.sheet().getByRole('button', { name: '保存' }).click()

  await expect(app.message('体重记录已更新')).toBeVisible()
  await expect(page.getByText('编辑体重记录', { exact: true })).toBeHidden()
  await expect(overview.card('weight')).toContainText(`${shown} kg`)
})

test('deselecting a template in the square removes its card and trend; selecting it brings them back', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  const square = new TemplateSquarePage(page)
  await app.startWithDemoData()

  await overview.openTemplateSquare()
  await expect(square.title()).toBeVisible()
  await square.indicator('weight').click()
  await expect(app.message('已取消选择模板: 体重管理')).toBeVisible()
  // The indicator toggles without opening the sheet.
  await expect(square.detail()).toBeHidden()

  // A deselected template's sheet offers to select it; its button closes the sheet first.
  await square.card('weight').click()
  await expect(square.detail().getByRole('button', { name: '选择此模板' })).toBeVisible()
  // Escape leaves the sheet without selecting, so weight stays deselected and the overview must
  // show 15 - 1 = 14 cards and trends.
  await page.keyboard.press('Escape')
  await expect(square.detail()).toBeHidden()

  await square.back()
  await expect(overview.cards()).toHaveCount(14)
  await expect(overview.card('weight')).toHaveCount(0)
  await expect(overview.trend('weight')).toHaveCount(0)
  await expect(overview.trends()).toHaveCount(14)

  await overview.openTemplateSquare()
  await square.card('weight').click()
  await square.detail().getByRole('button', { name: '选择此模板' }).click()
  await expect(square.detail()).toBeHidden()
  await expect(app.message('已选择模板: 体重管理')).toBeVisible()
  await square.back()
  await expect(overview.card('weight')).toBeVisible()
  await expect(overview.cards()).toHaveCount(15)
})

test('without records the cards ask to record and the trends guide; with nothing selected both guide', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  const square = new TemplateSquarePage(page)
  await app.startEmpty()

  await expect(overview.cards()).toHaveCount(15)
  await expect(overview.card('weight')).toContainText('未记录')
  await expect(overview.card('weight')).toContainText('点击记录体重')
  await expect(overview.trends()).toHaveCount(0)
  await expect(overview.pane().getByText('快去模板广场选择数据模板吧', { exact: true })).toHaveCount(1)

  await overview.openTemplateSquare()
  // The keys are copied out as plain strings before any click, so the loop does not depend on how
  // the cards change while it runs. The read does not wait for cards; if it came up short, the
  // count of 15 deselected cards below would fail.
  const keys = await page.locator('[data-template]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-template')!))
  for (const key of keys) await square.indicator(key).click()
  await expect(page.locator('.template-card--off')).toHaveCount(15)
  await square.back()

  await expect(overview.cards()).toHaveCount(0)
  // One guide stands in for the cards and one for the trends. Above, with templates selected but
  // no records, only the trends were replaced, hence 1 there and 2 here.
  await expect(overview.pane().getByText('快去模板广场选择数据模板吧', { exact: true })).toHaveCount(2)
})
