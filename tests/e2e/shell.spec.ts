import { test, expect, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'

/** The main screen as the user sees it: the bottom bar and the visible tab. */
class Shell {
  constructor(readonly page: Page) {}
  tab(label: string) {
    return this.page.getByRole('button', { name: label, exact: true })
  }
  pane(label: string) {
    return this.page.locator(`[data-tab="${label}"]`)
  }
  title(text: string) {
    return this.page.getByRole('heading', { name: text, exact: true })
  }
  back() {
    return this.page.getByRole('button', { name: '返回' })
  }
}

test('the four tabs switch and each keeps its state', async ({ page }) => {
  const shell = new Shell(page)
  await new AppPage(page).startWithDemoData()
  await expect(shell.title('今日概览')).toBeVisible()
  await expect(page.getByText('最近趋势')).toBeVisible()

  // Scroll the overview (cards and fifteen trend charts are long enough) and mark its DOM
  // node; a rebuilt tab would lose both.
  await shell.pane('概览').evaluate((pane) => {
    const body = pane.querySelector('.page-scaffold__body')!
    body.scrollTop = 1200
    ;(body as HTMLElement & { kept?: boolean }).kept = true
  })

  for (const [label, title] of [
    ['日历', '数据日历'],
    ['分析', '统计分析'],
    ['设置', '应用设置'],
  ]) {
    await shell.tab(label).click()
    await expect(shell.title(title)).toBeVisible()
    await expect(shell.title('今日概览')).toBeHidden()
  }

  await shell.tab('概览').click()
  await expect(shell.title('今日概览')).toBeVisible()
  const state = await shell.pane('概览').evaluate((pane) => {
    const body = pane.querySelector('.page-scaffold__body') as HTMLElement & { kept?: boolean }
    return { kept: body.kept === true, scrollTop: body.scrollTop }
  })
  expect(state).toEqual({ kept: true, scrollTop: 1200 })
})

test('the about and privacy pages open and back returns to the main screen', async ({ page }) => {
  const shell = new Shell(page)
  await page.goto('/')
  await shell.tab('分析').click()

  await page.evaluate(() => (location.hash = '#/about'))
  await expect(shell.title('应用简介')).toBeVisible()
  await expect(page.getByText('V1.0.1', { exact: true })).toBeVisible()
  await expect(page.getByText('身体状态')).toBeVisible()
  await expect(page.getByText('身体jiy状态')).toHaveCount(0)
  await shell.back().click()
  // Back lands on the main screen with the tab that was open.
  await expect(shell.title('统计分析')).toBeVisible()

  // Opened directly in a fresh start, with nothing to go back to: back goes home.
  await page.goto('about:blank')
  await page.goto('/#/privacy')
  await expect(shell.title('隐私政策')).toBeVisible()
  await expect(page.getByText('生效时间：2025年10月11日')).toBeVisible()
  // The page scrolls to its last section; no contact is given unless the build names one.
  const body = page.locator('.page-scaffold__body').filter({ hasText: '您的权利' })
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(page.getByText('⚖️ 您的权利')).toBeInViewport()
  await expect(page.getByText('客服邮箱：')).toHaveCount(0)
  await shell.back().click()
  await expect(shell.title('今日概览')).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/')
})

test('a stored dark mode and primary colour are applied after start', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => {
    localStorage.setItem('dayvane.pref.theme_mode', JSON.stringify({ t: 'int', v: 2 }))
    localStorage.setItem('dayvane.pref.primary_color', JSON.stringify({ t: 'int', v: 0xff4caf50 }))
  })
  await page.reload()
  const app = page.locator('.v-application')
  await expect(app).toHaveClass(/v-theme--dark/)
  await expect(page.locator('.page-scaffold').first()).toHaveCSS('background-color', 'rgb(15, 23, 42)')
  const seed = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--v-theme-primary-seed'))
  expect(seed.replace(/\s/g, '')).toBe('76,175,80')
})

test('the system mode follows the device setting live', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  await page.goto('/')
  const app = page.locator('.v-application')
  await expect(app).toHaveClass(/v-theme--light/)
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect(app).toHaveClass(/v-theme--dark/)
})
