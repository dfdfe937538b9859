// The worker's message loop, driven in Node with a fake worker scope and an in-memory database.
import { describe, expect, it } from 'vitest'
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { serveDatabase, storageNearlyFull, type HostFiles, type WorkerScope } from '@/platform/sql/worker_host'
import type { WorkerMessage, WorkerRequest } from '@/platform/sql/worker_protocol'

/**
 * Wires serveDatabase to a scope that collects outgoing messages in a list and keeps the listener
 * it registers. The opener makes a real SQLite database in memory and reports fixed info. Without
 * the files argument the host has no file operations to offer.
 */
async function hostWithMemoryDb(files?: HostFiles) {
  const sqlite3 = await sqlite3InitModule()
  const sent: WorkerMessage[] = []
  let listener: ((event: MessageEvent<WorkerRequest>) => void) | undefined
  let closed = 0
  const scope: WorkerScope = {
    postMessage: (message) => void sent.push(message),
    addEventListener: (_type, l) => {
      listener = l
    },
  }
  const host = serveDatabase(scope, async () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c')
    // The count goes up after the database has closed, so a close that throws is not counted.
    return { db, info: { journalMode: 'memory', synchronous: 'full', lockingMode: 'normal' }, close: async () => void (db.close(), closed++) }
  }, files)
  /** Posts one request and waits for the answer with its id. */
  const request = async (message: unknown): Promise<WorkerMessage> => {
    // The answer is taken to be the first message sent after the post, at index before. Requests
    // therefore have to go one at a time, each awaited before the next; the id is left for the
    // test to compare.
    const before = sent.length
    listener?.({ data: message } as MessageEvent<WorkerRequest>)
    await expect.poll(() => sent.length).toBeGreaterThan(before)
    return sent[before]
  }
  return { host, request, sent, closedCount: () => closed }
}

describe('database worker host', () => {
  it('answers every request, failures as error messages with a code', async () => {
    const { request } = await hostWithMemoryDb()
    // Sent before any open: the host answers NOT_OPEN and goes on to serve the open that follows.
    expect(await request({ type: 'exec', id: 1, args: { sql: 'SELECT 1', params: [] } })).toMatchObject({
      type: 'error',
      id: 1,
      code: 'NOT_OPEN',
    })
    expect(await request({ type: 'open', id: 2, args: { fileName: 'dayvane.db' } })).toMatchObject({ type: 'result', id: 2 })
    expect(await request({ type: 'exec', id: 3, args: { sql: 'SELECT ? AS v', params: ['一'] } })).toEqual({
      type: 'result',
      request: 'exec',
      id: 3,
      result: { columns: ['v'], rows: [['一']], changes: 0 },
    })
    // The misspelt keyword makes SQLite itself refuse the statement, so the code is SQLite's and
    // not one of the host's.
    expect(await request({ type: 'exec', id: 4, args: { sql: 'SELEC 1', params: [] } })).toMatchObject({
      type: 'error',
      id: 4,
      code: 'SQLITE_ERROR',
    })
    expect(await request({ type: 'drop-everything', id: 5, args: null })).toMatchObject({ type: 'error', id: 5, code: 'BAD_REQUEST' })
    // A null message has no id to echo, so the error carries -1 and still gets an answer.
    expect(await request(null)).toMatchObject({ type: 'error', id: -1 })
  })

  it('lets go of an open database on release and turns later requests away', async () => {
    const { host, request, sent, closedCount } = await hostWithMemoryDb()
    await request({ type: 'open', id: 1, args: { fileName: 'dayvane.db' } })
    await host.release()
    // The message comes last, once the database has been let go, and the count below shows that it
    // was closed exactly once.
    expect(sent.at(-1)).toEqual({ type: 'released' })
    expect(closedCount()).toBe(1)
    // After a release the host answers DATABASE_IN_USE rather than NOT_OPEN, with a text that can
    // be shown to the user.
    expect(await request({ type: 'exec', id: 2, args: { sql: 'SELECT 1', params: [] } })).toMatchObject({
      type: 'error',
      code: 'DATABASE_IN_USE',
      message: 'Dayvane 已在其他标签页中打开',
    })
  })

  it('says it is listening before any request, and ignores a release while it has nothing open', async () => {
    const { host, request, sent } = await hostWithMemoryDb()
    // With nothing open there is no released message, and the release leaves no trace: the open
    // below still succeeds.
    await host.release()
    expect(sent).toEqual([{ type: 'started' }])
    expect(await request({ type: 'open', id: 1, args: { fileName: 'dayvane.db' } })).toMatchObject({ type: 'result' })
  })

  it('works on the file only while it is closed, and only where the worker has files', async () => {
    // Stubs with recognisable results; setAside builds its answer from the prefix it is given,
    // which shows that the arguments get through.
    const files: HostFiles = {
      salvage: async () => ({ tables: [] }),
      setAside: async ({ asidePrefix }) => [`${asidePrefix}dayvane.db`],
    }
    const { request } = await hostWithMemoryDb(files)
    expect(await request({ type: 'setAside', id: 1, args: { fileName: 'dayvane.db', asidePrefix: 'damaged_' } })).toEqual({
      type: 'result',
      request: 'setAside',
      id: 1,
      result: ['damaged_dayvane.db'],
    })
    await request({ type: 'open', id: 2, args: { fileName: 'dayvane.db' } })
    // The same host accepted setAside a moment ago, so this refusal is due to the open database.
    expect(await request({ type: 'salvage', id: 3, args: { fileName: 'dayvane.db' } })).toMatchObject({ type: 'error', code: 'BAD_REQUEST' })
    // A checkpoint is allowed while the database is open and answers with null, not with a missing
    // result.
    expect(await request({ type: 'checkpoint', id: 4, args: null })).toEqual({ type: 'result', request: 'checkpoint', id: 4, result: null })

    // Nothing is open here, so the refusal comes from the host having no files.
    const bare = await hostWithMemoryDb()
    expect(await bare.request({ type: 'salvage', id: 1, args: { fileName: 'dayvane.db' } })).toMatchObject({ type: 'error', code: 'BAD_REQUEST' })
  })
})

describe('telling a full storage from other I/O errors', () => {
  const MB = 1024 * 1024
  // 990 MB left counts as room and 4096 bytes left as full. Usage above the quota, which leaves a
  // negative remainder, is full as well, and an estimate without figures is taken for room.
  it.each([
    ['room to spare', { usage: 10 * MB, quota: 1000 * MB }, false],
    ['a few kilobytes left', { usage: 1000 * MB - 4096, quota: 1000 * MB }, true],
    ['more used than allowed', { usage: 1001 * MB, quota: 1000 * MB }, true],
    ['no figures', {}, false],
  ])('%s', async (_label, estimate, full) => {
    expect(await storageNearlyFull(async () => estimate)).toBe(full)
  })

  // The rejection must not escape, or it would replace the I/O error that is being explained.
  it('takes a failing estimate for room, so an I/O error keeps its own text', async () => {
    expect(await storageNearlyFull(() => Promise.reject(new Error('no storage manager')))).toBe(false)
  })
})
