// Writes thirty days of plausible records of every data type, so a new user sees the
// overview, calendar, charts and advice filled. The demo rows of an earlier run are replaced,
// and a type's day that already holds one of the user's own records gets no demo record:
// the overview (which shows the user's record) and the calendar then agree.
// Also the opposite: clearing every record table and the template choices.
import { BloodPressureRecord } from '@/models/blood_pressure_record'
import { BloodSugarRecord } from '@/models/blood_sugar_record'
import { CourseRecord } from '@/models/course_record'
import { ExerciseRecord } from '@/models/exercise_record'
import { FoodRecord } from '@/models/food_record'
import { FoodRecordItem } from '@/models/food_record_item'
import { MeditationRecord } from '@/models/meditation_record'
import { MoodRecord, MoodType } from '@/models/mood_record'
import { PoopRecord } from '@/models/poop_record'
import { ReadingRecord } from '@/models/reading_record'
import { SleepRecord } from '@/models/sleep_record'
import { StepsRecord } from '@/models/steps_record'
import { TaskRecord } from '@/models/task_record'
import { TimeManagementRecord } from '@/models/time_management_record'
import { TodoItem } from '@/models/todo_item'
import { WaterIntakeItem } from '@/models/water_intake_item'
import { WaterIntakeRecord } from '@/models/water_intake_record'
import { WeightRecord } from '@/models/weight_record'
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import { DEMO_ID_PREFIX } from '@/models/json_read'
import { rounded, withDecimals } from '@/core/number_format'
import { runClearAllAppData, type ClearDataContext } from './clear_data_flow'
import { CLEARED_TABLES, quoteIdentifier } from './database_schema'
import type { DatabaseService, RecordTransaction } from './database_service'
import type { TemplateSelectionService } from './template_selection_service'

const DAYS = 30
const DAY_MS = 24 * 60 * 60 * 1000

interface Dated {
  readonly date: Date
}

// Each type's records of a date range inside the run's transaction.
const RANGE_READERS: Readonly<Record<DataTypeKey, (tx: RecordTransaction, start: Date, end: Date) => Promise<readonly Dated[]>>> = {
  weight: (tx, s, e) => tx.getWeightRecordsByDateRange(s, e),
  sleep: (tx, s, e) => tx.getSleepRecordsByDateRange(s, e),
  reading: (tx, s, e) => tx.getReadingRecordsByDateRange(s, e),
  mood: (tx, s, e) => tx.getMoodRecordsByDateRange(s, e),
  blood_pressure: (tx, s, e) => tx.getBloodPressureRecordsByDateRange(s, e),
  blood_sugar: (tx, s, e) => tx.getBloodSugarRecordsByDateRange(s, e),
  water_intake: (tx, s, e) => tx.getWaterIntakeRecordsByDateRange(s, e),
  food: (tx, s, e) => tx.getFoodRecordsByDateRange(s, e),
  steps: (tx, s, e) => tx.getStepsRecordsByDateRange(s, e),
  learning: (tx, s, e) => tx.getCourseRecordsByDateRange(s, e),
  exercise: (tx, s, e) => tx.getExerciseRecordsByDateRange(s, e),
  time_management: (tx, s, e) => tx.getTimeManagementRecordsByDateRange(s, e),
  poop: (tx, s, e) => tx.getPoopRecordsByDateRange(s, e),
  meditation: (tx, s, e) => tx.getMeditationRecordsByDateRange(s, e),
  unhandle: (tx, s, e) => tx.getTaskRecordsByDateRange(s, e),
}

type OwnDays = ReadonlyMap<DataTypeKey, ReadonlySet<string>>

/** A local calendar day as a text key. */
const localDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

