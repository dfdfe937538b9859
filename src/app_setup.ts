// Builds the app's platform pieces, services and the two stores once, for the whole run.
import { createBrowserFolderAccess } from '@/platform/browser_backup_folder'
import { createBrowserDocuments } from '@/platform/browser_documents'
import { createBrowserPreferences } from '@/platform/browser_preferences'
import { consoleDebugLog } from '@/platform/debug_log'
import { connectWorker } from '@/platform/sql/worker_driver'
import type { SqlOpener } from '@/platform/sql/sql_connection'
import { whenQuiet } from '@/platform/idle'
import { requestPersistentStorage } from '@/platform/storage_persistence'
import { createBrowserStorageInfo } from '@/platform/storage_state'
import { BackupScheduler } from '@/providers/backup_scheduler'
import type { AppServices } from '@/providers/app_services'
import { DataProvider } from '@/providers/data_provider'
import { DatabaseStatus } from '@/providers/database_status'
import { ThemeProvider } from '@/providers/theme_provider'
import { DatabaseService } from '@/services/database_service'
import { DemoDataService } from '@/services/demo_data_service'
import { PrivacyPolicyService } from '@/services/privacy_policy_service'
import { TemplateSelectionService } from '@/services/template_selection_service'

export interface AppContext {
  services: AppServices
  dataProvider: DataProvider
  themeProvider: ThemeProvider
  databaseStatus: DatabaseStatus
  backupScheduler: BackupScheduler
}

/** Opens the worker database and reports every outcome to the status the app shows. */
function statusOpener(status: DatabaseStatus, takeOver: boolean): SqlOpener {
  return async (options) => {
    status.set({ kind: 'opening' })
    try {
      const { connection } = await connectWorker({
        ...options,
        takeOver,
        onReleased: () => status.set({ kind: 'released' }),
      })
      status.set({ kind: 'ready' })
      return connection
    } catch (error) {
      return status.openingFailed(error)
    }
  }
}

export function createAppContext(options: { takeOver?: boolean } = {}): AppContext {
  const preferences = createBrowserPreferences()
  const databaseStatus = new DatabaseStatus()
  const documents = createBrowserDocuments()
  const database = new DatabaseService({
    opener: statusOpener(databaseStatus, options.takeOver ?? false),
    log: consoleDebugLog,
    documents,
  })
  const templates = new TemplateSelectionService(preferences)
  const services: AppServices = {
    preferences,
    documents,
    database,
    templates,
    privacy: new PrivacyPolicyService(preferences),
    demo: new DemoDataService({ database, templateSelection: templates }),
    log: consoleDebugLog,
  }
  // The data provider first, then the theme store, which starts reading its settings.
  const dataProvider = new DataProvider({ database, templates, log: consoleDebugLog })
  const themeProvider = new ThemeProvider(preferences, consoleDebugLog)
  // Created now, started only after the first data load (MainScreen), in idle moments.
  const backupScheduler = new BackupScheduler({
    source: database,
    documents,
    preferences,
    folders: createBrowserFolderAccess(),
    storage: createBrowserStorageInfo(),
    log: consoleDebugLog,
    pause: () => whenQuiet(),
  })
  void requestPersistentStorage()
  return { services, dataProvider, themeProvider, databaseStatus, backupScheduler }
}
