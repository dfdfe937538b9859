// Automatic backups as the page meets real life: a page that dies while its backup is being
// written, and a backup read while the user keeps saving. Each test keeps one browser
// context, so the site's files outlive its pages as they outlive a closed tab.
import { expect, test, type Page } from '@playwright/test'
import { OverviewPage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'
import { openTypedValue } from './pages/form_sheet'

type Backup = Record<string, Record<string, unknown>[]>

/** Names and sizes of the files in the app's documents folder. */
function documentsFiles(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true })
    const out: { name: string; size: number }[] = []
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      // A file the app renames while this lists is gone from under its old name.
      const size = await handle.getFile().then((f) => f.size, () => null)
      if (size !== null) out.push({ name, size })
    }
    return out.sort((a, b) => a.name.localeCompare(b.name))
  })
}

function readDocument(page: Page, name: string): Promise<Backup> {
  return page.evaluate(async (file) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    return JSON.parse(await (await (await dir.getFileHandle(file)).getFile()).text()) as Backup
  }, name)
}

const AUTO = /^dayvane_auto_\d{14}\.json$/

test('a page killed while its automatic backup is written leaves nothing listed, and the next start writes a good one', async ({ context }) => {
  const first = await context.newPage()
  // Every file the page writes stops before it is closed, as a page killed mid-write does.
  await first.addInitScript(() => {
    FileSystemWritableFileStream.prototype.close = function () {
      Object.assign(window, { heldWrite: true })
      return new Promise<void>(() => undefined)
    }
  })
  const settings = new SettingsPage(first)
  await settings.app.startWithDemoData()
  // The first records are backed up on their own; that write is now under way.
  await expect.poll(() => first.evaluate(() => 'heldWrite' in window), { timeout: 20_000 }).toBe(true)
  await first.close()

  const next = await context.newPage()
  const again = new SettingsPage(next)
  await again.app.open()
  await expect(next.getByText('今日快照')).toBeVisible({ timeout: 20_000 })
  // The start clears what the dead page left and backs up: one whole file, nothing else.
  await expect
    .poll(async () => (await documentsFiles(next)).map((f) => f.name), { timeout: 20_000 })
    .toEqual([expect.stringMatching(AUTO)])
  const [backup] = await documentsFiles(next)
  expect(backup.size).toBeGreaterThan(1000)
  const data = await readDocument(next, backup.name)
  expect(data.weight_records.length).toBeGreaterThan(0)

  await again.open()
  expect(await again.listedBackups()).toEqual([backup.name])
  await expect(again.restoreSheet().getByText('自动', { exact: true })).toHaveCount(1)
  await again.closeRestoreSheet()
  await expect(next.getByTestId('last-backup')).toHaveText(/· 应用内$/)
})

/** The page's local time as yyyyMMddHHmmss, the form backup names carry. */
function pageTimeDigits(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  })
}

/** Types `value` into the form of `card` and saves it, as a user does. */
async function saveTyped(page: Page, card: 'weight' | 'steps', value: string, shown: string) {
  const overview = new OverviewPage(page)
  await overview.card(card).click()
  const sheet = overview.sheet()
  await openTypedValue(sheet, `${card}-value`)
  await sheet.locator('[data-test="typed-field"] input').fill(value)
  await sheet.locator('[data-test="typed-field"] input').press('Tab')
  await expect(sheet.locator(`[data-test="${card}-value"]`)).toHaveText(shown)
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()
}

