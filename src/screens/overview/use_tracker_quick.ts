// Runs the one-tap records of a tracker's card through the data provider, guarded as the
// built-in cards' are (a second tap of the same gesture, or one while saving, does nothing),
// with the forms' message and "撤销" that puts today's record back exactly as it was.
import { errorText } from '@/core/error_text'
import type { CustomTracker } from '@/models/custom_tracker'
import type { DataProvider } from '@/providers/data_provider'
import { UNDO_DURATION } from '@/screens/forms/record_removal'
import { showSnackbar } from '@/widgets/snackbar'
import { trackerQuickMessage, type TrackerChange } from './tracker_quick'
import { sameGestureGuard } from './use_quick_actions'

type TrackerWrites = Pick<DataProvider, 'saveTrackerRecord' | 'deleteTrackerRecord' | 'incrementTrackerCount'>

export function useTrackerQuickActions(provider: TrackerWrites, clock: () => number = () => Date.now()) {
  const guard = sameGestureGuard(clock)

  function undo(change: TrackerChange): Promise<void> {
    return change.before ? provider.saveTrackerRecord(change.before) : provider.deleteTrackerRecord(change.after.id)
  }

  async function run(action: string, tracker: CustomTracker, perform: () => Promise<TrackerChange | null>): Promise<void> {
    if (!guard.begin(action)) return
    try {
      const change = await perform()
      if (!change) return
      showSnackbar(trackerQuickMessage(tracker, change), {
        color: 'success',
        duration: UNDO_DURATION,
        action: {
          text: '撤销',
          run: () => void undo(change).catch((error: unknown) => showSnackbar(`撤销失败: ${errorText(error)}`, { color: 'error' })),
        },
      })
    } catch (error) {
      showSnackbar(`保存失败: ${errorText(error)}`, { color: 'error' })
    } finally {
      guard.end(action)
    }
  }

  return {
    /** One more of a 次数 tracker today. */
    increment: (tracker: CustomTracker, control: string) => run(`${tracker.id}:${control}`, tracker, () => provider.incrementTrackerCount(tracker.id)),
    /**
     * Opens the form from the card's button, unless the tap is the second of a gesture whose
     * first recorded (a 数值's default, after which the same button opens the form).
     */
    open: (tracker: CustomTracker, control: string, show: () => void) => {
      if (!guard.begin(`${tracker.id}:${control}`)) return
      guard.end(`${tracker.id}:${control}`)
      show()
    },
    /** Saves the change `build` makes of today's record at the tap; `control` names the button. */
    change: (tracker: CustomTracker, control: string, build: () => TrackerChange | null) =>
      run(`${tracker.id}:${control}`, tracker, async () => {
        const change = build()
        if (change) await provider.saveTrackerRecord(change.after)
        return change
      }),
  }
}
