// The app's single in-memory store of records: today's and the last seven days' always, the
// full lists only once asked for (the screens read the dates they show from the file).
// Every change is written to the database first, then the affected members are reloaded from
// it, so it never holds an unstored record.
import type { DebugLog } from '@/platform/debug_log'
import { QUIET_DAY_CHANGES, type DayChangeSource } from '@/platform/day_change'
import { localDayKey } from '@/core/local_day'
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import type { BloodPressureRecord } from '@/models/blood_pressure_record'
import type { CustomTracker, CustomTrackerRecord } from '@/models/custom_tracker'
import type { BloodSugarRecord } from '@/models/blood_sugar_record'
import type { CourseRecord } from '@/models/course_record'
import type { ExerciseRecord } from '@/models/exercise_record'
import type { FoodRecord } from '@/models/food_record'
import type { MeditationRecord } from '@/models/meditation_record'
import type { MoodRecord } from '@/models/mood_record'
import type { PoopRecord } from '@/models/poop_record'
import type { ReadingRecord } from '@/models/reading_record'
import type { SleepRecord } from '@/models/sleep_record'
import type { StepsRecord } from '@/models/steps_record'
import type { TaskRecord } from '@/models/task_record'
import type { TimeManagementRecord } from '@/models/time_management_record'
import type { WaterIntakeRecord } from '@/models/water_intake_record'
import type { WeightRecord } from '@/models/weight_record'
import type { DatabaseService } from '@/services/database_service'
import type { SearchResult } from '@/services/record_search'
import { TABLE_KEY_ORDER, TODAY_KEY_ORDER, type AnyRecord, type Last7DaysData, type RecordByKey, type TodayData } from '@/models/record_types'
import { ChangeNotifier } from './change_notifier'
import { errorText } from '@/core/error_text'

/** The part of the template selection the provider needs. */
export interface TemplateSelection {
  isTemplateSelected(key: DataTypeKey): Promise<boolean>
}

export type FilteredLast7DaysData = Partial<Last7DaysData>

export interface DataProviderOptions {
  database: DatabaseService
  templates: TemplateSelection
  log: DebugLog
  /**
   * Resolves once what the current notification shows may have been drawn; the full lists
   * are read and converted after it, so their work never holds up today's values.
   */
  afterShown?: () => Promise<void>
  /** The clock and the moments the day may have turned; today's data follows the new day. */
  days?: DayChangeSource
}

const NO_RECORDS: readonly CustomTrackerRecord[] = Object.freeze([])

export class DataProvider extends ChangeNotifier {
  weightRecords: readonly WeightRecord[] = []
  sleepRecords: readonly SleepRecord[] = []
  readingRecords: readonly ReadingRecord[] = []
  moodRecords: readonly MoodRecord[] = []
  bloodPressureRecords: readonly BloodPressureRecord[] = []
  bloodSugarRecords: readonly BloodSugarRecord[] = []
  waterIntakeRecords: readonly WaterIntakeRecord[] = []
  foodRecords: readonly FoodRecord[] = []
  stepsRecords: readonly StepsRecord[] = []
  courseRecords: readonly CourseRecord[] = []
  exerciseRecords: readonly ExerciseRecord[] = []
  timeManagementRecords: readonly TimeManagementRecord[] = []
  poopRecords: readonly PoopRecord[] = []
  meditationRecords: readonly MeditationRecord[] = []
  taskRecords: readonly TaskRecord[] = []
  /** The user's own trackers, by sort order, then creation. */
  trackers: readonly CustomTracker[] = []
  /** Every record of every tracker, newest date first. */
  trackerRecords: readonly CustomTrackerRecord[] = []
  todayData: Partial<TodayData> = {}
  last7DaysData: FilteredLast7DaysData = {}
  isLoading = false
  /** True once a load has settled today's data and the last seven days (failed or not). */
  todayLoaded = false
  /**
   * True once the fifteen full lists have been read (failed or not) after a screen asked for
   * them with `loadFullLists`; stays true afterwards. Before that the lists are empty: the
   * overview, the insights and the forms read what they show by date instead.
   */
  listsLoaded = false

  readonly databaseService: DatabaseService
  private readonly templates: TemplateSelection
  readonly log: DebugLog
  private readonly afterShown: () => Promise<void>
  private readonly days: DayChangeSource

