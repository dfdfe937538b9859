// Hashes for the value-like list items, which forms find and remove by value: a field hash
// per kind, combined by exclusive or.

export type HashableField = string | number | boolean | null

/** 32-bit hash of one field value; null hashes to 0. */
export function fieldHash(value: HashableField): number {
  if (value === null) return 0
  if (typeof value === 'boolean') return value ? 1231 : 1237
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0
    return fieldHash(String(value))
  }
  let hash = 0
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0
  return hash
}

export function combineHashes(values: readonly HashableField[]): number {
  return values.reduce<number>((hash, value) => hash ^ fieldHash(value), 0)
}
