// The picked backup folder in a real browser: the directory picker once, its handle kept in
// IndexedDB (a handle survives there, not in local storage), and the permission it needs.
import { checkFileName } from './documents'
import { writeFileAtomically } from './browser_documents'
import type { BackupFolder, BackupFolderAccess, FolderPermission } from './backup_folder'

const DB_NAME = 'dayvane-handles'
const STORE = 'handles'
const KEY = 'backup_folder'

// The permission and picker calls are not in every DOM typing yet.
interface PermissionHandle extends FileSystemDirectoryHandle {
  queryPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>
  requestPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>
  values(): AsyncIterable<FileSystemHandle>
}
type DirectoryPicker = (options: { id?: string; mode: 'readwrite' }) => Promise<FileSystemDirectoryHandle>

/**
 * Gives undefined where the browser has no directory picker; both `supported` and `pick` rely on
 * that.
 */
function picker(): DirectoryPicker | undefined {
  const candidate = (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker
  return typeof candidate === 'function' ? (candidate as DirectoryPicker).bind(globalThis) : undefined
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Opens the database for a single request and closes it again. `body` must issue its request at
 * once on the store it is given, because an idle transaction commits by itself.
 */
async function withStore<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const open = indexedDB.open(DB_NAME, 1)
  // Runs only when the database is first created at version 1; another store would need a higher
  // version number to be added to existing databases.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE)
  const db = await request(open)
  try {
    const tx = db.transaction(STORE, mode)
    const result = await request(body(tx.objectStore(STORE)))
    // A request that succeeded can still be undone if its transaction aborts, so the result is
    // held back until the commit. These handlers must be set right after the request settles: with
    // other waiting in between, the complete event could pass unheard and the promise would never
    // settle.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
    return result
  } finally {
    // Runs after a failure too, since a connection left open would block a later upgrade or
    // deletion of the database.
    db.close()
  }
}

const asPermission = (state: PermissionState): FolderPermission => (state === 'granted' || state === 'denied' ? state : 'prompt')

function folderOf(handle: PermissionHandle): BackupFolder {
  return {
    name: handle.name,
    // A browser without the permission calls grants what the handle already allows.
    queryPermission: async () => (handle.queryPermission ? asPermission(await handle.queryPermission({ mode: 'readwrite' })) : 'granted'),
    requestPermission: async () =>
      handle.requestPermission ? asPermission(await handle.requestPermission({ mode: 'readwrite' })) : 'granted',
    async writeText(fileName, text) {
      await writeFileAtomically(handle, checkFileName(fileName), text)
    },
    async list() {
      const names: string[] = []
      // Subfolders are passed over; only plain files directly inside count.
      for await (const entry of handle.values()) if (entry.kind === 'file') names.push(entry.name)
      return names
    },
    async size(fileName) {
      return (await (await handle.getFileHandle(checkFileName(fileName))).getFile()).size
    },
    async delete(fileName) {
      // An already missing file counts as deleted. The name check also sits inside this try, but
      // its InvalidFileNameError has another name and is thrown on.
      try {
        await handle.removeEntry(checkFileName(fileName))
      } catch (error) {
        if ((error as { name?: unknown }).name !== 'NotFoundError') throw error
      }
    },
  }
}

export function createBrowserFolderAccess(): BackupFolderAccess {
  return {
    supported: picker() !== undefined && typeof indexedDB !== 'undefined',
    async pick() {
      const show = picker()
      if (!show) return null
      let handle: FileSystemDirectoryHandle
      try {
        // Nothing is awaited before this call, because the picker opens only while the user's tap
        // still counts.
        handle = await show({ id: 'dayvane-backups', mode: 'readwrite' })
      } catch (error) {
        if ((error as { name?: unknown }).name === 'AbortError') return null
        throw error
      }
      // The store has no key path, so the fixed key is passed along; a new pick therefore replaces
      // the previous handle. If storing fails, the whole pick rejects.
      await withStore('readwrite', (store) => store.put(handle, KEY))
      return folderOf(handle as PermissionHandle)
    },
    async load() {
      const handle = await withStore('readonly', (store) => store.get(KEY) as IDBRequest<unknown>)
      // With nothing stored, the read yields undefined, which becomes null here. Permission is not
      // checked, so a loaded folder may still answer 'prompt'.
      return handle instanceof FileSystemDirectoryHandle ? folderOf(handle as PermissionHandle) : null
    },
    async forget() {
      await withStore('readwrite', (store) => store.delete(KEY))
    },
  }
}
