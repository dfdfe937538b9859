/*
 * Runs three small stores over in-memory preferences: the theme provider, the template selection
 * and the privacy policy consent. ThemeProvider begins loading when it is constructed and exposes
 * that load as a promise, so most cases await it before they look at a value. A restart is played
 * by building a second object over preferences made from the first one's entries, which leaves the
 * stored values as the only link between the two. The other two services are asked directly, with
 * their keys written or left out beforehand.
 */
import { describe, expect, it } from 'vitest'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { PrivacyPolicyService } from '@/services/privacy_policy_service'
import { TemplateSelectionService } from '@/services/template_selection_service'
import { ThemeProvider, type ThemeMode } from '@/providers/theme_provider'

/**
 * Hands the provider back while it is still loading; callers await provider.loaded themselves. The
 * listener is attached in the same turn as the construction, so the notification at the end of the
 * load is counted too.
 */
function loadedProvider(prefs = createMemoryPreferences()) {
  const provider = new ThemeProvider(prefs)
  let notified = 0
  provider.addListener(() => notified++)
  return { provider, prefs, notifications: () => notified }
}

describe('ThemeProvider', () => {
  it('starts with the defaults and notifies once after loading an empty store', async () => {
    const { provider, notifications } = loadedProvider()
    // Readable before the load has finished, so a first paint has values to work with.
    expect(provider.themeMode).toBe('system')
    expect(provider.primaryColor).toBe(0xffffbe0b)
    await provider.loaded
    expect(notifications()).toBe(1)
    expect(provider.themeMode).toBe('system')
  })

  // Stored numbers outside 0 to 2, here 7 and -1, fall back to system instead of failing the load.
  it.each<[number, ThemeMode]>([
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [7, 'system'],
    [-1, 'system'],
  ])('reads a stored theme_mode of %i as %s', async (stored, mode) => {
    const prefs = createMemoryPreferences()
    await prefs.setInt('theme_mode', stored)
    const { provider } = loadedProvider(prefs)
    await provider.loaded
    expect(provider.themeMode).toBe(mode)
  })

  it.each<[ThemeMode, number]>([
    ['system', 0],
    ['light', 1],
    ['dark', 2],
  ])('stores %s as %i and reads it back after a restart', async (mode, index) => {
    const { provider, prefs } = loadedProvider()
    await provider.loaded
    await provider.setThemeMode(mode)
    expect(await prefs.getInt('theme_mode')).toBe(index)
    // The mode can reach this provider only through the stored entries, since it shares no state
    // with the first.
    const again = new ThemeProvider(createMemoryPreferences(prefs.entries))
    await again.loaded
    expect(again.themeMode).toBe(mode)
  })

  it('keeps the primary colour across a restart, a signed stored value taken modulo 2^32', async () => {
    const { provider, prefs } = loadedProvider()
    await provider.loaded
    await provider.setPrimaryColor(0xff4caf50)
    expect(await prefs.getInt('primary_color')).toBe(0xff4caf50)
    const again = new ThemeProvider(createMemoryPreferences(prefs.entries))
    await again.loaded
    expect(again.primaryColor).toBe(0xff4caf50)

    // The same 32 bits read as a signed number: 4280391411 - 4294967296 = -14575885. Taken modulo
    // 2^32 it is 0xff2196f3 again.
    await prefs.setInt('primary_color', 0xff2196f3 - 2 ** 32)
    const signed = new ThemeProvider(prefs)
    await signed.loaded
    expect(signed.primaryColor).toBe(0xff2196f3)
  })

  it('changes the screen before the write and keeps the new value when the write fails', async () => {
    const { provider, prefs, notifications } = loadedProvider()
    await provider.loaded
    prefs.failNextWrite()
    // Deliberately not awaited, so the next two checks see the state before the write has settled.
    // The count of 2 is one notification from the load and one from this change.
    const pending = provider.setThemeMode('dark')
    expect(provider.themeMode).toBe('dark')
    expect(notifications()).toBe(2)
    await expect(pending).rejects.toThrow()
    expect(provider.themeMode).toBe('dark')
    // Screen and store differ after the failure: the mode stays dark for this run, but nothing was
    // stored for the next start.
    expect(await prefs.getInt('theme_mode')).toBeUndefined()
  })

  // One unreadable value costs the whole load. The stored 2 would mean dark, yet the mode stays
  // system because the colour is a string where a number is expected. The loaded promise still
  // resolves, and the failure leaves a single log line.
  it('leaves the defaults in place when the stored settings cannot be read', async () => {
    const prefs = createMemoryPreferences()
    await prefs.setInt('theme_mode', 2)
    await prefs.setString('primary_color', 'red')
    const log = memoryDebugLog()
    const provider = new ThemeProvider(prefs, log)
    await provider.loaded
    expect(provider.themeMode).toBe('system')
    expect(provider.primaryColor).toBe(0xffffbe0b)
    expect(log.lines).toHaveLength(1)
  })

  it('does not let the late stored settings undo a choice made while loading', async () => {
    const prefs = createMemoryPreferences()
    await prefs.setInt('theme_mode', 1)
    await prefs.setInt('primary_color', 0xff9c27b0)
    const provider = new ThemeProvider(prefs)
    // Called in the same turn as the constructor, while the stored values are still on their way.
    // The choice shields only the setting it touched: the mode stays dark against the stored 1,
    // and the colour still comes from the store.
    const choice = provider.setThemeMode('dark')
    await Promise.all([choice, provider.loaded])
    expect(provider.themeMode).toBe('dark')
    expect(provider.primaryColor).toBe(0xff9c27b0)
  })
})

