// `npm run bench`: builds the SQL harness page, serves it, and runs every scenario in
// headless Chromium, printing the median of each. Each scenario gets a fresh on-disk profile:
// an incognito context keeps OPFS in memory and reads a reopened file many times slower. To add figures, append scenarios (objects
// with name, runs, prepare(page), sample(page) → ms, and optionally targetMs) to `scenarios` below.
// For quick comparisons: BENCH_ONLY=<part of a name> (or "app") runs only those scenarios,
// BENCH_RUNS=n runs the app figures n times instead of seven.
import { median } from './median.mjs'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path.mjs'
import { sqlScenarios } from './sql_scenarios.mjs'
import { serviceScenarios } from './service_scenarios.mjs'
import { RUNS, runAppBench } from './app_bench.mjs'

const only = process.env.BENCH_ONLY
const scenarios = [...sqlScenarios, ...serviceScenarios].filter((s) => !only || s.name.includes(only))

const MIN_RUNS = 5
const configFile = fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url))
// Its own output folder, so a benchmark never swaps files under a running browser test.
const outDir = fileURLToPath(new URL('./out/harness', import.meta.url))


const ms = (value) => `${value < 1 ? value.toFixed(3) : value.toFixed(1)} ms`

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({ configFile, build: { outDir }, preview: { port: 4175, strictPort: false }, logLevel: 'warn' })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the harness preview server has no local address')
  const launch = (profile) =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
    })
  let failed = false
  try {
    console.log(`harness at ${url}\n`)
    for (const scenario of scenarios) {
      const profile = mkdtempSync(join(tmpdir(), 'dayvane-bench-'))
      const context = await launch(profile)
      try {
        const page = await context.newPage()
        await page.goto(url)
        await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready')
        const info = await scenario.prepare(page)
        const samples = []
        for (let i = 0; i < Math.max(MIN_RUNS, scenario.runs ?? MIN_RUNS); i++) samples.push(await scenario.sample(page))
        const note = info ? `  [journal=${info.journalMode}, synchronous=${info.synchronous}]` : ''
        // A scenario with a target (its median must stay below `targetMs`) says whether it holds.
        const held = scenario.targetMs === undefined ? '' : `  target < ${scenario.targetMs} ms ${median(samples) < scenario.targetMs ? '✓' : '✗'}`
        console.log(
          `${scenario.name.padEnd(66)} median ${ms(median(samples)).padStart(10)}  (min ${ms(Math.min(...samples))}, max ${ms(Math.max(...samples))}, n=${samples.length})${held}${note}`,
        )
      } catch (error) {
        failed = true
        console.log(`${scenario.name.padEnd(66)} FAILED: ${error instanceof Error ? error.message : String(error)}`)
      } finally {
        await context.close()
        rmSync(profile, { recursive: true, force: true })
      }
    }
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve))
  }
  if (!only || 'app'.includes(only) || only === 'app') {
    console.log(`\nthe built app, phone emulation (390×844 at scale 2), medians of ${RUNS} runs\n`)
    try {
      const rows = await runAppBench({
        executablePath,
        launchArgs: CHROMIUM_ARGS,
      })
      for (const [name, value, target, ok] of rows) {
        // A figure of a part left out by BENCH_PARTS.
        if (/NaN/.test(value)) continue
        console.log(`${ok === null ? '·' : ok ? '✓' : '✗'} ${name.padEnd(64)} ${value.padStart(12)}   target ${target}`)
      }
    } catch (error) {
      failed = true
      console.log(`app benchmark FAILED: ${error instanceof Error ? error.stack : String(error)}`)
    }
  }
  if (failed) process.exitCode = 1
}

await main()
