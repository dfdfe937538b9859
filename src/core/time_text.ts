// Time text: the one way every date-time is written to the database and to backups, as
// local ISO 8601 without a zone ("2024-12-28T09:05:03.000", microseconds only when not
// zero). Text order equals time order, which the database relies on for sorting and ranges.

export type TimeText = string & { __brand: 'TimeText' }

/**
 * A Date that also keeps the microseconds a stored time text may carry, so that such a
 * text survives a read and a write unchanged.
 *
 * date-fns builds its results with `new date.constructor(value)`: a LocalDateTime made from
 * a number has microsecond 0, one made from another LocalDateTime keeps its microsecond, and
 * any setter that sets the milliseconds (setHours(0, 0, 0, 0) in startOfDay, setTime, …)
 * clears it, so day boundaries stay exact.
 */
export class LocalDateTime extends Date {
  private _microsecond: number

  constructor()
  constructor(value: number | string | Date)
  constructor(
    year: number,
    monthIndex: number,
    day?: number,
    hours?: number,
    minutes?: number,
    seconds?: number,
    milliseconds?: number,
    microsecond?: number,
  )
  constructor(
    first?: number | string | Date,
    monthIndex?: number,
    day = 1,
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
    microsecond = 0,
  ) {
    super(LocalDateTime._timeValue(first, monthIndex, day, hours, minutes, seconds, milliseconds))
    if (monthIndex !== undefined) {
      if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
        throw new RangeError(`microsecond must be an integer 0–999, got ${microsecond}`)
      }
      this._microsecond = Number.isNaN(this.getTime()) ? 0 : microsecond
    } else {
      this._microsecond = first instanceof LocalDateTime ? first.microsecond : 0
    }
  }

  /** Microseconds within the millisecond, 0–999. */
  get microsecond(): number {
    return this._microsecond
  }

  private static _timeValue(
    first: number | string | Date | undefined,
    monthIndex: number | undefined,
    day: number,
    hours: number,
    minutes: number,
    seconds: number,
    milliseconds: number,
  ): number {
    if (first === undefined) return Date.now()
    if (monthIndex === undefined) return first instanceof Date ? first.getTime() : new Date(first).getTime()
    // setFullYear keeps years 0–99 as they are (the Date constructor maps them to 19xx).
    const date = new Date(2000, 0, 1)
    date.setFullYear(Number(first), monthIndex, day)
    date.setHours(hours, minutes, seconds, milliseconds)
    return date.getTime()
  }

  override setTime(time: number): number {
    this._microsecond = 0
    return super.setTime(time)
  }

  override setMilliseconds(ms: number): number {
    this._microsecond = 0
    return super.setMilliseconds(ms)
  }

  override setUTCMilliseconds(ms: number): number {
    this._microsecond = 0
    return super.setUTCMilliseconds(ms)
  }

  override setSeconds(sec: number, ms?: number): number {
    if (ms === undefined) return super.setSeconds(sec)
    this._microsecond = 0
    return super.setSeconds(sec, ms)
  }

  override setUTCSeconds(sec: number, ms?: number): number {
    if (ms === undefined) return super.setUTCSeconds(sec)
    this._microsecond = 0
    return super.setUTCSeconds(sec, ms)
  }

  override setMinutes(min: number, sec?: number, ms?: number): number {
    if (ms === undefined) return sec === undefined ? super.setMinutes(min) : super.setMinutes(min, sec)
    this._microsecond = 0
    return super.setMinutes(min, sec, ms)
  }

  override setUTCMinutes(min: number, sec?: number, ms?: number): number {
    if (ms === undefined) return sec === undefined ? super.setUTCMinutes(min) : super.setUTCMinutes(min, sec)
    this._microsecond = 0
    return super.setUTCMinutes(min, sec, ms)
  }

  override setHours(hours: number, min?: number, sec?: number, ms?: number): number {
    if (ms === undefined) {
      if (min === undefined) return super.setHours(hours)
      return sec === undefined ? super.setHours(hours, min) : super.setHours(hours, min, sec)
    }
    this._microsecond = 0
    return super.setHours(hours, min, sec, ms)
  }

  override setUTCHours(hours: number, min?: number, sec?: number, ms?: number): number {
    if (ms === undefined) {
      if (min === undefined) return super.setUTCHours(hours)
      return sec === undefined ? super.setUTCHours(hours, min) : super.setUTCHours(hours, min, sec)
    }
    this._microsecond = 0
    return super.setUTCHours(hours, min, sec, ms)
  }
}

/** The microseconds within the millisecond of any Date (0 for a plain Date). */
function microsecondOf(date: Date): number {
  return date instanceof LocalDateTime ? date.microsecond : 0
}

