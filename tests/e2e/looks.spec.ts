// How the app looks where it is easy to get wrong: the food donut's labels in both themes,
// the browser bar's colour, and the layout on a wide screen.
import { expect, test, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'

/**
 * Outer and inner radius of the ring in CSS pixels, measured from its centre. They must agree with
 * the size the chart is drawn at, or the inside and leader results below lose their meaning.
 */
const PIE_RADIUS = 65
const PIE_HOLE = 40

/**
 * Plain values only, because the result is serialised on its way from the page to the test.
 * Colours stay CSS strings and are worked out on the test's side. A label needs inside or leader,
 * but withinChart in either case.
 */
interface LabelView {
  text: string
  fill: string
  background: string
  inside: boolean
  leader: boolean
  withinChart: boolean
}

/** Each percentage label of the donut: where it lies against the ring and its leader lines. */
function donutLabels(page: Page): Promise<LabelView[]> {
  // The callback runs in the browser and cannot see this module's constants, so both radii are
  // handed over as an argument.
  return page.locator('[data-trend="food"] .food-chart__pie svg').evaluate(
    (svg, { outer, hole }) => {
      const box = svg.getBoundingClientRect()
      // The middle of the svg box is taken as the ring's centre; a pie placed off centre would
      // make each distance below wrong.
      const cx = box.x + box.width / 2
      const cy = box.y + box.height / 2
      const radius = (x: number, y: number) => Math.hypot(x - cx, y - cy)
      // Leader lines are recognised as paths without fill that have some length; filled sections
      // and empty paths drop out.
      const leaders = Array.from(svg.querySelectorAll('path'))
        .filter((p) => p.getAttribute('fill') === 'none' && p.getTotalLength() > 0)
        .map((p) => {
          // Path points come in the svg's own coordinates, label boxes in those of the viewport.
          // Adding the box's corner joins the two, which holds as long as the svg is drawn
          // unscaled: a point at 30 in an svg starting at 20 lies at 50.
          const a = p.getPointAtLength(0)
          const b = p.getPointAtLength(p.getTotalLength())
          return [
            [a.x + box.x, a.y + box.y],
            [b.x + box.x, b.y + box.y],
          ]
        })
      let card: Element | null = svg
      let background = 'rgba(0, 0, 0, 0)'
      // Climbs from the svg to the first ancestor that paints a background, since that is the
      // colour seen behind the labels.
      while (card && (background === 'rgba(0, 0, 0, 0)' || background === 'transparent')) {
        background = getComputedStyle(card).backgroundColor
        card = card.parentElement
      }
      return Array.from(svg.querySelectorAll('text'))
        .filter((t) => (t.textContent ?? '').includes('%'))
        .map((t) => {
          const r = t.getBoundingClientRect()
          // All four corners must lie between the two radii. A corner 30 across and 40 down from
          // the centre is 50 away and passes; one at 60 and 30 is about 67 away and fails.
          const corners = [
            [r.left, r.top],
            [r.right, r.top],
            [r.left, r.bottom],
            [r.right, r.bottom],
          ]
          // Allows a gap of 6 pixels between a line's end and the label's box: for a label
          // starting at 100, an end at 95 counts and one at 93 does not. The line's first point
          // must be the one at the ring, within 4 pixels of its edge.
          const near = ([x, y]: number[]) => x >= r.left - 6 && x <= r.right + 6 && y >= r.top - 6 && y <= r.bottom + 6
          return {
            text: t.textContent ?? '',
            fill: getComputedStyle(t).fill,
            background,
            inside: corners.every(([x, y]) => radius(x, y) >= hole && radius(x, y) <= outer),
            // A leader runs from the ring's edge to the label.
            leader: leaders.some(([from, to]) => Math.abs(radius(from[0], from[1]) - outer) <= 4 && near(to)),
            withinChart: r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom,
          }
        })
    },
    { outer: PIE_RADIUS, hole: PIE_HOLE },
  )
}

/**
 * Expects an rgb() or rgba() string with channels from 0 to 255 and ignores alpha. White gives 1
 * and black 0.
 */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter; black
  // and white give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * Turns rgb(30, 41, 59) into #1E293B. Padding keeps a channel such as 5 as 05, and the upper case
 * matters because the result is compared with the meta tag's content as text.
 */
const hex = (css: string) =>
  '#' +
  (css.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((v) => Number(v).toString(16).padStart(2, '0').toUpperCase())
    .join('')

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Set inside the describe block, so the colour scheme applies to this pass of the loop alone.
    test.use({ colorScheme: scheme })

    test('the donut labels are whole, readable, and inside their section or on a leader line', async ({ page }) => {
      const app = new AppPage(page)
      const overview = new OverviewPage(page)
      await app.startWithDemoData()
      await overview.trend('food').scrollIntoViewIfNeeded()
      // Every section is labelled once the drawing settles; the labels add up to 100.0.
      const total = async () => (await donutLabels(page)).reduce((sum, l) => sum + Number(l.text.slice(0, -1)), 0)
      // Adding decimals such as 33.3 can miss 100 by a tiny fraction, so the sum is rounded to one
      // decimal before the exact comparison. With no labels yet the sum is 0 and polling goes on,
      // so the loop below has labels to check.
      await expect.poll(async () => Math.round((await total()) * 10) / 10).toBe(100)
      const labels = await donutLabels(page)
      for (const label of labels) {
        expect(label.text).toMatch(/^\d{1,3}\.\d%$/)
        expect(label.inside || label.leader, `${label.text} lies in its section or has a leader line`).toBe(true)
        expect(label.withinChart, `${label.text} is not cut off`).toBe(true)
        expect(contrast(label.fill, label.background), `${label.text} contrast`).toBeGreaterThanOrEqual(4.5)
      }
    })

    test('the browser bar takes the top bar colour', async ({ page }) => {
      const app = new AppPage(page)
      await app.startEmpty()
      const bar = await page.locator('[data-tab="概览"] .app-top-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
      await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1)
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', hex(bar))
      // The fixed colours guard against the bar and the meta tag agreeing on a wrong value.
      expect(hex(bar)).toBe(scheme === 'light' ? '#FFFFFF' : '#1E293B')
    })
  })
}

