// The fill behind a coloured message. Messages carry white text, so the fill is the
// message's colour where white reads on it (4.5:1), else the nearest darker tone of its hue.
import { argbToHex, hexToArgb, readableTone } from '@/core/color'

const WHITE = 0xffffffff
const HEX = /^#([0-9a-f]{6})$/i

/**
 * The fill for a message of `color`: a theme colour name ("success") looked up in
 * `themeColors`, or "#RRGGBB". Undefined for anything else, which is then left to the toolkit.
 */
export function messageFill(color: string, themeColors: Readonly<Record<string, unknown>>): string | undefined {
  const named = themeColors[color]
  const hex = HEX.exec(typeof named === 'string' ? named : color)
  if (!hex) return undefined
  return argbToHex(readableTone(hexToArgb(hex[0]), WHITE))
}
