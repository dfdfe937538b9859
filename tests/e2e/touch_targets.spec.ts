// Touch areas of small controls: at least 48 × 48 px even where the control is drawn smaller.
// A point 24 px from a control's centre must still land on the control.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { CalendarPage, OverviewPage } from './pages/overview_page'

/** Whether taps 23 px left, right, above and below the centre all reach the control. */
async function reachesFromEdges(page: Page, control: Locator): Promise<boolean> {
  const box = (await control.boundingBox())!
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  const points = [[cx - 23, cy], [cx + 23, cy], [cx, cy - 23], [cx, cy + 23]]
  const handle = await control.elementHandle()
  return page.evaluate(
    ({ el, points }) => points.every(([x, y]) => { const hit = document.elementFromPoint(x, y); return hit !== null && (hit === el || el!.contains(hit)) }),
    { el: handle, points },
  )
}

test('score buttons, the task remove badge, calendar controls and date-picker days are 48 px to the touch', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startWithDemoData()

  await overview.card('sleep').click()
  for (const n of ['1', '10']) await expect.poll(() => reachesFromEdges(page, overview.sheet().getByRole('button', { name: n, exact: true }))).toBe(true)
  await overview.sheet().locator('.date-box').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择日期' })
  await expect.poll(() => reachesFromEdges(page, picker.locator('.v-date-picker-month__day-btn').nth(10))).toBe(true)
  await picker.getByRole('button', { name: '取消' }).click()
  await page.keyboard.press('Escape')
  await expect(overview.sheet()).toBeHidden()

  await overview.openCard('unhandle')
  // The remove badge shows once the day holds two items.
  await overview.sheet().getByRole('button', { name: '添加今日事项' }).click()
  await expect(overview.sheet().locator('[data-test="remove"]').first()).toBeVisible()
  await expect.poll(() => reachesFromEdges(page, overview.sheet().locator('[data-test="remove"]').first())).toBe(true)
  await page.keyboard.press('Escape')
  await expect(overview.sheet()).toBeHidden()

  const calendar = new CalendarPage(page)
  await app.tab('日历').click()
  for (const control of [calendar.pane().getByRole('button', { name: '上一页' }), calendar.pane().getByRole('button', { name: '下一页' }), calendar.formatButton('两周')]) {
    await expect.poll(() => reachesFromEdges(page, control)).toBe(true)
  }
})
