// Data safety when things go wrong: pages killed mid-write and mid-restore, restores of bad
// files, and a full disk. Every case runs the real worker driver on OPFS, and each test keeps
// one browser context so that the file outlives its pages, as it outlives a closed tab.
import { test, expect } from '@playwright/test'
import { FaultHarnessPage, seededRandom, type CloseKind, type FaultWindow, type SequenceStream } from './fault_harness_page'

/**
 * The write stream and the later check of its rows have to be given the same size, so both calls
 * take it from here.
 */
const PAYLOAD_BYTES = 3000

/** A backup of this app that holds no rows: restoring it empties every table. */
const EMPTY_BACKUP = JSON.stringify(
  Object.fromEntries(
    ['weight', 'sleep', 'reading', 'mood', 'blood_pressure', 'blood_sugar', 'water_intake', 'food', 'steps', 'learning', 'exercise', 'time_management', 'course', 'poop', 'meditation', 'task'].map(
      (name) => [`${name}_records`, []],
    ),
  ),
)

test.describe('data safety under faults', () => {
  test('every acknowledged write survives pages closed and reloaded mid-stream', async ({ context }) => {
    const seed = Date.now()
    // Attached before anything can fail, so the report of a failed run still holds the seed that
    // repeats its waits.
    test.info().annotations.push({ type: 'seed', description: String(seed) })
    const random = seededRandom(seed)
    const acked: Record<SequenceStream, number> = { transaction: 0, autocommit: 0 }
    // Exposed on the context, so every page opened after a kill has it too. The counters live in
    // the test process and outlast the page. Taking the maximum keeps the highest number even if a
    // lower one is delivered late.
    await context.exposeFunction('faultAck', (stream: SequenceStream, n: number) => {
      acked[stream] = Math.max(acked[stream], n)
    })

    const harness = await FaultHarnessPage.open(context)
    // All seven kills hit the same database file, so each cycle also starts from whatever the
    // earlier ones left behind.
    const cycles: CloseKind[] = ['close', 'reload', 'close', 'close', 'reload', 'close', 'reload']
    for (const [cycle, how] of cycles.entries()) {
      // The numbering carries on across cycles, so progress is measured from this copy: with 40
      // acknowledged before, the poll below waits for 51.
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
      // Moves the moment of death between 50 and just under 550 ms. The seed fixes these waits,
      // not how far the writes get in them.
      await harness.page.waitForTimeout(50 + random() * 500)
      await harness.kill(how)
      // Copied after the kill, so that acknowledgements delivered while the page was dying count
      // as promises too.
      const promised = { ...acked }

      const state = await harness.page.evaluate(
        (bytes) => (window as unknown as FaultWindow).harness.faults.sequenceState(bytes),
        PAYLOAD_BYTES,
      )
      const where = `cycle ${cycle + 1} (${how}), seed ${seed}`
      expect(state.integrity, where).toEqual(['ok'])
      // Count and maximum being equal, with a minimum of 1, rules out gaps: rows 1, 2 and 4 give
      // count 3 but maximum 4 and fail. The counter must match as well, so a row kept without its
      // counter step, or the reverse, fails. An empty table fails on the minimum.
      expect(state.seq, where).toEqual({ count: state.seq.max, min: 1, max: state.seq.max, counter: state.seq.max, badPayloads: 0 })
      // At least, not exactly: a write can commit and lose its acknowledgement with the page. With
      // 40 promised, 41 passes and 39 fails.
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
      // The save is awaited and the kill follows at once, with no pause in which unfinished work
      // could still reach the file.
      saved.push(await harness.saveWeight(`saved before ${how} ${saved.length + 1}`))
      await harness.kill(how)
      const rows = await harness.select('SELECT id FROM weight_records ORDER BY created_at')
      // The whole list is compared in each round, so a later kill that loses an earlier save fails
      // too. The order by creation time has to match the order of the saves.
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
    // The new state comes from 200 seeded days and the old one from 3, so the row counts tell them
    // apart as well as the markers.
    await harness.seed(200)
    await harness.saveWeight('marker-new')
    const newPath = await harness.exportAs('faults_new.json')
    const newState = await harness.restoreState()
    // Restoring the empty backup clears the new data first. Otherwise the new marker would also be
    // part of the old state.
    expect(await harness.importData(await harness.writeDocument('faults_empty.json', EMPTY_BACKUP))).toBe(true)
    await harness.seed(3)
    await harness.saveWeight('marker-old')
    const oldPath = await harness.exportAs('faults_old.json')
    const oldState = await harness.restoreState()
    // Checked before any cut, because the outcomes below can only be told apart if each snapshot
    // holds just its own marker.
    expect(newState.markers).toEqual(['marker-new'])
    expect(oldState.markers).toEqual(['marker-old'])

    const outcomes: string[] = []
    // The last cut comes with the final progress call, which follows the commit.
    for (const [how, fraction] of [['close', 0.25], ['reload', 0.6], ['close', 0.97], ['reload', 1]] as const) {
      // Each round starts from the old data again, since the round before may have ended with the
      // new.
      expect(await harness.importData(oldPath)).toBe(true)
      // Reset before the next restore starts, or the figures of the previous round could satisfy
      // the poll straight away.
      progress = { done: 0, total: 0 }
      const started = Date.now()
      await harness.page.evaluate((path) => {
        const w = window as unknown as FaultWindow
        // The promise is dropped on purpose: evaluate then returns while the restore is still
        // running. Returning it would wait for the end and leave nothing to cut off.
        void w.harness.service().importData(path, { onProgress: (done, total) => w.faultProgress(done, total) })
      }, newPath)
      // The fraction is a lower bound. The restore goes on between polls, so a cut meant for 0.25
      // can land later; the short interval keeps that overshoot small, and the label below records
      // the figures last seen.
      await expect.poll(() => progress.total > 0 && progress.done / progress.total >= fraction, { intervals: [5], timeout: 20_000 }).toBe(true)
      const cutAt = `${progress.done}/${progress.total} after ${Date.now() - started} ms`
      await harness.kill(how)
      const state = await harness.restoreState()
      // This only picks which snapshot to compare with. A mixture fails either way: both markers
      // together select the new state, which has one marker, and no marker selects the old state,
      // which also has one.
      const outcome = state.markers[0] === 'marker-new' ? 'new' : 'old'
      outcomes.push(`${how} at ${cutAt}: ${outcome}`)
      expect(state, `${how} at ${cutAt}`).toEqual(outcome === 'new' ? newState : oldState)
      // The earlier cuts may end with either state. Once the progress has reached its total, only
      // the new data is accepted.
      if (fraction === 1) expect(outcome, 'a restore that reported its end is kept').toBe('new')
    }
    test.info().annotations.push({ type: 'outcomes', description: outcomes.join('; ') })
  })
})

/** Files a restore must refuse, each built in the page from a valid backup of other data. */
const refusedFiles = [
  { kind: 'truncated', why: 'a copy cut off half-way' },
  { kind: 'twenty_mb', why: '20 MB of rows, the last with a text weight' },
  { kind: 'nested_top', why: '10,000 levels of arrays as the whole file' },
  { kind: 'nested_value', why: '10,000 levels of arrays as a note' },
  { kind: 'number_as_text', why: 'a number as the date of the last task' },
  { kind: 'text_as_number', why: 'text as the weight of the last weight row' },
  { kind: 'object_as_table', why: 'an object where the weight table belongs' },
] as const

/**
 * Derived from the list above, so a case label in restoreFile that is not one of these kinds does
 * not type-check.
 */
type FileKind = (typeof refusedFiles)[number]['kind']

/** Writes the file of `kind`, restores it and times the restore and the longest stall of the page. */
function restoreFile(harness: FaultHarnessPage, kind: FileKind) {
  // The function runs in the page and cannot see the test's variables, so the kind is passed in as
  // an argument.
  return harness.page.evaluate(async (k) => {
    const { harness: h } = window as unknown as FaultWindow
    // The test must have exported a backup under this name before the first call.
    const base = await h.faults.readDocument('faults_base.json')
    const data = JSON.parse(base) as Record<string, Record<string, unknown>[]>
    // For example, deep(3) gives [[[]]], which is valid JSON at any depth.
    const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)
    let text: string
    switch (k) {
      case 'truncated':
        text = base.slice(0, Math.floor(base.length / 2))
        break
      case 'twenty_mb': {
        const parts: string[] = []
        let length = 0
        // The length counts each row plus the comma that will join it, and the loop stops with the
        // first row that brings it to 20,971,520 characters.
        for (let i = 0; length < 20 * 1024 * 1024; i++) {
          const row = JSON.stringify({ id: `big-${i}`, date: '2024-01-01T08:00:00.000', weight: 65.5, height: null, note: 'x'.repeat(120), created_at: '2024-01-01T08:00:00.000' })
          parts.push(row)
          length += row.length + 1
        }
        // The bad row comes last, so a restore that wrote rows while checking them would already
        // have many in the table when it met this one.
        parts.push(JSON.stringify({ id: 'big-last', date: '2024-01-01T08:00:00.000', weight: 'heavy', created_at: '2024-01-01T08:00:00.000' }))
        text = `{"weight_records":[${parts.join(',')}]}`
        break
      }
      case 'nested_top':
        text = deep(10_000)
        break
      case 'nested_value':
        text = base.replace('"note":null', `"note":${deep(10_000)}`)
        // A replace without a match returns the text unchanged, and the file would then be a valid
        // backup that the restore rightly accepts.
        if (text === base) throw new Error('the base backup has no empty note to replace')
        break
      case 'number_as_text':
        // Needs at least one task row in the base backup; on an empty table the assignment throws.
        data.task_records.at(-1)!.date = 20240101
        text = JSON.stringify(data)
        break
      case 'text_as_number':
        // The text looks like a number, so a restore that converted it quietly would accept the
        // file and fail the test.
        data.weight_records.at(-1)!.weight = '65'
        text = JSON.stringify(data)
        break
      // The table is replaced by its own first row. With no rows that would be undefined, and
      // stringify would leave the key out altogether.
      case 'object_as_table':
        ;(data as Record<string, unknown>).weight_records = data.weight_records[0]
        text = JSON.stringify(data)
        break
    }
    // Written before the sampler and the clock start, so that storing the file does not count
    // towards the restore.
    const path = await h.faults.writeDocument(`faults_${k}.json`, text)
    let last = performance.now()
    let stall = 0
    // The timer can only fire while the page's thread is free, so a long gap between two ticks is
    // a stall: ticks at 100 and 1,300 ms record 1,200. An idle page still shows about 10.
    const sampler = setInterval(() => {
      const now = performance.now()
      stall = Math.max(stall, now - last)
      last = now
    }, 10)
    const started = performance.now()
    const result = await h.service().importData(path)
    const ms = performance.now() - started
    clearInterval(sampler)
    // The time since the last tick is included, because a stall that lasts until the restore
    // returns has had no tick after it to record it.
    return { result, ms: Math.round(ms), stallMs: Math.round(Math.max(stall, performance.now() - last)), bytes: text.length }
  }, kind)
}

