/*
 * Checks the order in which QueuedConnection passes statements on and who gets which answer. A
 * hand-driven driver notes each statement as it arrives and keeps its promise open until the test
 * answers or fails it, so the moments between handing over and answering can be looked at. Tests
 * issue calls, let pending promise work run with settle, compare the list of handed statements,
 * and then release the answers oldest first.
 */
import { describe, expect, it } from 'vitest'
import { QueuedConnection, type RawDriver } from '@/platform/sql/queued_connection'
import { SqlError } from '@/platform/sql/sql_connection'
import type { RawResult } from '@/platform/sql/sqlite_core'

/** A driver whose answers the test releases by hand, recording what it was handed and when. */
function manualDriver() {
  // Keeps the whole history of statements, while waiting shrinks with each answer.
  const handed: string[] = []
  const waiting: { sql: string; answer: (result: RawResult) => void; fail: (error: Error) => void }[] = []
  const driver: RawDriver = {
    exec: (sql) =>
      new Promise<RawResult>((answer, fail) => {
        handed.push(sql)
        waiting.push({ sql, answer, fail })
      }),
    // These resolve at once; only exec is held back for the test to release.
    batch: async () => 0,
    checkpoint: async () => undefined,
    close: async () => undefined,
  }
  const answerNext = (value: string) => {
    const next = waiting.shift()
    // Fails at the spot when a statement has not arrived, instead of leaving the test to hang on a
    // promise.
    if (!next) throw new Error('nothing is waiting for an answer')
    next.answer({ columns: ['v'], rows: [[value]], changes: 0 })
  }
  // Does nothing when no statement is waiting, unlike answerNext.
  const failNext = (message: string) => waiting.shift()?.fail(new SqlError(message))
  return { driver, handed, answerNext, failNext, pending: () => waiting.length }
}

/**
 * A timer runs after all promise callbacks already due, so the queue has moved as far as it can
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('QueuedConnection', () => {
  it('hands statements over before earlier ones are answered and gives each caller its own answer', async () => {
    const { driver, handed, answerNext } = manualDriver()
    const db = new QueuedConnection(driver)
    const first = db.select('SELECT 1')
    const second = db.select('SELECT 2')
    await settle()
    expect(handed).toEqual(['SELECT 1', 'SELECT 2'])
    answerNext('one')
    answerNext('two')
    expect(await first).toEqual([{ v: 'one' }])
    expect(await second).toEqual([{ v: 'two' }])
  })

  it('keeps a statement made during a transaction out of it until the transaction has ended', async () => {
    const { driver, handed, answerNext, pending } = manualDriver()
    const db = new QueuedConnection(driver)
    const tx = db.transaction(async (t) => {
      await t.select('INSIDE 1')
      // Leaves the transaction open with no statement of its own under way, the moment when an
      // outside one could slip in between.
      await settle()
      await t.select('INSIDE 2')
    })
    await settle()
    // Issued while BEGIN IMMEDIATE is still unanswered, yet it must reach the driver after COMMIT.
    const outside = db.select('OUTSIDE')
    let ended = false
    void tx.then(() => (ended = true))
    // Answer the transaction's statements as they come until it has committed.
    while (!ended) {
      await settle()
      // OUTSIDE may already be handed over before the ended flag is seen. It is then left waiting,
      // so that it gets its own answer after the loop rather than one meant for the transaction.
      if (pending() > 0 && !handed.at(-1)?.startsWith('OUTSIDE')) answerNext('inside')
    }
    await settle()
    expect(handed).toEqual(['BEGIN IMMEDIATE', 'INSIDE 1', 'INSIDE 2', 'COMMIT', 'OUTSIDE'])
    answerNext('outside')
    expect(await outside).toEqual([{ v: 'outside' }])
  })

  it('rejects only the failing statement; those handed over after it still get their answers', async () => {
    const { driver, failNext, answerNext } = manualDriver()
    const db = new QueuedConnection(driver)
    const failing = db.execute('INSERT broken')
    const next = db.select('SELECT after')
    // Both statements are with the driver before the first one fails, so the failure must not take
    // the second down with it.
    await settle()
    failNext('SQLITE_CONSTRAINT')
    answerNext('still here')
    await expect(failing).rejects.toThrow('SQLITE_CONSTRAINT')
    expect(await next).toEqual([{ v: 'still here' }])
  })

  it('refuses statements made after close, without handing them to the driver', async () => {
    const { driver, handed } = manualDriver()
    const db = new QueuedConnection(driver)
    await db.close()
    await expect(db.select('SELECT late')).rejects.toBeInstanceOf(SqlError)
    expect(handed).toEqual([])
  })
})
