/*
 * Runs DatabaseService against real SQLite databases, from opening and migration through record
 * writes to the day, week and full-list reads. Each test gets its own database from makeDatabase,
 * whose prepare hook can put older tables, rows or a wrapped connection in place before the
 * service does its opening work. Results are read back through the service or, where the stored
 * form matters, with SQL on the same connection. Several tests compare lists by identity, because
 * an unchanged table has to give back the very same array.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SqlConnection } from '@/platform/sql/sql_connection'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { FoodRecord } from '@/models/food_record'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { SleepRecord } from '@/models/sleep_record'
import { WeightRecord } from '@/models/weight_record'
import { TABLE_NAMES } from '@/services/database_schema'
import type { DatabaseService } from '@/services/database_service'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import { parseTimeText, toTimeText } from '@/core/time_text'
import { at, makeDatabase } from './db_fixtures'

/**
 * Without an id the record gets one from the model, so several can be inserted side by side; tests
 * pass an id when they need a clash or an unknown row.
 */
const weight = (date: Date, kg = 70, id?: string) => new WeightRecord({ date, weight: kg, id })

describe('opening', () => {
  it('creates every table in order with user_version 3 and no rows', async () => {
    const { service, opened } = makeDatabase()
    const db = await service.database
    const tables = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    expect(tables.map((t) => t.name)).toEqual([...TABLE_NAMES])
    expect((await db.select('PRAGMA user_version'))[0].user_version).toBe(3)
    expect(opened).toEqual(['dayvane.db'])
    expect(await service.getWeightRecords()).toEqual([])
  })

  it.each([
    ['a new file', undefined],
    [
      'a version 2 file with one table and no indexes',
      async (c: import('@/platform/sql/sql_connection').SqlConnection) => {
        // With this one table present, two date indexes are expected: one here and one on
        // custom_tracker_records, which the step to version 3 adds. custom_trackers has no date
        // column and so needs none.
        await c.execute('CREATE TABLE weight_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, height REAL, note TEXT, created_at TEXT NOT NULL)')
        await c.execute('PRAGMA user_version = 2')
      },
    ],
  ])('indexes the date of every record table present (%s), so day reads do not scan the table', async (_name, prepare) => {
    const { service } = makeDatabase({ prepare })
    const db = await service.database
    // Asks the file itself which tables have a date column, so the expectation fits both the new
    // file and the sparse one without a list to maintain.
    const present = (
      await db.select("SELECT m.name AS name FROM sqlite_master AS m, pragma_table_info(m.name) AS c WHERE m.type = 'table' AND c.name = 'date'")
    ).map((t) => String(t.name))
    // The pattern matches index SQL ending in "(date)". The indexes SQLite makes for primary keys
    // have NULL there and drop out.
    const indexed = (await db.select("SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND sql LIKE '%(date)'")).map((t) => t.tbl_name)
    expect(indexed.sort()).toEqual(present.sort())
    // Only the plan is requested and no rows are read, so the bound values do not matter.
    const plan = await db.select('EXPLAIN QUERY PLAN SELECT * FROM weight_records WHERE date BETWEEN ? AND ?', ['a', 'b'])
    expect(plan.map((row) => String(row.detail)).join(' ')).toMatch(/USING INDEX weight_records_date/)
  })

  it('gives two callers racing at start the same single connection', async () => {
    const { service, opened } = makeDatabase()
    // Both calls are made before either opening can finish, so the second has to share the pending
    // opening instead of starting another.
    const [a, b] = await Promise.all([service.database, service.database])
    expect(a).toBe(b)
    expect(opened).toHaveLength(1)
  })

  it('opens a version 2 file adding only the tracker tables', async () => {
    const { service, log } = makeDatabase({
      prepare: async (c) => {
        await c.execute('CREATE TABLE weight_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, height REAL, note TEXT, created_at TEXT NOT NULL)')
        await c.execute('PRAGMA user_version = 2')
      },
    })
    const db = await service.database
    const tables = await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")
    // Tables for the other record types are not filled in at this step: a version 2 file that
    // lacks them still lacks them afterwards.
    expect(tables.map((t) => t.name)).toEqual(['weight_records', 'custom_trackers', 'custom_tracker_records'])
    expect(log.lines).toEqual([])
  })

  it('reports a failed opening to the caller and tries again on the next operation', async () => {
    let attempts = 0
    const { service } = makeDatabase({
      prepare: async (c) => {
        // A table in the way makes the first CREATE TABLE fail.
        attempts++
        // A table in the way makes the first CREATE TABLE fail.
        if (attempts === 1) await c.execute('CREATE TABLE weight_records (x)')
      },
    })
    await expect(service.getWeightRecords()).rejects.toThrow(/already exists/)
    // The failed opening must not be remembered. This call opens again, prepare runs a second time
    // without the obstacle, and the read succeeds.
    expect(await service.getWeightRecords()).toEqual([])
    expect(attempts).toBe(2)
  })
})

