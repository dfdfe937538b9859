// The benchmark's reference worker: the same message loop over the OPFS pool, but with
// SQLite's default rollback journal, only to show what the app's WAL settings save.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { serveDatabase, type WorkerScope } from '@/platform/sql/worker_host'

serveDatabase(self as unknown as WorkerScope, async ({ fileName }) => {
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-reference-pool', directory: '.bench-reference-pool' })
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`)
  const journal = db.selectValue('PRAGMA journal_mode')
  const synchronous = db.selectValue('PRAGMA synchronous')
  return {
    db,
    info: { journalMode: String(journal), synchronous: String(synchronous), lockingMode: 'normal' },
    close: async () => db.close(),
  }
})
