/*
 * Compares stored reminders with the times entered in a sheet and expects a map of just the
 * differences, where a time means set and null means remove.
 */
import { describe, expect, it } from 'vitest'
import { reminderChanges } from '@/screens/settings/reminder_rules'
import type { Reminder } from '@/services/reminder_service'

describe('reminderChanges', () => {
  const stored: Reminder[] = [
    { key: 'weight', time: '08:00' },
    { key: 'sleep', time: '22:30' },
  ]
  it('sets new and moved times, removes emptied ones, keeps types the sheet does not show', () => {
    // Sleep is stored but not among the shown keys, so it must not be removed. Steps is empty but
    // was never stored, so there is nothing to remove either.
    const changes = reminderChanges(stored, { weight: '07:45', mood: '21:30', steps: '' }, ['weight', 'mood', 'steps'])
    expect([...changes]).toEqual([
      ['weight', '07:45'],
      ['mood', '21:30'],
    ])
    expect([...reminderChanges(stored, { weight: '' }, ['weight'])]).toEqual([['weight', null]])
    // An unchanged time yields no entry at all.
    expect(reminderChanges(stored, { weight: '08:00' }, ['weight']).size).toBe(0)
  })
  it('refuses a time that is none', () => {
    expect(() => reminderChanges([], { mood: '25:00' }, ['mood'])).toThrow('请输入有效的时间')
  })
})
