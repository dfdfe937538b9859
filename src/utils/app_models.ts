// The data type registry: how each of the fifteen data types looks (titles, icon, accent
// colour) and how today's record becomes the value and subtitle of its overview card.
// The advice rules and the charts join these keys in their own rooms (services/prediction_entries,
// screens/charts/chart_entries), so the overview's first screen loads neither.
import type { DataTypeKey } from '@/models/data_type_key'
import { isDataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import { withDecimals } from '@/core/number_format'

/** A Material icon by its design name (`monitor_weight`, `egg_outlined`, …). */
export type IconName = string

export interface DataTypeDescriptor<K extends DataTypeKey = DataTypeKey> {
  readonly key: K
  readonly title: string
  readonly displayTitle: string
  readonly icon: IconName
  /** 32-bit ARGB */
  readonly color: number
  // Method syntax on purpose: a descriptor of one key stands in the list of all keys,
  // and the caller hands it the record of the descriptor's own key.
  getValue(record: RecordByKey[K] | null | undefined): string
  getSubtitle(record: RecordByKey[K] | null | undefined): string
}

type Texts<K extends DataTypeKey> = {
  key: K
  title: string
  displayTitle: string
  icon: IconName
  color: number
  /** The value line of a stored record. */
  value: (record: RecordByKey[K]) => string
  /** The prompt shown while today has no record. */
  prompt: string
  /** The line under a stored record's value; "今日已记录" unless given. */
  subtitle?: (record: RecordByKey[K]) => string
}

const RECORDED = '今日已记录'
const NOT_RECORDED = '未记录'

function descriptor<K extends DataTypeKey>(t: Texts<K>): DataTypeDescriptor<K> {
  return Object.freeze({
    key: t.key,
    title: t.title,
    displayTitle: t.displayTitle,
    icon: t.icon,
    color: t.color,
    getValue: (record: RecordByKey[K] | null | undefined) => (record ? t.value(record) : NOT_RECORDED),
    getSubtitle: (record: RecordByKey[K] | null | undefined) => (record ? (t.subtitle?.(record) ?? RECORDED) : t.prompt),
  })
}

const moodDescriptor: DataTypeDescriptor<'mood'> = Object.freeze({
  key: 'mood',
  title: '心情记录',
  displayTitle: '心情',
  icon: 'emoji_emotions',
  color: 0xfff59e0b,
  getValue: (record: RecordByKey['mood'] | null | undefined) => (record ? record.emoji : '😐'),
  getSubtitle: (record: RecordByKey['mood'] | null | undefined) => (record ? record.description : '点击记录心情'),
})

type Registry = { readonly [K in DataTypeKey]: DataTypeDescriptor<K> }

const registry: Registry = {
  food: descriptor({
    key: 'food',
    title: '饮食记录',
    displayTitle: '饮食',
    icon: 'restaurant',
    color: 0xffff9800,
    value: (r) => `${r.foodItems.length}餐 `,
    prompt: '点击记录饮食',
    subtitle: (r) => r.eatenText ?? RECORDED,
  }),
  water_intake: descriptor({
    key: 'water_intake',
    title: '饮水记录',
    displayTitle: '饮水',
    icon: 'local_drink',
    color: 0xff2196f3,
    value: (r) => `${r.totalAmount} ml`,
    prompt: '点击记录饮水',
  }),
  weight: descriptor({
    key: 'weight',
    title: '体重管理',
    displayTitle: '体重',
    icon: 'monitor_weight',
    color: 0xff8b5cf6,
    value: (r) => `${withDecimals(r.weight, 1)} kg`,
    prompt: '点击记录体重',
  }),
  sleep: descriptor({
    key: 'sleep',
    title: '睡眠监测',
    displayTitle: '睡眠',
    icon: 'bedtime',
    color: 0xff3b82f6,
    value: (r) => `${withDecimals(r.hours, 1)} 小时`,
    prompt: '点击记录睡眠',
  }),
  mood: moodDescriptor,
  steps: descriptor({
    key: 'steps',
    title: '步数统计',
    displayTitle: '步数',
    icon: 'directions_walk',
    color: 0xff4caf50,
    value: (r) => `${r.steps} 步`,
    prompt: '点击记录步数',
  }),
  poop: descriptor({
    key: 'poop',
    title: '便便统计',
    displayTitle: '便便',
    icon: 'egg_outlined',
    color: 0xff795548,
    value: (r) => `${r.times} 次`,
    prompt: '点击记录便便',
  }),
  exercise: descriptor({
    key: 'exercise',
    title: '运动训练',
    displayTitle: '运动',
    icon: 'directions_run',
    color: 0xffff5722,
    value: (r) => `${r.duration} 分钟`,
    prompt: '点击记录运动',
  }),
  reading: descriptor({
    key: 'reading',
    title: '每日阅读',
    displayTitle: '阅读',
    icon: 'menu_book',
    color: 0xff10b981,
    value: (r) => `${r.minutes} 分钟`,
    prompt: '点击记录阅读',
  }),
  learning: descriptor({
    key: 'learning',
    title: '课程学习',
    displayTitle: '学习',
    icon: 'school',
    color: 0xff9c27b0,
    value: (r) => `${r.duration} 分钟`,
    prompt: '点击记录学习',
  }),
  meditation: descriptor({
    key: 'meditation',
    title: '冥想时刻',
    displayTitle: '冥想',
    icon: 'self_improvement',
    color: 0xff00bcd4,
    value: (r) => `${r.duration} 分钟`,
    prompt: '点击开始冥想',
  }),
  blood_pressure: descriptor({
    key: 'blood_pressure',
    title: '血压记录',
    displayTitle: '血压',
    icon: 'monitor_heart',
    color: 0xfff44336,
    value: (r) => `${r.systolic}/${r.diastolic}`,
    prompt: '点击记录血压',
  }),
  blood_sugar: descriptor({
    key: 'blood_sugar',
    title: '血糖记录',
    displayTitle: '血糖',
    icon: 'bloodtype',
    color: 0xffe91e63,
    value: (r) => `${withDecimals(r.fastingBloodSugar, 1)} mmol/L`,
    prompt: '点击记录血糖',
  }),
  unhandle: descriptor({
    key: 'unhandle',
    title: '事项管理',
    displayTitle: '事项',
    icon: 'task_alt',
    color: 0xff2196f3,
    value: (r) => `${r.todos.length} 事项`,
    prompt: '点击记录事项',
  }),
  time_management: descriptor({
    key: 'time_management',
    title: '时间管理',
    displayTitle: '时间管理',
    icon: 'schedule',
    color: 0xff3f51b5,
    value: (r) => `效率 ${r.efficiency}/10`,
    prompt: '点击记录时间管理',
  }),
}

/** The fifteen descriptors in registry order: the display order of cards and trend charts. */
export const baseDataTypes: readonly DataTypeDescriptor[] = Object.freeze([
  registry.food,
  registry.water_intake,
  registry.weight,
  registry.sleep,
  registry.mood,
  registry.steps,
  registry.poop,
  registry.exercise,
  registry.reading,
  registry.learning,
  registry.meditation,
  registry.blood_pressure,
  registry.blood_sugar,
  registry.unhandle,
  registry.time_management,
])

/** Descriptor by key, built by walking `baseDataTypes` in order. */
export const baseDataTypeMap: Registry = Object.freeze(
  Object.fromEntries(baseDataTypes.map((d) => [d.key, d])) as unknown as Registry,
)

const BLACK = 0xff000000

/** The accent colour of a data type; black for any key outside the registry. */
export function getColorForRecord(key: string): number {
  return isDataTypeKey(key) ? baseDataTypeMap[key].color : BLACK
}

// The calendar's record icons: a table of its own, deliberately not the registry's icons.
const recordIcons: Readonly<Record<DataTypeKey, IconName>> = Object.freeze({
  weight: 'monitor_weight',
  sleep: 'bedtime',
  reading: 'menu_book',
  mood: 'emoji_emotions',
  blood_pressure: 'favorite',
  blood_sugar: 'bloodtype',
  water_intake: 'local_drink',
  food: 'restaurant',
  steps: 'monitor_weight',
  learning: 'school',
  exercise: 'directions_run',
  time_management: 'schedule',
  meditation: 'self_improvement',
  poop: 'egg_outlined',
  unhandle: 'task',
})

export function getIconForRecord(key: string): IconName {
  return isDataTypeKey(key) ? recordIcons[key] : 'info'
}
