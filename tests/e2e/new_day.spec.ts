// The app left open overnight: after midnight the overview is of the new day, and a weight
// saved in the morning is a new record of that day, yesterday's left as it was.
import { expect, test, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { CalendarPage, OverviewPage } from './pages/overview_page'
import { openTypedValue } from './pages/form_sheet'
import { doubleTap } from './pages/gestures'

/**
 * The offset fixes the instants, but the dates expected below also need a page running at +08:00.
 * In UTC the morning would be 23:30 on 10 March, and no new day would have begun.
 */
const EVENING = new Date('2026-03-10T22:55:00+08:00')
const WEIGH_IN = new Date('2026-03-10T23:00:00+08:00')
const MORNING = new Date('2026-03-11T07:30:00+08:00')

/** Taps the weight card and types a value as a person does; yields the open sheet. */
async function typeWeight(page: Page, kg: string, shown = kg) {
  const overview = new OverviewPage(page)
  await overview.card('weight').click()
  const sheet = overview.sheet()
  await openTypedValue(sheet, 'weight-value')
  const field = sheet.locator('[data-test="typed-field"] input')
  // Selecting the old value makes the typed keys replace it instead of adding to it.
  await field.selectText()
  await field.pressSequentially(kg)
  // Leaving the field comes before the check of the shown value, which may differ from the keys
  // typed: 70,5 is shown as 70.5. Nothing is saved here; the caller presses 保存 on the returned
  // sheet.
  await field.press('Tab')
  await expect(sheet.locator('[data-test="weight-value"]')).toHaveText(`${shown} kg`)
  return sheet
}

/** The page goes out of sight (the phone locked, another app) and comes back. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    // The getters defined below read this variable, so changing it later is enough to change what
    // the page reports. It is set before each visibilitychange event, because listeners look at
    // the state when the event arrives.
    let state: DocumentVisibilityState = 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('blur'))
    ;(window as unknown as { __show: () => void }).__show = () => {
      state = 'visible'
      document.dispatchEvent(new Event('visibilitychange'))
      window.dispatchEvent(new Event('focus'))
    }
  })
  // A function living in the page cannot be returned to the test, so it is parked on window and
  // called from here. Reloading the page in between would lose it.
  return () => page.evaluate(() => (window as unknown as { __show: () => void }).__show())
}

// How the night passes, and whether the overview can know of the new day before the tap.
const nights: [string, (page: Page) => Promise<void>, boolean][] = [
  [
    'the page stays in sight and the midnight timer fires',
    async (page) => {
      // Jumps 8.5 hours and fires the timers that fall due on the way, each at most once, so a
      // timer set for midnight gets its turn.
      await page.clock.fastForward(MORNING.getTime() - WEIGH_IN.getTime())
    },
    true,
  ],
  [
    'the page is hidden overnight and comes back in the morning',
    async (page) => {
      const show = await hideAndShow(page)
      // Moved without firing timers: only the return to the foreground tells the app.
      await page.clock.setSystemTime(MORNING)
      // Must come after the clock has moved; returning first would show the app the old evening.
      await show()
    },
    true,
  ],
  [
    'the clock moves on with no timer or event at all',
    async (page) => {
      // Nothing tells the app of the new day here, so opening the form is what has to notice it.
      // The false below skips the checks of the overview before the tap.
      await page.clock.setSystemTime(MORNING)
    },
    false,
  ],
]

for (const [night, passNight, toldBeforeTap] of nights) {
  test(`weighed at 23:00, ${night}: 07:30's weight is a new record of the new day`, async ({ page }) => {
    // Installed before the app starts, so that the dates and timers it uses from the beginning run
    // on the controlled clock.
    await page.clock.install({ time: EVENING })
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    await app.startEmpty()
    await expect(overview.welcome()).toContainText('2026年03月10日 星期二')

    await page.clock.setSystemTime(WEIGH_IN)
    let sheet = await typeWeight(page, '70.0')
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(sheet).toBeHidden()
    await expect(overview.card('weight')).toContainText('70.0 kg')

    await passNight(page)
    // Where the app could learn of the new day, yesterday's weight must already be gone from the
    // card before anyone touches it.
    if (toldBeforeTap) {
      await expect(overview.welcome()).toContainText('2026年03月11日 星期三')
      await expect(overview.card('weight')).toContainText('未记录')
    }

    sheet = await typeWeight(page, '69.5')
    // The title tells a new record from an edit. An edit form here would mean that saving
    // overwrites the weight of the evening before.
    await expect(sheet.getByText('记录体重', { exact: true })).toBeVisible()
    await expect(sheet.getByText('编辑体重记录')).toHaveCount(0)
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(sheet).toBeHidden()
    await expect(overview.card('weight')).toContainText('69.5 kg')
    await expect(overview.welcome()).toContainText('2026年03月11日 星期三')

    const calendar = new CalendarPage(page)
    await app.tab('日历').click()
    // Seen from the new day, -1 is 10 March and 0 is 11 March. One record on each, with its own
    // value, shows that the second save neither replaced the first nor landed beside it.
    await (await calendar.day(-1)).click()
    await expect(calendar.record('weight')).toHaveCount(1)
    await expect(calendar.record('weight')).toContainText('70')
    await (await calendar.day(0)).click()
    await expect(calendar.record('weight')).toHaveCount(1)
    await expect(calendar.record('weight')).toContainText('69.5')
  })
}

test.describe('a form left open over midnight', () => {
  test.use({ hasTouch: true })

  test('"70,5" typed at 23:59, 保存 tapped twice 300 ms apart after midnight: one record of the evening, the overview of the new day', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-10T23:59:00+08:00') })
    const app = new AppPage(page)
    const overview = new OverviewPage(page)
    await app.startEmpty()
    const sheet = await typeWeight(page, '70,5', '70.5')
    // Two minutes take the clock from 23:59 to 00:01 while the sheet is still open with its typed
    // value.
    await page.clock.fastForward(2 * 60 * 1000)
    await expect(overview.welcome()).toContainText('2026年03月11日 星期三')

    // The overview has already moved to 11 March, yet the save must keep the day on which the form
    // was opened. The second tap comes while the first may still be at work or the sheet closing.
    await doubleTap(page, sheet.getByRole('button', { name: '保存' }), 300)
    await expect(sheet).toBeHidden()
    await expect(overview.card('weight')).toContainText('未记录')

    const calendar = new CalendarPage(page)
    await app.tab('日历').click()
    await (await calendar.day(-1)).click()
    // A count of exactly one is what catches a second record made by the second tap; the value
    // alone would not.
    await expect(calendar.record('weight')).toHaveCount(1)
    await expect(calendar.record('weight')).toContainText('70.5')
    await (await calendar.day(0)).click()
    await expect(calendar.record('weight')).toHaveCount(0)
  })
})
