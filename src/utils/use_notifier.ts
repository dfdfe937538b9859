// Binds the app's ChangeNotifier stores to Vue: every screen that shows a store's state
// reads it through `useNotifier`, so a notification re-renders it.
import { getCurrentScope, inject, onScopeDispose, shallowRef, triggerRef, type ShallowRef } from 'vue'
import type { ChangeNotifier } from '@/providers/change_notifier'
import {
  APP_SERVICES_KEY,
  BACKUP_SCHEDULER_KEY,
  DATA_PROVIDER_KEY,
  DATABASE_STATUS_KEY,
  REMINDER_STORE_KEY,
  THEME_PROVIDER_KEY,
  type StoreKey,
} from '@/providers/injection_keys'

/**
 * A shallow ref holding the notifier, re-triggered on every notification; computed values
 * and templates that read `ref.value.<member>` update. The listener goes with the scope.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): ShallowRef<T> {
  const ref = shallowRef(notifier) as ShallowRef<T>
  const listener = () => triggerRef(ref)
  notifier.addListener(listener)
  if (getCurrentScope()) onScopeDispose(() => notifier.removeListener(listener))
  return ref
}

/** The store the root provided under `key`; a screen outside the root is a programming error. */
export function injectStore<T>(key: StoreKey<T>): T {
  const store = inject<T>(key)
  if (store === undefined) throw new Error(`${key.description ?? 'store'} was not provided by the application root`)
  return store
}

export const useThemeProvider = () => injectStore(THEME_PROVIDER_KEY)
export const useDataProvider = () => injectStore(DATA_PROVIDER_KEY)
export const useAppServices = () => injectStore(APP_SERVICES_KEY)
export const useDatabaseStatus = () => injectStore(DATABASE_STATUS_KEY)
/** The automatic backups' store, built when first needed (use_backup_scheduler.ts for the screens that show it). */
export const useBackupSchedulerSlot = () => injectStore(BACKUP_SCHEDULER_KEY)
export const useReminderStore = () => injectStore(REMINDER_STORE_KEY)
