import { describe, expect, it } from 'vitest'
import { backupCreationTimeText, backupFileName } from '@/core/backup_names'

describe('backup names', () => {
  it.each([
    [new Date(2024, 11, 28, 9, 5, 3), 'dayvane_20241228090503.json'],
    [new Date(2025, 0, 1, 23, 59, 59, 999), 'dayvane_20250101235959.json'],
  ])('names an export at %s %s', (time, name) => {
    expect(backupFileName(time)).toBe(name)
  })

  it.each([
    ['dayvane_20250601083015.json', '2025-06-01 08:30:15'],
    ['dayvane_backup_20250601083015.json', 'backup_20250601083015'],
    ['notes.json', 'notes'],
    ['dayvane_2025.json', '2025'],
    ['dayvane_20250601083015.json.json', '2025-06-01 08:30:15'],
  ])('shows the creation time of %s as %s', (name, text) => {
    expect(backupCreationTimeText(name)).toBe(text)
  })
})
