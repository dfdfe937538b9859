import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium_path.mjs'

const executablePath = findChromium()
// Two checkouts can run their browser tests side by side on other ports (E2E_PORT, and the
// harness on the next one).
const appPort = Number(process.env.E2E_PORT ?? 4173)
const harnessPort = appPort + 1
process.env.HARNESS_URL ??= `http://localhost:${harnessPort}/`

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The SQL harness page (tests/harness), on its own origin and so its own OPFS. Built
      // here so that any `playwright test` run has it.
      command: `npx vite build -c tests/harness/vite.config.ts --logLevel warn && npx vite preview -c tests/harness/vite.config.ts --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://localhost:${harnessPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
