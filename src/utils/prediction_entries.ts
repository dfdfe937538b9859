// The advice text of each data type, from a newest-first list of its records.
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/services/database_service'

export type PredictionEntries = { [K in DataTypeKey]: (records: readonly RecordByKey[K][]) => string }

const notYet = (): string => {
  throw new Error('advice not available yet')
}

// Filled with the fifteen advice rules as they are built.
export const predictionEntries: PredictionEntries = {
  food: notYet,
  water_intake: notYet,
  weight: notYet,
  sleep: notYet,
  mood: notYet,
  steps: notYet,
  poop: notYet,
  exercise: notYet,
  reading: notYet,
  learning: notYet,
  meditation: notYet,
  blood_pressure: notYet,
  blood_sugar: notYet,
  unhandle: notYet,
  time_management: notYet,
}
