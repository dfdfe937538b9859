// Page-side helpers of the fault tests: a stream of numbered commits that keeps an invariant
// the test can check after a crash, its check, one awaited save, and the state summaries
// that tell old data from new after an interrupted restore.
import { documentsFilePath, type DocumentsDirectory } from '@/platform/documents'
import type { SqlConnection, SqlRow } from '@/platform/sql/sql_connection'
import { WeightRecord } from '@/models/weight_record'
import type { DatabaseService } from '@/services/database_service'
import { BACKUP_TABLES, quoteIdentifier } from '@/services/database_schema'

export type SequenceStream = 'transaction' | 'autocommit'

export interface SequenceState {
  integrity: string[]
  /** Rows of the transactional stream: count, smallest and largest n, and the counter. */
  seq: { count: number; min: number; max: number; counter: number; badPayloads: number }
  /** Rows of the autocommit stream. */
  auto: { count: number; min: number; max: number }
}

async function prepareSequence(db: SqlConnection) {
  await db.execute('CREATE TABLE IF NOT EXISTS fault_seq (n INTEGER PRIMARY KEY, payload TEXT NOT NULL)')
  await db.execute('CREATE TABLE IF NOT EXISTS fault_counter (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL)')
  await db.execute('CREATE TABLE IF NOT EXISTS fault_auto (n INTEGER PRIMARY KEY)')
  await db.execute('INSERT OR IGNORE INTO fault_counter VALUES (1, 0)')
}

export function sequencePayload(n: number, bytes: number): string {
  const head = `#${n}:`
  return head + 'x'.repeat(Math.max(0, bytes - head.length))
}

/**
 * Writes until the page dies: odd steps commit "insert row n, set the counter to n" as one
 * transaction, even steps insert the next number of a second stream in autocommit. Each
 * acknowledged write is reported through `ack` only after its commit returned.
 */
export async function startSequence(
  db: SqlConnection,
  payloadBytes: number,
  ack: (stream: SequenceStream, n: number) => void,
): Promise<void> {
  await prepareSequence(db)
  // Checkpoint every few commits, so that kills also land inside a checkpoint.
  await db.select('PRAGMA wal_autocheckpoint = 20')
  const [{ m }] = await db.select('SELECT coalesce(max(n), 0) AS m FROM fault_auto')
  let auto = Number(m)
  void (async () => {
    for (let step = 1; ; step++) {
      if (step % 2 === 1) {
        const n = await db.transaction(async (tx) => {
          const [row] = await tx.select('SELECT n FROM fault_counter WHERE id = 1')
          const next = Number(row.n) + 1
          await tx.execute('INSERT INTO fault_seq (n, payload) VALUES (?, ?)', [next, sequencePayload(next, payloadBytes)])
          await tx.execute('UPDATE fault_counter SET n = ? WHERE id = 1', [next])
          return next
        })
        ack('transaction', n)
      } else {
        auto += 1
        await db.execute('INSERT INTO fault_auto (n) VALUES (?)', [auto])
        ack('autocommit', auto)
      }
    }
  })()
}

export async function sequenceState(db: SqlConnection, payloadBytes: number): Promise<SequenceState> {
  await prepareSequence(db)
  const integrity = (await db.select('PRAGMA integrity_check')).map((row) => String(row.integrity_check))
  const [seq] = await db.select(
    `SELECT count(*) AS count, coalesce(min(n), 0) AS min, coalesce(max(n), 0) AS max,
       (SELECT n FROM fault_counter WHERE id = 1) AS counter,
       (SELECT count(*) FROM fault_seq
         WHERE length(payload) <> ? OR substr(payload, 1, length(n) + 2) <> '#' || n || ':'
           OR rtrim(substr(payload, length(n) + 3), 'x') <> '') AS badPayloads
     FROM fault_seq`,
    [payloadBytes],
  )
  const [auto] = await db.select('SELECT count(*) AS count, coalesce(min(n), 0) AS min, coalesce(max(n), 0) AS max FROM fault_auto')
  const num = (row: SqlRow, key: string) => Number(row[key])
  return {
    integrity,
    seq: { count: num(seq, 'count'), min: num(seq, 'min'), max: num(seq, 'max'), counter: num(seq, 'counter'), badPayloads: num(seq, 'badPayloads') },
    auto: { count: num(auto, 'count'), min: num(auto, 'min'), max: num(auto, 'max') },
  }
}

/** Saves one weight record the way a form does; yields its id. */
export async function saveWeight(service: DatabaseService, note: string): Promise<string> {
  const record = new WeightRecord({ date: new Date(), weight: 65.5, note })
  await service.insertWeightRecord(record)
  return record.id
}

/** Row count of every backup table, in backup order. */
export async function tableCounts(db: SqlConnection): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  for (const table of BACKUP_TABLES) {
    const [row] = await db.select(`SELECT count(*) AS n FROM ${quoteIdentifier(table)}`)
    counts[table] = Number(row.n)
  }
  return counts
}

/** Every row of every backup table, ordered by id: small databases compared as a whole. */
export async function allRows(db: SqlConnection): Promise<Record<string, SqlRow[]>> {
  const rows: Record<string, SqlRow[]> = {}
  for (const table of BACKUP_TABLES) rows[table] = await db.select(`SELECT * FROM ${quoteIdentifier(table)} ORDER BY id`)
  return rows
}

export interface FaultHarness {
  /** The folder the harness's DatabaseService writes and reads backups in. */
  readonly documentsPath: string
  writeDocument(name: string, text: string): Promise<string>
  readDocument(name: string): Promise<string>
  startSequence(payloadBytes: number, ack: (stream: SequenceStream, n: number) => void): Promise<void>
  sequenceState(payloadBytes: number): Promise<SequenceState>
  saveWeight(note: string): Promise<string>
  tableCounts(): Promise<Record<string, number>>
  allRows(): Promise<Record<string, SqlRow[]>>
}

export function faultHarness(
  connection: () => SqlConnection,
  service: () => DatabaseService,
  documents: DocumentsDirectory,
): FaultHarness {
  return {
    documentsPath: documents.path,
    async writeDocument(name, text) {
      await documents.writeText(name, text)
      return documentsFilePath(documents, name)
    },
    readDocument: (name) => documents.readText(name),
    startSequence: (payloadBytes, ack) => startSequence(connection(), payloadBytes, ack),
    sequenceState: (payloadBytes) => sequenceState(connection(), payloadBytes),
    saveWeight: (note) => saveWeight(service(), note),
    tableCounts: () => tableCounts(connection()),
    allRows: () => allRows(connection()),
  }
}
