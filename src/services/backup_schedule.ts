// When the app backs up on its own and what it keeps: a backup once per calendar day, the newest seven automatic ones kept (the user's own never touched), and when to
// remind that nothing has left the browser for a week. Pure: the clock is handed in.
import { backupKind, backupTimeFromName, compareBackupPathsNewestFirst } from '@/core/backup_names'

/** Past this a backup is due even on the same calendar day (a clock or zone that moved). */
const AUTO_BACKUP_INTERVAL_MS = 23 * 60 * 60 * 1000
export const AUTO_BACKUPS_KEPT = 7
const DAY_MS = 24 * 60 * 60 * 1000
const DEVICE_REMINDER_DAYS = 7
/** A backup named up to this far ahead of the clock still counts as fresh (clocks drift). */
const FUTURE_SLACK_MS = 60 * 1000

/**
 * The newest time any listed backup name carries, ignoring names dated in the future and
 * salvages (they may lack rows, so they count as no backup).
 */
export function newestBackupTime(names: readonly string[], now: Date): Date | null {
  let newest: Date | null = null
  for (const name of names) {
    if (backupKind(name) === 'partial') continue
    const time = backupTimeFromName(name)
    // A file dated ahead (a clock set wrong once) would otherwise stop automatic backups for good.
    if (!time || time.getTime() > now.getTime() + FUTURE_SLACK_MS) continue
    if (!newest || time > newest) newest = time
  }
  return newest
}

const localDay = (time: Date) => time.getFullYear() * 10_000 + time.getMonth() * 100 + time.getDate()

/**
 * Due when no backup of any kind was made on today's local calendar day, or the newest is
 * 23 hours old or more: a user who opens the app at the same minute every day gets one every
 * day. `names` must be whole backups only.
 */
export function isAutoBackupDue(names: readonly string[], now: Date): boolean {
  const newest = newestBackupTime(names, now)
  if (newest === null) return true
  return localDay(newest) !== localDay(now) || now.getTime() - newest.getTime() >= AUTO_BACKUP_INTERVAL_MS
}

/** The automatic backups beyond the newest `kept`; a backup the user made is never among them. */
export function autoBackupsToDelete(names: readonly string[], kept = AUTO_BACKUPS_KEPT): string[] {
  const autos = names.filter((name) => backupKind(name) === 'auto')
  return autos.sort(compareBackupPathsNewestFirst).slice(kept)
}

/**
 * Whether an automatic backup beyond the newest seven may go, given its size and the newest
 * one's: not while it holds more than twice as much. Data that shrank that far (a database
 * found nearly empty, a clear) would otherwise push the last copies of the old data out
 * within a week; such a backup stays until the data grows back.
 */
export function mayRotateAway(candidateSize: number, newestSize: number): boolean {
  return candidateSize <= newestSize * 2
}

/** Whole days from `since` to `now` (a clock that went back counts as none). */
function wholeDaysBetween(since: Date, now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - since.getTime()) / DAY_MS))
}

export interface DeviceReminderState {
  readonly hasRecords: boolean
  /** The last backup saved outside the browser (download, share, folder), or since when we watch. */
  readonly lastSavedToDevice: Date
  /** When the user last dismissed the card; null when never. */
  readonly dismissedAt: Date | null
}

/**
 * The days without a copy outside the browser when the overview should say so, or null:
 * records exist, seven whole days have passed, and a dismissal is at least seven days old.
 */
export function deviceReminderDays(state: DeviceReminderState, now: Date): number | null {
  if (!state.hasRecords) return null
  const days = wholeDaysBetween(state.lastSavedToDevice, now)
  if (days < DEVICE_REMINDER_DAYS) return null
  if (state.dismissedAt && wholeDaysBetween(state.dismissedAt, now) < DEVICE_REMINDER_DAYS) return null
  return days
}

export function deviceReminderText(days: number): string {
  return `已 ${days} 天没有把备份保存到设备`
}
