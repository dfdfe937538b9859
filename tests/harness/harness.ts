// The page the browser tests and the benchmark drive: it opens the worker driver on request
// and exposes the connection and the contract suite on `window.harness`.
import { sqlContractCases, sqlRescueCases } from '../contract/sql_contract'
import { documentsContractCases } from '../contract/documents_contract'
import { createBrowserDocuments } from '@/platform/browser_documents'
import { SqlError, type SqlConnection, type SqlRow, type SqlValue } from '@/platform/sql/sql_connection'
import { connectWorker, workerFileRescue, type WorkerOpenOptions } from '@/platform/sql/worker_driver'
import type { OpenInfo } from '@/platform/sql/worker_protocol'
import { requestPersistentStorage, type PersistenceResult } from '@/platform/storage_persistence'
import { memoryDebugLog } from '@/platform/debug_log'
import { DatabaseService } from '@/services/database_service'
import { DemoDataService } from '@/services/demo_data_service'
import { seedTenYears } from './ten_years'
import { faultHarness, type FaultHarness } from './fault_tools'

export interface HarnessError {
  name: string
  message: string
  code?: string
}

export type OpenOutcome = { ok: true; info: OpenInfo } | { ok: false; error: HarnessError }

export interface HarnessOpenOptions {
  fileName?: string
  synchronous?: WorkerOpenOptions['synchronous']
  takeOver?: boolean
  /** The rollback-journal reference worker, for the benchmark only. */
  reference?: boolean
}

export interface Harness {
  db: SqlConnection | undefined
  released: boolean
  open(options?: HarnessOpenOptions): Promise<OpenOutcome>
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>
  execute(sql: string, params?: SqlValue[]): Promise<number>
  close(): Promise<void>
  /** Runs the contract cases, each on an emptied database; yields one line per case. */
  runContract(): Promise<{ name: string; error?: string }[]>
  /** The rescue cases on files of their own, with no other connection open. */
  runRescueContract(): Promise<{ name: string; error?: string }[]>
  /** The documents-directory contract on an emptied OPFS folder. */
  runDocumentsContract(): Promise<{ name: string; error?: string }[]>
  persist(): Promise<PersistenceResult>
  /** The app's DatabaseService over the open connection (schema created on first use). */
  service(): DatabaseService
  /** Ten years of every type through the service; yields the record count. */
  seedTenYears(days?: number): Promise<number>
  /** The first-start demo data through the service. */
  addDemoData(): Promise<void>
  /** Crash, restore and full-disk helpers of the fault tests. */
  faults: FaultHarness
}

let service: DatabaseService | undefined
// Backups of the harness's service: a folder of its own, apart from the contract suite's.
const documents = createBrowserDocuments({ folderName: 'harness-documents' })

function describeError(error: unknown): HarnessError {
  if (error instanceof SqlError) return { name: error.name, message: error.message, code: error.code }
  if (error instanceof Error) return { name: error.name, message: error.message }
  return { name: 'unknown', message: String(error) }
}

function current(): SqlConnection {
  if (!harness.db) throw new Error('no open connection')
  return harness.db
}

async function openConnection(options: HarnessOpenOptions = {}) {
  const { connection, info } = await connectWorker({
    fileName: options.fileName ?? 'dayvane.db',
    synchronous: options.synchronous,
    takeOver: options.takeOver,
    onReleased: () => {
      harness.released = true
    },
    createWorker: options.reference
      ? () => new Worker(new URL('./reference.worker.ts', import.meta.url), { type: 'module' })
      : undefined,
  })
  return { connection, info }
}

/** One contract database, emptied before each case. */
async function openEmptied(): Promise<SqlConnection> {
  const { connection } = await openConnection({ fileName: 'contract.db' })
  const objects = await connection.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  )
  for (const { name } of objects) await connection.execute(`DROP TABLE "${String(name).replaceAll('"', '""')}"`)
  return connection
}

const harness: Harness = {
  db: undefined,
  released: false,
  async open(options) {
    try {
      const { connection, info } = await openConnection(options)
      harness.db = connection
      return { ok: true, info }
    } catch (error) {
      return { ok: false, error: describeError(error) }
    }
  },
  select: (sql, params = []) => current().select(sql, params),
  execute: (sql, params = []) => current().execute(sql, params),
  async close() {
    await harness.db?.close()
    harness.db = undefined
  },
  async runContract() {
    const results: { name: string; error?: string }[] = []
    for (const contractCase of sqlContractCases) {
      try {
        await contractCase.run(openEmptied)
        results.push({ name: contractCase.name })
      } catch (error) {
        results.push({ name: contractCase.name, error: error instanceof Error ? error.stack ?? error.message : String(error) })
      }
    }
    return results
  },
  async runRescueContract() {
    const results: { name: string; error?: string }[] = []
    const subject = {
      open: async (fileName: string) => (await openConnection({ fileName })).connection,
      rescue: workerFileRescue(),
    }
    for (const rescueCase of sqlRescueCases) {
      try {
        await rescueCase.run(subject)
        results.push({ name: rescueCase.name })
      } catch (error) {
        results.push({ name: rescueCase.name, error: error instanceof Error ? error.stack ?? error.message : String(error) })
      }
    }
    return results
  },
  async runDocumentsContract() {
    const results: { name: string; error?: string }[] = []
    for (const contractCase of documentsContractCases) {
      try {
        await contractCase.run(async () => {
          const dir = createBrowserDocuments({ folderName: 'contract-documents' })
          for (const name of await dir.list()) await dir.delete(name)
          return dir
        })
        results.push({ name: contractCase.name })
      } catch (error) {
        results.push({ name: contractCase.name, error: error instanceof Error ? error.stack ?? error.message : String(error) })
      }
    }
    return results
  },
  persist: () => requestPersistentStorage(),
  service() {
    const connection = current()
    service ??= new DatabaseService({ opener: async () => connection, log: memoryDebugLog(), documents })
    return service
  },
  seedTenYears: (days) => seedTenYears(harness.service(), days),
  addDemoData: () => new DemoDataService({ database: harness.service() }).addMonthDaysDemoData(),
  faults: faultHarness(current, () => harness.service(), documents),
}

declare global {
  interface Window {
    harness: Harness
  }
}

window.harness = harness
document.getElementById('status')!.textContent = 'ready'
