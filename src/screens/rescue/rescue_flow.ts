// The ways on from a database that cannot be opened or came back empty, without the screen:
// read what can still be read into a backup file, restore a backup into a fresh file, or
// start anew. The damaged file is never removed; it is kept aside under another name first.
import { timeDigits } from '@/core/backup_names'
import type { DebugLog } from '@/platform/debug_log'
import { documentsFilePath, type DocumentsDirectory } from '@/platform/documents'
import type { SalvageResult, SqlFileRescue, SqlRow } from '@/platform/sql/sql_connection'
import { encodeBackup } from '@/services/backup_format'
import { BACKUP_TABLES, type TableName } from '@/services/database_schema'
import { DATABASE_FILE_NAME, type BackupFile, type ImportOptions, type RecordMemory } from '@/services/database_service'
import { freshBackupName } from '@/screens/settings/restore_rules'

export interface RescueDeps {
  rescue: SqlFileRescue
  database: {
    /** Opens the file (a new one after it was set aside). */
    readonly database: Promise<unknown>
    getBackupFiles(): Promise<BackupFile[]>
    importData(path: string, options?: ImportOptions): Promise<boolean>
  }
  documents: DocumentsDirectory
  memory: RecordMemory
  now: () => Date
  log: DebugLog
}

/** The rows of the record tables that were read, as the backup format wants them. */
export function salvagedBackupRows(salvaged: SalvageResult): Map<TableName, SqlRow[]> {
  const byName = new Map(salvaged.tables.map((t) => [t.name, t]))
  const rows = new Map<TableName, SqlRow[]>()
  for (const table of BACKUP_TABLES) {
    const found = byName.get(table)
    rows.set(
      table,
      (found?.rows ?? []).map((values) => Object.fromEntries(found!.columns.map((column, i) => [column, values[i] ?? null]))),
    )
  }
  return rows
}

export interface ReadableExport {
  name: string
  path: string
  text: string
  /** Record rows written to the file. */
  rows: number
  /** Reads that failed: some rows may be missing. */
  failedReads: number
}

/** Reads the damaged file table by table and writes what it holds as a listed backup. */
export async function exportReadableData(deps: RescueDeps): Promise<ReadableExport> {
  const salvaged = await deps.rescue.salvage(DATABASE_FILE_NAME)
  if (salvaged.error) deps.log(`Salvage: ${salvaged.error}`)
  const rowsByTable = salvagedBackupRows(salvaged)
  const text = encodeBackup(rowsByTable)
  const name = freshBackupName(deps.now(), new Set(await deps.documents.list()))
  await deps.documents.writeText(name, text)
  const rows = [...rowsByTable.values()].reduce((sum, list) => sum + list.length, 0)
  const failedReads = salvaged.tables.reduce((sum, t) => sum + t.failedReads, 0) + (salvaged.error ? 1 : 0)
  deps.log(`Salvaged ${rows} rows into ${name}; ${failedReads} reads failed`)
  return { name, path: documentsFilePath(deps.documents, name), text, rows, failedReads }
}

/** "damaged_" and the local time as yyyyMMddHHmmss, then "_": the names of the kept copies begin so. */
export function asidePrefix(time: Date): string {
  return `damaged_${timeDigits(time)}_`
}

/** Keeps the damaged file aside and opens a new, empty one in its place; yields the copies. */
export async function setDamagedFileAside(deps: RescueDeps): Promise<string[]> {
  const copies = await deps.rescue.setAside(DATABASE_FILE_NAME, asidePrefix(deps.now()))
  deps.log(`Damaged database kept as ${copies.join(', ')}`)
  await deps.database.database
  return copies
}

/**
 * Restores the backup at `path`; a damaged file is set aside first, so the backup goes into
 * a new file. Yields false when the backup was refused (the new file then stays empty).
 */
export async function restoreBackup(deps: RescueDeps, path: string, damaged: boolean, options?: ImportOptions): Promise<boolean> {
  if (damaged) await setDamagedFileAside(deps)
  else await deps.database.database
  return deps.database.importData(path, options)
}

/** Goes on with an empty diary: a damaged file is kept aside, and the loss is no longer reported. */
export async function startAnew(deps: RescueDeps, damaged: boolean): Promise<void> {
  if (damaged) await setDamagedFileAside(deps)
  else await deps.database.database
  deps.memory.recordsCleared()
}
