/*
 * Holds the memory store and the browser store to the same behaviour by running shared cases over
 * both. Each case opens a store, and `reopen` gives a second one over the same stored entries, so
 * what it reads must have come from storage. Reading under another type rejects with
 * PreferenceTypeError, and writing an unfit number rejects with RangeError. The later groups cover
 * foreign stored text, the memory store's failure switches and a browser storage that throws.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPreferences } from '@/platform/browser_preferences'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { PreferenceTypeError, type PreferencesStore } from '@/platform/preferences'

/** A Storage over a Map, so the browser store runs in Node; `reopen` is a page reload. */
function fakeLocalStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    // A real Storage answers null for a missing key, where a Map gives undefined.
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  }
}

/**
 * Each call starts from empty storage, so cases cannot see one another's keys. Reopening shares
 * the entries map in the memory case and the Storage object in the browser case.
 */
const drivers: [string, () => { store: PreferencesStore; reopen: () => PreferencesStore }][] = [
  [
    'memory',
    () => {
      const store = createMemoryPreferences()
      return { store, reopen: () => createMemoryPreferences(store.entries) }
    },
  ],
  [
    'browser',
    () => {
      const storage = fakeLocalStorage()
      return { store: createBrowserPreferences(storage), reopen: () => createBrowserPreferences(storage) }
    },
  ],
]

describe.each(drivers)('%s preferences store', (_name, open) => {
  it('yields undefined for a key never written, for every type', async () => {
    const { store } = open()
    expect(await store.getBool('k')).toBeUndefined()
    expect(await store.getInt('k')).toBeUndefined()
    expect(await store.getDouble('k')).toBeUndefined()
    expect(await store.getString('k')).toBeUndefined()
    expect(await store.getStringList('k')).toBeUndefined()
  })

  it('keeps each value and its type across a reload', async () => {
    const { store, reopen } = open()
    // False and the empty string are stored values and must not come back as undefined, the answer
    // for a key never written.
    await store.setBool('b', false)
    await store.setInt('i', 2000)
    await store.setDouble('d', 170)
    await store.setString('s', '')
    await store.setStringList('l', ['高等数学', '线性代数'])
    const again = reopen()
    expect(await again.getBool('b')).toBe(false)
    expect(await again.getInt('i')).toBe(2000)
    expect(await again.getDouble('d')).toBe(170)
    expect(await again.getString('s')).toBe('')
    expect(await again.getStringList('l')).toEqual(['高等数学', '线性代数'])
  })

  // A whole-number double must stay a double, and "1" must not read as an int.
  it.each([
    ['an int read as a double', (s: PreferencesStore) => s.setInt('k', 1), (s: PreferencesStore) => s.getDouble('k')],
    ['a double read as an int', (s: PreferencesStore) => s.setDouble('k', 65), (s: PreferencesStore) => s.getInt('k')],
    ['a string read as an int', (s: PreferencesStore) => s.setString('k', '1'), (s: PreferencesStore) => s.getInt('k')],
    ['a bool read as a string', (s: PreferencesStore) => s.setBool('k', true), (s: PreferencesStore) => s.getString('k')],
    ['a list read as a string', (s: PreferencesStore) => s.setStringList('k', ['a']), (s: PreferencesStore) => s.getString('k')],
    ['an int read as a bool', (s: PreferencesStore) => s.setInt('k', 0), (s: PreferencesStore) => s.getBool('k')],
  ])('fails the read of %s', async (_case, write, read) => {
    // Reading through a reopened store means the type has to be stored beside the value: the
    // double 65 would otherwise look just like an int.
    const { store, reopen } = open()
    await write(store)
    await expect(read(reopen())).rejects.toBeInstanceOf(PreferenceTypeError)
  })

  // 2 ** 60 is whole but beyond 2 ** 53 - 1, above which neighbouring integers can no longer be
  // told apart. The 3 written first shows that rejection happens before anything is overwritten.
  it.each([
    ['a fraction as int', (s: PreferencesStore) => s.setInt('k', 1.5)],
    ['NaN as double', (s: PreferencesStore) => s.setDouble('k', Number.NaN)],
    ['an unsafe integer', (s: PreferencesStore) => s.setInt('k', 2 ** 60)],
  ])('rejects writing %s and keeps the old value', async (_case, write) => {
    const { store } = open()
    await store.setInt('k', 3)
    await expect(write(store)).rejects.toBeInstanceOf(RangeError)
    expect(await store.getInt('k')).toBe(3)
  })

  it('removes a key', async () => {
    const { store } = open()
    await store.setString('k', 'x')
    await store.remove('k')
    expect(await store.getString('k')).toBeUndefined()
  })
})

describe('stored text that was not written by the store', () => {
  // Stored text is an object with a type tag `t` and a value `v`. The cases break this step by
  // step: no JSON, no object, no value, a string where an int belongs, and a list with one element
  // that is not a string.
  it.each(['not json', '42', '{"t":"int"}', '{"t":"int","v":"7"}', '{"t":"stringList","v":["a",1]}'])(
    'fails the read of %s',
    async (raw) => {
      const store = createMemoryPreferences(new Map([['k', raw]]))
      // The list case is read with the list getter, so it is the bad element that fails it and not
      // a mismatch of types.
      const read = raw.includes('stringList') ? store.getStringList('k') : store.getInt('k')
      await expect(read).rejects.toBeInstanceOf(PreferenceTypeError)
    },
  )
})

describe('failure switches of the memory store', () => {
  it('fails only the next write and keeps the stored value', async () => {
    const store = createMemoryPreferences()
    await store.setInt('k', 1)
    // The switch covers one write only: the 2 is lost, the 1 stays, and the 3 goes through without
    // resetting anything.
    store.failNextWrite()
    await expect(store.setInt('k', 2)).rejects.toThrow('storage write failed')
    expect(await store.getInt('k')).toBe(1)
    await store.setInt('k', 3)
    expect(await store.getInt('k')).toBe(3)
  })

  it('fails only the next read', async () => {
    const store = createMemoryPreferences()
    store.failNextRead()
    await expect(store.getBool('k')).rejects.toThrow('storage read failed')
    expect(await store.getBool('k')).toBeUndefined()
  })
})

describe('browser store', () => {
  it('turns a storage quota error into a rejected write', async () => {
    const storage = fakeLocalStorage()
    // The error must arrive as a rejected promise; thrown directly from `setString`, it would
    // escape before `rejects` could look at it.
    storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    await expect(createBrowserPreferences(storage).setString('k', 'x')).rejects.toThrow('QuotaExceededError')
  })
})
