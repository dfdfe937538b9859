import { createVuetify } from 'vuetify'
import { en, zhHans } from 'vuetify/locale'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { DEFAULT_PRIMARY_COLOR } from '@/providers/theme_provider'
import { buildDarkTheme, buildLightTheme } from '@/utils/app_theme'
import { material } from './icons'
import 'vuetify/styles'
import '@/styles/app_theme.css'

// Vuetify's own transition would be a circular reveal; the app cross-fades instead
// (see withThemeTransition), so Vuetify's is left off.
export function makeVuetify(primaryColor: number = DEFAULT_PRIMARY_COLOR) {
  return createVuetify({
    locale: { locale: 'zhHans', fallback: 'en', messages: { zhHans, en } },
    icons: { defaultSet: 'material', aliases, sets: { material, mdi } },
    theme: {
      defaultTheme: 'system',
      themes: { light: buildLightTheme(primaryColor), dark: buildDarkTheme(primaryColor) },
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
