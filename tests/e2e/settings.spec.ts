/*
 * Drives the settings page in a real browser: backup and restore, clearing, theme, help and the
 * table export. Each test starts the app with demo data or empty, opens the settings and works
 * through SettingsPage. A backup saved to the device doubles as the probe for the database: its
 * parsed rows are compared before and after an action, so the checks do not rest on what the
 * screen shows. Success messages are awaited before the next backup, because a restore is still
 * running until then.
 */
import { expect, test } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { unzipSync } from 'fflate'
import { manualOnly, rowCounts, SettingsPage } from './pages/settings_page'

test('back up, clear, then restore the listed backup brings every row back', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()

  const before = await settings.backUpToDevice()
  // The fourteen digits are cut out of this name further down, so the format is checked first.
  expect(before.name).toMatch(/^dayvane_\d{14}\.json$/)
  // Without rows to begin with, the comparison at the end would prove nothing.
  expect(before.data.weight_records.length).toBeGreaterThan(0)

  await settings.clearAllData()
  // Shows that the clear really emptied the table, so rows found later must have come from the
  // restore.
  const cleared = await settings.backUpToDevice()
  expect(cleared.data.weight_records).toEqual([])

  await settings.entry('数据恢复').click()
  const sheet = settings.restoreSheet()
  // The first backup is listed with the creation time read from its name. An automatic
  // backup written in the same second carries the same time, so look at this backup's item.
  const stamp = before.name.slice('dayvane_'.length, -'.json'.length)
  // For dayvane_20250601080000.json the stamp is 20250601080000 and the line reads 2025-06-01
  // 08:00:00.
  const created = `创建时间: ${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)} ${stamp.slice(8, 10)}:${stamp.slice(10, 12)}:${stamp.slice(12, 14)}`
  const item = sheet.locator('.v-list-item').filter({ has: page.getByText(before.name, { exact: true }) })
  await expect(item.getByText(created, { exact: true })).toBeVisible()
  const box = await sheet.boundingBox()
  // 844 * 0.6 is 506.4; with precision 0 a difference below half a pixel passes. The box would be
  // null for a hidden sheet, but an item inside it was just seen.
  expect(box!.height).toBeCloseTo(844 * 0.6, 0)
  await sheet.getByText(before.name, { exact: true }).click()
  const summary = await settings.confirmRestore()
  expect(summary).toContain(before.name)
  // The count comes from the backup itself, so the test does not depend on how many rows the demo
  // data has.
  expect(summary).toMatch(new RegExp(`体重管理\\s*${before.data.weight_records.length} 条`))
  // The cleared database had nothing to keep, so no safety backup is named.
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })
  await expect(settings.progress()).toBeHidden()

  const after = await settings.backUpToDevice()
  // Compares the tables in full, the order of rows included.
  expect(after.data).toEqual(before.data)
})

test('cancelling the clear confirmation keeps the data', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  await settings.entry('清除数据').click()
  await settings.dialog('确认清除').getByRole('button', { name: '取消' }).click()
  await expect(settings.dialog('确认清除')).toBeHidden()
  // Read from a new backup, since a closed dialog alone does not tell whether the rows survived.
  const kept = await settings.backUpToDevice()
  expect(kept.data.weight_records.length).toBeGreaterThan(0)
})

test('a backup file picked from the device restores, and a broken one changes nothing', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startEmpty()
  await settings.open()

  // The Chinese note also checks that text outside ASCII survives the way in and out. 170.0 is the
  // same number as 170 in JavaScript, so the comparison holds.
  const weight = { id: 'w1', date: '2025-06-01T08:00:00.000', weight: 61.5, height: 170.0, note: '设备', created_at: '2025-06-01T08:00:01.000' }
  await settings.restoreFromDevice('我的备份.json', JSON.stringify({ weight_records: [weight] }))
  expect(await settings.confirmRestore()).toContain('我的备份.json')
  await expect(settings.app.message('数据恢复成功')).toBeVisible()
  const restored = await settings.backUpToDevice()
  expect(restored.data.weight_records).toEqual([weight])

  // Automatic backups may come and go meanwhile (the restore changed the data); they are no part of this.
  const listed = manualOnly(await settings.listedBackups())
  await settings.closeRestoreSheet()

  // Cut off after the opening bracket, so it is not even valid JSON, unlike a file that parses but
  // holds bad rows.
  await settings.restoreFromDevice('坏文件.json', '{"weight_records": [')
  await expect(settings.app.message('数据恢复失败，请检查备份文件是否有效')).toBeVisible()
  await expect(settings.progress()).toBeHidden()
  // The refused file left no copy among the backups, and the data is as it was.
  expect(manualOnly(await settings.listedBackups())).toEqual(listed)
  await settings.closeRestoreSheet()
  const unchanged = await settings.backUpToDevice()
  // The counts would show a stray row in another table, which the exact check of the weights below
  // would miss.
  expect(rowCounts(unchanged.data)).toEqual(rowCounts(restored.data))
  expect(unchanged.data.weight_records).toEqual([weight])
})

