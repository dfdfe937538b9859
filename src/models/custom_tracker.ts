// Trackers of the user's own ("自定义记录"): a definition (name, kind, bounds, colour, icon)
// and the records of it, one per tracker and day. A definition's bounds are the rules every
// value of it is read and written by: the form, the store-side check and the restore.
import { nowLocal, toTimeText } from '@/core/time_text'
import { newId, optionalInt, optionalReal, optionalText, readId, requireInt, requireReal, requireText, requireTime } from './json_read'
import type { ColumnMap, RowOf } from './table_columns'

export const TRACKER_KINDS = ['number', 'score', 'yes_no', 'count'] as const
export type TrackerKind = (typeof TRACKER_KINDS)[number]

export const TRACKER_KIND_LABELS: Readonly<Record<TrackerKind, string>> = Object.freeze({
  number: '数值',
  score: '评分',
  yes_no: '是否',
  count: '次数',
})

function isTrackerKind(value: unknown): value is TrackerKind {
  return typeof value === 'string' && (TRACKER_KINDS as readonly string[]).includes(value)
}

export const MAX_TRACKERS = 20
export const TRACKER_NAME_MAX = 12
export const TRACKER_UNIT_MAX = 8
/** The largest count a day can hold; a slip of the thumb on "+1" never reaches it. */
const TRACKER_COUNT_MAX = 9999
/** Lowest and highest values a 数值 tracker may be given, so every value prints plainly. */
export const TRACKER_NUMBER_LIMIT = 1_000_000

/** The colours a tracker may take: the app's accent palette (ARGB). */
export const TRACKER_COLORS: readonly number[] = Object.freeze([
  0xff2196f3, 0xff4caf50, 0xffff9800, 0xffe91e63, 0xff9c27b0, 0xff00bcd4, 0xff795548, 0xff607d8b,
])

/** The icons a tracker may take (Material icon names). */
export const TRACKER_ICONS: readonly string[] = Object.freeze([
  'star',
  'favorite',
  'local_cafe',
  'local_bar',
  'smoking_rooms',
  'medication',
  'spa',
  'pets',
  'music_note',
  'brush',
  'code',
  'wb_sunny',
])

export interface TrackerBounds {
  readonly min: number
  readonly max: number
  readonly decimals: number
}

export interface CustomTrackerInit {
  id?: string
  name: string
  kind: TrackerKind
  /** 数值 only. */
  unit?: string | null
  /** 数值 only: the lowest and highest value, the digits after the point (0–2), a default. */
  minValue?: number | null
  maxValue?: number | null
  decimals?: number | null
  defaultValue?: number | null
  /** ARGB, one of `TRACKER_COLORS` when made in the app. */
  color: number
  icon: string
  /** The order of the cards; lower first. */
  sortOrder?: number
  createdAt?: Date
}

const FIXED_BOUNDS: Readonly<Record<Exclude<TrackerKind, 'number'>, TrackerBounds>> = Object.freeze({
  score: { min: 1, max: 10, decimals: 0 },
  yes_no: { min: 0, max: 1, decimals: 0 },
  count: { min: 0, max: TRACKER_COUNT_MAX, decimals: 0 },
})

export class CustomTracker {
  readonly id: string
  readonly name: string
  readonly kind: TrackerKind
  readonly unit: string | null
  readonly minValue: number | null
  readonly maxValue: number | null
  readonly decimals: number | null
  readonly defaultValue: number | null
  readonly color: number
  readonly icon: string
  readonly sortOrder: number
  readonly createdAt: Date

  constructor(init: CustomTrackerInit) {
    this.id = init.id ?? newId()
    this.name = init.name
    this.kind = init.kind
    const numeric = init.kind === 'number'
    this.unit = numeric ? (init.unit ?? null) : null
    this.minValue = numeric ? (init.minValue ?? null) : null
    this.maxValue = numeric ? (init.maxValue ?? null) : null
    this.decimals = numeric ? (init.decimals ?? 0) : null
    this.defaultValue = numeric ? (init.defaultValue ?? null) : null
    this.color = init.color
    this.icon = init.icon
    this.sortOrder = init.sortOrder ?? 0
    this.createdAt = init.createdAt ?? nowLocal()
  }

