import { describe, expect, it } from 'vitest'
import { contrastRatio, labelOn, readableTone } from '@/core/color'

const WHITE = 0xffffffff
const BLACK = 0xff000000
const LIGHT_BG = 0xfffafafa
const DARK_CARD = 0xff1e293b

/** HSL hue in degrees, to check that a tone keeps its colour's hue. */
function hue(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((s) => ((argb >>> s) & 0xff) / 255)
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  if (d === 0) return 0
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return h * 60
}

describe('contrastRatio', () => {
  it.each([
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    [0xff767676, WHITE, 4.54],
  ])('%s against %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2)
  })
})

describe('readableTone', () => {
  it('keeps a colour that already reads', () => {
    expect(readableTone(0xff3f51b5, WHITE)).toBe(0xff3f51b5)
    expect(readableTone(0xffffbe0b, DARK_CARD)).toBe(0xffffbe0b)
  })

  // The type colours that fail as text: brown and indigo on the dark card, cyan and amber on
  // light, the darkest theme colour on the dark card.
  it.each([
    ['cyan on light', 0xff00bcd4, LIGHT_BG, 4.5],
    ['amber on light', 0xffffbe0b, WHITE, 4.5],
    ['green value on light (large)', 0xff4caf50, LIGHT_BG, 3],
    ['brown on dark', 0xff795548, DARK_CARD, 4.5],
    ['indigo on dark', 0xff3f51b5, DARK_CARD, 4.5],
    ['slate on dark', 0xff313a3d, DARK_CARD, 4.5],
  ])('%s reaches the ratio, keeps its hue and moves no further than needed', (_, colour, bg, min) => {
    const tone = readableTone(colour, bg, min)
    expect(contrastRatio(colour, bg)).toBeLessThan(min)
    expect(contrastRatio(tone, bg)).toBeGreaterThanOrEqual(min)
    // Within 5 % of the floor: the nearest passing tone, not black or white.
    expect(contrastRatio(tone, bg)).toBeLessThan(min * 1.05)
    expect(Math.abs(hue(tone) - hue(colour))).toBeLessThan(4)
    expect(tone >>> 24).toBe(0xff)
  })
})

describe('labelOn', () => {
  it.each([
    ['indigo keeps white', 0xff3f51b5, WHITE],
    ['purple keeps white', 0xff6a4c93, WHITE],
  ])('%s', (_, fill, label) => {
    expect(labelOn(fill)).toBe(label)
  })

  it.each([0xffffbe0b, 0xff26de81, 0xffff6b6b, 0xff00bcd4])('gives %s a dark tone of its own hue that reads', (fill) => {
    const label = labelOn(fill)
    expect(label).not.toBe(WHITE)
    expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5)
    expect(Math.abs(hue(label) - hue(fill))).toBeLessThan(4)
  })
})
