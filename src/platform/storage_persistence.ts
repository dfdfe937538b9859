// Asks the browser to keep the app's storage (the OPFS database among it) out of eviction.
// Called from the page: the permission is granted per page, not from a worker.

export type PersistenceResult = 'persisted' | 'denied' | 'unsupported'

interface StorageLike {
  persisted?: () => Promise<boolean>
  persist?: () => Promise<boolean>
}

/** Never throws; a refusal only means the browser may evict data under storage pressure. */
export async function requestPersistentStorage(
  storage: StorageLike | undefined = globalThis.navigator?.storage,
): Promise<PersistenceResult> {
  try {
    if (!storage?.persist) return 'unsupported'
    if (storage.persisted && (await storage.persisted())) return 'persisted'
    return (await storage.persist()) ? 'persisted' : 'denied'
  } catch {
    return 'denied'
  }
}
