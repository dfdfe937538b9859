// Restores that bring back what the user had: a backup with one unreadable row restores the
// rest after the summary named that row, and the cards chosen before a clear come back.
import { expect, test, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { AppPage } from './pages/app_page'
import { OverviewPage, TemplateSquarePage } from './pages/overview_page'
import { manualOnly, SettingsPage } from './pages/settings_page'

/**
 * Column values stay unknown, so a test converts one before using it, as String(moods[3].date)
 * does below.
 */
type Row = Record<string, unknown>

/** Colour contrast failures inside the restore summary. */
async function contrastFailures(page: Page): Promise<string[]> {
  // The scan covers the summary's subtree and the one contrast rule, so the summary has to be open
  // when this runs.
  const { violations } = await new AxeBuilder({ page }).include('[data-testid="restore-confirm"]').withRules(['color-contrast']).analyze()
  // One string per failing node, selector first and then the reason, so a failed comparison with
  // [] prints what to look at.
  return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`))
}

/**
 * Keys come in page order, so comparing two results also compares the order of the cards.
 * evaluateAll does not wait for cards to appear, which is why callers first await the expected
 * count.
 */
async function cardKeys(overview: OverviewPage): Promise<string[]> {
  return overview.cards().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card')!))
}

test('a backup with one unreadable row: the summary names it and "恢复其余记录" restores the rest', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  const before = await settings.backUpToDevice()
  const moods = before.data.mood_records as Row[]
  // The edit below touches index 3, so the demo data must hold at least four moods.
  expect(moods.length).toBeGreaterThan(3)

  // The user's own file, one mood edited by hand out of range.
  const edited = structuredClone({ ...before.data, preferences: before.preferences }) as Record<string, Row[]>
  // The edit lands in the clone. before.data and moods keep the original value, and the comparison
  // at the end relies on that.
  edited.mood_records[3].mood = 99
  const day = String(moods[3].date).slice(0, 10)
  // Rows over the tables of the backup; the preferences sit beside data and are not counted. With
  // 100 rows here the summary has to announce 99.
  const total = Object.values(before.data).flat().length
  const listedBefore = manualOnly(await settings.listedBackups())
  await settings.closeRestoreSheet()

  await settings.restoreFromDevice('手改的备份.json', JSON.stringify(edited))
  await expect(settings.restoreConfirm().getByText('另有 1 条记录无法读取，不会恢复：')).toBeVisible({ timeout: 20_000 })
  // The added lines read in both themes.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await expect(page.locator('.v-application')).toHaveClass(new RegExp(`v-theme--${scheme}`))
    // Measured once the colours have arrived: mid-fade the card is neither theme's.
    await page.waitForFunction(() => !('themeTransition' in document.documentElement.dataset))
    // A cancelled transition rejects its finished promise; the catch keeps that from failing the
    // whole wait.
    await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined))))
    expect(await contrastFailures(page), scheme).toEqual([])
  }
  const summary = await settings.confirmRestore('恢复其余记录')
  expect(summary).toContain(`共 ${total - 1} 条记录`)
  expect(summary).toContain('另有 1 条记录无法读取，不会恢复：')
  expect(summary).toMatch(new RegExp(`心情记录 1 条\\s*${day}`))
  await expect(settings.app.message('数据恢复成功，已自动备份当前数据')).toBeVisible({ timeout: 20_000 })

  const after = await settings.backUpToDevice()
  // Row 3 is gone and the others keep their order; the remaining tables must match row for row.
  expect(after.data).toEqual({ ...before.data, mood_records: moods.filter((_, i) => i !== 3) })
  // The picked file and the safety backup of the data it replaced, then the check backup just made.
  expect(manualOnly(await settings.listedBackups())).toHaveLength(listedBefore.length + 3)
})

test('restore after 清除数据 shows the same cards as before', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  const square = new TemplateSquarePage(page)
  const settings = new SettingsPage(page)
  await app.startWithDemoData()

  await overview.openTemplateSquare()
  for (const key of ['sleep', 'steps', 'reading']) await square.indicator(key).click()
  await square.back()
  await expect(overview.cards()).toHaveCount(12)
  // Remembered with its order, as the later comparisons are not sorted.
  const chosen = await cardKeys(overview)

  await settings.open()
  // Taken after the cards were chosen and before the clear, so this file is what can carry the
  // selection back.
  const backup = await settings.backUpToDevice()
  await settings.clearAllData()
  await app.tab('概览').click()
  // With no cards left after the clear, the twelve seen later must come from the restore.
  await expect(overview.cards()).toHaveCount(0)

  await settings.open()
  await settings.entry('数据恢复').click()
  await settings.restoreSheet().getByText(backup.name, { exact: true }).click()
  await settings.confirmRestore()
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })

  await app.tab('概览').click()
  await expect(overview.cards()).toHaveCount(12)
  expect(await cardKeys(overview)).toEqual(chosen)
  // Still so after a restart.
  await page.reload()
  // After the reload nothing in the page's memory is left, so the selection must have been stored.
  await expect(overview.cards()).toHaveCount(12)
  expect(await cardKeys(overview)).toEqual(chosen)
})

test('a file without the card selection, restored after 清除数据, shows the types it has records of', async ({ page }) => {
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  const settings = new SettingsPage(page)
  await app.startWithDemoData()
  await settings.open()
  await settings.clearAllData()

  const time = '2025-06-01T08:00:00.000'
  // Two tables with one row each and no preferences entry, so the cards must be worked out from
  // the records.
  const file = {
    weight_records: [{ id: 'w1', date: time, weight: 61.5, height: null, note: null, created_at: time }],
    mood_records: [{ id: 'm1', date: time, mood: 7, tags: null, note: null, created_at: time }],
  }
  await settings.restoreFromDevice('旧版本的备份.json', JSON.stringify(file))
  await settings.confirmRestore()
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })

  await app.tab('概览').click()
  await expect(overview.cards()).toHaveCount(2)
  // Sorted first, because this test is about which cards appear and not about their order.
  expect((await cardKeys(overview)).sort()).toEqual(['mood', 'weight'])
})
