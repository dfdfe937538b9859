// The three number rules of every user-visible text. Each place that shows a number says
// which one it uses; they differ exactly at halves and negative values.

// -0 would otherwise surface as "-0" in some texts (e.g. toFixed of a cut value).
function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value
}

/** Nearest whole number, halves away from zero: 2.5 → 3, -2.5 → -3. */
export function rounded(value: number): number {
  return noNegativeZero(Math.sign(value) * Math.round(Math.abs(value)))
}

/**
 * Fixed number of fraction digits; an exact half of the binary value rounds up in
 * magnitude (0.125 → "0.13"), while 1.005, stored just below the half, gives "1.00".
 */
export function withDecimals(value: number, digits: number): string {
  return value.toFixed(digits)
}

/** Drops the fraction: 2.9 → 2, -2.9 → -2. */
export function cut(value: number): number {
  return noNegativeZero(Math.trunc(value))
}

/** Writes a whole number without digit grouping (12345 → "12345"); any fraction is dropped. */
export function wholeText(value: number): string {
  return String(cut(value))
}
