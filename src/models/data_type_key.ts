// The fifteen data type keys, in registry order. The same keys name registry entries,
// templates, selection flags and the entries of the today / last-seven-days maps.

export const DATA_TYPE_KEYS = [
  'food',
  'water_intake',
  'weight',
  'sleep',
  'mood',
  'steps',
  'poop',
  'exercise',
  'reading',
  'learning',
  'meditation',
  'blood_pressure',
  'blood_sugar',
  'unhandle',
  'time_management',
] as const

export type DataTypeKey = (typeof DATA_TYPE_KEYS)[number]

export function isDataTypeKey(value: unknown): value is DataTypeKey {
  return typeof value === 'string' && (DATA_TYPE_KEYS as readonly string[]).includes(value)
}

export function assertNever(value: never): never {
  throw new Error(`unexpected value: ${String(value)}`)
}
