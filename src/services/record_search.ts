// Text search over the user's own words in every record: notes, titles and names, mood
// tags, the texts inside the item lists (meals, drinks, to-dos), and the names and notes of
// the user's own trackers. One statement per
// search runs in the database worker; the text is matched literally (instr, no pattern
// characters) and, for latin letters, regardless of case.
// No full-text index: the sqlite build has FTS5, but its word tokenizer keeps a run of
// Chinese as one token and the trigram one matches nothing shorter than three characters
// (头疼 is two), while a scan of ten years stays well inside its budget (`npm run bench`).
import type { SqlExecutor, SqlValue } from '@/platform/sql/sql_connection'
import type { DataTypeKey } from '@/models/data_type_key'
import { parseTimeText } from '@/core/time_text'
import type { TableName, TextColumnOf } from '@/models/table_columns'
import { quoteIdentifier } from './database_schema'
import type { kinds } from './record_kinds'

type RecordTableOf<K extends DataTypeKey> = (typeof kinds)[K]['table']

/** Which text of a record matched. */
type SearchField =
  | 'note'
  | 'book_title'
  | 'course_name'
  | 'learning_reflection'
  | 'exercise_type'
  | 'mood_tags'
  | 'meal_type'
  | 'food_note'
  | 'drink_type'
  | 'drink_note'
  | 'todo'
  | 'tracker_name'

/** The key of a hit among the user's own trackers' records. */
export const TRACKER_SEARCH_KEY = 'custom_tracker'
export type SearchKey = DataTypeKey | typeof TRACKER_SEARCH_KEY

export interface SearchHit {
  /** The record's data type, or TRACKER_SEARCH_KEY for a record of a tracker of the user's own. */
  readonly key: SearchKey
  readonly id: string
  readonly date: Date
  readonly field: SearchField
  /** The matched text (for mood tags only the tags that hold the match). */
  readonly text: string
  /** What the text belongs to, where that says more (the meal of a food note, a tracker's name). */
  readonly label: string | null
  /** The tracker of a tracker's record. */
  readonly trackerId?: string
}

export interface SearchResult {
  readonly query: string
  /** Newest first, one per record. */
  readonly hits: readonly SearchHit[]
  /** More records matched than `limit`; only the newest are given. */
  readonly truncated: boolean
}

export const SEARCH_LIMIT = 200
/** A longer text is cut: nobody types more, and it bounds the work of one statement. */
const SEARCH_MAX_QUERY = 100

/** A plain text column of the table. */
interface ColumnSource<T extends TableName> {
  readonly field: SearchField
  readonly column: TextColumnOf<T>
}

/** Texts inside each element of a JSON item list column, in the order they are preferred. */
interface ItemSource<T extends TableName> {
  readonly column: TextColumnOf<T>
  readonly texts: readonly { readonly field: SearchField; readonly path: string; readonly labelPath?: string }[]
}

// A column is searched only where the file has it, so a misspelled one would silently never
// match: each key's source names its own table's text columns.
type SearchSource = {
  readonly [K in DataTypeKey]: {
    readonly key: K
    readonly table: RecordTableOf<K>
    /** In the order they are preferred when several texts of one record match. */
    readonly columns: readonly ColumnSource<RecordTableOf<K>>[]
    readonly items?: ItemSource<RecordTableOf<K>>
  }
}[DataTypeKey]

const note = { field: 'note', column: 'note' } as const

const SOURCES: readonly SearchSource[] = [
  { key: 'weight', table: 'weight_records', columns: [note] },
  { key: 'sleep', table: 'sleep_records', columns: [note] },
  { key: 'reading', table: 'reading_records', columns: [{ field: 'book_title', column: 'book_title' }, note] },
  { key: 'mood', table: 'mood_records', columns: [note, { field: 'mood_tags', column: 'tags' }] },
  { key: 'blood_pressure', table: 'blood_pressure_records', columns: [note] },
  { key: 'blood_sugar', table: 'blood_sugar_records', columns: [note] },
  {
    key: 'water_intake',
    table: 'water_intake_records',
    columns: [note],
    items: {
      column: 'intake_items',
      texts: [
        { field: 'drink_type', path: '$.drink_type' },
        { field: 'drink_note', path: '$.note', labelPath: '$.drink_type' },
      ],
    },
  },
  {
    key: 'food',
    table: 'food_records',
    columns: [note],
    items: {
      column: 'food_items',
      texts: [
        { field: 'food_note', path: '$.note', labelPath: '$.meal_type' },
        { field: 'meal_type', path: '$.meal_type' },
      ],
    },
  },
  { key: 'steps', table: 'steps_records', columns: [note] },
  {
    key: 'learning',
    table: 'course_records',
    columns: [
      { field: 'course_name', column: 'course_name' },
      { field: 'learning_reflection', column: 'learning_reflection' },
      note,
    ],
  },
  { key: 'exercise', table: 'exercise_records', columns: [{ field: 'exercise_type', column: 'exercise_type' }, note] },
  { key: 'time_management', table: 'time_management_records', columns: [note] },
  { key: 'poop', table: 'poop_records', columns: [note] },
  { key: 'meditation', table: 'meditation_records', columns: [note] },
  { key: 'unhandle', table: 'task_records', columns: [], items: { column: 'todos', texts: [{ field: 'todo', path: '$.content' }] } },
]

