/*
 * Covers one-tap recording for trackers the user defines. The kind of tracker and today's value
 * decide which control a card offers, and using it yields a change from the old record to the new
 * one. The runner saves that change, drops repeated taps, and reports through the snackbar, whose
 * action undoes the save. The snackbar message is shared by the whole module, so tests that read
 * it dismiss any earlier one first.
 */
import { describe, expect, it, vi } from 'vitest'
import { CustomTracker, CustomTrackerRecord, type CustomTrackerInit } from '@/models/custom_tracker'
import { setTrackerValue, toggleDone, trackerCardTexts, trackerQuickAction, trackerRows, trackerTrends } from '@/screens/overview/tracker_quick'
import { useTrackerQuickActions } from '@/screens/overview/use_tracker_quick'
import { SAME_GESTURE_MS } from '@/screens/overview/use_quick_actions'
import { dismissSnackbar, snackbarMessage } from '@/widgets/snackbar'

const now = new Date(2026, 11, 20, 15, 0)
/**
 * A count tracker unless a case says otherwise; the overrides are spread last so that they win.
 */
const tracker = (init: Partial<CustomTrackerInit> = {}) => new CustomTracker({ name: '喝咖啡', kind: 'count', color: 0xff795548, icon: 'local_cafe', ...init })
const record = (t: CustomTracker, value: number, date = now) => new CustomTrackerRecord({ trackerId: t.id, date, value, note: '下午' })

describe('one-tap records of an own tracker', () => {
  const nap = tracker({ name: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 3, decimals: 1, defaultValue: 0.5 })
  // The third entry is today's value, with null for no record yet. For a 数值 tracker it changes the
  // action: the default 0.5 is recorded only while the day is empty, and once there is a value,
  // the button opens the form instead of adding to it.
  it.each([
    ['次数 counts one more', tracker(), null, { kind: 'increment', label: '+1' }],
    ['是否 not yet done', tracker({ kind: 'yes_no' }), null, { kind: 'toggle', label: '完成', pressed: false }],
    ['是否 done', tracker({ kind: 'yes_no' }), 1, { kind: 'toggle', label: '已完成', pressed: true }],
    ['评分 shows its row', tracker({ kind: 'score' }), null, { kind: 'scores' }],
    ['数值 records its default on a day without a value', nap, null, { kind: 'default', value: 0.5, label: '+0.5 小时' }],
    ['数值 with a value opens the form instead', nap, 2, { kind: 'open', label: '修改' }],
    ['数值 without a default opens the form', tracker({ kind: 'number', minValue: 0, maxValue: 5 }), null, { kind: 'open', label: '记录' }],
  ] as const)('%s', (_, t, value, expected) => {
    const action = trackerQuickAction(t, value === null ? null : record(t, value))
    expect(action).toMatchObject(expected)
    // A control's name begins with the text it shows.
    if ('name' in action) expect(action.name.startsWith(action.label)).toBe(true)
  })

  it('a change keeps the record’s id, date and note; the same value is no change', () => {
    const t = tracker({ kind: 'score' })
    const today = record(t, 4, new Date(2026, 11, 20, 8))
    // The tap comes at 15:00, but the record keeps its own 8:00; only a new record, as two lines
    // below, takes the time of the tap.
    expect(setTrackerValue(t, today, 8, now)?.after).toMatchObject({ id: today.id, date: today.date, note: '下午', value: 8 })
    expect(setTrackerValue(t, today, 4, now)).toBeNull()
    expect(setTrackerValue(t, null, 8, now)).toMatchObject({ before: null, after: { trackerId: t.id, date: now, value: 8 } })
    const done = tracker({ kind: 'yes_no' })
    expect(toggleDone(done, null, now).after.value).toBe(1)
    // Taking back a 是否 entry stores 0 and keeps the record, so both 0 and no record at all mean
    // not done.
    expect(toggleDone(done, record(done, 1), now).after.value).toBe(0)
    expect(toggleDone(done, record(done, 0), now).after.value).toBe(1)
  })

  it('the card shows today’s value or asks for one', () => {
    const t = tracker()
    expect(trackerCardTexts(t, null)).toEqual({ value: '未记录', subtitle: '点击记录喝咖啡' })
    expect(trackerCardTexts(t, record(t, 3))).toEqual({ value: '3 次', subtitle: '下午' })
  })

  // The current time is 20 December, 15:00. The record of c, from 14 December at midnight, still
  // counts, and that of b, an hour earlier, doesn't. Going back exactly seven times 24 hours would
  // reach 13 December, 15:00, and let b in.
  it('puts a 评分 card on a row of its own and charts only trackers recorded this week', () => {
    const a = tracker({ name: 'a' })
    const b = tracker({ name: 'b', kind: 'score' })
    const c = tracker({ name: 'c', kind: 'yes_no' })
    const records = new Map([
      [a.id, [record(a, 2)]],
      [b.id, [record(b, 5, new Date(2026, 11, 13, 23))]],
      [c.id, [record(c, 1, new Date(2026, 11, 14, 0, 0))]],
    ])
    const of = (id: string) => records.get(id) ?? []
    const rows = trackerRows([a, b, c], of, now)
    // b needs a full row, so c moves up into the free half beside a.
    expect(rows.map(([l, r]) => [l.tracker.name, r?.tracker.name ?? null])).toEqual([['a', 'c'], ['b', null]])
    expect(rows[0][0].today?.value).toBe(2)
    // The record of c is from the 14th: recent enough for a trend, but not a value for today.
    expect(rows[0][1]?.today).toBeNull()
    expect(trackerTrends([a, b, c], of, now).map((e) => e.tracker.name)).toEqual(['a', 'c'])
  })
})

