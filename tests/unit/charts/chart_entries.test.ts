/*
 * Checks the table that leads from a data type key to its chart. An entry is a function that takes
 * the records and returns them together with a lazily loaded component. The tests run the loader
 * of that component and compare the name it yields, so no chart is mounted or drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { CourseRecord } from '@/models/course_record'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import { chartEntries } from '@/screens/charts/chart_entries'
import { jan } from './chart_helpers'

// Each chart component stands in as a named stub, so resolving an entry's lazy component
// never loads the chart library (which made these cases depend on the machine's speed).
vi.mock('@/screens/charts/WeightChart.vue', () => ({ __esModule: true, default: { name: 'WeightChart' } }))
// Vitest moves vi.mock calls above the imports, so the stubs are in place before chart_entries is
// loaded. The __esModule flag makes Vue's async loader take the default export as the component.
// The names are compared below and must differ from stub to stub.
vi.mock('@/screens/charts/StepsChart.vue', () => ({ __esModule: true, default: { name: 'StepsChart' } }))
vi.mock('@/screens/charts/WaterIntakeChart.vue', () => ({ __esModule: true, default: { name: 'WaterIntakeChart' } }))
vi.mock('@/screens/charts/BloodPressureChart.vue', () => ({ __esModule: true, default: { name: 'BloodPressureChart' } }))
vi.mock('@/screens/charts/BloodSugarChart.vue', () => ({ __esModule: true, default: { name: 'BloodSugarChart' } }))
vi.mock('@/screens/charts/SleepChart.vue', () => ({ __esModule: true, default: { name: 'SleepChart' } }))
vi.mock('@/screens/charts/ReadingChart.vue', () => ({ __esModule: true, default: { name: 'ReadingChart' } }))
vi.mock('@/screens/charts/CourseChart.vue', () => ({ __esModule: true, default: { name: 'CourseChart' } }))
vi.mock('@/screens/charts/ExerciseChart.vue', () => ({ __esModule: true, default: { name: 'ExerciseChart' } }))
vi.mock('@/screens/charts/MeditationChart.vue', () => ({ __esModule: true, default: { name: 'MeditationChart' } }))
vi.mock('@/screens/charts/TimeManagementChart.vue', () => ({ __esModule: true, default: { name: 'TimeManagementChart' } }))
vi.mock('@/screens/charts/TaskChart.vue', () => ({ __esModule: true, default: { name: 'TaskChart' } }))
vi.mock('@/screens/charts/FoodChart.vue', () => ({ __esModule: true, default: { name: 'FoodChart' } }))
vi.mock('@/screens/charts/PoopChart.vue', () => ({ __esModule: true, default: { name: 'PoopChart' } }))
vi.mock('@/screens/charts/MoodChart.vue', () => ({ __esModule: true, default: { name: 'MoodChart' } }))
vi.mock('@/screens/charts/TrackerTrendChart.vue', () => ({ __esModule: true, default: { name: 'TrackerTrendChart' } }))

/**
 * __asyncLoader is an internal field that Vue sets on the result of defineAsyncComponent; calling
 * it loads the component without mounting it.
 */
type AsyncComponent = { __asyncLoader: () => Promise<{ name?: string }> }
/**
 * Awaits the loader and gives the name of the component, or undefined if it has none.
 */
const loadedName = async (component: unknown) => (await (component as AsyncComponent).__asyncLoader()).name

describe('chart entries', () => {
  it('learning builds the course chart with the course records as they are', async () => {
    // The records are out of date order on purpose, so sorting them here would be noticed.
    const records = [new CourseRecord({ date: jan(2), courseName: '英语', duration: 30 }), new CourseRecord({ date: jan(1), courseName: '数学', duration: 20 })]
    const view = chartEntries.learning(records)
    // toBe compares identity: the entry hands on the very same array, neither copied nor sorted,
    // and leaves grouping and order to the chart.
    expect(view.records).toBe(records)
    expect(await loadedName(view.component)).toBe('CourseChart')
  })

  it('unhandle builds the task chart', async () => {
    const records = [new TaskRecord({ date: jan(1), todos: [new TodoItem({ content: '买菜' })] })]
    const view = chartEntries.unhandle(records)
    expect(view.records).toBe(records)
    // The key and the chart have unrelated names here, so the pairing cannot be derived from the
    // key and is pinned down by this case.
    expect(await loadedName(view.component)).toBe('TaskChart')
  })

  it('gives every data type its own chart component', async () => {
    // Empty lists are enough, as only the component of the view is looked at.
    const names = await Promise.all(DATA_TYPE_KEYS.map((key) => loadedName(chartEntries[key]([]).component)))
    // A set drops duplicates, so two keys sharing one chart would make it smaller than the list of
    // keys.
    expect(new Set(names).size).toBe(DATA_TYPE_KEYS.length)
  })
})
