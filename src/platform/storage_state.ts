// What the settings tell about where the data lives: whether the browser keeps the site's
// storage persistent, how much it uses, and whether this is Safari on iOS outside an
// installed app (where the storage of a site not opened for seven days may be deleted).

export interface StorageState {
  /** null where the browser cannot say. */
  readonly persisted: boolean | null
  /** Bytes the site uses, or null where the browser cannot say. */
  readonly usage: number | null
  readonly quota: number | null
}

export interface InstallState {
  /** Safari (or any browser) on iPhone or iPad. */
  readonly ios: boolean
  /** Opened from the home screen (display-mode: standalone). */
  readonly standalone: boolean
}

export interface StorageInfo {
  storageState(): Promise<StorageState>
  installState(): InstallState
}

interface StorageLike {
  persisted?: () => Promise<boolean>
  estimate?: () => Promise<{ usage?: number; quota?: number }>
}

/** Never throws: what cannot be read is null. */
export async function readStorageState(storage: StorageLike | undefined): Promise<StorageState> {
  let persisted: boolean | null = null
  let usage: number | null = null
  let quota: number | null = null
  try {
    if (storage?.persisted) persisted = await storage.persisted()
  } catch {
    persisted = null
  }
  try {
    const estimate = storage?.estimate ? await storage.estimate() : undefined
    usage = typeof estimate?.usage === 'number' ? estimate.usage : null
    quota = typeof estimate?.quota === 'number' ? estimate.quota : null
  } catch {
    usage = null
  }
  return { persisted, usage, quota }
}

/** iPadOS reports itself as a Mac; touch points tell it apart. */
export function isIosUserAgent(userAgent: string, platform: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1)
}

export function createBrowserStorageInfo(): StorageInfo {
  return {
    storageState: () => readStorageState(navigator.storage),
    installState: () => ({
      ios: isIosUserAgent(navigator.userAgent, navigator.platform, navigator.maxTouchPoints),
      standalone:
        window.matchMedia('(display-mode: standalone)').matches ||
        (navigator as Navigator & { standalone?: boolean }).standalone === true,
    }),
  }
}

export function createMemoryStorageInfo(state: StorageState, install: InstallState = { ios: false, standalone: false }): StorageInfo {
  return { storageState: async () => state, installState: () => install }
}
