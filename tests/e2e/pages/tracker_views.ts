// The user's own trackers where the calendar and the insights show them, and a small backup
// file that gives a fresh app four trackers (one of each kind) and four weeks of records.
import { expect, type Page } from '@playwright/test'
import { SettingsPage } from './settings_page'

/** Builds the file in the page, so its dates are the app's local days. */
export async function trackerBackup(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const at = (daysBack: number, hour = 8) => {
      const now = new Date()
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00.000`
    }
    const made = at(60)
    const tracker = (id: string, name: string, kind: string, color: number, sort: number, extra: Record<string, unknown> = {}) => ({
      id, name, kind, unit: null, min_value: null, max_value: null, decimals: null, default_value: null,
      color, icon: 'star', sort_order: sort, created_at: made, ...extra,
    })
    // At midnight: the seven days are the last seven times 24 hours, so a record of seven days
    // ago at a later hour than now would still be in them.
    const record = (trackerId: string, daysBack: number, value: number, note: string | null = null) => ({
      id: `${trackerId}-${daysBack}`, tracker_id: trackerId, date: at(daysBack, 0), value, note, created_at: at(daysBack, 0),
    })
    const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
    return JSON.stringify({
      // Coffee on every other day, and on those days the better mood (7 or 6 against 4 or 5).
      mood_records: days(0, 27).map((i) => ({
        id: `m-${i}`, date: at(i, 21), mood: [5, 6, 0, 1][i % 4], tags: null, note: null, created_at: at(i, 21),
      })),
      custom_trackers: [
        tracker('temp', '体温', 'number', 0xff2196f3, 0, { unit: '℃', min_value: 35, max_value: 42, decimals: 1 }),
        tracker('energy', '精力', 'score', 0xff4caf50, 1),
        tracker('coffee', '喝咖啡', 'yes_no', 0xffff9800, 2),
        tracker('smoke', '抽烟', 'count', 0xffe91e63, 3),
      ],
      custom_tracker_records: [
        ...days(0, 6).map((i) => record('temp', i, 36.5 + i / 10, i === 0 ? '早上量的' : null)),
        ...days(0, 6).map((i) => record('energy', i, [7, 8, 9, 10, 9, 8, 7][i])),
        ...days(0, 27).map((i) => record('coffee', i, i % 2 === 0 ? 1 : 0)),
        // None in the last week.
        ...days(10, 16).map((i) => record('smoke', i, (i % 3) + 1)),
      ],
    })
  })
}

/** A fresh app holding the trackers' file, restored through the settings as a user restores one. */
export async function startWithTrackers(page: Page): Promise<void> {
  const settings = new SettingsPage(page)
  await settings.app.startEmpty()
  await settings.open()
  await settings.restoreFromDevice('自定义记录.json', await trackerBackup(page))
  await settings.confirmRestore()
  await expect(settings.app.message('数据恢复成功')).toBeVisible({ timeout: 20_000 })
}

export class TrackerViews {
  constructor(readonly page: Page) {}
  calendarPane() {
    return this.page.locator('[data-tab="日历"]')
  }
  /** The day list's card of the tracker's record. */
  dayLine(name: string) {
    return this.calendarPane().locator('[data-record="custom_tracker"]').filter({ hasText: name })
  }
  insightsPane() {
    return this.page.locator('[data-tab="分析"]')
  }
  /** The insights' card of a tracker. */
  card(name: string) {
    return this.insightsPane().locator('[data-tracker]').filter({ has: this.page.getByRole('heading', { name, exact: true }) })
  }
  comparison(title: string) {
    return this.insightsPane().getByTestId('comparisons').locator('[data-comparison]').filter({ hasText: title })
  }
}
