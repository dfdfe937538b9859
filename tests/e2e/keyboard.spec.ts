// The app with the keyboard alone: Tab reaches every overview card, Enter and Space open
// its form, the form saves and closes, and the focus comes back to the card that opened it.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { CalendarPage, OverviewPage } from './pages/overview_page'

/** Presses Tab until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, max = 80) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** The focused element's outline and its contrast with the background of its card. */
function focusRing(target: Locator) {
  return target.evaluate((el) => {
    const style = getComputedStyle(el)
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    let behind: Element | null = el
    while (behind && rgb(getComputedStyle(behind).backgroundColor).length < 3) behind = behind.parentElement
    while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement
    const [a, b] = [lum(rgb(style.outlineColor)), lum(rgb(behind ? getComputedStyle(behind).backgroundColor : 'rgb(255,255,255)'))]
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) }
  })
}

for (const mode of ['light', 'dark'] as const) {
  test(`the overview and a form with the keyboard alone in the ${mode} theme`, async ({ page }) => {
    test.setTimeout(120_000)
    await page.emulateMedia({ colorScheme: mode })
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    await app.startWithDemoData()
    await expect(overview.cards()).toHaveCount(15)
    const order = await overview.cards().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card')))

    // Tab from the top of the page: every card's button comes in the order shown, each
    // with a ring that stands out from the card.
    await page.locator('body').focus()
    const reached: string[] = []
    for (let i = 0; i < 150 && reached.length < order.length; i++) {
      await page.keyboard.press('Tab')
      const key = await page.evaluate(() => {
        const el = document.activeElement
        return el?.classList.contains('data-card__open') ? (el.closest('[data-card]')?.getAttribute('data-card') ?? null) : null
      })
      if (key !== null && !reached.includes(key)) {
        reached.push(key)
        const ring = await focusRing(overview.card(key).locator('.data-card__open'))
        expect(ring.style, `focus ring of ${key}`).not.toBe('none')
        expect(ring.width).toBeGreaterThanOrEqual(2)
        expect(ring.contrast, `focus ring contrast of ${key}`).toBeGreaterThanOrEqual(3)
      }
    }
    expect(reached).toEqual(order)

    // Enter opens the weight form; the slider takes the arrows; 保存 is pressed with Enter.
    const weightCard = overview.card('weight').getByRole('button', { name: /体重/ })
    await weightCard.focus()
    await page.keyboard.press('Enter')
    await expect(overview.sheet()).toBeVisible()
    const slider = overview.sheet().getByRole('slider', { name: '体重', exact: true })
    await tabTo(page, slider)
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight')
    const chosen = (await slider.getAttribute('aria-valuetext')) ?? ''
    expect(chosen).toMatch(/^\d+(\.\d)? kg$/)
    await tabTo(page, overview.sheet().getByRole('button', { name: '保存', exact: true }))
    await page.keyboard.press('Enter')
    await expect(overview.sheet()).toBeHidden()
    await expect(overview.card('weight')).toContainText(chosen.replace(/^(\d+) kg$/, '$1.0 kg'))
    await expect.poll(() => hasFocus(weightCard)).toBe(true)

    // Space opens it too, Escape closes it without saving, and the focus comes back again.
    await page.keyboard.press(' ')
    await expect(overview.sheet()).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(overview.sheet()).toBeHidden()
    await expect.poll(() => hasFocus(weightCard)).toBe(true)
  })
}

test('a calendar row opens with Enter and gets the focus back; a long chart strip scrolls with the arrows', async ({ page }) => {
  test.setTimeout(90_000)
  const app = new AppPage(page)
  const calendar = new CalendarPage(page)
  await app.startWithDemoData()
  await app.tab('日历').click()
  const row = calendar.record('weight').getByRole('button', { name: /^体重/ })
  await tabTo(page, row)
  await page.keyboard.press('Enter')
  const sheet = page.locator('.form-sheet')
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect.poll(() => hasFocus(row)).toBe(true)

  await app.tab('分析').click()
  const insights = page.locator('[data-tab="分析"]')
  await insights.getByText('30天', { exact: true }).click()
  const strip = insights.locator('[data-trend="weight"] [data-chart-box="scroll"]')
  await expect(strip).toHaveAccessibleName(/体重/)
  await tabTo(page, strip, 200)
  const left = () => strip.evaluate((el) => el.scrollLeft)
  await page.keyboard.press('Home')
  await expect.poll(left).toBe(0)
  await page.keyboard.press('ArrowRight')
  await expect.poll(left).toBeGreaterThan(0)
  const moved = await left()
  await page.keyboard.press('End')
  await expect.poll(left).toBeGreaterThan(moved)
  await page.keyboard.press('ArrowLeft')
  await expect.poll(left).toBeLessThan(await strip.evaluate((el) => el.scrollWidth - el.clientWidth))
})
