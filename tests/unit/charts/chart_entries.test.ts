import { describe, expect, it } from 'vitest'
import { CourseRecord } from '@/models/course_record'
import { TaskRecord } from '@/models/task_record'
import { TodoItem } from '@/models/todo_item'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import { chartEntries } from '@/screens/charts/chart_entries'
import { jan } from './chart_helpers'

type AsyncComponent = { __asyncLoader: () => Promise<unknown> }
const loaded = (component: unknown) => (component as AsyncComponent).__asyncLoader()

describe('chart entries', () => {
  it('learning builds the course chart with the course records as they are', async () => {
    const records = [new CourseRecord({ date: jan(2), courseName: '英语', duration: 30 }), new CourseRecord({ date: jan(1), courseName: '数学', duration: 20 })]
    const view = chartEntries.learning(records)
    expect(view.records).toBe(records)
    expect(await loaded(view.component)).toBe((await import('@/screens/charts/CourseChart.vue')).default)
  })

  it('unhandle builds the task chart', async () => {
    const records = [new TaskRecord({ date: jan(1), todos: [new TodoItem({ content: '买菜' })] })]
    const view = chartEntries.unhandle(records)
    expect(view.records).toBe(records)
    expect(await loaded(view.component)).toBe((await import('@/screens/charts/TaskChart.vue')).default)
  })

  it('gives every data type its own chart component', async () => {
    const components = await Promise.all(DATA_TYPE_KEYS.map((key) => loaded(chartEntries[key]([]).component)))
    expect(new Set(components).size).toBe(DATA_TYPE_KEYS.length)
  })
})
