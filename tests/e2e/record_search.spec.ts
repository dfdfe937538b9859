// The calendar's search: what a form saved is found by its words and opens its day.
import { expect, test } from '@playwright/test'
import { AppPage } from './pages/app_page'
import { FormSheet } from './pages/form_sheet'
import { CalendarPage, OverviewPage } from './pages/overview_page'
import { RecordSearchPage } from './pages/record_search_page'

// Friday 20 March 2026, 10:00 in Shanghai: the 16th is a Monday of the same month.
const NOW = new Date('2026-03-20T10:00:00+08:00')

test('a reading noted "今天头疼" on the 16th: typing 头疼 in the search lists that day, a tap shows it in the calendar', async ({ page }) => {
  await page.clock.install({ time: NOW })
  const app = new AppPage(page)
  const overview = new OverviewPage(page)
  const form = new FormSheet(page)
  const calendar = new CalendarPage(page)
  await app.startEmpty()

  await overview.card('reading').click()
  await form.pickDay(16)
  await form.typeValue('minutes-value', '25')
  await form.root().getByPlaceholder('请输入书籍名称').pressSequentially('百年孤独')
  await form.root().getByPlaceholder('请输入阅读后的感受和心得（可选）').pressSequentially('今天头疼，只读了一会儿')
  await form.save()
  // Today gets a reading too, which the search must not list.
  await overview.card('reading').click()
  await form.typeValue('minutes-value', '10')
  await form.save()

  await app.tab('日历').click()
  await expect(calendar.kind(await calendar.day(0))).toHaveAttribute('data-kind', 'selected')
  const search = new RecordSearchPage(page)
  await search.open()
  await search.field().pressSequentially('头疼')
  await expect(search.dayHeadings()).toHaveText(['2026年03月16日 星期一'])
  const line = search.line('每日阅读 今天头疼，只读了一会儿')
  await expect(line.locator('mark')).toHaveText('头疼')
  await expect(search.root().getByText('找到 1 条记录')).toBeVisible()

  await line.click()
  await expect(search.root()).toBeHidden()
  const sixteenth = await calendar.day(-4)
  await expect(calendar.kind(sixteenth)).toHaveAttribute('data-kind', 'selected')
  await expect(calendar.records()).toHaveCount(1)
  await expect(calendar.record('reading')).toContainText('25')

  // Reopened, it still holds the text; emptied, it lists nothing; back closes it.
  await search.open()
  await expect(search.field()).toHaveValue('头疼')
  await expect(search.dayHeadings()).toHaveCount(1)
  await search.field().fill('')
  await expect(search.dayHeadings()).toHaveCount(0)
  await search.field().pressSequentially('孤独')
  await expect(search.line('每日阅读 百年孤独')).toBeVisible()
  await page.goBack()
  await expect(search.root()).toBeHidden()
  await expect(calendar.pane()).toBeVisible()
  await expect(calendar.kind(sixteenth)).toHaveAttribute('data-kind', 'selected')
})