test.describe('restores of bad files', () => {
  test('refused files change nothing and leave the page working', async ({ page }) => {
    const harness = await FaultHarnessPage.open(page.context())
    await harness.seed(3)
    // restoreFile reads this name, so the export has to come before the loop.
    await harness.exportAs('faults_base.json')
    // The database then holds more than the file, so a restore that went through would show.
    await harness.seed(2)
    await harness.saveWeight('marker-current')
    const before = await harness.allRows()

    const figures: string[] = []
    for (const { kind, why } of refusedFiles) {
      const outcome = await restoreFile(harness, kind)
      figures.push(`${kind}: ${outcome.bytes} chars, ${outcome.ms} ms, longest stall ${outcome.stallMs} ms`)
      expect(outcome.result, why).toBe(false)
      expect(outcome.ms, why).toBeLessThan(5000)
      // Separate from the total time: a refusal may take 4 seconds in small steps, but may not
      // hold up the page for 2 at a stretch.
      expect(outcome.stallMs, why).toBeLessThan(2000)
      // Compared after each file with the same snapshot, so the failure names the file that
      // changed something.
      expect(await harness.allRows(), why).toEqual(before)
    }
    expect(await harness.select('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
    test.info().annotations.push({ type: 'figures', description: figures.join('; ') })
  })
})

test.describe('a full disk', () => {
  test('a save and a restore that run out of room fail plainly and leave no partial data', async ({ page }) => {
    const harness = await FaultHarnessPage.open(page.context())
    await harness.seed(200)
    const bigPath = await harness.exportAs('faults_big.json')
    expect(await harness.importData(await harness.writeDocument('faults_small.json', EMPTY_BACKUP))).toBe(true)
    await harness.seed(3)
    await harness.saveWeight('marker-before')
    const before = await harness.allRows()

    // No room beyond the pages the file has now (free pages given back first); the limit
    // lasts as long as this connection.
    await harness.execute('VACUUM')
    // Free pages inside the file could take the new row without any growth, and the limit would
    // then not be reached.
    expect(await harness.select('PRAGMA freelist_count')).toEqual([{ freelist_count: 0 }])
    const [{ page_count: pages }] = await harness.select('PRAGMA page_count')
    // With 120 pages the limit becomes 121. Even at SQLite's largest page size, 65,536 bytes, the
    // 200,000 characters below need more than three.
    await harness.select(`PRAGMA max_page_count = ${Number(pages) + 1}`)
    // The error is caught in the page and returned as plain fields, so that its own name and
    // message can be compared. A null means the save went through, which fails the check.
    const failure = await harness.page.evaluate(async () => {
      const { harness: h } = window as unknown as FaultWindow
      try {
        await h.faults.saveWeight(`too big ${'x'.repeat(200_000)}`)
        return null
      } catch (error) {
        return { name: (error as Error).name, message: (error as Error).message }
      }
    })
    expect(failure).toEqual({ name: 'SqlError', message: '设备存储空间已满，本次更改未保存。请清理存储空间后重试。' })
    // The page limit still applies here. A restore reports its failure as false, where the save
    // throws.
    expect(await harness.importData(bigPath)).toBe(false)
    expect(await harness.allRows()).toEqual(before)
    expect(await harness.select('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])

    // With room again the same connection goes on, and what it saves outlives a reload.
    await harness.select('PRAGMA max_page_count = 1000000')
    const id = await harness.saveWeight('after the disk had room again')
    await harness.kill('reload')
    // The query matches the refused row as well as the new one, so a single result proves both
    // that the first is absent and that the second was kept.
    expect(await harness.select("SELECT id FROM weight_records WHERE note LIKE 'too big%' OR id = ?", [id])).toEqual([{ id }])
    expect((await harness.allRows()).weight_records).toHaveLength(before.weight_records.length + 1)
  })
})

test.describe('a full storage quota', () => {
  test('a save beyond the quota says so in Chinese, and the data stays as it was', async ({ context }) => {
    const harness = await FaultHarnessPage.open(context)
    // Holding on to the page is fine only because this test never calls kill, which can put a new
    // page in its place.
    const page = harness.page
    await harness.seed(30)
    await harness.saveWeight('marker-before')
    // The documents folder exists, and the backup written below will not fit in the room left.
    await harness.page.evaluate(() => (window as unknown as FaultWindow).harness.service().exportAllData())
    const before = await harness.allRows()
    const origin = new URL(page.url()).origin
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
    // The quota is overridden through the DevTools protocol, so this test needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page)
    // Room for a few pages more than the files hold now, as on a nearly full device.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 64 * 1024 })
    const failure = await page.evaluate(async () => {
      const { harness: h } = window as unknown as FaultWindow
      try {
        await h.faults.saveWeight(`too big ${'x'.repeat(2_000_000)}`)
        return null
      } catch (error) {
        return { name: (error as Error).name, message: (error as Error).message }
      }
    })
    // The browser's quota failure has to surface as the same error and message as the page limit
    // in the test above.
    expect(failure).toEqual({ name: 'SqlError', message: '设备存储空间已满，本次更改未保存。请清理存储空间后重试。' })
    expect(await harness.allRows()).toEqual(before)

    // A backup that finds no room fails as a quota failure and leaves no file to be listed.
    const backup = await page.evaluate(async () => {
      const { harness: h } = window as unknown as FaultWindow
      // The leading slash is cut off because getDirectoryHandle takes a single name, not a path.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(h.faults.documentsPath.slice(1), { create: true })
      const names = async () => {
        const found: string[] = []
        for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(key)
        // Sorted, because the order in which a directory lists its entries is not fixed and the
        // lists are compared as text.
        return found.sort()
      }
      const listed = await names()
      // A new second, so the backup gets a new name rather than replacing the earlier one.
      await new Promise((resolve) => setTimeout(resolve, 1100))
      let error = 'none'
      try {
        await h.service().exportAllData()
      } catch (e) {
        error = (e as Error).name
      }
      return { error, same: JSON.stringify(await names()) === JSON.stringify(listed) }
    })
    // The export passes on the browser's own error name, unlike the save, which reports a
    // SqlError.
    expect(backup).toEqual({ error: 'QuotaExceededError', same: true })
    // Sent without a quota size, the command lifts the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  })
})
