// The one automatic-backup store of the run, built at its first use. Its code (the schedule,
// the folder copies, the backup file rules) is not needed to draw the first screen: the
// backups start in an idle moment after it, and only the settings and the overview's reminder
// show its state; they bring the class along and build the store from it at once.
import type { BackupScheduler, BackupSchedulerOptions } from './backup_scheduler'

export class BackupSchedulerSlot {
  private made: BackupScheduler | undefined
  private loading: Promise<BackupScheduler> | undefined

  constructor(private readonly options: BackupSchedulerOptions) {}

  /** The store, built with the class the caller's own code holds: the same one every time. */
  with(Scheduler: typeof BackupScheduler): BackupScheduler {
    this.made ??= new Scheduler(this.options)
    return this.made
  }

  /** The store, its code fetched first; a failed fetch is tried again at the next call. */
  get(): Promise<BackupScheduler> {
    if (this.made) return Promise.resolve(this.made)
    this.loading ??= import('./backup_scheduler').then(
      ({ BackupScheduler }) => this.with(BackupScheduler),
      (error: unknown) => {
        this.loading = undefined
        throw error
      },
    )
    return this.loading
  }
}
