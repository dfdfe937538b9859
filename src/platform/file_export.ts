// Moving files between the app and the device: saving a backup or an export where the user
// can see it (a download, or the system share sheet) and picking a backup to restore.

const JSON_TYPE = 'application/json'
export const ZIP_TYPE = 'application/zip'

/** File content: text (a backup) or bytes (a packed export). */
export type FileContent = string | Uint8Array<ArrayBuffer>

/** Saves the content as a download named `name`. */
export function downloadTextFile(name: string, text: FileContent, type = JSON_TYPE): void {
  const url = URL.createObjectURL(new Blob([text], { type }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has taken its copy once the click returned; a later revoke only frees memory.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

function asFile(name: string, text: FileContent, type: string): File {
  return new File([text], name, { type })
}

/** Whether this browser can hand such a file to the system share sheet. */
export function canShareTextFile(name: string, type = JSON_TYPE): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false
  try {
    return navigator.canShare({ files: [asFile(name, '', type)] })
  } catch {
    return false
  }
}

/** Opens the share sheet with the file; 'cancelled' when the user closed it. Other failures reject. */
export async function shareTextFile(name: string, text: FileContent, type = JSON_TYPE): Promise<'shared' | 'cancelled'> {
  try {
    await navigator.share({ files: [asFile(name, text, type)], title: name })
    return 'shared'
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
    throw error
  }
}

let pending: HTMLInputElement | undefined

/**
 * Opens the system file picker. Call it straight from a tap handler: browsers open the
 * picker only during a user gesture. Settles with null when the picker is closed empty.
 */
export function pickFileFromDevice(accept = 'application/json,.json'): Promise<File | null> {
  pending?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.style.display = 'none'
  pending = input
  document.body.append(input)
  const result = new Promise<File | null>((resolve) => {
    const done = (file: File | null) => {
      input.remove()
      if (pending === input) pending = undefined
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
  })
  input.click()
  return result
}
