// The typed key-value preferences store. Each value is kept together with its type, so a
// value survives a reload as the type it was written with, and reading it as another type
// fails instead of handing back a silently converted value.

export type PreferenceType = 'bool' | 'int' | 'double' | 'string' | 'stringList'

export interface PreferencesStore {
  /** Each getter yields `undefined` for a key that was never written. */
  getBool(key: string): Promise<boolean | undefined>
  getInt(key: string): Promise<number | undefined>
  getDouble(key: string): Promise<number | undefined>
  getString(key: string): Promise<string | undefined>
  getStringList(key: string): Promise<string[] | undefined>
  setBool(key: string, value: boolean): Promise<void>
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>
  /** Rejects NaN and infinities. */
  setDouble(key: string, value: number): Promise<void>
  setString(key: string, value: string): Promise<void>
  setStringList(key: string, value: readonly string[]): Promise<void>
  remove(key: string): Promise<void>
}

/** A stored value that is not of the type the caller asked for (or cannot be read at all). */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly found: string,
  ) {
    super(`Preference "${key}" holds ${found}, not ${expected}`)
    this.name = 'PreferenceTypeError'
  }
}

interface TypeMap {
  bool: boolean
  int: number
  double: number
  string: string
  stringList: string[]
}

const isValue: { [T in PreferenceType]: (v: unknown) => v is TypeMap[T] } = {
  bool: (v): v is boolean => typeof v === 'boolean',
  int: (v): v is number => Number.isSafeInteger(v),
  double: (v): v is number => typeof v === 'number' && Number.isFinite(v),
  string: (v): v is string => typeof v === 'string',
  stringList: (v): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string'),
}

/** The text kept per key: `{"t":<type>,"v":<value>}`. */
export function encodePreference<T extends PreferenceType>(key: string, type: T, value: TypeMap[T]): string {
  if (!isValue[type](value)) throw new RangeError(`Preference "${key}": ${String(value)} is not a valid ${type}`)
  return JSON.stringify({ t: type, v: type === 'stringList' ? [...(value as string[])] : value })
}

/** Reads back what `encodePreference` wrote; anything else under the key is a type failure. */
export function decodePreference<T extends PreferenceType>(
  key: string,
  type: T,
  text: string | null | undefined,
): TypeMap[T] | undefined {
  if (text == null) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new PreferenceTypeError(key, type, 'unreadable text')
  }
  if (typeof parsed !== 'object' || parsed === null || !('t' in parsed) || !('v' in parsed)) {
    throw new PreferenceTypeError(key, type, 'an untyped value')
  }
  const { t, v } = parsed as { t: unknown; v: unknown }
  if (t !== type) throw new PreferenceTypeError(key, type, typeof t === 'string' ? t : 'an unknown type')
  if (!isValue[type](v)) throw new PreferenceTypeError(key, type, `a malformed ${type}`)
  return v
}

/**
 * Builds a store over any text key-value backend; the browser and the in-memory store
 * differ only in where the encoded text lives.
 */
export function typedStore(backend: {
  read(key: string): string | null | undefined
  write(key: string, text: string): void
  delete(key: string): void
}): PreferencesStore {
  const get = async <T extends PreferenceType>(key: string, type: T) => decodePreference(key, type, backend.read(key))
  const set = async <T extends PreferenceType>(key: string, type: T, value: TypeMap[T]) =>
    backend.write(key, encodePreference(key, type, value))
  return {
    getBool: (key) => get(key, 'bool'),
    getInt: (key) => get(key, 'int'),
    getDouble: (key) => get(key, 'double'),
    getString: (key) => get(key, 'string'),
    getStringList: (key) => get(key, 'stringList'),
    setBool: (key, value) => set(key, 'bool', value),
    setInt: (key, value) => set(key, 'int', value),
    setDouble: (key, value) => set(key, 'double', value),
    setString: (key, value) => set(key, 'string', value),
    setStringList: (key, value) => set(key, 'stringList', [...value]),
    remove: async (key) => backend.delete(key),
  }
}
