import { createVuetify } from 'vuetify'
import { zhHans } from 'vuetify/locale'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { material } from './icons'
import 'vuetify/styles'

export function makeVuetify() {
  return createVuetify({
    locale: { locale: 'zhHans', fallback: 'zhHans', messages: { zhHans } },
    icons: { defaultSet: 'material', aliases, sets: { material, mdi } },
  })
}
