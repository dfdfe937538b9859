/*
 * Takes the shortcut list from the served manifest and loads each url as a fresh document,
 * expecting the matching form over the overview and the hash back at '#/'. The second test starts
 * from demo data, where the weight route opens the edit form instead.
 */
import { test, expect } from '@playwright/test'
import { AppPage } from './pages/app_page'

const FORM_TITLES: Record<string, string> = {
  weight: '记录体重',
  water_intake: '记录饮水',
  mood: '记录心情',
  blood_pressure: '记录血压',
}

test('each home-screen shortcut opens its form of today after a cold start, over the overview', async ({ page, request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json()
  const shortcuts: { name: string; url: string }[] = manifest.shortcuts
  expect(shortcuts.map((s) => s.name)).toEqual(['记录体重', '记录饮水', '记录心情', '记录血压'])

  const app = new AppPage(page)
  await app.startEmpty()
  for (const shortcut of shortcuts) {
    const key = /#\/record\/(\w+)$/.exec(shortcut.url)?.[1] ?? ''
    // A cold start: the shortcut's address loaded as a new document.
    await page.goto('about:blank')
    // A leading './' is dropped, so './#/record/mood' is loaded as '/#/record/mood'. Without the
    // blank page in between, a change of hash alone would not reload the document.
    await page.goto(shortcut.url.replace(/^\.\//, '/'))
    const sheet = page.locator('.v-bottom-sheet').filter({ hasText: FORM_TITLES[key] })
    await expect(sheet.getByText(FORM_TITLES[key], { exact: true })).toBeVisible({ timeout: 15_000 })
    expect(new URL(page.url()).hash).toBe('#/')
    if (key === 'weight' || key === 'blood_pressure') {
      // Ready to type: the main value's field is open; Escape closes it first.
      const field = sheet.locator('[data-test="typed-field"] input')
      if (key === 'weight') await expect(field).toBeFocused()
      // count() does not wait, so Escape is pressed here only if the field is already open;
      // otherwise that key would go to the sheet.
      if (await field.count()) await page.keyboard.press('Escape')
      await expect(field).toHaveCount(0)
    }
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(app.tab('概览')).toBeVisible()
  }
})

test('a shortcut with today recorded opens the record of today for editing', async ({ page }) => {
  const app = new AppPage(page)
  await app.startWithDemoData()
  await page.goto('about:blank')
  await page.goto('/#/record/weight')
  await expect(page.getByText('编辑体重记录', { exact: true })).toBeVisible({ timeout: 15_000 })
})
