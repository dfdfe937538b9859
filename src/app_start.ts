// The start after the entry: creates the stores and opens the database in the worker the
// entry started, then runs the interface, so the file opens while the interface downloads.
import { createAppContext } from './app_setup'
import { consumeTakeOverRequest } from '@/platform/take_over'
import { databaseWorkerRunning } from '@/platform/sql/worker_driver'
import { DEFAULT_THEMES, themesFor } from './plugins/theme_definitions'

const WORKER_START_WAIT_MS = 300

// The application-wide stores, one each for the whole run, and the services beside them.
const context = createAppContext({ takeOver: consumeTakeOverRequest() })
// Open the file in that worker (wasm, file, integrity check) while the first screen renders;
// the data load after the first frame then finds it open. A failure is shown by the status.
context.services.database.database.catch(() => undefined)
// Today's and the last seven days' rows are read as soon as the file is open, while the
// interface downloads; the first load after the first frame takes them.
context.dataProvider.prefetchRecent()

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
// One more turn, so the request already posted reaches the now running worker.
await new Promise((resolve) => setTimeout(resolve, 0))
mountApp(context, initialThemes)
