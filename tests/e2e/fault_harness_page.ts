// The SQL harness page as the fault tests drive it: open the database in a fresh page of one
// browser context, kill the page, open again, and read back what survived.
import { expect, type BrowserContext, type Page } from '@playwright/test'
import { HARNESS_URL } from './sql_harness_page'

type Value = string | number | null
type Row = Record<string, Value>

export type SequenceStream = 'transaction' | 'autocommit'

export interface SequenceState {
  integrity: string[]
  seq: { count: number; min: number; max: number; counter: number; badPayloads: number }
  auto: { count: number; min: number; max: number }
}

/** The page-side API this file relies on (tests/harness/harness.ts and fault_tools.ts). */
export interface FaultWindow {
  harness: {
    open(options?: { fileName?: string }): Promise<{ ok: boolean; error?: { name: string; message: string } }>
    select(sql: string, params?: Value[]): Promise<Row[]>
    execute(sql: string, params?: Value[]): Promise<number>
    seedTenYears(days?: number): Promise<number>
    service(): {
      exportAllData(): Promise<string>
      importData(path: string, options?: { onProgress?: (done: number, total: number) => void }): Promise<boolean>
    }
    faults: {
      readonly documentsPath: string
      writeDocument(name: string, text: string): Promise<string>
      readDocument(name: string): Promise<string>
      startSequence(payloadBytes: number, ack: (stream: SequenceStream, n: number) => void): Promise<void>
      sequenceState(payloadBytes: number): Promise<SequenceState>
      saveWeight(note: string): Promise<string>
      tableCounts(): Promise<Record<string, number>>
      allRows(): Promise<Record<string, Row[]>>
    }
  }
  faultAck(stream: SequenceStream, n: number): void
  faultProgress(done: number, total: number): void
}

// A run against a harness served elsewhere (another port while 4174 is busy) sets this.
const harnessUrl = process.env.HARNESS_URL ?? HARNESS_URL

export type CloseKind = 'close' | 'reload'

/** What a restore left: integrity, the row count of every table and the marker rows. */
export interface RestoreState {
  integrity: string[]
  counts: Record<string, number>
  markers: string[]
}

export class FaultHarnessPage {
  private constructor(
    private readonly context: BrowserContext,
    public page: Page,
  ) {}

  /** A new page of `context` with the database open. */
  static async open(context: BrowserContext): Promise<FaultHarnessPage> {
    const harness = new FaultHarnessPage(context, await context.newPage())
    await harness.load()
    return harness
  }

  private async load() {
    await this.page.goto(harnessUrl)
    await expect(this.page.locator('#status')).toHaveText('ready')
    const opened = await this.page.evaluate(() => (window as unknown as FaultWindow).harness.open())
    expect(opened, 'the database opens again after the old page died').toMatchObject({ ok: true })
  }

  /**
   * Ends the page abruptly, without waiting for its work: closes it (a new page then opens
   * the database) or reloads it.
   */
  async kill(how: CloseKind) {
    if (how === 'close') {
      await this.page.close({ runBeforeUnload: false })
      this.page = await this.context.newPage()
      await this.load()
    } else {
      await this.page.reload({ waitUntil: 'commit' })
      await this.load()
    }
  }

  select(sql: string, params: Value[] = []) {
    return this.page.evaluate(([s, p]) => (window as unknown as FaultWindow).harness.select(s, p), [sql, params] as const)
  }

  execute(sql: string, params: Value[] = []) {
    return this.page.evaluate(([s, p]) => (window as unknown as FaultWindow).harness.execute(s, p), [sql, params] as const)
  }

  saveWeight(note: string) {
    return this.page.evaluate((n) => (window as unknown as FaultWindow).harness.faults.saveWeight(n), note)
  }

  seed(days: number) {
    return this.page.evaluate((d) => (window as unknown as FaultWindow).harness.seedTenYears(d), days)
  }

  writeDocument(name: string, text: string) {
    return this.page.evaluate(([n, t]) => (window as unknown as FaultWindow).harness.faults.writeDocument(n, t), [name, text] as const)
  }

  /** Exports every table and keeps a copy under `name`, out of reach of the next export of the same second. */
  async exportAs(name: string): Promise<string> {
    return this.page.evaluate(async (n) => {
      const { harness } = window as unknown as FaultWindow
      const path = await harness.service().exportAllData()
      const text = await harness.faults.readDocument(path.slice(path.lastIndexOf('/') + 1))
      return harness.faults.writeDocument(n, text)
    }, name)
  }

  importData(path: string) {
    return this.page.evaluate((p) => (window as unknown as FaultWindow).harness.service().importData(p), path)
  }

  allRows() {
    return this.page.evaluate(() => (window as unknown as FaultWindow).harness.faults.allRows())
  }

  async restoreState(): Promise<RestoreState> {
    return this.page.evaluate(async () => {
      const { harness } = window as unknown as FaultWindow
      const integrity = (await harness.select('PRAGMA integrity_check')).map((r) => String(r.integrity_check))
      const counts = await harness.faults.tableCounts()
      const markers = (await harness.select("SELECT note FROM weight_records WHERE note LIKE 'marker-%' ORDER BY note")).map((r) =>
        String(r.note),
      )
      return { integrity, counts, markers }
    })
  }
}

/** A small seeded generator, so that a failing run can be repeated with its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1
  return () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return (state >>> 0) / 4294967296
  }
}
