// The data logic of the insights tab: the chosen period as one record list per type and one
// worded statistic per selected type. The mood buckets live with the mood chart
// (screens/charts/mood_distribution), which the tab shares.
import { DATA_TYPE_KEYS, assertNever, type DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import { wholeText, withDecimals } from '@/core/number_format'

export const PERIODS = ['7天', '15天', '30天', '90天', '1年'] as const
export const DEFAULT_PERIOD = PERIODS[0]

const DAY_MS = 24 * 60 * 60 * 1000

/** Days of a period choice; any unknown text counts as seven. */
export function periodDays(period: string): number {
  switch (period) {
    case '15天':
      return 15
    case '30天':
      return 30
    case '90天':
      return 90
    case '1年':
      return 365
    default:
      return 7
  }
}

/** Where the period lists come from: the data provider's lists, newest first. */
export interface PeriodSource {
  recordsFor<K extends DataTypeKey>(key: K): readonly RecordByKey[K][]
}

export type PeriodData = { [K in DataTypeKey]: readonly RecordByKey[K][] }

/** The first moment a period of `days` days before `now` may hold (getDataByPeriod keeps what is after it). */
export function periodStart(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS)
}

function filterAfter<K extends DataTypeKey>(source: PeriodSource, key: K, cutOff: number): RecordByKey[K][] {
  return source.recordsFor(key).filter((record) => record.date.getTime() > cutOff)
}

/**
 * Records dated strictly after now minus `days` × 24 h, in source order. There is no upper
 * bound: a record dated in the future stays in every period.
 */
export function getDataByPeriod(source: PeriodSource, days: number, now: Date): PeriodData {
  const cutOff = periodStart(now, days).getTime()
  const data: Partial<Record<DataTypeKey, readonly unknown[]>> = {}
  for (const key of DATA_TYPE_KEYS) data[key] = filterAfter(source, key, cutOff)
  return data as PeriodData
}

const STAT_TEXTS: { readonly [K in DataTypeKey]: { readonly title: string; readonly unit: string } } = {
  weight: { title: '平均体重', unit: 'kg' },
  sleep: { title: '平均睡眠', unit: '小时' },
  reading: { title: '总阅读时间', unit: '分钟' },
  mood: { title: '心情日记', unit: '天' },
  blood_pressure: { title: '最近血压', unit: 'mmHg' },
  blood_sugar: { title: '最近血糖', unit: 'mmol/L' },
  water_intake: { title: '总饮水量', unit: 'ml' },
  food: { title: '饮食记录', unit: '次' },
  steps: { title: '总步数', unit: '步' },
  learning: { title: '总学习时间', unit: '分钟' },
  exercise: { title: '总运动时间', unit: '分钟' },
  time_management: { title: '平均效率', unit: '分' },
  poop: { title: '总便便次数', unit: '次' },
  meditation: { title: '总冥想时间', unit: '分钟' },
  unhandle: { title: '事项完成率', unit: '%' },
}

function statTexts(key: string): { title: string; unit: string } | undefined {
  return (DATA_TYPE_KEYS as readonly string[]).includes(key) ? STAT_TEXTS[key as DataTypeKey] : undefined
}

export function getTitleForStat(key: string): string {
  return statTexts(key)?.title ?? '数据统计'
}

export function getUnitForStat(key: string): string {
  return statTexts(key)?.unit ?? ''
}

/** A number, the blood pressure reading as text, or null when there is nothing to show. */
type StatValue = number | string | null

export interface StatItem {
  readonly key: DataTypeKey
  readonly title: string
  readonly unit: string
  /** ARGB accent colour of the type. */
  readonly color: number
  readonly value: StatValue
}

/** What a statistic needs of a type's descriptor. */
export interface StatDescriptor {
  readonly key: DataTypeKey
  readonly color: number
}

