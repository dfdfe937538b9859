// App benchmarks on the built app with ten years of data (fifteen types × 3,650 records):
// cold start to today's values, save-to-visible, switching to the insights tab on "30天",
// the weekly (90天) and monthly (1年) insights, the CSV export of every record,
// switching to the calendar and choosing another day; each with and without 4× CPU
// throttling. The data is written beforehand by the SQL harness served from the same origin
// (same OPFS), so the app opens exactly the file a long-time user has.
import { median } from './median.mjs'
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


/** The app at /, the harness at /harness/: one origin, one OPFS. */
function serve() {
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

/**
 * What the first screen downloads: the entry script and what index.html preloads (the
 * interface chunk and its imports included), their CSS, the worker and wasm.
 */
export function downloadSizes() {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
  const refs = [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]))]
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

async function seed(context, url) {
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

const consent = () => {
  localStorage.setItem('dayvane.pref.privacy_policy_accepted', JSON.stringify({ t: 'bool', v: true }))
  localStorage.setItem('dayvane.pref.privacy_policy_version', JSON.stringify({ t: 'string', v: '2024.12.28' }))
}

/**
 * Runs in every page from its start. `window.__whenDrawn(done)`, called from a frame
 * callback, calls `done` with the time that frame has been drawn: its rendering (style,
 * layout, paint) runs before the next task, so a message posted now arrives just after it.
 * Then checks on each frame whether today's weight is shown (visible, not only present: the
 * overview keeps its cards hidden while it loads) and keeps that time in `__weightShownAt`.
 */
const watchColdStart = () => {
  window.__whenDrawn = (done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now())
    channel.port2.postMessage(0)
  }
  if (location.pathname.startsWith('/harness')) return
  const frame = () => {
    const value = document.querySelector('[data-card="weight"] [data-test="value"]')
    if (value?.checkVisibility() && /kg/.test(value.textContent ?? '')) {
      window.__whenDrawn((at) => (window.__weightShownAt = at))
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Opens the app and yields ms from navigation start until today's weight is on screen. */
async function coldStart(context, url, throttle) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.goto(url)
  const ms = await page.waitForFunction(() => window.__weightShownAt ?? false, undefined, { timeout: 60_000 })
  return { page, cdp, ms: await ms.jsonValue() }
}

/**
 * Taps the elements the selectors name, one per frame, from inside the page, and yields
 * ms from the first tap until a frame in which `done` holds has been drawn: the app's own
 * time, free of the test driver's round trips.
 */
function tappedUntil(page, selectors, done, arg) {
  return page.evaluate(
    ({ selectors, done, arg }) =>
      new Promise((resolve, reject) => {
        const check = new Function('arg', `return (${done})(arg)`)
        const find = (selector) => {
          const [css, text] = selector.split('::text=')
          const all = [...document.querySelectorAll(css)]
          return text ? all.find((el) => el.textContent.trim() === text) : all[0]
        }
        const t0 = performance.now()
        let index = 0
        const deadline = t0 + 30_000
        const frame = () => {
          if (index < selectors.length) {
            const target = find(selectors[index])
            if (!target) return reject(new Error(`nothing to tap: ${selectors[index]}`))
            target.click()
            index++
          } else if (check(arg)) {
            // The answer is in this frame: done once it is drawn.
            return window.__whenDrawn((at) => resolve(at - t0))
          }
          if (performance.now() > deadline) return reject(new Error('timed out'))
          requestAnimationFrame(frame)
        }
        frame()
      }),
    { selectors, done: done.toString(), arg },
  )
}

const NAV = '.v-bottom-navigation .v-btn::text='
const CHIP = '[data-tab="分析"] .v-chip::text='

/**
 * Done once every sideways strip (the time charts) is drawn with an axis label matching
 * `arg.label`, and, with `arg.moodYear`, the mood year's 365 days are there. Strips are
 * created anew when the period leaves 7天, so a drawn strip is a drawing of the new period.
 */
function longPeriodDrawn(arg) {
  const tab = document.querySelector('[data-tab="分析"]')
  const strips = [...tab.querySelectorAll('[data-chart-box="scroll"] .trend-card__chart')]
  const pattern = new RegExp(arg.label)
  const charts =
    strips.length >= 12 &&
    strips.every((c) => c.querySelector('svg path') && [...c.querySelectorAll('svg text')].some((t) => pattern.test(t.textContent)))
  return charts && (!arg.moodYear || tab.querySelectorAll('[data-testid="mood-year"] button[data-day]').length === 365)
}

/**
 * From 7天 to 90天 and from 7天 to 1年, until their charts (and the mood year) are drawn;
 * then the CSV export of every record until its save offer is on screen, and the longest
 * gap between two drawn frames meanwhile. Leaves the insights tab on 30天 as it found it.
 */
async function longPeriods(page, { weeks, months, csvExports, csvFrames }) {
  const choose = async (period) => {
    await page.locator('[data-tab="分析"] .v-chip', { hasText: period }).click()
    await page.waitForTimeout(500)
  }
  await choose('7天')
  weeks.push(await tappedUntil(page, [`${CHIP}90天`], longPeriodDrawn, { label: '^\\d+/\\d+$', moodYear: false }))
  await choose('7天')
  months.push(await tappedUntil(page, [`${CHIP}1年`], longPeriodDrawn, { label: '^\\d+月$', moodYear: true }))
  await choose('30天')

  await page.getByRole('button', { name: '设置', exact: true }).click()
  await page.waitForTimeout(300)
  await page.evaluate(() => {
    window.__frameGap = 0
    let last = performance.now()
    const frame = (now) => {
      window.__frameGap = Math.max(window.__frameGap, now - last)
      last = now
      const offered = [...document.querySelectorAll('.v-overlay--active')].some((o) => o.textContent.includes('保存表格到设备'))
      if (!offered) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  csvExports.push(
    await tappedUntil(page, ['[data-tab="设置"] .v-list-item-title::text=导出表格 (CSV)'], () =>
      [...document.querySelectorAll('.v-overlay--active')].some((o) => o.textContent.includes('保存表格到设备')),
    ),
  )
  csvFrames.push(await page.evaluate(() => window.__frameGap))
  await page.getByRole('dialog').getByRole('button', { name: '以后再说' }).click()
  await page.waitForTimeout(300)
}

async function run(label, throttle, context, url, results) {
  const starts = []
  const heaps = []
  const saves = []
  const insights = []
  const calendars = []
  const trends = []
  const rebuilds = []
  const weeks = []
  const months = []
  const csvExports = []
  const csvFrames = []
  for (let i = 0; i < RUNS; i++) {
    const { page, ms } = await coldStart(context, url, throttle)
    starts.push(ms)
    // The heap once every list has loaded (the overview's loading indicator is gone).
    await page.waitForFunction(() => !document.querySelector('[data-tab="概览"] [aria-label="加载中"]'), undefined, {
      timeout: 60_000,
    })
    // …and the page has settled: the chart code is loaded and all fifteen trends are drawn.
    await page.waitForFunction(
      () => {
        const cards = [...document.querySelectorAll('[data-section="trends"] [data-trend]')]
        return cards.length === 15 && cards.every((c) => c.querySelector('svg path') || c.querySelector('.mood-bars'))
      },
      undefined,
      { timeout: 60_000 },
    )
    await page.waitForTimeout(1000)
    // No forced collection: the heap profiler it needs slows every later figure, and the
    // uncollected heap is the larger, safer number to hold against the target.
    const heapSession = await context.newCDPSession(page)
    const heap = await heapSession.send('Runtime.getHeapUsage')
    await heapSession.detach()
    heaps.push(heap.usedSize / 1024 / 1024)

    // Save one weight record until the overview shows it.
    await page.locator('[data-card="weight"]').click()
    await page.getByText('编辑体重记录').waitFor()
    const thumb = page.locator('.v-bottom-sheet .v-slider-thumb').first()
    await thumb.focus()
    await page.keyboard.press(i % 2 ? 'ArrowLeft' : 'ArrowRight')
    const big = await page.locator('.v-bottom-sheet').getByText(/^\d+\.\d kg$/).first().textContent()
    const target = big.trim()
    // A user taps once the sheet has slid in.
    await page.waitForTimeout(500)
    // The save's reload: from the end of loading until all fifteen trend charts are drawn.
    // Watched from before the tap, so a reload that ends before the save is timed still counts.
    await page.evaluate(() => {
      window.__trendsAfterReload = new Promise((resolve, reject) => {
        const spinner = () => document.querySelector('[data-tab="概览"] [aria-label="加载中"]')
        const drawn = () => {
          const cards = [...document.querySelectorAll('[data-section="trends"] [data-trend]')]
          return cards.length === 15 && cards.every((c) => c.querySelector('svg path') || c.querySelector('.mood-bars'))
        }
        let seenLoading = false
        let t0 = 0
        const deadline = performance.now() + 30_000
        const frame = () => {
          if (performance.now() > deadline) return reject(new Error('trend charts never drawn'))
          if (!t0) {
            if (spinner()) seenLoading = true
            else if (seenLoading) t0 = performance.now()
          }
          if (t0 && drawn()) return window.__whenDrawn((at) => resolve(at - t0))
          requestAnimationFrame(frame)
        }
        frame()
      })
    })
    saves.push(
      await tappedUntil(page, ['.v-bottom-sheet button::text=保存'], (text) => {
        const value = document.querySelector('[data-card="weight"] [data-test="value"]')
        return value?.checkVisibility() && value.textContent?.trim() === text
      }, target),
    )
    trends.push(await page.evaluate(() => window.__trendsAfterReload))
    await page.locator('.v-bottom-sheet').waitFor({ state: 'detached' }).catch(() => undefined)

    // The insights tab rebuilt for "30天" (from 7天), until the line charts are 750 wide.
    await page.getByRole('button', { name: '分析', exact: true }).click()
    await page.waitForTimeout(500)
    rebuilds.push(
      await tappedUntil(page, ['[data-tab="分析"] .v-chip::text=30天'], () => {
        const strips = document.querySelectorAll('[data-tab="分析"] [data-chart-box="scroll"] .trend-card__chart')
        return strips.length >= 12 && [...strips].every((c) => c.style.width === '750px' && c.querySelector('svg path'))
      }),
    )
    await page.waitForTimeout(300)
    await longPeriods(page, { weeks, months, csvExports, csvFrames })
    await page.getByRole('button', { name: '概览', exact: true }).click()
    await page.waitForTimeout(300)
    insights.push(
      await tappedUntil(page, [`${NAV}分析`], () => {
        const tab = document.querySelector('[data-tab="分析"]')
        if (!tab || tab.offsetParent === null) return false
        const charts = tab.querySelectorAll('.trend-card svg')
        return charts.length >= 14 && !tab.querySelector('.v-progress-circular')
      }),
    )

    // The calendar, then another day (three days back).
    const day = new Date()
    day.setDate(day.getDate() - 3)
    const dayNumber = day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate()
    calendars.push(
      await tappedUntil(
        page,
        [`${NAV}日历`, `[data-tab="日历"] [data-day="${dayNumber}"]`],
        (n) => {
          const cell = document.querySelector(`[data-tab="日历"] [data-day="${n}"] [data-kind]`)
          const list = document.querySelectorAll('[data-tab="日历"] [data-record]')
          return cell?.getAttribute('data-kind')?.includes('selected') && list.length >= 15
        },
        dayNumber,
      ),
    )
    await page.getByRole('button', { name: '概览', exact: true }).click()
    await page.close()
    // Let the closed page's database worker end, so the next start meets no lock held by it.
    await new Promise((resolve) => setTimeout(resolve, 1500))
  }
  const fmt = (v, unit = 'ms') => `${v.toFixed(1)} ${unit}`
  results.push(
    [`cold start to today's values (${label})`, fmt(median(starts)), 'target < 1000 ms unthrottled'],
    [`JS heap after cold start (${label})`, fmt(median(heaps), 'MB'), 'target < 150 MB'],
    [`save one weight record until shown (${label})`, fmt(median(saves)), 'target < 100 ms unthrottled'],
    [`fifteen trend charts built and drawn after a data change (${label})`, fmt(median(trends)), 'target < 100 ms unthrottled'],
    [`insights rebuilt for 30天 (${label})`, fmt(median(rebuilds)), 'target < 150 ms unthrottled'],
    [`switch to insights on 30天 (${label})`, fmt(median(insights)), 'target < 150 ms unthrottled'],
    [`insights switched to 90天, weekly charts drawn (${label})`, fmt(median(weeks)), 'target < 200 ms unthrottled'],
    [`insights switched to 1年, monthly charts and mood year drawn (${label})`, fmt(median(months)), 'target < 300 ms unthrottled'],
    [`CSV export of ten years until the save offer is shown (${label})`, fmt(median(csvExports)), 'target < 3000 ms unthrottled'],
    [`longest frame gap during the CSV export (${label})`, fmt(median(csvFrames)), 'no target; the page keeps drawing'],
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
    // BENCH_CPU_RATES=1 measures only the unthrottled page (for quick comparisons).
    const rates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number)
    for (const throttle of rates) {
      const label = throttle === 1 ? 'no throttling' : `${throttle}× CPU throttling`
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
        await context.addInitScript(watchColdStart)
        const count = await seed(context, url)
        if (count !== 54_750) throw new Error(`seeded ${count} records`)
        await new Promise((resolve) => setTimeout(resolve, 1500))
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
