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
