/*
 * Tests the backup timing rules as plain functions of file names, sizes and a given time, without
 * files or a scheduler. Names made by the naming helpers carry the time of each backup, and from
 * them the rules decide whether a new one is due and which old ones may go. The reminder works the
 * same way from two dates: the last copy saved to the device and the last dismissal.
 */
import { describe, expect, it } from 'vitest'
import { autoBackupFileName, backupFileName, partialBackupFileName } from '@/core/backup_names'
import { autoBackupsToDelete, deviceReminderDays, deviceReminderText, isAutoBackupDue, mayRotateAway } from '@/services/backup_schedule'

const NOW = new Date(2025, 5, 18, 14, 30, 0)
const before = (ms: number) => new Date(NOW.getTime() - ms)
const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

describe('automatic backup due', () => {
  // Late enough that a backup made today can be more than 23 hours old: 00:30 is 23 h 10 min back,
  // 00:41 only 22 h 59 min.
  const lateEvening = new Date(2025, 5, 18, 23, 40, 0)
  // A backup from an earlier calendar day makes a new one due, even at 23:59:59 yesterday, only
  // about 14 and a half hours ago. One from today puts it off until it is some 23 hours old.
  // Salvages, names without a time and dates in the future do not count.
  it.each([
    ['no backup at all', [], NOW, true],
    ['a manual backup made just after midnight today', [backupFileName(new Date(2025, 5, 18, 0, 0, 0))], NOW, false],
    ['an automatic backup from 23:59:59 yesterday', [autoBackupFileName(new Date(2025, 5, 17, 23, 59, 59))], NOW, true],
    // Opened daily at the same minute: the last backup began a few seconds later yesterday.
    ['an automatic backup yesterday, 10 s under a day ago', [autoBackupFileName(before(DAY - 10_000))], NOW, true],
    ['an old automatic and a fresh manual backup', [autoBackupFileName(before(3 * DAY)), backupFileName(before(HOUR))], NOW, false],
    ['23 h 10 min since one made today at 00:30', [autoBackupFileName(new Date(2025, 5, 18, 0, 30, 0))], lateEvening, true],
    ['22 h 59 min since one made today at 00:41', [autoBackupFileName(new Date(2025, 5, 18, 0, 41, 0))], lateEvening, false],
    ['only a salvage of today (it may lack rows)', [partialBackupFileName(before(HOUR))], NOW, true],
    ['only a backup dated a year ahead (a clock set wrong once)', [backupFileName(new Date(2026, 5, 18))], NOW, true],
    ['only names without a time', ['notes.json', 'dayvane_backup_old.json'], NOW, true],
  ])('%s', (_label, names, now, due) => {
    expect(isAutoBackupDue(names, now)).toBe(due)
  })
})

describe('rotation', () => {
  // Index i is i days old, so autos[0] is the newest, and 7 and 8 are the two beyond the limit of
  // seven.
  const autos = Array.from({ length: 9 }, (_, i) => autoBackupFileName(before(i * DAY)))
  // These are 20 to 29 days old, older than every automatic one, so a rule that went by age alone
  // would pick them first.
  const manual = Array.from({ length: 10 }, (_, i) => backupFileName(before((i + 20) * DAY)))

  it('keeps the newest seven automatic backups and never a manual one', () => {
    // The mixed order shows that age is read from the names and not from the position in the list.
    const shuffled = [...manual, autos[8], ...autos.slice(0, 8).reverse(), 'dayvane_backup_20200101000000.json']
    expect(autoBackupsToDelete(shuffled).sort()).toEqual([autos[7], autos[8]].sort())
  })

  // The limit is twice the newest size, inclusive: 2000 beside 1000 may go, 2001 must stay. A much
  // larger old backup may hold rows that the newest lacks.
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
  // Both waits are seven full days, and reaching them exactly is enough. The number returned
  // counts from the last saved copy, not from the dismissal, hence 14 in the last row.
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
