import { describe, expect, it } from 'vitest'
import { checkFileName, documentsFileName, InvalidFileNameError } from '@/platform/documents'
import { createMemoryDocuments } from '@/platform/memory_documents'
import { documentsContractCases } from '../../contract/documents_contract'

describe('in-memory documents directory', () => {
  it.each(documentsContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(async () => createMemoryDocuments())
  })

  it('keeps the old text when a write fails', async () => {
    const dir = createMemoryDocuments()
    await dir.writeText('a.json', 'old')
    dir.failNextWrite()
    await expect(dir.writeText('a.json', 'new')).rejects.toThrow()
    expect(await dir.readText('a.json')).toBe('old')
  })
})

describe('file names', () => {
  it.each(['', '.', '..', '../x.json', 'a/b.json', 'a\\b.json', 'x..json', 'a\u0000.json'])('refuses %j', (name) => {
    expect(() => checkFileName(name)).toThrow(InvalidFileNameError)
  })

  it.each([
    ['/documents/dayvane_1.json', 'dayvane_1.json'],
    ['/documents/sub/x.json', undefined],
    ['/documents/../x.json', undefined],
    ['/documentsx.json', undefined],
    ['/other/x.json', undefined],
  ])('reads %s as %s inside /documents', (path, name) => {
    expect(documentsFileName({ path: '/documents' }, path)).toBe(name)
  })
})
