// Restores as a user meets them: hostile files refused with nothing changed, the summary
// and the safety backup around a good one, and values at the edge of what is accepted
// shown on every tab and in every form without a hang.
import { expect, test, type Page } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { OverviewPage } from './pages/overview_page'
import { manualOnly, SettingsPage } from './pages/settings_page'

/**
 * Table names mapped to their rows. The values are unknown because the edits below put in types
 * and numbers the app does not accept.
 */
type Backup = Record<string, Record<string, unknown>[]>

/**
 * The message expected for a hostile file whose case names no message of its own.
 */
const REFUSED = '数据恢复失败，请检查备份文件是否有效'

/** Edits of the user's own backup that must each be refused as a whole. */
const hostileFiles: readonly { why: string; make: (base: Backup) => unknown; message?: string }[] = [
  { why: 'no table names', make: () => JSON.parse('{"__proto__":{}}') },
  { why: 'a table as an object', make: (b) => ({ ...b, weight_records: b.weight_records[0] }) },
  { why: 'no row readable', make: (b) => ({ weight_records: b.weight_records.map((r) => ({ ...r, weight: 0 })) }) },
  {
    why: 'one id twice',
    // The first row is put in front of the full list: rows a, b become a, a, b. The two copies are
    // identical, yet the file is refused and not quietly merged.
    make: (b) => ({ ...b, weight_records: [b.weight_records[0], ...b.weight_records] }),
    message: '数据恢复失败：备份文件中有重复的记录编号',
  },
]

/** Edits of one row of the user's own backup: the summary names that row, the rest could be restored. */
const oneBadRow: readonly { why: string; make: (base: Backup) => unknown }[] = [
  { why: 'a huge number', make: (b) => edit(b, 'steps_records', { steps: 100_000_000_000 }) },
  { why: 'a fraction in a whole-number column', make: (b) => edit(b, 'steps_records', { steps: 7.5 }) },
  { why: 'mood out of range', make: (b) => edit(b, 'mood_records', { mood: 99 }) },
  { why: 'an impossible date', make: (b) => edit(b, 'weight_records', { date: '2024-02-30T08:00:00.000' }) },
  { why: 'a time with Z', make: (b) => edit(b, 'weight_records', { created_at: '2025-06-18T08:00:00.000Z' }) },
]

/** A copy of `base` with the first row of `table` changed. */
function edit(base: Backup, table: string, change: Record<string, unknown>): Backup {
  // The cases share one base backup. Changing it in place would pile up the edits from case to
  // case and spoil the final comparison with the untouched data.
  const copy = structuredClone(base)
  // Without a row, the assignment below would fail with a bare TypeError; this check names the
  // table that is empty.
  expect(copy[table].length, `the base backup has ${table}`).toBeGreaterThan(0)
  // The named columns are overwritten and the rest of the row, its id included, stays valid, so
  // the refusal can be traced to that one change.
  Object.assign(copy[table][0], change)
  return copy
}

/**
 * Waits for the heading of a tab before going to the next, so a page that hangs fails at its own
 * tab. The overview comes last on purpose: the edge value test goes on from there to the cards.
 */
async function visitEveryTab(page: Page) {
  const app = new AppPage(page)
  for (const [tab, title] of [
    ['日历', '数据日历'],
    ['分析', '统计分析'],
    ['设置', '应用设置'],
    ['概览', '今日概览'],
  ] as const) {
    await app.tab(tab).click()
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
  }
}

