// Page object of the insights tab: its period chips and the trend card of each type.
import type { Page } from '@playwright/test'

export class InsightsPage {
  constructor(readonly page: Page) {}
  pane() {
    return this.page.locator('[data-tab="分析"]')
  }
  period(label: '7天' | '15天' | '30天' | '90天' | '1年') {
    return this.pane().getByText(label, { exact: true })
  }
  trend(key: string) {
    return this.pane().locator(`[data-trend="${key}"]`)
  }
  /** The sideways strip of a trend card (long periods only). */
  strip(key: string) {
    return this.trend(key).locator('[data-chart-box="scroll"]')
  }
}
