// Damages the app's database file the way storage faults do, from a page of the app's origin
// that does not run the app (so no worker holds the pool's files). The pool keeps each file
// in an opaque file whose first 4096 bytes hold its name; the database's bytes follow.
import type { BrowserContext, Page } from '@playwright/test'

export type DamageKind = 'garbage_page' | 'cut_file' | 'emptied_file' | 'emptied_log'

/** A page of the app's origin without the app: the manifest, served as it is. */
async function originPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto('/manifest.webmanifest')
  return page
}

/** Applies `kind` to the pool file of `dayvane.db` (or its log); yields its size before and after. */
export async function damageDatabase(context: BrowserContext, kind: DamageKind): Promise<{ before: number; after: number }> {
  const page = await originPage(context)
  const attempt = () =>
    page.evaluate(async (k) => {
      const HEADER = 4096
      const root = await navigator.storage.getDirectory()
      const opaque = await (await root.getDirectoryHandle('.dayvane-pool')).getDirectoryHandle('.opaque')
      const wanted = k === 'emptied_log' ? '/dayvane.db-wal' : '/dayvane.db'
      for await (const [, handle] of opaque as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        const file = await handle.getFile()
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer())
        const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))))
        if (name !== wanted) continue
        const before = file.size
        const data = before - HEADER
        let writable: FileSystemWritableFileStream
        try {
          writable = await handle.createWritable({ keepExistingData: true })
        } catch (error) {
          // The closed app's worker may still hold the file for a moment.
          return { retry: String(error) }
        }
        if (k === 'garbage_page') {
          // A page in the middle of the file, where the records are.
          const pages = Math.floor(data / 4096)
          const garbage = new Uint8Array(4096).map((_, i) => (i * 131 + 7) % 251)
          await writable.write({ type: 'write', position: HEADER + Math.max(1, Math.floor(pages / 2)) * 4096, data: garbage })
        } else if (k === 'cut_file') {
          await writable.truncate(HEADER + Math.floor(data / 4096 / 2) * 4096)
        } else {
          await writable.truncate(HEADER)
        }
        await writable.close()
        return { before, after: (await handle.getFile()).size }
      }
      return { before: -1, after: -1 }
    }, kind)
  try {
    for (let tries = 0; ; tries++) {
      const outcome = await attempt()
      if (!('retry' in outcome)) return outcome
      if (tries > 50) throw new Error(outcome.retry)
      await page.waitForTimeout(200)
    }
  } finally {
    await page.close()
  }
}

/** The copies the app kept aside: name and size. */
export function keptAside(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    let folder: FileSystemDirectoryHandle
    try {
      folder = await root.getDirectoryHandle('dayvane-set-aside')
    } catch {
      return []
    }
    const out: { name: string; size: number }[] = []
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      out.push({ name, size: (await handle.getFile()).size })
    }
    return out.sort((a, b) => a.name.localeCompare(b.name))
  })
}
