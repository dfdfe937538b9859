// The user's own trackers in backups, in the browser's own database: a file whose tracker
// record is out of its tracker's bounds restores the rest, and a clear followed by a restore
// of its safety backup brings the tracker and its record back.
import { expect, test } from '@playwright/test'
import { manualOnly, SettingsPage } from './pages/settings_page'

const tracker = {
  id: 'coffee',
  name: '咖啡',
  kind: 'count',
  unit: null,
  min_value: null,
  max_value: null,
  decimals: null,
  default_value: null,
  color: 0xff795548,
  icon: 'local_cafe',
  sort_order: 0,
  created_at: '2025-06-01T08:00:00.000',
}
const good = { id: 'c1', tracker_id: 'coffee', date: '2025-06-10T09:00:00.000', value: 2.0, note: '早上一杯', created_at: '2025-06-10T09:00:00.000' }
// Half a cup cannot be counted.
const bad = { id: 'c2', tracker_id: 'coffee', date: '2025-06-11T09:00:00.000', value: 1.5, note: null, created_at: '2025-06-11T09:00:00.000' }

test('a tracker restored from a file with one bad record keeps the rest, and survives 清除数据 through the safety backup', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startEmpty()
  await settings.open()

  await settings.restoreFromDevice('自己的备份.json', JSON.stringify({ custom_trackers: [tracker], custom_tracker_records: [good, bad] }))
  await expect(settings.restoreConfirm().getByText('另有 1 条记录无法读取，不会恢复：')).toBeVisible({ timeout: 20_000 })
  const summary = await settings.confirmRestore('恢复其余记录')
  expect(summary).toMatch(/自定义记录 1 条\s*2025-06-11/)
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })

  const restored = await settings.backUpToDevice()
  expect([restored.data.custom_trackers, restored.data.custom_tracker_records]).toEqual([[tracker], [good]])

  await settings.clearAllData()
  const safety = manualOnly(await settings.listedBackups())[0]
  await settings.restoreSheet().getByText(safety, { exact: true }).click()
  await settings.confirmRestore()
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })

  const back = await settings.backUpToDevice()
  expect([back.data.custom_trackers, back.data.custom_tracker_records]).toEqual([[tracker], [good]])
})
