// What every SQL driver must do, written once: Vitest runs these cases against the in-memory
// driver and the browser harness runs them against the OPFS worker driver. `open` yields a
// connection to an empty database; each case closes what it opened.
import { SqlError, type SqlConnection, type SqlExecutor, type SqlFileRescue, type SqlValue } from '@/platform/sql/sql_connection'
import { check, equal, gate, rejects, settle } from './check'

export type OpenFresh = () => Promise<SqlConnection>

/**
 * A case passes when `run` resolves and fails when it rejects, so it needs no test framework
 * around it.
 */
export interface ContractCase {
  name: string
  run(open: OpenFresh): Promise<void>
}

/**
 * Gives the body a fresh connection and closes it in `finally`, so a failed check still releases
 * the database before its error reaches the runner.
 */
async function withDb(open: OpenFresh, body: (db: SqlConnection) => Promise<void>): Promise<void> {
  const db = await open()
  try {
    await body(db)
  } finally {
    await db.close()
  }
}

/**
 * Takes the first column of each row, so the queries passed here select a single one. It accepts
 * any executor, which lets a case read through an open transaction as well as through the
 * connection.
 */
async function column(db: SqlExecutor, sql: string, params: SqlValue[] = []): Promise<SqlValue[]> {
  const rows = await db.select(sql, params)
  return rows.map((row) => Object.values(row)[0])
}

/**
 * The position in this list becomes the row id, and the lookup at the end of the first case counts
 * on the quote-laden text being at index 8. Append new values at the end or adjust that lookup.
 */
const boundValues: { label: string; value: SqlValue; type: string }[] = [
  { label: 'null', value: null, type: 'null' },
  { label: 'zero', value: 0, type: 'integer' },
  { label: 'negative integer', value: -7, type: 'integer' },
  { label: 'millisecond timestamp', value: 1_700_000_000_123, type: 'integer' },
  { label: 'real', value: 3.25, type: 'real' },
  { label: 'negative real', value: -0.5, type: 'real' },
  { label: 'empty text', value: '', type: 'text' },
  { label: 'Chinese text', value: '体重 65.5 公斤，心情不错😀', type: 'text' },
  { label: 'quote-laden text', value: `it's "quoted" \\ '); DROP TABLE v; --`, type: 'text' },
  { label: 'multi-line JSON text', value: '[{"name":"米饭","calories":116}]\n第二行', type: 'text' },
  { label: 'blob', value: new Uint8Array([0, 1, 127, 255]), type: 'blob' },
]

