/*
 * Checks the text that the settings screen shows about backups and storage, from plain values to
 * finished strings. The first tables feed a last backup, backup sizes and byte counts straight to
 * the formatters. The storage table runs a fake storage object through readStorageState and then
 * storageLines, so reading and wording are checked as a pair. The last table covers the test for
 * iOS browsers.
 */
import { describe, expect, it } from 'vitest'
import { isIosUserAgent, readStorageState } from '@/platform/storage_state'
import { backupSpaceText, lastBackupText, NOT_PERSISTED_TEXT, PERSISTED_TEXT, sizeText, storageLines } from '@/screens/settings/backup_status'

describe('backup and storage lines', () => {
  // Months count from zero here, so 5 is June and 11 is December. The dates are built in local
  // time and read back in local time, which keeps the rows independent of the machine's zone.
  // Seconds are dropped, not rounded: 07:05:09 reads 07:05.
  it.each([
    [null, '尚无备份'],
    [{ at: new Date(2025, 5, 8, 7, 5, 9), place: 'app' as const }, '2025-06-08 07:05 · 应用内'],
    [{ at: new Date(2025, 11, 31, 23, 59), place: 'device' as const }, '2025-12-31 23:59 · 已保存到设备'],
    [{ at: new Date(2025, 0, 1, 0, 0), place: 'folder' as const }, '2025-01-01 00:00 · 文件夹'],
  ])('last backup %o reads %s', (last, text) => {
    expect(lastBackupText(last)).toBe(text)
  })

  // The share is backup bytes over used bytes: 3 MB of 4 MB gives 75%. With usage null the bracket
  // is left out, and 5000 of 4000 would be 125% but is held at 100%.
  it.each([
    [null, 1000, null],
    [{ bytes: 3 * 1024 * 1024, count: 3 }, 4 * 1024 * 1024, '3 个，共 3.0 MB（占已用空间的 75%）'],
    [{ bytes: 2048, count: 1 }, null, '1 个，共 2 KB'],
    // The estimate lags behind a backup just written: never more than all of it.
    [{ bytes: 5000, count: 2 }, 4000, '2 个，共 5 KB（占已用空间的 100%）'],
  ])('backups %o of %s bytes used read %s', (space, usage, text) => {
    expect(backupSpaceText(space, usage)).toBe(text)
  })

  // The unit follows the raw byte count, before rounding. One byte below a megabyte therefore
  // reads 1024 KB, not 1.0 MB.
  it.each([
    [0, '0 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [5.95 * 1024 * 1024, '6.0 MB'],
    [3 * 1024 ** 3, '3.0 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  // The two readings fail separately: in the refusal row estimate() rejects, yet the persisted
  // answer still gets its line and just the usage becomes null. An empty object stands for a
  // browser without either method.
  it.each([
    ['a persistent store', { persisted: () => Promise.resolve(true), estimate: () => Promise.resolve({ usage: 2048 }) }, PERSISTED_TEXT, '2 KB'],
    ['a refusal', { persisted: () => Promise.resolve(false), estimate: () => Promise.reject(new Error('no')) }, NOT_PERSISTED_TEXT, null],
    ['a browser that cannot say', {}, NOT_PERSISTED_TEXT, null],
    ['a throwing persisted()', { persisted: () => Promise.reject(new Error('x')) }, NOT_PERSISTED_TEXT, null],
  ])('%s reads as it is, never throwing', async (_label, storage, persisted, usage) => {
    expect(storageLines(await readStorageState(storage))).toEqual({ persisted, usage })
  })

  // The iPad and Mac rows share agent and platform, so the touch point count alone decides: 5
  // means iOS, 0 means a Mac. Android has 5 as well and must stay false.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 'iPhone', 5, true],
    ['an iPad that says it is a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 5, true],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 0, false],
    ['Android', 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile', 'Linux armv8l', 5, false],
  ])('tells %s apart for the Safari notice', (_label, agent, platform, touchPoints, ios) => {
    expect(isIosUserAgent(agent, platform, touchPoints)).toBe(ios)
  })
})