describe('TemplateSelectionService', () => {
  it('counts an unset template as selected and keeps a choice across a restart', async () => {
    const prefs = createMemoryPreferences()
    const service = new TemplateSelectionService(prefs)
    // Nothing is stored under template_selected_sleep yet, and a missing flag counts as true. An
    // explicit false therefore has to be written to deselect a template.
    expect(await service.isTemplateSelected('sleep')).toBe(true)
    await service.setTemplateSelected('sleep', false)
    expect(await prefs.getBool('template_selected_sleep')).toBe(false)
    expect(await new TemplateSelectionService(createMemoryPreferences(prefs.entries)).isTemplateSelected('sleep')).toBe(false)
    expect(await service.isTemplateSelected('weight')).toBe(true)
  })
})

describe('PrivacyPolicyService', () => {
  // Acceptance needs both the flag set to true and a stored version equal to the current one; a
  // flag without a version or with another version does not count.
  it.each<[string, boolean | undefined, string | undefined, boolean]>([
    ['nothing stored', undefined, undefined, false],
    ['accepted without a version', true, undefined, false],
    ['accepted for another version', true, '2024.01.01', false],
    ['declined for the current version', false, '2024.12.28', false],
    ['accepted for the current version', true, '2024.12.28', true],
  ])('with %s yields %s', async (_case, accepted, version, expected) => {
    const prefs = createMemoryPreferences()
    // An undefined value leaves its key out entirely, which is a different state from a stored
    // false.
    if (accepted !== undefined) await prefs.setBool('privacy_policy_accepted', accepted)
    if (version !== undefined) await prefs.setString('privacy_policy_version', version)
    expect(await new PrivacyPolicyService(prefs).hasAcceptedPrivacyPolicy()).toBe(expected)
  })

  it('accepts the current version and records the demo-data answer', async () => {
    const prefs = createMemoryPreferences()
    const service = new PrivacyPolicyService(prefs)
    await service.acceptPrivacyPolicy()
    // Passes only if accepting stored the flag and the version together, since the check reads
    // both.
    expect(await service.hasAcceptedPrivacyPolicy()).toBe(true)
    await service.setDemoDataLoaded()
    expect(await prefs.getBool('demo_data_loaded')).toBe(true)
  })

  // A string in place of the boolean makes the check reject. It is not quietly read as either
  // answer, so callers have to handle the rejection.
  it('fails the check when a stored value has the wrong type', async () => {
    const prefs = createMemoryPreferences()
    await prefs.setString('privacy_policy_accepted', 'true')
    await expect(new PrivacyPolicyService(prefs).hasAcceptedPrivacyPolicy()).rejects.toThrow()
  })
})