/** Microseconds since the epoch, for exact differences between two date-times. */
export function epochMicroseconds(date: Date): number {
  return date.getTime() * 1000 + microsecondOf(date)
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/** Writes a date-time as time text; throws for an invalid date or a year outside 0–9999. */
export function toTimeText(date: Date): TimeText {
  const time = date.getTime()
  if (Number.isNaN(time)) throw new RangeError('无效的时间，无法写成时间文本')
  const year = date.getFullYear()
  // Outside 0–9999 the fixed width, and with it text order = time order, would break.
  if (year < 0 || year > 9999) throw new RangeError(`年份超出 0–9999: ${year}`)
  const micro = microsecondOf(date)
  const text =
    `${pad(year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}${micro === 0 ? '' : pad(micro, 3)}`
  return text as TimeText
}

const TIME_TEXT_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?)?$/

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
    return leap ? 29 : 28
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * Reads time text as a local date-time. Accepts the written form, a date alone (local
 * midnight), a space in place of the T, and one to six fraction digits. Anything else,
 * including a zone designator or an impossible date such as 2024-02-30, throws.
 * A text with microseconds gives a LocalDateTime that keeps them; otherwise a plain Date.
 */
export function parseTimeText(text: string): Date {
  return parseWrittenForm(text) ?? parseAnyForm(text)
}

/** The number written by `count` digits from `start`, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48
    if (digit < 0 || digit > 9) return -1
    value = value * 10 + digit
  }
  return value
}

/** Local midnight of a day in epoch ms, or NaN for a day that is not 24 hours long (DST). */
const midnights = new Map<number, number>()
const MIDNIGHTS_KEPT = 40_000
// The device's time zone can change while the app runs (a flight): the remembered midnights
// are checked against it at most once a second and forgotten when it moved.
const ZONE_CHECK_MS = 1000
let zoneCheckedAt = Number.NEGATIVE_INFINITY
let zoneOffsets = ''

function forgetMidnightsIfZoneChanged(): void {
  const now = Date.now()
  if (Math.abs(now - zoneCheckedAt) < ZONE_CHECK_MS) return
  zoneCheckedAt = now
  const year = new Date(now).getFullYear()
  const offsets = `${new Date(year, 0, 1).getTimezoneOffset()}|${new Date(year, 6, 1).getTimezoneOffset()}`
  if (offsets !== zoneOffsets) midnights.clear()
  zoneOffsets = offsets
}

function localMidnightOf(year: number, month: number, day: number): number {
  forgetMidnightsIfZoneChanged()
  const key = (year * 100 + month) * 100 + day
  let midnight = midnights.get(key)
  if (midnight === undefined) {
    const start = localDate(year, month - 1, day, 0, 0, 0, 0).getTime()
    const next = localDate(year, month - 1, day + 1, 0, 0, 0, 0).getTime()
    midnight = next - start === 86_400_000 ? start : Number.NaN
    if (midnights.size >= MIDNIGHTS_KEPT) midnights.clear()
    midnights.set(key, midnight)
  }
  return midnight
}

/**
 * The form the app writes, yyyy-MM-ddTHH:mm:ss.SSS without microseconds, read without a
 * regular expression or a time-zone lookup per value: ten years of records hold more than
 * a hundred thousand of them. Anything else (or a day with a clock change) gives null.
 */
function parseWrittenForm(text: string): Date | null {
  if (
    text.length !== 23 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 // .
  ) {
    return null
  }
  const year = digitsAt(text, 0, 4)
  const month = digitsAt(text, 5, 2)
  const day = digitsAt(text, 8, 2)
  const hour = digitsAt(text, 11, 2)
  const minute = digitsAt(text, 14, 2)
  const second = digitsAt(text, 17, 2)
  const millisecond = digitsAt(text, 20, 3)
  if (Math.min(year, day, hour, minute, second, millisecond) < 0 || month < 1 || month > 12) return null
  if (day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null
  const midnight = localMidnightOf(year, month, day)
  if (Number.isNaN(midnight)) return null
  return new Date(midnight + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond)
}

function parseAnyForm(text: string): Date {
  const match = TIME_TEXT_PATTERN.exec(text)
  if (match === null) throw new RangeError(`无效的时间文本: ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = ''] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`无效的时间文本: ${text}`)
  }
  const digits = fraction.padEnd(6, '0')
  const millisecond = Number(digits.slice(0, 3))
  const microsecond = Number(digits.slice(3, 6))
  // Plain dates for the usual case: ten years of records parse two times each at start.
  if (microsecond === 0) return localDate(year, month - 1, day, hour, minute, second, millisecond)
  return new LocalDateTime(year, month - 1, day, hour, minute, second, millisecond, microsecond)
}

/** `new Date(y, m, d, …)` without its two-digit-year rule (years 0–99 stay as written). */
function localDate(year: number, monthIndex: number, day: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(year, monthIndex, day, h, mi, s, ms)
  if (year < 100) date.setFullYear(year, monthIndex, day)
  return date
}

/** The current local time. */
export function nowLocal(): Date {
  return new Date()
}
