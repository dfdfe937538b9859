// Page objects of the overview tab, the template square it opens and the calendar tab.
import { expect, type Locator, type Page } from '@playwright/test'

export class OverviewPage {
  constructor(readonly page: Page) {}

  pane() {
    return this.page.locator('[data-tab="概览"]')
  }
  cards() {
    return this.pane().locator('[data-card]')
  }
  card(key: string) {
    return this.pane().locator(`[data-card="${key}"]`)
  }
  /** Taps the part of a card that opens its form (its one-tap records sit below it). */
  async openCard(key: string) {
    await this.card(key).locator('.data-card__open').click()
    // A tap opens the main value for typing; these tests look at the form around it.
    const typed = this.sheet().locator('[data-test="typed-field"]')
    await expect(this.sheet()).toBeVisible()
    if (await typed.count()) {
      // Escape reaches the field once it has the focus; before that it would close the sheet.
      await expect(typed.locator('input')).toBeFocused()
      await this.page.keyboard.press('Escape')
      await expect(typed).toHaveCount(0)
    }
  }
  /** The welcome banner: greeting, today's date line, motto. */
  welcome() {
    return this.pane().getByRole('region', { name: '欢迎' })
  }
  trends() {
    return this.pane().locator('[data-trend]')
  }
  trend(key: string) {
    return this.pane().locator(`[data-trend="${key}"]`)
  }
  openTemplateSquare() {
    return this.pane().getByRole('button', { name: '模板广场' }).click()
  }
  /** The open form sheet. */
  sheet() {
    return this.page.locator('.form-sheet')
  }
}

export class TemplateSquarePage {
  constructor(readonly page: Page) {}

  title() {
    return this.page.getByRole('heading', { name: '模板广场', exact: true })
  }
  card(key: string): Locator {
    return this.page.locator(`[data-template="${key}"]`)
  }
  /** The selection indicator of a card: its own tap target. */
  indicator(key: string): Locator {
    return this.card(key).locator('.template-card__indicator')
  }
  /** The detail sheet opened by tapping a card. */
  detail(): Locator {
    return this.page.locator('.template-detail')
  }
  back() {
    return this.page.getByRole('button', { name: '返回' }).click()
  }
}

export class CalendarPage {
  constructor(readonly page: Page) {}

  pane() {
    return this.page.locator('[data-tab="日历"]')
  }
  formatButton(label: '月' | '两周' | '周') {
    return this.pane().getByRole('button', { name: label, exact: true })
  }
  /** A day cell by its local date; `offset` days from today in the browser's time zone. */
  async day(offset: number): Promise<Locator> {
    const number = await this.page.evaluate((o) => {
      const now = new Date()
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + o)
      return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate()
    }, offset)
    return this.pane().locator(`[data-day="${number}"]`)
  }
  /** How a day cell is drawn (selected, todayWithData, withData, plain, …). */
  kind(cell: Locator) {
    return cell.locator('[data-kind]')
  }
  records() {
    return this.pane().locator('[data-record]')
  }
  record(key: string) {
    return this.pane().locator(`[data-record="${key}"]`)
  }
  weekRows() {
    return this.pane().locator('.month-calendar__row:not(.month-calendar__weekdays)')
  }
  /** The trash icon of a listed record. */
  deleteButton(record: Locator) {
    return record.locator('[data-test="delete-record"]')
  }
  /** Whether a listed record is shown as deleted (greyed while its undo is offered). */
  isShownDeleted(record: Locator) {
    return record.evaluate((el) => el.classList.contains('record-card--removed'))
  }
}
