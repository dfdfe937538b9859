// The chart of each data type: a lazily loaded chart component and the records it draws.
import { defineAsyncComponent, type Component } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import type { RecordByKey } from '@/models/record_types'
import type { BucketUnit } from '@/screens/insights/period_buckets'

export interface ChartView {
  readonly component: Component
  readonly records: readonly unknown[]
  /** One position per week or month instead of per record or day; charts without a time axis ignore it. */
  readonly unit: BucketUnit | null
}

export type ChartEntries = { [K in DataTypeKey]: (records: readonly RecordByKey[K][], unit?: BucketUnit | null) => ChartView }

// Each chart loads, with the chart library, when a host first shows it or when asked to
// load ahead (a module is fetched and run once, whoever asks first).
const loaders = {
  WeightChart: () => import('@/screens/charts/WeightChart.vue'),
  StepsChart: () => import('@/screens/charts/StepsChart.vue'),
  WaterIntakeChart: () => import('@/screens/charts/WaterIntakeChart.vue'),
  BloodPressureChart: () => import('@/screens/charts/BloodPressureChart.vue'),
  BloodSugarChart: () => import('@/screens/charts/BloodSugarChart.vue'),
  SleepChart: () => import('@/screens/charts/SleepChart.vue'),
  ReadingChart: () => import('@/screens/charts/ReadingChart.vue'),
  CourseChart: () => import('@/screens/charts/CourseChart.vue'),
  ExerciseChart: () => import('@/screens/charts/ExerciseChart.vue'),
  MeditationChart: () => import('@/screens/charts/MeditationChart.vue'),
  TimeManagementChart: () => import('@/screens/charts/TimeManagementChart.vue'),
  TaskChart: () => import('@/screens/charts/TaskChart.vue'),
  FoodChart: () => import('@/screens/charts/FoodChart.vue'),
  PoopChart: () => import('@/screens/charts/PoopChart.vue'),
  MoodChart: () => import('@/screens/charts/MoodChart.vue'),
}
const WeightChart = defineAsyncComponent(loaders.WeightChart)
const StepsChart = defineAsyncComponent(loaders.StepsChart)
const WaterIntakeChart = defineAsyncComponent(loaders.WaterIntakeChart)
const BloodPressureChart = defineAsyncComponent(loaders.BloodPressureChart)
const BloodSugarChart = defineAsyncComponent(loaders.BloodSugarChart)
const SleepChart = defineAsyncComponent(loaders.SleepChart)
const ReadingChart = defineAsyncComponent(loaders.ReadingChart)
const CourseChart = defineAsyncComponent(loaders.CourseChart)
const ExerciseChart = defineAsyncComponent(loaders.ExerciseChart)
const MeditationChart = defineAsyncComponent(loaders.MeditationChart)
const TimeManagementChart = defineAsyncComponent(loaders.TimeManagementChart)
const TaskChart = defineAsyncComponent(loaders.TaskChart)
const FoodChart = defineAsyncComponent(loaders.FoodChart)
const PoopChart = defineAsyncComponent(loaders.PoopChart)
const MoodChart = defineAsyncComponent(loaders.MoodChart)

/** Loads every chart component and the chart library, so a chart shown later starts at once. */
export function preloadCharts(): Promise<unknown> {
  return Promise.all(Object.values(loaders).map((load) => load()))
}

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
