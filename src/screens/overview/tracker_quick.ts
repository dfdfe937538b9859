// The one-tap records of a tracker of the user's own on its overview card, and what its card
// shows. One tap never overwrites a value the user chose with a different kind of value:
// 次数 counts one more, 是否 turns today's done on or off, 评分 sets today's score from the
// card's row, and 数值 records its default only on a day without a value (else it opens the form).
import { CustomTrackerRecord, trackerValueText, type CustomTracker } from '@/models/custom_tracker'
import { addDays, startOfDay } from 'date-fns'
import { recordOfDay } from '@/screens/forms/frame/form_day'
import { pairRows } from './dashboard_rules'

/** One change of today's record of a tracker: `before` null means the record is new. */
export interface TrackerChange {
  readonly before: CustomTrackerRecord | null
  readonly after: CustomTrackerRecord
}

export type TrackerQuickAction =
  | { readonly kind: 'increment'; readonly label: string; readonly name: string }
  | { readonly kind: 'toggle'; readonly label: string; readonly name: string; readonly pressed: boolean }
  | { readonly kind: 'scores' }
  | { readonly kind: 'default'; readonly value: number; readonly label: string; readonly name: string }
  | { readonly kind: 'open'; readonly label: string; readonly name: string }

export function trackerQuickAction(tracker: CustomTracker, today: CustomTrackerRecord | null): TrackerQuickAction {
  switch (tracker.kind) {
    case 'count':
      return { kind: 'increment', label: '+1', name: `+1，记录一次${tracker.name}` }
    case 'yes_no': {
      const done = today?.value === 1
      const label = done ? '已完成' : '完成'
      return { kind: 'toggle', label, name: `${label}，${tracker.name}`, pressed: done }
    }
    case 'score':
      return { kind: 'scores' }
    case 'number': {
      const value = tracker.defaultValue
      if (today === null && value !== null) {
        const text = trackerValueText(tracker, value)
        return { kind: 'default', value, label: `+${text}`, name: `+${text}，记录${tracker.name} ${text}` }
      }
      return { kind: 'open', label: today ? '修改' : '记录', name: `${today ? '修改' : '记录'}${tracker.name}` }
    }
  }
}

/** Today's record of a tracker among its records, as the card and its quick records read it. */
export function trackerRecordOfDay(records: readonly CustomTrackerRecord[], day: Date): CustomTrackerRecord | null {
  return recordOfDay(records, day)
}

/** Today's value set to `value`; null when it already holds it. The note stays. */
export function setTrackerValue(tracker: CustomTracker, today: CustomTrackerRecord | null, value: number, now: Date): TrackerChange | null {
  if (today?.value === value) return null
  const after = today ? today.copyWith({ value }) : new CustomTrackerRecord({ trackerId: tracker.id, date: now, value, createdAt: now })
  return { before: today, after }
}

/** Today's 是否 turned: done when it was not (or not recorded), else not done. */
export function toggleDone(tracker: CustomTracker, today: CustomTrackerRecord | null, now: Date): TrackerChange {
  const next = today?.value === 1 ? 0 : 1
  return setTrackerValue(tracker, today, next, now) as TrackerChange
}

/** The card's value and the line under it. */
export function trackerCardTexts(tracker: CustomTracker, today: CustomTrackerRecord | null): { value: string; subtitle: string } {
  if (!today) return { value: '未记录', subtitle: `点击记录${tracker.name}` }
  return { value: trackerValueText(tracker, today.value), subtitle: today.note ?? '今日已记录' }
}

/** The message of a quick record, as the forms word it. */
export function trackerQuickMessage(tracker: CustomTracker, change: TrackerChange): string {
  return `${tracker.name}记录${change.before ? '已更新' : '已保存'}`
}

export interface TrackerCardEntry {
  readonly tracker: CustomTracker
  readonly today: CustomTrackerRecord | null
}

/** The trackers' cards two to a row; a 评分 card takes a row of its own for its score row. */
export function trackerRows(
  trackers: readonly CustomTracker[],
  recordsOf: (id: string) => readonly CustomTrackerRecord[],
  now: Date,
): [TrackerCardEntry, TrackerCardEntry | null][] {
  const entries = trackers.map((tracker) => ({ tracker, today: trackerRecordOfDay(recordsOf(tracker.id), now) }))
  return pairRows(entries, (e) => e.tracker.kind === 'score')
}

export interface TrackerTrendEntry {
  readonly tracker: CustomTracker
  readonly records: readonly CustomTrackerRecord[]
  readonly title: string
}

/** A trend card per tracker with a record in the seven days ending today, in the cards' order. */
export function trackerTrends(
  trackers: readonly CustomTracker[],
  recordsOf: (id: string) => readonly CustomTrackerRecord[],
  now: Date,
): TrackerTrendEntry[] {
  const from = addDays(startOfDay(now), -6).getTime()
  const until = addDays(startOfDay(now), 1).getTime()
  const entries: TrackerTrendEntry[] = []
  for (const tracker of trackers) {
    // Newest first: the week's records are the first ones, so the scan stops early.
    const records: CustomTrackerRecord[] = []
    for (const r of recordsOf(tracker.id)) {
      const t = r.date.getTime()
      if (t < from) break
      if (t < until) records.push(r)
    }
    if (records.length > 0) entries.push({ tracker, records, title: `${tracker.name} (最近7天)` })
  }
  return entries
}
