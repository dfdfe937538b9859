// Remembers across runs that the diary held records, so that a database file that opens new
// or empty after it had records (emptied, lost from the pool, its log gone) is told to the
// user instead of being taken for a first start. A clear on purpose forgets it; the file's own
// note of the clear covers the seconds before the browser has this storage on disk.
import type { DebugLog } from '@/platform/debug_log'
import type { PreferencesStore } from '@/platform/preferences'
import { errorText } from '@/core/error_text'
import type { RecordMemory } from './database_service'

/** Time of the first write of a run (milliseconds), kept until the diary is emptied on purpose. */
const DIARY_WRITTEN_KEY = 'diary_records_written_at'

export class DiaryMemory implements RecordMemory {
  /** Written once per run: later writes add nothing the key does not already say. */
  private marked = false

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly log: DebugLog,
    private readonly now: () => Date = () => new Date(),
  ) {}

  recordsWritten(): void {
    if (this.marked) return
    this.marked = true
    this.preferences.setInt(DIARY_WRITTEN_KEY, this.now().getTime()).catch((error: unknown) => {
      this.marked = false
      this.log(`Error remembering the diary: ${errorText(error)}`)
    })
  }

  recordsCleared(): void {
    this.marked = false
    this.preferences.remove(DIARY_WRITTEN_KEY).catch((error: unknown) => this.log(`Error forgetting the diary: ${errorText(error)}`))
  }

  clearStarting(): void {
    this.marked = false
  }

  async emptiedOnPurpose(time: Date): Promise<void> {
    let written: number | undefined
    try {
      written = await this.preferences.getInt(DIARY_WRITTEN_KEY)
    } catch {
      return
    }
    // Records first written after the emptying are not explained by it.
    if (written === undefined || written > time.getTime()) return
    this.marked = false
    await this.preferences.remove(DIARY_WRITTEN_KEY).catch((error: unknown) => this.log(`Error forgetting the diary: ${errorText(error)}`))
  }

  /** Whether records were written in an earlier run and not cleared since. */
  async heldRecords(): Promise<boolean> {
    try {
      const at = await this.preferences.getInt(DIARY_WRITTEN_KEY)
      return at !== undefined && at > 0
    } catch (error) {
      // A value of another type under the key was not written by this app: no memory.
      this.log(`Error reading the diary memory: ${errorText(error)}`)
      return false
    }
  }
}
