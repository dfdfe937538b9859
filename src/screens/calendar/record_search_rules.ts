// What the calendar's search shows: the hits grouped by day under a day heading, each line
// the record's type and its matched text cut around the match, with the match marked.
import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import { localDayKey } from '@/core/local_day'
import type { DataTypeKey } from '@/models/data_type_key'
import { latinLower, SEARCH_LIMIT, TRACKER_SEARCH_KEY, type SearchHit, type SearchKey, type SearchResult } from '@/services/record_search'

export interface SearchSegment {
  readonly text: string
  readonly match: boolean
}

interface SearchLine {
  readonly id: string
  readonly key: SearchKey
  readonly title: string
  readonly segments: readonly SearchSegment[]
  /** The line as one text, for its accessible name. */
  readonly label: string
}

export interface SearchDayGroup {
  readonly dayKey: string
  /** Local midnight of the day. */
  readonly day: Date
  readonly heading: string
  readonly lines: readonly SearchLine[]
}

/** "2024年03月05日 星期二" */
function searchDayHeading(date: Date): string {
  return format(date, 'yyyy年MM月dd日 EEEE', { locale: zhCN })
}

/** Text kept before the first match when a long text is cut to show it. */
const CONTEXT_BEFORE = 12
const MAX_MARKS = 20

/**
 * The text as segments, every occurrence of the query marked (latin letters in any case,
 * as the database matched them). A text whose first match lies further in starts with "…".
 */
export function highlightSegments(text: string, query: string): SearchSegment[] {
  // One line per record: breaks become spaces (one for one, so positions stay).
  const line = text.replace(/[\r\n\t]/g, ' ')
  const needle = latinLower(query)
  const haystack = latinLower(line)
  if (needle === '') return [{ text: line, match: false }]
  let start = 0
  const first = haystack.indexOf(needle)
  let prefix = ''
  if (first > CONTEXT_BEFORE) {
    start = first - CONTEXT_BEFORE
    // Never cut a character written as two code units in half.
    const code = line.charCodeAt(start)
    if (code >= 0xdc00 && code <= 0xdfff) start--
    prefix = '…'
  }
  const segments: SearchSegment[] = prefix ? [{ text: prefix, match: false }] : []
  let at = start
  let found = first
  for (let marks = 0; found >= 0 && marks < MAX_MARKS; marks++) {
    if (found > at) segments.push({ text: line.slice(at, found), match: false })
    segments.push({ text: line.slice(found, found + needle.length), match: true })
    at = found + needle.length
    found = haystack.indexOf(needle, at)
  }
  if (at < line.length) segments.push({ text: line.slice(at), match: false })
  return segments
}

/** The text a hit shows: what it belongs to first where that says more ("午餐：米饭"). */
function shownText(hit: SearchHit): { before: string; text: string } {
  // A tracker's name is the line's title already.
  if (hit.key === TRACKER_SEARCH_KEY) return { before: '', text: hit.text }
  return { before: hit.label === null ? '' : `${hit.label}：`, text: hit.text }
}

/** The line's title: the data type's, or for a tracker's record the tracker's own name. */
function lineTitle(hit: SearchHit, titleOf: (key: DataTypeKey) => string): string {
  return hit.key === TRACKER_SEARCH_KEY ? (hit.label ?? '自定义记录') : titleOf(hit.key)
}

/** The hits (newest first) grouped by their local day, in the same order. */
export function groupSearchHits(hits: readonly SearchHit[], query: string, titleOf: (key: DataTypeKey) => string): SearchDayGroup[] {
  const groups: { dayKey: string; day: Date; heading: string; lines: SearchLine[] }[] = []
  for (const hit of hits) {
    const dayKey = localDayKey(hit.date)
    let group = groups.at(-1)
    if (group === undefined || group.dayKey !== dayKey) {
      const day = new Date(hit.date.getFullYear(), hit.date.getMonth(), hit.date.getDate())
      group = { dayKey, day, heading: searchDayHeading(day), lines: [] }
      groups.push(group)
    }
    const { before, text } = shownText(hit)
    const segments = highlightSegments(text, query)
    const withBefore = before === '' ? segments : [{ text: before, match: false }, ...segments]
    const title = lineTitle(hit, titleOf)
    group.lines.push({ id: `${hit.key}:${hit.id}`, key: hit.key, title, segments: withBefore, label: `${title} ${before}${text}` })
  }
  return groups
}

export type SearchState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'searching'; readonly query: string }
  | { readonly kind: 'done'; readonly result: SearchResult }
  | { readonly kind: 'failed'; readonly query: string; readonly error: unknown }

/** The line under the field: what the search found or why it found nothing; '' for none. */
export function searchStatusText(state: SearchState): string {
  switch (state.kind) {
    case 'idle':
    case 'searching':
      return ''
    case 'failed':
      return '搜索失败，请稍后重试'
    case 'done':
      if (state.result.hits.length === 0) return `没有找到含“${state.result.query}”的记录`
      return state.result.truncated ? `只显示最近 ${SEARCH_LIMIT} 条` : `找到 ${state.result.hits.length} 条记录`
  }
}