describe('running an own tracker’s one-tap record', () => {
  function writes() {
    return {
      saveTrackerRecord: vi.fn(async () => undefined),
      deleteTrackerRecord: vi.fn(async () => undefined),
      incrementTrackerCount: vi.fn(async () => ({ before: null, after: record(tracker(), 1) })),
    }
  }

  // The taps fall at 1000, 1250 and 1500. The last one calls open instead of increment, yet is
  // still ignored: both share the guard for the same tracker and control, so a quick double tap
  // can't count and then open the form over it.
  it('a second tap of the gesture does nothing, even one that would open the form', async () => {
    let clock = 1000
    const provider = writes()
    const quick = useTrackerQuickActions(provider, () => clock)
    const t = tracker()
    await quick.increment(t, 'button')
    clock += 250
    await quick.increment(t, 'button')
    expect(provider.incrementTrackerCount).toHaveBeenCalledTimes(1)
    const show = vi.fn()
    clock += 250
    quick.open(t, 'button', show)
    expect(show).not.toHaveBeenCalled()
    clock += SAME_GESTURE_MS + 1
    quick.open(t, 'button', show)
    expect(show).toHaveBeenCalledTimes(1)
  })

  // What undo does depends on the record before the change. With null the record was new and is
  // deleted by its id; otherwise the old record is saved over the changed one.
  it.each([
    ['a new record is deleted again', null, 'deleteTrackerRecord'],
    ['a changed record is put back as it was', 4, 'saveTrackerRecord'],
  ] as const)('撤销: %s', async (_, beforeValue, undoneBy) => {
    dismissSnackbar()
    const provider = writes()
    const t = tracker({ kind: 'score' })
    const before = beforeValue === null ? null : record(t, beforeValue)
    // setTrackerValue gives null when the value stays the same; 9 differs from both no record and
    // 4, so the assertion holds.
    const change = setTrackerValue(t, before, 9, now)!
    await useTrackerQuickActions(provider).change(t, 'score-9', () => change)
    expect(provider.saveTrackerRecord).toHaveBeenCalledWith(change.after)
    expect(snackbarMessage.value?.text).toBe(before ? '喝咖啡记录已更新' : '喝咖啡记录已保存')
    // Forgets the first save, so that the check below can only be met by the one undo makes.
    provider.saveTrackerRecord.mockClear()
    snackbarMessage.value?.action?.run()
    // The action is started without being awaited; this gives pending promise callbacks a turn
    // before the mocks are checked.
    await Promise.resolve()
    if (undoneBy === 'deleteTrackerRecord') expect(provider.deleteTrackerRecord).toHaveBeenCalledWith(change.after.id)
    else expect(provider.saveTrackerRecord).toHaveBeenCalledWith(before)
  })

  it('a refused save says why and lets the next tap try again', async () => {
    dismissSnackbar()
    const provider = writes()
    // Only the first save is refused; the next one falls back to the mock that succeeds.
    provider.saveTrackerRecord.mockRejectedValueOnce(new Error('喝咖啡应在 1–10 之间'))
    const t = tracker({ kind: 'score' })
    let clock = 0
    const quick = useTrackerQuickActions(provider, () => clock)
    // The await doesn't throw although the save failed: the runner catches the error and shows its
    // message after 保存失败.
    await quick.change(t, 'score-9', () => setTrackerValue(t, null, 9, now))
    expect(snackbarMessage.value?.text).toBe('保存失败: 喝咖啡应在 1–10 之间')
    // Moves past the gesture window, so the second call shows that a failed save leaves nothing
    // behind that would block the control.
    clock += SAME_GESTURE_MS + 1
    await quick.change(t, 'score-9', () => setTrackerValue(t, null, 9, now))
    expect(provider.saveTrackerRecord).toHaveBeenCalledTimes(2)
  })
})
