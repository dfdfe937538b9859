// The automatic-backup store for the screens that show its state. Kept apart from
// use_notifier.ts: importing the store's class here keeps its code out of the first screen's.
import { BackupScheduler } from '@/providers/backup_scheduler'
import { BACKUP_SCHEDULER_KEY } from '@/providers/injection_keys'
import { injectStore } from './use_notifier'

export const useBackupScheduler = (): BackupScheduler => injectStore(BACKUP_SCHEDULER_KEY).with(BackupScheduler)
