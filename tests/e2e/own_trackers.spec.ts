// Trackers of the user's own as a user meets them: made in the template square, recorded by
// their form and by the one-tap record on their card, renamed, deleted after a safety backup.
import { test, expect, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { FormSheet } from './pages/form_sheet'
import { OverviewPage } from './pages/overview_page'
import { OwnTrackersPage } from './pages/own_trackers_page'
import { SettingsPage } from './pages/settings_page'
import { doubleTap } from './pages/gestures'

// Playwright's tap(), on a locator or on the touchscreen, throws in a context without touch
// support, so the quick actions below depend on this.
test.use({ hasTouch: true })

/**
 * Picks the snackbar by its message first, since another one with its own 撤销 button may still be
 * on screen.
 */
async function undo(page: Page, text: string) {
  await page.locator('.v-snackbar').filter({ hasText: text }).getByRole('button', { name: '撤销' }).click()
}

async function openSquare(page: Page) {
  await new OverviewPage(page).openTemplateSquare()
  await expect(page.getByRole('heading', { name: '模板广场', exact: true })).toBeVisible()
}

async function backToOverview(page: Page) {
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-tab="概览"]')).toBeVisible()
}

test('a tracker of each kind is made, recorded by its quick action (a double tap once) and by its form, one record a day', async ({ page }) => {
  const app = new AppPage(page)
  const own = new OwnTrackersPage(page)
  const form = new FormSheet(page)
  await app.startEmpty()
  await openSquare(page)
  // The default is typed with a decimal comma; the quick button further down must offer it as +0.5
  // 小时.
  await own.create({ name: '午睡', kind: '数值', unit: '小时', min: '0', max: '3', decimals: 1, defaultValue: '0,5', color: '绿色', icon: '放松' })
  await own.create({ name: '专注度', kind: '评分', icon: '编程' })
  await own.create({ name: '吃早饭', kind: '是否', color: '橙色' })
  await own.create({ name: '喝咖啡', kind: '次数', icon: '咖啡', color: '棕色' })
  await backToOverview(page)

  for (const name of ['午睡', '专注度', '吃早饭', '喝咖啡']) await expect(own.value(name)).toHaveText('未记录')

  // 次数: a double tap is one more; 撤销 takes it back to no record at all.
  await doubleTap(page, own.quick('喝咖啡'))
  await expect(own.value('喝咖啡')).toHaveText('1 次')
  // The check above passes the moment it sees 1 次, perhaps before the second tap has taken effect.
  // Looking again after 900 ms catches a late change to 2.
  await page.waitForTimeout(900)
  await expect(own.value('喝咖啡')).toHaveText('1 次')
  // The message tells the two cases apart: 已保存 for the day's first record, whose undo leaves none,
  // and 已更新 for a change to an existing one, whose undo restores the earlier value, as with 2 back
  // to 1 below.
  await undo(page, '喝咖啡记录已保存')
  await expect(own.value('喝咖啡')).toHaveText('未记录')
  await own.quick('喝咖啡').tap()
  await expect(own.value('喝咖啡')).toHaveText('1 次')
  // This pause makes the next tap a deliberate one. The two taps of doubleTap are 250 ms apart and
  // count once; taps 800 ms apart must count twice.
  await page.waitForTimeout(800)
  await own.quick('喝咖啡').tap()
  await expect(own.value('喝咖啡')).toHaveText('2 次')
  await undo(page, '喝咖啡记录已更新')
  await expect(own.value('喝咖啡')).toHaveText('1 次')

  // 是否: a double tap is one turn (twice would be back to not done).
  await doubleTap(page, own.quick('吃早饭'))
  await expect(own.value('吃早饭')).toHaveText('是')
  await page.waitForTimeout(900)
  await expect(own.value('吃早饭')).toHaveText('是')
  await expect(own.quick('吃早饭')).toHaveAttribute('aria-pressed', 'true')

  // 数值: its default in one tap on a day without a value; then the button opens the form.
  await expect(own.quick('午睡')).toHaveText('+0.5 小时')
  await doubleTap(page, own.quick('午睡'))
  await expect(own.value('午睡')).toHaveText('0.5 小时')
  await expect(own.quick('午睡')).toHaveText('修改')

  // 评分: a score from the card's row.
  await own.card('专注度').getByRole('button', { name: '7 分', exact: true }).tap()
  await expect(own.value('专注度')).toHaveText('7 分')
  await undo(page, '专注度记录已保存')
  // With the score undone there is no record today, which is why the form opened later is titled
  // 记录专注度 while the other three say 编辑.
  await expect(own.value('专注度')).toHaveText('未记录')

  // The forms: a tap on the card opens today's record with its value ready for typing.
  await own.card('午睡').locator('.data-card__open').click()
  await expect(form.title()).toHaveText('编辑午睡')
  // The locator is resolved at each use, so it serves the 午睡 form here and the 喝咖啡 form later.
  const typed = form.root().locator('[data-test="typed-field"] input')
  await expect(typed).toBeFocused()
  // Above 最高值: refused in Chinese, the sheet stays.
  await typed.press('ControlOrMeta+A')
  await typed.pressSequentially('4')
  await typed.press('Enter')
  await expect(form.root().getByText('请输入0到3小时之间的数值')).toBeVisible()
  // The refused 4 is still in the field. Without selecting it first, the new text would be added
  // to it instead of replacing it.
  await typed.press('ControlOrMeta+A')
  await typed.pressSequentially('1,5')
  // Enter saves the form by itself, so no button is pressed. The comma is read as a decimal point
  // and the card shows 1.5.
  await typed.press('Enter')
  await expect(form.root()).toBeHidden()
  await expect(app.message('午睡记录已更新')).toBeVisible()
  await expect(own.value('午睡')).toHaveText('1.5 小时')

  await own.card('喝咖啡').locator('.data-card__open').click()
  await expect(form.title()).toHaveText('编辑喝咖啡')
  await expect(typed).toBeFocused()
  await typed.press('ControlOrMeta+A')
  // A full-width digit, as a Chinese input method may produce, must be read as 3. Tab then leaves
  // the field without saving, where Enter would have closed the sheet, and 加一次 makes it 3 + 1 = 4.
  await typed.pressSequentially('３')
  await typed.press('Tab')
  await form.root().getByRole('button', { name: '加一次' }).click()
  await expect(form.root().locator('[data-test="tracker-value"]')).toHaveText('4 次')
  await form.save()
  await expect(own.value('喝咖啡')).toHaveText('4 次')

  await own.card('专注度').locator('.data-card__open').click()
  await expect(form.title()).toHaveText('记录专注度')
  await form.root().getByRole('button', { name: '9', exact: true }).click()
  await form.save()
  await expect(own.value('专注度')).toHaveText('9 分')

  await own.card('吃早饭').locator('.data-card__open').click()
  await expect(form.title()).toHaveText('编辑吃早饭')
  await form.root().getByRole('checkbox', { name: '完成' }).uncheck()
  await form.save()
  await expect(own.value('吃早饭')).toHaveText('否')

  // Each tracker holds one record of today, whichever way it was recorded.
  const settings = new SettingsPage(page)
  await settings.open()
  const { data } = await settings.backUpToDevice()
  const records = data.custom_tracker_records as { value: number; tracker_id: string }[]
  const trackers = data.custom_trackers as { id: string; name: string }[]
  // Joins each record to its tracker's name. Two records of one tracker would collapse into one
  // key here, so the length of 4 is checked separately. A record without a tracker would land
  // under the key undefined and fail the comparison.
  const valueOf = Object.fromEntries(records.map((r) => [trackers.find((t) => t.id === r.tracker_id)?.name, r.value]))
  expect(records).toHaveLength(4)
  // The last saved values: 0.5 replaced by 1.5, the score 9, the unchecked box stored as 0, and
  // the count 4.
  expect(valueOf).toEqual({ 午睡: 1.5, 专注度: 9, 吃早饭: 0, 喝咖啡: 4 })
})

