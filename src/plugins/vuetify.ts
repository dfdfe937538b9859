import { createVuetify } from 'vuetify'
import { en, zhHans } from 'vuetify/locale'
import type { ThemeMode } from '@/providers/theme_provider'
import { DEFAULT_THEMES, type ThemePair } from './theme_definitions'
import { material, toolkitIconAliases } from './icons'
import 'vuetify/styles'
import '@/styles/app_theme.css'

// Vuetify's own transition would be a circular reveal; the app cross-fades instead
// (see withThemeTransition), so Vuetify's is left off. Created in the stored mode and
// colour, so the first frame needs no theme change (each rebuilds the theme stylesheet).
export function makeVuetify(themes: ThemePair = DEFAULT_THEMES, mode: ThemeMode = 'system') {
  const vuetify = createVuetify({
    locale: { locale: 'zhHans', fallback: 'en', messages: { zhHans, en } },
    icons: { defaultSet: 'material', sets: { material } },
    theme: {
      defaultTheme: mode,
      themes: { light: themes.light, dark: themes.dark },
    },
    defaults: {
      VAppBar: { flat: true, color: 'app-bar' },
      VCard: { elevation: 2 },
      VTextField: { variant: 'outlined', color: 'primary' },
      VTextarea: { variant: 'outlined', color: 'primary' },
      VSelect: { variant: 'outlined', color: 'primary' },
      VCombobox: { variant: 'outlined', color: 'primary' },
      VAutocomplete: { variant: 'outlined', color: 'primary' },
      VNumberInput: { variant: 'outlined', color: 'primary' },
    },
  })
  // The toolkit's icons are looked up at each render, so they are drawn once they come.
  vuetify.icons.aliases = toolkitIconAliases(vuetify.icons.aliases)
  return vuetify
}
