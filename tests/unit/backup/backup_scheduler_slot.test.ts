import { describe, expect, it } from 'vitest'
import { createMemoryFolderAccess } from '@/platform/backup_folder'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { createMemoryStorageInfo } from '@/platform/storage_state'
import { BackupScheduler } from '@/providers/backup_scheduler'
import { BackupSchedulerSlot } from '@/providers/backup_scheduler_slot'
import { FIXED_NOW, makeBackupDatabase } from './backup_fixtures'

function makeSlot() {
  const { service, documents } = makeBackupDatabase({ now: () => FIXED_NOW })
  return new BackupSchedulerSlot({
    source: service,
    documents,
    preferences: createMemoryPreferences(),
    folders: createMemoryFolderAccess(null, false),
    storage: createMemoryStorageInfo({ persisted: true, usage: 0, quota: 4096 }),
    log: memoryDebugLog(),
    now: () => FIXED_NOW,
  })
}

// The settings and the reminder build the store from their own copy of the class, the start
// fetches it: whichever comes first, all of them must hold one store, or a backup the start
// writes would never reach the reminder.
describe('the automatic backups built at their first use', () => {
  it.each([
    ['the screens first', async (slot: BackupSchedulerSlot) => [slot.with(BackupScheduler), await slot.get()]],
    ['the start first', async (slot: BackupSchedulerSlot) => [await slot.get(), slot.with(BackupScheduler)]],
    ['two starts at once', async (slot: BackupSchedulerSlot) => Promise.all([slot.get(), slot.get()])],
  ])('%s: one store for the run', async (_, take) => {
    const [first, second] = await take(makeSlot())
    expect(first).toBeInstanceOf(BackupScheduler)
    expect(second).toBe(first)
  })
})
