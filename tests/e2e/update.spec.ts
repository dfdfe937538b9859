import { createServer, type Server } from 'node:http'
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { expect, test } from '@playwright/test'
import { AppPage } from './pages/app_page'

// A copy of the built app behind a server that behaves as a static host does: ETags, hashed
// files cacheable, the rest revalidated. The test then publishes a "new version" into it.
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.png': 'image/png', '.webmanifest': 'application/manifest+json' }

function host(root: string): Promise<{ server: Server; url: string; pageResponses: number[] }> {
  const pageResponses: number[] = []
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    let file = normalize(join(root, path))
    if (!file.startsWith(root)) return void response.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    const stat = statSync(file)
    const etag = `"${stat.size}-${stat.mtimeMs}"`
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
    }
    const notModified = request.headers['if-none-match'] === etag
    if (file.endsWith('index.html')) pageResponses.push(notModified ? 304 : 200)
    if (notModified) return void response.writeHead(304, headers).end()
    response.writeHead(200, headers).end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, pageResponses })
  }))
}

test('the page is precached without a second download, and a new version is offered and taken', async ({ page, context }) => {
  const root = mkdtempSync(join(tmpdir(), 'dayvane-update-'))
  cpSync('dist', root, { recursive: true })
  const { server, url, pageResponses } = await host(root)
  try {
    const app = new AppPage(page)
    await page.goto(url)
    await app.consentDialog().getByRole('button', { name: '同意并继续' }).click()
    await app.demoDialog().getByRole('button', { name: '暂不需要' }).click()
    await app.skipTrackChoice()
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // The document once; the precache revalidated it.
    expect(pageResponses).toEqual([200, 304])
    // A later start, now under the worker, as a returning user has it.
    await page.reload()
    await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

    // A new version: another page, so another revision in the worker's list.
    const page1 = readFileSync(join(root, 'index.html'), 'utf8')
    const page2 = page1.replace('<title>Dayvane</title>', '<title>Dayvane</title><meta name="dayvane-test-version" content="2" />')
    writeFileSync(join(root, 'index.html'), page2)
    const worker = readFileSync(join(root, 'sw.js'), 'utf8')
    const revision = /\{"revision":"([0-9a-f]+)","url":"index\.html"\}/.exec(worker)
    expect(revision).not.toBeNull()
    writeFileSync(join(root, 'sw.js'), worker.replace(revision![1], 'f'.repeat(revision![1].length)))

    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect(page.getByText('有新版本可用')).toBeVisible()
    await page.getByRole('button', { name: '更新' }).click()
    await expect(page.locator('meta[name="dayvane-test-version"]')).toHaveCount(1)
    await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()

    // Offline, the new page comes from the precache.
    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('meta[name="dayvane-test-version"]')).toHaveCount(1)
    await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()
  } finally {
    await context.setOffline(false)
    server.close()
    rmSync(root, { recursive: true, force: true })
  }
})
