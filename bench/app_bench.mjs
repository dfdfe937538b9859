// App benchmarks on the built app with ten years of data (fifteen types × 3,650 records):
// cold start to today's values, save-to-visible, switching to the insights tab on "30天",
// switching to the calendar and choosing another day; each with and without 4× CPU
// throttling. The data is written beforehand by the SQL harness served from the same origin
// (same OPFS), so the app opens exactly the file a long-time user has.
import { createReadStream, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'

const RUNS = 5
const root = fileURLToPath(new URL('..', import.meta.url))
const appDir = join(root, 'dist')
const harnessDir = join(root, 'bench/out/app-harness')
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The app at /, the harness at /harness/: one origin, one OPFS. */
export function serve() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname)
    const [base, rest] = path.startsWith('/harness/') ? [harnessDir, path.slice('/harness'.length)] : [appDir, path]
    let file = normalize(join(base, rest))
    if (!file.startsWith(base)) return void response.writeHead(403).end()
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return void response.writeHead(404).end()
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    createReadStream(file).pipe(response)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/** What the first screen downloads: the entry script and what it preloads, its CSS, the worker and wasm. */
export function downloadSizes() {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])
  const assets = readdirSync(join(appDir, 'assets'))
  const pick = (pattern) => assets.filter((a) => pattern.test(a)).map((a) => `assets/${a}`)
  const groups = {
    'JavaScript (entry)': refs.filter((r) => r.endsWith('.js')),
    CSS: refs.filter((r) => r.endsWith('.css')),
    'database worker (JavaScript)': pick(/^sqlite\.worker-.*\.js$/),
    'SQLite wasm': pick(/\.wasm$/),
    'all JavaScript (incl. lazy chunks)': pick(/\.js$/),
  }
  const lines = []
  for (const [name, files] of Object.entries(groups)) {
    let raw = 0
    let gz = 0
    for (const f of files) {
      const bytes = readFileSync(join(appDir, f))
      raw += bytes.length
      gz += gzipSync(bytes, { level: 9 }).length
    }
    lines.push(`${name.padEnd(40)} ${(raw / 1024).toFixed(1).padStart(8)} KB   gzip ${(gz / 1024).toFixed(1).padStart(7)} KB`)
  }
  return lines
}

export async function seed(context, url) {
  const page = await context.newPage()
  await page.goto(`${url}/harness/`)
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready')
  const outcome = await page.evaluate(() => window.harness.open({ fileName: 'dayvane.db' }))
  if (!outcome.ok) throw new Error(`harness open failed: ${outcome.error.message}`)
  const count = await page.evaluate(() => window.harness.seedTenYears())
  await page.evaluate(() => window.harness.close())
  await page.close()
  return count
}

export const consent = () => {
  localStorage.setItem('dayvane.pref.privacy_policy_accepted', JSON.stringify({ t: 'bool', v: true }))
  localStorage.setItem('dayvane.pref.privacy_policy_version', JSON.stringify({ t: 'string', v: '2024.12.28' }))
}

/** Opens the app and yields ms from navigation start until today's weight is on screen. */
export async function coldStart(context, url, throttle) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.goto(url)
  const ms = await page.waitForFunction(
    () => {
      const value = document.querySelector('[data-card="weight"] [data-test="value"]')
      return value && /kg/.test(value.textContent ?? '') ? performance.now() : false
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  return { page, cdp, ms: await ms.jsonValue() }
}

/** Yields ms from `act` until `done` holds on a painted frame. */
/**
 * Arms a one-shot listener that notes when the next tap reaches the page, so a figure counts
 * the app's work from the tap on, not Playwright's wait for an animation to settle.
 */
function armTapClock(page) {
  return page.evaluate(() => {
    window.__tapAt = undefined
    document.addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true })
  })
}

async function tapTime(page) {
  const at = await page.evaluate(() => window.__tapAt)
  if (typeof at !== 'number') throw new Error('the tap never reached the page')
  return at
}

