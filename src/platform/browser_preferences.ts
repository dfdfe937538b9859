// The preferences store of the running app, kept in the browser's localStorage under a
// fixed prefix so the app's keys never meet another page's on the same origin.
import { typedStore, type PreferencesStore } from './preferences'

const PREFIX = 'dayvane.pref.'

export function createBrowserPreferences(storage: Storage = window.localStorage): PreferencesStore {
  // Storage calls throw synchronously (quota, private mode); the typed store turns that
  // into a rejected promise for the caller.
  return typedStore({
    read: (key) => storage.getItem(PREFIX + key),
    write: (key, text) => storage.setItem(PREFIX + key, text),
    delete: (key) => storage.removeItem(PREFIX + key),
  })
}
