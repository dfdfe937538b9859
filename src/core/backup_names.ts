// Names of backup files: the name an export writes (by hand or automatically), which names
// the listing keeps and how it orders them, and the creation time the restore list shows.

const BACKUP_PREFIX = 'dayvane_'
const LEGACY_BACKUP_PREFIX = 'dayvane_backup_'
/** Written by the app on its own; only these are ever rotated away. */
const AUTO_BACKUP_PREFIX = 'dayvane_auto_'
/** What the rescue could still read of a damaged file: restorable, but maybe not all of it. */
const PARTIAL_BACKUP_PREFIX = 'dayvane_partial_'
const EXTENSION = '.json'

export type BackupKind = 'manual' | 'auto' | 'partial'

const two = (n: number) => String(n).padStart(2, '0')

/** The local time as yyyyMMddHHmmss: the stamp in the names of backups and kept files. */
export function timeDigits(time: Date): string {
  return (
    String(time.getFullYear()) +
    two(time.getMonth() + 1) +
    two(time.getDate()) +
    two(time.getHours()) +
    two(time.getMinutes()) +
    two(time.getSeconds())
  )
}

/** "dayvane_" and the local export time as yyyyMMddHHmmss, then ".json". */
export function backupFileName(time: Date): string {
  return `${BACKUP_PREFIX}${timeDigits(time)}${EXTENSION}`
}

/** "dayvane_auto_" and the local time as yyyyMMddHHmmss, then ".json". */
export function autoBackupFileName(time: Date): string {
  return `${AUTO_BACKUP_PREFIX}${timeDigits(time)}${EXTENSION}`
}

/** "dayvane_partial_" and the local time as yyyyMMddHHmmss, then ".json". */
export function partialBackupFileName(time: Date): string {
  return `${PARTIAL_BACKUP_PREFIX}${timeDigits(time)}${EXTENSION}`
}

/**
 * Only a name of exactly the automatic form counts as automatic, only one of exactly the
 * salvage form as partial; anything else is the user's.
 */
export function backupKind(fileName: string): BackupKind {
  if (/^dayvane_auto_\d{14}\.json$/.test(fileName)) return 'auto'
  if (/^dayvane_partial_\d{14}\.json$/.test(fileName)) return 'partial'
  return 'manual'
}

/**
 * The local time a backup's name carries (any of the four prefixes, fourteen digits), or
 * null for a name without a valid time.
 */
export function backupTimeFromName(fileName: string): Date | null {
  const match = /^dayvane_(?:auto_|backup_|partial_)?(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})\.json$/.exec(fileName)
  if (!match) return null
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number)
  const time = new Date(y, mo - 1, d, h, mi, s)
  // Digits that roll over (month 13, second 61) name no real moment.
  if (timeDigits(time) !== match.slice(1).join('')) return null
  return time
}

/** Kept when the whole path ends with ".json" and contains "dayvane_" (which the legacy prefix does too). */
export function isBackupPath(path: string): boolean {
  return path.endsWith(EXTENSION) && path.includes(BACKUP_PREFIX)
}

/** The sort key of a listed backup: its name without prefix and extension. */
function backupTimeStamp(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  let stamp = ''
  if (name.includes(LEGACY_BACKUP_PREFIX)) stamp = name.replaceAll(LEGACY_BACKUP_PREFIX, '')
  // Automatic and manual backups share one time line, newest first.
  else if (name.includes(AUTO_BACKUP_PREFIX)) stamp = name.replaceAll(AUTO_BACKUP_PREFIX, '')
  else if (name.includes(PARTIAL_BACKUP_PREFIX)) stamp = name.replaceAll(PARTIAL_BACKUP_PREFIX, '')
  else if (name.includes(BACKUP_PREFIX)) stamp = name.replaceAll(BACKUP_PREFIX, '')
  return stamp.replaceAll(EXTENSION, '')
}

const isPartialPath = (path: string) => backupKind(path.slice(path.lastIndexOf('/') + 1)) === 'partial'

/**
 * Whole backups before partial ones (a first tap must not restore a salvage that may lack
 * rows), each group newest first: descending by time stamp text, compared by character codes.
 */
export function compareBackupPathsNewestFirst(a: string, b: string): number {
  const pa = isPartialPath(a)
  if (pa !== isPartialPath(b)) return pa ? 1 : -1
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
  if (rest.startsWith(AUTO_BACKUP_PREFIX)) rest = rest.replaceAll(AUTO_BACKUP_PREFIX, '')
  else if (rest.startsWith(PARTIAL_BACKUP_PREFIX)) rest = rest.replaceAll(PARTIAL_BACKUP_PREFIX, '')
  else if (rest.startsWith(BACKUP_PREFIX)) rest = rest.replaceAll(BACKUP_PREFIX, '')
  if (rest.length !== 14) return rest
  const part = (from: number, to: number) => rest.slice(from, to)
  return `${part(0, 4)}-${part(4, 6)}-${part(6, 8)} ${part(8, 10)}:${part(10, 12)}:${part(12, 14)}`
}

/** The mark a listed backup carries beside its name: "自动", "部分" (a salvage), or none. */
export function backupMarkText(fileName: string): string | null {
  const kind = backupKind(fileName)
  return kind === 'auto' ? '自动' : kind === 'partial' ? '部分' : null
}
