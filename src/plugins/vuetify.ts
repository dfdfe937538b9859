import { createVuetify } from 'vuetify'
import { en, zhHans } from 'vuetify/locale'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { DEFAULT_THEMES, type ThemePair } from './theme_definitions'
import { material } from './icons'
import 'vuetify/styles'
import '@/styles/app_theme.css'

// Vuetify's own transition would be a circular reveal; the app cross-fades instead
// (see withThemeTransition), so Vuetify's is left off.
export function makeVuetify(themes: ThemePair = DEFAULT_THEMES) {
  return createVuetify({
    locale: { locale: 'zhHans', fallback: 'en', messages: { zhHans, en } },
    icons: { defaultSet: 'material', aliases, sets: { material, mdi } },
    theme: {
      defaultTheme: 'system',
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
}
