// App benchmarks on the built app, in headless Chromium emulating a phone (390×844 at scale
// 2, touch): cold start to today's values beside a floor page that opens the same file with
// the same wasm and reads only today's rows; the fifteen overview charts drawn; a save until
// the new value is shown and until the overview is whole again (with any loading-indicator
// frame in between counted); the insights period switches (30天, 90天, 1年), the CSV
// export, the tab switches and a calendar day; the heap; cold start with 4× CPU; the first visit's downloads. Ten years of data
// (fifteen types × 3,650 records) and, for the cold start, one year and an empty file. The
// data is written beforehand by the SQL harness served from the same origin (same OPFS).
import { median } from './median.mjs'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'

// Seven runs per figure; BENCH_RUNS=n for a quick look (fewer runs are no figures to quote).
export const RUNS = Number(process.env.BENCH_RUNS ?? 7)
export const TEN_YEARS = 3650
const root = fileURLToPath(new URL('..', import.meta.url))
// BENCH_DIST=folder runs another build (a before/after pair from one checkout).
const appDir = process.env.BENCH_DIST ?? join(root, 'dist')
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
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
}

/**
 * The app at /, the harness and the floor page at /harness/: one origin, one OPFS. Served as
 * a host would: gzip where the browser takes it, hashed files cacheable for a year, the rest
 * revalidated by ETag. Every response is logged with the bytes sent, so the first visit's
 * downloads can be counted; GET /__bench/mark?name marks a moment in that log.
 */
export function serve(dir = appDir) {
  const log = []
  const gzipped = new Map()
  const server = createServer((request, response) => {
    const url = new URL(request.url, 'http://x')
    const path = decodeURIComponent(url.pathname)
    if (path === '/__bench/mark') {
      log.push({ mark: url.search.slice(1), at: Date.now() })
      return void response.writeHead(204).end()
    }
    const [base, rest] = path.startsWith('/harness/') ? [harnessDir, path.slice('/harness'.length)] : [dir, path]
    let file = normalize(join(base, rest))
    if (!file.startsWith(base)) return void response.writeHead(403).end()
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) {
      log.push({ path, status: 404, bytes: 0, at: Date.now() })
      return void response.writeHead(404).end()
    }
    const stat = statSync(file)
    const etag = `"${stat.size}-${stat.mtimeMs}"`
    const hashed = /\/assets\//.test(path)
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
    }
    if (request.headers['if-none-match'] === etag) {
      log.push({ path, status: 304, bytes: 0, at: Date.now() })
      return void response.writeHead(304, headers).end()
    }
    let body = readFileSync(file)
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }))
      body = gzipped.get(file)
      headers['content-encoding'] = 'gzip'
    }
    log.push({ path, status: 200, bytes: body.length, at: Date.now() })
    response.writeHead(200, { ...headers, 'content-length': body.length }).end(body)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, log })))
}

export async function seed(context, url, days) {
  const page = await context.newPage()
  await page.goto(`${url}/harness/`)
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready')
  const outcome = await page.evaluate(() => window.harness.open({ fileName: 'dayvane.db' }))
  if (!outcome.ok) throw new Error(`harness open failed: ${outcome.error.message}`)
  const count = days > 0 ? await page.evaluate((d) => window.harness.seedTenYears(d), days) : 0
  if (count !== days * 15) throw new Error(`seeded ${count} records, not ${days * 15}`)
  await page.evaluate(() => window.harness.close())
  await page.close()
}

export const consent = () => {
  localStorage.setItem('dayvane.pref.privacy_policy_accepted', JSON.stringify({ t: 'bool', v: true }))
  localStorage.setItem('dayvane.pref.privacy_policy_version', JSON.stringify({ t: 'string', v: '2024.12.28' }))
}

/**
 * Runs in every page from its start. `window.__whenDrawn(done)`, called from a frame
 * callback, calls `done` with the time that frame has been drawn: its rendering (style,
 * layout, paint) runs before the next task, so a message posted now arrives just after it.
 * `__overviewDrawn()` holds when every chart box of the overview holds a drawn chart (an
 * ECharts SVG with paths, or the mood bars): the header icons outside the boxes do not count.
 * Then watches each frame for today's weight shown (visible, with its unit; on an empty file
 * the card itself) and for all overview charts drawn, keeping both times.
 */
