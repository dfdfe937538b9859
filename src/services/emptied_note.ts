// The file's own note of its last emptying on purpose. It is written in the file before (or in
// the same transaction as) the rows go, so no kill can leave an emptied file without it, as
// the browser's key-value storage can, which reaches the disk only seconds after a write.
import type { SqlExecutor } from '@/platform/sql/sql_connection'

const NOTES_TABLE = 'diary_notes'
const EMPTIED_NOTE = 'emptied_on_purpose'

export async function writeEmptiedNote(executor: SqlExecutor, time: Date): Promise<void> {
  await executor.execute(`CREATE TABLE IF NOT EXISTS ${NOTES_TABLE} (name TEXT PRIMARY KEY NOT NULL, at INTEGER NOT NULL)`)
  await executor.execute(`INSERT OR REPLACE INTO ${NOTES_TABLE} (name, at) VALUES (?, ?)`, [EMPTIED_NOTE, time.getTime()])
}

/** When the file was last emptied on purpose, if it says so. */
export async function readEmptiedNote(executor: SqlExecutor): Promise<Date | undefined> {
  const tables = await executor.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [NOTES_TABLE])
  if (tables.length === 0) return undefined
  const [row] = await executor.select(`SELECT at FROM ${NOTES_TABLE} WHERE name = ?`, [EMPTIED_NOTE])
  const at = Number(row?.at)
  return row && Number.isSafeInteger(at) ? new Date(at) : undefined
}
