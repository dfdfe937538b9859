/*
 * Pins the file names that backups are given and what is read back out of a name: its kind, its
 * time, a text for display and its place in a list. Names carry local time down to the second, so
 * the expected values come from the local Date constructor and hold in whatever zone the tests
 * run. Names produced by the writing functions are fed straight to the reading ones, so the two
 * sides have to change together.
 */
import { describe, expect, it } from 'vitest'
import {
  autoBackupFileName,
  backupCreationTimeText,
  backupFileName,
  backupKind,
  partialBackupFileName,
  backupTimeFromName,
  compareBackupPathsNewestFirst,
  isBackupPath,
} from '@/core/backup_names'

describe('backup names', () => {
  // Date months count from zero, so 11 is December. Milliseconds are cut, not rounded:
  // 23:59:59.999 stays 235959 and does not spill into the next day.
  it.each([
    [new Date(2024, 11, 28, 9, 5, 3), 'dayvane_20241228090503.json'],
    [new Date(2025, 0, 1, 23, 59, 59, 999), 'dayvane_20250101235959.json'],
  ])('names an export at %s %s', (time, name) => {
    expect(backupFileName(time)).toBe(name)
  })

  // A time is shown only when fourteen digits follow the plain or automatic prefix. Other names
  // fall back to what is left without prefix and extension, so `dayvane_2025.json` shows as 2025,
  // and a doubled extension is removed whole.
  it.each([
    ['dayvane_20250601083015.json', '2025-06-01 08:30:15'],
    ['dayvane_backup_20250601083015.json', 'backup_20250601083015'],
    ['notes.json', 'notes'],
    ['dayvane_2025.json', '2025'],
    ['dayvane_20250601083015.json.json', '2025-06-01 08:30:15'],
    ['dayvane_auto_20250601083015.json', '2025-06-01 08:30:15'],
  ])('shows the creation time of %s as %s', (name, text) => {
    expect(backupCreationTimeText(name)).toBe(text)
  })

  it('names an automatic backup so that the listing keeps it and orders it with the others', () => {
    const name = autoBackupFileName(new Date(2025, 5, 1, 8, 30, 15))
    expect(name).toBe('dayvane_auto_20250601083015.json')
    expect(isBackupPath(`/documents/${name}`)).toBe(true)
    // The three times lie one second apart, so the order has to come from the digits. Sorted as
    // plain text in descending order, the automatic name would come first, because "a" ranks above
    // "2".
    const listed = ['dayvane_20250601083014.json', name, 'dayvane_20250601083016.json'].sort(compareBackupPathsNewestFirst)
    expect(listed).toEqual(['dayvane_20250601083016.json', name, 'dayvane_20250601083014.json'])
  })

  it('lists a salvage below every whole backup, even an older one, and still as a backup', () => {
    const partial = partialBackupFileName(new Date(2025, 5, 2, 9, 0, 0))
    expect(partial).toBe('dayvane_partial_20250602090000.json')
    expect(isBackupPath(`/documents/${partial}`)).toBe(true)
    expect(backupCreationTimeText(partial)).toBe('2025-06-02 09:00:00')
    // The salvage of 2 June is the newest entry, yet it must land below the automatic backup of 31
    // May. Kind decides first, and time only orders names within each of the two groups.
    const listed = ['/d/dayvane_partial_20250601000000.json', `/d/${partial}`, '/d/dayvane_20250601083014.json', '/d/dayvane_auto_20250531083014.json']
    expect(listed.sort(compareBackupPathsNewestFirst)).toEqual([
      '/d/dayvane_20250601083014.json',
      '/d/dayvane_auto_20250531083014.json',
      `/d/${partial}`,
      '/d/dayvane_partial_20250601000000.json',
    ])
  })

  it.each([
    ['dayvane_auto_20250601083015.json', 'auto'],
    ['dayvane_20250601083015.json', 'manual'],
    ['dayvane_backup_20250601083015.json', 'manual'],
    ['dayvane_partial_20250601083015.json', 'partial'],
    // Only the exact automatic form may ever be rotated away.
    ['dayvane_auto_20250601083015 (1).json', 'manual'],
    ['x_dayvane_auto_20250601083015.json', 'manual'],
  ])('tells %s apart as %s', (name, kind) => {
    expect(backupKind(name)).toBe(kind)
  })

  // Month 13 and second 75 give null, where the Date constructor would roll them over into a valid
  // later time. The `backup_` form does yield a time here, although its display text above stays
  // undecoded.
  it.each([
    ['dayvane_auto_20250601083015.json', new Date(2025, 5, 1, 8, 30, 15)],
    ['dayvane_backup_20241231235959.json', new Date(2024, 11, 31, 23, 59, 59)],
    ['dayvane_20251301083015.json', null],
    ['dayvane_20250601083075.json', null],
    ['notes.json', null],
  ])('reads the time of %s', (name, time) => {
    expect(backupTimeFromName(name)).toEqual(time)
  })
})