export const watchPage = ({ empty }) => {
  window.__whenDrawn = (done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now())
    channel.port2.postMessage(0)
  }
  window.__chartBoxes = () => [...document.querySelectorAll('[data-tab="概览"] [data-section="trends"] .trend-card__box')]
  // A box holds a drawn chart: the chart library's, or the picture of it kept from the last start.
  // With `live`, the box's own chart (a build without pictures has only that).
  window.__overviewDrawn = (count, live = false) => {
    const boxes = window.__chartBoxes()
    const drawn = (b) => b.querySelector('svg path') || b.querySelector('.mood-bars__legend')
    return boxes.length === count && boxes.every((b) => drawn(live ? (b.querySelector('.trend-card__live') ?? b) : b))
  }
  const mark = (name) => void fetch(`/__bench/mark?${name}`).catch(() => undefined)
  if (location.pathname.startsWith('/harness/floor')) {
    const frame = () => {
      if (/kg/.test(document.getElementById('weight')?.textContent ?? '')) {
        return window.__whenDrawn((at) => (window.__weightShownAt = at))
      }
      requestAnimationFrame(frame)
    }
    return requestAnimationFrame(frame)
  }
  if (location.pathname.startsWith('/harness')) return
  const charts = empty ? 0 : 15
  const frame = () => {
    if (window.__weightShownAt === undefined && window.__weightPending === undefined) {
      const value = document.querySelector('[data-card="weight"] [data-test="value"]')
      if (value?.checkVisibility() && (empty || /kg/.test(value.textContent ?? ''))) {
        window.__weightPending = true
        window.__whenDrawn((at) => {
          window.__weightShownAt = at
          mark('first-screen')
        })
      }
    }
    if (window.__chartsDrawnAt === undefined && window.__chartsPending === undefined && window.__overviewDrawn(charts)) {
      window.__chartsPending = true
      window.__picturesShown = document.querySelectorAll('.trend-card__picture').length
      window.__whenDrawn((at) => (window.__chartsDrawnAt = at))
    }
    // Every box's own chart drawn (pictures, where shown, have given way).
    if (window.__liveDrawnAt === undefined && window.__livePending === undefined && window.__overviewDrawn(charts, true)) {
      window.__livePending = true
      window.__whenDrawn((at) => (window.__liveDrawnAt = at))
    }
    if (window.__chartsDrawnAt === undefined || window.__liveDrawnAt === undefined || window.__weightShownAt === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * Installed in the database worker before its script runs (the worker waits for the
 * debugger): logs, in the page's clock (epoch milliseconds), each span from a request's
 * arrival to its answer, and the worker's own start-up.
 */
const WORKER_PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now()
  const spans = (globalThis.__benchSpans = [])
  const begun = now()
  const arrived = new Map()
  self.addEventListener('message', (e) => { if (typeof e.data?.id === 'number') arrived.set(e.data.id, now()) })
  const post = self.postMessage.bind(self)
  self.postMessage = (message, ...rest) => {
    if (message?.type === 'started') spans.push([begun, now()])
    else if (typeof message?.id === 'number' && arrived.has(message.id)) {
      spans.push([arrived.get(message.id), now()])
      arrived.delete(message.id)
    }
    return post(message, ...rest)
  }
})()`

/**
 * A DevTools session on the page that attaches to its dedicated workers (the old
 * message-passing way, which a second session may use) and probes each before it starts.
 * CPU throttling cannot be set there: Chromium answers "Operation is only supported for
 * pages, not workers", which `throttleWorkers` reports.
 */
async function watchWorkers(context, page) {
  const cdp = await context.newCDPSession(page)
  const workers = []
  let next = 1
  const replies = new Map()
  const send = (sessionId, method, params = {}) =>
    new Promise((resolve) => {
      const id = next++
      replies.set(id, resolve)
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch((e) => resolve({ error: { message: String(e) } }))
    })
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message)
    replies.get(message.id)?.(message)
    replies.delete(message.id)
  })
  cdp.on('Target.attachedToTarget', async (event) => {
    if (event.targetInfo.type !== 'worker') return
    const { sessionId } = event
    workers.push(sessionId)
    await send(sessionId, 'Runtime.evaluate', { expression: WORKER_PROBE })
    await send(sessionId, 'Runtime.runIfWaitingForDebugger')
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
  return {
    cdp,
    /** Busy time of the workers until `until` (epoch ms): the union of their logged spans. */
    async busyUntil(until) {
      let total = 0
      for (const sessionId of workers) {
        const answer = await send(sessionId, 'Runtime.evaluate', { expression: 'JSON.stringify(globalThis.__benchSpans ?? [])', returnByValue: true })
        const spans = JSON.parse(answer.result?.result?.value ?? '[]')
          .map(([a, b]) => [a, Math.min(b, until)])
          .filter(([a, b]) => b > a)
          .sort((x, y) => x[0] - y[0])
        let end = -Infinity
        for (const [a, b] of spans) {
          if (b <= end) continue
          total += b - Math.max(a, end)
          end = b
        }
      }
      return total
    },
    async throttleWorkers(rate) {
      const answers = await Promise.all(workers.map((s) => send(s, 'Emulation.setCPUThrottlingRate', { rate })))
      return answers.find((a) => a.error)?.error.message
    },
  }
}

/** Opens a page and yields ms from navigation start until today's values are drawn. */
export async function coldStart(context, url, throttle, { charts = false } = {}) {
  const page = await context.newPage()
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log(`  [page] ${m.text()}`))
    page.on('pageerror', (e) => console.log(`  [page error] ${e.message}`))
  }
  const workers = await watchWorkers(context, page)
  await workers.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  // The app's service worker answers every navigation of the origin with the app, so the
  // floor page is fetched past it; the same network domain runs for both pages.
  await workers.cdp.send('Network.enable')
  await workers.cdp.send('Network.setBypassServiceWorker', { bypass: url.includes('/harness/') })
  await page.goto(url)
  const shown = await page
    .waitForFunction(() => window.__weightShownAt ?? false, undefined, { timeout: 30_000 })
    .then((handle) => handle.jsonValue())
    .catch(async (error) => {
      const text = await page.evaluate(() => document.body.innerText.slice(0, 300)).catch(() => '?')
      throw new Error(`${url}: today's values never shown (${error.message.split('\n')[0]}); the page says: ${text}`)
    })
  const origin = await page.evaluate(() => performance.timeOrigin)
  const workerBusy = await workers.busyUntil(origin + shown)
  let drawn
  let live
  let pictures
  if (charts) {
    ;[drawn, live, pictures] = await (
      await page.waitForFunction(() => window.__liveDrawnAt !== undefined && window.__chartsDrawnAt !== undefined && [window.__chartsDrawnAt, window.__liveDrawnAt, window.__picturesShown], undefined, {
        timeout: 60_000,
      })
    ).jsonValue()
  }
  return { page, workers, ms: shown, drawn, live, pictures, workerBusy }
}

