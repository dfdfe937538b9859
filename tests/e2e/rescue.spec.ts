// A damaged or vanished database as a user meets it: each kind of damage ends on the rescue
// screen or the lost-data notice (or, where nothing was lost, on the whole diary), never on
// an empty diary without a word; what can be read is exported, and a new start keeps the
// damaged file aside.
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { damageDatabase, keptAside, type DamageKind } from './pages/database_files'
import { SettingsPage } from './pages/settings_page'

// A page of the origin must be able to run without the app (see database_files.ts).
test.use({ serviceWorkers: 'block' })

type Backup = Record<string, Record<string, unknown>[]>

const total = (data: Backup) => Object.values(data).reduce((sum, rows) => sum + rows.length, 0)

/** Demo data, a backup saved to the device, then the app idle (its log emptied) and closed. */
async function diaryThenClosed(page: Page): Promise<{ name: string; data: Backup }> {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  const backup = await settings.backUpToDevice()
  await page.waitForTimeout(1500)
  await page.close()
  return { name: backup.name, data: backup.data as Backup }
}

const rescueTitle = (page: Page) => page.getByRole('heading', { name: '无法打开数据库' })
const lostTitle = (page: Page) => page.getByRole('heading', { name: '数据似乎丢失了' })

const cases: { kind: DamageKind; ends: 'rescue' | 'lost' | 'whole'; readable?: number; then?: 'restore' | 'anew' }[] = [
  // Share of the rows the export must bring back at least, and the way on after the export.
  { kind: 'garbage_page', ends: 'rescue', readable: 0.5, then: 'restore' },
  { kind: 'cut_file', ends: 'rescue', readable: 0.05, then: 'anew' },
  { kind: 'emptied_file', ends: 'lost' },
  // The log was emptied into the file when the app went idle: nothing is lost.
  { kind: 'emptied_log', ends: 'whole' },
]

