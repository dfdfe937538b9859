// Names of backup files: the name an export writes, which names the listing keeps and how
// it orders them, and the creation time the restore list shows for each.

export const BACKUP_PREFIX = 'dayvane_'
export const LEGACY_BACKUP_PREFIX = 'dayvane_backup_'
const EXTENSION = '.json'

const two = (n: number) => String(n).padStart(2, '0')

/** "dayvane_" and the local export time as yyyyMMddHHmmss, then ".json". */
export function backupFileName(time: Date): string {
  const digits =
    String(time.getFullYear()) +
    two(time.getMonth() + 1) +
    two(time.getDate()) +
    two(time.getHours()) +
    two(time.getMinutes()) +
    two(time.getSeconds())
  return `${BACKUP_PREFIX}${digits}${EXTENSION}`
}

/** Kept when the whole path ends with ".json" and contains "dayvane_" (which the legacy prefix does too). */
export function isBackupPath(path: string): boolean {
  return path.endsWith(EXTENSION) && path.includes(BACKUP_PREFIX)
}

/** The sort key of a listed backup: its name without prefix and extension. */
export function backupTimeStamp(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  let stamp = ''
  if (name.includes(LEGACY_BACKUP_PREFIX)) stamp = name.replaceAll(LEGACY_BACKUP_PREFIX, '')
  else if (name.includes(BACKUP_PREFIX)) stamp = name.replaceAll(BACKUP_PREFIX, '')
  return stamp.replaceAll(EXTENSION, '')
}

/** Newest first: descending by time stamp text, compared by character codes. */
export function compareBackupPathsNewestFirst(a: string, b: string): number {
  const ka = backupTimeStamp(a)
  const kb = backupTimeStamp(b)
  return ka < kb ? 1 : ka > kb ? -1 : 0
}

/**
 * The creation time shown under a backup's name: "2025-06-01 08:30:15" for
 * dayvane_20250601083015.json; a name that does not leave fourteen characters is shown as
 * what remains (dayvane_backup_20250601083015.json shows backup_20250601083015).
 */
export function backupCreationTimeText(fileName: string): string {
  let rest = fileName.replaceAll(EXTENSION, '')
  if (rest.startsWith(BACKUP_PREFIX)) rest = rest.replaceAll(BACKUP_PREFIX, '')
  if (rest.length !== 14) return rest
  const part = (from: number, to: number) => rest.slice(from, to)
  return `${part(0, 4)}-${part(4, 6)}-${part(6, 8)} ${part(8, 10)}:${part(10, 12)}:${part(12, 14)}`
}
