// Gestures and the back action on a phone-sized screen: pull to refresh, dragging the form
// sheet down, and back on the first-start dialogs.
import { expect, test, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'

/** Counts the overview's reloads: each shows its loading indicator in place of the page. */
async function countReloads(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { reloads: number }
    w.reloads = 0
    let shown = document.querySelector('.dashboard__loading') !== null
    new MutationObserver(() => {
      const now = document.querySelector('.dashboard__loading') !== null
      if (now && !shown) w.reloads += 1
      shown = now
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { reloads: number }).reloads)
}

/** A one-finger swipe through the DevTools protocol (Playwright's touchscreen only taps). */
async function touchSwipe(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / 10) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function mouseDrag(page: Page, x: number, fromY: number, toY: number) {
  await page.mouse.move(x, fromY)
  await page.mouse.down()
  await page.mouse.move(x, toY, { steps: 12 })
  await page.mouse.up()
}

test.describe('pull to refresh at 390×844', () => {
  test.use({ hasTouch: true })

  test('a pull with the mouse or a finger reloads the overview, a short one does not', async ({ page }) => {
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    await app.startWithDemoData()
    await expect(overview.card('weight')).toContainText('kg')
    const reloads = await countReloads(page)
    const banner = await overview.pane().locator('.welcome').boundingBox()
    const x = banner!.x + banner!.width / 2
    const y = banner!.y + 20

    await mouseDrag(page, x, y, y + 40)
    await page.waitForTimeout(300)
    expect(await reloads()).toBe(0)

    await mouseDrag(page, x, y, y + 370)
    await expect.poll(reloads).toBe(1)
    await expect(overview.card('weight')).toContainText('kg')
    // The pull that ended over a card did not open its form.
    await expect(overview.sheet()).toHaveCount(0)

    await touchSwipe(page, x, y, y + 370)
    await expect.poll(reloads).toBe(2)
    await expect(overview.card('weight')).toContainText('kg')
  })

  test('a pull scrolled away from the top scrolls instead', async ({ page }) => {
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    await app.startWithDemoData()
    const reloads = await countReloads(page)
    await overview.pane().locator('.page-scaffold__body').evaluate((el) => (el.scrollTop = 400))
    await mouseDrag(page, 195, 300, 670)
    await page.waitForTimeout(300)
    expect(await reloads()).toBe(0)
  })
})

test.describe('dragging the form sheet down', () => {
  test.use({ hasTouch: true })

  test('follows the finger, springs back when short, closes past the threshold and writes nothing', async ({ page }) => {
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    await app.startWithDemoData()
    const before = await overview.card('weight').innerText()

    await overview.card('weight').click()
    const sheet = overview.sheet()
    const header = sheet.locator('.form-header')
    await expect(header).toBeVisible()
    // Change the value, so a save would show on the card.
    const slider = sheet.locator('[data-test="weight-slider"] [role="slider"]')
    await slider.focus()
    await slider.press('ArrowRight')
    const box = (await header.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2

    // Mid-drag the sheet has moved down with the pointer.
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x, y + 100, { steps: 6 })
    await expect.poll(async () => (await header.boundingBox())!.y - box.y).toBeGreaterThan(90)
    await page.mouse.move(x, y + 60, { steps: 3 })
    await page.mouse.up()
    // A short drag: back in place, still open.
    await expect.poll(async () => Math.round((await header.boundingBox())!.y - box.y)).toBe(0)
    await expect(sheet).toBeVisible()

    await touchSwipe(page, x, y, y + 570)
    await expect(sheet).toHaveCount(0)
    await expect(app.message('体重记录已更新')).toHaveCount(0)
    expect(await overview.card('weight').innerText()).toBe(before)

    // Opened again, the mouse drags it closed too, and the header's buttons still work.
    await overview.card('weight').click()
    await expect(header).toBeVisible()
    await mouseDrag(page, x, y, y + 400)
    await expect(sheet).toHaveCount(0)
    await overview.card('weight').click()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
  })
})

test('back on the consent dialog stays; on the demo offer it closes only the offer', async ({ page }) => {
  const app = new AppPage(page)
  await app.open()
  await expect(app.consentDialog()).toBeVisible()

  await page.goBack()
  await page.waitForTimeout(300)
  expect(page.url()).toContain('localhost')
  await expect(app.consentDialog()).toBeVisible()
  await page.goBack()
  await page.waitForTimeout(300)
  await expect(app.consentDialog()).toBeVisible()

  // The privacy page above the dialog still goes back to the dialog.
  await app.consentDialog().getByText('《隐私政策》').click()
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await page.goBack()
  await expect(app.consentDialog()).toBeVisible()

  await app.consentDialog().getByRole('button', { name: '同意并继续' }).click()
  await expect(app.demoDialog()).toBeVisible()
  await page.goBack()
  await expect(app.demoDialog()).toBeHidden()
  // Back skips the choice of types as well, and stays in the app.
  await expect(app.trackChoiceDialog()).toBeVisible()
  await page.goBack()
  await expect(app.trackChoiceDialog()).toBeHidden()
  await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()
  expect(page.url()).toContain('localhost')
  await expect(app.consentDialog()).toBeHidden()
  // Nothing generated: the weight card asks to record.
  await expect(new OverviewPage(page).card('weight')).toContainText('点击')
})