const DEMO_BOOK_TITLES = ['《跨平台界面开发指南》', '《设计模式》', '《编程语言精要》', '《移动应用开发》', '《代码整洁之道》']
const DEMO_BOOK_CATEGORIES = ['技术', '编程', '管理', '设计', '产品']
const DEMO_MOOD_TAGS = [
  ['工作', '学习'],
  ['生活', '健康'],
  ['家庭', '朋友'],
  ['运动', '娱乐'],
]
const DEMO_COURSE_NAMES = ['跨平台界面开发进阶', '跨平台移动框架实战', '编程语言核心精讲', '移动UI设计', '产品思维训练']
const DEMO_TODO_TEXTS = [
  '完成项目报告',
  '购买生活用品',
  '预约医生检查',
  '整理工作文档',
  '学习新技术',
  '锻炼身体',
  '阅读专业书籍',
  '准备会议材料',
  '回复重要邮件',
  '安排团队会议',
  '更新个人简历',
  '清理电脑文件',
  '规划下周工作',
  '联系客户',
  '准备演讲稿',
]


export interface DemoDataServiceOptions {
  database: DatabaseService
  /** Needed only for clearing the template choices. */
  templateSelection?: Pick<TemplateSelectionService, 'setTemplateSelected'>
  now?: () => Date
  random?: () => number
  uuid?: () => string
}

/** The random draws the tables describe, over one generator. */
class Draw {
  constructor(private readonly random: () => number) {}
  /** A whole number in [a, b]. */
  int(a: number, b: number): number {
    return a + Math.floor(this.random() * (b - a + 1))
  }
  /** A real number in [0, 1). */
  real(): number {
    return this.random()
  }
  oneOf<T>(list: readonly T[]): T {
    return list[this.int(0, list.length - 1)]
  }
}

/** Rounds to one decimal by the app's one rule, read back as a number. */
const oneDecimal = (x: number) => Number(withDecimals(x, 1))

export class DemoDataService {
  private readonly _databaseService: DatabaseService
  private readonly now: () => Date
  private readonly random: () => number
  private readonly _uuid: () => string
  private readonly _templateSelection: DemoDataServiceOptions['templateSelection']

  constructor(options: DemoDataServiceOptions) {
    this._databaseService = options.database
    this._templateSelection = options.templateSelection
    this.now = options.now ?? (() => new Date())
    this.random = options.random ?? Math.random
    this._uuid = options.uuid ?? (() => crypto.randomUUID())
  }

  /** Every demo record's id starts with the demo prefix, so the demo rows can be removed alone. */
  private _demoId(): string {
    return DEMO_ID_PREFIX + this._uuid()
  }

  async addMonthDaysDemoData(): Promise<void> {
    const start = this.now()
    const draw = new Draw(this.random)
    let failure: { error: unknown } | undefined
    // One transaction makes 450 inserts take milliseconds instead of seconds. A failing add
    // still keeps what was added before it: the error is held and the rest is committed.
    // The old demo rows go first, in the same transaction: a run never doubles them.
    await this._databaseService.transaction(async (tx) => {
      await tx.deleteDemoRecords()
      const own = await this._daysWithOwnRecords(tx, start)
      try {
        await this._generateBasicRecords(tx, start, draw, own)
        await this._generateAllTemplateRecords(tx, start, draw, own)
      } catch (error) {
        failure = { error }
      }
    })
    if (failure) throw failure.error
  }

