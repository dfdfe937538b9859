// An in-memory preferences store for tests. It keeps the same encoded text as the browser
// store, so a value read back "after a restart" went through the same encoding, and it can
// be told to fail the next read or write.
import { typedStore, type PreferencesStore } from './preferences'

export interface MemoryPreferences extends PreferencesStore {
  /** The raw encoded text per key, shared by every store opened over it. */
  readonly entries: Map<string, string>
  /** The next write (set or remove) rejects with this error; later writes succeed. */
  failNextWrite(error?: Error): void
  /** The next read rejects with this error; later reads succeed. */
  failNextRead(error?: Error): void
}

export function createMemoryPreferences(entries: Map<string, string> = new Map()): MemoryPreferences {
  let writeFailure: Error | undefined
  let readFailure: Error | undefined
  const takeFailure = (which: 'read' | 'write') => {
    const error = which === 'read' ? readFailure : writeFailure
    if (which === 'read') readFailure = undefined
    else writeFailure = undefined
    if (error) throw error
  }
  const store = typedStore({
    read: (key) => {
      takeFailure('read')
      return entries.get(key)
    },
    write: (key, text) => {
      takeFailure('write')
      entries.set(key, text)
    },
    delete: (key) => {
      takeFailure('write')
      entries.delete(key)
    },
  })
  return {
    ...store,
    entries,
    failNextWrite: (error = new Error('storage write failed')) => void (writeFailure = error),
    failNextRead: (error = new Error('storage read failed')) => void (readFailure = error),
  }
}
