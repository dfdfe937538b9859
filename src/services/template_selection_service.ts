// Which data templates the user has chosen. A template that was never chosen or cancelled
// counts as chosen.
import type { DataTypeKey } from '@/models/data_type_key'
import type { PreferencesStore } from '@/platform/preferences'

export const TEMPLATE_SELECTED_PREFIX = 'template_selected_'

export class TemplateSelectionService {
  constructor(private readonly _prefs: PreferencesStore) {}

  async isTemplateSelected(key: DataTypeKey): Promise<boolean> {
    return (await this._prefs.getBool(TEMPLATE_SELECTED_PREFIX + key)) ?? true
  }

  async setTemplateSelected(key: DataTypeKey, selected: boolean): Promise<void> {
    await this._prefs.setBool(TEMPLATE_SELECTED_PREFIX + key, selected)
  }
}
