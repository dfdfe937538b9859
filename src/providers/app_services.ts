// The stateless services of the app, created once at start-up and handed to every screen
// together with the two stores.
import type { DebugLog } from '@/platform/debug_log'
import type { DocumentsDirectory } from '@/platform/documents'
import type { PreferencesStore } from '@/platform/preferences'
import type { SqlFileRescue } from '@/platform/sql/sql_connection'
import type { DatabaseService } from '@/services/database_service'
import type { DemoDataService } from '@/services/demo_data_service'
import type { RecordMemory } from '@/services/database_service'
import type { PrivacyPolicyService } from '@/services/privacy_policy_service'
import type { TemplateSelectionService } from '@/services/template_selection_service'

export interface AppServices {
  readonly preferences: PreferencesStore
  /** The backup folder; the database service writes and reads its backups here. */
  readonly documents: DocumentsDirectory
  readonly database: DatabaseService
  readonly templates: TemplateSelectionService
  readonly privacy: PrivacyPolicyService
  /** The demo data generator, and clearing all data (which also clears its template choices). */
  readonly demo: Pick<DemoDataService, 'addMonthDaysDemoData' | 'clearAllAppData'>
  /** Reading and setting aside a database file that cannot be opened. */
  readonly rescue: SqlFileRescue
  /** What the diary held in earlier runs. */
  readonly memory: RecordMemory
  /** The debug output (never shown to the user). */
  readonly log: DebugLog
}
