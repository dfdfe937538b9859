// The application's documents directory: a flat folder of whole UTF-8 text files, where
// backups are written and read. The browser keeps it in OPFS, the tests in memory.

export interface DocumentsDirectory {
  /** The folder's path; a file's full path is this, "/" and its name. */
  readonly path: string
  /** Names of the files directly in the folder, in no particular order. */
  list(): Promise<string[]>
  exists(name: string): Promise<boolean>
  /** Rejects when the file does not exist. */
  readText(name: string): Promise<string>
  /**
   * Creates the file or replaces it as a whole. The text is written under a temporary name
   * and takes `name` only once it is complete and read back, so a page that dies half-way
   * leaves at most a leftover that `isWriteLeftover` recognises, never a short file.
   */
  writeText(name: string, text: string): Promise<void>
  /** The file's size in bytes; rejects when the file does not exist. */
  size(name: string): Promise<number>
  /** Removing a file that does not exist is not an error. */
  delete(name: string): Promise<void>
}

/** Where a file is written before it takes its own name. */
const WRITING_SUFFIX = '.writing'
/** The browser's own swap file of a writable stream that was never closed. */
const SWAP_SUFFIX = '.crswap'

export function writingFileName(name: string): string {
  return `${name}${WRITING_SUFFIX}`
}

/** A file an interrupted write left behind: never listed, removed at the next start. */
export function isWriteLeftover(name: string): boolean {
  return name.endsWith(WRITING_SUFFIX) || name.endsWith(SWAP_SUFFIX)
}

export class InvalidFileNameError extends TypeError {
  constructor(readonly fileName: string) {
    super(`invalid file name: ${JSON.stringify(fileName)}`)
    this.name = 'InvalidFileNameError'
  }
}

/**
 * Every name goes through here before it reaches a folder, so no name can point outside
 * it: no separators, no "..", no control characters.
 */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name.includes('..') || /[/\\\u0000-\u001f]/.test(name)) {
    throw new InvalidFileNameError(name)
  }
  return name
}

export function documentsFilePath(dir: Pick<DocumentsDirectory, 'path'>, name: string): string {
  return `${dir.path}/${checkFileName(name)}`
}

/** The file name a full path names inside `dir`, or undefined for any other path. */
export function documentsFileName(dir: Pick<DocumentsDirectory, 'path'>, path: string): string | undefined {
  const prefix = `${dir.path}/`
  if (!path.startsWith(prefix)) return undefined
  const name = path.slice(prefix.length)
  try {
    return checkFileName(name)
  } catch {
    return undefined
  }
}
