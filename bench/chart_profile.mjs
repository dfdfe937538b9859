// `node bench/chart_profile.mjs`: where the main thread's time goes between today's values
// drawn and all fifteen overview charts drawn, at ten years. Builds the app with source maps
// into its own folder, runs a few cold starts as the app bench does (so the service worker
// serves the files), then one more under the CPU profiler (100 µs samples) and prints that
// span's self time by original source file and by source line, and its busy time per 25 ms.
// PROFILE_STEP=30天|90天|1年 profiles instead the insights' switch from 7天 to that period,
// from the tap until its charts are drawn (the app bench's conditions), after a cold start;
// the tap comes PROFILE_WAIT ms (default 500, as in the app bench) after the tab is opened.
// That tab's charts still play their entry animation then: a longer wait shows the switch alone.
// PROFILE_RUNS=n cold starts before the profiled one (default 3); PROFILE_OUT=file keeps the
// raw profile. The profiler slows the page: read the shares, not the milliseconds.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path.mjs'
import {
  buildHarness,
  CHIP,
  closePage,
  coldStart,
  consent,
  longPeriodDrawn,
  seed,
  serve,
  tappedUntil,
  TEN_YEARS,
  thirtyDaysDrawn,
  watchPage,
  withProfile,
} from './app_bench.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const appDir = join(root, 'bench/out/profile-app')
const RUNS = Number(process.env.PROFILE_RUNS ?? 3)
const STEP = process.env.PROFILE_STEP
const STEP_DONE = {
  '30天': [thirtyDaysDrawn],
  '90天': [longPeriodDrawn, { label: '^\\d+/\\d+$', moodYear: false }],
  '1年': [longPeriodDrawn, { label: '^\\d+月$', moodYear: true }],
}
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** A source map's mappings as, per generated line, [column, source index, source line] sorted by column. */
function decodeMappings(mappings) {
  const lines = []
  let source = 0
  let sourceLine = 0
  for (const text of mappings.split(';')) {
    const segments = []
    let column = 0
    for (const segment of text.split(',')) {
      if (segment === '') continue
      const fields = []
      let value = 0
      let shift = 0
      for (const char of segment) {
        const digit = BASE64.indexOf(char)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += fields[0]
      if (fields.length > 1) {
        // The source column and name fields are not needed: a line is what is reported.
        source += fields[1]
        sourceLine += fields[2]
        segments.push([column, source, sourceLine])
      }
    }
    lines.push(segments)
  }
  return lines
}

/** Names a profile's call frame by its original file and line, where the build's map has it. */
function symbolizer() {
  const maps = new Map()
  return ({ url, lineNumber, columnNumber, functionName }) => {
    const file = /\/assets\/([^/?]+\.js)$/.exec(url)?.[1]
    if (file === undefined || lineNumber < 0) return { file: functionName || url || '(native)', line: '' }
    if (!maps.has(file)) {
      try {
        const map = JSON.parse(readFileSync(join(appDir, 'assets', `${file}.map`), 'utf8'))
        maps.set(file, { sources: map.sources, lines: decodeMappings(map.mappings) })
      } catch {
        maps.set(file, null)
      }
    }
    const map = maps.get(file)
    const segments = map?.lines[lineNumber] ?? []
    let hit
    for (const segment of segments) {
      if (segment[0] > columnNumber) break
      hit = segment
    }
    if (hit === undefined) return { file, line: '' }
    const source = map.sources[hit[1]].replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')
    return { file: source, line: `${source}:${hit[2] + 1}` }
  }
}

/** The file's area: the package folder for the chart library and its renderer, else the package or app file. */
function area(file) {
  const parts = file.split('/')
  if (parts[0] === 'echarts' || parts[0] === 'zrender') return parts.slice(0, 3).join('/')
  if (parts[0] === 'src') return file
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

function report({ profile, shown, drawn, anchorAt }) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const times = []
  let t = profile.startTime
  for (const delta of profile.timeDeltas) times.push((t += delta))
  // The page's clock at the anchor's first sample ties profile time to performance.now().
  const anchorIndex = profile.samples.findIndex((id) => nodes.get(id).callFrame.functionName === '__profileAnchor')
  if (anchorIndex < 0) throw new Error('the anchor was not sampled')
  const pageTime = (ts) => (ts - times[anchorIndex]) / 1000 + anchorAt
  const name = symbolizer()
  const byArea = new Map()
  const byLine = new Map()
  const busy = new Map()
  const areasByBucket = new Map()
  // PROFILE_SPAN=all reports from navigation instead, to see the main thread before today's values.
  const from = process.env.PROFILE_SPAN === 'all' && !STEP ? 0 : shown
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms)
  let total = 0
  profile.samples.forEach((id, i) => {
    const at = pageTime(times[i])
    if (at < from || at > drawn) return
    const ms = ((times[i + 1] ?? times[i] + 100) - times[i]) / 1000
    const { file, line } = name(nodes.get(id).callFrame)
    add(byArea, area(file), ms)
    if (line) add(byLine, line, ms)
    const bucket = Math.floor((at - from) / 25) * 25
    if (file !== '(idle)') add(busy, bucket, ms)
    if (!areasByBucket.has(bucket)) areasByBucket.set(bucket, new Map())
    add(areasByBucket.get(bucket), area(file), ms)
    total += ms
  })
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n')
  const [startName, endName] = STEP ? [`tap on ${STEP}`, 'its charts drawn'] : ["today's values drawn", 'charts drawn']
  console.log(`${startName} at ${shown.toFixed(0)} ms, ${endName} at ${drawn.toFixed(0)} ms: ${total.toFixed(0)} ms sampled in between`)
  console.log(`\nself time by area\n${top(byArea, 25)}`)
  console.log(`\nself time by source line\n${top(byLine, 30)}`)
  const lead = (k) =>
    [...(areasByBucket.get(k) ?? [])]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([a, v]) => `${a} ${v.toFixed(1)}`)
      .join(', ')
  console.log(`\nbusy ms per 25 ms from ${from === 0 ? 'navigation' : startName}, and its three largest areas\n${[...busy].map(([k, v]) => `  +${k}: ${v.toFixed(1)}   ${lead(k)}`).join('\n')}`)
}

