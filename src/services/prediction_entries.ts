// The advice text of each data type, from a newest-first list of its records.
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import { IntelligentPredictionService } from '@/services/intelligent_prediction_service'

/**
 * Mapped over DataTypeKey, so a key added there without an entry below fails to compile, and each
 * function accepts only the record class of its own key.
 */
export type PredictionEntries = { [K in DataTypeKey]: (records: readonly RecordByKey[K][]) => string }

// Each entry hands its list unchanged to the type's rule.
export const predictionEntries: PredictionEntries = {
  // The arrow calls the rule on the class, so `this` inside it would still be the class; a bare
  // method reference stored here would lose that.
  food: (records) => IntelligentPredictionService.predictFood(records),
  water_intake: (records) => IntelligentPredictionService.predictWaterIntake(records),
  weight: (records) => IntelligentPredictionService.predictWeight(records),
  sleep: (records) => IntelligentPredictionService.predictSleep(records),
  mood: (records) => IntelligentPredictionService.predictMood(records),
  steps: (records) => IntelligentPredictionService.predictSteps(records),
  poop: (records) => IntelligentPredictionService.predictPoop(records),
  exercise: (records) => IntelligentPredictionService.predictExercise(records),
  reading: (records) => IntelligentPredictionService.predictReading(records),
  learning: (records) => IntelligentPredictionService.predictLearning(records),
  meditation: (records) => IntelligentPredictionService.predictMeditation(records),
  blood_pressure: (records) => IntelligentPredictionService.predictBloodPressure(records),
  blood_sugar: (records) => IntelligentPredictionService.predictBloodSugar(records),
  // The key and the rule's name differ here: `unhandle` holds the task records.
  unhandle: (records) => IntelligentPredictionService.predictTask(records),
  time_management: (records) => IntelligentPredictionService.predictTimeManagement(records),
}

/** The advice of one type's records (newest first). */
export function adviceFor<K extends DataTypeKey>(key: K, records: readonly RecordByKey[K][]): string {
  // Indexing the mapped type with the generic K keeps key and record class paired, so no cast is
  // needed. Order is neither checked nor restored here, and an empty list still reaches the rule.
  return predictionEntries[key](records)
}