  /** The values a record of this tracker may hold. */
  get bounds(): TrackerBounds {
    if (this.kind !== 'number') return FIXED_BOUNDS[this.kind]
    return { min: this.minValue ?? 0, max: this.maxValue ?? 0, decimals: this.decimals ?? 0 }
  }

  /** The value a new record starts from in the form. */
  get startValue(): number {
    switch (this.kind) {
      case 'number':
        return this.defaultValue ?? this.bounds.min
      case 'score':
        return 5
      case 'yes_no':
        return 1
      case 'count':
        return 1
    }
  }

  copyWith(changes: Partial<Omit<CustomTrackerInit, 'id' | 'createdAt'>>): CustomTracker {
    return new CustomTracker({ ...this.init(), ...changes })
  }

  private init(): CustomTrackerInit {
    return {
      id: this.id,
      name: this.name,
      kind: this.kind,
      unit: this.unit,
      minValue: this.minValue,
      maxValue: this.maxValue,
      decimals: this.decimals,
      defaultValue: this.defaultValue,
      color: this.color,
      icon: this.icon,
      sortOrder: this.sortOrder,
      createdAt: this.createdAt,
    }
  }

  toJson(): RowOf<'custom_trackers'> {
    return {
      id: this.id,
      name: this.name,
      kind: this.kind,
      unit: this.unit,
      min_value: this.minValue,
      max_value: this.maxValue,
      decimals: this.decimals,
      default_value: this.defaultValue,
      color: this.color,
      icon: this.icon,
      sort_order: this.sortOrder,
      created_at: toTimeText(this.createdAt),
    }
  }

  /** Reads a stored definition; throws on one that breaks the rules of `trackerProblem`. */
  static fromJson(map: ColumnMap<'custom_trackers'>): CustomTracker {
    const kind = requireText(map, 'kind')
    if (!isTrackerKind(kind)) throw new Error(`字段 kind 应为 ${TRACKER_KINDS.join('、')} 之一`)
    const tracker = new CustomTracker({
      id: readId(map),
      name: requireText(map, 'name'),
      kind,
      unit: optionalText(map, 'unit'),
      minValue: optionalReal(map, 'min_value'),
      maxValue: optionalReal(map, 'max_value'),
      decimals: optionalInt(map, 'decimals'),
      defaultValue: optionalReal(map, 'default_value'),
      color: requireInt(map, 'color'),
      icon: requireText(map, 'icon'),
      sortOrder: optionalInt(map, 'sort_order') ?? 0,
      createdAt: requireTime(map, 'created_at'),
    })
    const problem = trackerProblem(tracker)
    if (problem !== null) throw new Error(problem)
    return tracker
  }
}

/** What is wrong with a definition, in the user's words; null when it may be stored. */
export function trackerProblem(tracker: CustomTracker): string | null {
  const name = tracker.name.trim()
  if (name.length === 0) return '请输入名称'
  if ([...name].length > TRACKER_NAME_MAX) return `名称最多 ${TRACKER_NAME_MAX} 个字`
  if (name !== tracker.name) return '名称前后不能有空格'
  if (!Number.isInteger(tracker.color) || tracker.color < 0 || tracker.color > 0xffffffff) return '颜色无效'
  if (tracker.icon.trim().length === 0) return '请选择图标'
  if (tracker.kind !== 'number') return null
  if (tracker.unit !== null && [...tracker.unit].length > TRACKER_UNIT_MAX) return `单位最多 ${TRACKER_UNIT_MAX} 个字`
  const { minValue: min, maxValue: max, decimals } = tracker
  if (min === null || max === null) return '请输入最低值和最高值'
  if (!Number.isFinite(min) || !Number.isFinite(max) || Math.abs(min) > TRACKER_NUMBER_LIMIT || Math.abs(max) > TRACKER_NUMBER_LIMIT) {
    return `最低值和最高值应在 ±${TRACKER_NUMBER_LIMIT} 之内`
  }
  if (!(min < max)) return '最高值应大于最低值'
  if (decimals === null || !Number.isInteger(decimals) || decimals < 0 || decimals > 2) return '小数位数应为 0–2'
  const bounds = tracker.bounds
  if (!hasDecimals(min, decimals) || !hasDecimals(max, decimals)) return `最低值和最高值最多 ${decimals} 位小数`
  if (tracker.defaultValue !== null && trackerValueProblem(tracker, tracker.defaultValue) !== null) {
    return `默认值应在 ${formatTrackerNumber(bounds.min, decimals)}–${formatTrackerNumber(bounds.max, decimals)} 之间`
  }
  return null
}