describe('migration from version 1', () => {
  // Builds the version 1 layout, where a food or water row holds a single meal or drink in plain
  // columns. The extra statements run before the version is set, so a test can add tables that
  // clash with the migration.
  const v1 = async (c: import('@/platform/sql/sql_connection').SqlConnection, extra: string[] = []) => {
    await c.execute('CREATE TABLE weight_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, height REAL, note TEXT, created_at TEXT NOT NULL)')
    await c.execute('CREATE TABLE food_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, meal_type TEXT, portion TEXT, nutrition TEXT, note TEXT, created_at TEXT NOT NULL)')
    await c.execute('CREATE TABLE water_intake_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, amount INTEGER, drink_type TEXT, target_amount INTEGER, note TEXT, created_at TEXT NOT NULL)')
    await c.execute("INSERT INTO food_records VALUES ('f1', '2024-05-01T12:00:00.000', '午餐', '正常', '均衡', NULL, '2024-05-01T12:01:00.000')")
    await c.execute("INSERT INTO water_intake_records VALUES ('w1', '2024-05-01T09:00:00.000', 250, '茶水', 2000, '早上', '2024-05-01T09:00:05.000')")
    for (const sql of extra) await c.execute(sql)
    await c.execute('PRAGMA user_version = 1')
  }

  it('turns each old meal and drink row into a record with a one-item list and creates missing tables', async () => {
    const { service, log } = makeDatabase({ prepare: (c) => v1(c) })
    const db = await service.database
    expect((await db.select('PRAGMA user_version'))[0].user_version).toBe(3)
    const [food] = await db.select('SELECT * FROM food_records')
    // The old row's id serves twice, for the record and for its single item. The meal columns move
    // into the JSON list, and updated_at, which version 1 did not have, starts as NULL.
    expect(food).toEqual({
      id: 'f1',
      date: '2024-05-01T12:00:00.000',
      food_items: '[{"id":"f1","meal_type":"午餐","portion":"正常","nutrition":"均衡","note":null}]',
      note: null,
      created_at: '2024-05-01T12:01:00.000',
      updated_at: null,
    })
    // Read through the service, so the migrated JSON also has to parse into the model: its one
    // item of 250 gives the total.
    const [water] = await service.getWaterIntakeRecords()
    expect(water).toBeInstanceOf(WaterIntakeRecord)
    expect(water.totalAmount).toBe(250)
    expect(water.targetAmount).toBe(2000)
    const tables = (await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).map((t) => t.name)
    expect(tables).toEqual(expect.arrayContaining(['course_records', 'poop_records', 'meditation_records', 'task_records']))
    // These two lines belong to a successful migration: the water and food tables exist already
    // when the missing ones are created, and each clash is logged without stopping the rest.
    expect(log.lines).toEqual([
      expect.stringMatching(/^water_intake_records table already exists or error: .*already exists/),
      expect.stringMatching(/^food_records table already exists or error: .*already exists/),
    ])
  })

  it('keeps existing tables and their rows, logging the already-exists lines', async () => {
    const { service, log } = makeDatabase({
      prepare: (c) =>
        v1(c, [
          'CREATE TABLE poop_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, times INTEGER NOT NULL, type TEXT, note TEXT, created_at TEXT NOT NULL)',
          "INSERT INTO poop_records VALUES ('p1', '2024-05-01T08:00:00.000', 1, '正常', NULL, '2024-05-01T08:00:00.000')",
        ]),
    })
    expect((await service.getPoopRecords()).map((r) => r.id)).toEqual(['p1'])
    expect(log.lines[0]).toMatch(/^poop_records table already exists or error: /)
  })

  it('logs a half-failed food migration, leaves the food table as it was, still migrates water', async () => {
    const { service, log } = makeDatabase({
      // The leftover table takes the name the food migration needs for its new table, so that
      // migration fails while the water table is not affected.
      prepare: (c) => v1(c, ['CREATE TABLE food_records_new (leftover TEXT)']),
    })
    const db = await service.database
    expect(log.lines).toContainEqual(expect.stringMatching(/^Error migrating food_records: .*already exists/))
    // The version still moves to 3, so a file can carry the current number and yet hold a food
    // table in the old layout. Reads have to cope with that.
    expect((await db.select('PRAGMA user_version'))[0].user_version).toBe(3)
    // Selecting meal_type works only while the old columns are still there, so this checks the
    // layout as well as the row.
    expect(await db.select('SELECT id, meal_type FROM food_records')).toEqual([{ id: 'f1', meal_type: '午餐' }])
    const [water] = await db.select('SELECT intake_items FROM water_intake_records')
    expect(water.intake_items).toBe('[{"id":"w1","amount":250,"drink_type":"茶水","note":"早上"}]')
    // The unmigrated row still reads, as a day without meals.
    const [food] = await service.getFoodRecords()
    expect(food).toBeInstanceOf(FoodRecord)
    expect(food.foodItems).toEqual([])
  })
})

