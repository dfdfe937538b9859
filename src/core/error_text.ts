/** The text of a failure, as shown after fixed prefixes such as "保存失败: " and written to the log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
