// The lines the settings show about backups and storage: when and where the last backup
// went, whether the browser keeps the data, and how much room it takes.
import { BACKUP_PLACE_TEXT, type BackupPlace } from '@/providers/backup_scheduler'
import type { StorageState } from '@/platform/storage_state'
import { minuteText } from '@/core/date_text'
import type { BackupSpace } from '@/services/backup_files'
import { AUTO_BACKUPS_KEPT } from '@/services/backup_schedule'

export function lastBackupText(last: { at: Date; place: BackupPlace } | null): string {
  if (!last) return '尚无备份'
  return `${minuteText(last.at)} · ${BACKUP_PLACE_TEXT[last.place]}`
}

export const PERSISTED_TEXT = '存储已设为持久'
export const NOT_PERSISTED_TEXT = '浏览器可能在空间不足时清除数据'

/** One decimal from a megabyte on, whole kilobytes below it. */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1)} MB`
  return `${(bytes / 1024 ** 3).toFixed(1)} GB`
}

export function storageLines(state: StorageState | null): { persisted: string | null; usage: string | null } {
  if (!state) return { persisted: null, usage: null }
  return {
    persisted: state.persisted === true ? PERSISTED_TEXT : NOT_PERSISTED_TEXT,
    usage: state.usage === null ? null : sizeText(state.usage),
  }
}

/**
 * How much room the in-app backups take, as a share of all the space the app uses when the
 * browser tells it: "3 个，共 21.8 MB（占已用空间的 64%）".
 */
export function backupSpaceText(space: BackupSpace | null, usage: number | null): string | null {
  if (!space) return null
  const share = usage && usage > 0 ? `（占已用空间的 ${Math.min(100, Math.round((space.bytes / usage) * 100))}%）` : ''
  return `${space.count} 个，共 ${sizeText(space.bytes)}${share}`
}

export const BACKUP_KEEP_TEXT = `自动备份每天一个，保留最近 ${AUTO_BACKUPS_KEPT} 个；手动备份和恢复前的安全备份不会自动删除，可在“数据恢复”中删除不需要的备份。`

export const IOS_NOTICE_TEXT =
  'Safari 可能会删除 7 天未打开的网站的数据。请点按浏览器的“分享”按钮，选择“添加到主屏幕”，以后从主屏幕打开 Dayvane，数据会一直保留。'
