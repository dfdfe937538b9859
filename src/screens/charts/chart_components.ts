// Every chart component in one module: the first host to show a chart loads them all, with
// the chart library, in one request, and the boxes of a screen are created in one render
// instead of one by one as fifteen small files arrive.
export { default as WeightChart } from './WeightChart.vue'
export { default as StepsChart } from './StepsChart.vue'
export { default as WaterIntakeChart } from './WaterIntakeChart.vue'
export { default as BloodPressureChart } from './BloodPressureChart.vue'
export { default as BloodSugarChart } from './BloodSugarChart.vue'
export { default as SleepChart } from './SleepChart.vue'
export { default as ReadingChart } from './ReadingChart.vue'
export { default as CourseChart } from './CourseChart.vue'
export { default as ExerciseChart } from './ExerciseChart.vue'
export { default as MeditationChart } from './MeditationChart.vue'
export { default as TimeManagementChart } from './TimeManagementChart.vue'
export { default as TaskChart } from './TaskChart.vue'
export { default as FoodChart } from './FoodChart.vue'
export { default as PoopChart } from './PoopChart.vue'
export { default as MoodChart } from './MoodChart.vue'
export { default as TrackerTrendChart } from './TrackerTrendChart.vue'
