// The documents directory of the running app: one fixed folder in the origin-private file
// system. Nothing else on the device sees it; backups live here.
import { checkFileName, type DocumentsDirectory } from './documents'

/**
 * Writes `text` as the whole of a file. The writable stream writes to a swap file that
 * replaces the old contents only on close, so a failed write leaves them intact.
 */
export async function writeWholeFile(file: FileSystemFileHandle, text: string): Promise<void> {
  const writable = await file.createWritable()
  try {
    await writable.write(text)
  } catch (error) {
    await writable.abort().catch(() => undefined)
    throw error
  }
  await writable.close()
}

export const DOCUMENTS_FOLDER = 'documents'

function isDomError(error: unknown, ...names: string[]): boolean {
  return typeof error === 'object' && error !== null && names.includes((error as { name?: unknown }).name as string)
}

export function createBrowserDocuments(
  options: { folderName?: string; root?: () => Promise<FileSystemDirectoryHandle> } = {},
): DocumentsDirectory {
  const folderName = options.folderName ?? DOCUMENTS_FOLDER
  const root = options.root ?? (() => navigator.storage.getDirectory())
  let folder: Promise<FileSystemDirectoryHandle> | undefined
  const dir = () => {
    if (!folder) {
      const opening = root().then((r) => r.getDirectoryHandle(folderName, { create: true }))
      folder = opening
      opening.catch(() => {
        if (folder === opening) folder = undefined
      })
    }
    return folder
  }

  return {
    path: `/${folderName}`,
    async list() {
      const names: string[] = []
      // values() is not in every DOM typing yet; it is in every browser with OPFS.
      const entries = (await dir()) as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }
      for await (const handle of entries.values()) if (handle.kind === 'file') names.push(handle.name)
      return names
    },
    async exists(name) {
      checkFileName(name)
      try {
        await (await dir()).getFileHandle(name)
        return true
      } catch (error) {
        if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return false
        throw error
      }
    },
    async readText(name) {
      checkFileName(name)
      const file = await (await (await dir()).getFileHandle(name)).getFile()
      return file.text()
    },
    async writeText(name, text) {
      checkFileName(name)
      const folderHandle = await dir()
      let existed = true
      try {
        await folderHandle.getFileHandle(name)
      } catch (error) {
        if (!isDomError(error, 'NotFoundError', 'TypeMismatchError')) throw error
        existed = false
      }
      const handle = await folderHandle.getFileHandle(name, { create: true })
      // A failed write leaves the previous contents intact; a file this write created is
      // removed again, so no empty file is left to be listed as a backup.
      try {
        await writeWholeFile(handle, text)
      } catch (error) {
        if (!existed) await folderHandle.removeEntry(name).catch(() => undefined)
        throw error
      }
    },
    async delete(name) {
      checkFileName(name)
      try {
        await (await dir()).removeEntry(name)
      } catch (error) {
        if (!isDomError(error, 'NotFoundError')) throw error
      }
    },
  }
}
