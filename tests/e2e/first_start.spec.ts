/*
 * Walks a new user through the app's first start, from consent to the offer of demo data to the
 * choice of record types, and covers refusal, the privacy page and a second tab as well.
 * Playwright gives each test a fresh browser context, so storage starts empty and the consent
 * question comes up again. Dialogs and cards are reached through the page objects, while reloads
 * show whether the answers were kept.
 */
import { expect, test } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'

test('consent, then demo data, and no consent dialog after a reload', async ({ page }) => {
  const app = new AppPage(page)
  await app.open()
  await expect(app.consentDialog()).toBeVisible()
  // A tap outside the dialog does not close it.
  await page.mouse.click(10, 10)
  await expect(app.consentDialog()).toBeVisible()

  await app.consentDialog().getByRole('button', { name: '同意并继续' }).click()
  await expect(app.demoDialog()).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(app.demoDialog()).toBeVisible()
  await app.demoDialog().getByRole('button', { name: '加载演示数据' }).click()
  await expect(app.message('🎉 演示数据加载完成！现在您可以体验完整功能了')).toBeVisible({ timeout: 20_000 })
  await app.skipTrackChoice()

  const stored = await page.evaluate(() => ({ ...localStorage }))
  // Matches on part of the key, so a prefix added by the storage layer does not matter.
  expect(Object.keys(stored)).toEqual(expect.arrayContaining([expect.stringContaining('privacy_policy_accepted')]))

  await page.reload()
  await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()
  // A check for a hidden dialog passes at once if the dialog has not appeared yet, so one that
  // opens late is given time to show.
  await page.waitForTimeout(1200)
  await expect(app.consentDialog()).toBeHidden()
})

test('declining shows the closed state, stores nothing, and the next start asks again', async ({ page }) => {
  const app = new AppPage(page)
  await app.open()
  await app.consentDialog().getByRole('button', { name: '不同意' }).click()
  await expect(page.getByText('已退出 Dayvane')).toBeVisible()
  // Only keys with privacy in their name have to be absent; others may exist.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('privacy')))).toEqual([])

  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(app.consentDialog()).toBeVisible()
})

test('the privacy link opens the policy above the dialog and back returns to it', async ({ page }) => {
  const app = new AppPage(page)
  await app.open()
  await app.consentDialog().getByText('《隐私政策》').click()
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(app.consentDialog()).toBeVisible()
})

test('a second tab gets the in-use notice and the first keeps working', async ({ page, context }) => {
  const app = new AppPage(page)
  await app.startEmpty()
  // Opened in the same context, so both tabs share one storage and compete for it.
  const second = await context.newPage()
  await second.goto('/')
  await expect(second.getByText('Dayvane 已在其他标签页中打开')).toBeVisible({ timeout: 15_000 })
  // The first tab is not turned away by the second one's attempt and still writes.
  await expect(page.getByText('Dayvane 已在其他标签页中打开')).toBeHidden()
  await page.getByRole('button', { name: '加载演示数据' }).click()
  await expect(app.message('演示数据已加载')).toBeVisible({ timeout: 20_000 })
  await expect(page.locator('[data-card="weight"] [data-test="value"]')).toContainText('kg')
})

test('the first start ends with the choice of types, and the cards follow it', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.open()
  await app.consentDialog().getByRole('button', { name: '同意并继续' }).click()
  await app.demoDialog().getByRole('button', { name: '暂不需要' }).click()
  const step = app.trackChoiceDialog()
  await expect(step).toBeVisible()
  // All on unless changed.
  await expect(step.getByRole('switch')).toHaveCount(15)
  // The count above has to come first: all() does not wait, and an empty list would pass this loop
  // without checking anything.
  for (const box of await step.getByRole('switch').all()) await expect(box).toBeChecked()
  // Six of the 15 switches go off, which leaves the 9 cards expected below. The exact match keeps
  // a title from also finding a longer name that contains it.
  for (const title of ['饮食', '阅读', '学习', '冥想', '事项', '时间管理']) await step.getByRole('switch', { name: title, exact: true }).click()
  await step.getByRole('button', { name: '完成' }).click()
  await expect(step).toBeHidden()
  await expect(overview.cards()).toHaveCount(9)
  await expect(overview.card('food')).toHaveCount(0)
  await expect(overview.card('weight')).toBeVisible()

  await page.reload()
  await expect(overview.cards()).toHaveCount(9)
  await expect(step).toBeHidden()
})
