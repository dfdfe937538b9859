// Decides when the insights tab rebuilds: on every provider notification and period change
// while the tab is on screen, and once each time it comes back on screen. A hidden tab does
// no work; an older rebuild's result never replaces a newer one's.
import { onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import type { ChangeNotifier } from '@/providers/change_notifier'
import { periodDays, periodStart, type PeriodSource } from '@/screens/insights/insights_statistics'
import type { DataTypeDescriptor } from '@/utils/app_models'
import type { TrackerSource } from '@/screens/insights/tracker_insights'
import { RebuildGenerations, buildInsightsView, runLatest, type InsightsView } from '@/screens/insights/insights_rebuild'
import { PeriodReads } from '@/screens/insights/period_reads'

/** The longest period offered (1年); a read from its start answers every shorter one. */
const LONGEST_DAYS = 365
/** After a period is drawn, so the read ahead never competes with its drawing. */
const READ_AHEAD_DELAY_MS = 200

export interface InsightsRebuildOptions {
  /** Notifies after every change; reads the records of a period by date. */
  readonly provider: ChangeNotifier & { readRecordsSince(start: Date): Promise<PeriodSource> }
  readonly descriptors: readonly DataTypeDescriptor[]
  readonly isTemplateSelected: (key: DataTypeKey) => Promise<boolean>
  readonly period: Readonly<Ref<string>>
  readonly visible: Readonly<Ref<boolean>>
  readonly now?: () => Date
  /** The user's own trackers, read anew on every rebuild. */
  readonly trackers?: TrackerSource
}

export interface InsightsRebuild {
  /** The latest finished rebuild; null before the first one. */
  readonly view: ShallowRef<InsightsView | null>
  /** The first rebuild failed, so there is nothing to show rather than something to wait for. */
  readonly failed: ShallowRef<boolean>
}

export function useInsightsRebuild(options: InsightsRebuildOptions): InsightsRebuild {
  const view = shallowRef<InsightsView | null>(null)
  const failed = shallowRef(false)
  const generations = new RebuildGenerations()
  const now = options.now ?? (() => new Date())
  const reads = new PeriodReads((start) => options.provider.readRecordsSince(start))
  let readAhead: ReturnType<typeof setTimeout> | undefined

  // Once a period is shown, the longest one is read while nothing else happens, so the next
  // switch of period reads nothing (a change of the records drops it again).
  function scheduleReadAhead(): void {
    clearTimeout(readAhead)
    readAhead = setTimeout(() => {
      const start = periodStart(now(), LONGEST_DAYS)
      if (options.visible.value && !reads.holds(start)) reads.since(start).catch(() => undefined)
    }, READ_AHEAD_DELAY_MS)
  }

  function rebuild(): void {
    if (!options.visible.value) return
    const task = async () => {
      const days = periodDays(options.period.value)
      const at = now()
      return buildInsightsView({
        // Only the period is read, from its first moment on; the rules cut it exactly.
        source: await reads.since(periodStart(at, days)),
        days,
        now: at,
        descriptors: options.descriptors,
        isTemplateSelected: options.isTemplateSelected,
        previous: view.value,
        trackers: options.trackers,
      })
    }
    runLatest(generations, task, (result) => {
      view.value = result
      failed.value = false
      scheduleReadAhead()
    }).catch(() => {
      // A selection flag that cannot be read: keep what is shown; stop waiting if nothing is.
      if (view.value === null) failed.value = true
    })
  }

  const changed = () => {
    reads.changed()
    rebuild()
  }
  options.provider.addListener(changed)
  onScopeDispose(() => {
    options.provider.removeListener(changed)
    clearTimeout(readAhead)
  })
  watch(options.period, rebuild)
  // Coming on screen always rebuilds: a hidden tab skipped notifications, and the template
  // selection may have changed without one.
  watch(options.visible, (visible) => visible && rebuild(), { immediate: true })

  return { view, failed }
}