export const sqlContractCases: ContractCase[] = [
  {
    name: 'bound values of every type come back verbatim',
    run: (open) =>
      withDb(open, async (db) => {
        // `val` has no declared type, so SQLite applies no conversion and `typeof` reports the
        // class the driver really bound. With a declared type, a wrongly bound value could be
        // converted and go unnoticed.
        await db.execute('CREATE TABLE v (id INTEGER PRIMARY KEY, val)')
        for (const [i, { value }] of boundValues.entries()) {
          await db.execute('INSERT INTO v (id, val) VALUES (?, ?)', [i, value])
        }
        const rows = await db.select('SELECT id, val, typeof(val) AS type FROM v ORDER BY id')
        equal(rows.length, boundValues.length, 'row count')
        for (const [i, { label, value, type }] of boundValues.entries()) {
          // `equal` compares blobs by their bytes, so the driver must hand back a `Uint8Array`
          // rather than a plain array or a buffer.
          equal(rows[i].val, value, label)
          equal(rows[i].type, type, `${label} storage class`)
        }
        // Binding the same text in a WHERE clause checks the parameter path of a select, not just
        // that of an insert.
        const byValue = await column(db, 'SELECT id FROM v WHERE val = ?', [boundValues[8].value])
        equal(byValue, [8], 'lookup by the quote-laden text')
      }),
  },
  {
    name: 'a REAL column keeps whole numbers as reals',
    run: (open) =>
      withDb(open, async (db) => {
        await db.execute('CREATE TABLE w (id TEXT PRIMARY KEY, weight REAL NOT NULL, steps INTEGER)')
        // The whole number 65 goes into a REAL column and must be stored as real, not integer.
        await db.execute('INSERT INTO w VALUES (?, ?, ?)', ['a', 65, 8000])
        await db.execute('INSERT INTO w VALUES (?, ?, ?)', ['b', 65.5, null])
        // Both values are bound as text. The column types convert them, '70' to the real 70 and
        // '9000' to the integer 9000.
        await db.execute('INSERT INTO w VALUES (?, ?, ?)', ['c', '70', '9000'])
        const rows = await db.select('SELECT weight, typeof(weight) AS wt, steps, typeof(steps) AS st FROM w ORDER BY id')
        equal(
          rows,
          [
            { weight: 65, wt: 'real', steps: 8000, st: 'integer' },
            { weight: 65.5, wt: 'real', steps: null, st: 'null' },
            { weight: 70, wt: 'real', steps: 9000, st: 'integer' },
          ],
          'stored values and storage classes',
        )
        check(typeof rows[0].weight === 'number', 'a real arrives as a JavaScript number')
      }),
  },
  {
    name: 'execute yields the rows that statement changed, and 0 for others',
    run: (open) =>
      withDb(open, async (db) => {
        equal(await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER)'), 0, 'CREATE')
        equal(await db.execute('INSERT INTO t (n) VALUES (1), (2), (3)'), 3, 'INSERT of three rows')
        // The rows hold 1, 2 and 3, so two match and become 12 and 13.
        equal(await db.execute('UPDATE t SET n = n + 10 WHERE n >= ?', [2]), 2, 'UPDATE of two rows')
        // SQLite's own counter still says 2 here; the driver must not report it.
        equal(await db.execute('SELECT * FROM t'), 0, 'SELECT after an UPDATE')
        equal(await db.execute('CREATE INDEX t_n ON t (n)'), 0, 'CREATE INDEX after an UPDATE')
        // The values are now 1, 12 and 13, so nothing is above 100 and the count must be 0 rather
        // than that of an earlier statement.
        equal(await db.execute('DELETE FROM t WHERE n > ?', [100]), 0, 'DELETE that matches nothing')
        equal(await db.execute('DELETE FROM t'), 3, 'DELETE of all rows')
      }),
  },
  {
    name: 'a failing statement rejects with SqlError and the connection keeps working',
    run: (open) =>
      withDb(open, async (db) => {
        await db.execute('CREATE TABLE u (id TEXT PRIMARY KEY, v TEXT NOT NULL)')
        await db.execute('INSERT INTO u VALUES (?, ?)', ['a', '一'])
        // Both constraint failures share one code, so the message has to tell them apart. The
        // texts are fragments, which leaves the driver free to add its own wording around them.
        const failures: { label: string; sql: string; params: SqlValue[]; code: string; text: string }[] = [
          { label: 'unique violation', sql: 'INSERT INTO u VALUES (?, ?)', params: ['a', '二'], code: 'SQLITE_CONSTRAINT', text: 'UNIQUE' },
          { label: 'NOT NULL violation', sql: 'INSERT INTO u VALUES (?, ?)', params: ['b', null], code: 'SQLITE_CONSTRAINT', text: 'NOT NULL' },
          { label: 'syntax error', sql: 'INSRT INTO u VALUES (1)', params: [], code: 'SQLITE_ERROR', text: 'syntax error' },
          { label: 'unknown table', sql: 'SELECT * FROM missing', params: [], code: 'SQLITE_ERROR', text: 'no such table' },
        ]
        for (const f of failures) {
          const error = await rejects(db.execute(f.sql, f.params), f.label)
          // `check` is an assertion function, so this also narrows `error` for the reads of `code`
          // and `message` below.
          check(error instanceof SqlError, `${f.label}: rejects with SqlError, got ${String(error)}`)
          equal(error.code, f.code, `${f.label} code`)
          check(error.message.includes(f.text), `${f.label}: message "${error.message}" names the cause`)
        }
        // The id 'b' is still free because the insert with the null was refused, so this one
        // changes one row and shows that no failure blocked the connection.
        equal(await db.execute('INSERT INTO u VALUES (?, ?)', ['b', '二']), 1, 'insert after the failures')
        equal(await column(db, 'SELECT id FROM u ORDER BY id'), ['a', 'b'], 'rows after the failures')
      }),
  },
  {
    name: 'a transaction commits its statements and yields the body result',
    run: (open) =>
      withDb(open, async (db) => {
        await db.execute('CREATE TABLE t (v TEXT)')
        let escaped: SqlExecutor | undefined
        const result = await db.transaction(async (tx) => {
          // Keeps the transaction's executor beyond its body to try it again after the commit.
          escaped = tx
          await tx.execute('INSERT INTO t VALUES (?)', ['一'])
          await tx.execute('INSERT INTO t VALUES (?)', ['二'])
          // Read before the commit: a transaction must see its own two rows, and the value
          // returned here must come out of `transaction` unchanged.
          return (await tx.select('SELECT count(*) AS n FROM t'))[0].n
        })
        equal(result, 2, 'body result')
        equal(await column(db, 'SELECT v FROM t ORDER BY rowid'), ['一', '二'], 'committed rows')
        check(escaped, 'body ran')
        // A late statement must be refused, not quietly run outside the transaction. The count of
        // 2 below confirms that nothing was written.
        const late = await rejects(escaped.execute('INSERT INTO t VALUES (?)', ['三']), 'executor used after COMMIT')
        check(late instanceof SqlError, 'a finished transaction rejects with SqlError')
        equal(await column(db, 'SELECT count(*) FROM t'), [2], 'nothing written after COMMIT')
      }),
  },
  {
    name: 'a transaction rolls back when its body throws or a statement fails',
    run: (open) =>
      withDb(open, async (db) => {
        await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY)')
        await db.execute('INSERT INTO t VALUES (?)', ['kept'])
        const boom = new Error('boom')
        const thrown = await rejects(
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO t VALUES (?)', ['lost-1'])
            throw boom
          }),
          'throwing body',
        )
        // Compared by identity: the caller gets the very error its body threw, without a wrapper.
        check(thrown === boom, 'the body error itself is rethrown')
        const failed = await rejects(
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO t VALUES (?)', ['lost-2'])
            // 'kept' already exists, so this insert breaks the primary key. The body does not
            // catch the failure, and the good insert before it must be undone as well.
            await tx.execute('INSERT INTO t VALUES (?)', ['kept'])
          }),
          'failing statement',
        )
        check(failed instanceof SqlError, 'a failing statement inside rejects with SqlError')
        equal(await column(db, 'SELECT id FROM t ORDER BY id'), ['kept'], 'rows after both rollbacks')
        // A rollback that left the old transaction open would make this one fail to begin. The
        // count of 2 is 'kept' plus 'next'.
        await db.transaction((tx) => tx.execute('INSERT INTO t VALUES (?)', ['next']))
        equal(await column(db, 'SELECT count(*) FROM t'), [2], 'a later transaction still works')
      }),
  },
  ...(['commit', 'rollback'] as const).map(
    (ending): ContractCase => ({
      name: `another caller's statement waits outside an open transaction (${ending})`,
      run: (open) =>
        withDb(open, async (db) => {
          await db.execute('CREATE TABLE log (v TEXT)')
          const events: string[] = []
          // Two gates fix the timing: `entered` tells the test that the transaction is open with a
          // row written, and `hold` keeps it open until the test lets go.
          const entered = gate()
          const hold = gate()
          const transaction = db
            .transaction(async (tx) => {
              await tx.execute('INSERT INTO log VALUES (?)', ['tx'])
              entered.open()
              await hold.promise
              // Runs after the outside insert was issued, so seeing just 'tx' proves that the
              // other statement is still waiting.
              const seen = await column(tx, 'SELECT v FROM log ORDER BY rowid')
              events.push('body end')
              if (ending === 'rollback') throw new Error('abandon')
              return seen
            })
            .then(
              (seen) => {
                events.push('tx settled')
                return seen
              },
              () => {
                // The rollback variant rejects on purpose. Turning that into null lets the test
                // await both endings in the same way, with the order still recorded.
                events.push('tx settled')
                return null
              },
            )
          // Without this wait the outside statement might be queued before the transaction has
          // begun.
          await entered.promise
          // Not awaited here: the statement waits for the transaction, which waits for `hold`, so
          // awaiting it now would hang the case.
          const outside = db.execute('INSERT INTO log VALUES (?)', ['outside']).then(() => events.push('outside done'))
          // Gives a driver that does not hold the statement back enough time to finish it and give
          // itself away in `events`.
          await settle(50)
          equal(events, [], 'nothing finished while the transaction waits')
          hold.open()
          const seen = await transaction
          await outside
          if (ending === 'commit') equal(seen, ['tx'], 'rows the transaction saw')
          equal(events, ['body end', 'tx settled', 'outside done'], 'order of events')
          // The outside row survives in both endings. Had it slipped into the transaction, the
          // rollback would have taken it along.
          const expected = ending === 'commit' ? ['tx', 'outside'] : ['outside']
          equal(await column(db, 'SELECT v FROM log ORDER BY rowid'), expected, 'rows afterwards')
        }),
    }),
  ),
  {
    name: 'a batch is all or nothing',
    run: (open) =>
      withDb(open, async (db) => {
        await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)')
        const changed = await db.batch([
          { sql: 'INSERT INTO t VALUES (?, ?)', params: ['a', 1] },
          { sql: 'INSERT INTO t VALUES (?, ?), (?, ?)', params: ['b', 2, 'c', 3] },
          { sql: 'UPDATE t SET n = n * 10' },
        ])
        // The sum over all statements: 1 inserted, 2 inserted and 3 updated.
        equal(changed, 6, 'changes of a good batch')
        // The delete and the first insert succeed before the duplicate 'b' fails. Afterwards 'a'
        // must be back and 'd' gone, which the rows below show with the values of the good batch,
        // 10, 20 and 30.
        const error = await rejects(
          db.batch([
            { sql: 'DELETE FROM t WHERE id = ?', params: ['a'] },
            { sql: 'INSERT INTO t VALUES (?, ?)', params: ['d', 4] },
            { sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 5] },
          ]),
          'batch with a duplicate key',
        )
        check(error instanceof SqlError, 'a failing batch rejects with SqlError')
        equal(await db.select('SELECT id, n FROM t ORDER BY id'), [
          { id: 'a', n: 10 },
          { id: 'b', n: 20 },
          { id: 'c', n: 30 },
        ], 'rows after the failed batch')
        // Three changed rows show that the failed batch left neither an open transaction nor a
        // stray row.
        equal(await db.batch([{ sql: 'DELETE FROM t' }]), 3, 'a batch after the failure')
      }),
  },
  {
    name: 'statements, batches and transactions run in call order',
    run: (open) =>
      withDb(open, async (db) => {
        await db.execute('CREATE TABLE seq (n INTEGER)')
        const pending: Promise<unknown>[] = []
        const expected: number[] = []
        let countAtMiddle: Promise<SqlValue[]> | undefined
        // Nothing is awaited inside the loop, so the order has to come from the driver's queue and
        // not from the test.
        for (let i = 0; i < 40; i++) {
          pending.push(db.execute('INSERT INTO seq VALUES (?)', [i]))
          expected.push(i)
          if (i === 10) {
            pending.push(db.batch([{ sql: 'INSERT INTO seq VALUES (?)', params: [100] }]))
            expected.push(100)
          }
          // Issued after the insert of 20: the numbers 0 to 20 make 21 rows, and the batch's 100
          // makes 22. The 19 inserts that follow must not be counted, even though they are issued
          // before this select is awaited.
          if (i === 20) countAtMiddle = column(db, 'SELECT count(*) FROM seq')
          if (i === 30) {
            // A transaction takes several steps, yet it must hold its place as a whole, with 200
            // between 30 and 31.
            pending.push(db.transaction((tx) => tx.execute('INSERT INTO seq VALUES (?)', [200])))
            expected.push(200)
          }
        }
        await Promise.all(pending)
        equal(await countAtMiddle, [22], 'a select sees exactly the statements issued before it')
        // The rowid follows the order of insertion, so this compares the order of execution with
        // the order of the calls.
        equal(await column(db, 'SELECT n FROM seq ORDER BY rowid'), expected, 'insertion order')
      }),
  },
  {
    name: 'a checkpoint waits for an open transaction and keeps every row',
    run: (open) =>
      withDb(open, async (db) => {
        await db.execute('CREATE TABLE t (v INTEGER)')
        const hold = gate()
        const entered = gate()
        const transaction = db.transaction(async (tx) => {
          await tx.execute('INSERT INTO t VALUES (1)')
          entered.open()
          await hold.promise
          // Written after the checkpoint was requested, so the request falls between two writes of
          // the same transaction.
          await tx.execute('INSERT INTO t VALUES (2)')
        })
        await entered.promise
        let checkpointed = false
        const checkpoint = db.checkpoint().then(() => (checkpointed = true))
        await settle(30)
        // The message describes the failure: it appears if the checkpoint finished while the
        // transaction was still held open.
        check(!checkpointed, 'the checkpoint ran inside the transaction')
        hold.open()
        await Promise.all([transaction, checkpoint])
        await db.execute('INSERT INTO t VALUES (3)')
        // A second checkpoint with nothing open has to resolve too, and the rows from before,
        // between and after must all remain.
        await db.checkpoint()
        equal(await column(db, 'SELECT v FROM t ORDER BY v'), [1, 2, 3], 'rows after the checkpoints')
      }),
  },
  {
    name: 'a closed connection rejects with SqlError',
    // Opens by itself instead of through `withDb`, because closing is the subject here.
    run: async (open) => {
      const db = await open()
      await db.close()
      const error = await rejects(db.select('SELECT 1'), 'select after close')
      check(error instanceof SqlError, 'rejects with SqlError')
      // Closing twice must resolve, so cleanup code may close without asking first.
      await db.close()
    },
  },
]

