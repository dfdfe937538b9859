/*
 * Tests how the insights screen turns records into a view and when it rebuilds that view.
 * FakeProvider stands for the record store: a test replaces its lists and then calls notify, and a
 * visible screen reacts by reading and building again. Promises that the test settles by hand put
 * overlapping rebuilds and reads in a chosen order, so a late, older result can be seen not to
 * replace a newer one. The remaining cases check chart widths, the reuse of unchanged arrays and
 * the content of a built view for a given selection.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import { ChangeNotifier } from '@/providers/change_notifier'
import type { RecordByKey } from '@/models/record_types'
import { getDataByPeriod, type PeriodSource } from '@/screens/insights/insights_statistics'
import { IntelligentPredictionService } from '@/services/intelligent_prediction_service'
import { baseDataTypes } from '@/utils/app_models'
import { RebuildGenerations, buildInsightsView, chartBoxWidth, reuseUnchangedLists, runLatest } from '@/screens/insights/insights_rebuild'
import { useInsightsRebuild } from '@/screens/insights/use_insights_rebuild'
import { PeriodReads } from '@/screens/insights/period_reads'
import { NOW, day, mood, sleep, weight } from '../advice/records'
import { entry, tracker } from '../trackers/tracker_builders'

type Lists = { [K in DataTypeKey]?: readonly RecordByKey[K][] }

/**
 * Assigning lists does not tell listeners, so a test that expects a rebuild must assign first and
 * call notify afterwards.
 */
class FakeProvider extends ChangeNotifier implements PeriodSource {
  constructor(public lists: Lists = {}) {
    super()
  }
  /**
   * A key missing from lists reads as an empty array, so a test names just the types it needs.
   */
  recordsFor<K extends DataTypeKey>(key: K): readonly RecordByKey[K][] {
    return (this.lists[key] ?? []) as readonly RecordByKey[K][]
  }
  /** The start of each period read, in order. */
  readonly starts: Date[] = []
  /**
   * The source keeps the lists object held at the moment of the call. Lists assigned later do not
   * show through an earlier read, which lets a slow rebuild carry old records. The start is only
   * logged; nothing is filtered by it here.
   */
  async readRecordsSince(start: Date): Promise<PeriodSource> {
    this.starts.push(start)
    const lists = this.lists
    return { recordsFor: (key) => (lists[key] ?? []) as never }
  }
  notify(): void {
    this.notifyListeners()
  }
}

