/*
 * Checks which record a form shows when the user picks another day. The state holds the record the
 * form was opened with, the one being edited and the date; each switch returns the next state plus
 * a flag telling whether the inputs must be reloaded. Some tests chain switches, because the
 * result depends on the state before as well as on the day picked.
 */
import { describe, expect, it } from 'vitest'
import { recordOfDay, switchFormDay, type FormDayState } from '@/screens/forms/frame/form_day'

interface Rec {
  id: string
  date: Date
}

const at = (d: number, h = 0, m = 0) => new Date(2025, 5, d, h, m)
const rec = (id: string, date: Date): Rec => ({ id, date })

// The 18th holds the opened record and, as a restore can leave it, an earlier second one.
const opened = rec('opened', at(18, 9))
const earlier18 = rec('earlier18', at(18, 7))
/**
 * Both lie on the 16th with the later one listed first, so taking the first match instead of the
 * earliest would give the wrong record.
 */
const on16 = rec('on16', at(16, 21, 30))
const on16b = rec('on16b', at(16, 6, 15))
const records = [opened, earlier18, on16, on16b]

describe('recordOfDay', () => {
  it.each([
    ['the earliest of a day with two', at(16), 'on16b'],
    ['a day boundary at 23:59:59 is still that day', new Date(2025, 5, 16, 23, 59, 59), 'on16b'],
    ['a day without records', at(17), null],
    ['the same day of another month', new Date(2025, 4, 16), null],
  ])('%s', (_, day, id) => {
    expect(recordOfDay(records, day)?.id ?? null).toBe(id)
  })
})

describe('switchFormDay', () => {
  const fromOpened: FormDayState<Rec> = { opened, edited: opened, date: opened.date }
  const fromNothing: FormDayState<Rec> = { opened: null, edited: null, date: at(18, 10) }

  // Picking the opened record's own day keeps 09:00 and loads nothing. Without a record the same
  // pick does load the one found there, so an existing day is edited and not doubled.
  it.each([
    // [case, state, picked, edited id, date, load]
    ['opened record, a day with a record: that record, at its own time', fromOpened, at(16), 'on16b', at(16, 6, 15), true],
    ['opened record, a day without one: a new record at the picked day', fromOpened, at(17), null, at(17), false],
    ['opened record, its own day again: unchanged, time kept', fromOpened, at(18), 'opened', at(18, 9), false],
    ['no record, a day with a record: that record', fromNothing, at(16), 'on16b', at(16, 6, 15), true],
    ['no record, a day without one: still new, on that day', fromNothing, at(15), null, at(15), false],
    ['no record, the shown day holding a record: that record', fromNothing, at(18), 'earlier18', at(18, 7), true],
  ])('%s', (_, state, picked, id, date, load) => {
    const next = switchFormDay(state, records, picked)
    expect([next.edited?.id ?? null, next.date, next.load]).toEqual([id, date, load])
    // The opened record has to pass through each switch unchanged, or there would be nothing to
    // return to.
    expect(next.opened).toBe(state.opened)
  })

  // The opened record takes precedence on its own day. A plain search would find earlier18, from
  // 07:00.
  it('picking back the opened day returns to the opened record, not the earlier one beside it', () => {
    const away = switchFormDay(fromOpened, records, at(16))
    const back = switchFormDay(away, records, at(18))
    expect([back.edited, back.date, back.load]).toEqual([opened, opened.date, true])
  })

  // Neither the 17th nor the 15th has a record, so load stays false and the typed inputs survive.
  it('a new record moved from day to day keeps the inputs and never picks up a record', () => {
    const first = switchFormDay(fromOpened, records, at(17))
    const second = switchFormDay(first, records, at(15))
    expect([second.edited, second.date, second.load]).toEqual([null, at(15), false])
  })
})
