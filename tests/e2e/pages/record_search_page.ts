// Page object of the calendar's search: its action, its field, the day headings and lines.
import type { Page } from '@playwright/test'

export class RecordSearchPage {
  constructor(readonly page: Page) {}

  /** Taps the calendar's search action (the calendar tab must be shown). */
  open() {
    return this.page.locator('[data-tab="日历"]').getByRole('button', { name: '搜索', exact: true }).click()
  }
  root() {
    return this.page.getByTestId('record-search')
  }
  field() {
    return this.root().getByRole('textbox', { name: '搜索记录' })
  }
  dayHeadings() {
    return this.root().getByRole('heading', { level: 2 })
  }
  /** A result line by its type title and shown text. */
  line(name: string) {
    return this.root().getByRole('button', { name, exact: true })
  }
}
