// Touch areas of small controls: at least 48 × 48 px even where the control is drawn smaller.
// A point 24 px from a control's centre must still land on the control.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { CalendarPage, OverviewPage, TemplateSquarePage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'
import { smallTouchTargets, type SmallTarget } from './pages/touch_areas'

/** Whether taps 23 px left, right, above and below the centre all reach the control. */
async function reachesFromEdges(page: Page, control: Locator): Promise<boolean> {
  // The box is in viewport pixels, as elementFromPoint expects. Nothing is scrolled here, so a
  // point outside the viewport hits null and counts as a miss.
  const box = (await control.boundingBox())!
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  // For a control 40 px wide at x = 100, cx is 120 and the side points are 97 and 143, both
  // outside the drawn box. A 48 px area spans 96 to 144, so 23 keeps the points just inside its
  // edges.
  const points = [[cx - 23, cy], [cx + 23, cy], [cx, cy - 23], [cx, cy + 23]]
  // The handle lets the page compare the hit with this very node; a hit on a child, such as an
  // icon, counts through contains.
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
  // Polled because the sheet may still be moving, and the box and the hit test must agree on where
  // the button is.
  for (const n of ['1', '10']) await expect.poll(() => reachesFromEdges(page, overview.sheet().getByRole('button', { name: n, exact: true }))).toBe(true)
  await overview.sheet().locator('.date-box').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择日期' })
  // nth counts from zero, so this is the eleventh day button, one cell standing for the whole
  // grid.
  await expect.poll(() => reachesFromEdges(page, picker.locator('.v-date-picker-month__day-btn').nth(10))).toBe(true)
  await picker.getByRole('button', { name: '取消' }).click()
  // Cancel closed only the picker; the sheet under it has to go before the next card can be
  // opened.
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

/**
 * Each key opens a card and also names its findings in the result, so a form missing from this
 * list is not measured.
 */
const FORM_KEYS = ['food', 'water_intake', 'weight', 'sleep', 'mood', 'steps', 'poop', 'exercise', 'reading', 'learning', 'meditation', 'blood_pressure', 'blood_sugar', 'unhandle', 'time_management']

// Walks through the first-start dialogs, tabs, forms, template square and settings in one session.
// Findings are gathered by screen, so one run reports them together instead of stopping at the
// first.
test('every control of every screen, sheet and dialog takes taps on 48 px', async ({ page }) => {
  test.setTimeout(180_000)
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  const settings = new SettingsPage(page)
  const small: Record<string, SmallTarget[]> = {}
  const measure = async (screen: string, scope: string) => {
    // A passing message covers what is under it only for its few seconds.
    await expect(page.locator('.v-snackbar__content')).toHaveCount(0)
    const found = await smallTouchTargets(page, scope)
    // Only screens with findings get a key, which lets the final check compare with an empty
    // object. Names must be unique, as a repeated one would overwrite the earlier list.
    if (found.length) small[screen] = found
  }
  // Limits the measurement to the content of active overlays, leaving out the page behind them.
  const dialog = '.v-overlay--active .v-overlay__content'

  await app.open()
  await expect(app.consentDialog()).toBeVisible()
  await measure('同意', dialog)
  await app.consentDialog().getByRole('button', { name: '同意并继续' }).click()
  await expect(app.demoDialog()).toBeVisible()
  await measure('演示数据', dialog)
  await app.demoDialog().getByRole('button', { name: '加载演示数据' }).click()
  // The demo data is loaded between the tap and this dialog, hence the longer wait.
  await expect(app.trackChoiceDialog()).toBeVisible({ timeout: 20_000 })
  await measure('选择要记录的内容', dialog)
  await app.skipTrackChoice()

  for (const tab of ['概览', '日历', '分析', '设置'] as const) {
    await app.tab(tab).click()
    await expect(page.locator(`[data-tab="${tab}"]`)).toBeVisible()
    await measure(tab, `[data-tab="${tab}"]`)
  }
  await measure('底部导航', '.v-bottom-navigation')

  await app.tab('概览').click()
  for (const key of FORM_KEYS) {
    await overview.openCard(key)
    await measure(key, '.form-sheet')
    // The date dialog is measured once, from the weight form, and cancelled so that the Escape
    // below reaches the sheet.
    if (key === 'weight') {
      await overview.sheet().locator('.date-box').click()
      await expect(page.getByRole('dialog').filter({ hasText: '选择日期' })).toBeVisible()
      await measure('选择日期', '.date-selector-dialog')
      await page.getByRole('dialog').filter({ hasText: '选择日期' }).getByRole('button', { name: '取消' }).click()
    }
    await page.keyboard.press('Escape')
    await expect(overview.sheet()).toBeHidden()
  }

  await overview.openTemplateSquare()
  const square = new TemplateSquarePage(page)
  await expect(square.title()).toBeVisible()
  await measure('模板广场', 'body')
  await square.card('weight').click()
  await expect(square.detail()).toBeVisible()
  await measure('模板详情', '.template-detail')
  await page.keyboard.press('Escape')
  await expect(square.detail()).toBeHidden()
  await square.back()

  await settings.open()
  // Each row holds the settings entry, the title of its dialog and the button that closes it. For
  // 清除数据 that button is 取消, so the clearing is not confirmed.
  for (const [entry, title, close] of [['帮助与支持', '帮助与支持', '确定'], ['清除数据', '确认清除', '取消']]) {
    await settings.entry(entry).click()
    await expect(settings.dialog(title)).toBeVisible()
    await measure(title, dialog)
    await settings.dialog(title).getByRole('button', { name: close, exact: true }).click()
    await expect(settings.dialog(title)).toBeHidden()
  }
  await settings.entry('数据恢复').click()
  await expect(settings.restoreSheet()).toBeVisible()
  await measure('数据恢复', '[data-testid="restore-sheet"]')
  await settings.closeRestoreSheet()
  // These open as whole screens, so the scope is body, and 返回 leads back to the settings for the
  // next entry.
  for (const entry of ['应用简介', '隐私政策']) {
    await settings.entry(entry).click()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await measure(entry, 'body')
    await page.getByRole('button', { name: '返回' }).click()
  }

  // On failure the difference printed names each screen together with its small controls.
  expect(small).toEqual({})
})