test('the browser bar follows a theme chosen in the settings and a new colour', async ({ page }) => {
  const app = new AppPage(page)
  await page.emulateMedia({ colorScheme: 'light' })
  await app.startEmpty()
  await app.tab('设置').click()
  const meta = page.locator('meta[name="theme-color"]')
  // A function, because the colour has to be read afresh after each change of theme.
  const bar = () => page.locator('[data-tab="设置"] .app-top-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
  await expect(meta).toHaveAttribute('content', '#FFFFFF')

  await page.getByRole('radio', { name: '深色' }).click()
  await expect(meta).toHaveAttribute('content', '#1E293B')
  await page.getByRole('radio', { name: '主题色 #6A4C93' }).click()
  // The bar's colour below is read once and only the meta tag is retried, so the message is
  // awaited first.
  await expect(app.message('主题色已更改')).toBeVisible()
  await expect(meta).toHaveAttribute('content', hex(await bar()))
  await page.getByRole('radio', { name: '浅色' }).click()
  await expect(meta).toHaveAttribute('content', hex(await bar()))
  // White again, although the new theme colour is still chosen: the light bar does not take it on.
  await expect(meta).toHaveAttribute('content', '#FFFFFF')
})

test.describe('at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the app is a centred column and the form sheet is no wider', async ({ page }) => {
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    await app.startWithDemoData()
    const column = (await page.locator('.my-app__column').boundingBox())!
    expect(column.width).toBeLessThanOrEqual(600)
    // 640 is half the viewport's 1280. A column 600 wide has to start at 340, give or take a pixel
    // of rounding.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1)

    await overview.card('weight').click()
    // The sheet gets its own measurement, as a column of the right width does not prove that the
    // sheet keeps to it.
    const sheet = (await overview.sheet().boundingBox())!
    expect(sheet.width).toBeLessThanOrEqual(600)
    expect(Math.abs(sheet.x + sheet.width / 2 - 640)).toBeLessThanOrEqual(1)
  })
})
