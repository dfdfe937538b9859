/*
 * Pins the colours and style variables that the light and dark theme builders give for a chosen
 * ARGB primary colour. Most cases read two themes built once from the same amber seed; the others
 * build themes for further colours. The contrast cases turn the themes' hex strings back into
 * numbers and measure them, so they check a property instead of fixed shades. The lookup case
 * needs an order of calls: the asynchronous lookup has to finish for a colour before the
 * synchronous one can hand its themes out.
 */
import { describe, expect, it } from 'vitest'
import { buildDarkTheme, buildLightTheme } from '@/utils/app_theme'
import { argbToHex, contrastRatio, withOpacity } from '@/core/color'
import { PRIMARY_COLOR_CHOICES } from '@/screens/settings/settings_texts'
import { DEFAULT_PRIMARY_COLOR } from '@/providers/theme_provider'
import { themesAtHand, themesFor } from '@/plugins/theme_definitions'

/**
 * The lookup case further down compares this pair with the themes of DEFAULT_PRIMARY_COLOR, so
 * this literal has to stay equal to that default.
 */
const light = buildLightTheme(0xffffbe0b)
const dark = buildDarkTheme(0xffffbe0b)

describe('app theme overrides', () => {
  it.each<[string, string, string]>([
    ['background', '#FAFAFA', '#0F172A'],
    ['surface', '#FFFFFF', '#1E293B'],
    ['card', '#FFFFFF', '#1E293B'],
    ['divider', '#E5E7EB', '#334155'],
    ['app-bar', '#FFFFFF', '#1E293B'],
    ['on-app-bar', '#111827', '#FFFFFF'],
    ['primary-seed', '#FFBE0B', '#FFBE0B'],
  ])('colour %s is %s in light and %s in dark', (name, inLight, inDark) => {
    expect(light.colors[name]).toBe(inLight)
    expect(dark.colors[name]).toBe(inDark)
  })

  // The expected values mix strings and numbers because `toBe` is strict: sizes carry their unit
  // as text, while weight and opacity are plain numbers, so '600' would not pass for 600.
  it.each<[string, string | number, string | number]>([
    ['app-bar-title-color', '#111827', '#FFFFFF'],
    ['app-bar-title-size', '18px', '18px'],
    ['app-bar-title-weight', 600, 600],
    ['card-radius', '16px', '16px'],
    ['card-shadow-opacity', 0.1, 0.3],
    ['raised-button-radius', '12px', '12px'],
    ['raised-button-padding-x', '24px', '24px'],
    ['raised-button-padding-y', '12px', '12px'],
    ['text-button-radius', '12px', '12px'],
    ['text-button-padding-x', '16px', '16px'],
    ['text-button-padding-y', '8px', '8px'],
  ])('variable %s is %s in light and %s in dark', (name, inLight, inDark) => {
    expect(light.variables[name]).toBe(inLight)
    expect(dark.variables[name]).toBe(inDark)
  })

  it('styles text fields in the light theme only, focused in the chosen colour', () => {
    expect(light.variables).toMatchObject({
      'input-fill': '#FFFFFF',
      'input-radius': '12px',
      'input-padding-x': '16px',
      'input-padding-y': '12px',
      'input-border-color': '#E5E7EB',
      'input-border-width': '1px',
      'input-focus-border-color': '#FFBE0B',
      'input-focus-border-width': '2px',
    })
    // Checks the keys, not the values, so even an input variable present but undefined in the dark
    // theme would fail.
    expect(Object.keys(dark.variables).filter((k) => k.startsWith('input-'))).toEqual([])
  })

  it('marks only the dark theme dark', () => {
    expect([light.dark, dark.dark]).toEqual([false, true])
  })
})

