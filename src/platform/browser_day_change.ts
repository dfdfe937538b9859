// The browser's day-change source: a timer set for the next local midnight, and the page's
// return to the foreground. Timers stand still while a phone sleeps and the clock may have
// been set meanwhile, so every call also sets the timer afresh from the clock's time.
import { msUntilNextLocalMidnight } from '@/core/local_day'
import type { DayChangeSource } from './day_change'

// A timer may fire a little early on a clock that was set; past midnight by this much, the
// new day has surely begun.
const AFTER_MIDNIGHT_MS = 200

export function createBrowserDayChanges(): DayChangeSource {
  return {
    now: () => new Date(),
    onMaybeNewDay(run) {
      let timer: ReturnType<typeof setTimeout> | undefined
      const arm = () => {
        clearTimeout(timer)
        timer = setTimeout(fire, msUntilNextLocalMidnight(new Date()) + AFTER_MIDNIGHT_MS)
      }
      const fire = () => {
        arm()
        run()
      }
      const visible = () => {
        if (document.visibilityState === 'visible') fire()
      }
      document.addEventListener('visibilitychange', visible)
      window.addEventListener('pageshow', fire)
      window.addEventListener('focus', fire)
      arm()
      return () => {
        clearTimeout(timer)
        document.removeEventListener('visibilitychange', visible)
        window.removeEventListener('pageshow', fire)
        window.removeEventListener('focus', fire)
      }
    },
  }
}
