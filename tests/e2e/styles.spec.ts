// Looks that depend on the cascade as built: the toolkit's layer order, the app's overrides
// and the type scale. A wrong order or a class the toolkit does not define fails silently,
// so these read computed styles.
import { test, expect, type Locator } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { SettingsPage } from './pages/settings_page'
import { OverviewPage } from './pages/overview_page'
import { argbToHex, readableTone } from '../../src/core/color'

function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

async function label(button: Locator) {
  return button.evaluate((el) => {
    const s = getComputedStyle(el)
    return { color: s.color, weight: s.fontWeight, size: s.fontSize }
  })
}

test('text buttons are drawn in the chosen colour, 14 px medium, and follow a new colour', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  const app = new AppPage(page)
  await app.open()
  const decline = app.consentDialog().getByRole('button', { name: '不同意' })
  // Amber itself does not read on white; the nearest amber tone that does.
  expect(await label(decline)).toEqual({ color: rgbOf(argbToHex(readableTone(0xffffbe0b, 0xfffafafa))), weight: '500', size: '14px' })
  const accept = app.consentDialog().getByRole('button', { name: '同意并继续' })
  await expect(accept).toHaveCSS('background-color', 'rgb(255, 190, 11)')

  await accept.click()
  await app.demoDialog().getByRole('button', { name: '暂不需要' }).click()
  await app.skipTrackChoice()
  // The bottom bar keeps its own small label size, but the weight of a button label.
  expect(await label(app.tab('设置'))).toMatchObject({ weight: '500' })

  const settings = new SettingsPage(page)
  await settings.open()
  await page.getByRole('radio', { name: '主题色 #6A4C93' }).click()
  await settings.entry('帮助与支持').click()
  const cancel = settings.dialog('帮助与支持').getByRole('button', { name: '确定' })
  expect(await label(cancel)).toEqual({ color: 'rgb(106, 76, 147)', weight: '500', size: '14px' })
})

test('form cards show their content untinted and data cards have 16 px corners', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  await app.startWithDemoData()
  await expect(overview.card('weight')).toHaveCSS('border-radius', '16px')
  // The overview value is larger than its title.
  const [title, value] = await Promise.all(
    ['title', 'value'].map((t) => overview.card('weight').locator(`[data-test="${t}"]`).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))),
  )
  expect(value).toBeGreaterThan(title * 1.5)

  await overview.openCard('reading')
  const field = overview.sheet().locator('.v-field').first()
  // The white fill itself is what is drawn inside the field, no veil over it. The pointer
  // is moved away first: a hovered field is shaded on purpose.
  await page.mouse.move(0, 0)
  const box = (await field.boundingBox())!
  const drawnPixel = async () => {
    const shot = await page.screenshot({ clip: { x: box.x + box.width - 60, y: box.y + box.height / 2, width: 1, height: 1 } })
    return page.evaluate(async (png) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const c = new OffscreenCanvas(1, 1).getContext('2d')!
      c.drawImage(img, 0, 0)
      return Array.from(c.getImageData(0, 0, 1, 1).data.slice(0, 3))
    }, shot.toString('base64'))
  }
  await expect.poll(drawnPixel).toEqual([255, 255, 255])

  // Reading, course and exercise show their value as large as the weight form does.
  await page.keyboard.press('Escape')
  await expect(overview.sheet()).toBeHidden()
  for (const [key, test] of [['weight', 'weight-value'], ['reading', 'minutes-value'], ['learning', 'hours-value'], ['exercise', 'minutes-value']]) {
    await overview.openCard(key)
    await expect(overview.sheet().locator(`[data-test="${test}"]`)).toHaveCSS('font-size', '28px')
    await page.keyboard.press('Escape')
    await expect(overview.sheet()).toBeHidden()
  }
})
