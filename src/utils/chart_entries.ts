// The chart of each data type: a lazily loaded chart component and the records it draws.
import type { Component } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/services/database_service'

export interface ChartView {
  readonly component: Component
  readonly records: readonly unknown[]
}

export type ChartEntries = { [K in DataTypeKey]: (records: readonly RecordByKey[K][]) => ChartView }

const notYet = (): ChartView => {
  throw new Error('chart not available yet')
}

// Filled with the fifteen chart components as they are built.
export const chartEntries: ChartEntries = {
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
