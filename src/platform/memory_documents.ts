// An in-memory documents directory for tests; it can be told to fail the next write.
import { checkFileName, type DocumentsDirectory } from './documents'

export interface MemoryDocuments extends DocumentsDirectory {
  /** File texts by name. */
  readonly files: Map<string, string>
  /** The next write rejects with this error and leaves the file as it was. */
  failNextWrite(error?: Error): void
}

export function createMemoryDocuments(path = '/documents', files: Map<string, string> = new Map()): MemoryDocuments {
  let writeFailure: Error | undefined
  return {
    path,
    files,
    list: async () => [...files.keys()],
    exists: async (name) => files.has(checkFileName(name)),
    readText: async (name) => {
      const text = files.get(checkFileName(name))
      if (text === undefined) throw new Error(`file not found: ${name}`)
      return text
    },
    writeText: async (name, text) => {
      checkFileName(name)
      const failure = writeFailure
      writeFailure = undefined
      if (failure) throw failure
      files.set(name, text)
    },
    size: async (name) => {
      const text = files.get(checkFileName(name))
      if (text === undefined) throw new Error(`file not found: ${name}`)
      return new TextEncoder().encode(text).length
    },
    delete: async (name) => {
      files.delete(checkFileName(name))
    },
    failNextWrite: (error = new Error('disk full')) => void (writeFailure = error),
  }
}
