/*
 * Checks how whole backups are told apart from the remains of interrupted writes, and which backup
 * may be deleted. A memory folder holding both kinds goes through listing and clearing, and the
 * names left in it are compared. Failures are made by spreading the folder and replacing one
 * method, so the untouched original can still be inspected afterwards. The deletion rule is tried
 * first as a plain function on names and then through the database service.
 */
import { describe, expect, it } from 'vitest'
import { clearWriteLeftovers, completeBackupNames, mayDeleteBackup } from '@/services/backup_files'
import { makeBackupDatabase } from './backup_fixtures'
import { createMemoryDocuments } from '@/platform/memory_documents'

const WHOLE = '{"weight_records":[]}'

/** A folder as a kill during a write leaves it, beside whole backups and other files. */
function interruptedFolder() {
  // Three of the six files are leftovers: the empty automatic backup and the two with a temporary
  // suffix. notes.txt is empty too but has no backup name, so emptiness alone must not get a file
  // removed. Each call builds a new map, which keeps one case's deletions out of the next.
  return createMemoryDocuments(
    '/documents',
    new Map([
      ['dayvane_20260301090000.json', WHOLE],
      ['dayvane_auto_20260302090000.json', WHOLE],
      ['dayvane_auto_20260303090000.json', ''],
      ['dayvane_auto_20260303090000.json.crswap', 'half'],
      ['dayvane_20260303100000.json.writing', 'half'],
      ['notes.txt', ''],
    ]),
  )
}

describe('whole backups and leftovers of interrupted writes', () => {
  it('lists only the whole backups, never an empty or temporary one', async () => {
    expect((await completeBackupNames(interruptedFolder())).sort()).toEqual([
      'dayvane_20260301090000.json',
      'dayvane_auto_20260302090000.json',
    ])
  })

  it('removes the leftovers after listing, and leaves whole backups and other files', async () => {
    const dir = interruptedFolder()
    const log: string[] = []
    const sorted = await clearWriteLeftovers(dir, (line) => log.push(line))
    expect(sorted.complete.sort()).toEqual(['dayvane_20260301090000.json', 'dayvane_auto_20260302090000.json'])
    expect([...dir.files.keys()].sort()).toEqual(['dayvane_20260301090000.json', 'dayvane_auto_20260302090000.json', 'notes.txt'])
    // One line for each leftover removed: the empty file, the .crswap and the .writing.
    expect(log).toHaveLength(3)
  })

  it('still lists the whole backups when a leftover cannot be removed', async () => {
    const dir = interruptedFolder()
    // Every removal rejects, so the clearing has to catch each failure, log it and still return
    // its list.
    const failing = { ...dir, delete: async () => Promise.reject(new Error('busy')) }
    const log: string[] = []
    const sorted = await clearWriteLeftovers(failing, (line) => log.push(line))
    expect(sorted.complete).toHaveLength(2)
    expect(log.every((line) => line.startsWith('Error removing'))).toBe(true)
  })
})

describe('deleting a backup', () => {
  // A salvage, named with `partial`, does not count as a whole backup. That is why two files are
  // not enough in the third row, while in the fourth the salvage may go because the whole backup
  // stays.
  it.each([
    ['one of two whole backups', ['dayvane_1.json', 'dayvane_auto_20260302090000.json'], 'dayvane_1.json', true],
    ['the only whole backup', ['dayvane_1.json'], 'dayvane_1.json', false],
    ['the only whole backup beside a salvage', ['dayvane_1.json', 'dayvane_partial_20260302090000.json'], 'dayvane_1.json', false],
    ['a salvage beside one whole backup', ['dayvane_1.json', 'dayvane_partial_20260302090000.json'], 'dayvane_partial_20260302090000.json', true],
  ])('%s', (_label, complete, name, allowed) => {
    expect(mayDeleteBackup(complete, name)).toBe(allowed)
  })

  it('never removes the only whole backup, and removes one of two', async () => {
    const { service, documents } = makeBackupDatabase()
    const first = await service.exportAllData()
    // A temporary file beside the backup must not pass for a second one, or the only whole backup
    // could be deleted.
    documents.files.set('dayvane_auto_20250618150000.json.crswap', '')
    expect(await service.deleteBackup(first)).toBe(false)
    expect(documents.files.has('dayvane_20250618143000.json')).toBe(true)
    // The clock is fixed, so both exports happen at the same moment and the second still needs a
    // path of its own. With a shared path there would be only one backup, and deleting it would be
    // refused.
    const second = await service.exportAllData()
    expect(await service.deleteBackup(first)).toBe(true)
    expect((await service.getBackupFiles()).map((f) => f.path)).toEqual([second])
  })
})

describe('a file whose size cannot be read right now', () => {
  it('is neither listed nor removed', async () => {
    const dir = interruptedFolder()
    // Only this one name rejects; the other sizes come from the folder itself. A file of unknown
    // size may be whole, so removing it could lose data, and listing it could offer a broken one.
    const held = { ...dir, size: async (name: string) => (name === 'dayvane_20260301090000.json' ? Promise.reject(new Error('busy')) : dir.size(name)) }
    const sorted = await clearWriteLeftovers(held, () => undefined)
    expect(sorted.complete).toEqual(['dayvane_auto_20260302090000.json'])
    expect(dir.files.has('dayvane_20260301090000.json')).toBe(true)
  })
})
