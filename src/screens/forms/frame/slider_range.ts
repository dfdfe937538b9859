// Value rules shared by the form sliders.

export interface SliderRange {
  readonly min: number
  readonly max: number
  readonly divisions: number
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/
const WHOLE = /^\s*[+-]?\d+\s*$/

/** The number a text reads as, or null when it is not a plain decimal number. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null
}

/** The whole number a text reads as, or null. */
export function parseWhole(text: string): number | null {
  return WHOLE.test(text) ? Number(text) : null
}
