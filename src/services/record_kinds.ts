// The one map from data type key to its table and record class. The record store, the
// restore's texts and the settings of a backup all look tables up here; the compiler checks
// that every key has a table of the schema, that its reader gives that key's record class,
// and that the record writes exactly that table's columns.
import type { SqlValue } from '@/platform/sql/sql_connection'
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import type { ColumnMap, RowOf, TableName } from '@/models/table_columns'

/** Anything stored as one row: `toJson()` gives the row keyed by column names in order. */
export interface StoredRecord {
  readonly id: string
  readonly date: Date
  toJson(): Record<string, SqlValue>
}

export interface RecordKind<R extends StoredRecord> {
  readonly table: TableName
  fromJson(map: Record<string, unknown>): R
}

/** A reader of table `T` whose records write rows of `T`, and of no other table. */
type KindOfTable<R, T extends TableName> = { readonly table: T; fromJson(map: ColumnMap<T>): R & { toJson(): RowOf<T> } }

export type RecordKinds = { readonly [K in DataTypeKey]: { [T in TableName]: KindOfTable<RecordByKey[K], T> }[TableName] }

export const kinds = {
  weight: { table: 'weight_records', fromJson: WeightRecord.fromJson },
  sleep: { table: 'sleep_records', fromJson: SleepRecord.fromJson },
  reading: { table: 'reading_records', fromJson: ReadingRecord.fromJson },
  mood: { table: 'mood_records', fromJson: MoodRecord.fromJson },
  blood_pressure: { table: 'blood_pressure_records', fromJson: BloodPressureRecord.fromJson },
  blood_sugar: { table: 'blood_sugar_records', fromJson: BloodSugarRecord.fromJson },
  water_intake: { table: 'water_intake_records', fromJson: WaterIntakeRecord.fromJson },
  food: { table: 'food_records', fromJson: FoodRecord.fromJson },
  steps: { table: 'steps_records', fromJson: StepsRecord.fromJson },
  learning: { table: 'course_records', fromJson: CourseRecord.fromJson },
  exercise: { table: 'exercise_records', fromJson: ExerciseRecord.fromJson },
  time_management: { table: 'time_management_records', fromJson: TimeManagementRecord.fromJson },
  poop: { table: 'poop_records', fromJson: PoopRecord.fromJson },
  meditation: { table: 'meditation_records', fromJson: MeditationRecord.fromJson },
  unhandle: { table: 'task_records', fromJson: TaskRecord.fromJson },
} as const satisfies RecordKinds

/** The table each data type is stored in. */
export const RECORD_TABLE_OF: Readonly<Record<DataTypeKey, TableName>> = Object.freeze(
  Object.fromEntries(Object.entries(kinds).map(([key, kind]) => [key, kind.table])) as Record<DataTypeKey, TableName>,
)
