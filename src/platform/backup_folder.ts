// A folder on the device, outside the browser's site storage, that the user picked once and
// where every automatic backup is also written. The browser keeps the picked folder's handle
// in IndexedDB; tests use the in-memory folder below.

/** 'prompt': the browser wants a tap before it lets the app write again (after a restart). */
export type FolderPermission = 'granted' | 'prompt' | 'denied'

export interface BackupFolder {
  /** The folder's own name, as the user knows it. */
  readonly name: string
  /** Never asks the user; only tells. */
  queryPermission(): Promise<FolderPermission>
  /** May show the browser's question: call it straight from a tap. */
  requestPermission(): Promise<FolderPermission>
  /**
   * Creates or replaces the file as a whole, under a temporary name until it is complete and
   * read back; a failure leaves an older file of that name intact.
   */
  writeText(fileName: string, text: string): Promise<void>
  /** Names of the files directly in the folder. */
  list(): Promise<string[]>
  /** The file's size in bytes; rejects when it does not exist. */
  size(fileName: string): Promise<number>
  /** Removing a file that does not exist is not an error. */
  delete(fileName: string): Promise<void>
}

export interface BackupFolderAccess {
  /** Whether this browser can pick a folder at all (no picker: the entry is not offered). */
  readonly supported: boolean
  /** Opens the folder picker (call it from a tap) and keeps the choice; null when cancelled. */
  pick(): Promise<BackupFolder | null>
  /** The folder kept from an earlier run, or null. */
  load(): Promise<BackupFolder | null>
  /** Forgets the kept folder (its files stay where they are). */
  forget(): Promise<void>
}

/** Why a write to the folder failed, told apart for the message the user reads. */
export type FolderFault = 'gone' | 'permission' | 'full' | 'other'

export function folderFaultOf(error: unknown): FolderFault {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  if (name === 'NotFoundError' || name === 'InvalidStateError') return 'gone'
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permission'
  if (name === 'QuotaExceededError') return 'full'
  return 'other'
}

function namedError(name: string, message: string): Error {
  const error = new Error(message)
  error.name = name
  return error
}

export interface MemoryBackupFolder extends BackupFolder {
  readonly files: Map<string, string>
  permission: FolderPermission
  /** What a tap on the browser's question answers. */
  answer: FolderPermission
  /** Every later call fails as if the folder had been removed. */
  removed: boolean
  /** The next write fails with this DOM error name ('QuotaExceededError' for a full disk). */
  failNextWrite(name: string): void
}

export function createMemoryBackupFolder(name = '备份'): MemoryBackupFolder {
  let writeFailure: string | undefined
  const folder: MemoryBackupFolder = {
    name,
    files: new Map(),
    permission: 'granted',
    answer: 'granted',
    removed: false,
    failNextWrite: (errorName) => void (writeFailure = errorName),
    queryPermission: async () => folder.permission,
    requestPermission: async () => {
      if (folder.permission !== 'granted') folder.permission = folder.answer
      return folder.permission
    },
    async writeText(fileName, text) {
      check()
      const failure = writeFailure
      writeFailure = undefined
      if (failure) throw namedError(failure, `write failed: ${failure}`)
      folder.files.set(fileName, text)
    },
    async list() {
      check()
      return [...folder.files.keys()]
    },
    async size(fileName) {
      check()
      const text = folder.files.get(fileName)
      if (text === undefined) throw namedError('NotFoundError', `no file ${fileName}`)
      return new TextEncoder().encode(text).length
    },
    async delete(fileName) {
      check()
      folder.files.delete(fileName)
    },
  }
  function check() {
    if (folder.removed) throw namedError('NotFoundError', 'the folder is gone')
    if (folder.permission !== 'granted') throw namedError('NotAllowedError', 'no permission')
  }
  return folder
}

/** Picks the given folder (or cancels with null) and keeps it across "restarts" of a test. */
export function createMemoryFolderAccess(toPick: MemoryBackupFolder | null, supported = true): BackupFolderAccess & { kept: BackupFolder | null } {
  const access = {
    supported,
    kept: null as BackupFolder | null,
    pick: async () => {
      if (toPick) access.kept = toPick
      return toPick
    },
    load: async () => access.kept,
    forget: async () => void (access.kept = null),
  }
  return access
}
