// The ways on from a database that cannot be opened or came back empty, without the screen:
// read what can still be read into a backup file, restore a backup into a fresh file, or
// start anew. The damaged file is never removed; it is kept aside under another name first.
import { partialBackupFileName, timeDigits } from '@/core/backup_names'
import type { DebugLog } from '@/platform/debug_log'
import { documentsFilePath, type DocumentsDirectory } from '@/platform/documents'
import type { SalvageResult, SqlFileRescue, SqlRow } from '@/platform/sql/sql_connection'
import { encodeBackup } from '@/services/backup_format'
import { BACKUP_TABLES, type TableName } from '@/services/database_schema'
import { DATABASE_FILE_NAME, type BackupFile, type ImportOptions, type RecordMemory } from '@/services/database_service'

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
  const tables = BACKUP_TABLES.map((table) => ({ table, rows: rowsByTable.get(table)?.length ?? 0 })).filter((t) => t.rows > 0)
  const rows = tables.reduce((sum, t) => sum + t.rows, 0)
  const failedReads = salvaged.tables.reduce((sum, t) => sum + t.failedReads, 0) + (salvaged.error ? 1 : 0)
  const backupTables = new Set<string>(BACKUP_TABLES)
  const unreadable: ReadableExport['unreadable'] = salvaged.error ? ['schema'] : []
  for (const t of salvaged.tables) if (t.failedReads > 0 && backupTables.has(t.name)) unreadable.push(t.name as TableName)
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
