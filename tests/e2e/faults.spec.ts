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
