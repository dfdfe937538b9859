// Contrast as the screen shows it: a screenshot of an element, its most frequent colour taken
// as the background and the pixel farthest from it as the text (a glyph's solid core).
// Antialiasing only lowers what is found, so a pass is never flattered.
import type { Locator } from '@playwright/test'

/** The WCAG ratio of the element's text to its background as rendered; `inset` trims rounded corners. */
export async function renderedContrast(element: Locator, inset = 6): Promise<number> {
  await element.scrollIntoViewIfNeeded()
  const box = (await element.boundingBox())!
  const shot = await element.page().screenshot({
    animations: 'disabled',
    clip: { x: box.x + inset, y: box.y + inset, width: box.width - 2 * inset, height: box.height - 2 * inset },
  })
  return element.page().evaluate(async (png) => {
    const img = new Image()
    img.src = `data:image/png;base64,${png}`
    await img.decode()
    const canvas = new OffscreenCanvas(img.width, img.height).getContext('2d')!
    canvas.drawImage(img, 0, 0)
    const data = canvas.getImageData(0, 0, img.width, img.height).data
    const counts = new Map<number, number>()
    for (let i = 0; i < data.length; i += 4) {
      const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]
      counts.set(rgb, (counts.get(rgb) ?? 0) + 1)
    }
    const luminance = (rgb: number) => {
      const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(((rgb >> 16) & 255) / 255) + 0.7152 * lin(((rgb >> 8) & 255) / 255) + 0.0722 * lin((rgb & 255) / 255)
    }
    const ratio = (a: number, b: number) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    const background = [...counts].sort((a, b) => b[1] - a[1])[0][0]
    return Math.max(...[...counts.keys()].map((rgb) => ratio(rgb, background)))
  }, shot.toString('base64'))
}
