// Rules of the steps and sleep forms: starting values, slider steps and the records they save.
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { rounded } from '@/core/number_format'
import type { SliderRange } from './frame/slider_range'
import { noteInput, noteOrNull } from './frame/note_text'

export const STEPS_RANGE: SliderRange = { min: 0, max: 20000, divisions: 200 }
export const STEPS_TARGET_RANGE: SliderRange = { min: 4000, max: 10000, divisions: 12 }
const DEFAULT_STEPS_TARGET = 8000

export interface StepsFormState {
  steps: number
  target: number
  note: string
}

export function initialStepsState(record: StepsRecord | null | undefined): StepsFormState {
  return record
    ? { steps: record.steps, target: record.target ?? DEFAULT_STEPS_TARGET, note: noteInput(record.note) }
    : { steps: 0, target: DEFAULT_STEPS_TARGET, note: '' }
}

export function buildStepsRecord(state: StepsFormState, date: Date, edited: StepsRecord | null | undefined, now: Date) {
  return new StepsRecord({
    id: edited?.id,
    date,
    steps: state.steps,
    target: state.target,
    note: noteOrNull(state.note),
    createdAt: edited?.createdAt ?? now,
  })
}

export const SLEEP_RANGE: SliderRange = { min: 0, max: 10, divisions: 20 }
const DEFAULT_SLEEP_HOURS = 8.0

export interface SleepFormState {
  hours: number
  quality: number | null
  note: string
}

export function initialSleepState(record: SleepRecord | null | undefined): SleepFormState {
  if (!record) return { hours: DEFAULT_SLEEP_HOURS, quality: null, note: '' }
  return {
    // A record with both times (from a backup or the demo data) lasts what its times say.
    hours: hasBothTimes(record) ? record.calculatedMinutes / 60 : record.totalMinutes !== null ? record.totalMinutes / 60 : DEFAULT_SLEEP_HOURS,
    quality: record.quality,
    note: noteInput(record.note),
  }
}

const hasBothTimes = (record: SleepRecord) => record.sleepTime !== null && record.wakeTime !== null

/** A slider position to the nearest half hour, halves away from zero. */
export function toHalfHour(value: number): number {
  return rounded(value * 2) / 2
}

/**
 * The record the form saves. An edited record keeps its times of falling asleep and waking
 * unless the user set another duration: both times would then say something else than the
 * hours chosen (they win over the duration wherever it is shown).
 */
export function buildSleepRecord(state: SleepFormState, date: Date, edited: SleepRecord | null | undefined, now: Date) {
  const totalMinutes = rounded(state.hours * 60)
  const keepTimes = edited != null && (!hasBothTimes(edited) || edited.calculatedMinutes === totalMinutes)
  return new SleepRecord({
    id: edited?.id,
    date,
    sleepTime: keepTimes ? edited.sleepTime : null,
    wakeTime: keepTimes ? edited.wakeTime : null,
    totalMinutes,
    quality: state.quality,
    note: noteOrNull(state.note),
    createdAt: edited?.createdAt ?? now,
  })
}
