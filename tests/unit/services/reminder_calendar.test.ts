/*
 * Checks the calendar text built from reminders, the service that stores one time per data type,
 * and the function that names reminders already due today without a record. Calendar text is
 * parsed back with ical.js and judged by its events, so line order and folding do not matter.
 * Preferences live in memory, and the clock is passed in, so results do not depend on the
 * machine's time.
 */
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { reminderCalendarText, reminderUid } from '@/services/reminder_calendar'
import { ReminderService, missedReminderKeys, type Reminder } from '@/services/reminder_service'
import type { DataTypeKey } from '@/models/data_type_key'

const TITLES: Partial<Record<DataTypeKey, string>> = { mood: '心情', weight: '体重', water_intake: '饮水' }
const options = (revision = 1) => ({
  // A type without an entry in TITLES falls back to its key.
  titleOf: (key: DataTypeKey) => TITLES[key] ?? key,
  linkOf: (key: DataTypeKey) => `https://example.test/#/record/${key}`,
  start: new Date(2026, 11, 20, 15, 0),
  revision,
})

/**
 * Event gives typed access to the summary, UID and dates; the raw component is returned beside it
 * for the rule, the alarm and the URL. Text that is not valid iCalendar makes the parse throw.
 */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text))
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent)
    return { event, vevent }
  })
}

describe('the reminders calendar file', () => {
  // The later time comes first on purpose: events are expected in list order, not by time.
  const reminders: Reminder[] = [
    { key: 'mood', time: '21:30' },
    { key: 'weight', time: '08:00' },
  ]

  it('holds one daily event per reminder at its local time, with an alarm and the form link', () => {
    const text = reminderCalendarText(reminders, options())
    const events = eventsOf(text)
    expect(events.map(({ event }) => event.summary)).toEqual(['记录心情', '记录体重'])
    for (const [i, { event, vevent }] of events.entries()) {
      const [hour, minute] = reminders[i].time.split(':').map(Number)
      expect(event.uid).toBe(reminderUid(reminders[i].key))
      // Floating time: the phone's own zone, no UTC conversion.
      expect(event.startDate.zone?.tzid).toBe('floating')
      // ical.js counts months from 1, so month 11 of the Date is 12 here. The weight event also
      // starts on the 20th, although 08:00 lies before the 15:00 of start: only the day is taken
      // from start.
      expect([event.startDate.year, event.startDate.month, event.startDate.day]).toEqual([2026, 12, 20])
      expect([event.startDate.hour, event.startDate.minute]).toEqual([hour, minute])
      const rule = vevent.getFirstPropertyValue('rrule') as ICAL.Recur
      expect(rule.freq).toBe('DAILY')
      const alarms = vevent.getAllSubcomponents('valarm')
      expect(alarms).toHaveLength(1)
      // Rings at the reminder's own time.
      expect((alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(0)
      expect(vevent.getFirstPropertyValue('url')).toBe(`https://example.test/#/record/${reminders[i].key}`)
    }
    // The second occurrence is the next day at the same time.
    const next = events[0].event.iterator()
    // The first call returns the starting occurrence itself, so the one after it is 21 December.
    next.next()
    const second = next.next()
    expect([second.day, second.hour, second.minute]).toEqual([21, 21, 30])
  })

  it('keeps each UID across files and raises the sequence, so a new import updates', () => {
    const first = eventsOf(reminderCalendarText(reminders, options(1)))
    // Only the time and the revision change for mood. Calendar programs match events by UID and
    // take the higher SEQUENCE as the newer one.
    const second = eventsOf(reminderCalendarText([{ key: 'mood', time: '22:00' }], options(2)))
    expect(second[0].event.uid).toBe(first[0].event.uid)
    expect(second[0].event.sequence).toBeGreaterThan(first[0].event.sequence)
  })

  it.each([
    ['no reminders', [] as Reminder[]],
    ['a time that is none', [{ key: 'mood', time: '24:00' }] as Reminder[]],
  ])('refuses %s', (_, list) => {
    // The call sits inside a function so that expect can catch what it throws.
    expect(() => reminderCalendarText(list, options())).toThrow()
  })
})

describe('ReminderService', () => {
  it('keeps a time per type, removes it, and skips a stored text that is no time', async () => {
    const prefs = createMemoryPreferences()
    const service = new ReminderService(prefs)
    await service.setReminder('weight', '08:00')
    await service.setReminder('mood', '21:30')
    // Written straight to the preferences, past the check in setReminder, so that reading has to
    // cope with it.
    await prefs.setString('reminder_time_sleep', '9 点')
    expect(await service.getReminders()).toEqual([
      { key: 'weight', time: '08:00' },
      { key: 'mood', time: '21:30' },
    ])
    await service.setReminder('weight', null)
    expect((await service.getReminders()).map((r) => r.key)).toEqual(['mood'])
    // Single digits are refused on saving, where the stored text above was merely skipped on
    // reading.
    await expect(service.setReminder('mood', '7:5')).rejects.toThrow()
    // The elements are awaited left to right, so the second call must see the count the first one
    // left.
    expect([await service.nextRevision(), await service.nextRevision()]).toEqual([1, 2])
  })
})

describe('missedReminderKeys', () => {
  const reminders: Reminder[] = [
    { key: 'mood', time: '21:30' },
    { key: 'weight', time: '08:00' },
    { key: 'water_intake', time: '12:00' },
  ]
  // Columns are the title, the clock, the types already recorded today, and the keys expected in
  // order of time.
  it.each([
    ['before every time', '07:59', [], []],
    ['at a reminder\'s minute', '08:00', [], ['weight']],
    ['in the evening, earliest first', '22:00', [], ['weight', 'water_intake', 'mood']],
    ['a type recorded today is not named', '22:00', ['weight'], ['water_intake', 'mood']],
  ] as const)('%s', (_, clock, recorded, expected) => {
    const [h, m] = clock.split(':').map(Number)
    // With 30 seconds added, the 08:00 case runs at 08:00:30 and already counts as due, while
    // 07:59:30 does not.
    const now = new Date(2026, 11, 20, h, m, 30)
    expect(missedReminderKeys(reminders, (key) => (recorded as readonly string[]).includes(key), now)).toEqual(expected)
  })
})
