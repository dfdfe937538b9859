// The layout on disk, as every file at the current version holds it. The schema text is written
// from the models' column description; a change there must not change a byte of these.
import { describe, expect, it } from 'vitest'
import type { SqlConnection } from '@/platform/sql/sql_connection'
import { SCHEMA_VERSION } from '@/services/database_migrations'
import { createTableSql, TABLE_NAMES, type TableName } from '@/services/database_schema'
import { makeDatabase } from './db_fixtures'

// Copied from a file at version 3, in creation order.
const FILE_TABLES: readonly (readonly [TableName, string])[] = [
  ['weight_records', 'CREATE TABLE weight_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, height REAL, note TEXT, created_at TEXT NOT NULL)'],
  ['sleep_records', 'CREATE TABLE sleep_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, sleep_time TEXT, wake_time TEXT, total_minutes INTEGER, quality INTEGER, note TEXT, created_at TEXT NOT NULL)'],
  ['reading_records', 'CREATE TABLE reading_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, minutes INTEGER NOT NULL, book_title TEXT, category TEXT, note TEXT, created_at TEXT NOT NULL)'],
  ['mood_records', 'CREATE TABLE mood_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, mood INTEGER NOT NULL, tags TEXT, note TEXT, created_at TEXT NOT NULL)'],
  ['blood_pressure_records', 'CREATE TABLE blood_pressure_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, systolic INTEGER NOT NULL, diastolic INTEGER NOT NULL, measure_time TEXT, note TEXT, created_at TEXT NOT NULL)'],
  ['blood_sugar_records', 'CREATE TABLE blood_sugar_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, fasting_blood_sugar REAL NOT NULL, postprandial_blood_sugar REAL, measure_time TEXT, note TEXT, created_at TEXT NOT NULL)'],
  ['water_intake_records', 'CREATE TABLE water_intake_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, intake_items TEXT NOT NULL, target_amount INTEGER, note TEXT, created_at TEXT NOT NULL, updated_at TEXT)'],
  ['food_records', 'CREATE TABLE food_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, food_items TEXT NOT NULL, note TEXT, created_at TEXT NOT NULL, updated_at TEXT)'],
  ['steps_records', 'CREATE TABLE steps_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, steps INTEGER NOT NULL, target INTEGER, note TEXT, created_at TEXT NOT NULL)'],
  ['learning_records', 'CREATE TABLE learning_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, subject TEXT NOT NULL, duration INTEGER NOT NULL, content TEXT, mastery INTEGER, review_plan TEXT, note TEXT, created_at TEXT NOT NULL)'],
  ['course_records', 'CREATE TABLE course_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, course_name TEXT NOT NULL, duration INTEGER NOT NULL, learning_reflection TEXT, note TEXT, created_at TEXT NOT NULL)'],
  ['exercise_records', 'CREATE TABLE exercise_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, exercise_type TEXT NOT NULL, duration INTEGER NOT NULL, intensity INTEGER, note TEXT, created_at TEXT NOT NULL)'],
  ['time_management_records', 'CREATE TABLE time_management_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, work_time INTEGER NOT NULL, rest_time INTEGER NOT NULL, entertainment_time INTEGER NOT NULL, study_time INTEGER NOT NULL, efficiency INTEGER NOT NULL, note TEXT, created_at TEXT NOT NULL)'],
  ['poop_records', 'CREATE TABLE poop_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, times INTEGER NOT NULL, type TEXT, note TEXT, created_at TEXT NOT NULL)'],
  ['meditation_records', 'CREATE TABLE meditation_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, duration INTEGER NOT NULL, type TEXT, quality INTEGER, note TEXT, created_at TEXT NOT NULL)'],
  ['task_records', 'CREATE TABLE task_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, todos TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT)'],
  ['custom_trackers', 'CREATE TABLE custom_trackers (id TEXT PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL, unit TEXT, min_value REAL, max_value REAL, decimals INTEGER, default_value REAL, color INTEGER NOT NULL, icon TEXT NOT NULL, sort_order INTEGER NOT NULL, created_at TEXT NOT NULL)'],
  ['custom_tracker_records', 'CREATE TABLE custom_tracker_records (id TEXT PRIMARY KEY, tracker_id TEXT NOT NULL, date TEXT NOT NULL, value REAL NOT NULL, note TEXT, created_at TEXT NOT NULL)'],
]

/**
 * Gives name and SQL pairs in the shape of FILE_TABLES, so both can be compared directly. SQLite
 * keeps the text of each CREATE TABLE statement in sqlite_master, and ordering by rowid gives the
 * order of creation here. The type filter leaves out indexes, which the layout list does not
 * cover.
 */
const tablesOf = async (db: SqlConnection) =>
  (await db.select("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((t) => [t.name, t.sql])

describe('the layout on disk', () => {
  // Each pair is spread into name and sql, so every table gets a test of its own. The strings are
  // compared whole: a moved column, a changed type or even one more space fails.
  it.each(FILE_TABLES)('writes %s exactly as the file holds it', (name, sql) => {
    expect(createTableSql(name)).toBe(sql)
  })

  // The test above looks tables up by name and would not notice one that is missing from the list
  // above, or a changed order. This one compares the full sequence of 18 names.
  it('lists every table of the file, in its order', () => {
    expect(TABLE_NAMES).toEqual(FILE_TABLES.map(([name]) => name))
  })

  it('gives a new file exactly the tables of a file at the current version', async () => {
    const { service } = makeDatabase()
    // Waiting for the connection also waits for the opening work, so the version and the tables
    // can be read straight afterwards.
    const db = await service.database
    // Written as a number on purpose of comparison: raising the version fails here, a reminder
    // that the table list above describes version 3 and has to be checked along with it.
    expect(SCHEMA_VERSION).toBe(3)
    expect((await db.select('PRAGMA user_version'))[0].user_version).toBe(SCHEMA_VERSION)
    // Compares what SQLite really stored, not what createTableSql returns, so a table created by
    // some other statement would show up too.
    expect(await tablesOf(db)).toEqual(FILE_TABLES)
  })

  it('opens a file at the current version without changing any table', async () => {
    const { service, log } = makeDatabase({
      prepare: async (c) => {
        // One statement at a time, in list order, because the later comparison depends on the
        // order of creation.
        for (const [, sql] of FILE_TABLES) await c.execute(sql)
        await c.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`)
      },
    })
    const db = await service.database
    expect(await tablesOf(db)).toEqual(FILE_TABLES)
    // An opening that tried to create existing tables again could leave them unchanged and still
    // log the clash; an empty log rules that out as well.
    expect(log.lines).toEqual([])
  })
})