test('a tracker renamed keeps its records; deleted after its question, its records go and the safety backup brings them back', async ({ page }) => {
  const app = new AppPage(page)
  const own = new OwnTrackersPage(page)
  const settings = new SettingsPage(page)
  await app.startEmpty()
  await openSquare(page)
  await own.create({ name: '喝咖啡', kind: '次数' })
  await backToOverview(page)
  await own.quick('喝咖啡').tap()
  await expect(own.value('喝咖啡')).toHaveText('1 次')

  await openSquare(page)
  await own.openEdit('喝咖啡')
  // The kind is fixed once a record exists.
  await expect(own.editor().getByRole('radio', { name: '数值', exact: true })).toBeDisabled()
  // Only the name is changed. The record count in the row and the 1 次 on the card then show that
  // the record followed the tracker to its new name.
  await own.fill({ name: '喝拿铁' })
  await own.save()
  await expect(own.editor()).toBeHidden()
  await expect(own.row('喝拿铁')).toContainText('1 条记录')
  await backToOverview(page)
  await expect(own.value('喝拿铁')).toHaveText('1 次')
  await expect(own.card('喝咖啡')).toHaveCount(0)

  await openSquare(page)
  // Keeps the name of the backup made before the deletion; the restore below picks exactly that
  // file from the list.
  const { question, backup } = await own.remove('喝拿铁')
  expect(question).toContain('全部 1 条记录')
  expect(question).toContain('删除前会先做一次安全备份')
  expect(backup).toMatch(/^dayvane_.+\.json$/)
  await expect(own.row('喝拿铁')).toHaveCount(0)
  await backToOverview(page)
  await expect(own.card('喝拿铁')).toHaveCount(0)

  await settings.open()
  expect(await settings.listedBackups()).toContain(backup)
  await settings.restoreSheet().getByText(backup, { exact: true }).click()
  // The test made one tracker and one record of it, which gives the 2 in the restore question.
  expect(await settings.confirmRestore()).toContain('共 2 条记录')
  // The diary held nothing else, so nothing was copied aside before the restore.
  await expect(app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })
  await app.tab('概览').click()
  await expect(own.value('喝拿铁')).toHaveText('1 次')
})

