// The content policy reaches the workers too: the server sends it as a header on every
// response, and a meta tag alone would leave the database and service workers uncovered.
import { expect, test, type Worker } from '@playwright/test'
import { AppPage } from './pages/app_page'

/** A fetch that, without a policy, would resolve (no-cors gives an opaque answer). */
function tryFetch(worker: Worker, url: string): Promise<string> {
  return worker.evaluate(async (u) => {
    try {
      const response = await fetch(u, { mode: 'no-cors', cache: 'no-store' })
      return `fetched (${response.type})`
    } catch (error) {
      return `refused: ${String(error)}`
    }
  }, url)
}

test('the database worker and the service worker cannot reach another origin', async ({ page, context, baseURL }) => {
  // The harness server of the same run: another port, so another origin.
  const otherOrigin = process.env.HARNESS_URL!
  expect(new URL(otherOrigin).origin).not.toBe(new URL(baseURL!).origin)
  const app = new AppPage(page)
  await app.startEmpty()

  await expect.poll(() => page.workers().some((w) => w.url().includes('sqlite.worker'))).toBe(true)
  const database = page.workers().find((w) => w.url().includes('sqlite.worker'))!
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const service = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))

  for (const [name, worker] of [['database worker', database], ['service worker', service]] as const) {
    expect(await tryFetch(worker, `${otherOrigin}manifest.webmanifest`), name).toMatch(/^refused/)
    // Its own origin stays reachable, so the refusal above is the policy's.
    expect(await tryFetch(worker, `${baseURL}/manifest.webmanifest`), name).toBe('fetched (basic)')
  }
})

test('every response carries the page policy as a header', async ({ request, page }) => {
  await page.goto('/')
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/calendar']) {
    const response = await request.get(path)
    expect(response.headers()['content-security-policy'], path).toBe(meta)
  }
})
