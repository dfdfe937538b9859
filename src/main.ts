// The entry: as small as can be, so the browser runs it at once. It starts the database
// worker before anything else loads (its wasm then compiles while the interface downloads),
// then loads the rest of the start.
import { startDatabaseWorker } from '@/platform/sql/early_worker'

startDatabaseWorker()
await import('./app_start')
