// The three number rules of every user-visible text. Each place that shows a number says
// which one it uses; they differ exactly at halves and negative values.

// -0 would otherwise surface as "-0" in some texts.
function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value
}

/** Nearest whole number, halves away from zero: 2.5 → 3, -2.5 → -3. */
export function rounded(value: number): number {
  return noNegativeZero(Math.sign(value) * Math.round(Math.abs(value)))
}

// Binary floating point holds 70.05 as 70.0499999…, so rounding the binary value (as
// toFixed does) turns written halves down. Fifteen significant digits are exact for every
// number a user can enter and drop the noise of sums and means (0.1 + 0.2).
const SIGNIFICANT_DIGITS = 15

/**
 * Fixed number of fraction digits; an exact decimal half rounds up in magnitude
 * (70.05 → "70.1", 1.005 → "1.01", -2.5 → "-3"). A result of zero never shows a minus.
 */
export function withDecimals(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value)
  const places = Math.max(0, Math.trunc(digits))
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(Math.abs(value).toExponential(SIGNIFICANT_DIGITS - 1))
  if (m === null) return value.toFixed(places)
  const significant = m[1] + (m[2] ?? '')
  // Digits of the value, first digit at 10^exponent; keep those down to 10^-places.
  const exponent = Number(m[3])
  const keep = exponent + 1 + places
  let kept: bigint
  if (keep <= 0) kept = keep === 0 && significant[0] >= '5' ? 1n : 0n
  else {
    const head = significant.slice(0, keep).padEnd(keep, '0')
    kept = BigInt(head) + (keep < significant.length && significant[keep] >= '5' ? 1n : 0n)
  }
  const text = kept.toString().padStart(places + 1, '0')
  const whole = text.slice(0, text.length - places)
  const fraction = text.slice(text.length - places)
  const sign = value < 0 && kept !== 0n ? '-' : ''
  return places === 0 ? `${sign}${whole}` : `${sign}${whole}.${fraction}`
}

/** Drops the fraction: 2.9 → 2, -2.9 → -2. */
export function cut(value: number): number {
  return noNegativeZero(Math.trunc(value))
}

/** Writes a whole number without digit grouping (12345 → "12345"); any fraction is dropped. */
export function wholeText(value: number): string {
  return String(cut(value))
}
