// Rules of the form of a tracker of the user's own: what it starts from, the slider's steps
// inside the tracker's bounds, the typed value's reach, and the record it saves.
import { CustomTracker, CustomTrackerRecord, formatTrackerNumber } from '@/models/custom_tracker'
import type { PlausibleRange } from '@/models/plausible_bounds'
import { noteInput, noteOrNull } from './frame/note_text'
import { clamp, type SliderRange } from './frame/slider_range'

export interface TrackerFormState {
  value: number
  note: string
}

export function initialTrackerState(tracker: CustomTracker, record: CustomTrackerRecord | null | undefined): TrackerFormState {
  return record ? { value: record.value, note: noteInput(record.note) } : { value: tracker.startValue, note: '' }
}

/** A slider never has more positions than this; typing reaches every value in between. */
export const MAX_SLIDER_DIVISIONS = 1000

/** The slider of a 数值 tracker: from its lowest to its highest value, a step of its last place where that fits. */
export function trackerSliderRange(tracker: CustomTracker): SliderRange {
  const { min, max, decimals } = tracker.bounds
  const places = Math.round((max - min) * 10 ** decimals)
  let divisions = Math.max(1, places)
  // A coarser step of 2, 5, 10, … places, one the span divides into whole steps where it can.
  for (let k = 0; divisions > MAX_SLIDER_DIVISIONS && k < 30; k++) {
    const step = [2, 5, 10][k % 3] * 10 ** Math.floor(k / 3)
    divisions = Math.ceil(places / step)
  }
  return { min, max, divisions: Math.min(divisions, MAX_SLIDER_DIVISIONS) }
}

/** A slider position as a value the tracker takes: its places, inside its bounds. */
export function sliderValue(tracker: CustomTracker, position: number): number {
  const { min, max, decimals } = tracker.bounds
  return Number(formatTrackerNumber(clamp(position, min, max), decimals))
}

/** What a typed value may be: exactly the tracker's bounds, in its unit. */
export function typedBounds(tracker: CustomTracker): PlausibleRange {
  const { min, max } = tracker.bounds
  return { min, max, unit: tracker.unit ?? (tracker.kind === 'count' ? '次' : '') }
}

/** The count one step up or down, kept inside the tracker's bounds. */
export function stepCount(tracker: CustomTracker, value: number, by: 1 | -1): number {
  const { min, max } = tracker.bounds
  return clamp(value + by, min, max)
}

export function buildTrackerRecord(
  tracker: CustomTracker,
  state: TrackerFormState,
  date: Date,
  edited: CustomTrackerRecord | null | undefined,
  now: Date,
): CustomTrackerRecord {
  return new CustomTrackerRecord({
    id: edited?.id,
    trackerId: tracker.id,
    date,
    value: state.value,
    note: noteOrNull(state.note),
    createdAt: edited?.createdAt ?? now,
  })
}

/** The form's title: "记录喝水" or, over a stored record, "编辑喝水". */
export function trackerFormTitle(tracker: CustomTracker, editing: boolean): string {
  return `${editing ? '编辑' : '记录'}${tracker.name}`
}
