// The guard in front of every add and update: the row a record would be stored as passes
// the restore's row check (the model's own reading and the plausible bounds), or the write
// is refused with a message in the user's words. A row the app cannot read back would
// otherwise break its lists, its charts and every later backup.
import type { SqlValue } from '@/platform/sql/sql_connection'
import { errorText } from '@/core/error_text'
import { BackupFormatError, checkedRecordRow, type RowProblem } from './backup_checks'
import type { TableName } from './database_schema'

/** A record that was not written because the app could not read it back. */
class RecordNotSavedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecordNotSavedError'
  }
}

const COMMON_LABELS: Readonly<Record<string, string>> = {
  id: '编号',
  date: '日期',
  note: '备注',
  created_at: '创建时间',
  updated_at: '修改时间',
}

/** The field names as the forms and cards say them, by table and column. */
const FIELD_LABELS: Readonly<Partial<Record<TableName, Readonly<Record<string, string>>>>> = {
  weight_records: { weight: '体重', height: '身高' },
  sleep_records: { sleep_time: '入睡时间', wake_time: '起床时间', total_minutes: '睡眠时长', quality: '睡眠质量' },
  reading_records: { minutes: '阅读时长', book_title: '书名', category: '分类' },
  mood_records: { mood: '心情', tags: '标签' },
  blood_pressure_records: { systolic: '收缩压', diastolic: '舒张压', measure_time: '测量时间' },
  blood_sugar_records: { fasting_blood_sugar: '空腹血糖', postprandial_blood_sugar: '餐后血糖', measure_time: '测量时间' },
  water_intake_records: { intake_items: '饮水记录', target_amount: '饮水目标', amount: '饮水量' },
  food_records: { food_items: '饮食记录' },
  steps_records: { steps: '步数', target: '目标步数' },
  course_records: { course_name: '课程名称', duration: '学习时长', learning_reflection: '学习心得' },
  exercise_records: { exercise_type: '运动类型', duration: '运动时长', intensity: '运动强度' },
  time_management_records: {
    work_time: '工作时长',
    rest_time: '休息时长',
    entertainment_time: '娱乐时长',
    study_time: '学习时长',
    efficiency: '效率评分',
  },
  poop_records: { times: '次数', type: '类型' },
  meditation_records: { duration: '冥想时长', type: '冥想类型', quality: '冥想质量' },
  task_records: { todos: '待办事项' },
  custom_trackers: {
    name: '名称',
    kind: '类型',
    unit: '单位',
    min_value: '最低值',
    max_value: '最高值',
    decimals: '小数位数',
    default_value: '默认值',
    color: '颜色',
    icon: '图标',
    sort_order: '排列顺序',
  },
  custom_tracker_records: { tracker_id: '自定义记录', value: '数值' },
}

function labelOf(table: TableName, column: string): string {
  return FIELD_LABELS[table]?.[column] ?? COMMON_LABELS[column] ?? column
}

/** Units a whole number is counted in, said after "整数" ("整数小时"). */
const WHOLE_UNITS: ReadonlySet<string> = new Set(['小时', '分钟'])

/** The message for one refused row, in Chinese, naming the field where it is known. */
function refusedRecordText(table: TableName, problem: RowProblem | undefined, detail: string): string {
  if (!problem) return `记录无法保存：${detail}`
  if (problem.kind === 'unread') return `记录无法保存：${problem.detail}`
  const label = labelOf(table, problem.kind === 'bounds' && problem.field ? problem.field : problem.column)
  switch (problem.kind) {
    case 'missing':
      return `记录无法保存：${label}不能为空`
    case 'text':
      return `记录无法保存：${label}应为文本`
    case 'time':
      return `记录无法保存：${label}不是有效的时间`
    case 'number':
      return `记录无法保存：${label}不是有效的数字`
    case 'list':
      return `记录无法保存：${label}无法读取`
    case 'unknown':
      return `记录无法保存：没有字段 ${problem.column}`
    case 'whole': {
      const unit = problem.bounds && WHOLE_UNITS.has(problem.bounds.unit) ? problem.bounds.unit : ''
      return `${label}应为整数${unit}`
    }
    case 'bounds': {
      const { min, max, unit } = problem.bounds
      return `记录无法保存：${label}应在 ${min}–${max}${unit ? ` ${unit}` : ''} 之间，实际为 ${problem.value}`
    }
    default: {
      const never: never = problem
      return `记录无法保存：${String(never)}`
    }
  }
}

/**
 * The columns and values `record` is stored as, checked; throws RecordNotSavedError with a
 * Chinese message when the app could not read the row back.
 */
export function checkedRecordWrite(table: TableName, record: { toJson(): Record<string, SqlValue> }): { names: string[]; values: SqlValue[] } {
  let row: Record<string, SqlValue>
  try {
    row = record.toJson()
  } catch (error) {
    throw new RecordNotSavedError(`记录无法保存：${errorText(error)}`)
  }
  try {
    return checkedRecordRow(table, row)
  } catch (error) {
    if (error instanceof BackupFormatError) throw new RecordNotSavedError(refusedRecordText(table, error.problem, error.message))
    throw error
  }
}