describe('record operations', () => {
  it('lists newest first and by range oldest first with both ends included', async () => {
    const { service } = makeDatabase()
    // Inserted in neither ascending nor descending order, so a list that merely followed insertion
    // would fail both checks.
    for (const d of [at(-2), at(0, 8), at(-1)]) await service.insertWeightRecord(weight(d))
    expect((await service.getWeightRecords()).map((r) => r.date)).toEqual([at(0, 8), at(-1), at(-2)])
    const range = await service.getWeightRecordsByDateRange(at(-2), at(-1))
    expect(range.map((r) => r.date)).toEqual([at(-2), at(-1)])
  })

  it('reads back every value exactly: awkward text, full-precision reals, microseconds', async () => {
    const { service } = makeDatabase()
    const note = '引号" 反斜杠\\ 换行\n 😀 \u202e<script>alert(1)</script> \u2028'
    // A JavaScript Date counts whole milliseconds, so the 250 microseconds survive only through
    // parseTimeText and toTimeText. The check compares the text form for the same reason.
    const date = parseTimeText('2025-06-18T08:00:00.000250')
    await service.insertWeightRecord(new WeightRecord({ date, weight: 70 + 1 / 3, height: 170 + 1e-9, note }))
    const [stored] = await service.getWeightRecords()
    expect([stored.note, stored.weight, stored.height, toTimeText(stored.date)]).toEqual([
      note,
      70 + 1 / 3,
      170 + 1e-9,
      '2025-06-18T08:00:00.000250',
    ])
  })

  it('gives back the same list while its table is unchanged, and a new one after a change', async () => {
    const { service } = makeDatabase()
    await service.insertWeightRecord(weight(at(0)))
    const first = await service.getWeightRecords()
    // toBe asks for the same array, not an equal one: a second read of an unchanged table must not
    // build new records.
    expect(await service.getWeightRecords()).toBe(first)
    await service.updateWeightRecord(new WeightRecord({ id: first[0].id, createdAt: first[0].createdAt, date: at(0), weight: 71 }))
    const changed = await service.getWeightRecords()
    expect(changed).not.toBe(first)
    expect(changed.map((r) => r.weight)).toEqual([71])
  })

  it('keeps a history too long to hold as text the same while unchanged, and reads it right after a write it did not make', async () => {
    const { service } = makeDatabase()
    // Some hundreds of records: past the length of text kept to compare reads.
    await service.transaction(async (tx) => {
      // The weights repeat every 20 days from 60 to 79, so the record at index 5 of the
      // newest-first list, day -5, starts at 65.
      for (let day = 0; day < 400; day++) await tx.insertWeightRecord(weight(at(-day), 60 + (day % 20)))
    })
    const first = await service.getWeightRecords()
    expect(await service.getWeightRecords()).toBe(first)
    const db = await service.database
    // Written on the connection, past the service's own methods, so the service gets no notice and
    // has to find the change when it reads. The date stays the same, which keeps the row at index
    // 5.
    await db.execute('UPDATE weight_records SET weight = 99 WHERE id = ?', [first[5].id])
    const after = await service.getWeightRecords()
    expect(after).toHaveLength(400)
    expect(after[5].weight).toBe(99)
  })

  it('fails a duplicate add with the uniqueness error and keeps the stored row', async () => {
    const { service } = makeDatabase()
    await service.insertWeightRecord(weight(at(0), 70, 'same'))
    await expect(service.insertWeightRecord(weight(at(0), 80, 'same'))).rejects.toThrow(/UNIQUE/)
    expect((await service.getWeightRecords()).map((r) => r.weight)).toEqual([70])
  })

  it('updates by id, stores NULL for absent values, and ignores an unknown id', async () => {
    const { service } = makeDatabase()
    const first = new WeightRecord({ date: at(0), weight: 70, height: 175, note: 'a' })
    await service.insertWeightRecord(first)
    // The new record has no height or note. An update replaces the whole row, so 175 and 'a'
    // become NULL instead of being kept.
    await service.updateWeightRecord(new WeightRecord({ id: first.id, createdAt: first.createdAt, date: at(0), weight: 71 }))
    // Matching no row is not an error: the call resolves and the stored weight stays 71.
    await service.updateWeightRecord(weight(at(0), 99, 'nobody'))
    const [stored] = await service.getWeightRecords()
    expect([stored.id, stored.weight, stored.height, stored.note]).toEqual([first.id, 71, null, null])
  })

  it('removes one blood pressure record by id', async () => {
    const { service } = makeDatabase()
    const a = new BloodPressureRecord({ date: at(0, 7), systolic: 120, diastolic: 80 })
    const b = new BloodPressureRecord({ date: at(0, 21), systolic: 130, diastolic: 85 })
    await service.insertBloodPressureRecord(a)
    await service.insertBloodPressureRecord(b)
    await service.deleteBloodPressureRecord(a.id)
    expect((await service.getBloodPressureRecords()).map((r) => r.id)).toEqual([b.id])
  })
})

