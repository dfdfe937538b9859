// The steps of an automatic backup that need no scheduler state: the times kept in the
// preferences, the next free automatic name, the rotation of old automatic backups and the
// user's words for a folder that refused a write.
import { autoBackupFileName, backupKind } from '@/core/backup_names'
import { errorText } from '@/core/error_text'
import { folderFaultOf } from '@/platform/backup_folder'
import type { DebugLog } from '@/platform/debug_log'
import type { DocumentsDirectory } from '@/platform/documents'
import type { PreferencesStore } from '@/platform/preferences'
import { autoBackupsToDelete, mayRotateAway } from '@/services/backup_schedule'

export const BACKUP_PREFS = {
  lastAt: 'last_backup_at',
  lastPlace: 'last_backup_place',
  lastDeviceSaveAt: 'last_device_save_at',
  reminderSince: 'device_reminder_since',
  reminderDismissedAt: 'device_reminder_dismissed_at',
  iosNoticeShown: 'ios_install_notice_shown',
} as const

/** The texts of the faults a user can meet; each says what happened and what to do. */
export const BACKUP_FAULT = {
  full: '设备存储空间不足，自动备份未能完成。之前的备份仍然保留，请清理空间后再试。',
  failed: (detail: string) => `自动备份失败: ${detail}。之前的备份仍然保留。`,
  folderGone: '备份文件夹已不存在或已被移动，请重新选择文件夹。应用内的备份不受影响。',
  folderPermission: '没有写入备份文件夹的权限。点按“继续自动备份”重新允许，应用内的备份不受影响。',
  folderRefused: '浏览器拒绝了写入备份文件夹的权限，备份没有写入文件夹。请再点按“继续自动备份”并选择“允许”，或重新选择文件夹。应用内的备份不受影响。',
  folderFull: '备份文件夹所在的设备空间不足，备份未能写入文件夹。应用内的备份不受影响。',
  folderFailed: (detail: string) => `写入备份文件夹失败: ${detail}。应用内的备份不受影响。`,
} as const

/** A kept time, or null when it was never kept or cannot be read. */
export async function readTime(preferences: PreferencesStore, key: string): Promise<Date | null> {
  try {
    const ms = await preferences.getInt(key)
    return ms === undefined ? null : new Date(ms)
  } catch {
    return null
  }
}

/** Keeps a time; a failure is only logged (the next run works it out again). */
export async function writeTime(preferences: PreferencesStore, key: string, time: Date, log: DebugLog): Promise<void> {
  try {
    await preferences.setInt(key, time.getTime())
  } catch (error) {
    log(`Error saving ${key}: ${errorText(error)}`)
  }
}

/** The next free automatic name at `now` (a second later while taken). */
export function freshAutoName(now: Date, taken: ReadonlySet<string>): string {
  for (let t = now.getTime(); ; t += 1000) {
    const name = autoBackupFileName(new Date(t))
    if (!taken.has(name)) return name
  }
}

/** The fault text of a folder write that failed. */
export function folderWriteFault(error: unknown): string {
  const kind = folderFaultOf(error)
  if (kind === 'gone') return BACKUP_FAULT.folderGone
  if (kind === 'permission') return BACKUP_FAULT.folderPermission
  if (kind === 'full') return BACKUP_FAULT.folderFull
  return BACKUP_FAULT.folderFailed(errorText(error))
}

/**
 * Removes the automatic backups beyond the newest seven, except one that holds far more
 * than the backup just written (`newestSize`, in the units `sizeOf` gives).
 */
export async function rotateAutoBackups(
  where: Pick<DocumentsDirectory, 'delete'>,
  names: readonly string[],
  newestSize: number,
  sizeOf: (name: string) => Promise<number>,
  log: DebugLog,
): Promise<void> {
  for (const name of autoBackupsToDelete(names)) {
    // Belt and braces: only a name of the automatic form is ever removed.
    if (backupKind(name) !== 'auto') continue
    try {
      if (!mayRotateAway(await sizeOf(name), newestSize)) {
        log(`Keeping ${name}: it holds far more than the newest backup`)
        continue
      }
      await where.delete(name)
    } catch (error) {
      log(`Error removing ${name}: ${errorText(error)}`)
    }
  }
}
