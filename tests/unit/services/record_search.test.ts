/*
 * Searches a filled database for a piece of text and checks which hits come back, in what order,
 * with which field, text and label, and whether the list is reported as cut. Each test makes its
 * own database, fills it through the service's insert methods or through raw SQL run before
 * opening, and then queries service.searchRecords. The cap test instead calls searchRecords
 * beneath the service, because it has to choose a small limit. No rows are shared between tests,
 * so an expected list is the complete answer for its data.
 */
import { describe, expect, it } from 'vitest'
import { CourseRecord } from '@/models/course_record'
import { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { MoodRecord, MoodType } from '@/models/mood_record'
import { ReadingRecord } from '@/models/reading_record'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import { SleepRecord } from '@/models/sleep_record'
import type { DatabaseService } from '@/services/database_service'
import { searchRecords } from '@/services/record_search'
import { toTimeText } from '@/core/time_text'
import { seedTenYears } from '../../harness/ten_years'
import { at, FIXED_NOW, makeDatabase } from './db_fixtures'

/**
 * Weight is fixed and no id is given, so the note is what tells these records apart in a result.
 */
const weightNote = (date: Date, note: string) => new WeightRecord({ date, weight: 70, note })

/**
 * The inserts are awaited before the database is handed back, so a search cannot run against a
 * half-filled table.
 */
async function withRecords(add: (service: DatabaseService) => Promise<void>) {
  const made = makeDatabase()
  await add(made.service)
  return made
}

describe('what a search looks in', () => {
  // Shared by the table rows and the date check in the test body, which is why the table needs no
  // date column.
  const day = at(-3, 9)
  // Columns are the title, the data type key, the field that must be named as the match, the exact
  // text of the hit, its label, and the insert. The mood and to-do rows store two entries each, so
  // the expected text shows that the single matching entry is returned and not the joined list.
  it.each([
    ['a note', 'weight', 'note', '早上头疼', null, (s: DatabaseService) => s.insertWeightRecord(weightNote(day, '早上头疼'))],
    ['a book title', 'reading', 'book_title', '《百年孤独》', null, (s: DatabaseService) => s.insertReadingRecord(new ReadingRecord({ date: day, minutes: 30, bookTitle: '《百年孤独》' }))],
    ['a course name', 'learning', 'course_name', '线性代数', null, (s: DatabaseService) => s.insertCourseRecord(new CourseRecord({ date: day, courseName: '线性代数', duration: 40 }))],
    ['an exercise type', 'exercise', 'exercise_type', '游泳', null, (s: DatabaseService) => s.insertExerciseRecord(new ExerciseRecord({ date: day, exerciseType: '游泳', duration: 30 }))],
    ['a mood tag (only the tag that matches)', 'mood', 'mood_tags', '家人', null, (s: DatabaseService) => s.insertMoodRecord(new MoodRecord({ date: day, mood: MoodType.values[0], tags: ['工作', '家人'] }))],
    ['a to-do', 'unhandle', 'todo', '交水电费', null, (s: DatabaseService) => s.insertTaskRecord(new TaskRecord({ date: day, todos: [new TodoItem({ content: '买菜' }), new TodoItem({ content: '交水电费' })] }))],
    ['what was eaten, with its meal', 'food', 'food_note', '米饭 青菜', '午餐', (s: DatabaseService) => s.insertFoodRecord(new FoodRecord({ date: day, foodItems: [new FoodRecordItem({ id: 'f1', mealType: '午餐', note: '米饭 青菜' })] }))],
    ['a meal', 'food', 'meal_type', '夜宵', null, (s: DatabaseService) => s.insertFoodRecord(new FoodRecord({ date: day, foodItems: [new FoodRecordItem({ id: 'f2', mealType: '夜宵' })] }))],
    ['a drink type', 'water_intake', 'drink_type', '绿茶', null, (s: DatabaseService) => s.insertWaterIntakeRecord(new WaterIntakeRecord({ date: day, intakeItems: [new WaterIntakeItem({ id: 'w1', amount: 200, drinkType: '绿茶' })] }))],
  ] as const)('finds %s', async (_name, key, field, text, label, add) => {
    const { service } = await withRecords(add)
    // Two characters from inside the text are used, so a match on whole values or on beginnings
    // would fail: 早上头疼 is searched as 上头, and 游泳 as just 泳. The food note needs its own query
    // because slice(1, 3) of 米饭 青菜 would end in a space.
    const query = field === 'mood_tags' ? '家' : field === 'food_note' ? '青菜' : text.slice(1, 3)
    const { hits, truncated } = await service.searchRecords(query)
    // The one-element array also proves that nothing else matched. A null label has to be present
    // as null; undefined would not pass.
    expect(hits).toEqual([expect.objectContaining({ key, field, text, label })])
    expect(toTimeText(hits[0].date)).toBe(toTimeText(day))
    expect(truncated).toBe(false)
  })

  it('matches %, _ and the backslash literally, latin letters in any case, and nothing for an empty text', async () => {
    // The notes come in near-pairs that differ only where a LIKE wildcard would hide the
    // difference: 完成100% beside 完成100, and a_b beside axb.
    const notes = ['完成100%', '完成100', 'a_b', 'axb', 'C:\\temp', 'Headache after RUN']
    const { service } = await withRecords(async (s) => {
      // Each note gets its own day, note i lying i days back.
      for (const [i, note] of notes.entries()) await s.insertWeightRecord(weightNote(at(-i), note))
    })
    const found = async (query: string) => (await service.searchRecords(query)).hits.map((h) => h.text)
    // Left as a wildcard, the percent sign would let this query match 完成100 as well.
    expect(await found('0%')).toEqual(['完成100%'])
    // In LIKE an underscore stands for any one character, so unescaped it would return all six
    // notes.
    expect(await found('_')).toEqual(['a_b'])
    expect(await found('\\')).toEqual(['C:\\temp'])
    // No note holds a quote, so the point is that the call resolves: a quote pasted into the SQL
    // text would end the string literal early.
    expect(await found("'")).toEqual([])
    expect(await found('headACHE')).toEqual(['Headache after RUN'])
    // The note ends in RUN with nothing after it, so this matches only if the blanks around the
    // query are dropped.
    expect(await found('  run ')).toEqual(['Headache after RUN'])
    // Once trimmed this is the empty text, which every note contains, so it needs a rule of its
    // own to give no hits.
    expect(await found('   ')).toEqual([])
  })

  it('finds texts that an item list holds escaped (quotes, backslashes)', async () => {
    const { service } = await withRecords(async (s) => {
      // JSON stores the quote as \" and doubles the backslash, so the query as typed does not
      // occur in the escaped form of these texts.
      await s.insertTaskRecord(new TaskRecord({ date: at(-1), todos: [new TodoItem({ content: '回复"老王"' }), new TodoItem({ content: 'D:\\照片' })] }))
    })
    expect((await service.searchRecords('"老王"')).hits.map((h) => h.text)).toEqual(['回复"老王"'])
    expect((await service.searchRecords(':\\照')).hits.map((h) => h.text)).toEqual(['D:\\照片'])
  })

  it('gives one line per record, newest first, preferring the title over the note', async () => {
    const { service } = await withRecords(async (s) => {
      // Title and note both contain 读书, yet the record may appear once only, with book_title as
      // its field.
      await s.insertReadingRecord(new ReadingRecord({ id: 'book', date: at(-2, 20), minutes: 30, bookTitle: '读书笔记', note: '读书很开心' }))
      // Shares its day with the sleep record below, so only the hour (7 against 23) puts the night
      // first. Matches from different tables must therefore be sorted together, not listed table
      // by table.
      await s.insertWeightRecord(new WeightRecord({ id: 'morning', date: at(-1, 7), weight: 70, note: '读书前称重' }))
      await s.insertSleepRecord(new SleepRecord({ id: 'night', date: at(-1, 23), totalMinutes: 400, note: '睡前读书' }))
      await s.insertWeightRecord(new WeightRecord({ id: 'old', date: at(-30), weight: 70, note: '不相关' }))
    })
    const { hits } = await service.searchRecords('读书')
    expect(hits.map((h) => [h.id, h.field])).toEqual([
      ['night', 'note'],
      ['morning', 'note'],
      ['book', 'book_title'],
    ])
  })

  it('stops at the cap and says so, keeping the newest', async () => {
    const { service } = await withRecords(async (s) => {
      // w0 is the newest and w4 the oldest, so the expected ids show from which end the list is
      // cut.
      for (let i = 0; i < 5; i++) await s.insertWeightRecord(new WeightRecord({ id: `w${i}`, date: at(-i), weight: 70, note: '头疼' }))
    })
    const db = await service.database
    const columnsOf = async (table: string) => (await db.select(`PRAGMA table_info("${table}")`)).map((c) => String(c.name))
    const cut = await searchRecords(db, columnsOf, '头疼', { limit: 3 })
    expect(cut.hits.map((h) => h.id)).toEqual(['w0', 'w1', 'w2'])
    expect(cut.truncated).toBe(true)
    // Exactly as many matches as the limit is not a cut, so truncated cannot be worked out from
    // hits.length reaching the limit.
    const whole = await searchRecords(db, columnsOf, '头疼', { limit: 5 })
    expect(whole.hits).toHaveLength(5)
    expect(whole.truncated).toBe(false)
  })
})

describe('the user’s own trackers', () => {
  it('finds a record by its note and every record of a tracker by its name, the name as the label', async () => {
    const { service } = makeDatabase()
    const coffee = new CustomTracker({ id: 'coffee', name: '手冲咖啡', kind: 'count', color: 0xff795548, icon: 'local_cafe' })
    // This name lacks 咖啡, so a nap record can match that query only through its note.
    const nap = new CustomTracker({ id: 'nap', name: '午睡', kind: 'yes_no', color: 0xff2196f3, icon: 'spa' })
    await service.trackers.addTracker(coffee)
    await service.trackers.addTracker(nap)
    const entry = (id: string, trackerId: string, date: Date, note: string | null = null) =>
      service.trackers.saveRecord(new CustomTrackerRecord({ id, trackerId, date, value: 1, note }))
    // Has no note, so only the name of its tracker can bring it up.
    await entry('c1', 'coffee', at(-1))
    await entry('c2', 'coffee', at(-3), '咖啡太浓')
    await entry('n1', 'nap', at(-2), '喝了咖啡睡不着')
    await service.insertWeightRecord(new WeightRecord({ id: 'w', date: at(0), weight: 70, note: '少喝咖啡' }))

    const { hits } = await service.searchRecords('咖啡')
    // c2 matches by note and by tracker name: it gives one line, and the note wins. c1 falls back
    // to the name, which is then both text and label. Built-in and custom records are merged by
    // date, and the built-in one has no trackerId.
    expect(hits.map((h) => [h.key, h.id, h.field, h.text, h.label, h.trackerId])).toEqual([
      ['weight', 'w', 'note', '少喝咖啡', null, undefined],
      ['custom_tracker', 'c1', 'tracker_name', '手冲咖啡', '手冲咖啡', 'coffee'],
      ['custom_tracker', 'n1', 'note', '喝了咖啡睡不着', '午睡', 'nap'],
      ['custom_tracker', 'c2', 'note', '咖啡太浓', '手冲咖啡', 'coffee'],
    ])
    expect((await service.searchRecords('午睡')).hits.map((h) => h.id)).toEqual(['n1'])
  })
})

describe('a file that is not as the app writes it', () => {
  it('passes over damaged item lists and unreadable dates, and searches an older layout in what it has', async () => {
    // prepare works on the connection before the service opens the database, so the service meets
    // tables and rows it did not write.
    const { service, log } = makeDatabase({
      prepare: async (c) => {
        // Only two tables, one without a note column: the rest of the layout is created on opening.
        await c.execute('CREATE TABLE weight_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, created_at TEXT NOT NULL)')
        await c.execute('CREATE TABLE food_records (id TEXT PRIMARY KEY, date TEXT NOT NULL, food_items TEXT NOT NULL, note TEXT, created_at TEXT NOT NULL, updated_at TEXT)')
        // Naming the columns leaves note and updated_at null.
        const row = 'INSERT INTO food_records (id, date, food_items, created_at) VALUES (?, ?, ?, ?)'
        const made = toTimeText(FIXED_NOW)
        // The array is never closed, so it does not parse, although the raw text does contain 面条.
        await c.execute(row, ['broken', toTimeText(at(-1)), '[{"meal_type": "午餐", "note": "面条"', made])
        // Valid JSON, but the elements are a string and a number, with no note to read.
        await c.execute(row, ['scalar', toTimeText(at(-2)), '["面条", 3]', made])
        // The items are fine here; only the date rules the row out.
        await c.execute(row, ['bad-date', '昨天', '[{"id":"x","meal_type":"午餐","note":"面条"}]', made])
        await c.execute(row, ['good', toTimeText(at(-3)), '[{"id":"y","meal_type":"午餐","note":"牛肉面条"}]', made])
        // Written by another tool, with every character escaped.
        await c.execute(row, ['escaped', toTimeText(at(-4)), '[{"id":"z","meal_type":"\\u665a\\u9910","note":"\\u9762\\u6761"}]', made])
        await c.execute('PRAGMA user_version = 2')
      },
    })
    const { hits } = await service.searchRecords('面条')
    expect(hits.map((h) => [h.id, h.label, h.text])).toEqual([
      ['good', '午餐', '牛肉面条'],
      ['escaped', '晚餐', '面条'],
    ])
    // The row with the unreadable date is not dropped silently: its id reaches the log.
    expect(log.lines.join('\n')).toContain('bad-date')
    // No weight was stored, so what counts is that searching this older table resolves to an empty
    // list instead of failing.
    expect((await service.searchRecords('体重')).hits).toEqual([])
  })
})

describe('ten years of records', () => {
  it('finds the one note among them', { timeout: 60_000 }, async () => {
    const { service } = makeDatabase()
    await seedTenYears(service, 3650, FIXED_NOW)
    // Months count from 0, so this is 14 March 2019.
    const day = new Date(2019, 2, 14, 21, 0)
    await service.insertMoodRecord(new MoodRecord({ date: day, mood: MoodType.values[5], note: '下午开始头疼，早点睡' }))
    const { hits, truncated } = await service.searchRecords('头疼')
    // Holds only while the seeded data never contains 头疼; keep that in mind when changing the seed
    // texts.
    expect(hits).toEqual([expect.objectContaining({ key: 'mood', field: 'note', text: '下午开始头疼，早点睡' })])
    expect(toTimeText(hits[0].date)).toBe(toTimeText(day))
    expect(truncated).toBe(false)
    // A text every day holds is cut at the newest 200.
    const everyDay = await service.searchRecords('跑步')
    expect(everyDay.hits).toHaveLength(200)
    expect(everyDay.truncated).toBe(true)
    // The first ten characters are the calendar day. The newest hit falls on the day of FIXED_NOW,
    // so the cut drops the oldest matches.
    expect(toTimeText(everyDay.hits[0].date).slice(0, 10)).toBe(toTimeText(FIXED_NOW).slice(0, 10))
  })
})
