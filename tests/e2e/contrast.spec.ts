// Contrast on the rendered pixels where the accessibility scan cannot judge it: labels on
// tinted (tonal) buttons and the white text of coloured messages, in both themes.
import { expect, test } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'
import { renderedContrast } from './pages/rendered_contrast'

const FORM_KEYS = ['food', 'water_intake', 'weight', 'sleep', 'mood', 'steps', 'poop', 'exercise', 'reading', 'learning', 'meditation', 'blood_pressure', 'blood_sugar', 'unhandle', 'time_management']

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Set inside the describe block, so the scheme applies to its two tests and the loop runs both
    // once per theme.
    test.use({ colorScheme: scheme })

    test('tonal buttons, add buttons and quick records read on their tint', async ({ page }) => {
      test.setTimeout(120_000)
      const app = new AppPage(page)
      const overview = new OverviewPage(page)
      await app.startWithDemoData()
      await expect(page.locator('.v-snackbar__content')).toHaveCount(0)
      const low: Record<string, number> = {}
      // Low ratios are collected instead of failing at once, so one run names every label that
      // falls short. The raw ratio is compared and only the stored one is rounded: 4.496 is
      // caught, though it is listed as 4.5.
      const check = async (name: string, ratio: number) => {
        if (ratio < 4.5) low[name] = Math.round(ratio * 100) / 100
      }
      for (const quick of ['water', 'poop']) await check(`quick ${quick}`, await renderedContrast(overview.pane().locator(`[data-quick="${quick}"]`)))

      let deletes = 0
      for (const key of FORM_KEYS) {
        await overview.openCard(key)
        const remove = overview.sheet().locator('[data-test="delete-record"]')
        // `isVisible` answers at once without waiting, so a form that offers no delete is passed
        // over. The count of deletes at the end keeps the test from passing when none was
        // measured.
        if (await remove.isVisible()) {
          await remove.scrollIntoViewIfNeeded()
          await check(`${key} 删除`, await renderedContrast(remove))
          deletes++
        }
        const adds = overview.sheet().getByRole('button', { name: /^添加/ })
        // The label is part of the name. Two buttons with the same label in one form share an
        // entry, which still fails the test if either is low.
        for (let i = 0; i < (await adds.count()); i++) {
          await adds.nth(i).scrollIntoViewIfNeeded()
          await check(`${key} ${await adds.nth(i).textContent()}`, await renderedContrast(adds.nth(i)))
        }
        // `overview.sheet()` is looked up anew for each key, so this form must be gone before the
        // next card is opened.
        await page.keyboard.press('Escape')
        await expect(overview.sheet()).toBeHidden()
      }
      // The demo data holds today's records: most forms open on one and offer its delete.
      expect(deletes).toBeGreaterThan(5)
      expect(low).toEqual({})
    })

    test('white text reads on messages of every colour', async ({ page }) => {
      const app = new AppPage(page)
      const settings = new SettingsPage(page)
      // The empty start matters: the first message is the one for no backup found, so it has to be
      // raised before the backup made further down.
      await app.startEmpty()
      await settings.open()
      // Picked by its text, so another message still on screen is not measured in its place.
      const message = (text: string) => page.locator('.v-snackbar__wrapper').filter({ hasText: text })
      const ratios: Record<string, number> = {}
      const measure = async (text: string) => {
        await expect(message(text)).toBeVisible()
        ratios[text] = Math.round((await renderedContrast(message(text))) * 100) / 100
      }

      // Orange: nothing to restore yet.
      await settings.entry('数据恢复').click()
      await measure('未找到备份文件')
      await settings.closeRestoreSheet()
      // Red: a file that is no backup.
      await settings.restoreFromDevice('坏文件.json', '{"weight_records": [')
      // The file's JSON breaks off inside an array, so it cannot be parsed.
      await measure('数据恢复失败，请检查备份文件是否有效')
      await page.keyboard.press('Escape')
      // Green.
      await settings.entry('数据备份').click()
      await measure('数据备份成功')
      await settings.dialog('保存备份到设备').getByRole('button', { name: '以后再说' }).click()
      // The chosen colour itself, a light green.
      await page.getByRole('radio', { name: '主题色 #26DE81' }).click()
      await measure('主题色已更改')

      // Judged only after all four are measured, so one low colour does not hide the others.
      for (const [text, ratio] of Object.entries(ratios)) expect(ratio, text).toBeGreaterThanOrEqual(4.5)
    })
  })
}
