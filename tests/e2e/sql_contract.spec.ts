/*
 * Runs both contract suites inside the harness page and compares the failed cases with an empty
 * list.
 */
import { test, expect } from '@playwright/test'
import { SqlHarnessPage } from './sql_harness_page'

test('the OPFS worker driver passes the SQL contract suite', async ({ page }) => {
  const harness = new SqlHarnessPage(page)
  await harness.goto()
  const results = await harness.runContract()
  // An empty result list would also pass the error filter below, so at least one case must have
  // run.
  expect(results.length).toBeGreaterThan(0)
  expect(results.filter((r) => r.error)).toEqual([])
})

test('the OPFS worker driver passes the rescue cases of the contract suite', async ({ page }) => {
  const harness = new SqlHarnessPage(page)
  await harness.goto()
  const results = await harness.runRescueContract()
  expect(results.length).toBeGreaterThan(0)
  expect(results.filter((r) => r.error)).toEqual([])
})