export async function closePage(page) {
  await page.close()
  // Let the closed page's database worker end, so the next start meets no lock held by it.
  await new Promise((resolve) => setTimeout(resolve, 1200))
}

/**
 * Taps the elements the selectors name, one per frame, from inside the page, and yields
 * ms from the first tap until a frame in which `done` holds has been drawn: the app's own
 * time, free of the test driver's round trips.
 */
export function tappedUntil(page, selectors, done, arg) {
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

/**
 * Taps 保存 and watches every frame: when the weight card first shows `text`, when the
 * overview is first whole again (that value, every chart box drawn, the weight chart drawn
 * anew from what it showed before the tap, no loading indicator),
 * and how many frames showed the overview's loading indicator, until a second after.
 */
function saveUntilWhole(page, text) {
  return page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const spinner = () => document.querySelector('[data-tab="概览"] [aria-label="加载中"]')
        const value = () => document.querySelector('[data-card="weight"] [data-test="value"]')
        const save = [...document.querySelectorAll('.v-bottom-sheet button')].find((b) => b.textContent.trim() === '保存')
        if (!save) return reject(new Error('no 保存 button'))
        // The weight chart as drawn before the save: whole again means drawn anew with the saved value.
        const weightChart = () => [...document.querySelectorAll('[data-trend="weight"] .trend-card__box svg path')].map((p) => p.getAttribute('d')).join('|')
        const before = weightChart()
        const result = { shown: undefined, whole: undefined, spinnerFrames: 0 }
        const t0 = performance.now()
        save.click()
        const frame = () => {
          const now = performance.now()
          if (spinner()) result.spinnerFrames++
          const shown = value()?.checkVisibility() && value().textContent.trim() === text
          if (shown && result.shown === undefined) {
            result.shown = null
            window.__whenDrawn((at) => (result.shown = at - t0))
          }
          if (shown && result.whole === undefined && !spinner() && window.__overviewDrawn(15) && weightChart() !== before) {
            result.whole = null
            window.__whenDrawn((at) => (result.whole = at - t0))
          }
          if (result.whole && now - t0 > result.whole + 1000) return resolve(result)
          if (now - t0 > 30_000) return reject(new Error(`overview never whole again: ${JSON.stringify(result)}`))
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    text,
  )
}

const NAV = '.v-bottom-navigation .v-btn::text='
export const CHIP = '[data-tab="分析"] .v-chip::text='

/**
 * Done once every sideways strip (the time charts) is drawn at the strip's width with an axis
 * label matching `arg.label`, and, with `arg.moodYear`, the mood year's 365 days are there.
 * A chart keeps its element from one period to the next; drawn at the strip's width (7天
 * draws card-wide), it is a drawing of the new period.
 */
export function longPeriodDrawn(arg) {
  const tab = document.querySelector('[data-tab="分析"]')
  const strips = [...tab.querySelectorAll('[data-chart-box="scroll"] .trend-card__chart')]
  const pattern = new RegExp(arg.label)
  const charts =
    strips.length >= 12 &&
    strips.every(
      (c) =>
        c.querySelector('.echarts-host svg')?.getAttribute('width') === String(parseFloat(c.style.width)) &&
        c.querySelector('svg path') &&
        [...c.querySelectorAll('svg text')].some((t) => pattern.test(t.textContent)),
    )
  return charts && (!arg.moodYear || tab.querySelectorAll('[data-testid="mood-year"] [data-day]').length === 365)
}

/** Done once every sideways strip (the time charts) is drawn 750 wide: the 30-day period's width. */
export function thirtyDaysDrawn() {
  const strips = document.querySelectorAll('[data-tab="分析"] [data-chart-box="scroll"] .trend-card__chart')
  return (
    strips.length >= 12 &&
    [...strips].every((c) => c.style.width === '750px' && c.querySelector('.echarts-host svg')?.getAttribute('width') === '750' && c.querySelector('svg path'))
  )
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

/** The full suite on ten years of data, unthrottled: each interaction once per run. */
/** The JS heap in MB once the start has settled: all charts drawn, then a second's quiet. */
async function settledHeap(page) {
  await page.waitForFunction(() => window.__chartsDrawnAt !== undefined, undefined, { timeout: 60_000 })
  await page.waitForTimeout(1000)
  // No forced collection: the heap profiler it needs slows every later figure, and the
  // uncollected heap is the larger, safer number to hold against the target.
  const heapSession = await page.context().newCDPSession(page)
  const mb = (await heapSession.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
  await heapSession.detach()
  return mb
}

async function interactions(page, i, samples) {
  samples.heap.push(await settledHeap(page))

  await page.locator('[data-card="weight"]').click()
  await page.getByText('编辑体重记录').waitFor()
  const thumb = page.locator('.v-bottom-sheet .v-slider-thumb').first()
  const shownValue = async () => (await page.locator('.v-bottom-sheet').getByText(/^\d+\.\d kg$/).first().textContent()).trim()
  const before = await shownValue()
  // The save must change the value, or no chart has anything to redraw: a key that did not
  // reach the slider (or met its end) is pressed again, the other way on the second miss.
  let target = before
  for (let tries = 0; target === before && tries < 4; tries++) {
    await thumb.focus()
    await page.keyboard.press((i + (tries >> 1)) % 2 ? 'ArrowLeft' : 'ArrowRight')
    target = await shownValue()
  }
  if (target === before) throw new Error(`the weight slider did not move from ${before}`)
  // A user taps once the sheet has slid in.
  await page.waitForTimeout(500)
  const save = await saveUntilWhole(page, target)
  samples.saveShown.push(save.shown)
  samples.saveWhole.push(save.whole)
  samples.spinnerFrames.push(save.spinnerFrames)
  await page.locator('.v-bottom-sheet').waitFor({ state: 'detached' }).catch(() => undefined)

  // The insights tab rebuilt for "30天" (from 7天), until the line charts are 750 wide.
  await page.getByRole('button', { name: '分析', exact: true }).click()
  await page.waitForTimeout(500)
  samples.rebuild.push(
    await tappedUntil(page, [`${CHIP}30天`], thirtyDaysDrawn),
  )
  await page.waitForTimeout(300)
  await longPeriods(page, samples)
  await page.getByRole('button', { name: '概览', exact: true }).click()
  await page.waitForTimeout(300)
  samples.insights.push(
    await tappedUntil(page, [`${NAV}分析`], () => {
      const tab = document.querySelector('[data-tab="分析"]')
      if (!tab || tab.offsetParent === null || tab.querySelector('.v-progress-circular')) return false
      // Each trend card's chart drawn at the width it now has on screen (a hidden tab has
      // none); the card's header icon is no chart.
      const cards = [...tab.querySelectorAll('.trend-card[data-trend]')]
      const drawn = (card) => {
        if (card.querySelector('.mood-bars__legend, .chart-box__empty')) return true
        const host = card.querySelector('.chart-box__chart')
        const svg = host?.querySelector('svg')
        const width = host?.getBoundingClientRect().width ?? 0
        return svg?.querySelector('path') != null && width > 0 && Math.abs(parseFloat(svg.getAttribute('width')) - width) < 1
      }
      return cards.length > 0 && cards.every(drawn)
    }),
  )
  await page.waitForTimeout(300)
  samples.calendar.push(
    await tappedUntil(page, [`${NAV}日历`], () => {
      const tab = document.querySelector('[data-tab="日历"]')
      if (!tab || tab.offsetParent === null) return false
      // The grid with its days (two weeks or a month, today among them) and its marks: ten
      // years of data leave no past day of the page unmarked.
      const t = new Date()
      const today = t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate()
      const cells = [...tab.querySelectorAll('[data-day]')].map((c) => [Number(c.getAttribute('data-day')), c.querySelector('[data-kind]')?.getAttribute('data-kind')])
      const past = cells.filter(([day]) => day < today).map(([, kind]) => kind)
      // And the selected day's list: read apart from the marks, it may come a frame later.
      const listed = tab.querySelector('[data-record]') !== null || /暂无记录/.test(tab.textContent ?? '')
      return (
        listed &&
        cells.length >= 14 &&
        cells.some(([day]) => day === today) &&
        past.every((kind) => kind === 'withData' || kind === 'selected' || kind === 'outside') &&
        (past.length === 0 || past.some((kind) => kind === 'withData' || kind === 'outside'))
      )
    }),
  )
  await page.waitForTimeout(300)
  // The newest marked day before today that the grid shows. A grid that starts with today's
  // week on a Monday shows none: the page before it is shown first, outside the figure.
  const newestMarkedPast = () =>
    page.evaluate(() => {
      const t = new Date()
      const today = t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate()
      const marked = [...document.querySelectorAll('[data-tab="日历"] [data-day]')]
        .filter((c) => c.querySelector('[data-kind]')?.getAttribute('data-kind') === 'withData')
        .map((c) => Number(c.getAttribute('data-day')))
        .filter((n) => n < today)
      return marked.length > 0 ? Math.max(...marked) : null
    })
  let dayNumber = await newestMarkedPast()
  if (dayNumber === null) {
    await page.locator('[data-tab="日历"]').getByRole('button', { name: '上一页' }).click()
    await page.waitForFunction(() => document.querySelector('[data-tab="日历"] [data-day] [data-kind="withData"]') !== null)
    await page.waitForTimeout(300)
    dayNumber = await newestMarkedPast()
  }
  samples.day.push(
    await tappedUntil(
      page,
      [`[data-tab="日历"] [data-day="${dayNumber}"]`],
      (n) => {
        const cell = document.querySelector(`[data-tab="日历"] [data-day="${n}"] [data-kind]`)
        const list = document.querySelectorAll('[data-tab="日历"] [data-record]')
        return cell?.getAttribute('data-kind')?.includes('selected') && list.length >= 15
      },
      dayNumber,
    ),
  )
}

/**
 * Sets up the app's backup folder for the next start: 'due' leaves no backup, so the start
 * writes an automatic one in the background; 'fresh' leaves one made just now, so it does not.
 */
function prepareBackups(page, mode) {
  return page.evaluate(async (mode) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true })
    const names = []
    for await (const [name] of dir.entries()) names.push(name)
    for (const name of names) await dir.removeEntry(name)
    if (mode === 'fresh') {
      const t = new Date()
      const two = (n) => String(n).padStart(2, '0')
      const stamp = `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}${two(t.getHours())}${two(t.getMinutes())}${two(t.getSeconds())}`
      const file = await dir.getFileHandle(`dayvane_${stamp}.json`, { create: true })
      const writable = await file.createWritable()
      await writable.write('{}')
      await writable.close()
    }
  }, mode)
}