const FIELDS = new Set<string>([...SOURCES.flatMap((s) => [...s.columns, ...(s.items?.texts ?? [])].map((f) => f.field)), 'tracker_name'])
const KEYS = new Map<string, SearchKey>([...SOURCES.map((s): [string, SearchKey] => [s.key, s.key]), [TRACKER_SEARCH_KEY, TRACKER_SEARCH_KEY]])

/** The tables a tracker's record is searched in: its own note, and its tracker's name. */
const TRACKER_TABLES_SEARCHED = ['custom_trackers', 'custom_tracker_records'] as const satisfies readonly TableName[]

const sqlString = (text: string) => `'${text.replace(/'/g, "''")}'`

/** Lower case of the latin letters only, as SQLite's lower() does it. */
export function latinLower(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())
}

/** The text searched for: surrounding spaces dropped, cut to a bounded length. */
export function searchQueryText(text: string): string {
  return Array.from(text.trim()).slice(0, SEARCH_MAX_QUERY).join('').trim()
}

/**
 * The statement for the sources whose columns the file has (a table left in an older
 * layout is searched in what it holds). Each matching text gives a row ranked by its
 * source's preference; grouping keeps the best-ranked row of each record.
 */
function searchSql(columnsOf: (table: TableName) => readonly string[]): string {
  const parts: string[] = []
  const lists: string[] = []
  let rank = 0
  for (const source of SOURCES) {
    const present = new Set(columnsOf(source.table))
    if (!present.has('date')) continue
    const from = `${quoteIdentifier(source.table)} AS r, q`
    for (const c of source.columns) {
      if (!present.has(c.column)) continue
      const column = `r.${quoteIdentifier(c.column)}`
      parts.push(
        `SELECT ${sqlString(source.key)} AS kind, r.rowid AS rid, r.id AS id, r.date AS date, ${rank++} AS rank, ` +
          `${sqlString(c.field)} AS field, ${column} AS text, NULL AS label, NULL AS tracker FROM ${from} WHERE instr(lower(${column}), q.t) > 0`,
      )
    }
    const items = source.items
    if (items && present.has(items.column)) {
      const column = `r.${quoteIdentifier(items.column)}`
      // A damaged list or element is passed over, never an error that fails the search.
      const list = `json_each(CASE WHEN json_valid(${column}) THEN ${column} ELSE '[]' END) AS j`
      const value = (path: string) => `(CASE WHEN j.type = 'object' THEN json_extract(j.value, ${sqlString(path)}) END)`
      const values = items.texts.flatMap((t, i) => [`${value(t.path)} AS v${i}`, `${t.labelPath ? value(t.labelPath) : 'NULL'} AS l${i}`])
      // Only lists whose text holds the match (or an escape, which may spell it otherwise)
      // are parsed: parsing every list of ten years costs most of the search.
      const mayHold = `(instr(lower(${column}), q.t) > 0 OR instr(${column}, '\\') > 0)`
      const matches = items.texts.map((_, i) => `instr(lower(v${i}), t) > 0`)
      const first = (pick: (i: number) => string) => `CASE ${matches.map((m, i) => `WHEN ${m} THEN ${pick(i)}`).join(' ')} END`
      const ranks = items.texts.map(() => rank++)
      // Materialized, so each element's texts are taken out of its JSON once, not once per use.
      const name = `items_${lists.length}`
      lists.push(
        `${name} AS MATERIALIZED (SELECT r.rowid AS rid, r.id AS id, r.date AS date, q.t AS t, ${values.join(', ')} ` +
          `FROM ${from}, ${list} WHERE ${mayHold})`,
      )
      parts.push(
        `SELECT ${sqlString(source.key)} AS kind, rid, id, date, ${first((i) => String(ranks[i]))} AS rank, ` +
          `${first((i) => sqlString(items.texts[i].field))} AS field, ${first((i) => `v${i}`)} AS text, ${first((i) => `l${i}`)} AS label, NULL AS tracker ` +
          `FROM ${name} WHERE ${matches.join(' OR ')}`,
      )
    }
  }
  // Each record of a tracker is found by its note, and by its tracker's name (the label it is shown under).
  const trackers = new Set(columnsOf('custom_trackers'))
  const trackerRecords = new Set(columnsOf('custom_tracker_records'))
  if (trackerRecords.has('date') && trackers.has('name')) {
    const from = 'custom_tracker_records AS r JOIN custom_trackers AS k ON k.id = r.tracker_id, q'
    const select = (field: SearchField, text: string) =>
      `SELECT ${sqlString(TRACKER_SEARCH_KEY)} AS kind, r.rowid AS rid, r.id AS id, r.date AS date, ${rank++} AS rank, ` +
      `${sqlString(field)} AS field, ${text} AS text, k.name AS label, r.tracker_id AS tracker FROM ${from} WHERE instr(lower(${text}), q.t) > 0`
    parts.push(select('note', 'r.note'), select('tracker_name', 'k.name'))
  }
  if (parts.length === 0) return ''
  // min(rank) makes SQLite take the other columns from the best-ranked row of each group.
  return (
    `WITH q(t) AS (SELECT lower(?)), ${lists.map((l) => `${l}, `).join('')}hits AS (${parts.join(' UNION ALL ')}) ` +
    'SELECT kind, id, date, field, text, label, tracker, min(rank) AS rank FROM hits GROUP BY kind, rid ' +
    'ORDER BY date DESC, rank LIMIT ?'
  )
}

