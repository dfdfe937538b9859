// The schema of a new file and the steps that bring an older file up to date, run inside
// the opening's exclusive transaction; and the date indexes built after it.
import type { DebugLog } from '@/platform/debug_log'
import type { SqlConnection, SqlExecutor, SqlValue } from '@/platform/sql/sql_connection'
import { errorText } from '@/core/error_text'
import type { RowOf } from '@/models/table_columns'
import { createTableSql, quoteIdentifier, tableDef, TABLES, type TableName } from './database_schema'
import { ensureTrackerTables } from './tracker_store'

export const SCHEMA_VERSION = 3

const UPGRADE_TABLES: readonly TableName[] = [
  'course_records',
  'poop_records',
  'meditation_records',
  'water_intake_records',
  'food_records',
  'task_records',
]

export async function createSchema(db: SqlExecutor, _version: number, log: DebugLog): Promise<void> {
  for (const table of TABLES) await db.execute(createTableSql(table.name))
  await ensureTrackerTables(db, log)
}

export async function upgradeSchema(db: SqlExecutor, oldVersion: number, _newVersion: number, log: DebugLog): Promise<void> {
  await ensureTrackerTables(db, log)
  if (oldVersion >= 2) return
  for (const table of UPGRADE_TABLES) {
    try {
      await db.execute(createTableSql(table))
    } catch (error) {
      log(`${table} table already exists or error: ${errorText(error)}`)
    }
  }
  await guarded(db, log, 'migrate_food', 'Error migrating food_records: ', async () => {
    await db.execute(createTableSql('food_records', 'food_records_new'))
    for (const row of await db.select('SELECT * FROM food_records')) {
      const item = {
        id: row.id ?? null,
        meal_type: row.meal_type ?? null,
        portion: row.portion ?? null,
        nutrition: row.nutrition ?? null,
        note: row.note ?? null,
      }
      await insertRow(db, 'food_records', 'food_records_new', {
        id: row.id ?? null,
        date: row.date ?? null,
        food_items: JSON.stringify([item]),
        note: row.note ?? null,
        created_at: row.created_at ?? null,
        updated_at: null,
      })
    }
    await db.execute('DROP TABLE food_records')
    await db.execute('ALTER TABLE food_records_new RENAME TO food_records')
  })
  await guarded(db, log, 'migrate_water', 'Error migrating water_intake_records: ', async () => {
    await db.execute(createTableSql('water_intake_records', 'water_intake_records_new'))
    for (const row of await db.select('SELECT * FROM water_intake_records')) {
      const item = {
        id: row.id ?? null,
        amount: row.amount ?? null,
        drink_type: row.drink_type ?? null,
        note: row.note ?? null,
      }
      await insertRow(db, 'water_intake_records', 'water_intake_records_new', {
        id: row.id ?? null,
        date: row.date ?? null,
        intake_items: JSON.stringify([item]),
        target_amount: row.target_amount ?? null,
        note: row.note ?? null,
        created_at: row.created_at ?? null,
        updated_at: null,
      })
    }
    await db.execute('DROP TABLE water_intake_records')
    await db.execute('ALTER TABLE water_intake_records_new RENAME TO water_intake_records')
  })
}

/**
 * Copies one old row into `into`, a new table of `table`'s layout. The values are named by
 * column, so the compiler makes a step say what it puts in every column of the new layout.
 */
async function insertRow<T extends TableName>(
  db: SqlExecutor,
  table: T,
  into: string,
  values: { readonly [K in keyof RowOf<T>]: SqlValue },
): Promise<void> {
  const names = tableDef(table).columns.map((c) => c.name as keyof RowOf<T> & string)
  await db.execute(
    `INSERT INTO ${into} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    names.map((name) => values[name]),
  )
}

/**
 * One migration step under a savepoint: a failure half-way is logged and rolled back to
 * the savepoint, so the file keeps its tables exactly as they were before the step.
 */
async function guarded(db: SqlExecutor, log: DebugLog, name: string, prefix: string, step: () => Promise<void>): Promise<void> {
  await db.execute(`SAVEPOINT ${name}`)
  try {
    await step()
    await db.execute(`RELEASE ${name}`)
  } catch (error) {
    log(`${prefix}${errorText(error)}`)
    await db.execute(`ROLLBACK TO ${name}`)
    await db.execute(`RELEASE ${name}`)
  }
}

/**
 * An index on each record table's date, for the day and week reads and the newest-first
 * lists (built once, kept up to date by SQLite). Only for speed: a table that is missing
 * or lacks the column in an older layout is left as it is.
 */
export async function ensureDateIndexes(connection: SqlConnection, log: DebugLog): Promise<void> {
  // Two round trips in all: the page is busy with its first frames while this runs.
  const rows = await connection.select(
    "SELECT m.name AS name FROM sqlite_master AS m, pragma_table_info(m.name) AS c WHERE m.type = 'table' AND c.name = 'date'" +
      // Only the missing ones: a start that writes nothing leaves the integrity check for later.
      " AND NOT EXISTS (SELECT 1 FROM sqlite_master AS i WHERE i.type = 'index' AND i.name = m.name || '_date')",
  )
  const dated = new Set(rows.map((r) => String(r.name)))
  const statements = TABLES.filter((table) => dated.has(table.name)).map((table) => ({
    sql: `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`${table.name}_date`)} ON ${quoteIdentifier(table.name)} (date)`,
  }))
  try {
    if (statements.length > 0) await connection.batch(statements)
  } catch (error) {
    // A full disk, say: the file opens as before, only its day reads stay slower.
    log(`Error creating date indexes: ${errorText(error)}`)
  }
}