test('refusals in the editor are shown in Chinese at their field and keep what was typed; at 20 新建 says so', async ({ page }) => {
  // Nineteen trackers are made one by one through the editor at the end, hence a limit of two
  // minutes.
  test.setTimeout(120_000)
  const app = new AppPage(page)
  const own = new OwnTrackersPage(page)
  await app.startEmpty()
  await openSquare(page)

  await own.openNew()
  // Thirteen characters, one over the limit. The message is expected while typing, before any
  // attempt to save.
  await own.fill({ name: '一二三四五六七八九十一二三' })
  await expect(own.editor().getByText('名称最多 12 个字')).toBeVisible()
  await own.save()
  await expect(own.editor()).toBeVisible()
  await own.fill({ name: '体温', unit: '℃', min: '42', max: '35', decimals: 1 })
  await own.save()
  await expect(own.editor().getByText('最高值应大于最低值')).toBeVisible()
  await expect(own.editor().getByRole('textbox', { name: '单位', exact: true })).toHaveValue('℃')
  // 36.55 lies between 35 and 42, so its second decimal is the only thing left to refuse.
  await own.fill({ min: '35', max: '42', defaultValue: '36.55' })
  await own.save()
  await expect(own.editor().getByText('默认值最多 1 位小数', { exact: true })).toBeVisible()
  await own.fill({ defaultValue: '36.5' })
  await own.save()
  await expect(own.editor()).toBeHidden()
  await expect(own.row('体温')).toBeVisible()

  await own.openNew()
  // A different kind does not help: the name alone must be unique.
  await own.fill({ name: '体温', kind: '是否' })
  await own.save()
  await expect(own.editor().getByText('已有同名的自定义记录')).toBeVisible()
  await own.editor().getByRole('button', { name: '取消' }).click()

  // From 2 to 20 makes 19 trackers, and with 体温 that is 20. The twentieth is still accepted; the
  // next 新建 gets a message and no editor.
  for (let i = 2; i <= 20; i++) await own.create({ name: `习惯${i}`, kind: '是否' })
  await own.section().getByRole('button', { name: '新建' }).click()
  await expect(app.message('最多 20 个自定义记录')).toBeVisible()
  await expect(own.editor()).toHaveCount(0)
})
