// The template square's fixed catalogue. It is deliberately its own table, not the
// registry's: several icons and colours differ from those the overview uses.
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import type { IconName } from '@/utils/app_models'

/**
 * The title is more than a label: isShownSelected looks up the stored flag by it, so rewording a
 * title also changes which flag is found. trackChoiceChanges works by key instead.
 */
export interface Template {
  readonly key: DataTypeKey
  readonly title: string
  readonly description: string
  readonly icon: IconName
  /** 32-bit ARGB */
  readonly color: number
  readonly items: readonly string[]
}

export interface TemplateSection {
  readonly heading: string
  readonly line: string
  readonly templates: readonly Template[]
}

/**
 * Object.freeze is shallow, so the items array is frozen separately from the entry. The array
 * passed in is itself frozen, not a copy, which suits the literals used below.
 */
const t = (
  key: DataTypeKey,
  title: string,
  description: string,
  icon: IconName,
  color: number,
  items: string[],
): Template => Object.freeze({ key, title, description, icon, color, items: Object.freeze(items) })

/**
 * Like the other four group functions, this runs once for TEMPLATE_SECTIONS and once for
 * TEMPLATES_IN_LOAD_ORDER. The two lists therefore hold equal but separate objects: match
 * templates across them by key or title, not by identity.
 */
function _getHealthTemplates(): readonly Template[] {
  return [
    t('weight', '体重管理', '记录体重、身高数据', 'monitor_weight', 0xff8b5cf6, ['体重(kg)', '身高(cm)']),
    t('sleep', '睡眠监测', '追踪睡眠质量和时长', 'bedtime', 0xff3b82f6, ['入睡时间', '起床时间', '睡眠时长', '睡眠质量(1-10)']),
    t('exercise', '运动训练', '记录运动训练情况', 'directions_run', 0xffff9800, ['运动类型', '运动时长', '强度等级']),
    t('blood_pressure', '血压记录', '记录血压变化趋势', 'favorite', 0xfff44336, [
      '收缩压(mmHg)',
      '舒张压(mmHg)',
      '测量时间',
      '备注',
    ]),
    t('blood_sugar', '血糖记录', '记录血糖水平变化', 'bloodtype', 0xffe91e63, ['空腹血糖', '餐后血糖', '测量时间']),
  ]
}

function _getLifestyleTemplates(): readonly Template[] {
  return [
    t('food', '饮食记录', '记录饮食摄入情况', 'restaurant', 0xffff9800, ['餐次', '摄入量', '营养成分']),
    t('water_intake', '饮水记录', '追踪每日饮水量', 'local_drink', 0xff2196f3, ['饮水量(ml)', '饮水类型']),
    t('steps', '步数统计', '记录每日运动步数', 'directions_walk', 0xff4caf50, ['步数', '目标步数']),
    t('poop', '便便统计', '记录每日便便次数', 'egg_outlined', 0xff795548, ['便便次数', '便便类型']),
  ]
}

function _getLearningTemplates(): readonly Template[] {
  return [
    t('reading', '每日阅读', '追踪阅读进度和收获', 'menu_book', 0xff10b981, ['阅读时长(分钟)', '书籍名称', '读书笔记']),
    t('meditation', '冥想时刻', '记录冥想练习情况和内心感受', 'self_improvement', 0xff00bcd4, [
      '冥想时长',
      '冥想类型',
      '内心感受',
    ]),
    t('learning', '课程学习', '记录在线课程学习进度', 'video_collection', 0xff3f51b5, ['课程名称', '学习时长', '学习心得']),
  ]
}

/**
 * Fourth of the displayed sections but last in the load order, where the mood template comes
 * before these two.
 */
function _getProductivityTemplates(): readonly Template[] {
  return [
    t('time_management', '时间管理', '记录时间分配情况', 'schedule', 0xff3f51b5, [
      '工作时间',
      '休息时间',
      '娱乐时间',
      '学习时间',
      '效率评分',
    ]),
    t('unhandle', '事项管理', '管理每日待办事项', 'task', 0xff2196f3, ['事项', '优先级', '截止日期']),
  ]
}

function _getMentalTemplates(): readonly Template[] {
  return [
    t('mood', '心情记录', '记录每日情绪状态', 'emoji_emotions', 0xfff59e0b, [
      '心情类型',
      '情绪强度(1-10)',
      '触发事件',
      '应对方式',
      '改善建议',
    ]),
  ]
}

/** The five sections in display order. */
export const TEMPLATE_SECTIONS: readonly TemplateSection[] = Object.freeze([
  { heading: '身体运动数据', line: '记录身体数据，观测指标状况', templates: _getHealthTemplates() },
  { heading: '生活习惯数据', line: '追踪日常习惯，优化生活方式', templates: _getLifestyleTemplates() },
  { heading: '学习成长数据', line: '记录学习进度，促进个人成长', templates: _getLearningTemplates() },
  { heading: '工作效率数据', line: '量化工作效率，提升生产力', templates: _getProductivityTemplates() },
  { heading: '情绪心理数据', line: '关注心理健康，提升生活质量', templates: _getMentalTemplates() },
])

/** The order in which the square reads the selection flags. */
export const TEMPLATES_IN_LOAD_ORDER: readonly Template[] = Object.freeze([
  ..._getHealthTemplates(),
  ..._getLifestyleTemplates(),
  ..._getLearningTemplates(),
  ..._getMentalTemplates(),
  ..._getProductivityTemplates(),
])

/** A title without a loaded flag counts as selected. */
export function isShownSelected(selections: ReadonlyMap<string, boolean>, title: string): boolean {
  // Uses ?? and not ||, so a stored false stays false. With only 体重管理 stored as false, that title
  // yields false and 睡眠监测, which has no entry, yields true.
  return selections.get(title) ?? true
}

/** "已选择模板: 体重管理" / "已取消选择模板: 体重管理" */
export function toggleMessage(selected: boolean, title: string): string {
  return `${selected ? '已选择' : '已取消选择'}模板: ${title}`
}

/** Grid columns: five on a screen wider than 600 logical pixels, two otherwise. */
export function templateGridColumns(screenWidth: number): number {
  // The limit itself still counts as narrow: 600 gives 2 columns, 601 gives 5.
  return screenWidth > 600 ? 5 : 2
}

export const TRACK_CHOICE_TITLE = '选择要记录的内容'
export const TRACK_CHOICE_HINT = '只打开您打算记录的内容，概览和分析只显示它们。以后可以在“模板广场”中随时更改。'

/** The flags to write for the first-start choice: only those that differ from what is stored. */
export function trackChoiceChanges(stored: ReadonlySet<DataTypeKey>, chosen: ReadonlySet<DataTypeKey>): Map<DataTypeKey, boolean> {
  // With weight and sleep stored and sleep and mood chosen, the result is weight → false and mood
  // → true; sleep is the same on both sides and is left out. Equal sets give an empty map, so
  // there is nothing to write.
  const changes = new Map<DataTypeKey, boolean>()
  // Walking the full key list catches types switched off as well as on, which a loop over the
  // chosen set alone would miss. It also gives the map the order of DATA_TYPE_KEYS, whatever order
  // the user chose in.
  for (const key of DATA_TYPE_KEYS) {
    if (stored.has(key) !== chosen.has(key)) changes.set(key, chosen.has(key))
  }
  return changes
}
