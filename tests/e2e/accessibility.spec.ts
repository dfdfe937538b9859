// WCAG 2.2 AA checks with axe-core on every screen and one form of each kind, in both
// themes: no critical or serious violation anywhere.
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'

/** Every form: they share a frame but each has controls of its own. */
const FORMS = [
  'food', 'water_intake', 'weight', 'sleep', 'mood', 'steps', 'poop', 'exercise',
  'reading', 'learning', 'meditation', 'blood_pressure', 'blood_sugar', 'unhandle', 'time_management',
] as const

async function serious(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).join(' | ')}`)
}

for (const mode of ['light', 'dark'] as const) {
  test(`no critical or serious accessibility violation in the ${mode} theme`, async ({ page }) => {
    test.setTimeout(240_000)
    await page.emulateMedia({ colorScheme: mode })
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    const found: string[] = []

    await app.open()
    await expect(app.consentDialog()).toBeVisible()
    found.push(...(await serious(page, 'consent dialog')))
    await app.consentDialog().getByRole('button', { name: '同意并继续' }).click()
    await expect(app.demoDialog()).toBeVisible()
    found.push(...(await serious(page, 'demo dialog')))
    await app.demoDialog().getByRole('button', { name: '加载演示数据' }).click()
    await expect(app.message('🎉 演示数据加载完成！现在您可以体验完整功能了')).toBeVisible({ timeout: 20_000 })
    await expect(app.trackChoiceDialog()).toBeVisible()
    found.push(...(await serious(page, 'choice of types')))
    await app.skipTrackChoice()
    await expect(app.message('🎉 演示数据加载完成！现在您可以体验完整功能了')).toBeHidden({ timeout: 10_000 })
    await expect(overview.trends()).toHaveCount(15)
    found.push(...(await serious(page, 'overview')))

    for (const key of FORMS) {
      // By its title: the middle of a card may be one of its quick records.
      await overview.card(key).locator('[data-test="title"]').click()
      await expect(overview.sheet()).toBeVisible()
      // The sheet is a dialog named by the form's title.
      await expect(overview.sheet().locator('xpath=..')).toHaveAccessibleName(await overview.sheet().locator('.form-header__title').innerText())
      found.push(...(await serious(page, `form ${key}`)))
      if (key === 'weight') {
        const slider = overview.sheet().getByRole('slider', { name: '体重', exact: true })
        await expect(slider).toHaveAttribute('aria-valuetext', /^\d+(\.\d)? kg$/)
      }
      if (key === 'meditation') {
        // The date picker, in the type colour that reads worst on white.
        await overview.sheet().locator('.date-box').click()
        const picker = page.getByRole('dialog').filter({ hasText: '选择日期' })
        await expect(picker).toBeVisible()
        found.push(...(await serious(page, 'date picker')))
        await picker.getByRole('button', { name: '取消' }).click()
        await expect(picker).toBeHidden()
      }
      await page.keyboard.press('Escape')
      await expect(overview.sheet()).toBeHidden()
    }

    for (const tab of ['日历', '分析'] as const) {
      await app.tab(tab).click()
      await expect(page.locator(`[data-tab="${tab}"] .v-progress-circular`)).toHaveCount(0)
      found.push(...(await serious(page, tab)))
    }
    const settings = new SettingsPage(page)
    await settings.open()
    found.push(...(await serious(page, 'settings')))
    for (const [entry, heading] of [['应用简介', '应用简介'], ['隐私政策', '隐私政策']] as const) {
      await settings.entry(entry).click()
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible()
      found.push(...(await serious(page, entry)))
      await page.goBack()
    }
    await app.tab('概览').click()
    await overview.openTemplateSquare()
    await expect(page.getByRole('heading', { name: '模板广场', exact: true })).toBeVisible()
    found.push(...(await serious(page, 'template square')))

    expect(found).toEqual([])
  })
}

for (const mode of ['light', 'dark'] as const) {
  test(`every theme colour keeps the banner, the mode pill and text buttons readable in the ${mode} theme`, async ({ page }) => {
    test.setTimeout(120_000)
    await page.emulateMedia({ colorScheme: mode })
    const app = new AppPage(page)
    const settings = new SettingsPage(page)
    await app.startEmpty()
    const found: string[] = []
    for (const hex of ['#FFBE0B', '#26DE81', '#FF6B6B', '#11998E', '#6A4C93', '#313A3D']) {
      await settings.open()
      await page.getByRole('radio', { name: `主题色 ${hex}` }).click()
      await expect(page.getByRole('radio', { name: `主题色 ${hex}` })).toHaveAttribute('aria-checked', 'true')
      await expect(app.message('主题色已更改')).toBeHidden({ timeout: 5000 })
      found.push(...(await serious(page, `${hex} settings`)))
      await settings.entry('给我们评分').click()
      found.push(...(await serious(page, `${hex} rating dialog`)))
      await settings.dialog('给我们评分').getByRole('button', { name: '取消' }).click()
      await app.tab('概览').click()
      await expect(page.locator('.welcome')).toBeVisible()
      found.push(...(await serious(page, `${hex} overview`)))
    }
    expect(found).toEqual([])
  })
}
