/*
 * Exercises the state functions behind the mood, poop and meditation forms. They return the next
 * state, which the tests feed into the following call, so the stopwatch can be stepped without a
 * real timer.
 */
import { describe, expect, it } from 'vitest'
import { MoodType } from '@/models/mood_record'
import {
  MOOD_CHOICES,
  fewerTimes,
  initialMeditationState,
  resetStopwatch,
  stopwatchText,
  tick,
  toggleTag,
} from '@/screens/forms/choice_forms'

describe('mood tags and faces', () => {
  it('keeps tags in the order they were chosen and drops one tapped again', () => {
    let tags = toggleTag([], '学习')
    tags = toggleTag(tags, '工作')
    expect(tags).toEqual(['学习', '工作'])
    tags = toggleTag(tags, '学习')
    expect(tags).toEqual(['工作'])
    // A tag chosen again goes to the end, not back to its old place.
    expect(toggleTag(tags, '学习')).toEqual(['工作', '学习'])
  })

  it('uses the form faces, not the record ones, in stored order', () => {
    expect(MOOD_CHOICES.map((c) => c.emoji).join('')).toBe('😊😐😢😠😰🤩😴😒😌')
    expect(MOOD_CHOICES[3]).toMatchObject({ mood: MoodType.angry, name: '生气' })
  })
})

describe('poop count', () => {
  // The count stops at 1, so stepping down never reaches zero.
  it.each([
    [3, 2],
    [2, 1],
    [1, 1],
  ])('%d less one is %d', (times, expected) => {
    expect(fewerTimes(times)).toBe(expected)
  })
})

describe('meditation stopwatch', () => {
  // Minutes are not carried into hours: 6000 seconds read 100:00.
  it.each([
    [600, '10:00'],
    [65, '01:05'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('%d seconds read %s', (elapsed, text) => {
    expect(stopwatchText(elapsed)).toBe(text)
  })

  // Each started minute counts in full: 605 seconds give 11 minutes, and one second after a reset
  // gives 1.
  it('counts on from the 10 minutes of a new form and rounds the duration up', () => {
    let state = initialMeditationState(null)
    expect([state.elapsed, state.duration]).toEqual([600, 10])
    for (let i = 0; i < 5; i++) state = tick(state)
    expect([stopwatchText(state.elapsed), state.duration]).toEqual(['10:05', 11])
    state = resetStopwatch({ ...state, running: true })
    expect([state.elapsed, state.duration, state.running]).toEqual([0, 0, false])
    expect(tick(state).duration).toBe(1)
  })
})
