// A note typed in a form and what a meal was travel with their records: overview card,
// calendar day list, the spreadsheet copy and the backup file.
import { expect, test } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { unzipSync } from 'fflate'
import { CalendarPage, OverviewPage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'

/**
 * The text has twelve characters, so the counter in the form must read 12 / 500. Its comma is the
 * full-width one, which leaves a CSV cell whole; an ASCII comma here would call for quoting and
 * upset the plain search in the weight row.
 */
const NOTE = '早饭前称的，昨晚吃了夜宵'
const LUNCH = '米饭 青菜'

test('a weight note and a lunch text reach the calendar, the CSV zip and the backup, and come back after a reload', async ({ page }) => {
  const settings = new SettingsPage(page)
  const app = settings.app
  const overview = new OverviewPage(page)
  const calendar = new CalendarPage(page)
  await app.startEmpty()

  await overview.openCard('weight')
  const sheet = overview.sheet()
  await expect(sheet.getByLabel('备注')).toHaveCount(0)
  await sheet.getByRole('button', { name: '添加备注' }).click()
  await sheet.getByLabel('备注').pressSequentially(NOTE)
  await expect(sheet.getByText(`${NOTE.length} / 500`)).toBeVisible()
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()

  await overview.openCard('food')
  await sheet.getByRole('button', { name: '午餐', exact: true }).click()
  await sheet.getByRole('button', { name: '正常', exact: true }).click()
  await sheet.getByLabel('吃了什么').pressSequentially(LUNCH)
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()
  await expect(overview.card('food')).toContainText(`午餐：${LUNCH}`)

  await app.tab('日历').click()
  await expect(calendar.record('weight').locator('[data-test="record-detail"]')).toHaveText(NOTE)
  await expect(calendar.record('food').locator('[data-test="record-detail"]')).toHaveText(`午餐：${LUNCH}`)

  await settings.open()
  await settings.entry('导出表格 (CSV)').click()
  const offer = settings.dialog('保存表格到设备')
  await expect(offer).toBeVisible({ timeout: 20_000 })
  // The wait for the download starts before the click. Started afterwards, it could miss the event
  // of a quick download and run into its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), offer.getByRole('button', { name: '保存到设备' }).click()])
  const files = unzipSync(new Uint8Array(await readFile(await download.path())))
  // Empty strings, such as the one left after a final line break, are dropped, so a length of 2
  // means the header and a single record.
  const rows = (name: string) => new TextDecoder().decode(files[name]).split('\r\n').filter((line) => line !== '')
  const weight = rows('weight.csv')
  expect(weight).toHaveLength(2)
  expect(weight[1]).toContain(`,${NOTE},`)
  const food = rows('food.csv')
  expect(food).toHaveLength(2)
  // Splitting at each comma works because LUNCH holds a space but no comma. The slice skips the
  // first cell and takes the next four.
  expect(food[1].split(',').slice(1, 5)).toEqual(['午餐', '正常', '', LUNCH])

  const backup = await settings.backUpToDevice()
  const [weightRow] = backup.data.weight_records as { note: string | null }[]
  expect(weightRow.note).toBe(NOTE)
  const [foodRow] = backup.data.food_records as { food_items: string }[]
  // The column holds JSON text. Extra fields in the item are tolerated, but the array must have
  // exactly one item.
  expect(JSON.parse(foodRow.food_items)).toMatchObject([{ meal_type: '午餐', portion: '正常', note: LUNCH }])

  // Stored, not only held by the page: after a reload the forms open with both texts.
  await page.reload()
  await overview.openCard('weight')
  await expect(sheet.getByLabel('备注')).toHaveValue(NOTE)
  await sheet.getByRole('button', { name: '关闭' }).click()
  // The sheet locator matches whichever form is open, so the weight form has to be gone before the
  // food form is looked at.
  await expect(sheet).toBeHidden()
  await overview.openCard('food')
  await expect(sheet.getByLabel('吃了什么')).toHaveValue(LUNCH)
})
