// The chart of each data type: a lazily loaded chart component and the records it draws.
import { defineAsyncComponent, type Component } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import type { BucketUnit } from '@/services/period_buckets'

export interface ChartView {
  readonly component: Component
  readonly records: readonly unknown[]
  /** One position per week or month instead of per record or day; charts without a time axis ignore it. */
  readonly unit: BucketUnit | null
}

export type ChartEntries = { [K in DataTypeKey]: (records: readonly RecordByKey[K][], unit?: BucketUnit | null) => ChartView }

// Each chart loads, with the chart library, only when a host first shows it.
const WeightChart = defineAsyncComponent(() => import('@/screens/charts/WeightChart.vue'))
const StepsChart = defineAsyncComponent(() => import('@/screens/charts/StepsChart.vue'))
const WaterIntakeChart = defineAsyncComponent(() => import('@/screens/charts/WaterIntakeChart.vue'))
const BloodPressureChart = defineAsyncComponent(() => import('@/screens/charts/BloodPressureChart.vue'))
const BloodSugarChart = defineAsyncComponent(() => import('@/screens/charts/BloodSugarChart.vue'))
const SleepChart = defineAsyncComponent(() => import('@/screens/charts/SleepChart.vue'))
const ReadingChart = defineAsyncComponent(() => import('@/screens/charts/ReadingChart.vue'))
const CourseChart = defineAsyncComponent(() => import('@/screens/charts/CourseChart.vue'))
const ExerciseChart = defineAsyncComponent(() => import('@/screens/charts/ExerciseChart.vue'))
const MeditationChart = defineAsyncComponent(() => import('@/screens/charts/MeditationChart.vue'))
const TimeManagementChart = defineAsyncComponent(() => import('@/screens/charts/TimeManagementChart.vue'))
const TaskChart = defineAsyncComponent(() => import('@/screens/charts/TaskChart.vue'))
const FoodChart = defineAsyncComponent(() => import('@/screens/charts/FoodChart.vue'))
const PoopChart = defineAsyncComponent(() => import('@/screens/charts/PoopChart.vue'))
const MoodChart = defineAsyncComponent(() => import('@/screens/charts/MoodChart.vue'))

// The list is handed over as it is: every chart sorts its own copy.
const chartWith =
  (component: Component) =>
  (records: readonly unknown[], unit: BucketUnit | null = null): ChartView => ({ component, records, unit })
// The donut, the radar and the mood bars have no time axis: they always cover the whole list.
const wholeChart =
  (component: Component) =>
  (records: readonly unknown[]): ChartView => ({ component, records, unit: null })

export const chartEntries: ChartEntries = {
  food: wholeChart(FoodChart),
  water_intake: chartWith(WaterIntakeChart),
  weight: chartWith(WeightChart),
  sleep: chartWith(SleepChart),
  mood: wholeChart(MoodChart),
  steps: chartWith(StepsChart),
  poop: wholeChart(PoopChart),
  exercise: chartWith(ExerciseChart),
  reading: chartWith(ReadingChart),
  learning: chartWith(CourseChart),
  meditation: chartWith(MeditationChart),
  blood_pressure: chartWith(BloodPressureChart),
  blood_sugar: chartWith(BloodSugarChart),
  unhandle: chartWith(TaskChart),
  time_management: chartWith(TimeManagementChart),
}

/**
 * The chart view of one data type's records; `unit` draws one position per week or month
 * (the long insight periods).
 */
export function chartViewOf<K extends DataTypeKey>(key: K, records: readonly RecordByKey[K][], unit?: BucketUnit | null): ChartView {
  // Indexing the map by a generic key loses the tie between key and records; the map's type keeps it.
  const entry = chartEntries[key] as (records: readonly RecordByKey[K][], unit?: BucketUnit | null) => ChartView
  return entry(records, unit)
}
