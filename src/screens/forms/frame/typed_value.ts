// Rules of a value typed into a form slider's number field: how a text is read as people
// type it (a comma as the decimal mark, digit grouping in whole counts, full-width digits and
// marks from a Chinese input method), the message for a text that is refused, and the slider
// range that grows to hold a value beyond its track.
import type { PlausibleRange } from '@/models/plausible_bounds'
import type { SliderRange } from './slider_range'

export type TypedReading = { readonly value: number } | { readonly error: string }

/** How a field reads what is typed into it. */
export interface TypedFormat {
  /** The values the field takes, in the unit typed (and shown beside the field). */
  readonly bounds: PlausibleRange
  /** Decimal places the stored value keeps; 0 for a field of whole numbers. */
  readonly decimals?: number
  /** Stored units per typed unit (60 when hours are typed and minutes stored); 1 by default. */
  readonly scale?: number
}

export const EMPTY_TEXT = '请输入数字'
export const NOT_A_NUMBER = '无法识别的数字'

function outOfBoundsText(bounds: PlausibleRange): string {
  return `请输入${bounds.min}到${bounds.max}${bounds.unit}之间的数值`
}

/** The message for a fraction in a field of whole numbers: "请输入整数小时". */
function wholeNumberText(bounds: PlausibleRange): string {
  // A unit in Chinese reads as part of the phrase; a symbol such as "ml" stands beside the field.
  return /^[\u4e00-\u9fff]+$/.test(bounds.unit) ? `请输入整数${bounds.unit}` : '请输入整数'
}

// Characters a Chinese input method gives in full-width form, and the ideographic full
// stop typed where a decimal point is meant.
const WIDE_MARKS: Readonly<Record<string, string>> = { '．': '.', '。': '.', '，': ',', '－': '-', '−': '-', '＋': '+' }

function narrow(text: string): string {
  return text
    .replace(/[\uff10-\uff19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[．。，－−＋]/g, (m) => WIDE_MARKS[m] ?? m)
    .trim()
}

const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/
const ONE_COMMA = /^[+-]?\d*,\d+$/

/**
 * The number a typed text means, or null. Digit grouping ("25,000") is read as such where
 * whole numbers are typed, and alongside a decimal point ("1,234.5"); otherwise a single
 * comma is the decimal mark ("70,5"). In a whole-number field a comma that is no grouping
 * is only read to tell a fraction ("7,5") from a slip ("25,00"), which `commaFraction` marks.
 */
function readNumber(text: string, whole: boolean): { value: number; commaFraction: boolean } | null {
  if (PLAIN.test(text)) return { value: Number(text), commaFraction: false }
  if (GROUPED.test(text) && (whole || text.includes('.'))) return { value: Number(text.replace(/,/g, '')), commaFraction: false }
  if (ONE_COMMA.test(text)) return { value: Number(text.replace(',', '.')), commaFraction: whole }
  return null
}

/** Places a typed text needs to give back any stored value exactly (hours for whole minutes: 2). */
function typedDecimals(format: TypedFormat): number {
  const scale = format.scale ?? 1
  return (format.decimals ?? 0) + (scale > 1 ? Math.ceil(Math.log10(scale)) : 0)
}

/**
 * The stored value a typed text gives, or the message that refuses it. A field whose typed
 * unit is the stored one refuses a fraction where whole numbers are stored; a typed hour is
 * rounded to the nearest stored minute.
 */
export function readTypedValue(text: string, format: TypedFormat): TypedReading {
  const { bounds } = format
  const decimals = format.decimals ?? 0
  const scale = format.scale ?? 1
  const plain = narrow(text)
  if (plain === '') return { error: EMPTY_TEXT }
  const whole = decimals === 0 && scale === 1
  const read = readNumber(plain, whole)
  if (read === null || !Number.isFinite(read.value)) return { error: NOT_A_NUMBER }
  if (whole && !Number.isInteger(read.value)) return { error: wholeNumberText(bounds) }
  if (read.commaFraction) return { error: NOT_A_NUMBER }
  const value = Number((read.value * scale).toFixed(decimals))
  if (value < bounds.min * scale || value > bounds.max * scale) return { error: outOfBoundsText(bounds) }
  return { value: value === 0 ? 0 : value }
}

/** The text a field opens with: the held (stored) value as the field would accept it. */
export function typedText(value: number, format: TypedFormat): string {
  return String(Number((value / (format.scale ?? 1)).toFixed(typedDecimals(format))))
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