  constructor(options: DataProviderOptions) {
    super()
    this.databaseService = options.database
    this.templates = options.templates
    this.log = options.log
    this.afterShown = options.afterShown ?? (() => Promise.resolve())
    this.days = options.days ?? QUIET_DAY_CHANGES
    // For the whole run: the provider lives as long as the app.
    this.days.onMaybeNewDay(() => void this.refreshForNewDay())
  }

  /** The current moment on the provider's clock: the day `todayData` is meant to be of. */
  now(): Date {
    return this.days.now()
  }

  /** The record list of a data type key. */
  recordsFor<K extends DataTypeKey>(key: K): readonly RecordByKey[K][] {
    const lists: { [P in DataTypeKey]: readonly RecordByKey[P][] } = {
      food: this.foodRecords,
      water_intake: this.waterIntakeRecords,
      weight: this.weightRecords,
      sleep: this.sleepRecords,
      mood: this.moodRecords,
      steps: this.stepsRecords,
      poop: this.poopRecords,
      exercise: this.exerciseRecords,
      reading: this.readingRecords,
      learning: this.courseRecords,
      meditation: this.meditationRecords,
      blood_pressure: this.bloodPressureRecords,
      blood_sugar: this.bloodSugarRecords,
      unhandle: this.taskRecords,
      time_management: this.timeManagementRecords,
    }
    return lists[key]
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value
    this.notifyListeners()
  }

  private _loader<T>(load: () => Promise<T>, store: (value: T) => void): () => Promise<void> {
    return async () => {
      store(await load())
      this.notifyListeners()
    }
  }

  private db = () => this.databaseService

  private _loadWeightRecords = this._loader(() => this.db().getWeightRecords(), (v) => (this.weightRecords = v))
  private _loadSleepRecords = this._loader(() => this.db().getSleepRecords(), (v) => (this.sleepRecords = v))
  private _loadReadingRecords = this._loader(() => this.db().getReadingRecords(), (v) => (this.readingRecords = v))
  private _loadMoodRecords = this._loader(() => this.db().getMoodRecords(), (v) => (this.moodRecords = v))
  private _loadBloodPressureRecords = this._loader(
    () => this.db().getBloodPressureRecords(),
    (v) => (this.bloodPressureRecords = v),
  )
  private _loadBloodSugarRecords = this._loader(() => this.db().getBloodSugarRecords(), (v) => (this.bloodSugarRecords = v))
  private _loadWaterIntakeRecords = this._loader(() => this.db().getWaterIntakeRecords(), (v) => (this.waterIntakeRecords = v))
  private _loadFoodRecords = this._loader(() => this.db().getFoodRecords(), (v) => (this.foodRecords = v))
  private _loadStepsRecords = this._loader(() => this.db().getStepsRecords(), (v) => (this.stepsRecords = v))
  private _loadCourseRecords = this._loader(() => this.db().getCourseRecords(), (v) => (this.courseRecords = v))
  private _loadExerciseRecords = this._loader(() => this.db().getExerciseRecords(), (v) => (this.exerciseRecords = v))
  private _loadTimeManagementRecords = this._loader(
    () => this.db().getTimeManagementRecords(),
    (v) => (this.timeManagementRecords = v),
  )
  private _loadPoopRecords = this._loader(() => this.db().getPoopRecords(), (v) => (this.poopRecords = v))
  private _loadMeditationRecords = this._loader(() => this.db().getMeditationRecords(), (v) => (this.meditationRecords = v))
  private _loadTaskRecords = this._loader(() => this.db().getTaskRecords(), (v) => (this.taskRecords = v))
  private _loadTrackers = this._loader(() => this.db().trackers.listTrackers(), (v) => (this.trackers = v))
  private _loadTrackerRecords = this._loader(() => this.db().trackers.listRecords(), (v) => (this.trackerRecords = v))

