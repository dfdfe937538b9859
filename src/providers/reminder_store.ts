// The reminder times as screens show them: the settings sheet changes them, the overview's
// line of types not yet recorded today follows.
import type { DataTypeKey } from '@/models/data_type_key'
import type { Reminder, ReminderService } from '@/services/reminder_service'
import { ChangeNotifier } from './change_notifier'

export class ReminderStore extends ChangeNotifier {
  reminders: readonly Reminder[] = []
  loaded = false

  constructor(private readonly _service: ReminderService) {
    super()
  }

  async load(): Promise<void> {
    this.reminders = await this._service.getReminders()
    this.loaded = true
    this.notifyListeners()
  }

  /** Sets (a time "HH:mm") or removes (null) the reminders given, then reads them back. */
  async setReminders(changes: ReadonlyMap<DataTypeKey, string | null>): Promise<void> {
    try {
      for (const [key, time] of changes) await this._service.setReminder(key, time)
    } finally {
      await this.load()
    }
  }

  nextRevision(): Promise<number> {
    return this._service.nextRevision()
  }
}
