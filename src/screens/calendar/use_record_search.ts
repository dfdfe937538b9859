// The search as the dialog drives it: typing waits for a pause before asking the database,
// an emptied field shows nothing, and an answer that arrives after a newer question is
// dropped, so the list always belongs to the text in the field.
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import type { SearchResult } from '@/services/record_search'
import { searchQueryText } from '@/services/record_search'
import type { SearchState } from './record_search_rules'

export const SEARCH_DEBOUNCE_MS = 200

export function useRecordSearch(text: Ref<string>, search: (text: string) => Promise<SearchResult>) {
  const state = shallowRef<SearchState>({ kind: 'idle' })
  let timer: ReturnType<typeof setTimeout> | undefined
  let asked = 0

  async function run(query: string) {
    const ticket = ++asked
    state.value = { kind: 'searching', query }
    try {
      const result = await search(query)
      if (ticket === asked) state.value = { kind: 'done', result }
    } catch (error) {
      if (ticket === asked) state.value = { kind: 'failed', query, error }
    }
  }

  function schedule(now = false) {
    clearTimeout(timer)
    const query = searchQueryText(text.value)
    if (query === '') {
      asked++
      state.value = { kind: 'idle' }
      return
    }
    if (now) void run(query)
    else timer = setTimeout(() => void run(query), SEARCH_DEBOUNCE_MS)
  }

  watch(text, () => schedule())
  onScopeDispose(() => clearTimeout(timer))

  /** Asks again at once (the dialog reopened: records may have changed meanwhile). */
  return { state, refresh: () => schedule(true) }
}
