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

/** The opaque colour of "#RRGGBB" (a longer text's alpha digits are ignored). */
export function hexToArgb(hex: string): number {
  return toArgb32(0xff000000 | parseInt(hex.slice(1, 7), 16))
}

const channel = (argb: number, shift: number): number => (toArgb32(argb) >>> shift) & 0xff

/** WCAG relative luminance of the colour's RGB (alpha ignored). */
function relativeLuminance(argb: number): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(channel(argb, 16)) + 0.7152 * lin(channel(argb, 8)) + 0.0722 * lin(channel(argb, 0))
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

function toHsl(argb: number): [number, number, number] {
  const r = channel(argb, 16) / 255
  const g = channel(argb, 8) / 255
  const b = channel(argb, 0) / 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h / 6, s, l]
}

function fromHsl(h: number, s: number, l: number): number {
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const [r, g, b] = s === 0 ? [l, l, l] : [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)]
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255)
  return toArgb32((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b))
}

/**
 * The colour itself when it reaches `minRatio` against `background`; otherwise the tone of
 * the same hue and saturation closest to it that does, darker on a light background and
 * lighter on a dark one. Opaque result; `minRatio` 4.5 for text, 3 for large text.
 */
export function readableTone(argb: number, background: number, minRatio = 4.5): number {
  const opaque = toArgb32(argb | 0xff000000)
  if (contrastRatio(opaque, background) >= minRatio) return opaque
  const [h, s, l] = toHsl(opaque)
  const darken = contrastRatio(0xff000000, background) >= contrastRatio(0xffffffff, background)
  // Lightness moves every channel the same way, so the ratio is monotonic along the search.
  let pass = darken ? 0 : 1
  let fail = l
  for (let i = 0; i < 24; i++) {
    const mid = (pass + fail) / 2
    if (contrastRatio(fromHsl(h, s, mid), background) >= minRatio) pass = mid
    else fail = mid
  }
  return fromHsl(h, s, pass)
}

/** White text on the colour where that reads (4.5:1); otherwise the darkest-reading tone of its hue. */
export function labelOn(fill: number, minRatio = 4.5): number {
  const white = 0xffffffff
  return contrastRatio(white, fill) >= minRatio ? white : readableTone(fill, fill, minRatio)
}