async function timed(page, act, done, arg) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
  await armTapClock(page)
  await act()
  try {
    const t1 = await page.waitForFunction(done, arg, { polling: 'raf', timeout: 60_000 })
    return (await t1.jsonValue()) - (await tapTime(page))
  } catch (error) {
    const state = await page.evaluate(() => {
      const visible = [...document.querySelectorAll('[data-tab]')].find((t) => t.offsetParent !== null)
      return `visible tab: ${visible?.getAttribute('data-tab')}; text: ${visible?.textContent?.slice(0, 200)}`
    })
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n  page state: ${state}`)
  }
}

async function run(label, throttle, context, url, results) {
  const starts = []
  const heaps = []
  const saves = []
  const insights = []
  const calendars = []
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp, ms } = await coldStart(context, url, throttle)
    starts.push(ms)
    // The heap once every list has loaded (the overview's loading indicator is gone).
    await page.waitForFunction(() => !document.querySelector('[data-tab="概览"] [aria-label="加载中"]'), undefined, {
      timeout: 60_000,
    })
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined)
    const heap = await cdp.send('Runtime.getHeapUsage')
    heaps.push(heap.usedSize / 1024 / 1024)

    // Save one weight record until the overview shows it.
    await page.locator('[data-card="weight"]').click()
    await page.getByText('编辑体重记录').waitFor()
    const thumb = page.locator('.v-bottom-sheet .v-slider-thumb').first()
    await thumb.focus()
    await page.keyboard.press(i % 2 ? 'ArrowLeft' : 'ArrowRight')
    const big = await page.locator('.v-bottom-sheet').getByText(/^\d+\.\d kg$/).first().textContent()
    const target = big.trim()
    await armTapClock(page)
    await page.locator('.v-bottom-sheet').getByRole('button', { name: '保存' }).click()
    const t1 = await page.waitForFunction(
      (text) => {
        const value = document.querySelector('[data-card="weight"] [data-test="value"]')
        return value?.textContent?.trim() === text ? performance.now() : false
      },
      target,
      { polling: 'raf', timeout: 60_000 },
    )
    saves.push((await t1.jsonValue()) - (await tapTime(page)))
    await page.locator('.v-bottom-sheet').waitFor({ state: 'detached' }).catch(() => undefined)

    // The insights tab on "30天": chosen on this page, then measured on the switch back to it.
    await page.getByRole('button', { name: '分析', exact: true }).click()
    await page.getByText('30天', { exact: true }).click()
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '概览', exact: true }).click()
    await page.waitForTimeout(300)
    insights.push(
      await timed(
        page,
        () => page.getByRole('button', { name: '分析', exact: true }).click(),
        () => {
          const tab = document.querySelector('[data-tab="分析"]')
          if (!tab || tab.offsetParent === null) return false
          const charts = tab.querySelectorAll('.trend-card svg, [data-trend] svg, .insights-trend svg')
          const busy = tab.querySelector('.v-progress-circular')
          return charts.length >= 14 && !busy ? performance.now() : false
        },
      ),
    )

    // The calendar, then another day (three days back).
    const day = new Date()
    day.setDate(day.getDate() - 3)
    const dayNumber = day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate()
    calendars.push(
      await timed(
        page,
        async () => {
          await page.getByRole('button', { name: '日历', exact: true }).click()
          await page.locator(`[data-tab="日历"] [data-day="${dayNumber}"]`).click()
        },
        (n) => {
          const cell = document.querySelector(`[data-tab="日历"] [data-day="${n}"] [data-kind]`)
          const list = document.querySelectorAll('[data-tab="日历"] [data-record]')
          return cell?.getAttribute('data-kind')?.includes('selected') && list.length >= 15 ? performance.now() : false
        },
        dayNumber,
      ),
    )
    await page.getByRole('button', { name: '概览', exact: true }).click()
    await page.close()
  }
  const fmt = (v, unit = 'ms') => `${v.toFixed(1)} ${unit}`
  results.push(
    [`cold start to today's values (${label})`, fmt(median(starts)), 'target < 1000 ms unthrottled'],
    [`JS heap after cold start (${label})`, fmt(median(heaps), 'MB'), 'target < 150 MB'],
    [`save one weight record until shown (${label})`, fmt(median(saves)), 'target < 100 ms unthrottled'],
    [`switch to insights on 30天 (${label})`, fmt(median(insights)), 'target < 150 ms unthrottled'],
    [`switch to calendar and pick a day (${label})`, fmt(median(calendars)), 'target < 150 ms unthrottled'],
  )
}

export async function runAppBench({ executablePath, launchArgs }) {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('dist/ is missing: run vite build first')
  await build({
    configFile: join(root, 'tests/harness/vite.config.ts'),
    base: '/harness/',
    logLevel: 'warn',
    build: { outDir: harnessDir, emptyOutDir: true },
  })
  const server = await serve()
  const url = `http://127.0.0.1:${server.address().port}`
  const results = []
  try {
    for (const [label, throttle] of [
      ['no throttling', 1],
      ['4× CPU throttling', 4],
    ]) {
      const profile = mkdtempSync(join(tmpdir(), 'dayvane-appbench-'))
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: true,
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
        args: launchArgs,
      })
      try {
        await context.addInitScript(consent)
        const count = await seed(context, url)
        if (count !== 54_750) throw new Error(`seeded ${count} records`)
        await run(label, throttle, context, url, results)
      } finally {
        await context.close()
        rmSync(profile, { recursive: true, force: true })
      }
    }
  } finally {
    server.close()
  }
  return results
}