describe('today and last seven days', () => {
  it('holds fifteen keys, null and empty without records, in their orders', async () => {
    const { service } = makeDatabase()
    const today = await service.getTodayData()
    const week = await service.getLast7DaysData()
    expect(Object.keys(today)).toHaveLength(15)
    expect(Object.values(today).every((v) => v === null)).toBe(true)
    // The two results end in different orders, with meditation and poop swapped. Both orders are
    // fixed here, while the comparison with DATA_TYPE_KEYS further down ignores order.
    expect(Object.keys(today).slice(-3)).toEqual(['meditation', 'poop', 'unhandle'])
    expect(Object.keys(week).slice(-3)).toEqual(['poop', 'meditation', 'unhandle'])
    expect(Object.values(week).every((v) => Array.isArray(v) && v.length === 0)).toBe(true)
    expect(new Set(Object.keys(week))).toEqual(new Set(DATA_TYPE_KEYS))
  })

  it('takes the earliest of the day, but the latest for blood pressure', async () => {
    const { service } = makeDatabase()
    // The later record goes in first, so picking by insertion order would give 71 instead of 70.
    await service.insertWeightRecord(weight(at(0, 20), 71))
    await service.insertWeightRecord(weight(at(0, 8), 70))
    await service.insertBloodPressureRecord(new BloodPressureRecord({ date: at(0, 7), systolic: 120, diastolic: 80 }))
    await service.insertBloodPressureRecord(new BloodPressureRecord({ date: at(0, 21), systolic: 131, diastolic: 85 }))
    const today = await service.getTodayData()
    expect(today.weight?.weight).toBe(70)
    expect(today.blood_pressure?.systolic).toBe(131)
    expect((await service.getLast7DaysData()).weight.map((r) => r.weight)).toEqual([70, 71])
  })

  // The flags say whether the record belongs to today and to the week. Both windows end today at
  // 23:59:59.000, so a record half a second later is in neither, while yesterday's 23:59:59.999
  // still sorts before that end and counts for the week. The week starts at midnight six days ago,
  // which makes seven calendar days with today.
  it.each([
    ['today 23:59:59.500 sorts after the window end', at(0, 23, 59, 59, 500), false, false],
    ['today 23:59:59.000 is the window end', at(0, 23, 59, 59, 0), true, true],
    ['today at midnight', at(0, 0, 0, 0, 0), true, true],
    ['yesterday 23:59:59.999', at(-1, 23, 59, 59, 999), false, true],
    ['six days ago at midnight', at(-6, 0, 0, 0, 0), false, true],
    ['seven days ago 23:59:59', at(-7, 23, 59, 59, 0), false, false],
  ])('%s', async (_name, date, inToday, inWeek) => {
    const { service } = makeDatabase()
    await service.insertWeightRecord(weight(date))
    expect((await service.getTodayData()).weight !== null).toBe(inToday)
    expect((await service.getLast7DaysData()).weight.length === 1).toBe(inWeek)
  })

  // The start's two reads, as the first screen asks for them on a file just opened: the tables'
  // columns come in one statement with them, whatever the file holds.
  it.each([
    { file: 'an empty file', setUp: async () => undefined, weights: [], today: null, log: [] },
    {
      file: 'a week with an unreadable row',
      setUp: async (c: SqlConnection) => {
        await c.execute("INSERT INTO weight_records VALUES ('w1', ?, 70.5, NULL, '早上', ?)", [toTimeText(at(-2, 8)), toTimeText(at(-2, 8))])
        // SQLite keeps text that is no number as text even in a REAL column, so this row is stored
        // and then cannot be read as a weight. It is the earliest of the day, yet w3 at 09:00
        // becomes today's record because w2 is skipped and logged.
        await c.execute("INSERT INTO weight_records VALUES ('w2', ?, 'seventy', NULL, NULL, ?)", [toTimeText(at(0, 8)), toTimeText(at(0, 8))])
        await c.execute("INSERT INTO weight_records VALUES ('w3', ?, 71, NULL, NULL, ?)", [toTimeText(at(0, 9)), toTimeText(at(0, 9))])
      },
      weights: ['w1', 'w3'],
      today: 'w3',
      log: ['w2'],
    },
    {
      file: 'a weight table in an older layout (no note)',
      setUp: async (c: SqlConnection) => {
        // The INSERT below gives five values without column names, which fits only after this
        // column is gone.
        await c.execute('ALTER TABLE weight_records DROP COLUMN note')
        await c.execute("INSERT INTO weight_records VALUES ('w1', ?, 70.5, NULL, ?)", [toTimeText(at(0, 8)), toTimeText(at(0, 8))])
      },
      weights: ['w1'],
      today: 'w1',
      log: [],
    },
  ])('reads the start on $file in three statements', async ({ setUp, weights, today: todayId, log: skipped }) => {
    const { service, log } = makeDatabase()
    // Opens the database and does its own reading before the spy exists, so neither adds to the
    // count.
    await service.hasAnyRecords()
    const db = await service.database
    // The rows and the layout change come after opening, so the service must take the columns from
    // the table as it is now.
    await setUp(db)
    const selects = vi.spyOn(db, 'select')
    // Both reads are requested at once, since the limit of three statements holds for the pair
    // together.
    const [today, week] = await Promise.all([service.getTodayData(), service.getLast7DaysData()])
    expect(selects).toHaveBeenCalledTimes(3)
    expect(week.weight.map((r) => r.id)).toEqual(weights)
    expect(today.weight?.id ?? null).toBe(todayId)
    // Counts the rows of all types, so nothing may turn up under a type that got no record.
    expect(Object.values(week).flat()).toHaveLength(weights.length)
    for (const id of skipped) expect(log.lines.some((line) => line.includes(`id ${id}`))).toBe(true)
  })

  it('keeps an unchanged type\'s day and week lists, and gives a changed type new ones', async () => {
    const { service } = makeDatabase()
    await service.insertSleepRecord(new SleepRecord({ date: at(-1), totalMinutes: 420 }))
    const first = await service.getLast7DaysData()
    await service.insertWeightRecord(weight(at(0, 9)))
    const second = await service.getLast7DaysData()
    // The weight insert must not cost the sleep list its identity: lists are kept per type, not
    // for the week as a whole.
    expect(second.sleep).toBe(first.sleep)
    expect(second.weight).not.toBe(first.weight)
    expect(second.weight).toHaveLength(1)
    expect((await service.getTodayData()).weight?.id).toBe(second.weight[0].id)
  })


})

