import { describe, expect, it } from 'vitest'
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { memoryFiles, memoryOpener, openMemoryConnection } from '@/platform/sql/memory_driver'
import { salvageTables } from '@/platform/sql/sqlite_core'
import { sqlContractCases, sqlRescueCases } from '../contract/sql_contract'

describe('in-memory SQL driver', () => {
  it.each(sqlContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(openMemoryConnection)
  })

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
    const files = memoryFiles()
    await rescueCase.run({ open: (fileName) => files.opener({ fileName }), rescue: files.rescue })
  })

  it('salvage reads the rows around a damaged page and counts the failed reads', async () => {
    const sqlite3 = await sqlite3InitModule()
    const source = new sqlite3.oo1.DB(':memory:', 'c')
    source.exec('PRAGMA page_size = 1024')
    source.exec('CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT)')
    source.exec('CREATE TABLE small (v INTEGER)')
    source.exec('INSERT INTO small VALUES (1), (2)')
    for (let i = 0; i < 300; i++) source.exec({ sql: 'INSERT INTO notes VALUES (?, ?)', bind: [`n${i}`, 'x'.repeat(200)] })
    const bytes = sqlite3.capi.sqlite3_js_db_export(source)
    source.close()
    // A leaf page in the middle of the notes table filled with garbage.
    const page = 40
    expect(bytes.length / 1024).toBeGreaterThan(page + 10)
    bytes.fill(0x5a, (page - 1) * 1024, page * 1024)

    const damaged = new sqlite3.oo1.DB(':memory:', 'c')
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes)
    const rc = sqlite3.capi.sqlite3_deserialize(damaged, 'main', pointer, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE)
    expect(rc).toBe(0)
    const result = salvageTables(damaged)
    damaged.close()
    const notes = result.tables.find((t) => t.name === 'notes')!
    const small = result.tables.find((t) => t.name === 'small')!
    expect(small).toEqual({ name: 'small', columns: ['v'], rows: [[1], [2]], failedReads: 0 })
    expect(notes.failedReads).toBeGreaterThan(0)
    // About four rows fit a page: everything but the damaged page comes back, in order.
    expect(notes.rows.length).toBeGreaterThan(280)
    expect(notes.rows.length).toBeLessThan(300)
    const ids = notes.rows.map((r) => Number(String(r[0]).slice(1)))
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(ids.at(-1)).toBe(299)
  })
})