/** A promise with its resolve handle, to finish rebuilds in an order the test chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Waits for a timer task. Promise callbacks already queued, and those they queue in turn, run
 * before it, so a rebuild gets as far as it can without outside help.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('chart box width', () => {
  // A null width means the chart fits its card. Weight gets 400 for 15 days and 750 from 30 days
  // on, while food stays null even over 365 days.
  it.each([
    ['weight', 7, null],
    ['weight', 15, 400],
    ['steps', 30, 750],
    ['blood_pressure', 30, 750],
    ['unhandle', 15, 400],
    ['food', 30, null],
    ['mood', 15, null],
    ['poop', 30, null],
    // Weeks and months keep the 30-day box.
    ['weight', 90, 750],
    ['sleep', 365, 750],
    ['food', 365, null],
  ] as const)('%s over %i days → %s', (key, days, width) => {
    expect(chartBoxWidth(key, days)).toBe(width)
  })

  // With a third argument the number of drawn positions counts too: 7 positions still fit the card
  // and 8 need the 750 box, though both cover 365 days.
  it.each([
    // A year of one or a few months fits the card: a strip would put them off screen.
    [365, 1, null],
    [365, 7, null],
    [365, 8, 750],
    [90, 13, 750],
  ])('a chart of %i days drawn in %i weeks or months → %s', (days, positions, width) => {
    expect(chartBoxWidth('weight', days, positions)).toBe(width)
  })
})

describe('generations', () => {
  it('drops the result of a rebuild that a newer one overtook', async () => {
    const generations = new RebuildGenerations()
    const first = deferred<string>()
    const second = deferred<string>()
    const applied: string[] = []
    const older = runLatest(generations, () => first.promise, (r) => applied.push(r))
    const newer = runLatest(generations, () => second.promise, (r) => applied.push(r))
    // The newer task finishes first. The older one then resolves with a valid result, which must
    // be dropped because a newer generation has started: runLatest answers false and its apply
    // callback is not called.
    second.resolve('new')
    first.resolve('old')
    expect(await Promise.all([older, newer])).toEqual([false, true])
    expect(applied).toEqual(['new'])
  })

  it('keeps the newer view when the older rebuild finishes last', async () => {
    const provider = new FakeProvider({ weight: [weight({ kg: 60 })] })
    const pending: { key: DataTypeKey; resolve: (v: boolean) => void }[] = []
    const scope = effectScope()
    const { view } = scope.run(() =>
      useInsightsRebuild({
        provider,
        descriptors: baseDataTypes.filter((d) => d.key === 'weight'),
        // Each rebuild stops at this question until the test answers it. With a single descriptor
        // there is one pending entry per rebuild, so index 0 is the older rebuild and index 1 the
        // newer.
        isTemplateSelected: (key) => new Promise((resolve) => pending.push({ key, resolve })),
        period: ref('7天'),
        visible: ref(true),
        now: () => NOW,
      }),
    )!
    // The rebuild reaches the template question only after asynchronous steps, so the count is
    // checked after a flush.
    await flush()
    expect(pending).toHaveLength(1)
    provider.lists = { weight: [weight({ kg: 80 })] }
    provider.notify()
    await flush()
    expect(pending).toHaveLength(2)

    // Answers in reverse order. The older rebuild, which read 60 kg, completes last, and the view
    // must still show 80.
    pending[1]!.resolve(true)
    await flush()
    pending[0]!.resolve(true)
    await flush()
    expect(view.value?.stats.map((s) => s.value)).toEqual([80])
    scope.stop()
  })

  it('does no work while hidden and rebuilds on coming back on screen', async () => {
    const provider = new FakeProvider({ weight: [weight({ kg: 60 })] })
    const visible = ref(false)
    let reads = 0
    const scope = effectScope()
    const { view } = scope.run(() =>
      useInsightsRebuild({
        provider,
        descriptors: baseDataTypes.filter((d) => d.key === 'weight'),
        // The comma expression counts the call and then answers true, so reads counts template
        // questions, not calls to readRecordsSince.
        isTemplateSelected: async () => (reads++, true),
        period: ref('7天'),
        visible,
        now: () => NOW,
      }),
    )!
    // A change while hidden asks nothing and leaves the view null. The records are read when
    // visible turns true, which is why 72 appears below and not the 60 from the start.
    provider.notify()
    await flush()
    expect(reads).toBe(0)
    expect(view.value).toBeNull()

    provider.lists = { weight: [weight({ kg: 72 })] }
    visible.value = true
    await flush()
    expect(view.value?.stats.map((s) => s.value)).toEqual([72])
    // Stopping the scope must also remove the provider's listener; otherwise a screen that is gone
    // would keep being called on each change.
    scope.stop()
    provider.notify()
    expect(provider.hasListeners).toBe(false)
  })
})

describe('period reads', () => {
  // Returns its label as the single record for whatever key is asked, so an assertion can tell
  // which read an answer came from.
  const source = (label: string): PeriodSource => ({ recordsFor: () => [label] as never })

  it('answers a later start from the held read, reads an earlier one, and reads again after a change', async () => {
    const starts: number[] = []
    // Logs the day of the month of each start that reaches the real reader; a start answered from
    // the held read adds nothing to the log.
    const reads = new PeriodReads(async (start) => (starts.push(start.getDate()), source(`from ${start.getDate()}`)))
    const first = await reads.since(day(-30))
    // A read since day −30 already covers day −7, so the same object comes back. Day −90 lies
    // earlier and needs a read of its own, which then covers day −60 too.
    expect(await reads.since(day(-7))).toBe(first)
    await reads.since(day(-90))
    expect(reads.holds(day(-60))).toBe(true)
    reads.changed()
    expect(reads.holds(day(-7))).toBe(false)
    await reads.since(day(-7))
    expect(starts).toEqual([day(-30).getDate(), day(-90).getDate(), day(-7).getDate()])
  })

  it('does not hold a read that a change overtook', async () => {
    const before = deferred<PeriodSource>()
    const reads = new PeriodReads(() => before.promise)
    const pending = reads.since(day(-30))
    // The change arrives while the read is under way. Its caller still gets the answer, but the
    // answer may predate the write, so it must not serve later requests.
    reads.changed()
    before.resolve(source('before the write'))
    // Without this wait the check below would pass simply because the read had not finished yet.
    await pending
    expect(reads.holds(day(-7))).toBe(false)
  })

  it('answers a later start from a read still on its way, unless a change came since or that read fails', async () => {
    const answers: ReturnType<typeof deferred<PeriodSource>>[] = []
    const reads = new PeriodReads(() => {
      // One deferred is added per call to the reader, so the length of answers is the number of
      // reads started and the index gives their order.
      answers.push(deferred<PeriodSource>())
      return answers[answers.length - 1].promise
    })
    const year = reads.since(day(-365))
    // The year's read has not finished but covers the month, so the second request waits for it
    // instead of starting another.
    const month = reads.since(day(-30))
    expect(answers).toHaveLength(1)
    answers[0].resolve(source('the year'))
    expect(await month).toBe(await year)

    reads.changed()
    const before = reads.since(day(-365))
    // The change falls between the two requests. The second may not join the year's read, though
    // that read covers its start, and begins the third read.
    reads.changed()
    const after = reads.since(day(-30))
    expect(answers).toHaveLength(3)
    answers[1].resolve(source('before the write'))
    answers[2].resolve(source('after the write'))
    expect((await after).recordsFor('weight')).toEqual(['after the write'])
    await before

    reads.changed()
    const failing = reads.since(day(-365))
    const waiting = reads.since(day(-30))
    // Gives this promise a handler of its own, so its rejection is not reported as unhandled.
    answers[3].promise.catch(() => undefined)
    // The deferred exposes only resolve; resolving with a rejected promise makes it reject as
    // well.
    answers[3].resolve(Promise.reject(new Error('worker gone')) as never)
    await expect(failing).rejects.toThrow('worker gone')
    // The waiting request starts its own read only once the shared one has failed, some promise
    // steps later, so the test polls for the fifth read.
    await vi.waitFor(() => expect(answers).toHaveLength(5))
    answers[4].resolve(source('read again'))
    expect((await waiting).recordsFor('weight')).toEqual(['read again'])
  })

  it('reads the year ahead once a period is shown, so a switch reads nothing until the records change', async () => {
    // From here setTimeout runs on the fake clock, so flush would never finish; the test advances
    // the timers instead.
    vi.useFakeTimers()
    try {
      const provider = new FakeProvider({ weight: [weight({ kg: 60 })] })
      const period = ref('7天')
      const scope = effectScope()
      const { view } = scope.run(() =>
        useInsightsRebuild({
          provider,
          descriptors: baseDataTypes.filter((d) => d.key === 'weight'),
          isTemplateSelected: async () => true,
          period,
          visible: ref(true),
          now: () => NOW,
        }),
      )!
      await vi.advanceTimersByTimeAsync(1000)
      // Turns each start into days before NOW. Rounding absorbs an hour gained or lost to a clock
      // change. The shown 7 days are read first, then the year.
      expect(provider.starts.map((s) => Math.round((NOW.getTime() - s.getTime()) / 86_400_000))).toEqual([7, 365])
      period.value = '90天'
      await vi.advanceTimersByTimeAsync(1000)
      // The 90 days lie inside the year already held, so the switch changes the view while the
      // number of reads stays at 2.
      expect([provider.starts.length, view.value?.days]).toEqual([2, 90])
      provider.lists = { weight: [weight({ kg: 75 })] }
      provider.notify()
      await vi.advanceTimersByTimeAsync(0)
      expect(view.value?.stats.map((s) => s.value)).toEqual([75])
      expect(provider.starts).toHaveLength(3)
      scope.stop()
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('rebuild', () => {
  it('keeps the array of a list whose records did not change, and replaces a changed one', () => {
    const source = new FakeProvider({ weight: [weight()], sleep: [sleep()] })
    const before = buildData(source)
    // The spread keeps the same weight array and replaces only the sleep list with a longer one.
    source.lists = { ...source.lists, sleep: [sleep({ minutes: 300 }), ...source.lists.sleep!] }
    const after = reuseUnchangedLists(buildData(source), before)
    // Compares identity, not content: a consumer that checks by reference sees no change for
    // weight.
    expect(after.weight).toBe(before.weight)
    expect(after.sleep).not.toBe(before.sleep)
    expect(after.sleep).toHaveLength(2)
  })

  it('with only mood selected: one statistic, the mood records and one trend; a template without records still gets its card', async () => {
    const moods = [mood('happy'), mood('sad', day(-1))]
    const source = new FakeProvider({ mood: moods, weight: [weight()] })
    const onlyMood = await buildInsightsView({
      source,
      days: 7,
      now: NOW,
      descriptors: baseDataTypes,
      // Weight has a record too, but it is not selected and so yields neither a statistic nor a
      // trend.
      isTemplateSelected: async (key) => key === 'mood',
    })
    expect(onlyMood.stats.map((s) => s.title)).toEqual(['心情日记'])
    expect(onlyMood.mood).toEqual(moods)
    expect(onlyMood.trends.map((t) => t.descriptor.key)).toEqual(['mood'])

    const emptySleep = await buildInsightsView({
      source,
      days: 30,
      now: NOW,
      descriptors: baseDataTypes,
      isTemplateSelected: async (key) => key === 'sleep',
    })
    // Null means that mood is not selected, although the source holds mood records.
    expect(emptySleep.mood).toBeNull()
    expect(emptySleep.trends[0]).toMatchObject({ chartWidth: 750, advice: IntelligentPredictionService.predictSleep([]) })
    expect(emptySleep.trends[0]!.chart.records).toEqual([])
  })

  it('shows every tracker whatever the selection, compares its habit from 30 days on, and keeps an unchanged tracker\'s records', async () => {
    const coffee = tracker('yes_no')
    const temp = tracker('number')
    // Eight readings, from day −1 back to day −8. The 7-day period misses the oldest, the 30-day
    // period holds them all, so this tracker's list changes between the two views.
    const temps = Array.from({ length: 8 }, (_, i) => entry(temp, 36.6, day(-1 - i)))
    const trackers = { trackers: [temp, coffee], trackerRecords: [entry(coffee, 1, day(0)), ...temps] }
    const input = { source: new FakeProvider({ mood: [mood('happy')] }), now: NOW, descriptors: baseDataTypes, trackers }
    const week = await buildInsightsView({ ...input, days: 7, isTemplateSelected: async () => false })
    expect(week.trackers.map((t) => [t.tracker.name, t.value, t.chartWidth])).toEqual([
      ['体温', '36.6 ℃', null],
      ['喝咖啡', '完成 1/1 天', null],
    ])
    expect(week.comparisons).toBeNull()

    // Passing the week's view as previous lets the build take over lists that are the same. The
    // coffee tracker has its one record in both periods, so its array must be the very same
    // object.
    const month = await buildInsightsView({ ...input, days: 30, isTemplateSelected: async (key) => key === 'mood', previous: week })
    expect(month.comparisons?.map((c) => c.id)).toEqual(['tracker_mood:t-yes_no'])
    // Eight days of records scroll sideways in the 30-day box; a single one fits the card.
    expect(month.trackers.map((t) => t.chartWidth)).toEqual([750, null])
    expect(month.trackers[1]!.records).toBe(week.trackers[1]!.records)
  })
})

/**
 * Period and time are fixed, so two results can differ only through the source.
 */
function buildData(source: PeriodSource) {
  return getDataByPeriod(source, 7, NOW)
}
