// The calendar's rules: the records of a day in the list's order, whether a day has data,
// how a day cell is drawn, and the one-line summary of a listed record. The calendar reads
// only the page it shows (the days with records) and the picked day's records.
import type { DataTypeKey } from '@/models/data_type_key'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import { TABLE_KEY_ORDER, type AnyRecord, type RecordByKey } from '@/models/record_types'
import { withDecimals } from '@/core/number_format'


/** One record of a day, with its type. */
export interface DayRecord {
  readonly key: DataTypeKey
  readonly record: AnyRecord
}

/** A local calendar day as one comparable number: 2025-06-01 → 20250601. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate()
}

/**
 * The order of a day's records of one type: by time of day, then by creation, then by id.
 * It depends on the record alone, so a record just deleted keeps its place in the list.
 */
function compareWithinDay(a: AnyRecord, b: AnyRecord): number {
  return a.date.getTime() - b.date.getTime() || a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
}

const keyRank = new Map<DataTypeKey, number>(TABLE_KEY_ORDER.map((key, i) => [key, i]))

/** The day list's order: by type in the list's fixed order, then within the day. */
function compareDayRecords(a: DayRecord, b: DayRecord): number {
  return (keyRank.get(a.key) ?? 0) - (keyRank.get(b.key) ?? 0) || compareWithinDay(a.record, b.record)
}

/** A day's records of each type, as the calendar reads them for the day it lists. */
export type DayLists = { readonly [K in DataTypeKey]?: readonly RecordByKey[K][] }

/**
 * Every record of `lists` dated on the local day of `date`, in the day list's order: a day
 * may hold several of a type. Records of other days in `lists` are left out.
 */
export function dayRecordsOf(lists: DayLists, date: Date): DayRecord[] {
  const day = dayNumber(date)
  const records: DayRecord[] = []
  for (const key of TABLE_KEY_ORDER) {
    const list: readonly AnyRecord[] = lists[key] ?? []
    for (const record of list) if (dayNumber(record.date) === day) records.push({ key, record })
  }
  return records.sort(compareDayRecords)
}

/** Whether `date` is marked as a day with data: one of `days` (day numbers), and not after `today`. */
export function isMarkedDay(days: ReadonlySet<number>, date: Date, today: Date): boolean {
  const day = dayNumber(date)
  return day <= dayNumber(today) && days.has(day)
}

/** A line of the day list; `removed` while its delete runs or its undo is still offered. */
export interface DayListLine extends DayRecord {
  readonly removed: boolean
}

/**
 * The day list: the stored records of `date`, and in their places the records of that day
 * whose delete is pending, so that a second tap never lands on the record that moved up.
 */
export function dayListLines(stored: readonly DayRecord[], pending: readonly DayRecord[], date: Date): DayListLine[] {
  const pendingIds = new Set(pending.map((p) => p.record.id))
  const lines: DayListLine[] = stored.map((r) => ({ ...r, removed: pendingIds.has(r.record.id) }))
  const storedIds = new Set(stored.map((r) => r.record.id))
  const day = dayNumber(date)
  for (const p of pending) {
    if (storedIds.has(p.record.id) || dayNumber(p.record.date) !== day) continue
    storedIds.add(p.record.id)
    lines.push({ ...p, removed: true })
  }
  return lines.sort(compareDayRecords)
}

export type DayCellKind =
  | 'disabled'
  | 'selectedFuture'
  | 'selected'
  | 'todayWithData'
  | 'todayNoData'
  | 'outside'
  | 'future'
  | 'withData'
  | 'plain'

export interface DayCellContext {
  readonly today: Date
  readonly selectedDay: Date
  readonly focusedDay: Date
  readonly firstDay: Date
  readonly lastDay: Date
  readonly hasData: (date: Date) => boolean
}

/** How a day cell is drawn: the first rule that applies wins. */
export function dayCellKind(date: Date, ctx: DayCellContext): DayCellKind {
  const day = dayNumber(date)
  const today = dayNumber(ctx.today)
  if (day < dayNumber(ctx.firstDay) || day > dayNumber(ctx.lastDay)) return 'disabled'
  if (day === dayNumber(ctx.selectedDay)) return day > today ? 'selectedFuture' : 'selected'
  if (day === today) return ctx.hasData(date) ? 'todayWithData' : 'todayNoData'
  if (date.getMonth() !== ctx.focusedDay.getMonth() || date.getFullYear() !== ctx.focusedDay.getFullYear()) {
    return 'outside'
  }
  if (day > today) return 'future'
  return ctx.hasData(date) ? 'withData' : 'plain'
}

/** The one-line summary of a record on the day list. */
export function getRecordSummary(record: unknown): string {
  if (record instanceof WeightRecord) return `${withDecimals(record.weight, 1)} kg`
  if (record instanceof SleepRecord) {
    const hours = `${withDecimals(record.hours, 1)} 小时`
    return record.quality != null ? `${hours} (质量: ${record.quality}/10)` : hours
  }
  if (record instanceof ReadingRecord) {
    return record.bookTitle != null ? `${record.minutes} 分钟 - ${record.bookTitle}` : `${record.minutes} 分钟`
  }
  if (record instanceof MoodRecord) return `${record.emoji} ${record.description}`
  if (record instanceof BloodPressureRecord) return `${record.systolic}/${record.diastolic} mmHg`
  if (record instanceof BloodSugarRecord) return `空腹: ${withDecimals(record.fastingBloodSugar, 1)} mmol/L`
  if (record instanceof WaterIntakeRecord) return `${record.totalAmount} ml`
  if (record instanceof FoodRecord) return `${record.foodItems.length} 餐`
  if (record instanceof StepsRecord) return `${record.steps} 步`
  if (record instanceof CourseRecord) return record.courseName
  if (record instanceof ExerciseRecord) return `${record.exerciseType} - ${record.duration} 分钟`
  if (record instanceof TimeManagementRecord) return `效率: ${record.efficiency}/10`
  if (record instanceof PoopRecord) return `便便${record.times}次`
  if (record instanceof MeditationRecord) return record.type ?? ''
  if (record instanceof TaskRecord) return `${record.todos.length} 事项`
  return ''
}


/**
 * The lines under a listed record's summary: what was eaten (food) and the record's note.
 * To-do records have no note.
 */
export function getRecordDetails(record: AnyRecord): string[] {
  const lines: string[] = []
  if (record instanceof FoodRecord && record.eatenText !== null) lines.push(record.eatenText)
  if (!(record instanceof TaskRecord) && record.note) lines.push(record.note)
  return lines
}