/** Of comma-joined tags, those that hold the match; all of them when it spans a comma. */
function matchedTags(tags: string, query: string): string {
  const needle = latinLower(query)
  const list = tags.split(',').filter((tag) => tag !== '')
  const matching = list.filter((tag) => latinLower(tag).includes(needle))
  return (matching.length > 0 ? matching : list).join('、')
}

export interface SearchOptions {
  readonly limit?: number
  /** Told about a matched row that cannot be shown (a date the app cannot read). */
  readonly skipped?: (line: string) => void
}

/** Searches every record for `text`; an empty text finds nothing and runs no statement. */
export async function searchRecords(
  executor: SqlExecutor,
  columnsOf: (table: TableName) => Promise<readonly string[]>,
  text: string,
  options: SearchOptions = {},
): Promise<SearchResult> {
  const query = searchQueryText(text)
  const limit = options.limit ?? SEARCH_LIMIT
  if (query === '') return { query, hits: [], truncated: false }
  const columns = new Map<TableName, readonly string[]>()
  const tables = [...SOURCES.map((s) => s.table), ...TRACKER_TABLES_SEARCHED]
  await Promise.all(tables.map(async (table) => columns.set(table, await columnsOf(table))))
  const sql = searchSql((table) => columns.get(table) ?? [])
  if (sql === '') return { query, hits: [], truncated: false }
  const rows = await executor.select(sql, [query, limit + 1] satisfies SqlValue[])
  const hits: SearchHit[] = []
  for (const row of rows.slice(0, limit)) {
    const key = KEYS.get(String(row.kind))
    const field = String(row.field)
    if (key === undefined || !FIELDS.has(field) || typeof row.date !== 'string' || typeof row.id !== 'string') {
      options.skipped?.(`Skipped a search hit that cannot be shown (${String(row.kind)}, id ${String(row.id).slice(0, 60)})`)
      continue
    }
    let date: Date
    try {
      date = parseTimeText(row.date)
    } catch {
      options.skipped?.(`Skipped a search hit with an unreadable date (${key}, id ${row.id.slice(0, 60)})`)
      continue
    }
    const matched = String(row.text)
    hits.push({
      key,
      id: row.id,
      date,
      field: field as SearchField,
      text: field === 'mood_tags' ? matchedTags(matched, query) : matched,
      label: typeof row.label === 'string' && row.label !== '' ? row.label : null,
      ...(typeof row.tracker === 'string' ? { trackerId: row.tracker } : {}),
    })
  }
  return { query, hits, truncated: rows.length > limit }
}