function hasDecimals(value: number, decimals: number): boolean {
  const scaled = value * 10 ** decimals
  return Math.abs(scaled - Math.round(scaled)) < 1e-6
}

/** What is wrong with a value for this tracker, in the user's words; null when it fits. */
export function trackerValueProblem(tracker: CustomTracker, value: number): string | null {
  const { min, max, decimals } = tracker.bounds
  const range = `${formatTrackerNumber(min, decimals)}–${formatTrackerNumber(max, decimals)}`
  if (!Number.isFinite(value)) return `${tracker.name}应为数字`
  switch (tracker.kind) {
    case 'yes_no':
      return value === 0 || value === 1 ? null : `${tracker.name}应为“是”或“否”`
    case 'score':
    case 'count':
      if (!Number.isInteger(value)) return `${tracker.name}应为整数`
      break
    case 'number':
      if (!hasDecimals(value, decimals)) return decimals === 0 ? `${tracker.name}应为整数` : `${tracker.name}最多 ${decimals} 位小数`
      break
  }
  if (value < min || value > max) return `${tracker.name}应在 ${range}${tracker.unit ? ` ${tracker.unit}` : ''} 之间`
  return null
}

/** A number with exactly the tracker's digits after the point. */
export function formatTrackerNumber(value: number, decimals: number): string {
  return value.toFixed(decimals)
}

/** The value as the cards and the day list show it: "7.5 小时", "8 分", "是", "3 次". */
export function trackerValueText(tracker: CustomTracker, value: number): string {
  switch (tracker.kind) {
    case 'number': {
      const text = formatTrackerNumber(value, tracker.bounds.decimals)
      return tracker.unit ? `${text} ${tracker.unit}` : text
    }
    case 'score':
      return `${value} 分`
    case 'yes_no':
      return value === 1 ? '是' : '否'
    case 'count':
      return `${value} 次`
  }
}

export interface CustomTrackerRecordInit {
  id?: string
  trackerId: string
  date: Date
  value: number
  note?: string | null
  createdAt?: Date
}

/** One tracker's value on one day. */
export class CustomTrackerRecord {
  readonly id: string
  readonly trackerId: string
  readonly date: Date
  readonly value: number
  readonly note: string | null
  readonly createdAt: Date

  constructor(init: CustomTrackerRecordInit) {
    this.id = init.id ?? newId()
    this.trackerId = init.trackerId
    this.date = init.date
    this.value = init.value
    this.note = init.note ?? null
    this.createdAt = init.createdAt ?? nowLocal()
  }

  copyWith(changes: Partial<Omit<CustomTrackerRecordInit, 'id' | 'trackerId' | 'createdAt'>>): CustomTrackerRecord {
    return new CustomTrackerRecord({
      id: this.id,
      trackerId: this.trackerId,
      date: changes.date ?? this.date,
      value: changes.value ?? this.value,
      note: changes.note === undefined ? this.note : changes.note,
      createdAt: this.createdAt,
    })
  }

  toJson(): RowOf<'custom_tracker_records'> {
    return {
      id: this.id,
      tracker_id: this.trackerId,
      date: toTimeText(this.date),
      value: this.value,
      note: this.note,
      created_at: toTimeText(this.createdAt),
    }
  }

  /** Reads the row; whether the value fits its tracker is checked where the tracker is known. */
  static fromJson(map: ColumnMap<'custom_tracker_records'>): CustomTrackerRecord {
    return new CustomTrackerRecord({
      id: readId(map),
      trackerId: requireText(map, 'tracker_id'),
      date: requireTime(map, 'date'),
      value: requireReal(map, 'value'),
      note: optionalText(map, 'note'),
      createdAt: requireTime(map, 'created_at'),
    })
  }
}
