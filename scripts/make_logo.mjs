// Draws the app logo (src/assets/logo.png, 512 × 512) from the SVG below in headless
// Chromium. Run: node scripts/make_logo.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium_path.mjs'

/**
 * Output edge in pixels. Only the svg's width and height and the viewport follow it; the viewBox
 * stays 512, so another size scales the drawing without touching its coordinates.
 */
const size = 512
/**
 * Each bar's y plus height is 420, the shared baseline (300 + 120, 252 + 168), and each line point
 * sits on its bar's centre: 96 + 56 / 2 = 124. Moving a bar means moving its polyline point and
 * circle too.
 */
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFD23F"/>
      <stop offset="1" stop-color="#FB8500"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="112" fill="url(#bg)"/>
  <circle cx="356" cy="150" r="54" fill="#FFFFFF" fill-opacity="0.9"/>
  <g stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-opacity="0.9">
    <line x1="356" y1="66" x2="356" y2="82"/>
    <line x1="440" y1="150" x2="424" y2="150"/>
    <line x1="415" y1="91" x2="404" y2="102"/>
    <line x1="415" y1="209" x2="404" y2="198"/>
    <line x1="297" y1="91" x2="308" y2="102"/>
  </g>
  <g fill="#FFFFFF">
    <rect x="96" y="300" width="56" height="120" rx="16" fill-opacity="0.55"/>
    <rect x="180" y="252" width="56" height="168" rx="16" fill-opacity="0.7"/>
    <rect x="264" y="276" width="56" height="144" rx="16" fill-opacity="0.55"/>
    <rect x="348" y="220" width="56" height="200" rx="16" fill-opacity="0.7"/>
  </g>
  <polyline points="124,262 208,206 292,234 376,168" fill="none" stroke="#1E293B" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="#1E293B">
    <circle cx="124" cy="262" r="18"/><circle cx="208" cy="206" r="18"/>
    <circle cx="292" cy="234" r="18"/><circle cx="376" cy="168" r="18"/>
  </g>
</svg>`

/**
 * Launched before the try, since a failed launch leaves no browser to close.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Without omitBackground the corners outside the rounded rect would come out white instead of
  // transparent.
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  // Resolved from this script's own location, so the working directory does not matter.
  // make_icons.mjs reads this file, so run it afterwards.
  const out = fileURLToPath(new URL('../src/assets/logo.png', import.meta.url))
  writeFileSync(out, png)
  console.log(`wrote ${out} (${png.length} bytes)`)
} finally {
  // Runs after a failed render or write too, so no Chromium process is left behind.
  await browser.close()
}
