// Consent to the privacy policy and the first-start demo-data flag. Consent counts only for
// the current policy version, so raising the version asks every user again.
import type { PreferencesStore } from '@/platform/preferences'

const PRIVACY_POLICY_VERSION = '2024.12.28'
const PRIVACY_POLICY_ACCEPTED_KEY = 'privacy_policy_accepted'
const PRIVACY_POLICY_VERSION_KEY = 'privacy_policy_version'
const DEMO_DATA_LOADED_KEY = 'demo_data_loaded'

export class PrivacyPolicyService {
  constructor(private readonly _prefs: PreferencesStore) {}

  async hasAcceptedPrivacyPolicy(): Promise<boolean> {
    const accepted = (await this._prefs.getBool(PRIVACY_POLICY_ACCEPTED_KEY)) ?? false
    const version = (await this._prefs.getString(PRIVACY_POLICY_VERSION_KEY)) ?? ''
    return accepted && version === PRIVACY_POLICY_VERSION
  }

  async acceptPrivacyPolicy(): Promise<void> {
    await this._prefs.setBool(PRIVACY_POLICY_ACCEPTED_KEY, true)
    await this._prefs.setString(PRIVACY_POLICY_VERSION_KEY, PRIVACY_POLICY_VERSION)
  }

  async setDemoDataLoaded(): Promise<void> {
    await this._prefs.setBool(DEMO_DATA_LOADED_KEY, true)
  }
}