/** The named files of one driver: an opening by name and the rescue of a closed file. */
export interface RescueSubject {
  /**
   * Must open the same file each time it gets the same name, since the cases reopen a file to see
   * what the rescue did to it.
   */
  open(fileName: string): Promise<SqlConnection>
  rescue: SqlFileRescue
}

export interface RescueCase {
  name: string
  run(subject: RescueSubject): Promise<void>
}

// Each case starts on file names of its own; a subject may reuse its files across runs.
export const sqlRescueCases: RescueCase[] = [
  {
    name: 'salvage reads every row of a closed file, table by table, and changes nothing',
    run: async ({ open, rescue }) => {
      const db = await open('rescue-read.db')
      // Tables may be left from an earlier run on the same file, and the plain CREATE statements
      // below would fail on them.
      for (const table of ['a', 'b']) await db.execute(`DROP TABLE IF EXISTS ${table}`)
      await db.execute('CREATE TABLE a (id TEXT PRIMARY KEY, n INTEGER)')
      await db.execute('CREATE TABLE b (k INTEGER, v)')
      await db.batch([
        { sql: 'INSERT INTO a VALUES (?, ?)', params: ['x', 1] },
        { sql: 'INSERT INTO a VALUES (?, ?)', params: ['y', null] },
        { sql: 'INSERT INTO b VALUES (?, ?)', params: [7, new Uint8Array([1, 2])] },
      ])
      // Salvage is defined for a closed file, so the connection has to go first.
      await db.close()
      // Rows come back as arrays in column order, not as objects, with null and blob values
      // intact. `failedReads` stays 0 for a file that can be read throughout.
      const salvaged = await rescue.salvage('rescue-read.db')
      equal(
        salvaged,
        {
          tables: [
            { name: 'a', columns: ['id', 'n'], rows: [['x', 1], ['y', null]], failedReads: 0 },
            { name: 'b', columns: ['k', 'v'], rows: [[7, new Uint8Array([1, 2])]], failedReads: 0 },
          ],
        },
        'salvaged tables',
      )
      // Opening the file again shows that it is still usable and that both rows are in place.
      const again = await open('rescue-read.db')
      try {
        equal(await column(again, 'SELECT count(*) FROM a'), [2], 'rows after the salvage')
      } finally {
        await again.close()
      }
    },
  },
  {
    name: 'a file set aside is kept as a copy and the next opening starts empty',
    run: async ({ open, rescue }) => {
      const db = await open('rescue-aside.db')
      // Tolerates a table left by a run that stopped before setting its file aside.
      await db.execute('CREATE TABLE IF NOT EXISTS kept (v TEXT)')
      await db.execute('INSERT INTO kept VALUES (?)', ['一'])
      await db.close()
      // The time in the prefix keeps the copies of separate runs apart.
      const prefix = `aside_${Date.now()}_`
      const copies = await rescue.setAside('rescue-aside.db', prefix)
      // The length is checked as well because `every` is true for an empty list. The prefix may
      // stand anywhere in a name, so a driver can put its own text before it.
      check(copies.length > 0 && copies.every((name) => name.includes(prefix)), `copies named by the prefix: ${copies.join(', ')}`)
      const fresh = await open('rescue-aside.db')
      try {
        // Asks the schema table, because selecting from the missing table itself would be an error
        // instead of a count of 0.
        equal(await column(fresh, "SELECT count(*) FROM sqlite_master WHERE name = 'kept'"), [0], 'tables of the new file')
      } finally {
        await fresh.close()
      }
      // Salvage must look at the new file under the old name and not find its way to the copy.
      equal((await rescue.salvage('rescue-aside.db')).tables, [], 'nothing left to salvage in the new file')
    },
  },
]
