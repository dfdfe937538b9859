// Which files of a backup folder are whole backups, and the clearing away of what an
// interrupted write left: a temporary or swap file, or an empty backup from a version that
// wrote under the final name. Only whole backups are listed, counted and offered.
import { backupKind, isBackupPath } from '@/core/backup_names'
import { errorText } from '@/core/error_text'
import { isWriteLeftover } from '@/platform/documents'

/** The part of a folder this needs: the app's documents and the picked folder both have it. */
export interface BackupFolderFiles {
  list(): Promise<string[]>
  size(name: string): Promise<number>
  delete(name: string): Promise<void>
}

export interface SortedBackupFiles {
  /** Names of whole backups, in the order the folder listed them. */
  complete: string[]
  /** Names of leftovers of interrupted writes. */
  leftovers: string[]
}

/**
 * Tells whole backups from leftovers. A file whose size cannot be read right now (moved
 * away mid-listing, held by another tab) is neither: it is not offered, and not removed.
 */
async function sortBackupFiles(folder: Pick<BackupFolderFiles, 'list' | 'size'>): Promise<SortedBackupFiles> {
  const complete: string[] = []
  const leftovers: string[] = []
  for (const name of await folder.list()) {
    if (isWriteLeftover(name)) {
      leftovers.push(name)
      continue
    }
    if (!isBackupPath(name)) continue
    let size: number
    try {
      size = await folder.size(name)
    } catch {
      continue
    }
    if (size > 0) complete.push(name)
    else leftovers.push(name)
  }
  return { complete, leftovers }
}

/** The whole backups of the folder (never an empty or half-written one). */
export async function completeBackupNames(folder: Pick<BackupFolderFiles, 'list' | 'size'>): Promise<string[]> {
  return (await sortBackupFiles(folder)).complete
}

/**
 * Lists the whole backups first, then removes the leftovers; a leftover that cannot be
 * removed is logged and skipped, and never keeps the whole ones from being listed.
 */
export async function clearWriteLeftovers(folder: BackupFolderFiles, log: (line: string) => void): Promise<SortedBackupFiles> {
  const sorted = await sortBackupFiles(folder)
  for (const name of sorted.leftovers) {
    try {
      await folder.delete(name)
      log(`Removed ${name}, left by an interrupted write`)
    } catch (error) {
      log(`Error removing ${name}: ${errorText(error)}`)
    }
  }
  return sorted
}

/**
 * Whether the user may delete `name` among the whole backups `complete`: a salvage always,
 * a whole backup only while another whole one stays (a salvage may lack rows, so it is no
 * stand-in for the last whole copy).
 */
export function mayDeleteBackup(complete: readonly string[], name: string): boolean {
  if (backupKind(name) === 'partial') return true
  return complete.some((other) => other !== name && backupKind(other) !== 'partial')
}

export interface BackupSpace {
  /** Bytes the whole backups take. */
  readonly bytes: number
  readonly count: number
}

/** How much room the whole backups of the folder take. */
export async function backupSpace(folder: Pick<BackupFolderFiles, 'list' | 'size'>): Promise<BackupSpace> {
  let bytes = 0
  const complete = await completeBackupNames(folder)
  for (const name of complete) bytes += await folder.size(name).catch(() => 0)
  return { bytes, count: complete.length }
}