  // Every read of today's data or of the week is numbered as it begins, and each type's entry
  // keeps the number of the read it came from: a slower read begun earlier (before midnight,
  // or before a write) never replaces what a newer read stored for a type.
  private _reads = 0
  private readonly _todayFrom = new Map<DataTypeKey, number>()
  private readonly _weekFrom = new Map<DataTypeKey, number>()
  /** The newest read of all of today's data that was stored: the one `_todayShownDay` is of. */
  private _todayStored = 0
  /** The newest read of all of today's data begun, and its local day (null before the first). */
  private _todayBegun = 0
  private _todayReadDay: string | null = null
  /** The local day `todayData` was read for; null before the first read stored. */
  private _todayShownDay: string | null = null

  /** `held` with the entries of `covered` taken from `fresh`, each where `read` is newer than what it holds. */
  private static _merged<T extends Partial<Record<DataTypeKey, unknown>>>(
    held: T,
    fresh: T,
    covered: readonly DataTypeKey[],
    from: Map<DataTypeKey, number>,
    read: number,
    order: readonly DataTypeKey[],
  ): T {
    const merged: Partial<Record<DataTypeKey, unknown>> = {}
    let changed = false
    for (const key of order) {
      const newer = covered.includes(key) && read > (from.get(key) ?? 0)
      if (newer) from.set(key, read)
      const value = newer ? fresh[key] : held[key]
      // A type left out of the week (not chosen) stays out; today's null is a value.
      if (value !== undefined) merged[key] = value
      if (value !== held[key]) changed = true
    }
    // A read that found every entry as held (the same lists: the store gives back the same
    // list for the same rows) keeps the same map, so screens keyed on it skip their work.
    return changed ? (merged as T) : held
  }

  private async _loadTodayData(notify = true): Promise<void> {
    const read = ++this._reads
    const day = localDayKey(this.days.now())
    this._todayBegun = read
    this._todayReadDay = day
    let data: TodayData
    try {
      data = await this.databaseService.getTodayData()
    } catch (error) {
      // A later day change tries again.
      if (read === this._todayBegun) this._todayReadDay = this._todayShownDay
      throw error
    }
    if (read < this._todayStored) return
    this._todayStored = read
    this._todayShownDay = day
    this.todayData = DataProvider._merged(this.todayData, data, DATA_TYPE_KEYS, this._todayFrom, read, TODAY_KEY_ORDER)
    if (notify) this.notifyListeners()
  }

  private async _loadLast7DaysData(notify = true): Promise<void> {
    const read = ++this._reads
    const all = await this.databaseService.getLast7DaysData()
    const filtered = await this._filterLast7DaysDataByTemplateSelection(all)
    this.last7DaysData = DataProvider._merged(this.last7DaysData, filtered, DATA_TYPE_KEYS, this._weekFrom, read, TABLE_KEY_ORDER)
    if (notify) this.notifyListeners()
  }

  /**
   * After a write of `key`'s type: what it can have changed of today's data and the week,
   * read back from the file, then told once. Only that type's entries are read, in one
   * statement, and only when the written record is dated in the week or held there now (an
   * update may move a record out, a delete names only its id); the other types' entries stay
   * the same objects. While the day shown is not the clock's (midnight passed, or a read of
   * the new day is still on its way) everything is read for the day it is now.
   */
  private async _reloadRecent(key: DataTypeKey, written: AnyRecord | string): Promise<void> {
    const now = this.days.now()
    const day = localDayKey(now)
    if (this._todayShownDay === null || this._todayShownDay !== day || this._todayReadDay !== day) {
      const failure = await this._readRecentWhole()
      if (failure) throw failure.reason
      return
    }
    if (this._mayChangeRecent(key, written, now)) {
      const read = ++this._reads
      const recent = await this.databaseService.getRecentDataOf(key)
      const week: FilteredLast7DaysData = (await this.templates.isTemplateSelected(key)) ? { [key]: recent.week } : {}
      this.todayData = DataProvider._merged(this.todayData, { [key]: recent.today }, [key], this._todayFrom, read, TODAY_KEY_ORDER)
      this.last7DaysData = DataProvider._merged(this.last7DaysData, week, [key], this._weekFrom, read, TABLE_KEY_ORDER)
    }
    // Told even when nothing here changed: the screens that read by date read again.
    this.notifyListeners()
  }

  /** Today's data and the week read anew for every type (with `more` beside them), told once; the first failure. */
  private async _readRecentWhole(...more: Promise<void>[]): Promise<PromiseRejectedResult | undefined> {
    const results = await Promise.allSettled([this._loadTodayData(false), this._loadLast7DaysData(false), ...more])
    this.notifyListeners()
    return results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  }