test('hostile backup files are refused with nothing changed, and every tab still opens', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  // Both the base that the bad files are made from and the state the data must still have at the
  // end.
  const before = await settings.backUpToDevice()

  for (const { why, make, message } of hostileFiles) {
    // The case's description becomes the file name. The "__proto__" case survives stringify
    // because JSON.parse made it an own property; written as an object literal it would set the
    // prototype and the file would be just {}.
    await settings.restoreFromDevice(`${why}.json`, JSON.stringify(make(before.data as Backup)))
    await expect(settings.app.message(message ?? REFUSED), why).toBeVisible()
    // A file refused as a whole does not get as far as the summary, so there is nothing to confirm
    // or cancel before the next case.
    await expect(settings.restoreConfirm(), why).toBeHidden()
    await expect(settings.progress()).toBeHidden()
  }
  for (const { why, make } of oneBadRow) {
    await settings.restoreFromDevice(`${why}.json`, JSON.stringify(make(before.data as Backup)))
    await expect(settings.restoreConfirm().getByText('另有 1 条记录无法读取，不会恢复：'), why).toBeVisible({ timeout: 20_000 })
    // The exact match matters: "恢复其余记录" also contains "恢复" and would be found by a loose one. With
    // a row left out, the plain button must not be offered.
    await expect(settings.restoreConfirm().getByRole('button', { name: '恢复', exact: true })).toHaveCount(0)
    // Cancelling keeps the data as it was and clears the way for the next file.
    await settings.restoreConfirm().getByRole('button', { name: '取消' }).click()
    await expect(settings.restoreConfirm()).toBeHidden()
  }
  // One comparison after all nine files: a change let through by one of them would show here.
  expect((await settings.backUpToDevice()).data).toEqual(before.data)
  // The reload makes the tabs read what is stored, not what the page still holds in memory.
  await page.reload()
  await visitEveryTab(page)
})

test('a restore shows what the file holds, keeps the current data as a backup, and that backup brings it back', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startWithDemoData()
  await settings.open()
  const before = await settings.backUpToDevice()

  const weight = { id: 'w1', date: '2025-06-01T08:00:00.000', weight: 61.5, height: null, note: null, created_at: '2025-06-01T08:00:01.000' }
  // Differs from the first row in id and date alone; the two dates give the range 2025-06-01 to
  // 2025-06-09 that the summary must show.
  const later = { ...weight, id: 'w2', date: '2025-06-09T08:00:00.000' }
  await settings.restoreFromDevice('旧手机.json', JSON.stringify({ weight_records: [weight, later] }))
  const summary = await settings.confirmRestore()
  expect(summary).toContain('旧手机.json')
  expect(summary).toContain('共 2 条记录')
  expect(summary).toContain('2025-06-01 至 2025-06-09')
  expect(summary).toMatch(/体重管理\s*2 条/)
  await expect(settings.app.message('数据恢复成功，已自动备份当前数据')).toBeVisible({ timeout: 20_000 })
  // The demo weights are gone: a restore replaces the rows and does not add to them.
  expect((await settings.backUpToDevice()).data.weight_records).toEqual([weight, later])

  // The safety backup is listed like the others; restoring it brings the demo data back.
  // Newest first: the check backup just made, the safety backup, the picked file, the first backup.
  const listed = manualOnly(await settings.listedBackups())
  // Guards the index used next: with another number of entries, listed[1] could be a different
  // file.
  expect(listed).toHaveLength(4)
  // The restore sheet is still open from reading the list, so the name can be clicked straight
  // away.
  await settings.restoreSheet().getByText(listed[1], { exact: true }).click()
  expect(await settings.confirmRestore()).toContain(`共 ${Object.values(before.data).flat().length} 条记录`)
  await expect(settings.app.message('数据恢复成功，已自动备份当前数据')).toBeVisible({ timeout: 20_000 })
  // The full round trip: demo data, the two-row file, then the demo data again from the backup the
  // app made by itself.
  expect((await settings.backUpToDevice()).data).toEqual(before.data)

  // "取消" on the summary changes nothing.
  await settings.restoreFromDevice('旧手机.json', JSON.stringify({ weight_records: [weight] }))
  await expect(settings.restoreConfirm()).toBeVisible()
  await settings.restoreConfirm().getByRole('button', { name: '取消' }).click()
  await expect(settings.restoreConfirm()).toBeHidden()
  // The summary was shown but not confirmed, so the demo data must still be there and not the
  // single weight row.
  expect((await settings.backUpToDevice()).data).toEqual(before.data)
})

