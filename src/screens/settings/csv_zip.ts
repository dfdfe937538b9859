// Packs the CSV export into one zip on the device: a file for every record table, and the
// user's own trackers' files.
// The texts are built and compressed in small pieces with a pause for the page between
// them, so a decade of records never holds up a frame for long; nothing leaves the device.
import { strToU8, Zip, ZipDeflate } from 'fflate'
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import type { RecordByKey } from '@/models/record_types'
import type { SqlRow } from '@/platform/sql/sql_connection'
import { BACKUP_TABLES, TRACKER_TABLES, type TableName } from '@/services/database_schema'
import { CSV_TABLES, csvPieces, OLD_LEARNING, type CsvKey, type CsvRowOf } from '@/screens/settings/csv_export'
import { trackerCsvFiles, type TrackerCsvData } from '@/screens/settings/tracker_csv'

/** Where the rows come from: every record of a type, or every stored row of the old learning table. */
export type RecordLoader = <K extends CsvKey>(key: K) => Promise<readonly CsvRowOf[K][]>

type TrackerTable = (typeof TRACKER_TABLES)[number]
type RecordTable = Exclude<TableName, TrackerTable>

/**
 * The file of each record table; a table added to the schema without a file here does not
 * compile. The trackers' files are named after the trackers themselves.
 */
const CSV_KEY_OF_TABLE: Readonly<Record<RecordTable, CsvKey>> = Object.freeze({
  weight_records: 'weight',
  sleep_records: 'sleep',
  reading_records: 'reading',
  mood_records: 'mood',
  blood_pressure_records: 'blood_pressure',
  blood_sugar_records: 'blood_sugar',
  water_intake_records: 'water_intake',
  food_records: 'food',
  steps_records: 'steps',
  learning_records: OLD_LEARNING,
  course_records: 'learning',
  exercise_records: 'exercise',
  time_management_records: 'time_management',
  poop_records: 'poop',
  meditation_records: 'meditation',
  task_records: 'unhandle',
})

/** The files in the order of the backup's tables. */
export const CSV_FILE_ORDER: readonly CsvKey[] = Object.freeze(
  BACKUP_TABLES.filter((table): table is RecordTable => !(TRACKER_TABLES as readonly TableName[]).includes(table)).map(
    (table) => CSV_KEY_OF_TABLE[table],
  ),
)

export interface CsvZipOptions {
  readonly load: RecordLoader
  /** Every tracker and every record of them. */
  readonly loadTrackers: () => Promise<TrackerCsvData>
  /** Called after each step with how far the export has come (0–1). */
  readonly progress?: (fraction: number) => void
  /** Lets the page draw and answer taps; the browser passes a short timeout. */
  readonly pause?: () => Promise<void>
}

const noPause = () => Promise.resolve()

/** The zip's bytes: one CSV per table, in the backup's order. */
export async function buildCsvZip(options: CsvZipOptions): Promise<Uint8Array> {
  const pause = options.pause ?? noPause
  const chunks: Uint8Array[] = []
  const state: { failure: Error | null } = { failure: null }
  const zip = new Zip((error, data) => {
    if (error !== null) state.failure = error
    else chunks.push(data)
  })
  const keys = CSV_FILE_ORDER
  const trackerFiles = trackerCsvFiles(await options.loadTrackers())
  const total = keys.length + trackerFiles.length
  let written = 0
  const add = async (name: string, pieces: Iterable<string>) => {
    const file = new ZipDeflate(name, { level: 6 })
    zip.add(file)
    let previous: string | null = null
    for (const piece of pieces) {
      // Each piece is pushed once the next is known, so the last one can close the file.
      if (previous !== null) {
        file.push(strToU8(previous))
        await pause()
      }
      previous = piece
    }
    file.push(strToU8(previous ?? ''), true)
    if (state.failure !== null) throw state.failure
    options.progress?.(++written / total)
    await pause()
  }
  for (const key of keys) await add(CSV_TABLES[key].file, csvPieces(key, await options.load(key)))
  for (const file of trackerFiles) await add(file.name, file.pieces())
  zip.end()
  if (state.failure !== null) throw state.failure
  const size = chunks.reduce((total, c) => total + c.length, 0)
  const bytes = new Uint8Array(size)
  let offset = 0
  for (const c of chunks) {
    bytes.set(c, offset)
    offset += c.length
  }
  return bytes
}

/** What the export reads: every record of each type, as the database lists them. */
export interface RecordReads {
  getWeightRecords(): Promise<RecordByKey['weight'][]>
  getSleepRecords(): Promise<RecordByKey['sleep'][]>
  getReadingRecords(): Promise<RecordByKey['reading'][]>
  getMoodRecords(): Promise<RecordByKey['mood'][]>
  getBloodPressureRecords(): Promise<RecordByKey['blood_pressure'][]>
  getBloodSugarRecords(): Promise<RecordByKey['blood_sugar'][]>
  getWaterIntakeRecords(): Promise<RecordByKey['water_intake'][]>
  getFoodRecords(): Promise<RecordByKey['food'][]>
  getStepsRecords(): Promise<RecordByKey['steps'][]>
  getCourseRecords(): Promise<RecordByKey['learning'][]>
  getExerciseRecords(): Promise<RecordByKey['exercise'][]>
  getTimeManagementRecords(): Promise<RecordByKey['time_management'][]>
  getPoopRecords(): Promise<RecordByKey['poop'][]>
  getMeditationRecords(): Promise<RecordByKey['meditation'][]>
  getTaskRecords(): Promise<RecordByKey['unhandle'][]>
  getOldLearningRows(): Promise<SqlRow[]>
}

/**
 * Reads straight from the database rather than the screens' lists, so the export holds
 * every record even while those lists are still loading.
 */
export function databaseLoader(db: RecordReads): RecordLoader {
  const reads: { readonly [K in CsvKey]: () => Promise<readonly CsvRowOf[K][]> } = {
    weight: () => db.getWeightRecords(),
    sleep: () => db.getSleepRecords(),
    reading: () => db.getReadingRecords(),
    mood: () => db.getMoodRecords(),
    blood_pressure: () => db.getBloodPressureRecords(),
    blood_sugar: () => db.getBloodSugarRecords(),
    water_intake: () => db.getWaterIntakeRecords(),
    food: () => db.getFoodRecords(),
    steps: () => db.getStepsRecords(),
    learning: () => db.getCourseRecords(),
    exercise: () => db.getExerciseRecords(),
    time_management: () => db.getTimeManagementRecords(),
    poop: () => db.getPoopRecords(),
    meditation: () => db.getMeditationRecords(),
    unhandle: () => db.getTaskRecords(),
    [OLD_LEARNING]: () => db.getOldLearningRows(),
  }
  return <K extends CsvKey>(key: K) => reads[key]()
}

/** The trackers' part of the export, read straight from the database like the records. */
export function trackerLoader(db: { readonly trackers: { listTrackers(): Promise<CustomTracker[]>; listRecords(): Promise<CustomTrackerRecord[]> } }): () => Promise<TrackerCsvData> {
  return async () => ({ trackers: await db.trackers.listTrackers(), records: await db.trackers.listRecords() })
}
