// SQL scenarios: each runs on the harness page (tests/harness) in a fresh browser context,
// so each starts on an empty OPFS. `prepare` sets the page up once; `sample` yields one
// figure in milliseconds and is called `runs` times.
import { appTables, ROWS_PER_TABLE } from './app_tables.mjs'

const WEIGHT_TABLE =
  'CREATE TABLE IF NOT EXISTS weight_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, height REAL, note TEXT, created_at TEXT NOT NULL)'

/** Opens the database on the page with the given worker options and creates the weight table. */
async function openWithWeights(page, options) {
  const outcome = await page.evaluate((o) => window.harness.open(o), options)
  if (!outcome.ok) throw new Error(`open failed: ${outcome.error.message}`)
  await page.evaluate((sql) => window.harness.execute(sql), WEIGHT_TABLE)
  return outcome.info
}

/** Times one autocommit insert, as the app's save of one record does. */
function autocommitInsert(page) {
  return page.evaluate(async () => {
    const db = window.harness.db
    const id = crypto.randomUUID()
    const t0 = performance.now()
    await db.execute('INSERT INTO weight_records VALUES (?, ?, ?, ?, ?, ?)', [
      id, '2025-03-01T08:00:00.000', 65.5, 172, '早餐前', '2025-03-01T08:00:01.000',
    ])
    return performance.now() - t0
  })
}

const autocommit = (label, options) => ({
  name: `autocommit insert, ${label}`,
  runs: 40,
  prepare: (page) => openWithWeights(page, { fileName: 'bench.db', ...options }),
  sample: autocommitInsert,
})

export const sqlScenarios = [
  autocommit('WAL + synchronous=NORMAL', { synchronous: 'NORMAL' }),
  autocommit('WAL + synchronous=FULL', { synchronous: 'FULL' }),
  autocommit('WAL + app default', {}),
  autocommit('rollback journal (reference only)', { reference: true }),
  {
    // What the worker does once a burst of writes ends (and when the page is hidden).
    name: 'checkpoint after a burst of 20 saves',
    runs: 15,
    prepare: (page) => openWithWeights(page, { fileName: 'bench.db' }),
    sample: async (page) => {
      for (let i = 0; i < 20; i++) await autocommitInsert(page)
      return page.evaluate(async () => {
        const t0 = performance.now()
        await window.harness.db.checkpoint()
        return performance.now() - t0
      })
    },
  },
  {
    // The first save after the idle checkpoint emptied the log, which then grows again.
    name: 'autocommit insert after writes paused (log emptied)',
    runs: 10,
    prepare: (page) => openWithWeights(page, { fileName: 'bench.db' }),
    sample: async (page) => {
      await autocommitInsert(page)
      await page.waitForTimeout(1300)
      return autocommitInsert(page)
    },
  },
  {
    name: 'one insert inside a transaction (mean of 100)',
    runs: 15,
    prepare: (page) => openWithWeights(page, { fileName: 'bench.db' }),
    sample: (page) =>
      page.evaluate(async () => {
        const n = 100
        let elapsed = 0
        await window.harness.db.transaction(async (tx) => {
          const t0 = performance.now()
          for (let i = 0; i < n; i++) {
            await tx.execute('INSERT INTO weight_records VALUES (?, ?, ?, ?, ?, ?)', [
              crypto.randomUUID(), '2025-03-01T08:00:00.000', 65.5, 172, null, '2025-03-01T08:00:01.000',
            ])
          }
          elapsed = performance.now() - t0
        })
        return elapsed / n
      }),
  },
  {
    name: 'worker round trip of SELECT 1 (mean of 200)',
    runs: 15,
    prepare: (page) => openWithWeights(page, { fileName: 'bench.db' }),
    sample: (page) =>
      page.evaluate(async () => {
        const n = 200
        const t0 = performance.now()
        for (let i = 0; i < n; i++) await window.harness.db.select('SELECT 1')
        return (performance.now() - t0) / n
      }),
  },
  {
    name: `read all fifteen tables (${appTables.length * ROWS_PER_TABLE} rows) ordered by date DESC`,
    runs: 7,
    prepare: async (page) => {
      await openWithWeights(page, { fileName: 'bench.db' })
      await page.evaluate(seedAppTables, { tables: appTables, rows: ROWS_PER_TABLE })
    },
    sample: (page) =>
      page.evaluate(async (tables) => {
        const t0 = performance.now()
        let count = 0
        for (const [name] of tables) count += (await window.harness.db.select(`SELECT * FROM ${name} ORDER BY date DESC`)).length
        const elapsed = performance.now() - t0
        if (count !== tables.length * 3650) throw new Error(`read ${count} rows`)
        return elapsed
      }, appTables),
  },
  {
    name: `PRAGMA quick_check of the ${appTables.length * ROWS_PER_TABLE}-row file`,
    runs: 5,
    prepare: async (page) => {
      await openWithWeights(page, { fileName: 'bench.db' })
      await page.evaluate(seedAppTables, { tables: appTables, rows: ROWS_PER_TABLE })
    },
    sample: (page) =>
      page.evaluate(async () => {
        const t0 = performance.now()
        await window.harness.select('PRAGMA quick_check')
        return performance.now() - t0
      }),
  },
  {
    name: 'open an existing database (worker start, WAL, quick_check)',
    runs: 7,
    prepare: async (page) => {
      await openWithWeights(page, { fileName: 'bench.db' })
      await page.evaluate(seedAppTables, { tables: appTables, rows: ROWS_PER_TABLE })
    },
    sample: (page) =>
      page.evaluate(async () => {
        await window.harness.close()
        const t0 = performance.now()
        const outcome = await window.harness.open({ fileName: 'bench.db' })
        if (!outcome.ok) throw new Error(outcome.error.message)
        return performance.now() - t0
      }),
  },
]

/** Runs in the page: fills each table with one plausible row a day, in one batch per table. */
async function seedAppTables({ tables, rows }) {
  const day = (i) => new Date(Date.UTC(2015, 0, 1) + i * 86_400_000).toISOString().slice(0, 10)
  const valueFor = (column, type, notNull, i) => {
    if (column === 'id') return crypto.randomUUID()
    if (column === 'date' || column === 'created_at') return `${day(i)}T08:${String(i % 60).padStart(2, '0')}:00.000`
    if (column.endsWith('_items') || column === 'todos') return JSON.stringify([{ id: String(i), name: '米饭', amount: 250 }])
    if (type.startsWith('REAL')) return 50 + (i % 300) / 10
    if (type.startsWith('INTEGER')) return i % 500
    return i % 3 === 0 && !notNull ? null : `备注 ${i}`
  }
  for (const [name, definition] of tables) {
    await window.harness.execute(`CREATE TABLE IF NOT EXISTS ${name} (${definition})`)
    const columns = definition.split(', ').map((c) => {
      const [column, type] = c.split(' ')
      return { column, type, notNull: c.includes('NOT NULL') }
    })
    const sql = `INSERT INTO ${name} VALUES (${columns.map(() => '?').join(', ')})`
    const statements = []
    for (let i = 0; i < rows; i++) statements.push({ sql, params: columns.map(({ column, type, notNull }) => valueFor(column, type, notNull, i)) })
    await window.harness.db.batch(statements)
  }
}