test('values at the edge of what a restore accepts open every tab and every form', async ({ page }) => {
  const settings = new SettingsPage(page)
  const overview = new OverviewPage(page)
  await settings.app.startWithDemoData()
  // Worked out inside the page, so the day follows the browser's clock and time zone, which need
  // not be those of the test process. getMonth counts from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  })
  const at = `${today}T08:00:00.000`
  // The date defaults to today at 08:00 and a third argument replaces it; created_at stays today
  // even for the rows dated 1900 and 2100.
  const row = (id: string, fields: Record<string, unknown>, date = at) => ({ id, date, ...fields, created_at: at })
  // A long list with done and open items in turn. It goes into its row as JSON text, like the food
  // and water items.
  const todos = Array.from({ length: 200 }, (_, i) => ({ content: `事项 ${i}`, is_done: i % 2 === 0 }))
  // Fifteen tables, matching the fifteen cards and trends expected below, each with a row dated
  // today. Second rows mostly take the other end of a range, or nulls. Limits hold per column: the
  // four time fields of 24 hours add up to 96 in one day. Sleep s1 runs from 08:00 to 08:00 across
  // the turn of a century, exactly 1440 minutes.
  const extreme = {
    weight_records: [
      row('w1', { weight: 500, height: 300 }),
      row('w2', { weight: 1, height: 30 }, '1900-01-01T00:00:00.000'),
      row('w3', { weight: 250, height: null }, '2100-12-31T23:59:59.000'),
    ],
    sleep_records: [
      row('s1', { sleep_time: '1999-12-31T08:00:00.000', wake_time: '2000-01-01T08:00:00.000', total_minutes: 1440, quality: 10 }),
      row('s2', { sleep_time: null, wake_time: null, total_minutes: 0, quality: 0 }, `${today}T09:00:00.000`),
    ],
    reading_records: [row('r1', { minutes: 1440, book_title: '书'.repeat(200), category: null })],
    mood_records: [row('m1', { mood: 8, tags: null }), row('m2', { mood: 0, tags: '' }, `${today}T09:00:00.000`)],
    blood_pressure_records: [row('b1', { systolic: 300, diastolic: 20, measure_time: null })],
    blood_sugar_records: [row('g1', { fasting_blood_sugar: 50, postprandial_blood_sugar: 0.5, measure_time: null })],
    water_intake_records: [row('d1', { intake_items: JSON.stringify([{ id: 'i1', amount: 20_000 }]), target_amount: 20_000, updated_at: null })],
    food_records: [row('f1', { food_items: JSON.stringify([{ id: 'i1', meal_type: '早餐' }]), updated_at: null })],
    steps_records: [row('t1', { steps: 1_000_000, target: 1_000_000 }), row('t2', { steps: 0, target: 0 }, '1900-01-01T00:00:00.000')],
    course_records: [row('c1', { course_name: '课程', duration: 1440, learning_reflection: null })],
    exercise_records: [row('e1', { exercise_type: '跑步', duration: 1440, intensity: 10 })],
    time_management_records: [row('tm1', { work_time: 24, rest_time: 24, entertainment_time: 24, study_time: 24, efficiency: 10 })],
    poop_records: [row('p1', { times: 100, type: null })],
    meditation_records: [row('md1', { duration: 1440, type: null, quality: 10 })],
    task_records: [row('k1', { todos: JSON.stringify(todos), updated_at: null })],
  }

  await settings.open()
  await settings.restoreFromDevice('边界值.json', JSON.stringify(extreme))
  await settings.confirmRestore()
  await expect(settings.app.message('数据恢复成功，已自动备份当前数据')).toBeVisible({ timeout: 20_000 })

  await page.reload()
  await visitEveryTab(page)
  // This waits for the overview to fill; the cards are then read once, without waiting.
  await expect(overview.trends()).toHaveCount(15)
  // The keys are collected up front and the cards looked up again by key, so the loop does not
  // depend on elements found before a sheet was opened.
  const keys = await overview.cards().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card')!))
  expect(keys).toHaveLength(15)
  for (const key of keys) {
    // By its title: the middle of a card may be one of its quick records.
    await overview.card(key).locator('[data-test="title"]').click()
    await expect(overview.sheet(), key).toBeVisible()
    // More than one button of the sheet may match this name, and Playwright refuses a click on
    // several matches; first() settles it.
    await overview.sheet().getByRole('button', { name: '关闭' }).first().click()
    // The sheet must be gone before the next card is clicked, or it could still cover that card.
    await expect(overview.sheet(), key).toBeHidden()
  }
  // A second round, to show that the tabs still work after the forms have handled the extreme
  // values.
  await visitEveryTab(page)
})
