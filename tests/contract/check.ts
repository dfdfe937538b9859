// Assertions for the contract cases: they run under Vitest and inside a plain browser page,
// so they depend on no test framework and simply throw on a mismatch.

function show(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof Uint8Array ? { bytes: Array.from(v) } : typeof v === 'number' && Object.is(v, -0) ? '-0' : v,
  )
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}

/** Deep equality by value; typed arrays compare by their bytes. */
export function equal(actual: unknown, expected: unknown, label: string): void {
  const a = show(actual)
  const e = show(expected)
  if (a !== e) throw new Error(`${label}: expected ${e}, got ${a}`)
}

/** Awaits `promise`, expecting a rejection; yields the error. */
export async function rejects(promise: Promise<unknown>, label: string): Promise<unknown> {
  try {
    await promise
  } catch (error) {
    return error
  }
  throw new Error(`${label}: expected a rejection, but it resolved`)
}

/** A promise with its resolve function, to hold a transaction open at a known point. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void
  const promise = new Promise<void>((resolve) => {
    open = resolve
  })
  return { promise, open }
}

/** Lets queued callbacks and pending driver round trips get a chance to run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
