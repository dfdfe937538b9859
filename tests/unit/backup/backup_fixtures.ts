// A database service with an in-memory documents folder, a fixed clock, and rows for every
// column of every table (microsecond time texts, escaped item lists, whole REAL values).
import { PLAUSIBLE_COLUMNS } from '@/models/plausible_bounds'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryDocuments } from '@/platform/memory_documents'
import { openMemoryConnection } from '@/platform/sql/memory_driver'
import type { SqlConnection, SqlRow, SqlValue } from '@/platform/sql/sql_connection'
import { quoteIdentifier, TABLES, TABLE_NAMES, type ColumnDef, type TableName } from '@/services/database_schema'
import { DatabaseService, type DatabaseServiceOptions } from '@/services/database_service'

/** Wednesday 2025-06-18 14:30:00 local time. */
export const FIXED_NOW = new Date(2025, 5, 18, 14, 30, 0, 0)

export function makeBackupDatabase(options: Partial<DatabaseServiceOptions> = {}) {
  const documents = createMemoryDocuments()
  let connection: SqlConnection | undefined
  const service = new DatabaseService({
    opener: async () => (connection = await openMemoryConnection()),
    log: memoryDebugLog(),
    now: () => FIXED_NOW,
    documents,
    ...options,
  })
  const raw = async () => {
    await service.database
    return connection!
  }
  return { service, documents, raw }
}

const TIME_COLUMNS = new Set(['date', 'created_at', 'updated_at', 'sleep_time', 'wake_time'])
const NOTE = '说\\"好\\"\\n第二行'
const ITEM_LISTS: Record<string, (n: number) => string> = {
  intake_items: (n) => `[{"id":"item-${n}","amount":250,"drink_type":"水","note":"${NOTE}"}]`,
  food_items: (n) => `[{"id":"item-${n}","meal_type":"早餐","portion":null,"nutrition":null,"note":"${NOTE}"}]`,
  todos: (n) => `[{"content":"${NOTE} ${n}","is_done":${n === 1}}]`,
}

/** Tracker rows read by their own rules: a 数值 tracker per row, each record within its bounds. */
const TRACKER_VALUES: Partial<Record<TableName, (n: number) => Record<string, SqlValue>>> = {
  custom_trackers: (n) => ({
    name: `自定义 ${n}`,
    kind: 'number',
    unit: '小时',
    min_value: 0,
    max_value: n === 1 ? 24 : 23.75,
    decimals: 2,
    default_value: n === 1 ? 8 : 7.25,
    color: 0xff2196f3,
    icon: 'star',
    sort_order: n,
  }),
  custom_tracker_records: (n) => ({ tracker_id: `custom_trackers-${n}`, value: n === 1 ? 8 : 7.5 }),
}

function value(table: TableName, column: ColumnDef, n: number): SqlValue {
  if (column.name === 'id') return `${table}-${n}`
  const fixed = TRACKER_VALUES[table]?.(n)
  if (fixed && column.name in fixed) return fixed[column.name]
  if (TIME_COLUMNS.has(column.name)) return `2025-06-1${n}T08:15:30.12345${n}`
  if (column.name in ITEM_LISTS) return ITEM_LISTS[column.name](n)
  if (column.type === 'TEXT') return `${column.name} 文本 ${n}`
  // Inside the column's plausible range; REAL columns a whole value, then one with a fraction.
  const bounds = PLAUSIBLE_COLUMNS[table]?.[column.name]
  if (column.type === 'INTEGER') return bounds && bounds.min > 6 + n ? bounds.min + n : 6 + n
  const whole = bounds ? Math.max(Math.ceil(bounds.min) + 1, Math.min(65, bounds.max)) : 65
  return n === 1 ? whole : whole - 0.75
}

/** Two rows in each of the sixteen tables, every column set. */
export async function fillAllTables(db: SqlConnection, rowsPerTable = 2): Promise<void> {
  for (const table of TABLES) {
    for (let n = 1; n <= rowsPerTable; n++) {
      const names = table.columns.map((c) => quoteIdentifier(c.name)).join(', ')
      const marks = table.columns.map(() => '?').join(', ')
      await db.execute(
        `INSERT INTO ${quoteIdentifier(table.name)} (${names}) VALUES (${marks})`,
        table.columns.map((c) => value(table.name, c, n)),
      )
    }
  }
}

/** Every table's rows with each value's storage class, to see a REAL stay REAL. */
export async function snapshot(db: SqlConnection): Promise<Record<string, SqlRow[]>> {
  const out: Record<string, SqlRow[]> = {}
  for (const table of TABLE_NAMES) {
    const columns = TABLES.find((t) => t.name === table)!.columns
    const typed = columns.map((c) => `typeof(${quoteIdentifier(c.name)}) AS ${quoteIdentifier(`${c.name}:type`)}`)
    out[table] = await db.select(`SELECT *, ${typed.join(', ')} FROM ${quoteIdentifier(table)}`)
  }
  return out
}

export async function rowCounts(db: SqlConnection): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  for (const table of TABLE_NAMES) {
    out[table] = Number((await db.select(`SELECT count(*) AS n FROM ${quoteIdentifier(table)}`))[0].n)
  }
  return out
}
