// The light and dark theme of a primary colour, built once per colour. The default colour's
// come from a table; any other colour loads the colour-scheme builder first.
import { DEFAULT_PRIMARY_COLOR } from '@/providers/theme_provider'
import type { AppThemeDefinition } from '@/utils/app_theme'
import { DEFAULT_DARK_THEME, DEFAULT_LIGHT_THEME } from './default_theme'

export interface ThemePair {
  readonly light: AppThemeDefinition
  readonly dark: AppThemeDefinition
}

export const DEFAULT_THEMES: ThemePair = { light: DEFAULT_LIGHT_THEME, dark: DEFAULT_DARK_THEME }

let last: { color: number; themes: ThemePair } | undefined

/** The themes of `color` (32-bit ARGB); the default colour's without loading anything. */
export async function themesFor(color: number): Promise<ThemePair> {
  if (color === DEFAULT_PRIMARY_COLOR) return DEFAULT_THEMES
  if (last?.color === color) return last.themes
  const { buildDarkTheme, buildLightTheme } = await import('@/utils/app_theme')
  const themes = { light: buildLightTheme(color), dark: buildDarkTheme(color) }
  last = { color, themes }
  return themes
}

/** The themes of `color` when they are at hand without loading; undefined otherwise. */
export function themesAtHand(color: number): ThemePair | undefined {
  if (color === DEFAULT_PRIMARY_COLOR) return DEFAULT_THEMES
  return last?.color === color ? last.themes : undefined
}
