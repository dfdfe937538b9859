// The set of selected template keys for the overview, read from the preferences store and
// read again whenever the data provider notifies (a toggle in the template square refreshes
// all data). The last good set stays on screen while a reread runs, so nothing flickers.
import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import type { ChangeNotifier } from '@/providers/change_notifier'
import type { TemplateSelection } from '@/providers/data_provider'

/** null while the first read runs; 'failed' when the flags could not be read. */
export type SelectedTemplates = ReadonlySet<DataTypeKey> | null | 'failed'

export async function readSelectedKeys(templates: TemplateSelection): Promise<Set<DataTypeKey>> {
  const flags = await Promise.all(DATA_TYPE_KEYS.map((key) => templates.isTemplateSelected(key)))
  return new Set(DATA_TYPE_KEYS.filter((_, i) => flags[i]))
}

function sameKeys(a: SelectedTemplates, b: ReadonlySet<DataTypeKey>): boolean {
  return a instanceof Set && a.size === b.size && [...b].every((key) => a.has(key))
}

export function useSelectedTemplates(notifier: ChangeNotifier, templates: TemplateSelection): ShallowRef<SelectedTemplates> {
  const selected = shallowRef<SelectedTemplates>(null)
  let running = false
  let again = false

  // A refresh notifies many times; reads are coalesced into one running and one pending.
  async function reload(): Promise<void> {
    if (running) {
      again = true
      return
    }
    running = true
    try {
      do {
        again = false
        try {
          const keys = await readSelectedKeys(templates)
          if (!sameKeys(selected.value, keys)) selected.value = keys
        } catch {
          selected.value = 'failed'
        }
      } while (again)
    } finally {
      running = false
    }
  }

  const listener = () => void reload()
  notifier.addListener(listener)
  onScopeDispose(() => notifier.removeListener(listener))
  void reload()
  return selected
}
