// The fixed choices and texts of the settings screen: theme modes, the six primary
// colours, the help questions and the messages its data actions show.
import type { ThemeMode } from '@/providers/theme_provider'

export interface ThemeModeOption {
  readonly mode: ThemeMode
  readonly label: string
  readonly icon: string
}

export const THEME_MODE_OPTIONS: readonly ThemeModeOption[] = [
  { mode: 'light', label: '浅色', icon: 'light_mode' },
  { mode: 'dark', label: '深色', icon: 'dark_mode' },
  { mode: 'system', label: '系统', icon: 'devices' },
]

/** 32-bit ARGB, in the order the circles are drawn. */
export const PRIMARY_COLOR_CHOICES: readonly number[] = [
  0xffffbe0b, 0xff26de81, 0xffff6b6b, 0xff11998e, 0xff6a4c93, 0xff313a3d,
]

export const HELP_ENTRIES: readonly { readonly question: string; readonly answer: string }[] = [
  { question: 'Q: 如何添加新的记录？', answer: 'A: 在概览页面点击对应的卡片即可添加记录。' },
  { question: 'Q: 如何查看历史数据？', answer: 'A: 在日历页面可以查看所有历史记录。' },
  { question: 'Q: 如何切换主题模式？', answer: 'A: 在设置页面的主题设置区域可以选择浅色、深色或系统默认主题。' },
  {
    question: 'Q: 如何更改主题颜色？',
    answer: 'A: 在设置页面的主题设置区域可以找到主题色选择器，点击喜欢的颜色即可更改。',
  },
  { question: 'Q: 如何备份和恢复数据？', answer: 'A: 在设置页面的数据管理区域可以找到数据备份和恢复功能。' },
  { question: 'Q: 如何清除所有数据？', answer: 'A: 在设置页面的数据管理区域可以找到清除数据功能，请谨慎操作。' },
]

export const COLOR_CHANGED_MESSAGE = '主题色已更改'
export const COLOR_CHANGED_DURATION = 800
export const BACKUP_DONE_MESSAGE = '数据备份成功'
export const BACKUP_FAILED_PREFIX = '数据备份失败: '
export const NO_BACKUP_MESSAGE = '未找到备份文件'
export const RESTORE_PROGRESS_TEXT = '正在恢复数据...'
export const RESTORE_DONE_MESSAGE = '数据恢复成功'
export const RESTORE_FAILED_MESSAGE = '数据恢复失败，请检查备份文件是否有效'
export const RESTORE_DUPLICATE_ID_MESSAGE = '数据恢复失败：备份文件中有重复的记录编号'
export const BACKUP_DELETED_MESSAGE = '备份已删除'
export const BACKUP_DELETE_REFUSED_MESSAGE = '这是唯一的完整备份，不能删除'
export const BACKUP_DELETE_FAILED_PREFIX = '删除备份失败: '
export function backupDeleteQuestion(fileName: string): string {
  return `删除备份“${fileName}”？删除后无法用它恢复数据。`
}
export const CSV_EXPORT_TITLE = '导出表格 (CSV)'
export const CSV_EXPORT_SUBTITLE = '每类记录一个表格，打包为 zip'
export const CSV_PROGRESS_TEXT = '正在导出表格…'
/** Shown once the browser was handed the file; whether it lands is the browser's to say. */
export const CSV_SAVED_MESSAGE = '表格已交给浏览器保存到设备'
export const CSV_SHARED_MESSAGE = '表格已分享'
export const CSV_FAILED_PREFIX = '表格导出失败: '
export const CSV_SAVE_TITLE = '保存表格到设备'
export const CSV_SAVE_TEXT =
  '表格已在应用内生成，还没有保存到设备，也不会上传到任何地方。保存或分享后可用电子表格软件打开。选择“以后再说”时表格留在应用中，关闭页面前可在“上次生成的表格”处再次保存。'
export const CSV_KEPT_TITLE = '上次生成的表格'
export function csvKeptSubtitle(fileName: string): string {
  return `${fileName}，尚未保存到设备`
}
