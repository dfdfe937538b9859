/*
 * Tests the form for trackers the user defines: its slider range, the values typed into it, the
 * stepping of counts, and the record built on save. A tracker's bounds and decimals drive both the
 * slider and the typed field, and the results are held against the same bounds that the model
 * checks.
 */
import { describe, expect, it } from 'vitest'
import { CustomTracker, CustomTrackerRecord, trackerValueProblem, type CustomTrackerInit } from '@/models/custom_tracker'
import { readTypedValue } from '@/screens/forms/frame/typed_value'
import { MAX_SLIDER_DIVISIONS, buildTrackerRecord, initialTrackerState, sliderValue, stepCount, trackerSliderRange, typedBounds } from '@/screens/forms/tracker_form'

/**
 * The overrides are spread last, so a test can replace any default. Tests with other bounds also
 * set defaultValue to null, since 36.5 would lie outside a range such as 0 to 20.
 */
const number = (init: Partial<CustomTrackerInit> = {}) =>
  new CustomTracker({ name: '体温', kind: 'number', unit: '℃', minValue: 35, maxValue: 42, decimals: 1, defaultValue: 36.5, color: 0xffe91e63, icon: 'medication', ...init })

describe('the form of an own tracker', () => {
  // With one decimal the step is 0.1, so 35 to 42 gives 7 / 0.1 = 70 divisions. At two decimals, 0
  // to 100,000 would need ten million, so the step is widened and only the upper limit on
  // divisions is checked.
  it.each([
    ['a step of its last place', number(), { min: 35, max: 42, divisions: 70 }],
    ['whole numbers', number({ minValue: 0, maxValue: 20, decimals: 0, defaultValue: null }), { min: 0, max: 20, divisions: 20 }],
    ['a coarser step on a wide span', number({ minValue: 0, maxValue: 100_000, decimals: 2, defaultValue: null }), { min: 0, max: 100_000 }],
  ] as const)('slides within its bounds by %s', (_, t, expected) => {
    const range = trackerSliderRange(t)
    expect(range).toMatchObject(expected)
    expect(range.divisions).toBeLessThanOrEqual(MAX_SLIDER_DIVISIONS)
  })

  it('gives every slider position as a value the store takes', () => {
    const t = number({ minValue: 0, maxValue: 100_000, decimals: 2, defaultValue: null })
    const { min, max, divisions } = trackerSliderRange(t)
    const step = (max - min) / divisions
    // Besides the two ends, this tries positions between steps and one past the maximum.
    // sliderValue has to bring them to a value with the allowed decimals and inside the bounds.
    for (const position of [min, min + step * 3.3, max - step / 3, max, max + 1]) {
      expect(trackerValueProblem(t, sliderValue(t, position))).toBeNull()
    }
  })

  it('takes a typed value exactly inside the bounds, as people type it', () => {
    const t = number()
    const format = { bounds: typedBounds(t), decimals: 1 }
    expect(readTypedValue('36,8', format)).toEqual({ value: 36.8 })
    expect(readTypedValue('42.1', format)).toEqual({ error: '请输入35到42℃之间的数值' })
    const count = new CustomTracker({ name: '喝咖啡', kind: 'count', color: 0xff795548, icon: 'local_cafe' })
    expect(readTypedValue('１２', { bounds: typedBounds(count) })).toEqual({ value: 12 })
    expect(readTypedValue('1.5', { bounds: typedBounds(count) })).toEqual({ error: '请输入整数次' })
    // Stepping stops at the ends: 0 does not go below 0, and 9999 does not go above 9999.
    expect([stepCount(count, 0, -1), stepCount(count, 9999, 1), stepCount(count, 3, 1)]).toEqual([0, 9999, 4])
  })

  it('starts from the default or the day’s record, and saves over the record it edits', () => {
    const t = number()
    expect(initialTrackerState(t, null)).toEqual({ value: 36.5, note: '' })
    const stored = new CustomTrackerRecord({ trackerId: t.id, date: new Date(2026, 0, 5, 8), value: 37.2, note: '早上', createdAt: new Date(2026, 0, 5, 8) })
    expect(initialTrackerState(t, stored)).toEqual({ value: 37.2, note: '早上' })
    // The last argument is a later day than the stored createdAt, so the expectation below shows
    // that an edit keeps the first creation time as well as the id.
    const saved = buildTrackerRecord(t, { value: 37.8, note: '  ' }, stored.date, stored, new Date(2026, 0, 6))
    expect(saved).toMatchObject({ id: stored.id, trackerId: t.id, value: 37.8, note: null, createdAt: stored.createdAt })
  })
})
