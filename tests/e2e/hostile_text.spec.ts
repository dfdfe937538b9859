// Free text from records (notes, titles, course names, to-dos, measure times, tags) is shown
// as plain text everywhere: the overview, the calendar, the forms and the chart tooltips.
import { expect, test } from '@playwright/test'
import { SettingsPage } from './pages/settings_page'

const SCRIPT = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>'
const texts = {
  note: `${SCRIPT} 备注`,
  title: `《${SCRIPT}》`,
  course: `课程 ${SCRIPT}`,
  todo: `事项 ${SCRIPT}`,
  measure: `\u202e早晨 ${SCRIPT}`,
  long: `长${'很'.repeat(5000)}😀`,
}

test('hostile text from a backup is stored and shown as plain text', async ({ page }) => {
  const settings = new SettingsPage(page)
  await settings.app.startEmpty()
  // Today 08:00 in the page's own time zone, as time text.
  const at = await page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T08:00:00.000`
  })
  const backup = {
    weight_records: [{ id: 'w', date: at, weight: 60.0, height: null, note: texts.note, created_at: at }],
    reading_records: [{ id: 'r', date: at, minutes: 30, book_title: texts.title, category: texts.long, note: null, created_at: at }],
    course_records: [{ id: 'c', date: at, course_name: texts.course, duration: 40, learning_reflection: SCRIPT, note: null, created_at: at }],
    blood_pressure_records: [{ id: 'b', date: at, systolic: 120, diastolic: 80, measure_time: texts.measure, note: null, created_at: at }],
    mood_records: [{ id: 'm', date: at, mood: 0, tags: `${SCRIPT},😀`, note: texts.note, created_at: at }],
    task_records: [
      { id: 't', date: at, todos: JSON.stringify([{ content: texts.todo, is_done: false }]), created_at: at, updated_at: null },
    ],
  }
  await settings.open()
  await settings.restoreFromDevice('hostile.json', JSON.stringify(backup))
  await settings.confirmRestore()
  await expect(settings.app.message('数据恢复成功')).toBeVisible()

  // The overview and its trend charts.
  await settings.app.tab('概览').click()
  await expect(page.getByText('最近趋势')).toBeVisible()
  // The reading chart's tooltip shows the title as text.
  const readingChart = page.locator('[data-trend="reading"] svg').first()
  if (await readingChart.count()) {
    const box = await readingChart.boundingBox()
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }

  // The calendar lists today's records with their texts.
  await settings.app.tab('日历').click()
  const calendar = page.locator('[data-tab="日历"]')
  await expect(calendar.getByText(texts.title, { exact: false }).first()).toBeVisible()
  await expect(calendar.getByText(texts.course, { exact: false }).first()).toBeVisible()

  // A form shows the book title as the text field's value, not as markup.
  await calendar.locator('[data-record="reading"]').click()
  await expect(page.getByText('编辑阅读记录')).toBeVisible()
  const values = await page.locator('.v-bottom-sheet textarea, .v-bottom-sheet input[type="text"]').evaluateAll((els) =>
    els.map((el) => (el as HTMLInputElement).value),
  )
  expect(values).toContain(texts.title)

  // Nothing of it ran or became an element anywhere.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(await page.locator('body script').count()).toBe(0)
})
