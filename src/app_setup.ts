// Builds the app's platform pieces, services and the two stores once, for the whole run.
import { createBrowserFolderAccess } from '@/platform/browser_backup_folder'
import { createBrowserDayChanges } from '@/platform/browser_day_change'
import { createBrowserDocuments } from '@/platform/browser_documents'
import { createBrowserPreferences } from '@/platform/browser_preferences'
import { consoleDebugLog } from '@/platform/debug_log'
import { connectWorker, workerFileRescue } from '@/platform/sql/worker_driver'
import type { SqlOpener } from '@/platform/sql/sql_connection'
import { whenQuiet } from '@/platform/idle'
import { onPageHidden } from '@/platform/page_hidden'
import { requestPersistentStorage } from '@/platform/storage_persistence'
import { createBrowserStorageInfo } from '@/platform/storage_state'
import { BackupSchedulerSlot } from '@/providers/backup_scheduler_slot'
import type { AppServices } from '@/providers/app_services'
import { DataProvider } from '@/providers/data_provider'
import { DatabaseStatus } from '@/providers/database_status'
import { PRIMARY_COLOR_KEY, THEME_MODE_KEY, themeModeFromIndex, ThemeProvider } from '@/providers/theme_provider'
import { ReminderStore } from '@/providers/reminder_store'
import { ReminderService } from '@/services/reminder_service'
import type { PreferencesStore } from '@/platform/preferences'
import { DatabaseService, type BackupPreferencesHook, type OpenObserver } from '@/services/database_service'
import { DiaryMemory } from '@/services/diary_memory'
import type { DemoDataService } from '@/services/demo_data_service'
import { PrivacyPolicyService } from '@/services/privacy_policy_service'
import { TemplateSelectionService } from '@/services/template_selection_service'
import { afterNextPaint, firstScreenDrawn } from '@/widgets/after_next_paint'
import { isStorageFull } from '@/core/error_text'

export interface AppContext {
  services: AppServices
  dataProvider: DataProvider
  themeProvider: ThemeProvider
  databaseStatus: DatabaseStatus
  backupScheduler: BackupSchedulerSlot
  reminders: ReminderStore
  /** Called once the interface is mounted: the first screen is counted from then. */
  interfaceMounted: () => void
}

/** Opens the worker database and reports a failure to the status the app shows. */
function statusOpener(status: DatabaseStatus, takeOver: boolean): SqlOpener {
  return async (options) => {
    // A retry behind the rescue screen keeps it in place until an opening succeeds.
    if (status.state.kind !== 'failed') status.set({ kind: 'opening' })
    try {
      const { connection } = await connectWorker({
        ...options,
        takeOver,
        onReleased: () => status.set({ kind: 'released' }),
      })
      // A page that goes out of sight may never come back: leave the file whole without its log.
      onPageHidden(() => void connection.checkpoint().catch(() => undefined))
      return connection
    } catch (error) {
      return status.openingFailed(error)
    }
  }
}


/**
 * When the full lists are read: once the first screen is drawn and the chart code is in. The
 * code's evaluation, queued behind fifteen lists' conversions, held the overview's trend charts
 * back by a quarter of a second; nothing that needs the lists is shown sooner for their lead.
 * A slow or failed fetch is waited for at most 1.5 s.
 */
async function afterFirstScreen(): Promise<void> {
  // Asked for only now: evaluated before the first frame, the code would delay today's values.
  await new Promise<void>((resolve) => afterNextPaint(resolve))
  const chartCode = import('@/screens/charts/chart_components').then(
    () => undefined,
    () => undefined,
  )
  await Promise.race([chartCode, new Promise<void>((resolve) => setTimeout(resolve, 1500))])
}

/**
 * The end of each opening: ready, or, when the run's first opening finds an empty file where
 * the diary held records (the file or its log lost), the lost-data notice instead of a first start.
 */
function statusObserver(status: DatabaseStatus, memory: DiaryMemory): OpenObserver {
  let first = true
  return {
    opened: async (hasRecords) => {
      const checkLoss = first && !hasRecords
      first = false
      status.set(checkLoss && (await memory.heldRecords()) ? { kind: 'lost' } : { kind: 'ready' })
    },
    failed: (error) => {
      // The rescue screen's own reopening ends in the state its flow chooses. An opening
      // that found no room never read the file: the retry is still the run's first look.
      if (!isStorageFull(error)) first = false
      status.failed(error)
    },
  }
}

