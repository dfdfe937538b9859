// The ways on from a database that cannot be opened or came back empty, without the screen:
// read what can still be read into a backup file, restore a backup into a fresh file, or
// start anew. The damaged file is never removed; it is kept aside under another name first.
import { partialBackupFileName, timeDigits } from '@/core/backup_names'
import type { DebugLog } from '@/platform/debug_log'
import { documentsFilePath, type DocumentsDirectory } from '@/platform/documents'
import type { SalvageResult, SqlFileRescue, SqlRow } from '@/platform/sql/sql_connection'
import { errorText } from '@/core/error_text'
import { checkBackupInChunks, encodeBackup } from '@/services/backup_format'
import { BACKUP_TABLES, type TableName } from '@/services/database_schema'
import {
  DATABASE_FILE_NAME,
  type BackupFile,
  type BackupSummary,
  type ImportOptions,
  type RestoreOutcome,
} from '@/services/database_service'
import type { PickedFile } from '@/screens/settings/data_actions'
import { freshBackupName } from '@/screens/settings/restore_rules'

export interface RescueDeps {
  rescue: SqlFileRescue
  database: {
    /** Opens the file (a new one after it was set aside). */
    readonly database: Promise<unknown>
    getBackupFiles(): Promise<BackupFile[]>
    /** Rejects for a file the restore would refuse; needs no open database. */
    readBackup(path: string): Promise<BackupSummary>
    restoreBackup(path: string, options?: ImportOptions): Promise<RestoreOutcome>
    /** Notes in the (new, empty) file that it is empty on purpose, then tells the memory. */
    markEmptiedOnPurpose(): Promise<void>
  }
  documents: DocumentsDirectory
  now: () => Date
  log: DebugLog
}

/** The rows of the record tables that were read, as the backup format wants them. */
function salvagedBackupRows(salvaged: SalvageResult): Map<TableName, SqlRow[]> {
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
  /** The file written (a listed backup, marked partial), or null when no row could be read. */
  file: { name: string; path: string; text: string } | null
  /** Record rows written to the file. */
  rows: number
  /** Rows read per backup table, for the tables that gave any, in backup order. */
  tables: { table: TableName; rows: number }[]
  /** Reads that failed: some rows may be missing. */
  failedReads: number
  /** The tables a read failed in; 'schema' when not even the list of tables could be read. */
  unreadable: (TableName | 'schema')[]
}

/**
 * Reads the damaged file table by table and writes what it holds as a listed backup, named
 * as partial (it may lack rows the damage took, and must never pass for a whole backup);
 * nothing is written when no row could be read.
 */
export async function exportReadableData(deps: RescueDeps): Promise<ReadableExport> {
  const salvaged = await deps.rescue.salvage(DATABASE_FILE_NAME)
  if (salvaged.error) deps.log(`Salvage: ${salvaged.error}`)
  const rowsByTable = salvagedBackupRows(salvaged)
  // A damaged page can read back as a row without its id: no restore could take it, so it
  // is left out and its table named as not wholly read.
  const withoutId = new Set<TableName>()
  for (const [table, list] of rowsByTable) {
    const kept = list.filter((row) => row.id !== null && row.id !== undefined)
    if (kept.length < list.length) withoutId.add(table)
    rowsByTable.set(table, kept)
  }
  const tables = BACKUP_TABLES.map((table) => ({ table, rows: rowsByTable.get(table)?.length ?? 0 })).filter((t) => t.rows > 0)
  const rows = tables.reduce((sum, t) => sum + t.rows, 0)
  const failedReads = salvaged.tables.reduce((sum, t) => sum + t.failedReads, 0) + (salvaged.error ? 1 : 0)
  const backupTables = new Set<string>(BACKUP_TABLES)
  const unreadable: ReadableExport['unreadable'] = salvaged.error ? ['schema'] : []
  for (const t of salvaged.tables) {
    if ((t.failedReads > 0 || withoutId.has(t.name as TableName)) && backupTables.has(t.name)) unreadable.push(t.name as TableName)
  }
  // The app's file always has its tables: a schema that lists none of them was not read.
  if (!salvaged.error && !salvaged.tables.some((t) => backupTables.has(t.name))) unreadable.push('schema')
  let file: ReadableExport['file'] = null
  if (rows > 0) {
    const text = encodeBackup(rowsByTable)
    const name = freshPartialName(deps.now(), new Set(await deps.documents.list()))
    await deps.documents.writeText(name, text)
    file = { name, path: documentsFilePath(deps.documents, name), text }
  }
  deps.log(`Salvaged ${rows} rows into ${file?.name ?? 'no file'}; ${failedReads} reads failed`)
  return { file, rows, tables, failedReads: Math.max(failedReads, unreadable.length), unreadable }
}

