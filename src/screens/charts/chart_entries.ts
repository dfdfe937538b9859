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

// The charts load, with the chart library, only when a host first shows one; all of them come
// in one module, so the boxes of a screen appear in the same render.
type ChartComponents = typeof import('@/screens/charts/chart_components')
export const loadChartComponents = (): Promise<ChartComponents> => import('@/screens/charts/chart_components')
const lazyChart = (name: keyof ChartComponents) => defineAsyncComponent(() => loadChartComponents().then((charts) => charts[name]))
const WeightChart = lazyChart('WeightChart')
const StepsChart = lazyChart('StepsChart')
const WaterIntakeChart = lazyChart('WaterIntakeChart')
const BloodPressureChart = lazyChart('BloodPressureChart')
const BloodSugarChart = lazyChart('BloodSugarChart')
const SleepChart = lazyChart('SleepChart')
const ReadingChart = lazyChart('ReadingChart')
const CourseChart = lazyChart('CourseChart')
const ExerciseChart = lazyChart('ExerciseChart')
const MeditationChart = lazyChart('MeditationChart')
const TimeManagementChart = lazyChart('TimeManagementChart')
const TaskChart = lazyChart('TaskChart')
const FoodChart = lazyChart('FoodChart')
const PoopChart = lazyChart('PoopChart')
const MoodChart = lazyChart('MoodChart')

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
