/** The text of a failure, as shown after fixed prefixes such as "保存失败: " and written to the log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Whether a failure is the device or the site's storage quota running out: the database
 * driver reports it as SQLITE_FULL, a file write as a QuotaExceededError.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { name, code } = error as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || code === 'SQLITE_FULL'
}
