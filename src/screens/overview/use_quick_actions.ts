// Runs the cards' one-tap records through the data provider: one record per tap (a second
// tap in quick succession is the same gesture and does nothing), the forms' message, and
// "撤销" that puts today's record back as it was.
import { errorText } from '@/core/error_text'
import type { DataProvider } from '@/providers/data_provider'
import { RECORD_NOUNS, UNDO_DURATION } from '@/screens/forms/record_removal'
import { showSnackbar } from '@/widgets/snackbar'
import { quickMessage, type QuickChange } from './quick_actions'

/** A tap on the same action this soon after the last is the same gesture (a double tap). */
export const SAME_GESTURE_MS = 700

type Writes = Pick<DataProvider, 'addRecord' | 'updateRecord' | 'deleteRecord'>

function write(provider: Writes, change: QuickChange): Promise<void> {
  return change.before ? provider.updateRecord(change.key, change.after) : provider.addRecord(change.key, change.after)
}

function undo(provider: Writes, change: QuickChange): Promise<void> {
  return change.before ? provider.updateRecord(change.key, change.before) : provider.deleteRecord(change.key, change.after.id)
}

/**
 * One tap per gesture on each named control: `begin` says whether a tap starts a record (not
 * a second tap of the same gesture, nor one while the last still saves); `end` once it is saved.
 */
export function sameGestureGuard(clock: () => number = () => Date.now()) {
  const lastTap = new Map<string, number>()
  const running = new Set<string>()
  return {
    begin(action: string): boolean {
      const at = clock()
      const last = lastTap.get(action)
      lastTap.set(action, at)
      if (running.has(action) || (last !== undefined && at - last < SAME_GESTURE_MS)) return false
      running.add(action)
      return true
    },
    end(action: string): void {
      running.delete(action)
    },
  }
}

export function useQuickActions(provider: Writes, clock: () => number = () => Date.now()) {
  const guard = sameGestureGuard(clock)

  /** Saves the change that `build` makes of today's record now; `action` names the control. */
  async function run(action: string, build: () => QuickChange | null): Promise<void> {
    if (!guard.begin(action)) return
    const change = build()
    if (!change) {
      guard.end(action)
      return
    }
    try {
      await write(provider, change)
      showSnackbar(quickMessage(change, RECORD_NOUNS[change.key]), {
        color: 'success',
        duration: UNDO_DURATION,
        action: {
          text: '撤销',
          run: () => void undo(provider, change).catch((error: unknown) => showSnackbar(`撤销失败: ${errorText(error)}`, { color: 'error' })),
        },
      })
    } catch (error) {
      showSnackbar(`保存失败: ${errorText(error)}`, { color: 'error' })
    } finally {
      guard.end(action)
    }
  }

  return { run }
}
