/*
 * Runs the shared SQL contract and rescue cases against the in-memory driver, then tries
 * salvageTables on databases damaged on purpose. For the salvage a database is built with a known
 * page layout, exported to bytes, damaged and loaded into a second connection, from which the
 * tables are read. The expected row counts are ranges, because which rows share a page is up to
 * SQLite.
 */
import { describe, expect, it } from 'vitest'
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { memoryFiles, memoryOpener, openMemoryConnection } from '@/platform/sql/memory_driver'
import { salvageTables } from '@/platform/sql/sqlite_core'
import { sqlContractCases, sqlRescueCases } from '../contract/sql_contract'

describe('in-memory SQL driver', () => {
  it.each(sqlContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(openMemoryConnection)
  })

  // The name is recorded but selects nothing: a second opening under the same name finds no table
  // from the first.
  it('opens an independent empty database each time and records the file name asked for', async () => {
    const opener = memoryOpener()
    const first = await opener({ fileName: 'dayvane.db' })
    await first.execute('CREATE TABLE t (v TEXT)')
    const second = await opener({ fileName: 'dayvane.db' })
    expect(await second.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([])
    expect(opener.opened).toEqual(['dayvane.db', 'dayvane.db'])
    await Promise.all([first.close(), second.close()])
  })
})

describe('in-memory files and their rescue', () => {
  it.each(sqlRescueCases.map((c) => [c.name, c] as const))('%s', async (_name, rescueCase) => {
    // One set of files per case, shared by open and rescue, so a rescue finds what the case wrote
    // and nothing from another case.
    const files = memoryFiles()
    await rescueCase.run({ open: (fileName) => files.opener({ fileName }), rescue: files.rescue })
  })

  /** A file of 1 KiB pages laid out as the app's: the schema (several pages) first, then the rows. */
  async function damagedFile(damage: (bytes: Uint8Array) => Uint8Array) {
    const sqlite3 = await sqlite3InitModule()
    const source = new sqlite3.oo1.DB(':memory:', 'c')
    // Has to run before the first table is created, as the page size is fixed once the database
    // has content.
    source.exec('PRAGMA page_size = 1024')
    source.exec('CREATE TABLE small (v INTEGER)')
    source.exec('CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT)')
    for (let i = 0; i < 12; i++) source.exec(`CREATE INDEX small_index_with_a_long_name_to_fill_the_schema_${i} ON small (v)`)
    source.exec('INSERT INTO small VALUES (1), (2)')
    // 300 rows of a little over 200 bytes fill roughly 75 pages, far more than the rest of the
    // file, so damage in the middle lands among them.
    for (let i = 0; i < 300; i++) source.exec({ sql: 'INSERT INTO notes VALUES (?, ?)', bind: [`n${i}`, 'x'.repeat(200)] })
    const bytes = damage(sqlite3.capi.sqlite3_js_db_export(source))
    source.close()
    const damaged = new sqlite3.oo1.DB(':memory:', 'c')
    // Copies the bytes into SQLite's own memory. The flag below hands that memory to the
    // connection, which frees it on close, so it must not be freed here as well.
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes)
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE
    expect(sqlite3.capi.sqlite3_deserialize(damaged, 'main', pointer, bytes.length, bytes.length, flags)).toBe(0)
    try {
      // The tables are read before the finally block closes the connection, and it is closed even
      // when salvaging throws.
      return salvageTables(damaged)
    } finally {
      damaged.close()
    }
  }

  // The first case overwrites the 40th page in place. The second keeps half the pages, rounded
  // down to whole ones: a file of 101 pages is cut to 50.
  it.each([
    // About four notes fit a page: all but one page of them come back.
    { damage: 'a garbage page among the notes', apply: (b: Uint8Array) => b.fill(0x5a, 39 * 1024, 40 * 1024), notes: [280, 299] },
    // The file ends half-way through the notes.
    { damage: 'the file cut in half', apply: (b: Uint8Array) => b.slice(0, Math.floor(b.length / 2048) * 1024), notes: [60, 240] },
  ])('salvage reads what is left after $damage, skipping the failed reads', async ({ apply, notes: [least, most] }) => {
    const result = await damagedFile(apply)
    const small = result.tables.find((t) => t.name === 'small')
    const notes = result.tables.find((t) => t.name === 'notes')!
    // The small table lies ahead of both kinds of damage, so it must come back complete and
    // without a failed read.
    expect(small).toEqual({ name: 'small', columns: ['v'], rows: [[1], [2]], failedReads: 0 })
    expect(notes.failedReads).toBeGreaterThan(0)
    expect(notes.rows.length).toBeGreaterThanOrEqual(least)
    expect(notes.rows.length).toBeLessThanOrEqual(most)
    // Rows come back whole and in order.
    const ids = notes.rows.map((r) => Number(String(r[0]).slice(1)))
    // Compared with a sorted copy, since sort works in place and would otherwise change the list
    // under test.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(notes.rows.every((r) => r[1] === 'x'.repeat(200))).toBe(true)
  })
})