describe('transaction', () => {
  it('rolls back every write when the body throws', async () => {
    const { service } = makeDatabase()
    await expect(
      service.transaction(async (tx) => {
        await tx.insertWeightRecord(weight(at(0)))
        throw new Error('stop')
      }),
    ).rejects.toThrow('stop')
    // The insert had gone through inside the transaction before the throw, so an empty list shows
    // it was undone.
    expect(await service.getWeightRecords()).toEqual([])
  })
})

describe('full lists between writes', () => {
  /** A database with one weight and one sleep record, read once; counts full-list reads after. */
  async function readOnce() {
    const fullReads: string[] = []
    const { service } = makeDatabase({
      prepare: async (connection) => {
        // The original is bound before the property is replaced; calling connection.select from
        // the wrapper would only call the wrapper again.
        const select = connection.select.bind(connection)
        connection.select = (sql, params) => {
          // A full-list read is recognised by its SQL: it gathers rows with json_group_array and
          // has no WHERE. Anything else passes through uncounted. Whatever is not about sleep
          // counts as weight, which is enough because the tests read just these two lists.
          if (sql.includes('json_group_array') && !sql.includes('WHERE')) fullReads.push(sql.includes('sleep_records') ? 'sleep' : 'weight')
          return select(sql, params)
        }
      },
    })
    await service.insertWeightRecord(weight(at(-1)))
    await service.insertSleepRecord(new SleepRecord({ date: at(-1), totalMinutes: 400 }))
    // These first reads give the lists whose identity is compared later.
    const before = { weight: await service.getWeightRecords(), sleep: await service.getSleepRecords() }
    // Emptied in place, because the wrapper keeps pushing to this same array.
    fullReads.length = 0
    return { service, before, fullReads }
  }

  // A case holds its title, the write to perform, and the list lengths and repeated reads expected
  // afterwards.
  type Case = [string, (s: DatabaseService) => Promise<unknown>, { weight: number; sleep: number; reread: string[] }]
  const sleepRow = "INSERT INTO sleep_records (id, date, total_minutes, created_at) VALUES ('raw', '2025-06-17T08:00:00.000', 300, '2025-06-17T08:00:00.000')"
  // A write through a service method tells which table changed, so only that list is read again.
  // After a write on the connection or in a transaction both are read again, even though only
  // sleep changed. The emptied and refilled table ends with one row as before, so its length alone
  // could not reveal the change.
  it.each<Case>([
    ['nothing written: neither is read again', async () => undefined, { weight: 1, sleep: 1, reread: [] }],
    ['a weight saved through the service: only weights', (s) => s.insertWeightRecord(weight(at(0))), { weight: 2, sleep: 1, reread: ['weight'] }],
    ['an update that matched no row: neither', (s) => s.updateWeightRecord(weight(at(0), 60, 'none')), { weight: 1, sleep: 1, reread: [] }],
    ['a row written on the connection directly: both', async (s) => (await s.database).execute(sleepRow), { weight: 1, sleep: 2, reread: ['weight', 'sleep'] }],
    ['a row written in a transaction: both', (s) => s.transaction((tx) => tx.insertSleepRecord(new SleepRecord({ date: at(0) }))), { weight: 1, sleep: 2, reread: ['weight', 'sleep'] }],
    ['a table emptied and refilled: both', async (s) => (await s.database).batch([{ sql: 'DELETE FROM sleep_records' }, { sql: sleepRow }]), { weight: 1, sleep: 1, reread: ['weight', 'sleep'] }],
  ])('%s', async (_name, write, expected) => {
    const { service, before, fullReads } = await readOnce()
    await write(service)
    const [weights, sleeps] = await Promise.all([service.getWeightRecords(), service.getSleepRecords()])
    expect([weights.length, sleeps.length]).toEqual([expected.weight, expected.sleep])
    // The two reads run side by side and may be recorded in either order, so both sides are
    // sorted.
    expect(fullReads.sort()).toEqual(expected.reread.sort())
    // A list that was not read again has to be the same array as before the write.
    if (!expected.reread.includes('weight')) expect(weights).toBe(before.weight)
    // Only the refilled case reaches this check: one row before and one after, so the id has to
    // show that the new row was read.
    if (expected.reread.includes('sleep') && expected.sleep === 1) expect(sleeps[0].id).toBe('raw')
  })
})
