import { expect, test } from '@playwright/test'
import { AppPage } from './pages/app_page'

test('after one visit the app opens and works with no network, within its content policy', async ({ page, context, baseURL }) => {
  const violations: string[] = []
  const requests: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text())
  })
  context.on('request', (request) => requests.push(request.url()))

  const app = new AppPage(page)
  await app.startWithDemoData()
  // Once the service worker is active it holds every file; the next navigation is its.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('heading', { name: '今日概览' })).toBeVisible()
  await app.tab('日历').click()
  await expect(page.getByRole('heading', { name: '数据日历' })).toBeVisible()
  await app.tab('概览').click()
  // The database opened offline: today's demo weight is shown.
  await expect(page.getByText('kg').first()).toBeVisible()

  expect(violations).toEqual([])
  expect(requests.filter((url) => !url.startsWith(`${baseURL}/`))).toEqual([])
})

test('the web manifest names the app and its icons', async ({ request }) => {
  const response = await request.get('/manifest.webmanifest')
  expect(response.ok()).toBe(true)
  const manifest = await response.json()
  // The bar colour of the light top bar; a fixed id keeps the installed app one app.
  expect(manifest).toMatchObject({ id: './', name: 'Dayvane', lang: 'zh-CN', display: 'standalone', theme_color: '#FFFFFF' })
  const sizes = manifest.icons.map((icon: { sizes: string; purpose?: string }) => `${icon.sizes}${icon.purpose ? ' ' + icon.purpose : ''}`)
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']))
  for (const icon of manifest.icons) expect((await request.get(`/${icon.src}`)).ok()).toBe(true)
})
