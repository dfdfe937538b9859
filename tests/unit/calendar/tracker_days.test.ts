/*
 * Checks the index that joins trackers with their records for the calendar. It is built once from
 * both lists and then asked per day: marks gives the colours for a cell, hasDataForDay whether
 * there is anything to open, and dayLines the texts of the day's list.
 */
import { describe, expect, it } from 'vitest'
import { TRACKER_COLORS } from '@/models/custom_tracker'
import { MAX_TRACKER_MARKS, TrackerDayIndex } from '@/screens/calendar/tracker_days'
import { day } from '../advice/records'
import { entry, tracker } from '../trackers/tracker_builders'

/**
 * Colour and sortOrder both follow the position, so the expected marks are simply the first
 * colours of the palette.
 */
const trackers = ['a', 'b', 'c', 'd'].map((id, i) => tracker('count', { id, name: `记录${id}`, color: TRACKER_COLORS[i], sortOrder: i }))
const [a, b, c, d] = trackers

describe('trackers in the calendar', () => {
  it('marks a day with its trackers\' colours in the trackers\' order, at most a few, and no future day', () => {
    // The records are listed as d, b, a, c, so marks in input order or by time would fail. The
    // last one lies a day ahead of the "today" passed below.
    const records = [entry(d, 1, day(0, 8)), entry(b, 2, day(0, 9)), entry(a, 1, day(0, 10)), entry(c, 5, day(0, 11)), entry(a, 1, day(1))]
    const index = new TrackerDayIndex(trackers, records)
    expect(index.marks(day(0), day(0))).toEqual(TRACKER_COLORS.slice(0, MAX_TRACKER_MARKS))
    expect(index.marks(day(1), day(0))).toEqual([])
    expect(index.hasDataForDay(day(1), day(0))).toBe(false)
    expect(index.hasDataForDay(day(-1), day(0))).toBe(false)
  })

  it('lists the day\'s records with their value text and note, and a deleted one greyed in its place', () => {
    const coffee = tracker('yes_no', { sortOrder: 0 })
    const temp = tracker('number', { sortOrder: 1 })
    const kept = entry(temp, 36.8, day(0, 7), '早上量的')
    const deleted = entry(coffee, 1, day(0, 9))
    const otherDay = entry(coffee, 0, day(-1))
    const index = new TrackerDayIndex([coffee, temp], [kept])
    // Deleted records are passed in separately because the index no longer holds them; the one
    // from the day before must be filtered out.
    const lines = index.dayLines(day(0), [deleted, otherDay])
    // Coffee comes first by its sortOrder, although its record at 9 is later than the temperature
    // at 7.
    expect(lines.map((l) => [l.tracker.name, l.summary, l.details, l.removed])).toEqual([
      ['喝咖啡', '是', [], true],
      ['体温', '36.8 ℃', ['早上量的'], false],
    ])
  })

  it('leaves out records whose tracker is no longer there', () => {
    // The index knows tracker a only, while the entry belongs to b.
    const index = new TrackerDayIndex([a], [entry(b, 1, day(0))])
    expect(index.hasDataForDay(day(0), day(0))).toBe(false)
    expect(index.dayLines(day(0), [])).toEqual([])
  })
})