/** Ms from navigation start until the automatic backup file holds its text (polled every 500 ms, so the looking costs the page next to nothing). */
function autoBackupWrittenAt(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const deadline = performance.now() + 60_000
        const poll = async () => {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true })
          // The file is there, empty, from the start of the write; its text lands on close.
          for await (const [name, handle] of dir.entries()) {
            // (The browser's swap file while writing is named after it, plus ".crswap".)
            if (/^dayvane_auto_\d{14}\.json$/.test(name) && (await handle.getFile()).size > 0) return resolve(performance.now())
          }
          if (performance.now() > deadline) return reject(new Error('no automatic backup written'))
          setTimeout(poll, 500)
        }
        void poll()
      }),
  )
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export async function withProfile(executablePath, launchArgs, body) {
  const profile = mkdtempSync(join(tmpdir(), 'dayvane-appbench-'))
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args: launchArgs, ...PHONE })
  try {
    return await body(context)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

/** Cold starts of the app and the floor page, interleaved, on a file of `days` days. */
async function coldStarts({ executablePath, launchArgs, url, days, throttle, full, heap = false, backups = 'fresh' }) {
  return withProfile(executablePath, launchArgs, async (context) => {
    await context.addInitScript(consent)
    await context.addInitScript(watchPage, { empty: days === 0 })
    await seed(context, url, days)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    const s = { autoWritten: [], app: [], floor: [], floorWorker: [], charts: [], chartsBare: [], liveKept: [], liveBare: [], picturesShown: [], todayKept: [], todayBare: [], worker: [], heap: [], saveShown: [], saveWhole: [], spinnerFrames: [], rebuild: [], weeks: [], months: [], csvExports: [], csvFrames: [], insights: [], calendar: [], day: [] }
    let workerThrottle
    for (let i = 0; i < RUNS; i++) {
      const floor = await coldStart(context, `${url}/harness/floor.html`, throttle)
      s.floor.push(floor.ms)
      s.floorWorker.push(floor.workerBusy)
      await closePage(floor.page)
      const blank = await context.newPage()
      await blank.goto(`${url}/harness/`)
      await prepareBackups(blank, backups)
      // Every other start finds no chart pictures kept, as the first start of a day (the
      // first run has none anyway); the others find what the last start kept.
      if (i % 2 === 1) await blank.evaluate(() => localStorage.removeItem('dayvane.overview_pictures'))
      await blank.close()
      const app = await coldStart(context, url, throttle, { charts: full || heap })
      // Watched from the start, so the time is not held back by the interactions below.
      const written = backups === 'due' ? autoBackupWrittenAt(app.page) : undefined
      s.app.push(app.ms)
      s.worker.push(app.workerBusy)
      if (app.drawn !== undefined) {
        const kept = app.pictures > 0
        ;(kept ? s.charts : s.chartsBare).push(app.drawn)
        ;(kept ? s.liveKept : s.liveBare).push(app.live)
        if (kept) s.picturesShown.push(app.pictures)
        if (kept) s.todayKept.push(app.ms)
        else s.todayBare.push(app.ms)
      }
      if (throttle > 1 && workerThrottle === undefined) workerThrottle = (await app.workers.throttleWorkers(throttle)) ?? 'accepted'
      if (full) await interactions(app.page, i, s)
      else if (heap) s.heap.push(await settledHeap(app.page))
      if (written) s.autoWritten.push(await written)
      await closePage(app.page)
    }
    return { ...s, workerThrottle }
  })
}

/** A first visit on a fresh profile: every response until the service worker holds its precache. */
async function firstVisit({ executablePath, launchArgs, url, log }) {
  return withProfile(executablePath, launchArgs, async (context) => {
    await context.addInitScript(watchPage, { empty: true })
    log.length = 0
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => window.__weightShownAt ?? false, undefined, { timeout: 60_000 })
    await page.evaluate(() => navigator.serviceWorker.ready)
    // Until the precache has settled: no response for two seconds.
    for (let quiet = 0; quiet < 4; ) {
      const before = log.length
      await page.waitForTimeout(500)
      quiet = log.length === before ? quiet + 1 : 0
    }
    await page.close()
    const firstScreen = log.findIndex((e) => e.mark === 'first-screen')
    const responses = log.filter((e) => e.path && e.path !== '/favicon.ico')
    const before = (firstScreen < 0 ? log : log.slice(0, firstScreen)).filter((e) => e.path)
    const downloads = new Map()
    // The document counts as /index.html, the name the service worker precaches it under.
    for (const e of responses.filter((r) => r.status === 200)) {
      const path = e.path === '/' ? '/index.html' : e.path
      downloads.set(path, (downloads.get(path) ?? 0) + 1)
    }
    const twice = [...downloads].filter(([, n]) => n > 1).map(([p, n]) => `${p} ×${n}`)
    const kb = (list) => list.reduce((sum, e) => sum + e.bytes, 0) / 1024
    const isJs = (e) => /\.m?js$/.test(e.path)
    return {
      beforeRequests: before.length,
      beforeKb: kb(before),
      beforeJsKb: kb(before.filter(isJs)),
      beforeWorkerJsKb: kb(before.filter((e) => isJs(e) && /\/assets\/sqlite/.test(e.path))),
      allRequests: responses.length,
      allKb: kb(responses),
      revalidated: responses.filter((e) => e.status === 304).length,
      twice,
    }
  })
}

