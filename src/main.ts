// The toolkit's styles first: they declare the CSS layer order every component sheet relies on.
import { makeVuetify } from './plugins/vuetify'
import { createApp } from 'vue'
import { setDefaultOptions } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import App from './App.vue'
import { createAppContext } from './app_setup'
import {
  APP_SERVICES_KEY,
  DATA_PROVIDER_KEY,
  DATABASE_STATUS_KEY,
  PREFERENCES_KEY,
  THEME_PROVIDER_KEY,
} from '@/providers/injection_keys'
import { consumeTakeOverRequest } from '@/utils/take_over'
import { makeRouter } from './plugins/router'
import { databaseWorkerRunning } from '@/platform/sql/worker_driver'

const WORKER_START_WAIT_MS = 300

// Date patterns are formatted for zh_CN unless a caller passes another locale.
setDefaultOptions({ locale: zhCN })

// The application-wide stores, one each for the whole run, and the services beside them.
const context = createAppContext({ takeOver: consumeTakeOverRequest() })
// Start the database worker (wasm, file, integrity check) while the first screen renders;
// the data load after the first frame then finds it open. A failure is shown by the status.
context.services.database.database.catch(() => undefined)
// The browser starts that worker only while this thread is free, and the first render holds
// it for a few hundred milliseconds: give the worker its start first (never long).
await Promise.race([databaseWorkerRunning(), new Promise((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS))])
await new Promise((resolve) => setTimeout(resolve, 0))

const app = createApp(App)
app.provide(DATA_PROVIDER_KEY, context.dataProvider)
app.provide(THEME_PROVIDER_KEY, context.themeProvider)
app.provide(APP_SERVICES_KEY, context.services)
app.provide(PREFERENCES_KEY, context.services.preferences)
app.provide(DATABASE_STATUS_KEY, context.databaseStatus)

app.use(makeVuetify()).use(makeRouter()).mount('#app')
