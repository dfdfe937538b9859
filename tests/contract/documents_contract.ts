// What every documents directory must do, written once: Vitest runs these cases against the
// in-memory folder and the browser harness against the OPFS folder. `open` yields an empty
// folder.
import { isWriteLeftover, type DocumentsDirectory } from '@/platform/documents'
import { check, equal, rejects } from './check'

export type OpenDocuments = () => Promise<DocumentsDirectory>

export interface DocumentsContractCase {
  name: string
  run(open: OpenDocuments): Promise<void>
}

export const documentsContractCases: DocumentsContractCase[] = [
  {
    name: 'writes, lists, reads back and replaces whole UTF-8 files',
    async run(open) {
      const dir = await open()
      equal(await dir.list(), [], 'an empty folder')
      equal(await dir.exists('dayvane_1.json'), false, 'exists before writing')
      // Mixes three-byte characters, a four-byte emoji and an escaped line break, so a wrong
      // encoding or a lost backslash shows up on reading back.
      const text = '{"note":"体重 65.0 公斤 😀\\n第二行"}'
      await dir.writeText('dayvane_1.json', text)
      await dir.writeText('b.json', 'x'.repeat(10_000))
      equal(await dir.exists('dayvane_1.json'), true, 'exists after writing')
      equal(await dir.readText('dayvane_1.json'), text, 'read back')
      // Sorted first, since a folder may list its names in any order.
      equal((await dir.list()).sort(), ['b.json', 'dayvane_1.json'], 'listed')
      // Five characters over ten thousand: a write that did not cut the old file off would leave
      // its tail behind.
      await dir.writeText('b.json', 'short')
      equal(await dir.readText('b.json'), 'short', 'replaced as a whole')
    },
  },
  {
    name: 'a written file takes its name whole, with its size in bytes and no temporary file left',
    async run(open) {
      const dir = await open()
      // 80,000 characters of three bytes each plus 11 of wrapping make 240,011 bytes.
      const text = `{"rows":"${'记录'.repeat(40_000)}"}`
      await dir.writeText('dayvane_20260301090000.json', text)
      await dir.writeText('dayvane_20260301090000.json', text + ' ')
      equal(await dir.list(), ['dayvane_20260301090000.json'], 'only the final name is listed')
      equal((await dir.list()).filter(isWriteLeftover), [], 'no leftover')
      // The second write added one space, hence the + 1: 240,012 bytes. A size counted in
      // characters would be 80,012.
      equal(await dir.size('dayvane_20260301090000.json'), new TextEncoder().encode(text).length + 1, 'size in bytes')
      equal(await dir.readText('dayvane_20260301090000.json'), text + ' ', 'the second write replaced the first')
      // A missing file has to reject instead of reporting a size of 0.
      await rejects(dir.size('missing.json'), 'the size of a missing file')
    },
  },
  {
    name: 'deletes files, and deleting a missing file is no error',
    async run(open) {
      const dir = await open()
      await dir.writeText('a.json', '{}')
      await dir.delete('a.json')
      // The second call finds nothing to delete and must still resolve.
      await dir.delete('a.json')
      equal(await dir.exists('a.json'), false, 'exists after delete')
      equal(await dir.list(), [], 'listed after delete')
      await rejects(dir.readText('a.json'), 'reading a deleted file')
    },
  },
  {
    name: 'refuses names that could leave the folder',
    async run(open) {
      const dir = await open()
      // A step up, a subfolder and the bare parent name are each refused by writing, `exists` and
      // reading alike.
      for (const name of ['../escape.json', 'sub/x.json', '..']) {
        const error = await rejects(dir.writeText(name, 'x'), `writing ${name}`)
        check(error instanceof Error && error.name === 'InvalidFileNameError', `the error for ${name}`)
        // Has to reject as well; answering false would treat the name as a valid one that is
        // merely absent.
        await rejects(dir.exists(name), `exists ${name}`)
        await rejects(dir.readText(name), `reading ${name}`)
      }
      equal(await dir.list(), [], 'nothing was written')
    },
  },
]
