/*
 * Checks document storage in three parts: an in-memory directory run through a shared list of
 * contract cases, the rules that accept a file name or take one out of a path, and the
 * browser-backed directory on a fake folder whose writes reject. The write-failure tests ask the
 * same of both directories: a write that rejects leaves the stored files as they were before it.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserDocuments } from '@/platform/browser_documents'
import { checkFileName, documentsFileName, InvalidFileNameError } from '@/platform/documents'
import { createMemoryDocuments } from '@/platform/memory_documents'
import { documentsContractCases } from '../../contract/documents_contract'

describe('in-memory documents directory', () => {
  it.each(documentsContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    // The case gets a factory instead of a directory, so it starts from an empty one and can make
    // more.
    await contractCase.run(async () => createMemoryDocuments())
  })

  it('keeps the old text when a write fails', async () => {
    const dir = createMemoryDocuments()
    await dir.writeText('a.json', 'old')
    // Armed only after 'old' is stored; armed earlier, it would hit the first write and leave
    // nothing to keep.
    dir.failNextWrite()
    await expect(dir.writeText('a.json', 'new')).rejects.toThrow()
    expect(await dir.readText('a.json')).toBe('old')
  })
})

describe('file names', () => {
  // 'x..json' holds no separator and is still refused, so a double dot counts even in the middle
  // of a name.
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
    // '/documentsx.json' starts with the folder's text but lies outside it, so comparing the bare
    // prefix without the slash would give a wrong name.
    expect(documentsFileName({ path: '/documents' }, path)).toBe(name)
  })
})

describe('the OPFS documents folder when a write fails', () => {
  /** A folder whose writes all fail with `failure`, as a full storage makes them. */
  function failingFolder(failure: Error) {
    const files = new Map<string, string>()
    const folder = {
      async getFileHandle(name: string, options?: { create?: boolean }) {
        if (!files.has(name)) {
          // A missing name throws unless create is set, as in the browser's file system API, so a
          // caller can find out whether the file existed before its write.
          if (!options?.create) throw new DOMException('missing', 'NotFoundError')
          files.set(name, '')
        }
        return {
          createWritable: async () => ({
            write: async () => {
              throw failure
            },
            abort: async () => undefined,
            close: async () => undefined,
          }),
        }
      },
      async removeEntry(name: string) {
        files.delete(name)
      },
    }
    const root = async () => ({ getDirectoryHandle: async () => folder }) as unknown as FileSystemDirectoryHandle
    return { files, documents: createBrowserDocuments({ root }) }
  }

  it('removes a file it created, and keeps one that was there', async () => {
    const quota = new DOMException('no room', 'QuotaExceededError')
    const { files, documents } = failingFolder(quota)
    // toBe compares identity: the caller must get the storage's own error object, not a wrapped
    // copy.
    await expect(documents.writeText('dayvane_20250101000000.json', '{}')).rejects.toBe(quota)
    expect([...files.keys()]).toEqual([])
    // Put straight into the map, because a write through documents would fail here.
    files.set('dayvane_20240101000000.json', 'old')
    await expect(documents.writeText('dayvane_20240101000000.json', '{}')).rejects.toBe(quota)
    expect(files.get('dayvane_20240101000000.json')).toBe('old')
  })
})
