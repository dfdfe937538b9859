// The start after the entry: creates the stores and opens the database in the worker the
// entry started, then runs the interface, so the file opens while the interface downloads.
import { createAppContext } from './app_setup'
import { firstMountWait } from './first_mount'
import { consumeTakeOverRequest } from '@/platform/take_over'
import { databaseOpeningAnswered, databaseWorkerRunning } from '@/platform/sql/worker_driver'
import { DEFAULT_THEMES, themesFor } from './plugins/theme_definitions'

const WORKER_START_WAIT_MS = 300
// The longest the built interface waits for the first load once the file is open: enough for
// a slow phone's few reads, short beside rendering the overview twice.
const FIRST_LOAD_WAIT_MS = 500

// The application-wide stores, one each for the whole run, and the services beside them.
const context = createAppContext({ takeOver: consumeTakeOverRequest() })
// Open the file in that worker (wasm, file; the integrity check follows the first screen) and
// read what the overview shows, while the interface downloads. A failure is shown by the status.
context.services.database.database.catch(() => undefined)
const firstLoad = context.dataProvider.loadFirst()

// The browser starts that worker only while this thread is free, and loading the interface
// holds it for a few hundred milliseconds: give the worker its start first (never long). No
// hints in the page fetch the interface earlier: served by the service worker ahead of the
// database worker's script, they held its start back.
await Promise.race([databaseWorkerRunning(), new Promise((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS))])
// The stored colour's themes (read at once from the browser's storage) come with the
// interface, so its first frame is drawn in them. Should the builder not load, the interface
// starts in the default colour's and the root applies the stored one once it can.
const themes = context.themeProvider.loaded
  .then(() => themesFor(context.themeProvider.primaryColor))
  .catch(() => DEFAULT_THEMES)
const [{ mountApp }, initialThemes] = await Promise.all([import('./app_main'), themes])
// One more turn, so the request already posted reaches the now running worker (and an answer
// already queued is taken before the decision below).
await new Promise((resolve) => setTimeout(resolve, 0))
await firstMountWait(firstLoad, databaseOpeningAnswered(), FIRST_LOAD_WAIT_MS)
mountApp(context, initialThemes)
context.interfaceMounted()