for (const { kind, ends, readable, then } of cases) {
  test(`a database with ${kind.replace('_', ' ')} ends on ${ends}${then ? `, then ${then}` : ''}`, async ({ page, context }) => {
    const { name: backupName, data: before } = await diaryThenClosed(page)
    const damage = await damageDatabase(context, kind)
    if (kind !== 'emptied_log') expect(damage.after, 'the file was damaged').toBeLessThanOrEqual(damage.before)

    const app = await context.newPage()
    await app.goto('/')
    if (ends === 'whole') {
      await expect(app.getByRole('heading', { name: '今日概览' })).toBeVisible()
      await expect(app.locator('[data-card="weight"] [data-test="value"]')).toContainText('kg')
      await expect(rescueTitle(app)).toBeHidden()
      await expect(lostTitle(app)).toBeHidden()
      return
    }
    const screen = app.getByTestId('rescue-screen')
    if (ends === 'lost') {
      await expect(lostTitle(app)).toBeVisible({ timeout: 20_000 })
      await screen.getByRole('button', { name: '恢复最新备份' }).click()
      await expect(app.getByText('数据恢复成功', { exact: true })).toBeVisible({ timeout: 20_000 })
      await expect(screen).toBeHidden()
      await expect(app.locator('[data-card="weight"] [data-test="value"]')).toContainText('kg')
      return
    }

    await expect(rescueTitle(app)).toBeVisible({ timeout: 20_000 })
    // The technical text is folded away and the screen scrolls to every way on.
    await expect(screen.getByText('详细信息')).toBeVisible()
    await expect(screen.locator('pre')).toBeHidden()
    expect(await screen.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')
    for (const name of ['导出可读数据', '重新开始']) await expect(screen.getByRole('button', { name })).toBeVisible()
    await expect(screen.getByText('从设备导入…')).toBeVisible()

    const [download] = await Promise.all([app.waitForEvent('download'), screen.getByRole('button', { name: '导出可读数据' }).click()])
    await expect(screen.getByText(/^已导出 \d+ 条记录到 dayvane_partial_\d{14}\.json（.+ \d+ 条/)).toBeVisible()
    const salvaged = JSON.parse(await readFile(await download.path(), 'utf8')) as Backup
    // Every row read back is a row the diary held, and enough of them came back.
    for (const [table, rows] of Object.entries(salvaged)) {
      const known = new Set((before[table] ?? []).map((row) => JSON.stringify(row)))
      for (const row of rows) expect(known.has(JSON.stringify(row)), `${table} row ${JSON.stringify(row)}`).toBe(true)
    }
    expect(total(salvaged)).toBeGreaterThanOrEqual(Math.floor(total(before) * readable!))
    test.info().annotations.push({ type: 'salvaged', description: `${total(salvaged)} of ${total(before)} rows` })

    if (then === 'restore') {
      // The backup saved before the damage goes into a new file in one tap.
      await screen.getByText(backupName, { exact: true }).click()
      await expect(app.getByText('数据恢复成功', { exact: true })).toBeVisible({ timeout: 20_000 })
      await expect(screen).toBeHidden()
      await expect(app.locator('[data-card="weight"] [data-test="value"]')).toContainText('kg')
    } else {
      await screen.getByRole('button', { name: '重新开始' }).click()
      const confirm = app.getByRole('dialog').filter({ hasText: '确认重新开始' })
      await confirm.getByRole('button', { name: '重新开始' }).click()
      await expect(screen).toBeHidden({ timeout: 20_000 })
      await expect(app.getByRole('heading', { name: '今日概览' })).toBeVisible()
    }
    const kept = await keptAside(app)
    expect(kept.map((f) => f.name)).toContainEqual(expect.stringMatching(/^damaged_\d{14}_dayvane\.db$/))
    expect(kept.find((f) => f.name.endsWith('_dayvane.db'))!.size).toBe(damage.after - 4096)

    // Neither the restored nor the new, empty diary is reported as a loss at the next start.
    await app.reload()
    await expect(app.getByRole('heading', { name: '今日概览' })).toBeVisible()
    await app.waitForTimeout(500)
    await expect(rescueTitle(app)).toBeHidden()
    await expect(lostTitle(app)).toBeHidden()
  })
}

test('a diary cleared on purpose opens empty without the lost-data notice', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  await settings.clearAllData()
  await page.reload()
  await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()
  await page.waitForTimeout(800)
  await expect(lostTitle(page)).toBeHidden()
})

test('a clear whose preferences never reached the disk (the browser killed at once) opens empty without the notice', async ({ page, context }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  // The browser writes its key-value storage to disk seconds later: a kill brings back these.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  await settings.open()
  await settings.clearAllData()
  await page.close()
  const origin = await context.newPage()
  await origin.goto('/manifest.webmanifest')
  await origin.evaluate((text) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(JSON.parse(text) as Record<string, string>)) localStorage.setItem(key, value)
  }, stored)

  const app = await context.newPage()
  await app.goto('/')
  await expect(app.getByRole('heading', { name: '今日概览' })).toBeVisible()
  await expect(app.locator('[data-card="weight"]')).toContainText('未记录')
  await app.waitForTimeout(800)
  await expect(lostTitle(app)).toBeHidden()
})

/** Waits until the rescue screen has read its backups: it lists them, or says there are none. */
const listSettled = (page: Page) =>
  expect(page.getByTestId('rescue-screen').locator('.v-list-item-title').filter({ hasText: /^dayvane_|应用内没有备份文件/ }).first()).toBeVisible()

/** The backup names the rescue screen lists. */
const listedOnRescue = async (page: Page) =>
  (await page.getByTestId('rescue-screen').locator('.v-list-item-title').allTextContents()).filter((n) => n.startsWith('dayvane_'))

