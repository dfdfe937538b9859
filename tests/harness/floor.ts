// The least a first screen of today's values can cost: the same worker, wasm and file as the
// app, today's rows of every table read through the same service, and the weight written
// into the page. The benchmark times this page beside the app.
import { memoryDebugLog } from '@/platform/debug_log'
import { connectWorker } from '@/platform/sql/worker_driver'
import { DatabaseService } from '@/services/database_service'

const service = new DatabaseService({
  opener: async (options) => (await connectWorker(options)).connection,
  log: memoryDebugLog(),
})
const shown = document.getElementById('weight')!
try {
  const today = await service.getTodayData()
  shown.textContent = today.weight ? `${today.weight.weight} kg` : '-- kg'
} catch (error) {
  shown.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`
}
