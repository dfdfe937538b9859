// The toolkit's styles first: they declare the CSS layer order every component sheet relies on.
import { makeVuetify } from './plugins/vuetify'
import { createApp } from 'vue'
import { setDefaultOptions } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import App from './App.vue'
import { createBrowserPreferences } from '@/platform/browser_preferences'
import { consoleDebugLog } from '@/platform/debug_log'
import { ThemeProvider } from '@/providers/theme_provider'
import { THEME_PROVIDER_KEY } from '@/providers/injection_keys'
import { makeRouter } from './plugins/router'

// Date patterns are formatted for zh_CN unless a caller passes another locale.
setDefaultOptions({ locale: zhCN })

const preferences = createBrowserPreferences()

const app = createApp(App)

// The application-wide stores, one each for the whole run. The DataProvider is
// registered here, before the ThemeProvider, and provided under DATA_PROVIDER_KEY.
// Creating the ThemeProvider starts reading its stored settings; until they arrive the
// defaults show.
app.provide(THEME_PROVIDER_KEY, new ThemeProvider(preferences, consoleDebugLog))

app.use(makeVuetify()).use(makeRouter()).mount('#app')
