// Renders the installer icons (public/icons/) from src/assets/logo.png in headless Chromium:
// plain icons at the sizes installers ask for, and a maskable one whose logo sits inside
// the safe zone on a full-bleed background. Run: node scripts/make_icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium_path.mjs'

const logo = readFileSync(fileURLToPath(new URL('../src/assets/logo.png', import.meta.url))).toString('base64')
const outDir = fileURLToPath(new URL('../public/icons/', import.meta.url))
// The large ones as WebP, which installers read, at a tenth of a PNG's size; the small ones
// stay PNG for the browsers and home screens that take nothing else.
const icons = [
  { name: 'icon-192.png', size: 192, maskable: false },
  { name: 'icon-512.webp', size: 512, maskable: false },
  { name: 'icon-maskable-512.webp', size: 512, maskable: true },
  { name: 'apple-touch-icon-180.png', size: 180, maskable: true },
  { name: 'favicon-64.png', size: 64, maskable: false },
]

mkdirSync(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage()
for (const icon of icons) {
  const dataUrl = await page.evaluate(
    async ({ logo, name, size, maskable }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${logo}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = size
      const ctx = canvas.getContext('2d')
      if (maskable) {
        const gradient = ctx.createLinearGradient(0, 0, size, size)
        gradient.addColorStop(0, '#FFD23F')
        gradient.addColorStop(1, '#FB8500')
        ctx.fillStyle = gradient
        ctx.fillRect(0, 0, size, size)
        // The safe zone is the centre circle of 80 % diameter.
        const inner = size * 0.72
        ctx.drawImage(image, (size - inner) / 2, (size - inner) / 2, inner, inner)
      } else {
        ctx.drawImage(image, 0, 0, size, size)
      }
      return name.endsWith('.webp') ? canvas.toDataURL('image/webp', 0.9) : canvas.toDataURL('image/png')
    },
    { logo, ...icon },
  )
  writeFileSync(outDir + icon.name, Buffer.from(dataUrl.split(',')[1], 'base64'))
}
await browser.close()
console.log(`wrote ${icons.length} icons to ${outDir}`)
