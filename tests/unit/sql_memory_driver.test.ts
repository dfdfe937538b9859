import { describe, expect, it } from 'vitest'
import { memoryOpener, openMemoryConnection } from '@/platform/sql/memory_driver'
import { sqlContractCases } from '../contract/sql_contract'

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
