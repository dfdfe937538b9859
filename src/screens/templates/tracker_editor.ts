// Rules of the editor of a tracker of the user's own: what its fields start with, how the
// typed numbers are read, which field a refusal belongs to, and what may change once the
// tracker holds records. The definition itself is judged by the model's own rules.
import {
  CustomTracker,
  MAX_TRACKERS,
  TRACKER_COLORS,
  TRACKER_ICONS,
  TRACKER_NAME_MAX,
  TRACKER_NUMBER_LIMIT,
  formatTrackerNumber,
  trackerProblem,
  type TrackerKind,
} from '@/models/custom_tracker'
import { readTypedValue } from '@/screens/forms/frame/typed_value'

/** What the editor's fields hold: numbers as the user typed them. */
export interface TrackerDraft {
  name: string
  kind: TrackerKind
  unit: string
  min: string
  max: string
  decimals: number
  defaultValue: string
  color: number
  icon: string
}

export type DraftField = 'name' | 'unit' | 'min' | 'max' | 'decimals' | 'defaultValue'

export type DraftReading = { readonly tracker: CustomTracker } | { readonly field: DraftField | null; readonly error: string }

export const ICON_LABELS: Readonly<Record<string, string>> = Object.freeze({
  star: '星星',
  favorite: '爱心',
  local_cafe: '咖啡',
  local_bar: '饮酒',
  smoking_rooms: '吸烟',
  medication: '服药',
  spa: '放松',
  pets: '宠物',
  music_note: '音乐',
  brush: '绘画',
  code: '编程',
  wb_sunny: '晴天',
})

const COLOR_NAMES = ['蓝色', '绿色', '橙色', '粉红色', '紫色', '青色', '棕色', '蓝灰色']

/** The spoken name of a palette colour. */
export function colorLabel(color: number): string {
  const index = TRACKER_COLORS.indexOf(color)
  return index >= 0 ? (COLOR_NAMES[index] ?? `颜色 ${index + 1}`) : '其他颜色'
}

export const TOO_MANY_TRACKERS = `最多 ${MAX_TRACKERS} 个自定义记录`

/** The message that refuses a new tracker, or null while there is room. */
export function newTrackerRefusal(count: number): string | null {
  return count >= MAX_TRACKERS ? TOO_MANY_TRACKERS : null
}

/** The fields of a new tracker, or of `tracker` being edited. */
export function draftOf(tracker: CustomTracker | null): TrackerDraft {
  if (!tracker) {
    return { name: '', kind: 'number', unit: '', min: '0', max: '10', decimals: 0, defaultValue: '', color: TRACKER_COLORS[0], icon: TRACKER_ICONS[0] }
  }
  const numeric = tracker.kind === 'number'
  const decimals = tracker.decimals ?? 0
  const shown = (value: number | null) => (value === null ? '' : formatTrackerNumber(value, decimals))
  return {
    name: tracker.name,
    kind: tracker.kind,
    unit: tracker.unit ?? '',
    min: numeric ? shown(tracker.minValue) : '0',
    max: numeric ? shown(tracker.maxValue) : '10',
    decimals,
    defaultValue: numeric ? shown(tracker.defaultValue) : '',
    color: tracker.color,
    icon: tracker.icon,
  }
}

/** The name's length as the counter shows it (a character outside the BMP is one). */
export const nameLength = (name: string): number => [...name].length

export function nameRule(name: string): string | true {
  const trimmed = name.trim()
  if (trimmed.length === 0) return '请输入名称'
  return nameLength(trimmed) > TRACKER_NAME_MAX ? `名称最多 ${TRACKER_NAME_MAX} 个字` : true
}

const NUMBER_BOUNDS = { min: -TRACKER_NUMBER_LIMIT, max: TRACKER_NUMBER_LIMIT, unit: '' }

/** A typed bound or default as people type it ("70,5", "１２"); more places than 2 are left for the model to refuse. */
function readNumberField(raw: string, label: string): { value: number } | { error: string } {
  const result = readTypedValue(raw, { bounds: NUMBER_BOUNDS, decimals: 6 })
  return 'error' in result ? { error: `${label}：${result.error}` } : result
}

/** The field a refusal of the model speaks of. */
function fieldOf(message: string): DraftField | null {
  if (message.includes('名称')) return 'name'
  if (message.includes('单位')) return 'unit'
  if (message.includes('小数位数')) return 'decimals'
  if (message.includes('默认值')) return 'defaultValue'
  if (message.includes('最高值应大于')) return 'max'
  if (message.includes('最低值')) return 'min'
  return null
}

/**
 * The tracker the fields describe, or the message (and its field) that refuses them. An edit
 * keeps the tracker's id, creation time and place; a new one is put after `sortOrder` others.
 */
export function readDraft(draft: TrackerDraft, editing: CustomTracker | null, sortOrder: number): DraftReading {
  const name = draft.name.trim()
  let numbers: { minValue: number; maxValue: number; defaultValue: number | null; unit: string | null } | null = null
  if (draft.kind === 'number') {
    const min = readNumberField(draft.min, '最低值')
    if ('error' in min) return { field: 'min', error: min.error }
    const max = readNumberField(draft.max, '最高值')
    if ('error' in max) return { field: 'max', error: max.error }
    let defaultValue: number | null = null
    if (draft.defaultValue.trim() !== '') {
      const read = readNumberField(draft.defaultValue, '默认值')
      if ('error' in read) return { field: 'defaultValue', error: read.error }
      defaultValue = read.value
    }
    const unit = draft.unit.trim()
    numbers = { minValue: min.value, maxValue: max.value, defaultValue, unit: unit === '' ? null : unit }
  }
  const fields = {
    name,
    kind: draft.kind,
    unit: numbers?.unit ?? null,
    minValue: numbers?.minValue ?? null,
    maxValue: numbers?.maxValue ?? null,
    decimals: draft.kind === 'number' ? draft.decimals : null,
    defaultValue: numbers?.defaultValue ?? null,
    color: draft.color,
    icon: draft.icon,
  }
  const tracker = editing ? editing.copyWith(fields) : new CustomTracker({ ...fields, sortOrder })
  const problem = trackerProblem(tracker)
  if (problem === null) return { tracker }
  const field = fieldOf(problem)
  // A default inside the range with too many places would otherwise be told it is out of range.
  const given = fields.defaultValue
  if (field === 'defaultValue' && given !== null && !fitsPlaces(given, draft.decimals)) {
    return { field, error: draft.decimals === 0 ? '默认值应为整数' : `默认值最多 ${draft.decimals} 位小数` }
  }
  return { field, error: problem }
}

function fitsPlaces(value: number, decimals: number): boolean {
  const scaled = value * 10 ** decimals
  return Math.abs(scaled - Math.round(scaled)) < 1e-6
}

/** The field a message thrown by the store speaks of, so it shows there. */
export function fieldOfRefusal(message: string): DraftField | null {
  if (message.includes('同名')) return 'name'
  if (message.includes('超出新的范围')) return 'min'
  return fieldOf(message)
}

/** The kind is fixed once the tracker holds a record: its values would mean something else. */
export function kindLocked(editing: CustomTracker | null, recordCount: number): boolean {
  return editing !== null && recordCount > 0
}

/** The sort order a new tracker takes: after every other. */
export function nextSortOrder(trackers: readonly CustomTracker[]): number {
  let highest = -1
  for (const t of trackers) highest = Math.max(highest, t.sortOrder)
  return highest + 1
}
