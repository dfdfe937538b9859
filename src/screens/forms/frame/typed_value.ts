// Rules of a value typed into a form slider's number field: what text is accepted (a plain
// number inside the measure's plausible bounds), the message otherwise, and the slider
// range that grows to hold a value beyond its track.
import type { PlausibleRange } from '@/models/plausible_bounds'
import { parseDecimal, type SliderRange } from './slider_range'

export type TypedReading = { readonly value: number } | { readonly error: string }

export const NOT_A_NUMBER = '请输入数字'

export function outOfBoundsText(bounds: PlausibleRange): string {
  return `请输入${bounds.min}到${bounds.max}${bounds.unit}之间的数值`
}

/** The value a typed text gives, rounded to `decimals` places, or the message that refuses it. */
export function readTypedValue(text: string, bounds: PlausibleRange, decimals = 0): TypedReading {
  const parsed = parseDecimal(text.replace(/,/g, ''))
  if (parsed === null || !Number.isFinite(parsed)) return { error: NOT_A_NUMBER }
  const value = Number(parsed.toFixed(decimals))
  if (value < bounds.min || value > bounds.max) return { error: outOfBoundsText(bounds) }
  return { value }
}

/** The text a field opens with: the held value as the field would accept it. */
export function typedText(value: number, decimals = 0): string {
  return String(Number(value.toFixed(decimals)))
}

// Float steps (0.1 kg) would otherwise leave ends such as 104.99999999999999.
const tidy = (x: number) => Number(x.toFixed(9))

/**
 * `range` extended by whole steps until it holds `value`; the step stays the same, so a
 * slider keeps moving as before. A value inside the range leaves it as it is.
 */
export function rangeIncluding(range: SliderRange, value: number): SliderRange {
  if (!Number.isFinite(value) || range.divisions <= 0 || range.max <= range.min) return range
  const step = (range.max - range.min) / range.divisions
  let { min, max, divisions } = range
  if (value < min) {
    const k = Math.ceil(tidy((min - value) / step))
    min = tidy(min - k * step)
    divisions += k
  }
  if (value > max) {
    const k = Math.ceil(tidy((value - max) / step))
    max = tidy(max + k * step)
    divisions += k
  }
  return divisions === range.divisions ? range : { min, max, divisions }
}
