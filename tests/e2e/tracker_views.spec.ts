// The user's own trackers in 日历 and 分析: a restored app's trackers mark their days, list
// their records (delete with 撤销), and show their statistic, chart and habit comparison.
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { CalendarPage } from './pages/overview_page'
import { InsightsPage } from './pages/insights_page'
import { AppPage } from './pages/app_page'
import { TrackerViews, startWithTrackers } from './pages/tracker_views'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`))
}

test('a tracker\'s day is marked in its colour, its records are listed and open their form, and a delete is undone', async ({ page }) => {
  const app = new AppPage(page)
  const calendar = new CalendarPage(page)
  const views = new TrackerViews(page)
  await startWithTrackers(page)
  await app.tab('日历').click()

  // Today holds three trackers' records (the counts stopped a week ago): a dot each, in their colours.
  const dots = (await calendar.day(0)).locator('[data-test="tracker-marks"] > span')
  await expect(dots).toHaveCount(3)
  expect(await dots.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))).toEqual([
    'rgb(33, 150, 243)',
    'rgb(76, 175, 80)',
    'rgb(255, 152, 0)',
  ])
  await expect((await calendar.day(1)).locator('[data-test="tracker-marks"]')).toHaveCount(0)

  await expect(views.dayLine('体温')).toContainText('36.5 ℃')
  await expect(views.dayLine('体温').getByText('早上量的', { exact: true })).toBeVisible()
  await expect(views.dayLine('精力')).toContainText('7 分')
  await expect(views.dayLine('喝咖啡')).toContainText('是')

  // A tapped line opens its tracker's form on that record; a save shows in the list.
  await views.dayLine('喝咖啡').locator('.record-card__open').click()
  const sheet = page.locator('.form-sheet')
  await expect(sheet.getByText('编辑喝咖啡', { exact: true })).toBeVisible()
  await sheet.locator('[data-test="tracker-done"] input').click()
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(app.message('喝咖啡记录已更新')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(views.dayLine('喝咖啡')).toContainText('否')

  const energy = views.dayLine('精力')
  await calendar.deleteButton(energy).click()
  await expect(app.message('已删除精力记录')).toBeVisible()
  expect(await calendar.isShownDeleted(energy)).toBe(true)
  await expect(energy).toContainText('已删除 · 7 分')
  await page.getByRole('button', { name: '撤销' }).click()
  await expect(energy).not.toContainText('已删除')
  expect(await calendar.isShownDeleted(energy)).toBe(false)
  await expect((await calendar.day(0)).locator('[data-test="tracker-marks"] > span')).toHaveCount(3)

  // A tracker's delete and a built-in record's share one message and one 撤销.
  await calendar.deleteButton(calendar.record('mood')).click()
  await expect(app.message('已删除心情记录')).toBeVisible()
  await calendar.deleteButton(views.dayLine('体温')).click()
  await expect(app.message('已删除 2 条记录')).toBeVisible()
  await page.getByRole('button', { name: '撤销' }).click()
  await expect(views.dayLine('体温')).not.toContainText('已删除')
  await expect(calendar.record('mood')).not.toContainText('已删除')
  await expect(views.dayLine('体温').getByText('早上量的', { exact: true })).toBeVisible()

  // Deleted for good once the message is over: gone from the list and its dot from the day, also after a reload.
  await calendar.deleteButton(energy).click()
  await expect(app.message('已删除精力记录')).toBeVisible()
  await expect(app.message('已删除精力记录')).toBeHidden({ timeout: 10_000 })
  await expect(energy).toHaveCount(0)
  await page.reload()
  await app.tab('日历').click()
  await expect(views.dayLine('体温')).toHaveCount(1)
  await expect(views.dayLine('精力')).toHaveCount(0)
  expect(await (await calendar.day(0)).locator('[data-test="tracker-marks"] > span').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))).toEqual([
    'rgb(33, 150, 243)',
    'rgb(255, 152, 0)',
  ])
})

test('each kind of tracker has its statistic and chart in the period, and a 是否 tracker its comparison with mood', async ({ page }) => {
  const app = new AppPage(page)
  const insights = new InsightsPage(page)
  const views = new TrackerViews(page)
  await startWithTrackers(page)
  await app.tab('分析').click()

  // Seven days: the counts of a week and more ago are not in it.
  await expect(views.card('体温').getByTestId('tracker-stat')).toHaveText(/平均体温\s*36\.8 ℃/)
  await expect(views.card('精力').getByTestId('tracker-stat')).toHaveText(/平均精力\s*8\.3 分/)
  await expect(views.card('喝咖啡').getByTestId('tracker-stat')).toHaveText(/喝咖啡\s*完成 4\/7 天/)
  await expect(views.card('抽烟')).toContainText('这段时间暂无记录')
  await expect(views.card('抽烟').locator('.chart-box__chart svg')).toHaveCount(0)
  for (const name of ['体温', '精力', '喝咖啡']) await expect(views.card(name).locator('.chart-box__chart svg').first()).toBeVisible()

  await insights.period('30天').click()
  await expect(views.card('抽烟').getByTestId('tracker-stat')).toHaveText(/抽烟总计\s*14 次/)
  await expect(views.card('喝咖啡').getByTestId('tracker-stat')).toHaveText(/完成 14\/28 天/)
  await expect(views.card('抽烟').locator('.chart-box__chart svg').first()).toBeVisible()

  const coffee = views.comparison('喝咖啡与心情')
  await expect(coffee).toHaveAttribute('data-kind', 'shown')
  await expect(coffee).toContainText('喝咖啡“是”的日子里，心情均分（1–7）6.5，比为“否”的日子高2.0（95%区间：高')
  await expect(coffee).toContainText('喝咖啡“是”14天，喝咖啡“否”14天')
  await expect(insights.pane().getByTestId('comparisons')).toContainText('相关不代表因果')
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the calendar and insights with trackers pass axe in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme })
    const app = new AppPage(page)
    const views = new TrackerViews(page)
    await startWithTrackers(page)
    await expect(page.locator('.v-application')).toHaveClass(new RegExp(`v-theme--${scheme}`))

    await app.tab('日历').click()
    await expect(views.dayLine('体温')).toBeVisible()
    expect(await seriousViolations(page), 'calendar').toEqual([])
    await page.screenshot({ path: `test-results/tracker-calendar-${scheme}.png` })

    await app.tab('分析').click()
    await new InsightsPage(page).period('30天').click()
    await expect(views.comparison('喝咖啡与心情')).toHaveAttribute('data-kind', 'shown')
    await views.card('体温').scrollIntoViewIfNeeded()
    await expect(views.card('体温').locator('.chart-box__chart svg').first()).toBeVisible()
    expect(await seriousViolations(page), 'insights').toEqual([])
    await page.screenshot({ path: `test-results/tracker-insights-${scheme}.png` })
    await views.card('抽烟').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `test-results/tracker-kinds-${scheme}.png` })
    await views.comparison('喝咖啡与心情').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `test-results/tracker-comparisons-${scheme}.png` })
  })
}
