// Colours in the app are 32-bit ARGB integers (0xAARRGGBB); these helpers turn them into
// the CSS hex text the UI toolkit takes.

/** The colour as an unsigned 32-bit ARGB value; any integer is taken modulo 2^32. */
export function toArgb32(value: number): number {
  return value >>> 0
}

/** Replaces the alpha channel; `opacity` is 0–1 and rounds to the nearest of 256 steps. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
  return toArgb32(((a << 24) | (toArgb32(argb) & 0xffffff)) >>> 0)
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase()

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
export function argbToHex(argb: number): string {
  const v = toArgb32(argb)
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`
  const a = v >>> 24
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`
}