function freshPartialName(now: Date, taken: ReadonlySet<string>): string {
  for (let t = now.getTime(); ; t += 1000) {
    const name = partialBackupFileName(new Date(t))
    if (!taken.has(name)) return name
  }
}

/** "damaged_" and the local time as yyyyMMddHHmmss, then "_": the names of the kept copies begin so. */
function asidePrefix(time: Date): string {
  return `damaged_${timeDigits(time)}_`
}

/** Keeps the damaged file aside and opens a new, empty one in its place; yields the copies. */
async function setDamagedFileAside(deps: RescueDeps): Promise<string[]> {
  const copies = await deps.rescue.setAside(DATABASE_FILE_NAME, asidePrefix(deps.now()))
  deps.log(`Damaged database kept as ${copies.join(', ')}`)
  await deps.database.database
  return copies
}

/**
 * How a rescue restore ended: done; refused before anything was touched (the damaged file is
 * where it was and can still be exported); or failed after the damaged file was set aside,
 * leaving the new file empty.
 */
export type RescueRestoreOutcome = 'restored' | 'refused' | 'failed'

/**
 * Restores the backup at `path`. It is read and checked completely first; only a file the
 * restore will take lets a damaged file be set aside, so the backup goes into a new file.
 */
export async function restoreBackup(
  deps: RescueDeps,
  path: string,
  damaged: boolean,
  options?: ImportOptions,
): Promise<RescueRestoreOutcome> {
  try {
    await deps.database.readBackup(path)
  } catch {
    return 'refused'
  }
  if (damaged) await setDamagedFileAside(deps)
  else await deps.database.database
  const outcome = await deps.database.restoreBackup(path, options)
  if (outcome === 'restored') return 'restored'
  return damaged ? 'failed' : 'refused'
}

/** The picked file could not be copied into the documents folder; nothing else was touched. */
export class PickedFileCopyError extends Error {
  constructor(readonly reason: unknown) {
    super(`the picked file could not be copied: ${errorText(reason)}`)
    this.name = 'PickedFileCopyError'
  }
}

/**
 * Restores a file picked on the device. Its text is checked before it is copied into the
 * documents folder, so a wrong file never shows up as a backup; a copy that does not end in
 * a restore is removed again.
 */
export async function restoreDeviceFile(
  deps: RescueDeps,
  file: PickedFile,
  damaged: boolean,
  options?: ImportOptions,
): Promise<RescueRestoreOutcome> {
  let text: string
  try {
    text = await file.text()
    await checkBackupInChunks(JSON.parse(text), () => new Promise((resolve) => setTimeout(resolve, 0)))
  } catch (error) {
    deps.log(`Picked file refused: ${errorText(error)}`)
    return 'refused'
  }
  const name = freshBackupName(deps.now(), new Set(await deps.documents.list()))
  try {
    await deps.documents.writeText(name, text)
  } catch (error) {
    await deps.documents.delete(name).catch(() => undefined)
    throw new PickedFileCopyError(error)
  }
  let outcome: RescueRestoreOutcome = 'failed'
  try {
    outcome = await restoreBackup(deps, documentsFilePath(deps.documents, name), damaged, options)
    return outcome
  } finally {
    if (outcome !== 'restored') await deps.documents.delete(name).catch(() => undefined)
  }
}

/** Goes on with an empty diary: a damaged file is kept aside, and the loss is no longer reported. */
export async function startAnew(deps: RescueDeps, damaged: boolean): Promise<void> {
  if (damaged) await setDamagedFileAside(deps)
  else await deps.database.database
  await deps.database.markEmptiedOnPurpose()
}