test('a large restore shows how far it has come and then closes its dialog', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startEmpty()
  await settings.open()
  // Enough rows for the progress dialog to be seen at work. The ids run from w0 to w5999 because a
  // repeated id would get the file refused.
  const rows = Array.from({ length: 6000 }, (_, n) => ({
    id: `w${n}`,
    date: '2025-06-01T08:00:00.000',
    weight: 60.5,
    height: null,
    note: null,
    created_at: '2025-06-01T08:00:01.000',
  }))
  await settings.restoreFromDevice('大文件.json', JSON.stringify({ weight_records: rows }))
  await settings.confirmRestore()
  const bar = settings.progress().getByRole('progressbar', { name: '恢复进度' })
  // Looked for right after confirming: the dialog closes by itself when the restore is done.
  await expect(bar).toBeVisible()
  // Retries until the value has left 0, so a bar that stands still fails the test.
  await expect(bar).not.toHaveAttribute('aria-valuenow', '0')
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 30_000 })
  await expect(settings.progress()).toBeHidden()
  expect((await settings.backUpToDevice()).data.weight_records).toHaveLength(6000)
})

test('with no backup the restore warns and still offers a file from the device', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startEmpty()
  await settings.open()
  await settings.entry('数据恢复').click()
  // The warning does not replace the sheet: it opens even with nothing to list, as importing from
  // the device is offered there.
  await expect(settings.app.message('未找到备份文件')).toBeVisible()
  await expect(settings.restoreSheet().getByText('从设备导入…')).toBeVisible()
  await settings.closeRestoreSheet()
})

test('theme mode and colour change the app at once', async ({ page }) => {
  const settings = new SettingsPage(page)
  // Set before the app starts, so the dark class seen below comes from the choice and not from the
  // system's preference.
  await page.emulateMedia({ colorScheme: 'light' })
  await settings.app.startEmpty()
  await settings.open()
  const app = page.locator('.v-application')

  await page.getByRole('radio', { name: '深色' }).click()
  await expect(app).toHaveClass(/v-theme--dark/)
  await expect(page.getByRole('radio', { name: '深色' })).toHaveAttribute('aria-checked', 'true')

  // The second round clicks a colour that is already chosen.
  for (let i = 0; i < 2; i++) {
    // Choosing the chosen colour again still confirms it.
    await page.getByRole('radio', { name: '主题色 #6A4C93' }).click()
    await expect(settings.app.message('主题色已更改')).toBeVisible()
    // The message has to disappear before the next round, otherwise that round would find the old
    // one and pass without a new confirmation.
    await expect(settings.app.message('主题色已更改')).toBeHidden({ timeout: 3000 })
  }
  const seed = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--v-theme-primary-seed'))
  // The property holds decimal channels: 6A is 106, 4C is 76 and 93 is 147. Spaces are stripped
  // first because their number does not matter.
  expect(seed.replace(/\s/g, '')).toBe('106,76,147')
  await expect(page.getByRole('radio', { name: '主题色 #6A4C93' })).toHaveAttribute('aria-checked', 'true')
})

test('help lists the six questions and names no contact the build does not configure; there is no rating entry', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startEmpty()
  await settings.open()
  await expect(page.getByText('给我们评分')).toHaveCount(0)
  await settings.entry('帮助与支持').click()
  const help = settings.dialog('帮助与支持')
  await expect(help.getByText(/^Q: /)).toHaveCount(6)
  // Checked once the six questions are there, so the missing text cannot be put down to a dialog
  // still being filled.
  await expect(help.getByText('如需更多帮助')).toHaveCount(0)
  await help.getByRole('button', { name: '确定' }).click()
  await expect(help).toBeHidden()
})