test('a wrong file picked on the rescue screen leaves the damaged file to export its readable rows', async ({ page, context }) => {
  const { data: before } = await diaryThenClosed(page)
  await damageDatabase(context, 'garbage_page')
  const app = await context.newPage()
  await app.goto('/')
  const screen = app.getByTestId('rescue-screen')
  await expect(rescueTitle(app)).toBeVisible({ timeout: 20_000 })
  await listSettled(app)
  const listed = await listedOnRescue(app)

  const [chooser] = await Promise.all([app.waitForEvent('filechooser'), screen.getByText('从设备导入…').click()])
  await chooser.setFiles({ name: '体重.json', mimeType: 'application/json', buffer: Buffer.from('{"weight_records": "不是备份"}', 'utf8') })
  await expect(screen.getByText('数据恢复失败，请检查备份文件是否有效')).toBeVisible({ timeout: 20_000 })

  // Nothing was set aside or added: the same screen, every way on, the same list, also after a reload.
  for (const view of ['as it was', 'after a reload']) {
    if (view === 'after a reload') {
      await app.reload()
      await expect(rescueTitle(app)).toBeVisible({ timeout: 20_000 })
    }
    await expect(rescueTitle(app), view).toBeVisible()
    await expect(lostTitle(app), view).toBeHidden()
    for (const name of ['导出可读数据', '重新开始']) await expect(screen.getByRole('button', { name }), view).toBeVisible()
    await expect(screen.getByText('从设备导入…'), view).toBeVisible()
    await listSettled(app)
    expect(await listedOnRescue(app), view).toEqual(listed)
  }
  expect(await keptAside(app)).toEqual([])

  const [download] = await Promise.all([app.waitForEvent('download'), screen.getByRole('button', { name: '导出可读数据' }).click()])
  await expect(screen.getByText(/^已导出 \d+ 条记录到 dayvane_partial_\d{14}\.json/)).toBeVisible()
  const salvaged = JSON.parse(await readFile(await download.path(), 'utf8')) as Backup
  for (const [table, rows] of Object.entries(salvaged)) {
    const known = new Set((before[table] ?? []).map((row) => JSON.stringify(row)))
    for (const row of rows) expect(known.has(JSON.stringify(row)), `${table} row ${JSON.stringify(row)}`).toBe(true)
  }
  expect(total(salvaged)).toBeGreaterThanOrEqual(Math.floor(total(before) * 0.5))
})

test('a start without storage room says so, offers only a retry, and opens the whole diary once there is room', async ({ page, context }) => {
  await diaryThenClosed(page)
  const probe = await context.newPage()
  await probe.goto('/manifest.webmanifest')
  const origin = new URL(probe.url()).origin
  const usage = await probe.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
  const cdp = await context.newCDPSession(probe)
  // Less room than the files hold now, as on a full device: no write at all gets through,
  // even after the first opening's leftovers are gone.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.floor(usage / 2) })

  const app = await context.newPage()
  await app.goto('/')
  const screen = app.getByTestId('rescue-screen')
  await expect(screen.getByRole('heading', { name: '存储空间已满' })).toBeVisible({ timeout: 20_000 })
  await expect(screen.getByText(/^设备存储空间已满，无法打开数据库。数据库文件没有损坏/)).toBeVisible()
  await expect(rescueTitle(app)).toBeHidden()
  await expect(screen.getByText(/已损坏/)).toBeHidden()
  for (const name of ['导出可读数据', '重新开始']) await expect(screen.getByRole('button', { name })).toBeHidden()
  await expect(screen.getByText('从设备导入…')).toBeHidden()

  await screen.getByRole('button', { name: '重试' }).click()
  await expect(screen.getByText('存储空间仍然不足，数据库未能打开。请再清理一些空间后重试。')).toBeVisible({ timeout: 20_000 })

  await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  await screen.getByRole('button', { name: '重试' }).click()
  await expect(screen).toBeHidden({ timeout: 20_000 })
  await expect(app.getByRole('heading', { name: '今日概览' })).toBeVisible()
  await expect(app.locator('[data-card="weight"] [data-test="value"]')).toContainText('kg')
  expect(await keptAside(app)).toEqual([])
})
