/*
 * Checks that the root shows the titled overview and that the about route renders its text.
 */
import { test, expect } from '@playwright/test'

test('the app page loads', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Dayvane')
  await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()
  await page.goto('/#/about')
  await expect(page.getByText('生活数据量化助手')).toBeVisible()
})
