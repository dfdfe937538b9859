// A small page object for the SQL harness page (tests/harness), served on its own port.
import { expect, type Page } from '@playwright/test'

export const HARNESS_URL = process.env.HARNESS_URL ?? 'http://localhost:4174/'

type Value = string | number | null
/**
 * A failed open comes back as data instead of a rejection, so a test can compare its code as well
 * as its name and message.
 */
type OpenOutcome =
  | { ok: true; info: { journalMode: string; synchronous: string; lockingMode: string } }
  | { ok: false; error: { name: string; message: string; code?: string } }

interface HarnessApi {
  released: boolean
  /** The open connection itself, for what the flat calls cannot do (a transaction). */
  db:
    | {
        /**
         * The body is a function and cannot be passed through evaluate, so a transaction has to be
         * written inside the evaluated code.
         */
        transaction<T>(body: (tx: { execute(sql: string, params?: Value[]): Promise<number> }) => Promise<T>): Promise<T>
        select(sql: string, params?: Value[]): Promise<Record<string, Value>[]>
      }
    | undefined
  open(options?: { fileName?: string; takeOver?: boolean }): Promise<OpenOutcome>
  select(sql: string, params?: Value[]): Promise<Record<string, Value>[]>
  execute(sql: string, params?: Value[]): Promise<number>
  close(): Promise<void>
  runContract(): Promise<{ name: string; error?: string }[]>
  runRescueContract(): Promise<{ name: string; error?: string }[]>
  persist(): Promise<string>
}

declare global {
  interface Window {
    harness: HarnessApi
  }
}

/**
 * Each call runs in the page through evaluate, so arguments and results must be serializable. goto
 * comes first, and a reload of the page needs a new open before further statements.
 */
export class SqlHarnessPage {
  constructor(readonly page: Page) {}

  async goto() {
    await this.page.goto(HARNESS_URL)
    await expect(this.page.locator('#status')).toHaveText('ready')
  }

  open(options: { fileName?: string; takeOver?: boolean } = {}) {
    return this.page.evaluate((o) => window.harness.open(o), options)
  }

  select(sql: string, params: Value[] = []) {
    // Evaluate takes a single argument, so both values travel as one tuple; as const keeps their
    // separate types.
    return this.page.evaluate(([s, p]) => window.harness.select(s, p), [sql, params] as const)
  }

  execute(sql: string, params: Value[] = []) {
    return this.page.evaluate(([s, p]) => window.harness.execute(s, p), [sql, params] as const)
  }

  /** The error a statement rejected with, as name and message. */
  failureOf(sql: string) {
    return this.page.evaluate(async (s) => {
      // Caught inside the page, because an error that crosses evaluate reaches the test with an
      // altered message. Null means the statement succeeded.
      try {
        await window.harness.execute(s)
        return null
      } catch (error) {
        return { name: (error as Error).name, message: (error as Error).message }
      }
    }, sql)
  }

  released() {
    return this.page.evaluate(() => window.harness.released)
  }

  runContract() {
    return this.page.evaluate(() => window.harness.runContract())
  }

  runRescueContract() {
    return this.page.evaluate(() => window.harness.runRescueContract())
  }

  persist() {
    return this.page.evaluate(() => window.harness.persist())
  }
}
