// Data safety when things go wrong: pages killed mid-write and mid-restore, restores of bad
// files, and a full disk. Every case runs the real worker driver on OPFS, and each test keeps
// one browser context so that the file outlives its pages, as it outlives a closed tab.
import { test, expect } from '@playwright/test'
import { FaultHarnessPage, seededRandom, type CloseKind, type FaultWindow, type SequenceStream } from './fault_harness_page'

const PAYLOAD_BYTES = 3000

test.describe('data safety under faults', () => {
  test('every acknowledged write survives pages closed and reloaded mid-stream', async ({ context }) => {
    const seed = Date.now()
    test.info().annotations.push({ type: 'seed', description: String(seed) })
    const random = seededRandom(seed)
    const acked: Record<SequenceStream, number> = { transaction: 0, autocommit: 0 }
    await context.exposeFunction('faultAck', (stream: SequenceStream, n: number) => {
      acked[stream] = Math.max(acked[stream], n)
    })

    const harness = await FaultHarnessPage.open(context)
    const cycles: CloseKind[] = ['close', 'reload', 'close', 'close', 'reload', 'close', 'reload']
    for (const [cycle, how] of cycles.entries()) {
      const before = { ...acked }
      await harness.page.evaluate(
        (bytes) =>
          (window as unknown as FaultWindow).harness.faults.startSequence(bytes, (stream, n) =>
            (window as unknown as FaultWindow).faultAck(stream, n),
          ),
        PAYLOAD_BYTES,
      )
      // Some writes in, then the page dies wherever the stream happens to be.
      await expect.poll(() => acked.transaction - before.transaction, { timeout: 5000 }).toBeGreaterThan(10)
      await harness.page.waitForTimeout(50 + random() * 500)
      await harness.kill(how)
      const promised = { ...acked }

      const state = await harness.page.evaluate(
        (bytes) => (window as unknown as FaultWindow).harness.faults.sequenceState(bytes),
        PAYLOAD_BYTES,
      )
      const where = `cycle ${cycle + 1} (${how}), seed ${seed}`
      expect(state.integrity, where).toEqual(['ok'])
      expect(state.seq, where).toEqual({ count: state.seq.max, min: 1, max: state.seq.max, counter: state.seq.max, badPayloads: 0 })
      expect(state.seq.max, where).toBeGreaterThanOrEqual(promised.transaction)
      expect(state.auto, where).toEqual({ count: state.auto.max, min: 1, max: state.auto.max })
      expect(state.auto.max, where).toBeGreaterThanOrEqual(promised.autocommit)
      // The survivors restart the stream; anything committed but not acknowledged may stay.
      acked.transaction = state.seq.max
      acked.autocommit = state.auto.max
    }
    test.info().annotations.push({ type: 'writes', description: `${acked.transaction} transactions, ${acked.autocommit} autocommit inserts` })
  })

  test('a save awaited just before the page dies is there afterwards', async ({ context }) => {
    const harness = await FaultHarnessPage.open(context)
    const saved: string[] = []
    for (const how of ['close', 'reload', 'close'] as const) {
      saved.push(await harness.saveWeight(`saved before ${how} ${saved.length + 1}`))
      await harness.kill(how)
      const rows = await harness.select('SELECT id FROM weight_records ORDER BY created_at')
      expect(rows.map((r) => r.id)).toEqual(saved)
    }
  })
})

test.describe('restores under faults', () => {
  test('a restore cut off by a dying page leaves all old or all new data', async ({ context }) => {
    let progress = { done: 0, total: 0 }
    await context.exposeFunction('faultProgress', (done: number, total: number) => {
      progress = { done, total }
    })
    const harness = await FaultHarnessPage.open(context)
    await harness.seed(200)
    await harness.saveWeight('marker-new')
    const newPath = await harness.exportAs('faults_new.json')
    const newState = await harness.restoreState()
    expect(await harness.importData(await harness.writeDocument('faults_empty.json', '{}'))).toBe(true)
    await harness.seed(3)
    await harness.saveWeight('marker-old')
    const oldPath = await harness.exportAs('faults_old.json')
    const oldState = await harness.restoreState()
    expect(newState.markers).toEqual(['marker-new'])
    expect(oldState.markers).toEqual(['marker-old'])

    const outcomes: string[] = []
    // The last cut comes with the final progress call, which follows the commit.
    for (const [how, fraction] of [['close', 0.25], ['reload', 0.6], ['close', 0.97], ['reload', 1]] as const) {
      expect(await harness.importData(oldPath)).toBe(true)
      progress = { done: 0, total: 0 }
      const started = Date.now()
      await harness.page.evaluate((path) => {
        const w = window as unknown as FaultWindow
        void w.harness.service().importData(path, { onProgress: (done, total) => w.faultProgress(done, total) })
      }, newPath)
      await expect.poll(() => progress.total > 0 && progress.done / progress.total >= fraction, { intervals: [5], timeout: 20_000 }).toBe(true)
      const cutAt = `${progress.done}/${progress.total} after ${Date.now() - started} ms`
      await harness.kill(how)
      const state = await harness.restoreState()
      const outcome = state.markers[0] === 'marker-new' ? 'new' : 'old'
      outcomes.push(`${how} at ${cutAt}: ${outcome}`)
      expect(state, `${how} at ${cutAt}`).toEqual(outcome === 'new' ? newState : oldState)
      if (fraction === 1) expect(outcome, 'a restore that reported its end is kept').toBe('new')
    }
    test.info().annotations.push({ type: 'outcomes', description: outcomes.join('; ') })
  })
})
