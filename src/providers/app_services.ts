// The stateless services of the app, created once at start-up and handed to every screen
// together with the two stores.
import type { PreferencesStore } from '@/platform/preferences'
import type { DatabaseService } from '@/services/database_service'
import type { DemoDataService } from '@/services/demo_data_service'
import type { PrivacyPolicyService } from '@/services/privacy_policy_service'
import type { TemplateSelectionService } from '@/services/template_selection_service'

export interface AppServices {
  readonly preferences: PreferencesStore
  readonly database: DatabaseService
  readonly templates: TemplateSelectionService
  readonly privacy: PrivacyPolicyService
  readonly demo: DemoDataService
}
