// Sizes and names of the restore: how tall the backup list sheet is, the largest file
// taken from the device, and the name a file from the device is stored under.
import { backupFileName } from '@/core/backup_names'

const SHEET_BASE = 180
const SHEET_ROW = 72
const SHEET_MIN_SHARE = 0.6
const SHEET_MAX_SHARE = 0.88

/** 180 + 72 per file, but no less than 0.6 and no more than 0.88 of the screen height. */
export function restoreSheetHeight(fileCount: number, screenHeight: number): number {
  const wanted = SHEET_BASE + SHEET_ROW * Math.max(0, fileCount)
  return Math.min(screenHeight * SHEET_MAX_SHARE, Math.max(screenHeight * SHEET_MIN_SHARE, wanted))
}

/** Far above any real backup (thirty demo days are some 100 kB); parsing more would stall the page. */
export const MAX_IMPORT_BYTES = 50 * 1024 * 1024

export function isImportTooLarge(sizeInBytes: number): boolean {
  return !(sizeInBytes <= MAX_IMPORT_BYTES)
}

/**
 * A backup name for a file taken from the device: the name an export at `now` would get,
 * moved on by whole seconds while that name is taken, so no existing backup is replaced.
 */
export function freshBackupName(now: Date, taken: ReadonlySet<string>): string {
  for (let t = now.getTime(); ; t += 1000) {
    const name = backupFileName(new Date(t))
    if (!taken.has(name)) return name
  }
}
