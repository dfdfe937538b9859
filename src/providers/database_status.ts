// What the user must know about the database before anything else: whether this tab has
// it, lost it to another tab, could not open it, or found it empty after it held records.
// The app shows a full-screen notice or the rescue screen for every state but `ready`, and
// never carries on with an empty stand-in.
import { DatabaseInUseError } from '@/platform/sql/sql_connection'
import { ChangeNotifier } from './change_notifier'
import { errorText, isStorageFull } from '@/core/error_text'

export type DatabaseState =
  | { kind: 'opening' }
  | { kind: 'ready' }
  /** Another tab holds the database; this one never opened it. */
  | { kind: 'in_use' }
  /** This tab had it and another tab took it over. */
  | { kind: 'released' }
  /**
   * The file could not be opened or failed its check: the rescue screen. `storageFull` when
   * the opening found no room: the file is whole, and only room and a retry are needed.
   */
  | { kind: 'failed'; message: string; storageFull: boolean }
  /** The file opened new or empty although the diary held records in an earlier run. */
  | { kind: 'lost' }

export class DatabaseStatus extends ChangeNotifier {
  state: DatabaseState = { kind: 'opening' }

  set(state: DatabaseState): void {
    this.state = state
    this.notifyListeners()
  }

  /** Records the outcome of an opening attempt; rethrows so the caller still fails. */
  openingFailed(error: unknown): never {
    this.failed(error)
    throw error
  }

  /**
   * A failed opening; one after a take-over keeps saying so. Behind the rescue screen the
   * file is busy with the rescue's own work, which an opening meanwhile finds "in use": the
   * screen stays, rather than telling of another tab.
   */
  failed(error: unknown): void {
    if (this.state.kind === 'released') return
    if (error instanceof DatabaseInUseError && (this.state.kind === 'failed' || this.state.kind === 'lost')) return
    if (error instanceof DatabaseInUseError) this.set({ kind: 'in_use' })
    else this.set({ kind: 'failed', message: errorText(error), storageFull: isStorageFull(error) })
  }
}
