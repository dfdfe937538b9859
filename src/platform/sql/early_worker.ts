// The database worker of the page's first opening, started by the entry before any other
// code of the app has loaded: its wasm compiles while the interface downloads. What it says
// before the driver takes it over is kept and handed on, so nothing it reports is lost.

/** A new database worker. */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'dayvane-db' })
}

interface EarlyWorker {
  readonly worker: Worker
  /** Every message and error event it sent since it started, in order. */
  readonly events: Event[]
  /** Stops keeping events; the taker listens from now on. */
  release(): void
}

let early: EarlyWorker | undefined

/** Starts the worker for the first opening (once; later calls do nothing). */
export function startDatabaseWorker(): void {
  if (early) return
  const worker = createDatabaseWorker()
  const events: Event[] = []
  const keep = (event: Event) => {
    // Kept and reported to the taker, which then decides; not the browser's default report.
    if (event.type === 'error') event.preventDefault()
    events.push(event)
  }
  const types = ['message', 'error', 'messageerror'] as const
  types.forEach((type) => worker.addEventListener(type, keep))
  early = { worker, events, release: () => types.forEach((type) => worker.removeEventListener(type, keep)) }
}

/** The worker started early, once: the first opening takes it, every later one starts its own. */
export function takeEarlyWorker(): EarlyWorker | undefined {
  const taken = early
  early = undefined
  return taken
}
