// The documents directory of the running app: one fixed folder in the origin-private file
// system. Nothing else on the device sees it; backups live here.
import { checkFileName, writingFileName, type DocumentsDirectory } from './documents'

/**
 * Writes `text` as the whole of a file. The writable stream writes to a swap file that
 * replaces the old contents only on close, so a failed write leaves them intact.
 */
async function writeWholeFile(file: FileSystemFileHandle, text: string): Promise<void> {
  const writable = await file.createWritable()
  try {
    await writable.write(text)
  } catch (error) {
    await writable.abort().catch(() => undefined)
    throw error
  }
  await writable.close()
}

const DOCUMENTS_FOLDER = 'documents'

function isDomError(error: unknown, ...names: string[]): boolean {
  return typeof error === 'object' && error !== null && names.includes((error as { name?: unknown }).name as string)
}

// move() is in Chromium's handles (the private folder and picked folders) but not in every
// DOM typing yet.
type MovableHandle = FileSystemFileHandle & { move?(newName: string): Promise<void> }

/**
 * Writes `text` as the whole of `name` in `folder` so that the name only ever holds a whole
 * file: first under a temporary name, read back, then renamed. Where the handle cannot be
 * renamed the checked text is written to the name itself (the browser swaps it in on close)
 * and the temporary copy removed; an interrupted write there leaves an empty file, which the
 * listings skip and the next start removes.
 */
export async function writeFileAtomically(folder: FileSystemDirectoryHandle, name: string, text: string): Promise<void> {
  const temp = writingFileName(checkFileName(name))
  const handle = (await folder.getFileHandle(temp, { create: true })) as MovableHandle
  try {
    await writeWholeFile(handle, text)
    if ((await (await handle.getFile()).text()) !== text) throw new Error(`${name} did not read back as written`)
    if (typeof handle.move === 'function') {
      try {
        await handle.move(name)
      } catch (error) {
        // Some versions refuse to move over an existing file: the new file replaces it.
        if (!isDomError(error, 'InvalidModificationError', 'NoModificationAllowedError')) throw error
        await folder.removeEntry(name)
        await handle.move(name)
      }
      return
    }
    await writeWholeFile(await folder.getFileHandle(name, { create: true }), text)
    await folder.removeEntry(temp).catch(() => undefined)
  } catch (error) {
    await folder.removeEntry(temp).catch(() => undefined)
    throw error
  }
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
      await writeFileAtomically(await dir(), checkFileName(name), text)
    },
    async size(name) {
      checkFileName(name)
      return (await (await (await dir()).getFileHandle(name)).getFile()).size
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
