// Keys under which the application root provides its one `DataProvider` and one
// `ThemeProvider`. This layer may not import Vue, so a key carries its value type as a
// phantom brand; `injectStore` in `@/utils/use_notifier` reads it back typed.
import type { DataProvider } from './data_provider'
import type { ThemeProvider } from './theme_provider'
import type { PreferencesStore } from '@/platform/preferences'
import type { AppServices } from './app_services'
import type { DatabaseStatus } from './database_status'
import type { BackupSchedulerSlot } from './backup_scheduler_slot'
import type { ReminderStore } from './reminder_store'

export type StoreKey<T> = symbol & { readonly __store?: T }

export const DATA_PROVIDER_KEY = Symbol('DataProvider') as StoreKey<DataProvider>
export const THEME_PROVIDER_KEY = Symbol('ThemeProvider') as StoreKey<ThemeProvider>
export const PREFERENCES_KEY = Symbol('PreferencesStore') as StoreKey<PreferencesStore>
export const APP_SERVICES_KEY = Symbol('AppServices') as StoreKey<AppServices>
export const DATABASE_STATUS_KEY = Symbol('DatabaseStatus') as StoreKey<DatabaseStatus>
export const BACKUP_SCHEDULER_KEY = Symbol('BackupScheduler') as StoreKey<BackupSchedulerSlot>
export const REMINDER_STORE_KEY = Symbol('ReminderStore') as StoreKey<ReminderStore>
