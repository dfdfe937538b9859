// What the user must know about the database before anything else: whether this tab has
// it, lost it to another tab, or could not open it at all. The app shows a full-screen
// notice for every state but `ready`, and never carries on with an empty stand-in.
import { DatabaseInUseError } from '@/platform/sql/sql_connection'
import { ChangeNotifier } from './change_notifier'
import { errorText } from '@/core/error_text'

export type DatabaseState =
  | { kind: 'opening' }
  | { kind: 'ready' }
  /** Another tab holds the database; this one never opened it. */
  | { kind: 'in_use' }
  /** This tab had it and another tab took it over. */
  | { kind: 'released' }
  | { kind: 'failed'; message: string }

export class DatabaseStatus extends ChangeNotifier {
  state: DatabaseState = { kind: 'opening' }

  set(state: DatabaseState): void {
    this.state = state
    this.notifyListeners()
  }

  /** Records the outcome of an opening attempt; rethrows so the caller still fails. */
  openingFailed(error: unknown): never {
    if (error instanceof DatabaseInUseError) this.set({ kind: 'in_use' })
    else this.set({ kind: 'failed', message: errorText(error) })
    throw error
  }
}
