// The user's settings that travel inside a backup file: which data types are shown, the
// theme and the forms' remembered values. Consent and the app's own bookkeeping (demo
// offer, backup schedule, diary memory) stay with the device and are never carried over.
import { assertNever, DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import { decodePreference, encodePreference, type PreferenceType, type PreferencesStore } from '@/platform/preferences'
import type { TableName } from './database_schema'
import { RECORD_TABLE_OF } from './record_kinds'
import { TEMPLATE_SELECTED_PREFIX } from './template_selection_service'

/** Every key a backup holds, with the type the store keeps it as. */
const BACKUP_PREFERENCE_TYPES: Readonly<Record<string, PreferenceType>> = Object.freeze({
  theme_mode: 'int',
  primary_color: 'int',
  ...Object.fromEntries(DATA_TYPE_KEYS.map((key) => [TEMPLATE_SELECTED_PREFIX + key, 'bool' as const])),
  water_target: 'int',
  body_height: 'double',
  target_weight: 'double',
  last_weight: 'double',
  course_names: 'stringList',
  book_titles: 'stringList',
})

type PreferenceValue = boolean | number | string | string[]

/** One applied setting. */
export interface AppliedPreference {
  readonly key: string
  readonly type: PreferenceType
  readonly value: PreferenceValue
}

async function read(store: PreferencesStore, key: string, type: PreferenceType): Promise<PreferenceValue | undefined> {
  switch (type) {
    case 'bool':
      return store.getBool(key)
    case 'int':
      return store.getInt(key)
    case 'double':
      return store.getDouble(key)
    case 'string':
      return store.getString(key)
    case 'stringList':
      return store.getStringList(key)
    default:
      return assertNever(type)
  }
}

async function write(store: PreferencesStore, key: string, type: PreferenceType, value: PreferenceValue): Promise<void> {
  switch (type) {
    case 'bool':
      return store.setBool(key, value as boolean)
    case 'int':
      return store.setInt(key, value as number)
    case 'double':
      return store.setDouble(key, value as number)
    case 'string':
      return store.setString(key, value as string)
    case 'stringList':
      return store.setStringList(key, value as string[])
    default:
      return assertNever(type)
  }
}

const TEMPLATE_KEYS: ReadonlySet<string> = new Set(DATA_TYPE_KEYS.map((key) => TEMPLATE_SELECTED_PREFIX + key))

/**
 * The set keys of the list as `{"t": type, "v": value}` (the store's own encoding, parsed).
 * Every selection flag is written as it counts (unset is shown), so a restore into a
 * cleared app shows the same cards. Another key never written is left out; so is one the
 * store cannot read as its type, which the app itself could not use either.
 */
export async function collectBackupPreferences(store: PreferencesStore): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  for (const [key, type] of Object.entries(BACKUP_PREFERENCE_TYPES)) {
    let value: PreferenceValue | undefined
    try {
      value = await read(store, key, type)
    } catch {
      continue
    }
    if (value === undefined && TEMPLATE_KEYS.has(key)) value = true
    if (value !== undefined) out[key] = JSON.parse(encodePreference(key, type, value)) as unknown
  }
  return out
}

/**
 * Writes the entries of a file's "preferences" object that are on the list and hold a
 * value of the key's type, as the store would read it; anything else is ignored. Yields
 * what was written.
 */
export async function applyBackupPreferences(store: PreferencesStore, value: unknown): Promise<AppliedPreference[]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return []
  const entries = value as Record<string, unknown>
  const applied: AppliedPreference[] = []
  for (const [key, type] of Object.entries(BACKUP_PREFERENCE_TYPES)) {
    if (!Object.hasOwn(entries, key)) continue
    let decoded: PreferenceValue | undefined
    try {
      decoded = decodePreference(key, type, JSON.stringify(entries[key]))
    } catch {
      continue
    }
    if (decoded === undefined) continue
    await write(store, key, type, decoded)
    applied.push({ key, type, value: decoded })
  }
  return applied
}

/**
 * For a restored file without settings: when no data type is shown (a cleared app), shows
 * every type the restored rows hold records of, so the overview is not left empty. A
 * selection the user still has is kept. Yields the keys switched on.
 */
async function showRestoredTypes(
  store: PreferencesStore,
  counts: Readonly<Record<TableName, number>>,
): Promise<DataTypeKey[]> {
  for (const key of DATA_TYPE_KEYS) {
    if ((await store.getBool(TEMPLATE_SELECTED_PREFIX + key).catch(() => false)) ?? true) return []
  }
  const withRecords = DATA_TYPE_KEYS.filter((key) => counts[RECORD_TABLE_OF[key]] > 0)
  for (const key of withRecords) await store.setBool(TEMPLATE_SELECTED_PREFIX + key, true)
  return withRecords
}

/**
 * What a restore does with the settings once its rows are in: the file's own when it has
 * them, else the types with records are shown in a cleared app. Yields what was written.
 */
export async function restoreBackupPreferences(
  store: PreferencesStore,
  value: unknown,
  counts: Readonly<Record<TableName, number>>,
): Promise<AppliedPreference[]> {
  if (value !== undefined) return applyBackupPreferences(store, value)
  const shown = await showRestoredTypes(store, counts)
  return shown.map((key) => ({ key: TEMPLATE_SELECTED_PREFIX + key, type: 'bool', value: true }))
}
