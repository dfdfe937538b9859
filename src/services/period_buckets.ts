// Long insight periods draw one chart position per week (90 days) or per month (a year):
// records grouped by calendar week or month, a measure as the mean of its readings, an
// amount as the mean per recorded day. Buckets without records are left out, as days
// without records are in the daily charts.
import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'

export type BucketUnit = 'week' | 'month'

interface Dated {
  readonly date: Date
}

export interface Bucket<T> {
  readonly unit: BucketUnit
  /** Local midnight of the week's Monday or the month's first day. */
  readonly start: Date
  /** Local midnight of the week's Sunday or the month's last day. */
  readonly end: Date
  /** The bucket's records, oldest first. */
  readonly records: readonly T[]
  /** Distinct calendar days among the records. */
  readonly days: number
}

/** The chart position of a period: days up to 30, weeks up to 90, months beyond. */
export function bucketUnitFor(days: number): BucketUnit | null {
  if (days <= 30) return null
  return days <= 90 ? 'week' : 'month'
}

/** Local midnight of the Monday of the date's week, or of the first of its month. */
export function bucketStart(date: Date, unit: BucketUnit): Date {
  if (unit === 'month') return new Date(date.getFullYear(), date.getMonth(), 1)
  const sinceMonday = (date.getDay() + 6) % 7
  // Built from the calendar fields, not by subtracting hours, so a clock change cannot shift it.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday)
}

function bucketEnd(start: Date, unit: BucketUnit): Date {
  if (unit === 'month') return new Date(start.getFullYear(), start.getMonth() + 1, 0)
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6)
}

const dayKey = (d: Date): number => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate()

/** Records grouped into weeks or months, oldest first; the input list is left as it is. */
export function groupByBucket<T extends Dated>(records: readonly T[], unit: BucketUnit): Bucket<T>[] {
  const sorted = [...records].sort((a, b) => a.date.getTime() - b.date.getTime())
  const buckets: Bucket<T>[] = []
  let current: { start: Date; records: T[]; days: Set<number> } | null = null
  const close = () => {
    if (current !== null) {
      buckets.push({ unit, start: current.start, end: bucketEnd(current.start, unit), records: current.records, days: current.days.size })
    }
  }
  for (const record of sorted) {
    const start = bucketStart(record.date, unit)
    if (current === null || current.start.getTime() !== start.getTime()) {
      close()
      current = { start, records: [], days: new Set() }
    }
    current.records.push(record)
    current.days.add(dayKey(record.date))
  }
  close()
  return buckets
}

/** Mean of the values that are present; null when none is. */
export function bucketMean<T>(bucket: Bucket<T>, value: (record: T) => number | null): number | null {
  let total = 0
  let count = 0
  for (const record of bucket.records) {
    const v = value(record)
    if (v === null) continue
    total += v
    count += 1
  }
  return count === 0 ? null : total / count
}

/** The bucket's total per recorded day (an amount such as steps or minutes). */
export function bucketDailyMean<T>(bucket: Bucket<T>, value: (record: T) => number): number {
  let total = 0
  for (const record of bucket.records) total += value(record)
  return bucket.days === 0 ? 0 : total / bucket.days
}

/** Axis label: "M/d" of the week's Monday, "M月" of the month. */
export function bucketLabel(bucket: Pick<Bucket<unknown>, 'unit' | 'start'>): string {
  return format(bucket.start, bucket.unit === 'week' ? 'M/d' : 'M月', { locale: zhCN })
}

/** Tooltip heading: which week or month, and on how many days it has records. */
export function bucketTitle(bucket: Pick<Bucket<unknown>, 'unit' | 'start' | 'end' | 'days'>): string {
  const which =
    bucket.unit === 'week'
      ? `${format(bucket.start, 'M月d日', { locale: zhCN })}–${format(bucket.end, 'M月d日', { locale: zhCN })}这一周`
      : format(bucket.start, 'yyyy年M月', { locale: zhCN })
  // Two lines keep the tooltip narrow enough for a phone.
  return `${which}\n${bucket.days}天有记录`
}
