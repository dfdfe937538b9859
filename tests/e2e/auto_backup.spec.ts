import { expect, test, type Page } from '@playwright/test'
import { SettingsPage } from './pages/settings_page'

const T0 = new Date('2026-03-02T09:00:00+08:00')
const DAY = 24 * 60 * 60 * 1000
const later = (days: number) => new Date(T0.getTime() + days * DAY)

/** Names in a folder of the site's private file system (the app's documents, or the stand-in picked folder). */
function opfsFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true })
    const names: string[] = []
    for await (const [entry] of (dir as unknown as { entries(): AsyncIterable<[string]> }).entries()) names.push(entry)
    return names.sort()
  }, folder)
}

async function restartAt(page: Page, time: Date) {
  await page.clock.setSystemTime(time)
  await page.reload()
}

test('a start with records and an old backup writes an automatic backup, listed as 自动, that restores', async ({ page }) => {
  await page.clock.install({ time: T0 })
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  // A new user's first records are backed up without a restart.
  await expect.poll(() => opfsFiles(page, 'documents'), { timeout: 20_000 }).toEqual([expect.stringMatching(/^dayvane_auto_20260302\d{6}\.json$/)])
  await settings.open()
  const manual = await settings.backUpToDevice()

  await restartAt(page, later(2))
  await expect.poll(() => opfsFiles(page, 'documents')).toContainEqual(expect.stringMatching(/^dayvane_auto_20260304\d{6}\.json$/))
  await settings.open()
  await expect(page.getByTestId('last-backup')).toHaveText(/^2026-03-04 \d\d:\d\d · 应用内$/)
  await settings.clearAllData()

  await settings.entry('数据恢复').click()
  const rows = settings.restoreSheet().locator('.v-list-item').filter({ hasText: /^dayvane_/ })
  // Both automatic backups are marked; the manual one (and the safety copy the clear made) are not.
  const autos = rows.filter({ hasText: /^dayvane_auto_/ })
  await expect(autos).toHaveCount(2)
  await expect(autos.getByText('自动', { exact: true })).toHaveCount(2)
  await expect(rows.filter({ hasText: manual.name }).getByText('自动', { exact: true })).toHaveCount(0)
  await expect(rows.filter({ hasNotText: /^dayvane_auto_/ }).getByText('自动', { exact: true })).toHaveCount(0)
  await autos.filter({ hasText: /^dayvane_auto_20260304/ }).click()
  await settings.confirmRestore()
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })
  const restored = await settings.backUpToDevice()
  expect(restored.data.weight_records).toEqual(manual.data.weight_records)
})

test('after seven days without a copy on the device the overview reminds, and 立即备份 saves a file', async ({ page }) => {
  await page.clock.install({ time: T0 })
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  // The week is counted from the first records; they are backed up within seconds.
  await expect.poll(() => opfsFiles(page, 'documents'), { timeout: 20_000 }).toHaveLength(1)
  const card = page.getByTestId('backup-reminder')
  await restartAt(page, later(6))
  await expect.poll(() => opfsFiles(page, 'documents')).toHaveLength(2)
  await expect(card).toHaveCount(0)

  // The week counts from the first start (a few seconds after T0): eight calendar days on, seven whole days.
  await restartAt(page, later(8))
  await expect(card).toHaveText(/已 7 天没有把备份保存到设备/)
  // White on a dark orange, readable in the light theme too (not the pale warning tone).
  const now = card.getByRole('button', { name: '立即备份' })
  expect(await now.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color])).toEqual([
    'rgb(180, 83, 9)',
    'rgb(255, 255, 255)',
  ])
  await now.click()
  await expect(settings.app.message('数据备份成功')).toBeVisible()
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    settings.dialog('保存备份到设备').getByRole('button', { name: '保存到设备' }).click(),
  ])
  expect(download.suggestedFilename()).toMatch(/^dayvane_\d{14}\.json$/)
  await expect(card).toHaveCount(0)
  await settings.open()
  await expect(page.getByTestId('last-backup')).toHaveText(/· 已保存到设备$/)

  await restartAt(page, later(9))
  await expect(page.getByText('今日快照')).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(card).toHaveCount(0)
})

test('a picked folder gets every automatic backup, and is still used after a reload', async ({ page }) => {
  // The stand-in folder picker hands out a real directory handle, one in the site's private storage.
  await page.addInitScript(() => {
    Object.assign(window, {
      showDirectoryPicker: async () => (await navigator.storage.getDirectory()).getDirectoryHandle('picked-folder', { create: true }),
    })
  })
  await page.clock.install({ time: T0 })
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  await settings.entry('自动备份到文件夹').click()
  await expect(page.getByText('每次自动备份另存到“picked-folder”')).toBeVisible()
  await expect.poll(() => opfsFiles(page, 'picked-folder')).toEqual([expect.stringMatching(/^dayvane_auto_20260302\d{6}\.json$/)])
  await expect(page.getByTestId('last-backup')).toHaveText(/· 文件夹$/)

  await restartAt(page, later(2))
  // Each backup is written under a temporary name first: the folder is read once both are whole.
  const whole = async () => (await opfsFiles(page, 'picked-folder')).filter((name) => name.endsWith('.json'))
  await expect.poll(whole).toHaveLength(2)
  const [, newest] = await whole()
  expect(newest).toMatch(/^dayvane_auto_20260304\d{6}\.json$/)
  expect(await opfsFiles(page, 'documents')).toContain(newest)
  await settings.open()
  await expect(page.getByText('每次自动备份另存到“picked-folder”')).toBeVisible()
  await expect(page.getByTestId('backup-fault')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '继续自动备份' })).toHaveCount(0)
})
