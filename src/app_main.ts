// The toolkit's styles first: they declare the CSS layer order every component sheet relies on.
import { makeVuetify } from './plugins/vuetify'
import { createApp } from 'vue'
import { setDefaultOptions } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import App from './App.vue'
import type { AppContext } from './app_setup'
import {
  APP_SERVICES_KEY,
  BACKUP_SCHEDULER_KEY,
  DATA_PROVIDER_KEY,
  DATABASE_STATUS_KEY,
  PREFERENCES_KEY,
  REMINDER_STORE_KEY,
  THEME_PROVIDER_KEY,
} from '@/providers/injection_keys'
import { makeRouter } from './plugins/router'
import type { ThemePair } from './plugins/theme_definitions'

/** Builds the interface over the app's stores and shows it in #app, in the stored colour's themes. */
export function mountApp(context: AppContext, themes: ThemePair): void {
  // Date patterns are formatted for zh_CN unless a caller passes another locale.
  setDefaultOptions({ locale: zhCN })
  const app = createApp(App)
  app.provide(DATA_PROVIDER_KEY, context.dataProvider)
  app.provide(THEME_PROVIDER_KEY, context.themeProvider)
  app.provide(APP_SERVICES_KEY, context.services)
  app.provide(PREFERENCES_KEY, context.services.preferences)
  app.provide(DATABASE_STATUS_KEY, context.databaseStatus)
  app.provide(BACKUP_SCHEDULER_KEY, context.backupScheduler)
  app.provide(REMINDER_STORE_KEY, context.reminders)
  app.use(makeVuetify(themes, context.themeProvider.themeMode)).use(makeRouter()).mount('#app')
}