/** The descriptors whose template is selected, asked one after the other in the given order. */
export async function keepSelected<T extends { readonly key: DataTypeKey }>(
  descriptors: readonly T[],
  isTemplateSelected: (key: DataTypeKey) => Promise<boolean>,
): Promise<T[]> {
  const kept: T[] = []
  for (const descriptor of descriptors) {
    if (await isTemplateSelected(descriptor.key)) kept.push(descriptor)
  }
  return kept
}

function sumOf<T>(records: readonly T[], value: (record: T) => number): number {
  return records.reduce((total, record) => total + value(record), 0)
}

function meanOf<T>(records: readonly T[], value: (record: T) => number): number | null {
  return records.length === 0 ? null : sumOf(records, value) / records.length
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** Distinct calendar days with a record of any kept type other than mood. */
function recordedDays(data: PeriodData, keptKeys: readonly DataTypeKey[]): number {
  const days = new Set<string>()
  for (const key of keptKeys) {
    if (key === 'mood') continue
    for (const record of data[key]) days.add(dayKey(record.date))
  }
  return days.size
}

function statValue(key: DataTypeKey, data: PeriodData, keptKeys: readonly DataTypeKey[]): StatValue {
  switch (key) {
    case 'weight':
      return meanOf(data.weight, (record) => record.weight)
    case 'sleep':
      return meanOf(data.sleep, (record) => record.hours)
    case 'reading':
      return sumOf(data.reading, (record) => record.minutes)
    case 'mood':
      return recordedDays(data, keptKeys)
    case 'blood_pressure': {
      const latest = data.blood_pressure[0]
      return latest === undefined ? null : `${latest.systolic}/${latest.diastolic}`
    }
    case 'blood_sugar':
      return data.blood_sugar[0]?.fastingBloodSugar ?? null
    case 'water_intake':
      return sumOf(data.water_intake, (record) => record.totalAmount)
    case 'food':
      return data.food.length
    case 'steps':
      return sumOf(data.steps, (record) => record.steps)
    case 'learning':
      return sumOf(data.learning, (record) => record.duration)
    case 'exercise':
      return sumOf(data.exercise, (record) => record.duration)
    case 'time_management':
      return meanOf(data.time_management, (record) => record.efficiency)
    case 'poop':
      return sumOf(data.poop, (record) => record.times)
    case 'meditation':
      return sumOf(data.meditation, (record) => record.duration)
    case 'unhandle': {
      const todos = data.unhandle.flatMap((record) => record.todos)
      if (todos.length === 0) return 0
      return (todos.filter((todo) => todo.isDone).length / todos.length) * 100
    }
    default:
      return assertNever(key)
  }
}

/** One statistic per kept descriptor, in the order given (the registry's). Empty when none is kept. */
export function buildStatItems(kept: readonly StatDescriptor[], data: PeriodData): StatItem[] {
  const keptKeys = kept.map((descriptor) => descriptor.key)
  return kept.map((descriptor) => ({
    key: descriptor.key,
    title: getTitleForStat(descriptor.key),
    unit: getUnitForStat(descriptor.key),
    color: descriptor.color,
    value: statValue(descriptor.key, data, keptKeys),
  }))
}

// Means and the food count show one decimal; totals, counts and the completion are cut.
const ONE_DECIMAL: ReadonlySet<DataTypeKey> = new Set<DataTypeKey>(['weight', 'sleep', 'blood_sugar', 'food', 'time_management'])

/** "--" for an absent value, otherwise the value, a blank and the unit. */
export function statValueText(item: Pick<StatItem, 'key' | 'unit' | 'value'>): string {
  const { value } = item
  if (value === null) return '--'
  const shown = typeof value === 'string' ? value : ONE_DECIMAL.has(item.key) ? withDecimals(value, 1) : wholeText(value)
  return `${shown} ${item.unit}`
}

/** Cards two to a row; an odd last card leaves the right half empty (null). */
export function statRows<T>(items: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = []
  for (let i = 0; i < items.length; i += 2) rows.push([items[i]!, items[i + 1] ?? null])
  return rows
}
