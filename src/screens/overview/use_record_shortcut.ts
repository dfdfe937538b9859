// A link into a form ("#/record/weight": the home-screen shortcuts, a reminder's link): the
// route is taken back to the overview at once, and the type's form of today opens once the
// first screen is drawn — unless the database needs the rescue screen instead.
import { watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { isDataTypeKey, type DataTypeKey } from '@/models/data_type_key'
import type { DataProvider } from '@/providers/data_provider'
import type { DatabaseStatus } from '@/providers/database_status'
import { HOME_PATH, RECORD_ROUTE } from '@/utils/navigation'
import { firstScreenDrawn } from '@/widgets/after_next_paint'
import { recordOfDay } from './dashboard_rules'

/** The record of today the form edits, or none: a record of another day is never handed on. */
function todayRecordOf(provider: Pick<DataProvider, 'todayData' | 'now'>, key: DataTypeKey): unknown {
  return recordOfDay(provider.todayData[key], provider.now())
}

export function useRecordShortcut(provider: DataProvider, status: DatabaseStatus): void {
  const route = useRoute()
  const router = useRouter()
  watch(
    () => (route.name === RECORD_ROUTE ? String(route.params.key) : null),
    async (key) => {
      if (key === null) return
      // Back from the form then leads out of the app, not to a route that opens it again.
      await router.replace(HOME_PATH)
      if (!isDataTypeKey(key)) return
      await firstScreenDrawn(provider)
      if (status.state.kind !== 'ready') return
      // The forms' code is fetched apart from the first screen.
      const { openRecordForm } = await import('@/screens/forms/record_dispatch')
      await openRecordForm(key, todayRecordOf(provider, key), { typeFirst: true })
    },
    { immediate: true },
  )
}
