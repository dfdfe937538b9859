/*
 * Runs the documents contract suite inside the harness page and fails when a result carries an
 * error, or when the list of results comes back empty.
 */
import { test, expect } from '@playwright/test'
import { SqlHarnessPage } from './sql_harness_page'

type Results = { name: string; error?: string }[]

test('the OPFS documents folder passes the documents contract suite', async ({ page }) => {
  const harness = new SqlHarnessPage(page)
  await harness.goto()
  const results = await page.evaluate(() =>
    (window as unknown as { harness: { runDocumentsContract(): Promise<Results> } }).harness.runDocumentsContract(),
  )
  expect(results.length).toBeGreaterThan(0)
  expect(results.filter((r) => r.error)).toEqual([])
})