  /** Per type, the local days of the run that hold one of the user's own records. */
  private async _daysWithOwnRecords(tx: RecordTransaction, start: Date): Promise<OwnDays> {
    const oldest = new Date(start.getTime() - (DAYS - 1) * DAY_MS)
    const from = new Date(oldest.getFullYear(), oldest.getMonth(), oldest.getDate())
    const to = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 999)
    const days = new Map<DataTypeKey, Set<string>>()
    for (const key of DATA_TYPE_KEYS) {
      // Demo rows were just deleted, so whatever is left in the range is the user's own.
      days.set(key, new Set((await RANGE_READERS[key](tx, from, to)).map((r) => localDay(r.date))))
    }
    return days
  }

  /**
   * Empties the fifteen record tables one statement at a time, not in one transaction: a
   * failing delete stops here, leaving the tables before it empty and the later ones full.
   */
  async clearAllData(): Promise<void> {
    const db = await this._databaseService.database
    // Noted in the file first: a kill after the last delete must not read as lost data.
    await this._databaseService.beginClearing()
    for (const table of CLEARED_TABLES) await db.execute(`DELETE FROM ${quoteIdentifier(table)}`)
    this._databaseService.recordsCleared()
  }

  /** The database's safety backup, taken before the clearing. */
  backupBeforeReplacing(): Promise<string | null> {
    return this._databaseService.backupBeforeReplacing()
  }

  /** Marks every template of the registry as not chosen. */
  async _clearAllTemplateSelections(): Promise<void> {
    const selection = this._templateSelection
    if (!selection) throw new Error('DemoDataService was created without a template selection service')
    for (const key of DATA_TYPE_KEYS) await selection.setTemplateSelected(key, false)
  }

  /** Asks, clears, resets the template choices and reloads; never rejects. */
  clearAllAppData(context: ClearDataContext): Promise<void> {
    return runClearAllAppData(this, context)
  }

  /** Runs `make` for each of the thirty days but those in `own` (days with the user's own record). */
  private async _forEachDay(
    own: ReadonlySet<string> | undefined,
    start: Date,
    make: (date: Date, n: number) => Promise<void>,
  ): Promise<void> {
    for (let n = DAYS - 1; n >= 0; n--) {
      const date = new Date(start.getTime() - n * DAY_MS)
      if (!own?.has(localDay(date))) await make(date, n)
    }
  }

  private async _generateBasicRecords(tx: RecordTransaction, start: Date, draw: Draw, own: OwnDays): Promise<void> {
    await this._forEachDay(own.get('weight'), start, (date, n) =>
      tx.insertWeightRecord(
        new WeightRecord({
          id: this._demoId(),
          date,
          weight: oneDecimal(65 + draw.real() - 0.5),
          height: 175.3,
          note: n === 0 ? '今日测量' : undefined,
        }),
      ),
    )
    await this._forEachDay(own.get('sleep'), start, (date, n) =>
      tx.insertSleepRecord(
        new SleepRecord({
          id: this._demoId(),
          date,
          totalMinutes: rounded((7 + draw.real() * 2) * 60),
          quality: Math.min(10, Math.max(1, 5 + draw.int(0, 4))),
          note: n === 0 ? '睡眠不错' : undefined,
        }),
      ),
    )
    await this._forEachDay(own.get('reading'), start, (date, n) => {
      const minutes = draw.int(30, 89)
      const bookTitle = draw.oneOf(DEMO_BOOK_TITLES)
      const category = draw.oneOf(DEMO_BOOK_CATEGORIES)
      return tx.insertReadingRecord(
        new ReadingRecord({ id: this._demoId(), date, minutes, bookTitle, category, note: n === 0 ? '今天学到了很多' : undefined }),
      )
    })
    await this._forEachDay(own.get('mood'), start, (date, n) => {
      const mood = draw.oneOf(MoodType.values)
      const tags = [...draw.oneOf(DEMO_MOOD_TAGS)]
      return tx.insertMoodRecord(new MoodRecord({ id: this._demoId(), date, mood, tags, note: n === 0 ? '今天心情不错' : undefined }))
    })
  }

  private async _generateAllTemplateRecords(tx: RecordTransaction, start: Date, draw: Draw, own: OwnDays): Promise<void> {
    await this._forEachDay(own.get('blood_pressure'), start, (date, n) => {
      const systolic = 110 + draw.int(0, 24) + rounded(Math.sin(n / 14) * 5)
      const diastolic = 70 + draw.int(0, 14) + rounded(Math.sin(n / 12) * 3)
      const note = n === 0 ? '今日测量' : systolic > 130 ? '略高' : '正常'
      return tx.insertBloodPressureRecord(new BloodPressureRecord({ id: this._demoId(), date, systolic, diastolic, measureTime: '早晨', note }))
    })
    await this._forEachDay(own.get('blood_sugar'), start, (date) =>
      tx.insertBloodSugarRecord(
        new BloodSugarRecord({
          id: this._demoId(),
          date,
          fastingBloodSugar: oneDecimal(4.5 + draw.real() * 1.5),
          postprandialBloodSugar: oneDecimal(6.0 + draw.real() * 2.5),
          measureTime: draw.real() < 0.5 ? '早晨' : '晚餐后',
        }),
      ),
    )
    await this._forEachDay(own.get('water_intake'), start, (date) => {
      const count = 2 + draw.int(0, 2)
      const intakeItems = Array.from(
        { length: count },
        () =>
          new WaterIntakeItem({
            amount: 200 + draw.int(0, 599),
            id: this._uuid(),
            drinkType: draw.oneOf(['白开水', '茶水', '矿泉水', '柠檬水']),
          }),
      )
      return tx.insertWaterIntakeRecord(new WaterIntakeRecord({ id: this._demoId(), date, intakeItems, targetAmount: 2000 }))
    })
    await this._forEachDay(own.get('food'), start, (date) => {
      const count = 1 + draw.int(0, 2)
      const foodItems = Array.from(
        { length: count },
        () =>
          new FoodRecordItem({
            mealType: draw.oneOf(['早餐', '午餐', '晚餐', '加餐']),
            id: this._uuid(),
            portion: draw.oneOf(['较少', '正常', '较多']),
            nutrition: draw.oneOf(['均衡', '高蛋白', '高纤维', '高碳水']),
          }),
      )
      return tx.insertFoodRecord(new FoodRecord({ id: this._demoId(), date, foodItems }))
    })
    await this._forEachDay(own.get('steps'), start, (date, n) =>
      tx.insertStepsRecord(
        new StepsRecord({ id: this._demoId(), date, steps: 3000 + draw.int(0, 7999) + rounded(Math.sin(n / 7) * 1000), target: 8000 }),
      ),
    )
    await this._forEachDay(own.get('learning'), start, (date, n) => {
      const courseName = draw.oneOf(DEMO_COURSE_NAMES)
      const duration = 30 + draw.int(0, 89)
      const learningReflection = draw.real() < 0.5 ? '需要复习' : '收获很大'
      return tx.insertCourseRecord(
        new CourseRecord({ id: this._demoId(), date, courseName, duration, learningReflection, note: n === 0 ? '今日学习' : undefined }),
      )
    })
    await this._forEachDay(own.get('poop'), start, (date, n) => {
      const times = 1 + draw.int(0, 2)
      const type = draw.oneOf(['正常', '稀便', '硬便', '其他'])
      return tx.insertPoopRecord(new PoopRecord({ id: this._demoId(), date, times, type, note: n === 0 ? '今日记录' : undefined }))
    })
    await this._forEachDay(own.get('meditation'), start, (date, n) => {
      const duration = 5 + draw.int(0, 25)
      const type = draw.oneOf(['正念冥想', '呼吸冥想', '身体扫描', '慈心冥想', '行走冥想', '其他'])
      const quality = 1 + draw.int(0, 9)
      return tx.insertMeditationRecord(
        new MeditationRecord({ id: this._demoId(), date, duration, type, quality, note: n === 0 ? '今日冥想' : undefined }),
      )
    })
    await this._forEachDay(own.get('exercise'), start, (date) => {
      const exerciseType = draw.oneOf(['跑步', '游泳', '骑行', '跳绳', '爬山'])
      const duration = 20 + draw.int(0, 39)
      const intensity = 5 + draw.int(0, 3)
      return tx.insertExerciseRecord(new ExerciseRecord({ id: this._demoId(), date, exerciseType, duration, intensity }))
    })
    await this._forEachDay(own.get('time_management'), start, (date) =>
      tx.insertTimeManagementRecord(
        new TimeManagementRecord({
          id: this._demoId(),
          date,
          workTime: 6 + draw.int(0, 3),
          restTime: 1 + draw.int(0, 1),
          entertainmentTime: 1 + draw.int(0, 2),
          studyTime: draw.int(0, 2),
          efficiency: 6 + draw.int(0, 3),
        }),
      ),
    )
    await this._forEachDay(own.get('unhandle'), start, (date) => {
      const count = 1 + draw.int(0, 2)
      const todos = Array.from({ length: count }, () => new TodoItem({ content: draw.oneOf(DEMO_TODO_TEXTS), isDone: false }))
      return tx.insertTaskRecord(new TaskRecord({ id: this._demoId(), date, todos }))
    })
  }
}
