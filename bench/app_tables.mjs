// The fifteen record tables of the app, shaped like its schema, for the read benchmark.
export const appTables = [
  ['weight_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, weight REAL NOT NULL, height REAL, note TEXT, created_at TEXT NOT NULL'],
  ['sleep_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, sleep_time TEXT, wake_time TEXT, total_minutes INTEGER, quality INTEGER, note TEXT, created_at TEXT NOT NULL'],
  ['reading_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, minutes INTEGER NOT NULL, book_title TEXT, category TEXT, note TEXT, created_at TEXT NOT NULL'],
  ['mood_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, mood INTEGER NOT NULL, tags TEXT, note TEXT, created_at TEXT NOT NULL'],
  ['blood_pressure_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, systolic INTEGER NOT NULL, diastolic INTEGER NOT NULL, measure_time TEXT, note TEXT, created_at TEXT NOT NULL'],
  ['blood_sugar_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, fasting_blood_sugar REAL NOT NULL, postprandial_blood_sugar REAL, measure_time TEXT, note TEXT, created_at TEXT NOT NULL'],
  ['water_intake_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, intake_items TEXT NOT NULL, target_amount INTEGER, note TEXT, created_at TEXT NOT NULL, updated_at TEXT'],
  ['food_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, food_items TEXT NOT NULL, note TEXT, created_at TEXT NOT NULL, updated_at TEXT'],
  ['steps_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, steps INTEGER NOT NULL, target INTEGER, note TEXT, created_at TEXT NOT NULL'],
  ['course_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, course_name TEXT NOT NULL, duration INTEGER NOT NULL, learning_reflection TEXT, note TEXT, created_at TEXT NOT NULL'],
  ['exercise_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, exercise_type TEXT NOT NULL, duration INTEGER NOT NULL, intensity INTEGER, note TEXT, created_at TEXT NOT NULL'],
  ['time_management_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, work_time INTEGER NOT NULL, rest_time INTEGER NOT NULL, entertainment_time INTEGER NOT NULL, study_time INTEGER NOT NULL, efficiency INTEGER NOT NULL, note TEXT, created_at TEXT NOT NULL'],
  ['poop_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, times INTEGER NOT NULL, type TEXT, note TEXT, created_at TEXT NOT NULL'],
  ['meditation_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, duration INTEGER NOT NULL, type TEXT, quality INTEGER, note TEXT, created_at TEXT NOT NULL'],
  ['task_records', 'id TEXT PRIMARY KEY, date TEXT NOT NULL, todos TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT'],
]

/** Ten years of one record a day. */
export const ROWS_PER_TABLE = 3650