describe('readable tones of the chosen colour', () => {
  // Takes the six digits after '#' and adds full alpha. The bitwise OR gives a signed 32-bit
  // number, negative for an opaque colour, and `>>> 0` makes it unsigned again: '#FFBE0B' becomes
  // 0xffffbe0b.
  const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1, 7), 16)) >>> 0
  const themes = PRIMARY_COLOR_CHOICES.flatMap((c) => [
    [argbToHex(c), 'light', buildLightTheme(c)] as const,
    [argbToHex(c), 'dark', buildDarkTheme(c)] as const,
  ])

  it.each(themes)('%s in %s: labels on the fill, text on the screen and the banner read at 4.5:1', (_, mode, theme) => {
    const c = (name: string) => argb(theme.colors[name])
    // The harder ground of each mode. Dark text has less contrast on the light background #FAFAFA
    // than on a white card, and light text has less on the dark card #1E293B than on the darker
    // background #0F172A.
    const ground = mode === 'light' ? argb(theme.colors.background) : argb(theme.colors.card)
    expect(contrastRatio(c('on-primary-seed'), c('primary-seed'))).toBeGreaterThanOrEqual(4.5)
    expect(contrastRatio(c('primary-text'), ground)).toBeGreaterThanOrEqual(4.5)
    expect(contrastRatio(c('primary-text'), c('card'))).toBeGreaterThanOrEqual(4.5)
    for (const end of ['banner-start', 'banner-end']) expect(contrastRatio(0xffffffff, c(end))).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps white labels and the colour itself where they already read', () => {
    const purple = buildLightTheme(0xff6a4c93)
    expect(purple.colors['on-primary-seed']).toBe('#FFFFFF')
    expect(purple.colors['primary-text']).toBe('#6A4C93')
    expect(light.colors['primary-seed']).toBe('#FFBE0B')
    // White on #FFBE0B reaches only about 1.7:1, far below 4.5:1, so the label has to change while
    // the fill keeps the chosen colour.
    expect(light.colors['on-primary-seed']).not.toBe('#FFFFFF')
  })
})

describe('tonal-spot scheme from the primary colour', () => {
  it('derives a different primary for light and dark, and follows the chosen colour', () => {
    const green = buildLightTheme(0xff4caf50)
    expect(light.colors.primary).not.toBe(dark.colors.primary)
    expect(green.colors.primary).not.toBe(light.colors.primary)
    expect(green.colors['primary-seed']).toBe('#4CAF50')
    // Scheme-derived roles are opaque hex colours.
    for (const value of Object.values(light.colors)) expect(value).toMatch(/^#[0-9A-F]{6}$/)
  })

  it('starts with the default colour\'s themes exactly as the builder makes them, and builds any other colour once', async () => {
    expect(await themesFor(DEFAULT_PRIMARY_COLOR)).toEqual({ light, dark })
    const green = await themesFor(0xff4caf50)
    expect(green).toEqual({ light: buildLightTheme(0xff4caf50), dark: buildDarkTheme(0xff4caf50) })
    // `toBe` compares identity: the same object must come back, which a second build with equal
    // contents would not satisfy.
    expect(themesAtHand(0xff4caf50)).toBe(green)
    expect(themesAtHand(0xff2196f3)).toBeUndefined()
  })

  it('gives dark text on light surfaces and light text on dark ones', () => {
    // Reads the red channel alone, 0 to 255, as a rough measure of brightness.
    const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16)
    expect(luminance(light.colors['on-surface'])).toBeLessThan(80)
    expect(luminance(dark.colors['on-surface'])).toBeGreaterThan(180)
  })
})

describe('colour helpers', () => {
  // Opaque colours drop their alpha and others carry it at the end, so 0x80000000 becomes
  // '#00000080'. The row with -1 is 0xffffffff seen as a signed 32-bit number, which must still
  // read as opaque white.
  it.each<[number, string]>([
    [0xffffbe0b, '#FFBE0B'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#FFFFFF00'],
    [-1, '#FFFFFF'],
  ])('argbToHex(%i) is %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex)
  })

  it('replaces the alpha channel', () => {
    // 0.1 of 255 is 25.5, rounded up to 26, which is 0x1a. The next check shows that the old alpha
    // 0x12 is replaced, not multiplied.
    expect(withOpacity(0xff000000, 0.1)).toBe(0x1a000000)
    expect(withOpacity(0x12345678, 1)).toBe(0xff345678)
  })
})
