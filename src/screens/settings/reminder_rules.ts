// What the reminder sheet saves: the drafted times against the stored ones, and the texts
// around the calendar file.
import type { DataTypeKey } from '@/models/data_type_key'
import { isReminderTime, type Reminder } from '@/services/reminder_service'

/** Per type the drafted time ("" for none), as the sheet's time fields hold it. */
export type ReminderDrafts = Partial<Record<DataTypeKey, string>>

export function draftsOf(reminders: readonly Reminder[]): ReminderDrafts {
  return Object.fromEntries(reminders.map((r) => [r.key, r.time]))
}

/**
 * The changes to store: a new or moved time is set, an emptied one removed; a type the
 * sheet does not show (`shown`) keeps its reminder. Throws for a time that is none.
 */
export function reminderChanges(
  stored: readonly Reminder[],
  drafts: ReminderDrafts,
  shown: readonly DataTypeKey[],
): Map<DataTypeKey, string | null> {
  const before = draftsOf(stored)
  const changes = new Map<DataTypeKey, string | null>()
  for (const key of shown) {
    const time = (drafts[key] ?? '').trim()
    if (time !== '' && !isReminderTime(time)) throw new RangeError(`请输入有效的时间：${time}`)
    const next = time === '' ? null : time
    if ((before[key] ?? null) !== next) changes.set(key, next)
  }
  return changes
}

export const REMINDER_SHEET_TITLE = '每日提醒'
export const REMINDER_SHEET_TEXT =
  '为要记录的内容设定时间，应用会生成一个日历文件。用手机的日历应用打开它，日历会每天按时提醒，不需要任何权限，也不会上传任何数据。'
export const REMINDER_SAVE_TITLE = '将提醒导入日历'
export const REMINDER_SAVE_TEXT =
  '保存或分享这个日历文件，再用手机的日历应用打开它。修改提醒后请重新导入新的文件，日历会更新原来的提醒。'
/** The settings entry's second line. */
export function reminderEntrySubtitle(count: number): string {
  return count === 0 ? '按时提醒记录，通过手机日历' : `已设置 ${count} 个提醒`
}

export const REMINDERS_OFF_TEXT = '已关闭全部提醒。已导入日历的提醒请在日历应用中删除。'