test('an automatic backup read while saves keep coming holds the diary of one moment, and is named by it', async ({ page }) => {
  test.setTimeout(240_000)
  // Idle moments come late, so reading the backup spans several saves.
  await page.addInitScript(() => {
    const idle = window.requestIdleCallback.bind(window)
    window.requestIdleCallback = (callback, options) => idle(() => setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 0 }), 100), options)
  })
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()

  // Weight, steps, weight, … each save with values no demo record has; the times around it.
  const saves: { card: 'weight' | 'steps'; value: number; before: string; after: string }[] = []
  for (let i = 0; i < 30; i++) {
    const card = i % 2 === 0 ? 'weight' : 'steps'
    const n = Math.floor(i / 2) + 1
    const value = card === 'weight' ? 100 + n / 10 : 23_450 + n
    const before = await pageTimeDigits(page)
    if (card === 'weight') await saveTyped(page, card, value.toFixed(1), `${value.toFixed(1)} kg`)
    else await saveTyped(page, card, String(value), `${value} 步`)
    saves.push({ card, value, before, after: await pageTimeDigits(page) })
    if ((await documentsFiles(page)).some((f) => AUTO.test(f.name))) break
    // A pause such as a user makes between two entries, longer than the quiet time after
    // which a backup begins: it begins in one, then reads on in the next ones.
    await page.waitForTimeout(5500)
  }
  const auto = (await documentsFiles(page)).find((f) => AUTO.test(f.name))
  expect(auto, 'an automatic backup was written while saving').toBeDefined()
  const data = await readDocument(page, auto!.name)

  const held = (save: (typeof saves)[number]) =>
    save.card === 'weight'
      ? data.weight_records.some((r) => Math.abs(Number(r.weight) - save.value) < 1e-9)
      : data.steps_records.some((r) => Number(r.steps) === save.value)
  // A save of today's weight or steps replaces the one before it: the file of one moment holds
  // the latest save of each kind up to that moment, and nothing saved after it.
  const lastIndex = (ok: (i: number) => boolean) => saves.reduce((found, _, i) => (ok(i) ? i : found), -1)
  const moment = lastIndex((i) => held(saves[i]))
  for (const card of ['weight', 'steps'] as const) {
    expect(lastIndex((i) => saves[i].card === card && held(saves[i])), `the ${card} save in the file`).toBe(
      lastIndex((i) => i <= moment && saves[i].card === card),
    )
  }
  const stamp = auto!.name.slice('dayvane_auto_'.length, -'.json'.length)
  if (moment >= 0) expect(stamp >= saves[moment].before, `${stamp} is before save ${moment + 1}`).toBe(true)
  if (moment + 1 < saves.length) expect(stamp <= saves[moment + 1].after, `${stamp} is after save ${moment + 2}`).toBe(true)
  test.info().annotations.push({ type: 'saves', description: `saves 1 to ${moment + 1} of ${saves.length} in ${auto!.name}` })
})

test('a backup is deleted from the restore list after a question, never the only one; the settings say what backups take', async ({ page }) => {
  const longName = '我的手机存储卡上的 Dayvane 生活数据自动备份文件夹（请勿删除）'
  await page.addInitScript((name) => {
    Object.assign(window, {
      showDirectoryPicker: async () => (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
    })
  }, longName)
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await expect.poll(async () => (await documentsFiles(page)).filter((f) => AUTO.test(f.name)), { timeout: 20_000 }).toHaveLength(1)
  await settings.open()
  await settings.entry('数据备份').click()
  await expect(settings.app.message('数据备份成功')).toBeVisible()
  await settings.dialog('保存备份到设备').getByRole('button', { name: '以后再说' }).click()

  // The folder's long name is shown whole, wrapped at this width, with Chinese quotation marks.
  await settings.entry('自动备份到文件夹').click()
  const subtitle = page.getByText(`每次自动备份另存到“${longName}”`, { exact: true })
  await expect(subtitle).toBeVisible()
  const shown = await subtitle.evaluate((el) => {
    const style = getComputedStyle(el)
    return { clamp: style.webkitLineClamp, overflow: style.overflow, lines: Math.round(el.clientHeight / parseFloat(style.lineHeight)) }
  })
  expect(shown).toEqual({ clamp: 'none', overflow: 'visible', lines: expect.any(Number) })
  expect(shown.lines).toBeGreaterThanOrEqual(2)
  await expect(page.getByTestId('backup-space')).toHaveText(/^2 个，共 \d+ KB/)
  await expect(page.getByTestId('backup-keep')).toContainText('保留最近 7 个')

  const listed = await settings.listedBackups()
  expect(listed).toHaveLength(2)
  const manual = listed.find((name) => !AUTO.test(name))!
  await settings.restoreSheet().getByRole('button', { name: `删除备份 ${manual}` }).click()
  const question = settings.dialog('删除备份')
  await expect(question).toContainText(`删除备份“${manual}”？`)
  await question.getByRole('button', { name: '取消' }).click()
  await expect(settings.restoreSheet().getByText(manual, { exact: true })).toBeVisible()
  await settings.restoreSheet().getByRole('button', { name: `删除备份 ${manual}` }).click()
  await question.getByRole('button', { name: '删除' }).click()
  await expect(settings.app.message('备份已删除')).toBeVisible()
  await expect(settings.restoreSheet().getByText(manual, { exact: true })).toHaveCount(0)
  // The one left is the only whole backup: it cannot be deleted.
  await expect(settings.restoreSheet().getByRole('button', { name: /^删除备份/ })).toHaveCount(0)
  expect((await documentsFiles(page)).map((f) => f.name)).toEqual([listed.find((name) => AUTO.test(name))])
  await settings.closeRestoreSheet()
  await expect(page.getByTestId('backup-space')).toHaveText(/^1 个，共/)
})
