/*
 * Drives the database through the harness page, where a connection must be opened before
 * statements can run. Pages of one browser context share the origin's storage, which lets the tab
 * tests set one connection against another: a plain open is refused, while takeOver moves the
 * database and leaves the first page released. The other cases cover a reload, the emptying of the
 * log and the request for persistent storage.
 */
import { test, expect } from '@playwright/test'
import { SqlHarnessPage } from './sql_harness_page'

test.describe('OPFS worker database', () => {
  test('opens in exclusive WAL mode and keeps a row across a reload', async ({ page }) => {
    const harness = new SqlHarnessPage(page)
    await harness.goto()
    const opened = await harness.open()
    expect(opened).toEqual({ ok: true, info: { journalMode: 'wal', lockingMode: 'exclusive', synchronous: expect.stringMatching(/^(normal|full)$/) } })
    expect(await harness.select('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }])
    await harness.execute('CREATE TABLE IF NOT EXISTS weight_records (id TEXT PRIMARY KEY, weight REAL NOT NULL, note TEXT)')
    // execute resolves to the number of changed rows, so one inserted row gives 1.
    expect(await harness.execute('INSERT INTO weight_records VALUES (?, ?, ?)', ['w1', 65, '早餐前'])).toBe(1)

    await page.reload()
    await expect(page.locator('#status')).toHaveText('ready')
    // The reload discarded the page and its connection, so the file has to be opened again before
    // the row can be read.
    expect(await harness.open()).toMatchObject({ ok: true })
    // The column's REAL affinity turns the integer 65 into a floating-point value, which typeof
    // reports as 'real'.
    expect(await harness.select('SELECT id, weight, note, typeof(weight) AS t FROM weight_records')).toEqual([
      { id: 'w1', weight: 65, note: '早餐前', t: 'real' },
    ])
  })

  test('a second tab is turned away while the first keeps working', async ({ page, context }) => {
    const first = new SqlHarnessPage(page)
    await first.goto()
    expect(await first.open()).toMatchObject({ ok: true })
    await first.execute('CREATE TABLE t (v TEXT)')
    await first.execute('INSERT INTO t VALUES (?)', ['before'])

    const second = new SqlHarnessPage(await context.newPage())
    await second.goto()
    expect(await second.open()).toEqual({
      ok: false,
      error: { name: 'DatabaseInUseError', message: 'Dayvane 已在其他标签页中打开', code: 'DATABASE_IN_USE' },
    })
    // The refused open left this page without a connection, so a statement fails with a plain
    // Error and not with DatabaseInUseError.
    expect(await second.failureOf('SELECT 1')).toEqual({ name: 'Error', message: 'no open connection' })

    expect(await first.execute('INSERT INTO t VALUES (?)', ['after'])).toBe(1)
    expect(await first.select('SELECT v FROM t ORDER BY rowid')).toEqual([{ v: 'before' }, { v: 'after' }])
    expect(await first.released()).toBe(false)
  })

  test('"use here" takes the database over from the other tab', async ({ page, context }) => {
    const first = new SqlHarnessPage(page)
    await first.goto()
    expect(await first.open()).toMatchObject({ ok: true })
    await first.execute('CREATE TABLE t (v TEXT)')
    await first.execute('INSERT INTO t VALUES (?)', ['from first'])

    const second = new SqlHarnessPage(await context.newPage())
    await second.goto()
    expect(await second.open({ takeOver: true })).toMatchObject({ ok: true, info: { journalMode: 'wal' } })
    expect(await second.select('SELECT v FROM t')).toEqual([{ v: 'from first' }])
    await second.execute('INSERT INTO t VALUES (?)', ['from second'])

    expect(await first.released()).toBe(true)
    // After the handover the first page's write must be rejected without reaching the file: the
    // count of 2 below is one row from each page and nothing from this insert.
    expect(await first.failureOf('INSERT INTO t VALUES (1)')).toEqual({
      name: 'DatabaseInUseError',
      message: 'Dayvane 已在其他标签页中打开',
    })
    expect(await second.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }])
  })

  test('the log is emptied into the file once writes pause, and a long transaction is left alone', async ({ page }) => {
    const harness = new SqlHarnessPage(page)
    await harness.goto()
    expect(await harness.open()).toMatchObject({ ok: true })
    await harness.execute('CREATE TABLE IF NOT EXISTS idle (v INTEGER)')
    const logFrames = async () => Number((await harness.select('PRAGMA wal_checkpoint(PASSIVE)'))[0].log)
    const writeRows = async () => {
      for (let i = 0; i < 20; i++) await harness.execute('INSERT INTO idle VALUES (?)', [i])
    }
    await writeRows()
    expect(await logFrames(), 'frames right after the writes').toBeGreaterThan(0)
    await writeRows()
    // The wait must outlast the idle delay after which the log is emptied; a shorter one would
    // read the frames too early.
    await page.waitForTimeout(1600)
    expect(await logFrames(), 'frames once the writes paused').toBe(0)

    // A transaction open across the pause keeps its rows and commits them.
    const committed = await page.evaluate(async () => {
      const db = window.harness.db!
      await db.transaction(async (tx) => {
        await tx.execute('DELETE FROM idle')
        await tx.execute('INSERT INTO idle VALUES (1)')
        // Pauses as long as the idle wait above, but with the transaction open between its two
        // inserts.
        await new Promise((resolve) => setTimeout(resolve, 1600))
        await tx.execute('INSERT INTO idle VALUES (2)')
      })
      return db.select('SELECT v FROM idle ORDER BY v')
    })
    // The delete removes the 40 rows of the two batches, so exactly 1 and 2 remain if the
    // statements on both sides of the pause were committed together.
    expect(committed).toEqual([{ v: 1 }, { v: 2 }])
  })

  test('asking for persistent storage never throws', async ({ page }) => {
    const harness = new SqlHarnessPage(page)
    await harness.goto()
    // A rejection in the page would make evaluate reject and fail the test; a refusal has to
    // arrive as one of these strings.
    expect(['persisted', 'denied', 'unsupported']).toContain(await harness.persist())
  })
})
