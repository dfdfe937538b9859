// The debug log: the platform's debug output, never shown to the user. Services take a
// `DebugLog` so tests can read what was written.

export type DebugLog = (line: string) => void

export const consoleDebugLog: DebugLog = (line) => {
  console.debug(line)
}

/** A log that keeps its lines, for tests. */
export function memoryDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = []
  return Object.assign((line: string) => void lines.push(line), { lines })
}