/** Runs in the page: a function that is certainly sampled, at a page time it keeps. */
function profileAnchor() {
  window.__profileAnchorAt = (function __profileAnchor() {
    const at = performance.now()
    while (performance.now() - at < 2);
    return at
  })()
}

/** The app started and settled on the insights tab at 7天, as the app bench leaves it before a switch. */
async function profileStep(page, cdp, url) {
  const [done, arg] = STEP_DONE[STEP] ?? []
  if (!done) throw new Error(`PROFILE_STEP: one of ${Object.keys(STEP_DONE).join(', ')}`)
  await page.goto(url)
  await page.waitForFunction(() => window.__chartsDrawnAt ?? false, undefined, { timeout: 60_000 })
  await page.waitForTimeout(1000)
  await page.getByRole('button', { name: '分析', exact: true }).click()
  await page.waitForTimeout(Number(process.env.PROFILE_WAIT ?? 500))
  await cdp.send('Profiler.start')
  await page.evaluate(profileAnchor)
  const anchorAt = await page.evaluate(() => window.__profileAnchorAt)
  const shown = await page.evaluate(() => performance.now())
  const took = await tappedUntil(page, [`${CHIP}${STEP}`], done, arg)
  const { profile } = await cdp.send('Profiler.stop')
  await closePage(page)
  console.log(`tap on ${STEP} until drawn: ${took.toFixed(1)} ms (under the profiler)`)
  // The tap follows `shown` by the driver's round trip: a few ms of slack at the end.
  return { profile, shown, drawn: shown + took + 20, anchorAt }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: true } })
  await buildHarness()
  const { server } = await serve(appDir)
  const url = `http://127.0.0.1:${server.address().port}`
  try {
    const result = await withProfile(executablePath, CHROMIUM_ARGS, async (context) => {
      await context.addInitScript(consent)
      await context.addInitScript(watchPage, { empty: false })
      await seed(context, url, TEN_YEARS)
      for (let i = 0; i < RUNS; i++) await closePage((await coldStart(context, url, 1, { charts: true })).page)
      const page = await context.newPage()
      await page.addInitScript(profileAnchor)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      if (STEP) return profileStep(page, cdp, url)
      await cdp.send('Profiler.start')
      await page.goto(url)
      const shown = await (await page.waitForFunction(() => window.__weightShownAt ?? false, undefined, { timeout: 30_000 })).jsonValue()
      const drawn = await (await page.waitForFunction(() => window.__chartsDrawnAt ?? false, undefined, { timeout: 60_000 })).jsonValue()
      const { profile } = await cdp.send('Profiler.stop')
      const anchorAt = await page.evaluate(() => window.__profileAnchorAt)
      await closePage(page)
      return { profile, shown, drawn, anchorAt }
    })
    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(result.profile))
    report(result)
  } finally {
    server.close()
  }
}

await main()