const fmt = (v, unit = 'ms') => `${v.toFixed(1)} ${unit}`

/** Builds the SQL harness and the floor page that the app figures open the file with. */
export async function buildHarness() {
  await build({
    configFile: join(root, 'tests/harness/vite.config.ts'),
    base: '/harness/',
    logLevel: 'warn',
    build: { outDir: harnessDir, emptyOutDir: true },
  })
}

export async function runAppBench({ executablePath, launchArgs }) {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('dist/ is missing: run vite build first')
  await buildHarness()
  const { server, log } = await serve()
  const url = `http://127.0.0.1:${server.address().port}`
  const rows = []
  const row = (name, value, target, ok) => rows.push([name, value, target, ok])
  const runs = { executablePath, launchArgs, url }
  try {
    // The figures below are taken with a fresh backup in place, so no automatic one is
    // written; BENCH_BACKUPS=due,fresh (the default) repeats start and save with one due.
    const modes = (process.env.BENCH_BACKUPS ?? 'due,fresh').split(',')
    // BENCH_PARTS=ten,one,empty,slow,visit (default: all) for a quicker look at some figures;
    // "ten" is always run, every other figure is read against it.
    const parts = new Set((process.env.BENCH_PARTS ?? 'ten,one,empty,slow,visit').split(','))
    const ten = await coldStarts({ ...runs, days: TEN_YEARS, throttle: 1, full: true })
    const due = modes.includes('due') ? await coldStarts({ ...runs, days: TEN_YEARS, throttle: 1, full: true, backups: 'due' }) : null
    const none = { app: [NaN], floor: [NaN], heap: [NaN], worker: [NaN], floorWorker: [NaN], workerThrottle: 'not run' }
    const one = parts.has('one') ? await coldStarts({ ...runs, days: 365, throttle: 1, heap: true }) : none
    const empty = parts.has('empty') ? await coldStarts({ ...runs, days: 0, throttle: 1 }) : none
    const slow = parts.has('slow') ? await coldStarts({ ...runs, days: TEN_YEARS, throttle: 4 }) : none
    const visit = parts.has('visit')
      ? await firstVisit({ ...runs, log })
      : { beforeRequests: NaN, beforeKb: NaN, beforeJsKb: NaN, beforeWorkerJsKb: NaN, allRequests: NaN, allKb: NaN, revalidated: NaN, twice: [] }

    const start = median(ten.app)
    const floor = median(ten.floor)
    row('navigation → today\'s values drawn (ten years)', fmt(start), `≤ 1.5 × floor (${fmt(1.5 * floor)})`, start <= 1.5 * floor)
    row('  floor page: same wasm and file, today\'s rows only', fmt(floor), 'reference', null)
    row('  ratio to the floor page', `${(start / floor).toFixed(2)} ×`, '≤ 1.5 ×', start / floor <= 1.5)
    row('  database worker busy until then', fmt(median(ten.worker)), 'reference', null)
    const oneStart = median(one.app)
    row('navigation → today\'s values drawn (one year)', fmt(oneStart), `ten years ≤ 1.2 × this (${fmt(1.2 * oneStart)})`, start <= 1.2 * oneStart)
    row('  floor page (one year)', fmt(median(one.floor)), 'reference', null)
    row('  ratio ten years / one year', `${(start / oneStart).toFixed(2)} ×`, '≤ 1.2 ×', start / oneStart <= 1.2)
    row('navigation → today\'s values drawn (empty)', fmt(median(empty.app)), `≤ 1.5 × floor (${fmt(1.5 * median(empty.floor))})`, median(empty.app) <= 1.5 * median(empty.floor))
    row('  floor page (empty)', fmt(median(empty.floor)), 'reference', null)
    // Each against today's values of the same starts. The two kinds of start alternate.
    const [charts, kept] = [median(ten.charts), median(ten.todayKept)]
    const [bare, bareToday] = [median(ten.chartsBare), median(ten.todayBare)]
    row(`navigation → all fifteen chart boxes hold a drawn chart, pictures kept (${ten.charts.length} starts)`, fmt(charts), `≤ 1.4 × today shown (${fmt(1.4 * kept)})`, charts <= 1.4 * kept)
    row('  ratio to today\'s values drawn', `${(charts / kept).toFixed(2)} ×`, '≤ 1.4 ×', charts / kept <= 1.4)
    row('  pictures shown (fewest in a start)', `${Math.min(...ten.picturesShown)} of 15`, 'reference', null)
    row('  until every chart is the chart library\'s, ratio to today', `${(median(ten.liveKept) / kept).toFixed(2)} ×`, 'reference', null)
    row(`navigation → all fifteen charts drawn, no picture kept (${ten.chartsBare.length} starts)`, fmt(bare), `≤ 1.4 × today shown (${fmt(1.4 * bareToday)})`, bare <= 1.4 * bareToday)
    row('  ratio to today\'s values drawn', `${(bare / bareToday).toFixed(2)} ×`, '≤ 1.4 ×', bare / bareToday <= 1.4)
    row('tap 保存 → new value shown', fmt(median(ten.saveShown)), '< 100 ms', median(ten.saveShown) < 100)
    row('tap 保存 → overview whole again', fmt(median(ten.saveWhole)), '< 100 ms', median(ten.saveWhole) < 100)
    if (due) {
      const dueStart = median(due.app)
      row('  with an automatic backup due: today\'s values drawn', fmt(dueStart), `≤ 1.5 × floor (${fmt(1.5 * median(due.floor))})`, dueStart <= 1.5 * median(due.floor))
      row('  with an automatic backup due: tap 保存 → new value shown', fmt(median(due.saveShown)), '< 100 ms', median(due.saveShown) < 100)
      row('  automatic backup of ten years written, from navigation', fmt(median(due.autoWritten)), 'in the background', null)
    }
    const spinners = Math.max(...ten.spinnerFrames)
    row('  frames with the loading indicator in between (most in a run)', String(spinners), '0', spinners === 0)
    row('insights rebuilt for 30天 until its charts are drawn', fmt(median(ten.rebuild)), '< 150 ms', median(ten.rebuild) < 150)
    row('insights switched to 90天, weekly charts drawn', fmt(median(ten.weeks)), '< 200 ms', median(ten.weeks) < 200)
    row('insights switched to 1年, monthly charts and mood year drawn', fmt(median(ten.months)), '< 300 ms', median(ten.months) < 300)
    row('CSV export of ten years until the save offer is shown', fmt(median(ten.csvExports)), '< 3000 ms', median(ten.csvExports) < 3000)
    row('  longest frame gap during the CSV export', fmt(median(ten.csvFrames)), 'no target; the page keeps drawing', null)
    row('tab switch to insights (30天, charts drawn)', fmt(median(ten.insights)), '< 100 ms', median(ten.insights) < 100)
    row('tab switch to the calendar', fmt(median(ten.calendar)), '< 100 ms', median(ten.calendar) < 100)
    row('calendar: pick another day until its records are listed', fmt(median(ten.day)), '< 100 ms', median(ten.day) < 100)
    const heap = median(ten.heap)
    const oneHeap = median(one.heap)
    row('JS heap after cold start, ten years (charts drawn, settled)', fmt(heap, 'MB'), '≤ 35 MB', heap <= 35)
    row('  JS heap after cold start, one year', fmt(oneHeap, 'MB'), 'reference', null)
    row('  ratio ten years / one year', `${(heap / oneHeap).toFixed(2)} ×`, '≤ 1.3 ×', heap / oneHeap <= 1.3)
    const slowStart = median(slow.app)
    const slowWorker = median(slow.worker)
    const estimate = slowStart + 3 * slowWorker
    row('cold start, page at 4× CPU (worker unthrottled)', fmt(slowStart), 'measured', null)
    row(`  worker at 4×: not settable (${slow.workerThrottle})`, fmt(slowWorker), 'worker busy until today shown, at 1×', null)
    row('  estimate with both threads at 4× (+ 3 × worker time)', fmt(estimate), '< 2000 ms', estimate < 2000)
    // The same estimate for the floor page: what opening the file and reading today's rows
    // alone would take at phone speed, a bound no interface on top of it can beat.
    const slowFloor = median(slow.floor) + 3 * median(slow.floorWorker)
    row('  floor page, same estimate at 4×', fmt(slowFloor), 'reference', null)
    row('first visit: requests before the first screen', String(visit.beforeRequests), 'reference', null)
    row('first visit: bytes before the first screen (gzip)', fmt(visit.beforeKb, 'KB'), 'reference', null)
    row('first visit: JavaScript before the first screen (gzip)', fmt(visit.beforeJsKb, 'KB'), '≤ 250 KB', visit.beforeJsKb <= 250)
    row('  of which the database worker\'s', fmt(visit.beforeWorkerJsKb, 'KB'), 'reference', null)
    row('first visit: all requests incl. service worker precache', `${visit.allRequests} (${visit.revalidated} × 304)`, 'reference', null)
    row('first visit: all bytes incl. service worker precache (gzip)', fmt(visit.allKb, 'KB'), 'reference', null)
    row('first visit: assets downloaded more than once', visit.twice.length ? visit.twice.join(', ') : 'none', 'none', visit.twice.length === 0)
  } finally {
    server.close()
  }
  return rows
}
