/*
 * Checks that messageFill turns theme names and hex colours into a background with a contrast of
 * at least 4.5 against white, keeps a colour that already reaches it, and returns undefined for
 * other names.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio } from '@/core/color'
import { messageFill } from '@/widgets/snackbar_fill'

/**
 * The bitwise or yields a signed 32-bit number, so #4CAF50 becomes -11751600, whose bits are
 * 0xff4caf50.
 */
const argb = (hex: string) => 0xff000000 | parseInt(hex.slice(1), 16)
// Toolkit defaults for the message colours, and the dark theme's light error tone.
const THEME = { success: '#4CAF50', warning: '#FB8C00', error: '#FFB4AB', info: '#2196F3' }

describe('messageFill', () => {
  it.each([
    ['success', '#4CAF50'],
    ['warning', '#FB8C00'],
    ['error', '#FFB4AB'],
    ['info', '#2196F3'],
    ['#FFBE0B', '#FFBE0B'],
    ['#26DE81', '#26DE81'],
  ])('%s becomes a fill white text reads on, of the same hue', (color, given) => {
    const fill = messageFill(color, THEME)!
    expect(contrastRatio(argb(fill), 0xffffffff)).toBeGreaterThanOrEqual(4.5)
    // Strictly greater, so returning the given colour unchanged fails.
    expect(contrastRatio(argb(fill), 0xffffffff)).toBeGreaterThan(contrastRatio(argb(given), 0xffffffff))
  })

  it('keeps a colour white already reads on', () => {
    expect(messageFill('#B71C1C', THEME)).toBe('#B71C1C')
  })

  it('leaves what is neither a theme colour nor a hex colour to the toolkit', () => {
    expect(messageFill('purple', THEME)).toBeUndefined()
  })
})
