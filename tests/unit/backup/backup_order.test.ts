import { describe, expect, it } from 'vitest'
import { BACKUP_TABLES, TABLE_NAMES } from '@/services/database_schema'

// Backups written so far hold their tables in this order; restores and tests compare files by it.
const WRITTEN_ORDER = [
  'weight_records',
  'sleep_records',
  'reading_records',
  'mood_records',
  'blood_pressure_records',
  'blood_sugar_records',
  'water_intake_records',
  'food_records',
  'steps_records',
  'learning_records',
  'exercise_records',
  'time_management_records',
  'course_records',
  'poop_records',
  'meditation_records',
  'task_records',
]

describe('backup table order', () => {
  it('keeps the order of the files written so far and names every table exactly once', () => {
    expect(BACKUP_TABLES.slice(0, WRITTEN_ORDER.length)).toEqual(WRITTEN_ORDER)
    expect([...BACKUP_TABLES].sort()).toEqual([...TABLE_NAMES].sort())
  })
})
