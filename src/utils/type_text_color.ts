// A data type's colour as readable text, by contrast against the surface it sits on.
import { argbToHex, readableTone } from '@/core/color'

/** The surfaces type-coloured text sits on, per theme: a plain card, or a form card's tonal tint. */
const TEXT_GROUNDS = {
  card: { light: 0xffffffff, dark: 0xff1e293b },
  // The tint is the on-surface colour at 12 % over the card; a shade beyond it in each theme.
  form: { light: 0xffe0e0e0, dark: 0xff38424f },
} as const

/**
 * A data type's colour as text: a CSS `light-dark()` of the tone that reads on the ground
 * in each theme, so one value serves both (the toolkit sets `color-scheme` per theme).
 * `minRatio` 3 for large text (24 px, or 18.7 px bold).
 */
export function typeTextColor(argb: number, ground: keyof typeof TEXT_GROUNDS, minRatio = 4.5): string {
  const { light, dark } = TEXT_GROUNDS[ground]
  return `light-dark(${argbToHex(readableTone(argb, light, minRatio))}, ${argbToHex(readableTone(argb, dark, minRatio))})`
}
