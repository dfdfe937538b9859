// A preference list of the names typed before (book titles, course names), newest first,
// which a RememberedNameField offers again.
import { onMounted, ref, type Ref } from 'vue'
import { remembered } from '@/screens/forms/activity_forms'
import type { PreferencesStore } from '@/platform/preferences'

export interface RememberedNames {
  readonly names: Ref<readonly string[]>
  /** Moves `text` to the front of the stored list and shows the list written. */
  remember(text: string): Promise<void>
}

export function useRememberedNames(preferences: PreferencesStore, key: string): RememberedNames {
  const names = ref<readonly string[]>([])

  // A list that cannot be read counts as never written.
  const read = async () => (await preferences.getStringList(key).catch(() => undefined)) ?? []

  onMounted(async () => {
    names.value = await read()
  })

  return {
    names,
    async remember(text) {
      // Read again at save time, so a name remembered elsewhere since the form opened is kept.
      const list = remembered(await read(), text)
      await preferences.setStringList(key, list)
      names.value = list
    },
  }
}
