// What the overview shows, as plain functions: the greeting and date line of the welcome
// banner, which descriptors get a snapshot card or a trend card, and the card rows.
import { paddedDayText } from '@/core/date_text'
import { localDayKey } from '@/core/local_day'
import type { DataTypeKey } from '@/models/data_type_key'
import type { FilteredLast7DaysData } from '@/providers/data_provider'
import type { AnyRecord } from '@/models/record_types'
import type { DataTypeDescriptor } from '@/utils/app_models'

export function greetingForHour(hour: number): string {
  if (hour < 6) return '夜深了'
  if (hour < 12) return '早上好'
  if (hour < 14) return '中午好'
  if (hour < 18) return '下午好'
  if (hour < 22) return '晚上好'
  return '夜深了'
}

// Indexed by Date.getDay(): Sunday first.
const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()]
}

/** "2025年06月01日 星期日" */
export function dateLine(date: Date): string {
  return `${paddedDayText(date)} ${weekdayName(date)}`
}

/**
 * A card's record if it is of the day of `now`, else null: today's data read before midnight
 * may still be in the store for a moment after it, and yesterday's record must not be shown
 * or opened as today's.
 */
export function recordOfDay<R extends { readonly date: Date }>(record: R | null | undefined, now: Date): R | null {
  return record && localDayKey(record.date) === localDayKey(now) ? record : null
}

export const MOTTO = '今天也要认真记录生活哦！'

/** The descriptors whose template is selected, in the order given (the registry's). */
export function selectedDescriptors(
  descriptors: readonly DataTypeDescriptor[],
  selected: ReadonlySet<DataTypeKey>,
): DataTypeDescriptor[] {
  return descriptors.filter((d) => selected.has(d.key))
}

/** Snapshot rows of two; an odd count leaves the last row's right half empty (null). */
export function pairRows<T>(items: readonly T[], wide: (item: T) => boolean = () => false): [T, T | null][] {
  const rows: [T, T | null][] = []
  let waiting: T | null = null
  for (const item of items) {
    if (wide(item)) {
      rows.push([item, null])
    } else if (waiting === null) {
      waiting = item
      rows.push([item, null])
    } else {
      // The half-filled row gets its pair, wherever it stands.
      const row = rows.findIndex((r) => r[0] === waiting)
      rows[row] = [waiting, item]
      waiting = null
    }
  }
  return rows
}

/** The cards with one-tap records inside. */
export const QUICK_CARD_KEYS: ReadonlySet<DataTypeKey> = new Set<DataTypeKey>(['food', 'water_intake', 'poop', 'mood', 'unhandle'])

/** The cards that take a whole row: their one-tap controls need the width (mood faces, to-dos). */
export const WIDE_CARD_KEYS: ReadonlySet<DataTypeKey> = new Set<DataTypeKey>(['mood', 'unhandle'])

export interface TrendEntry {
  readonly descriptor: DataTypeDescriptor
  readonly records: readonly AnyRecord[]
  readonly title: string
  readonly height: number
}

/** Chart box height: the mood and poop charts need more room for their labels. */
function trendChartHeight(key: DataTypeKey): number {
  return key === 'mood' || key === 'poop' ? 250 : 200
}

/** One trend card per selected type that has records in the last seven days, registry order. */
export function trendEntries(
  descriptors: readonly DataTypeDescriptor[],
  selected: ReadonlySet<DataTypeKey>,
  last7DaysData: FilteredLast7DaysData,
): TrendEntry[] {
  const entries: TrendEntry[] = []
  for (const descriptor of descriptors) {
    const records: readonly AnyRecord[] | undefined = last7DaysData[descriptor.key]
    if (!selected.has(descriptor.key) || !records || records.length === 0) continue
    entries.push({ descriptor, records, title: `${descriptor.title} (最近7天)`, height: trendChartHeight(descriptor.key) })
  }
  return entries
}

/** The overview's line of types whose reminder has passed today without a record. */
export function missedRemindersText(titles: readonly string[]): string {
  return `今天还没记录：${titles.join('、')}`
}
