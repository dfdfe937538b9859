import { describe, expect, it } from 'vitest'
import { autoBackupFileName, backupFileName } from '@/core/backup_names'
import { autoBackupsToDelete, deviceReminderDays, deviceReminderText, isAutoBackupDue, mayRotateAway } from '@/services/backup_schedule'

const NOW = new Date(2025, 5, 18, 14, 30, 0)
const before = (ms: number) => new Date(NOW.getTime() - ms)
const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

describe('automatic backup due', () => {
  it.each([
    ['no backup at all', [], true],
    ['a manual backup 23:59:59 old', [backupFileName(before(DAY - 1000))], false],
    ['an automatic backup exactly 24 hours old', [autoBackupFileName(before(DAY))], true],
    ['an old automatic and a fresh manual backup', [autoBackupFileName(before(3 * DAY)), backupFileName(before(HOUR))], false],
    ['only a backup dated a year ahead (a clock set wrong once)', [backupFileName(new Date(2026, 5, 18))], true],
    ['only names without a time', ['notes.json', 'dayvane_backup_old.json'], true],
  ])('%s: due %s', (_label, names, due) => {
    expect(isAutoBackupDue(names, NOW)).toBe(due)
  })
})

describe('rotation', () => {
  const autos = Array.from({ length: 9 }, (_, i) => autoBackupFileName(before(i * DAY)))
  const manual = Array.from({ length: 10 }, (_, i) => backupFileName(before((i + 20) * DAY)))

  it('keeps the newest seven automatic backups and never a manual one', () => {
    const shuffled = [...manual, autos[8], ...autos.slice(0, 8).reverse(), 'dayvane_backup_20200101000000.json']
    expect(autoBackupsToDelete(shuffled).sort()).toEqual([autos[7], autos[8]].sort())
  })

  it.each([
    [2000, 1000, true],
    [2001, 1000, false],
    [50, 1000, true],
  ])('an old backup of %i next to a newest of %i may go: %s', (old, newest, may) => {
    expect(mayRotateAway(old, newest)).toBe(may)
  })

  it('deletes nothing with seven or fewer automatic backups, whatever the manual ones', () => {
    expect(autoBackupsToDelete([...autos.slice(0, 7), ...manual])).toEqual([])
  })
})

describe('device reminder', () => {
  it.each([
    ['no records', { hasRecords: false, lastSavedToDevice: before(30 * DAY), dismissedAt: null }, null],
    ['six days and 23 hours', { hasRecords: true, lastSavedToDevice: before(7 * DAY - HOUR), dismissedAt: null }, null],
    ['exactly seven days', { hasRecords: true, lastSavedToDevice: before(7 * DAY), dismissedAt: null }, 7],
    ['ten days, dismissed six days ago', { hasRecords: true, lastSavedToDevice: before(10 * DAY), dismissedAt: before(6 * DAY) }, null],
    ['fourteen days, dismissed seven days ago', { hasRecords: true, lastSavedToDevice: before(14 * DAY), dismissedAt: before(7 * DAY) }, 14],
  ])('%s: %s', (_label, state, days) => {
    expect(deviceReminderDays(state, NOW)).toBe(days)
  })

  it('says the days', () => {
    expect(deviceReminderText(9)).toBe('已 9 天没有把备份保存到设备')
  })
})
