// Typed reading of one stored map (a database row or a decoded backup object) for the
// record and item fromJson factories. Every reader throws on a value of the wrong kind, so
// a factory either builds a whole record or fails.

import { parseTimeText, toTimeText } from '@/core/time_text'

export type JsonMap = Record<string, unknown>

/** A key of `M`: any text for a plain map, only its own column names for a table's map. */
type KeyOf<M extends JsonMap> = keyof M & string

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

function missing(key: string): Error {
  return new Error(`字段 ${key} 缺失`)
}

function wrongKind(key: string, expected: string, value: unknown): Error {
  return new Error(`字段 ${key} 应为${expected}，实际为 ${kindOf(value)}`)
}

/** A fresh random UUID version 4, lower case. */
export function newId(): string {
  return crypto.randomUUID()
}

/** Marks the records the demo data generator made, so they can be told from the user's own. */
export const DEMO_ID_PREFIX = 'demo-'

/** The id when it is text; a fresh UUID when the key is missing or null. */
export function readId(map: JsonMap, key = 'id'): string {
  const value = map[key]
  if (value === undefined || value === null) return newId()
  if (typeof value !== 'string') throw wrongKind(key, '文本', value)
  return value
}

export function requireTime<M extends JsonMap>(map: M, key: KeyOf<M>): Date {
  const value = map[key]
  if (value === undefined || value === null) throw missing(key)
  if (typeof value !== 'string') throw wrongKind(key, '时间文本', value)
  return parseTimeText(value)
}

export function optionalTime<M extends JsonMap>(map: M, key: KeyOf<M>): Date | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw wrongKind(key, '时间文本', value)
  return parseTimeText(value)
}

function asNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, '数字', value)
  return value
}

/** A real field: any finite number, integer or not. */
export function requireReal<M extends JsonMap>(map: M, key: KeyOf<M>): number {
  const value = map[key]
  if (value === undefined || value === null) throw missing(key)
  return asNumber(key, value)
}

export function optionalReal<M extends JsonMap>(map: M, key: KeyOf<M>): number | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  return asNumber(key, value)
}

function asInteger(key: string, value: unknown): number {
  const number = asNumber(key, value)
  if (!Number.isInteger(number)) throw wrongKind(key, '整数', value)
  return number
}

export function requireInt<M extends JsonMap>(map: M, key: KeyOf<M>): number {
  const value = map[key]
  if (value === undefined || value === null) throw missing(key)
  return asInteger(key, value)
}

export function optionalInt<M extends JsonMap>(map: M, key: KeyOf<M>): number | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  return asInteger(key, value)
}

export function requireText<M extends JsonMap>(map: M, key: KeyOf<M>): string {
  const value = map[key]
  if (value === undefined || value === null) throw missing(key)
  if (typeof value !== 'string') throw wrongKind(key, '文本', value)
  return value
}

export function optionalText<M extends JsonMap>(map: M, key: KeyOf<M>): string | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw wrongKind(key, '文本', value)
  return value
}

/** A boolean field that reads as false when missing or null. */
export function boolOrFalse<M extends JsonMap>(map: M, key: KeyOf<M>): boolean {
  const value = map[key]
  if (value === undefined || value === null) return false
  if (typeof value !== 'boolean') throw wrongKind(key, '布尔值', value)
  return value
}

function isPlainObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * An item list column: JSON array text or an already decoded array. Anything unreadable
 * (not JSON, not an array, an element that is not an object or that its factory rejects)
 * gives an empty list, so a damaged list never makes its record unreadable.
 */
export function readItemList<T, M extends JsonMap = JsonMap>(map: M, key: KeyOf<M>, fromJson: (item: JsonMap) => T): T[] {
  const value = map[key]
  if (value === undefined || value === null) return []
  try {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value
    if (!Array.isArray(decoded)) return []
    const items: T[] = []
    for (const element of decoded) {
      if (!isPlainObject(element)) return []
      items.push(fromJson(element))
    }
    return items
  } catch {
    return []
  }
}

/**
 * Compact JSON text of an item list: no spaces, keys in the order each item gives them,
 * non-ASCII text unescaped (JSON.stringify escapes only quote, backslash and control codes).
 */
export function writeItemList(items: readonly { toJson(): object }[]): string {
  return JSON.stringify(items.map((item) => item.toJson()))
}

export function timeTextOrNull(date: Date | null): string | null {
  return date === null ? null : toTimeText(date)
}

/** Debug text of an optional value, as "null" when absent. */
export function debugText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : toTimeText(value)
  if (Array.isArray(value)) return `[${value.map((element) => debugText(element)).join(', ')}]`
  return String(value)
}