  /** Whether a write of `written` (a record, or a deleted record's id) can change today's data or the week. */
  private _mayChangeRecent(key: DataTypeKey, written: AnyRecord | string, now: Date): boolean {
    const id = typeof written === 'string' ? written : written.id
    if (this.todayData[key]?.id === id || this.last7DaysData[key]?.some((r) => r.id === id)) return true
    if (typeof written === 'string') return false
    // A day wider on each side than the week read: a record near its edges is read rather than missed.
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)
    const time = written.date.getTime()
    return !(time < from.getTime() || time >= to.getTime())
  }

  /** The records whose own texts hold `text`, newest first; read straight from the database. */
  searchRecords(text: string): Promise<SearchResult> {
    return this.databaseService.searchRecords(text)
  }

  /**
   * Reads today's data and the last seven days again once the local day is no longer the one
   * they were read on (the app kept open over midnight); on the same day, or before the first
   * load, nothing happens.
   */
  async refreshForNewDay(): Promise<void> {
    const readDay = this._todayReadDay
    if (readDay === null || readDay === localDayKey(this.days.now())) return
    const failure = await this._readRecentWhole()
    if (failure) this.log(`Error loading the new day: ${errorText(failure.reason)}`)
  }

  private async _filterLast7DaysDataByTemplateSelection(map: FilteredLast7DaysData): Promise<FilteredLast7DaysData> {
    const filtered: Partial<Record<DataTypeKey, AnyRecord[]>> = {}
    for (const [key, list] of Object.entries(map) as [DataTypeKey, AnyRecord[]][]) {
      if (await this.templates.isTemplateSelected(key)) filtered[key] = list
    }
    return filtered as FilteredLast7DaysData
  }

  /** Set once a screen needs the whole history; from then on every load keeps the lists. */
  private _listsWanted = false
  private _listsLoading: Promise<void> | null = null

  /**
   * Reads the fifteen full lists, once, for whatever needs the whole history (no screen does:
   * each reads its dates from the file); later calls share that read. After it, every load and
   * every write keeps them current.
   */
  loadFullLists(): Promise<void> {
    this._listsWanted = true
    this._listsLoading ??= this._loadLists().then((failure) => {
      if (failure) this.log(`Error loading the lists: ${errorText(failure.reason)}`)
      this.notifyListeners()
    })
    return this._listsLoading
  }

  private async _loadLists(): Promise<PromiseRejectedResult | undefined> {
    const full = await Promise.allSettled(this._listLoaders().map((load) => load()))
    this.listsLoaded = true
    return full.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  }

  private _listLoaders(): (() => Promise<void>)[] {
    return [
      this._loadWeightRecords,
      this._loadSleepRecords,
      this._loadReadingRecords,
      this._loadMoodRecords,
      this._loadBloodPressureRecords,
      this._loadBloodSugarRecords,
      this._loadWaterIntakeRecords,
      this._loadFoodRecords,
      this._loadStepsRecords,
      this._loadCourseRecords,
      this._loadExerciseRecords,
      this._loadTimeManagementRecords,
      this._loadPoopRecords,
      this._loadMeditationRecords,
      this._loadTaskRecords,
    ]
  }

  /**
   * Every type's records dated from `start` on (no upper bound: a record dated ahead stays
   * in), newest first as the full lists are: what the insights show of a period, read by
   * date in the worker instead of being cut from the whole history.
   */
  async readRecordsSince(start: Date): Promise<{ recordsFor<K extends DataTypeKey>(key: K): readonly RecordByKey[K][] }> {
    const lists = await this.databaseService.getRecordsSince(start)
    const newestFirst: Partial<Record<DataTypeKey, readonly AnyRecord[]>> = {}
    for (const key of DATA_TYPE_KEYS) newestFirst[key] = [...(lists[key] as readonly AnyRecord[])].reverse()
    return { recordsFor: <K extends DataTypeKey>(key: K) => (newestFirst[key] ?? []) as readonly RecordByKey[K][] }
  }

  /** Every type's records of the local days `first` to `last`, oldest first: the calendar's day list. */
  readRecordsOfDays(first: Date, last: Date): Promise<Last7DaysData> {
    return this.databaseService.getRecordsOfDays(first, last)
  }

  /** The local days from `first` to `last` with any stored record, as day numbers: the calendar's marks. */
  readRecordDays(first: Date, last: Date): Promise<number[]> {
    return this.databaseService.getRecordDays(first, last)
  }

  /** The stored records of the key's type on the local day of `day`, read from the database. */
  readRecordsOfDay<K extends DataTypeKey>(key: K, day: Date): Promise<readonly RecordByKey[K][]> {
    return this.databaseService.getRecordsOfKeyOnDay(key, day)
  }

  private _firstLoad: Promise<void> | null = null

  /**
   * The run's first load, begun once: the start begins it while the interface downloads, so
   * a first frame drawn after it already shows today, and the main screen's call joins it.
   */
  loadFirst(): Promise<void> {
    return (this._firstLoad ??= this.initializeData())
  }

  async initializeData(): Promise<void> {
    this._setLoading(true)
    try {
      // Today and the last seven days first: they are all the overview shows, and their
      // reads are small whatever the length of the history.
      const recent = await Promise.allSettled([
        this._loadTodayData(),
        this._loadLast7DaysData(),
        // The trackers' cards show today's value and their week from the records of them all
        // (a few per day), so they are held from the start.
        this._loadTrackers().then(() => this._loadTrackerRecords()),
      ])
      // Told once, at the first load: the overview then shows today while the lists load.
      if (!this.todayLoaded) {
        this.todayLoaded = true
        this.notifyListeners()
      }
      // The whole history only where a screen asked for it, and only after what is shown now
      // may have been drawn.
      let listFailure: PromiseRejectedResult | undefined
      if (this._listsWanted) {
        await this.afterShown().catch(() => undefined)
        listFailure = await this._loadLists()
      }
      // The first failure in the order the lists, then today's data, are named.
      const failure = listFailure ?? recent.find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (failure) {
        const reason: unknown = failure.reason
        this.log(`Error initializing data: ${errorText(reason)}`)
      }
    } finally {
      this._setLoading(false)
    }
  }

  async refreshAllData(): Promise<void> {
    await this.initializeData()
  }

  private async _afterWrite(
    write: Promise<void>,
    reloadList: () => Promise<void>,
    key: DataTypeKey,
    written: AnyRecord | string,
  ): Promise<void> {
    await write
    // The change is stored: from here on a failure is the reload's, and saying the save
    // failed would make the user save it a second time.
    try {
      // Today's values and the week first: they are what the overview shows of the change,
      // and their reads are small; the changed type's full list (years of records) follows.
      await this._reloadRecent(key, written)
      // A list no screen asked for is not held, so there is nothing to reload.
      if (this._listsWanted) await reloadList()
    } catch (error) {
      this.log(`Error reloading after a write: ${errorText(error)}`)
      // Read once more, whole: a stored record missing from what the screens show looks lost.
      const failure = await this._readRecentWhole(...(this._listsWanted ? [reloadList()] : []))
      if (failure) this.log(`Error reloading after a write: ${errorText(failure.reason)}`)
    }
  }

  addWeightRecord = (r: WeightRecord) => this._afterWrite(this.db().insertWeightRecord(r), this._loadWeightRecords, 'weight', r)
  addSleepRecord = (r: SleepRecord) => this._afterWrite(this.db().insertSleepRecord(r), this._loadSleepRecords, 'sleep', r)
  addReadingRecord = (r: ReadingRecord) => this._afterWrite(this.db().insertReadingRecord(r), this._loadReadingRecords, 'reading', r)
  addMoodRecord = (r: MoodRecord) => this._afterWrite(this.db().insertMoodRecord(r), this._loadMoodRecords, 'mood', r)
  addBloodPressureRecord = (r: BloodPressureRecord) =>
    this._afterWrite(this.db().insertBloodPressureRecord(r), this._loadBloodPressureRecords, 'blood_pressure', r)
  addBloodSugarRecord = (r: BloodSugarRecord) =>
    this._afterWrite(this.db().insertBloodSugarRecord(r), this._loadBloodSugarRecords, 'blood_sugar', r)
  addWaterIntakeRecord = (r: WaterIntakeRecord) =>
    this._afterWrite(this.db().insertWaterIntakeRecord(r), this._loadWaterIntakeRecords, 'water_intake', r)
  addFoodRecord = (r: FoodRecord) => this._afterWrite(this.db().insertFoodRecord(r), this._loadFoodRecords, 'food', r)
  addStepsRecord = (r: StepsRecord) => this._afterWrite(this.db().insertStepsRecord(r), this._loadStepsRecords, 'steps', r)
  addCourseRecord = (r: CourseRecord) => this._afterWrite(this.db().insertCourseRecord(r), this._loadCourseRecords, 'learning', r)
  addExerciseRecord = (r: ExerciseRecord) => this._afterWrite(this.db().insertExerciseRecord(r), this._loadExerciseRecords, 'exercise', r)
  addTimeManagementRecord = (r: TimeManagementRecord) =>
    this._afterWrite(this.db().insertTimeManagementRecord(r), this._loadTimeManagementRecords, 'time_management', r)
  addPoopRecord = (r: PoopRecord) => this._afterWrite(this.db().insertPoopRecord(r), this._loadPoopRecords, 'poop', r)
  addMeditationRecord = (r: MeditationRecord) =>
    this._afterWrite(this.db().insertMeditationRecord(r), this._loadMeditationRecords, 'meditation', r)
  addTaskRecord = (r: TaskRecord) => this._afterWrite(this.db().insertTaskRecord(r), this._loadTaskRecords, 'unhandle', r)

  updateWeightRecord = (r: WeightRecord) => this._afterWrite(this.db().updateWeightRecord(r), this._loadWeightRecords, 'weight', r)
  updateSleepRecord = (r: SleepRecord) => this._afterWrite(this.db().updateSleepRecord(r), this._loadSleepRecords, 'sleep', r)
  updateReadingRecord = (r: ReadingRecord) => this._afterWrite(this.db().updateReadingRecord(r), this._loadReadingRecords, 'reading', r)
  updateMoodRecord = (r: MoodRecord) => this._afterWrite(this.db().updateMoodRecord(r), this._loadMoodRecords, 'mood', r)
  updateBloodPressureRecord = (r: BloodPressureRecord) =>
    this._afterWrite(this.db().updateBloodPressureRecord(r), this._loadBloodPressureRecords, 'blood_pressure', r)
  updateBloodSugarRecord = (r: BloodSugarRecord) =>
    this._afterWrite(this.db().updateBloodSugarRecord(r), this._loadBloodSugarRecords, 'blood_sugar', r)
  updateWaterIntakeRecord = (r: WaterIntakeRecord) =>
    this._afterWrite(this.db().updateWaterIntakeRecord(r), this._loadWaterIntakeRecords, 'water_intake', r)
  updateFoodRecord = (r: FoodRecord) => this._afterWrite(this.db().updateFoodRecord(r), this._loadFoodRecords, 'food', r)
  updateStepsRecord = (r: StepsRecord) => this._afterWrite(this.db().updateStepsRecord(r), this._loadStepsRecords, 'steps', r)
  updateCourseRecord = (r: CourseRecord) => this._afterWrite(this.db().updateCourseRecord(r), this._loadCourseRecords, 'learning', r)
  updateExerciseRecord = (r: ExerciseRecord) =>
    this._afterWrite(this.db().updateExerciseRecord(r), this._loadExerciseRecords, 'exercise', r)
  updateTimeManagementRecord = (r: TimeManagementRecord) =>
    this._afterWrite(this.db().updateTimeManagementRecord(r), this._loadTimeManagementRecords, 'time_management', r)
  updatePoopRecord = (r: PoopRecord) => this._afterWrite(this.db().updatePoopRecord(r), this._loadPoopRecords, 'poop', r)
  updateMeditationRecord = (r: MeditationRecord) =>
    this._afterWrite(this.db().updateMeditationRecord(r), this._loadMeditationRecords, 'meditation', r)
  updateTaskRecord = (r: TaskRecord) => this._afterWrite(this.db().updateTaskRecord(r), this._loadTaskRecords, 'unhandle', r)

  deleteWeightRecord = (id: string) => this._afterWrite(this.db().deleteWeightRecord(id), this._loadWeightRecords, 'weight', id)
  deleteSleepRecord = (id: string) => this._afterWrite(this.db().deleteSleepRecord(id), this._loadSleepRecords, 'sleep', id)
  deleteReadingRecord = (id: string) => this._afterWrite(this.db().deleteReadingRecord(id), this._loadReadingRecords, 'reading', id)
  deleteMoodRecord = (id: string) => this._afterWrite(this.db().deleteMoodRecord(id), this._loadMoodRecords, 'mood', id)
  deleteBloodPressureRecord = (id: string) =>
    this._afterWrite(this.db().deleteBloodPressureRecord(id), this._loadBloodPressureRecords, 'blood_pressure', id)
  deleteBloodSugarRecord = (id: string) =>
    this._afterWrite(this.db().deleteBloodSugarRecord(id), this._loadBloodSugarRecords, 'blood_sugar', id)
  deleteWaterIntakeRecord = (id: string) =>
    this._afterWrite(this.db().deleteWaterIntakeRecord(id), this._loadWaterIntakeRecords, 'water_intake', id)
  deleteFoodRecord = (id: string) => this._afterWrite(this.db().deleteFoodRecord(id), this._loadFoodRecords, 'food', id)
  deleteStepsRecord = (id: string) => this._afterWrite(this.db().deleteStepsRecord(id), this._loadStepsRecords, 'steps', id)
  deleteCourseRecord = (id: string) => this._afterWrite(this.db().deleteCourseRecord(id), this._loadCourseRecords, 'learning', id)
  deleteExerciseRecord = (id: string) => this._afterWrite(this.db().deleteExerciseRecord(id), this._loadExerciseRecords, 'exercise', id)
  deleteTimeManagementRecord = (id: string) =>
    this._afterWrite(this.db().deleteTimeManagementRecord(id), this._loadTimeManagementRecords, 'time_management', id)
  deletePoopRecord = (id: string) => this._afterWrite(this.db().deletePoopRecord(id), this._loadPoopRecords, 'poop', id)
  deleteMeditationRecord = (id: string) =>
    this._afterWrite(this.db().deleteMeditationRecord(id), this._loadMeditationRecords, 'meditation', id)
  deleteTaskRecord = (id: string) => this._afterWrite(this.db().deleteTaskRecord(id), this._loadTaskRecords, 'unhandle', id)

  /** The add and delete of each type by key: a delete and its undo (adding the same record back). */
  private readonly _byKey: {
    [K in DataTypeKey]: { add(r: RecordByKey[K]): Promise<void>; update(r: RecordByKey[K]): Promise<void>; remove(id: string): Promise<void> }
  } = {
    weight: { add: this.addWeightRecord, update: this.updateWeightRecord, remove: this.deleteWeightRecord },
    sleep: { add: this.addSleepRecord, update: this.updateSleepRecord, remove: this.deleteSleepRecord },
    reading: { add: this.addReadingRecord, update: this.updateReadingRecord, remove: this.deleteReadingRecord },
    mood: { add: this.addMoodRecord, update: this.updateMoodRecord, remove: this.deleteMoodRecord },
    blood_pressure: { add: this.addBloodPressureRecord, update: this.updateBloodPressureRecord, remove: this.deleteBloodPressureRecord },
    blood_sugar: { add: this.addBloodSugarRecord, update: this.updateBloodSugarRecord, remove: this.deleteBloodSugarRecord },
    water_intake: { add: this.addWaterIntakeRecord, update: this.updateWaterIntakeRecord, remove: this.deleteWaterIntakeRecord },
    food: { add: this.addFoodRecord, update: this.updateFoodRecord, remove: this.deleteFoodRecord },
    steps: { add: this.addStepsRecord, update: this.updateStepsRecord, remove: this.deleteStepsRecord },
    learning: { add: this.addCourseRecord, update: this.updateCourseRecord, remove: this.deleteCourseRecord },
    exercise: { add: this.addExerciseRecord, update: this.updateExerciseRecord, remove: this.deleteExerciseRecord },
    time_management: { add: this.addTimeManagementRecord, update: this.updateTimeManagementRecord, remove: this.deleteTimeManagementRecord },
    poop: { add: this.addPoopRecord, update: this.updatePoopRecord, remove: this.deletePoopRecord },
    meditation: { add: this.addMeditationRecord, update: this.updateMeditationRecord, remove: this.deleteMeditationRecord },
    unhandle: { add: this.addTaskRecord, update: this.updateTaskRecord, remove: this.deleteTaskRecord },
  }

  /** Deletes one record of the key's type. */
  deleteRecord = (key: DataTypeKey, id: string): Promise<void> => this._byKey[key].remove(id)

  /** Adds or changes one record of the key's type (the overview's one-tap records). */
  addRecord = <K extends DataTypeKey>(key: K, record: RecordByKey[K]): Promise<void> => this._byKey[key].add(record)
  updateRecord = <K extends DataTypeKey>(key: K, record: RecordByKey[K]): Promise<void> => this._byKey[key].update(record)

  /** Adds a record as it is (its own id and creation time): the undo of a delete. */
  restoreRecord = <K extends DataTypeKey>(key: K, record: RecordByKey[K]): Promise<void> => this._byKey[key].add(record)

  trackerById(id: string): CustomTracker | undefined {
    return this.trackers.find((t) => t.id === id)
  }

  /** The records of one tracker, newest first; the same list while the records are unchanged. */
  recordsOfTracker(id: string): readonly CustomTrackerRecord[] {
    let byTracker = this._recordsByTracker.get(this.trackerRecords)
    if (!byTracker) {
      byTracker = new Map()
      for (const record of this.trackerRecords) {
        const list = byTracker.get(record.trackerId)
        if (list) list.push(record)
        else byTracker.set(record.trackerId, [record])
      }
      this._recordsByTracker = new WeakMap([[this.trackerRecords, byTracker]])
    }
    return byTracker.get(id) ?? NO_RECORDS
  }

  private _recordsByTracker = new WeakMap<readonly CustomTrackerRecord[], Map<string, CustomTrackerRecord[]>>()

  /** After a tracker write: the definitions first (the cards), then every record. */
  private async _afterTrackerWrite<T>(write: Promise<T>, reloadTrackers: boolean): Promise<T> {
    const result = await write
    try {
      if (reloadTrackers) await this._loadTrackers()
      await this._loadTrackerRecords()
    } catch (error) {
      this.log(`Error reloading after a write: ${errorText(error)}`)
    }
    return result
  }

  /** Refused (with a Chinese message) by the tracker's rules, at 20 trackers, or for a taken name. */
  addTracker = (tracker: CustomTracker): Promise<void> => this._afterTrackerWrite(this.db().trackers.addTracker(tracker), true)

  /** Refused when the kind changes while records exist, or a record falls outside the new bounds. */
  updateTracker = (tracker: CustomTracker): Promise<void> =>
    this._afterTrackerWrite(this.db().trackers.updateTracker(tracker), true)

  /** Takes a safety backup first (resolves with its file name), then removes the tracker and its records. */
  deleteTracker = (id: string): Promise<string> => this._afterTrackerWrite(this.db().trackers.deleteTracker(id), true)

  /** Adds or changes a record by id; refused (nothing written) by its tracker's rules. */
  saveTrackerRecord = (record: CustomTrackerRecord): Promise<void> =>
    this._afterTrackerWrite(this.db().trackers.saveRecord(record), false)

  deleteTrackerRecord = (id: string): Promise<void> => this._afterTrackerWrite(this.db().trackers.deleteRecord(id), false)

  /** Today's count one higher (made at 1); `before` is what an undo puts back (null: delete `after`). */
  incrementTrackerCount = (trackerId: string): Promise<{ before: CustomTrackerRecord | null; after: CustomTrackerRecord }> =>
    this._afterTrackerWrite(this.db().trackers.incrementCount(trackerId, this.now()), false)

  /** Whether the database holds any record at all (asked of the file, not of the lists). */
  hasAnyRecord(): Promise<boolean> {
    return this.databaseService.hasAnyRecords()
  }

  /** Whether the database holds a record the demo data generator made (asked of the file). */
  hasDemoRecords(): Promise<boolean> {
    return this.databaseService.hasDemoRecords()
  }

  /** Removes every demo record in one transaction, then reloads everything; the user's own stay. */
  async deleteDemoRecords(): Promise<void> {
    await this.databaseService.transaction((tx) => tx.deleteDemoRecords())
    await this.initializeData()
  }
}
