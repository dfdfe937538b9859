// Deleting from the calendar as a finger does it: a quick second tap on the same spot, two
// deletes in a row, and the "撤销" of the message that reports them, readable in both themes.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { CalendarPage, OverviewPage } from './pages/overview_page'

/**
 * Gives viewport coordinates for raw taps: a box at x 300 that is 40 wide yields 320.
 * `boundingBox` is null for an element that is not visible, and throwing here is clearer than a
 * tap at a wrong place.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Today's list in the calendar after a first start with demo data (every type has today's record). */
async function calendarWithDemoToday(page: Page): Promise<{ app: AppPage; calendar: CalendarPage }> {
  const app = new AppPage(page)
  await app.startWithDemoData()
  const calendar = new CalendarPage(page)
  await app.tab('日历').click()
  // Both cards must be drawn before a caller reads texts, counts or positions, since those reads
  // do not wait for the list.
  await expect(calendar.record('weight')).toHaveCount(1)
  await expect(calendar.record('sleep')).toHaveCount(1)
  return { app, calendar }
}

test.describe('with a touch screen', () => {
  // Playwright refuses `tap` in a context without touch support.
  test.use({ hasTouch: true })

  test('a second tap on the trash icon 300 ms later deletes nothing more, and the one delete is undone', async ({ page }) => {
    const { app, calendar } = await calendarWithDemoToday(page)
    const weight = calendar.record('weight')
    const sleep = calendar.record('sleep')
    const sleepText = (await sleep.textContent()) ?? ''
    // Measured once, before the first tap, so both taps land on the same point whatever the list
    // does in between. A locator's own `tap` would look the button up again and follow it if it
    // moved.
    const spot = await centre(calendar.deleteButton(weight))

    await page.touchscreen.tap(spot.x, spot.y)
    await page.waitForTimeout(300)
    await page.touchscreen.tap(spot.x, spot.y)
    // Whatever the second tap sets off (a delete is a few milliseconds) is over by then.
    await page.waitForTimeout(1000)

    // The deleted card keeps its place, so the second tap met it, not the sleep card below.
    await expect(sleep).toHaveText(sleepText)
    expect(await calendar.isShownDeleted(sleep)).toBe(false)
    await expect(app.message('已删除体重记录')).toBeVisible()
    expect(await calendar.isShownDeleted(weight)).toBe(true)

    await page.getByRole('button', { name: '撤销' }).tap()
    await expect(weight).not.toContainText('已删除')
    expect(await calendar.isShownDeleted(weight)).toBe(false)
    // The reload drops the page's state, so the records found afterwards come from storage and the
    // undo is shown to have been saved.
    await page.reload()
    await app.tab('日历').click()
    await expect(calendar.record('weight')).toHaveCount(1)
    await expect(calendar.record('sleep')).toHaveText(sleepText)
  })

  test('two deletes in a row are both undone by the message on screen', async ({ page }) => {
    const { app, calendar } = await calendarWithDemoToday(page)
    const before = await calendar.records().count()

    await calendar.deleteButton(calendar.record('weight')).tap()
    await expect(app.message('已删除体重记录')).toBeVisible()
    // Deleted while the first message is still up: the two are then reported as one, with a count,
    // and a single 撤销 has to bring back both.
    await calendar.deleteButton(calendar.record('sleep')).tap()
    await expect(app.message('已删除 2 条记录')).toBeVisible()

    await page.getByRole('button', { name: '撤销' }).tap()
    await expect(app.message('已删除 2 条记录')).toBeHidden()
    for (const key of ['weight', 'sleep']) {
      await expect(calendar.record(key)).toHaveCount(1)
      await expect(calendar.record(key)).not.toContainText('已删除')
    }
    await page.reload()
    await app.tab('日历').click()
    await expect(calendar.records()).toHaveCount(before)
    await app.tab('概览').click()
    await expect(new OverviewPage(page).card('weight')).toContainText('kg')
  })
})

/**
 * WCAG relative luminance, from 0 for black to 1 for white. It expects `rgb()` or `rgba()` text
 * with channels from 0 to 255. Only the first three numbers are used, so an alpha value is
 * ignored.
 */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/**
 * Sorting puts the lighter colour first, so the arguments may come in either order. White and
 * black give 1.05 / 0.05 = 21, and two equal colours give 1.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme })

    test('"撤销" reads at 4.5:1 or more on its message', async ({ page }) => {
      const { app, calendar } = await calendarWithDemoToday(page)
      await calendar.deleteButton(calendar.record('weight')).click()
      await expect(app.message('已删除体重记录')).toBeVisible()
      const undo = page.getByRole('button', { name: '撤销' })
      const colours = await undo.evaluate((button) => {
        let el: Element | null = button
        let background = 'rgba(0, 0, 0, 0)'
        // Climbs from the button to the nearest element with a background of its own, because a
        // button without one shows what lies behind it.
        while (el && (background === 'rgba(0, 0, 0, 0)' || background === 'transparent')) {
          background = getComputedStyle(el).backgroundColor
          el = el.parentElement
        }
        // The label can have its own colour, so it is read from the inner content element, or from
        // the button if there is none.
        const label = button.querySelector('.v-btn__content') ?? button
        return { text: getComputedStyle(label).color, background }
      })
      // A see-through text colour must be turned away first: `luminance` would take `rgba(255,
      // 255, 255, 0.7)` for full white and overstate the contrast on a dark message.
      expect(colours.text).not.toMatch(/rgba\(.*, 0(\.\d+)?\)$/)
      expect(contrast(colours.text, colours.background), `${colours.text} on ${colours.background}`).toBeGreaterThanOrEqual(4.5)
    })
  })
}
