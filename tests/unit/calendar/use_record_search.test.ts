/*
 * Checks the search composable under fake timers: a change of the text starts a debounce, the
 * search runs when it ends, and the answer lands in the state. The search function is handed in,
 * so a test decides when and how a question is answered. The cases cover answers that arrive after
 * the text has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { SearchResult } from '@/services/record_search'
import { SEARCH_DEBOUNCE_MS, useRecordSearch } from '@/screens/calendar/use_record_search'

const answer = (query: string): SearchResult => ({ query, hits: [], truncated: false })

function setup(search: (text: string) => Promise<SearchResult>) {
  const text = ref('')
  // The composable needs an active effect scope for its reactive effects, as no component is
  // mounted.
  const scope = effectScope()
  const bound = scope.run(() => useRecordSearch(text, search))!
  return { text, scope, ...bound }
}

/**
 * The wait for nextTick lets watchers see the new value and start their timer before the clock
 * moves; otherwise the pause would be spent too early.
 */
async function type(text: { value: string }, value: string, pauseMs = 0) {
  text.value = value
  await nextTick()
  await vi.advanceTimersByTimeAsync(pauseMs)
}

describe('useRecordSearch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks once typing pauses, with the last text, and shows nothing for an emptied field', async () => {
    const search = vi.fn(async (q: string) => answer(q))
    const { text, state } = setup(search)
    await type(text, '头', 50)
    // The second text restarts the wait, so the first one is never asked, and one millisecond is
    // still left here.
    await type(text, '头疼', SEARCH_DEBOUNCE_MS - 1)
    expect(search).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(search.mock.calls).toEqual([['头疼']])
    expect(state.value).toEqual({ kind: 'done', result: answer('头疼') })
    // Spaces alone count as empty: no second call, and the old result goes away.
    await type(text, '  ', SEARCH_DEBOUNCE_MS)
    expect(search).toHaveBeenCalledTimes(1)
    expect(state.value.kind).toBe('idle')
  })

  it('drops an answer that comes after a newer question, and reports a failure', async () => {
    const pending: ((r: SearchResult) => void)[] = []
    // The slow question stays open until the test resolves it by hand; others fail at once.
    const search = vi.fn((q: string) => (q === '慢' ? new Promise<SearchResult>((resolve) => pending.push(resolve)) : Promise.reject(new Error('SQLITE_IOERR'))))
    const { text, state } = setup(search)
    await type(text, '慢', SEARCH_DEBOUNCE_MS)
    await type(text, '坏', SEARCH_DEBOUNCE_MS)
    pending[0](answer('慢'))
    // Advancing by 0 moves no time but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.value).toMatchObject({ kind: 'failed', query: '坏' })
  })

  it('an emptied field while a search runs keeps showing nothing when it answers', async () => {
    let resolve: (r: SearchResult) => void = () => {}
    const { text, state } = setup(() => new Promise((r) => (resolve = r)))
    await type(text, '头疼', SEARCH_DEBOUNCE_MS)
    // There is no pause here, so the running search must be disowned when the text changes, not
    // after the debounce.
    await type(text, '')
    resolve(answer('头疼'))
    await vi.advanceTimersByTimeAsync(0)
    expect(state.value.kind).toBe('idle')
  })
})
