// The worker the entry starts before the app's code has loaded: what it says before the
// first opening takes it over must reach that opening, and only that one.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WorkerRequest } from '@/platform/sql/worker_protocol'

/**
 * Stands in for the browser's Worker. Construction adds each instance to a static list, so tests
 * can count workers and reach the ones the driver made itself. Events are dispatched synchronously
 * to the listeners attached at that moment; a message sent before anyone listens is gone unless
 * the early start code caught it.
 */
class FakeWorker extends EventTarget {
  static created: FakeWorker[] = []
  readonly posted: WorkerRequest[] = []
  constructor() {
    super()
    FakeWorker.created.push(this)
  }
  postMessage(message: WorkerRequest) {
    this.posted.push(message)
  }
  terminate() {}
  send(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

const INFO = { journalMode: 'wal', synchronous: 'full', lockingMode: 'exclusive' }

/**
 * Resetting the modules gives each test new module state, which matters because the early worker
 * can be taken once. Both imports follow the same reset and so share one set of modules. The
 * Worker stub must be in place before startDatabaseWorker constructs one.
 */
async function freshStart() {
  vi.resetModules()
  FakeWorker.created = []
  vi.stubGlobal('Worker', FakeWorker)
  const early = await import('@/platform/sql/early_worker')
  const driver = await import('@/platform/sql/worker_driver')
  early.startDatabaseWorker()
  return { driver, worker: FakeWorker.created[0] }
}

/** Answers the worker's open request once it has been posted. */
async function answerOpen(worker: FakeWorker) {
  // The request is posted some time after connectWorker is called, hence the poll. It waits for
  // exactly one message, so this helper suits a worker that has been asked nothing but to open.
  await expect.poll(() => worker.posted.length).toBe(1)
  const [request] = worker.posted
  expect(request.type).toBe('open')
  // Echoes the id of the request, which ties the answer to its call.
  worker.send({ type: 'result', request: 'open', id: request.id, result: INFO })
}

afterEach(() => void vi.unstubAllGlobals())

describe('the early database worker', () => {
  it('hands its start, sent before the first opening took it, to that opening', async () => {
    const { driver, worker } = await freshStart()
    worker.send({ type: 'started' })
    const opened = driver.connectWorker({ fileName: 'dayvane.db' })
    await expect.poll(() => worker.posted.length).toBe(1)
    // The request is posted but not answered at this point; the flag must turn only with the
    // answer.
    expect(driver.databaseOpeningAnswered()).toBe(false)
    await answerOpen(worker)
    await expect(opened).resolves.toMatchObject({ info: INFO })
    expect(driver.databaseOpeningAnswered()).toBe(true)
    await expect(driver.databaseWorkerRunning()).resolves.toBeUndefined()
    expect(FakeWorker.created).toHaveLength(1)
  })

  it('fails the first opening with an error it reported before being taken', async () => {
    const { driver, worker } = await freshStart()
    // A plain event with a message added has the shape of the error event a real worker fires.
    const failed = Object.assign(new Event('error', { cancelable: true }), { message: 'script failed to load' })
    worker.dispatchEvent(failed)
    await expect(driver.connectWorker({ fileName: 'dayvane.db' })).rejects.toThrow('数据库线程出错: script failed to load')
    // Refused is answered too: the start then builds the interface instead of waiting.
    expect(driver.databaseOpeningAnswered()).toBe(true)
  })

  it('is taken by the first opening only; a reopening starts a worker of its own', async () => {
    const { driver, worker } = await freshStart()
    worker.send({ type: 'started' })
    const first = driver.connectWorker({ fileName: 'dayvane.db' })
    await answerOpen(worker)
    await first
    const second = driver.connectWorker({ fileName: 'dayvane.db' })
    // Checked without awaiting, so the second worker must be constructed within the connectWorker
    // call itself.
    expect(FakeWorker.created).toHaveLength(2)
    const own = FakeWorker.created[1]
    own.send({ type: 'started' })
    await answerOpen(own)
    await expect(second).resolves.toMatchObject({ info: INFO })
    // The first worker saw its own open request and nothing of the second opening.
    expect(worker.posted).toHaveLength(1)
  })
})
