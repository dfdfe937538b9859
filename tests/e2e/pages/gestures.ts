import type { Locator, Page } from '@playwright/test'

/** Two taps of one finger, as a double tap lands: `gap` ms apart. */
export async function doubleTap(page: Page, target: Locator, gap = 250) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}