/**
 * The settings in every backup; a restore's theme is shown at once, the cards at the reload
 * that follows. Their rules are fetched with the first backup or restore, not at start.
 */
function backupPreferences(preferences: PreferencesStore, theme: () => ThemeProvider): BackupPreferencesHook {
  const rules = () => import('@/services/backup_preferences')
  return {
    collect: async () => (await rules()).collectBackupPreferences(preferences),
    restored: async (value, counts) => {
      const { restoreBackupPreferences } = await rules()
      for (const applied of await restoreBackupPreferences(preferences, value, counts)) {
        if (applied.key === THEME_MODE_KEY) await theme().setThemeMode(themeModeFromIndex(applied.value as number))
        if (applied.key === PRIMARY_COLOR_KEY) await theme().setPrimaryColor(applied.value as number)
      }
    },
  }
}

/**
 * The demo data service, its code fetched at the first use: no start needs it. A failed
 * fetch is tried again at the next use.
 */
function lazyDemoData(database: DatabaseService, templateSelection: TemplateSelectionService): AppServices['demo'] {
  let service: Promise<DemoDataService> | undefined
  const load = () =>
    (service ??= import('@/services/demo_data_service').then(
      ({ DemoDataService }) => new DemoDataService({ database, templateSelection }),
      (error: unknown) => {
        service = undefined
        throw error
      },
    ))
  return {
    addMonthDaysDemoData: async () => (await load()).addMonthDaysDemoData(),
    clearAllAppData: async (context) => (await load()).clearAllAppData(context),
  }
}

const CHECK_AT_THE_LATEST_MS = 5000

export function createAppContext(options: { takeOver?: boolean } = {}): AppContext {
  const preferences = createBrowserPreferences()
  const databaseStatus = new DatabaseStatus()
  const documents = createBrowserDocuments()
  const memory = new DiaryMemory(preferences, consoleDebugLog)
  // The file's check runs once today's values are drawn (at the latest after a few seconds
  // when no first screen comes); a write before that runs it first.
  let firstShown: () => void = () => undefined
  const shown = new Promise<void>((resolve) => (firstShown = resolve))
  const checkAfter = () => Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, CHECK_AT_THE_LATEST_MS))])
  const database = new DatabaseService({
    checkAfter,
    opener: statusOpener(databaseStatus, options.takeOver ?? false),
    memory,
    openObserver: statusObserver(databaseStatus, memory),
    log: consoleDebugLog,
    documents,
    backupPreferences: backupPreferences(preferences, () => themeProvider),
  })
  const templates = new TemplateSelectionService(preferences)
  const services: AppServices = {
    preferences,
    documents,
    database,
    templates,
    privacy: new PrivacyPolicyService(preferences),
    demo: lazyDemoData(database, templates),
    rescue: workerFileRescue(),
    memory,
    log: consoleDebugLog,
  }
  // The data provider first, then the theme store, which starts reading its settings.
  const dataProvider = new DataProvider({
    database,
    templates,
    log: consoleDebugLog,
    afterShown: afterFirstScreen,
    days: createBrowserDayChanges(),
  })
  // Counted from the interface's mount: the first load may be in before any frame shows it.
  let interfaceMounted: () => void = () => undefined
  void new Promise<void>((resolve) => (interfaceMounted = resolve))
    .then(() => firstScreenDrawn(dataProvider))
    .then(firstShown)
  const themeProvider = new ThemeProvider(preferences, consoleDebugLog)
  // Built when first needed: started after the first data load (MainScreen), in idle moments,
  // or shown earlier by the settings or the backup reminder.
  const backupScheduler = new BackupSchedulerSlot({
    source: database,
    documents,
    preferences,
    folders: createBrowserFolderAccess(),
    storage: createBrowserStorageInfo(),
    log: consoleDebugLog,
    pause: () => whenQuiet(),
    databaseUsable: () => databaseStatus.state.kind === 'ready',
  })
  void requestPersistentStorage()
  // Read once the first screen is drawn (the overview's line of types not yet recorded).
  const reminders = new ReminderStore(new ReminderService(preferences))
  return { services, dataProvider, themeProvider, databaseStatus, backupScheduler, reminders, interfaceMounted }
}