test('导出表格 (CSV) saves a zip whose weight table has the Chinese header and a row per record', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  // Supplies the expected tables, row counts and hours for the exported files.
  const backup = await settings.backUpToDevice()

  await settings.entry('导出表格 (CSV)').click()
  // A locator is looked up anew at each use, so this one also finds the dialog when it is opened
  // again from the other entry.
  const offer = settings.dialog('保存表格到设备')
  await expect(offer).toBeVisible({ timeout: 20_000 })
  const name = (await offer.getByText(/^dayvane_csv_\d{14}\.zip$/).textContent()) ?? ''
  // Nothing has left the app yet: no word of success, and putting it off keeps the file.
  await expect(page.getByText(/成功|已交给浏览器/)).toHaveCount(0)
  await offer.getByRole('button', { name: '以后再说' }).click()
  await expect(offer).toBeHidden()
  // The postponed file waits under this entry, and the same name must come up, which shows that no
  // second export was made.
  await settings.entry('上次生成的表格').click()
  await expect(offer.getByText(name)).toBeVisible()
  // The wait for the download starts together with the click; started afterwards it could miss a
  // quick one.
  const [download] = await Promise.all([page.waitForEvent('download'), offer.getByRole('button', { name: '保存到设备' }).click()])
  expect(download.suggestedFilename()).toBe(name)
  await expect(settings.app.message('表格已交给浏览器保存到设备')).toBeVisible()
  // Once the file has been handed over, the entry for it goes away.
  await expect(page.getByText('上次生成的表格')).toHaveCount(0)
  const files = unzipSync(new Uint8Array(await readFile(await download.path())))
  // A file for every record table the backup holds, the old learning table's among them, and the
  // trackers' list (demo data makes no tracker, so there is no file of one).
  const recordTables = Object.keys(backup.data).filter((key) => !key.startsWith('custom_tracker'))
  // The one added is custom_trackers.csv, which is written even though there is no tracker.
  expect(Object.keys(files)).toHaveLength(recordTables.length + 1)
  expect(Object.keys(files)).toContain('custom_trackers.csv')
  expect(Object.keys(files)).toContain('old_learning.csv')
  const weight = files['weight.csv']
  // The UTF-8 byte order mark, which lets spreadsheet programs recognise the encoding. It is
  // checked on the bytes because TextDecoder drops it, and the header comparison below relies on
  // that.
  expect([...weight.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  // Lines end in CRLF, so the split leaves an empty string after the last one. Counting lines as
  // records holds as long as no cell contains a line break.
  const lines = new TextDecoder().decode(weight).split('\r\n').filter((line) => line !== '')
  expect(lines[0]).toBe('日期,体重(kg),身高(cm),备注,创建时间')
  expect(lines.length - 1).toBe(backup.data.weight_records.length)
  // The date is cut to the minute and the weight has at most one decimal.
  expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2},\d+(\.\d)?,/)

  // Time use is stored in hours: its header says hours and its cells hold the stored hours.
  const times = new TextDecoder().decode(files['time_management.csv']).split('\r\n').filter((line) => line !== '')
  expect(times[0]).toBe('日期,工作时间(小时),休息时间(小时),娱乐时间(小时),学习时间(小时),效率评分(1–10),备注,创建时间')
  // Builds date:work:rest keys. 2025-06-01T08:00:00.000 with 8 and 1.5 hours gives "2025-06-01
  // 08:00:8:1.5", the same form as the cells give below.
  const stored = (backup.data.time_management_records as { date: string; work_time: number; rest_time: number }[])
    .map((r) => `${r.date.slice(0, 10)} ${r.date.slice(11, 16)}:${r.work_time}:${r.rest_time}`)
    .sort()
  // The header is dropped and the first three cells are used, so a comma in a later note does no
  // harm. Both lists are sorted because the export need not follow the backup's order.
  const written = times
    .slice(1)
    .map((line) => line.split(','))
    .map(([date, work, rest]) => `${date}:${work}:${rest}`)
    .sort()
  // Two empty lists would be equal too, so there must be something to compare.
  expect(stored.length).toBeGreaterThan(0)
  expect(written).toEqual(stored)
})
