// Rule-based advice texts: each rule turns one type's records of the chosen period
// (newest first) into one Chinese text built from fixed pieces and formatted numbers.
import type { BloodPressureRecord } from '@/models/blood_pressure_record'
import type { BloodSugarRecord } from '@/models/blood_sugar_record'
import type { CourseRecord } from '@/models/course_record'
import type { ExerciseRecord } from '@/models/exercise_record'
import type { FoodRecord } from '@/models/food_record'
import type { MeditationRecord } from '@/models/meditation_record'
import type { MoodRecord, MoodValue } from '@/models/mood_record'
import type { PoopRecord } from '@/models/poop_record'
import type { ReadingRecord } from '@/models/reading_record'
import type { SleepRecord } from '@/models/sleep_record'
import type { StepsRecord } from '@/models/steps_record'
import type { TaskRecord } from '@/models/task_record'
import type { TimeManagementRecord } from '@/models/time_management_record'
import type { WaterIntakeRecord } from '@/models/water_intake_record'
import { bmiCategory, type WeightRecord } from '@/models/weight_record'
import { rounded, withDecimals } from '@/core/number_format'

/**
 * Below these counts a rule returns a request for more data and computes nothing, which also keeps
 * empty lists away from the divisions further down. They count records, not days: three records of
 * one day are enough.
 */
const MIN_RECORDS = 3
const MIN_FOOD_RECORDS = 5
/**
 * Counted in records as well, so with several records a day the window spans less than a week.
 */
const WINDOW = 7

/** Mood score of `predictMood`; the mood distribution's bucket numbers use the same values. */
export const MOOD_SCORES: Readonly<Record<MoodValue, number>> = Object.freeze({
  happy: 6,
  neutral: 5,
  sad: 1,
  angry: 2,
  anxious: 3,
  excited: 7,
  tired: 4,
  bored: 2,
  satisfied: 6,
})

/**
 * An empty list gives 0, so the guard against dividing by an empty length is left to the caller.
 */
function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0)
}

// Sums of decimal readings carry binary noise (7.9 + 7.7 + 7.8 gives a mean just above 7.8);
// dropping it below 1e-9 lets a mean that equals a threshold compare as equal, as the real
// number would.
const NOISE = 1e9

/** Callers only pass non-empty lists. */
function mean(values: readonly number[]): number {
  // An empty list would give 0 / 0, which is NaN. NaN fails each threshold comparison, so a rule
  // would silently fall through to its last text; that is why optional values are checked for
  // length before they come here.
  return Math.round((sum(values) / values.length) * NOISE) / NOISE
}

/**
 * Takes the front of the list, so it relies on the caller's newest-first order and does not sort.
 * A shorter list comes back whole.
 */
function newest<T>(records: readonly T[]): readonly T[] {
  return records.slice(0, WINDOW)
}

/**
 * Drops null but keeps 0, so a recorded zero still counts in a mean while a missing value does not
 * pull it down.
 */
function present<T>(values: readonly (T | null)[]): T[] {
  return values.filter((value): value is T => value !== null)
}

/**
 * Uses the local calendar, so records on either side of local midnight fall on different days.
 * Month and day are not padded: the key serves for grouping, not for sorting.
 */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The quantity summed per local calendar day, days in the order first met. */
function dailyTotals<T>(records: readonly T[], dateOf: (record: T) => Date, value: (record: T) => number): number[] {
  const totals = new Map<string, number>()
  for (const record of records) {
    const key = dayKey(dateOf(record))
    // Records of one day add up: 10 and 20 on one day and 30 on the next give [30, 30].
    totals.set(key, (totals.get(key) ?? 0) + value(record))
  }
  return [...totals.values()]
}

/** Sum of the daily totals over the days that have a record; empty days of the period do not count. */
function meanDailyTotal<T>(records: readonly T[], dateOf: (record: T) => Date, value: (record: T) => number): number {
  // Two sessions of 10 and 20 on one day and one of 30 on the next give a mean of 30 a day, where
  // a mean per record would give 20.
  return mean(dailyTotals(records, dateOf, value))
}

/**
 * The most counted value; on a tie the value first met later in the list wins.
 * Null when nothing was counted.
 */
function mostFrequent(values: readonly (string | null)[]): string | null {
  const counts = new Map<string, number>()
  for (const value of values) {
    if (value !== null) counts.set(value, (counts.get(value) ?? 0) + 1)
  }
  let pick: string | null = null
  let pickCount = 0
  for (const [value, count] of counts) {
    // The negated comparison also accepts an equal count, which is what lets the later value win a
    // tie. For a, b, b, a the map holds a: 2, then b: 2, and b is picked. With records newest
    // first, a tie therefore goes to the value whose latest use is further back.
    if (pick === null || !(pickCount > count)) {
      pick = value
      pickCount = count
    }
  }
  return pick
}

/**
 * A value that never occurs has no entry, so readers of the map must fall back to 0.
 */
function countBy(values: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1)
  return counts
}

/**
 * Stateless rules, called without an instance. Each one checks its minimum count, picks a base
 * text by thresholds tested in order, and in most cases appends further clauses. Sleep, blood
 * pressure, blood sugar, steps, water and time management look at the newest seven records; the
 * others use the whole list they are given, so the period chosen by the caller changes their
 * result more.
 */
export class IntelligentPredictionService {
  private constructor() {}

  static predictWeight(records: readonly WeightRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多数据才能进行预测'
    // With the newest record first, first minus last is the change over the whole list: 72 now
    // against 70 at the start gives +2 and the text for an increase. Reversing the order would
    // reverse the forecast.
    const first = records[0]!.weight
    const last = records[records.length - 1]!.weight
    const trend = first - last > 0 ? '基于最近趋势预计下周体重将增加' : '基于最近趋势预计下周体重将减少'

    // A height of 0 would divide by zero; such a record counts as one without a height.
    const withHeight = records.filter((record) => record.height !== null && record.height > 0)
    if (withHeight.length === 0) return trend
    let pick = withHeight[0]!
    for (const record of withHeight) {
      // Finds the latest date by comparing, without relying on list order. Records with the same
      // date replace the pick, so the last of them in the list is used.
      if (!(record.date.getTime() < pick.date.getTime())) pick = record
    }
    // Height is in centimetres. 70 kg at 175 cm gives 70 / (1.75 * 1.75), about 22.86.
    const metres = pick.height! / 100
    const bmi = pick.weight / (metres * metres)
    const category = bmiCategory(bmi)
    // These strings must match what bmiCategory returns; if its wording changes, the advice
    // disappears without an error.
    const suffix = category === '超重' || category === '肥胖' ? '，请合理饮食和运动' : ''
    return `${trend}。当前BMI指数为${withDecimals(bmi, 1)}[${category}]${suffix}`
  }

  static predictSleep(records: readonly SleepRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多数据才能进行预测'
    const recent = newest(records)
    const hours = mean(recent.map((record) => record.hours))
    let text: string
    // The bands test the mean before it is formatted, so 7.96 hours takes the text for 7 and above
    // although one decimal shows it as 8.0.
    if (hours >= 8) text = '睡眠充足，有助于身体恢复和记忆巩固'
    else if (hours >= 7) text = '睡眠时长良好，基本满足身体需求'
    else if (hours >= 6) text = '睡眠时间略短，建议适当延长睡眠时间'
    else text = '睡眠不足，长期睡眠不足会影响健康，建议调整作息时间'

    // Quality is optional, so its mean may rest on fewer records than the hours; with none
    // recorded the clause is left out.
    const qualities = present(recent.map((record) => record.quality))
    if (qualities.length > 0) {
      const quality = mean(qualities)
      if (quality >= 8) text += '，睡眠质量很好'
      else if (quality >= 6) text += '，睡眠质量良好'
      else text += '，睡眠质量有待改善，建议营造良好的睡眠环境'
    }
    return `${text}。建议保持 ${withDecimals(hours, 1)} 小时的睡眠时长`
  }

  static predictBloodPressure(records: readonly BloodPressureRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多血压数据才能进行准确预测，建议持续记录一周以上'
    const recent = newest(records)
    const systolic = mean(recent.map((record) => record.systolic))
    const diastolic = mean(recent.map((record) => record.diastolic))
    let text: string
    // Both values must be under a band's limits, so the worse one decides. 118/86 fails the first
    // two tests on its diastolic value and gets the third text.
    if (systolic < 120 && diastolic < 80) text = '血压状态良好，建议继续保持健康的生活方式'
    else if (systolic < 130 && diastolic < 85) text = '血压略偏高，建议适度运动、减少盐分摄入'
    else if (systolic < 140 && diastolic < 90) text = '血压偏高，建议咨询医生并调整饮食运动习惯'
    else text = '血压较高，强烈建议及时就医检查'
    return `${text}。预计下周血压范围：${rounded(systolic)}/${rounded(diastolic)}mmHg左右`
  }

  static predictBloodSugar(records: readonly BloodSugarRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多血糖数据才能进行预测，建议坚持每日监测'
    const recent = newest(records)
    const fasting = mean(recent.map((record) => record.fastingBloodSugar))
    let text: string
    // The limits are exclusive: a mean of exactly 6.1 already takes the second text, and 7.0 the
    // third.
    if (fasting < 6.1) text = '空腹血糖正常，继续保持良好的饮食习惯'
    else if (fasting < 7.0) text = '空腹血糖略高，建议控制碳水化合物摄入，增加运动'
    else text = '空腹血糖偏高，建议及时咨询医生调整治疗方案'

    const afterMeals = present(recent.map((record) => record.postprandialBloodSugar))
    // The length test must come first, as mean needs a non-empty list. A mean of exactly 7.8 adds
    // nothing, which depends on mean removing the binary noise.
    if (afterMeals.length > 0 && mean(afterMeals) > 7.8) text += '，餐后血糖需要关注，建议餐后适量运动'
    return `${text}。预计下周空腹血糖约${withDecimals(fasting, 1)}mmol/L`
  }

  static predictSteps(records: readonly StepsRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多步数数据才能制定运动计划，建议坚持记录'
    const recent = newest(records)
    const average = mean(recent.map((record) => record.steps))
    let text: string
    if (average >= 10000) text = '步数表现优秀，已达到WHO推荐标准，继续保持'
    else if (average >= 8000) text = '步数良好，建议再增加2000步达到理想标准'
    else if (average >= 5000) text = '步数中等，建议增加日常散步或爬楼梯'
    else text = '步数偏低，建议设定阶段性目标，逐步增加活动量'

    // A record without a target is left out, while a target of 0 counts as 0 percent to avoid
    // dividing by zero. 6000 of 8000 steps and one zero target average 75 and 0, giving 37.5.
    // Rates above 100 are not capped.
    const completions = recent.flatMap((record) =>
      record.target === null ? [] : [record.target === 0 ? 0 : (record.steps / record.target) * 100],
    )
    if (completions.length > 0) text += `，目标完成率${rounded(mean(completions))}%`
    // Below 8000 the goal is a step up from the person's own mean: 6200 leads to 7200, shown as
    // about 5.0 km at 0.7 m a step. From 8000 on it is fixed at 10000.
    const goal = average < 8000 ? rounded(average + 1000) : 10000
    return `${text}。建议明天目标${goal}步，约${withDecimals((goal * 0.7) / 1000, 1)}公里`
  }

  static predictWaterIntake(records: readonly WaterIntakeRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多饮水记录才能提供建议，建议坚持每日记录'
    const recent = newest(records)
    const average = mean(recent.map((record) => record.totalAmount))
    let text: string
    if (average >= 2000) text = '饮水量充足，有助于维持良好的新陈代谢'
    else if (average >= 1500) text = '饮水量基本达标，建议再增加一些，达到2000ml最佳'
    else text = '饮水量不足，建议设置提醒增加日常饮水，目标2000ml'

    // Records without a target are left out of the completion rate but still count in the average
    // amount above.
    const withTarget = recent.filter((record) => record.targetAmount !== null)
    if (withTarget.length > 0) {
      text += `，当前完成率${rounded(mean(withTarget.map((record) => record.completionRate)))}%`
    }
    return `${text}。建议明天饮水${rounded(average + 200)}ml，循序渐进`
  }

  static predictFood(records: readonly FoodRecord[]): string {
    if (records.length < MIN_FOOD_RECORDS) return '需要更多饮食记录才能分析营养状况，建议记录完整的三餐'
    const items = records.flatMap((record) => record.foodItems)
    // Meals are counted per food item, not per record, so two breakfast items in one record count
    // twice.
    const meals = countBy(items.map((item) => item.mealType))
    // The truthiness test drops both a missing and an empty portion, so neither becomes a counted
    // value.
    const portions = countBy(items.flatMap((item) => (item.portion ? [item.portion] : [])))
    const nutrition = countBy(items.flatMap((item) => (item.nutrition ? [item.nutrition] : [])))
    const count = (counts: Map<string, number>, value: string): number => counts.get(value) ?? 0
    const recordCount = records.length
    const itemCount = items.length

    let text: string
    // The first meal below 0.8 items per record sets the text and later ones are not looked at.
    // With 10 records, 7 breakfast items give 0.7 and the breakfast advice, even if lunch is lower
    // still.
    if (count(meals, '早餐') / recordCount < 0.8) text = '早餐摄入不足，建议重视早餐，为一天提供充足能量'
    else if (count(meals, '午餐') / recordCount < 0.8) text = '午餐摄入不足，建议保证午餐营养充足'
    else if (count(meals, '晚餐') / recordCount < 0.8) text = '晚餐摄入不足，建议合理安排晚餐'
    else text = '三餐规律性良好，继续保持'

    const snackRatio = count(meals, '加餐') / recordCount
    if (snackRatio > 2) text += '。加餐频率较高，建议控制加餐次数，注意加餐食物的选择'
    else if (snackRatio > 0) text += '。有适量加餐，有助于维持血糖稳定'

    if (portions.size > 0) {
      // Shares of all items, including those without a portion.
      const more = count(portions, '较多')
      const less = count(portions, '较少')
      const normal = count(portions, '正常')
      // Division is sound here because a counted portion means at least one item. The share must
      // exceed 0.4: with 10 items, 4 of them 较多 and 5 正常, the first two tests fail and the last
      // one applies. If 正常 merely ties with another count, nothing is added.
      if (more / itemCount > 0.4) text += '。摄入量偏多的情况较为常见，建议适当控制食量，细嚼慢咽增加饱腹感'
      else if (less / itemCount > 0.4) text += '。摄入量偏少的情况较为常见，建议保证营养摄入充足，适当增加食量'
      else if (normal > more && normal > less) text += '。摄入量控制良好，继续保持'
    }

    if (nutrition.size > 0) {
      const balanced = count(nutrition, '均衡')
      const protein = count(nutrition, '高蛋白')
      const fibre = count(nutrition, '高纤维')
      const carbs = count(nutrition, '高碳水')
      // Strict comparisons pass a tie down the chain: 均衡 and 高蛋白 at 2 each, with the others at 0,
      // give the protein text. The last test needs at least one 高碳水, so items labelled with none
      // of these four values add no clause.
      if (balanced > protein && balanced > fibre && balanced > carbs) text += '，营养搭配较为均衡'
      else if (protein > fibre && protein > carbs) text += '，蛋白质摄入较多，建议搭配蔬菜水果，保证营养全面'
      else if (fibre > carbs) text += '，膳食纤维摄入充足，有助于消化，建议继续保持'
      else if (carbs >= 1) text += '，碳水化合物摄入较多，建议适量增加蛋白质和蔬菜，优化营养结构'
    }
    return text
  }

  static predictPoop(records: readonly PoopRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多便便记录才能进行准确预测，建议坚持每日记录'
    // Adds up the times of one day before averaging, so it makes no difference whether a day is
    // kept as one record or several.
    const daily = meanDailyTotal(records, (record) => record.date, (record) => record.times)
    let text: string
    if (daily >= 2) text = '排便频率较高，建议关注饮食结构，增加膳食纤维摄入'
    else if (daily >= 1) text = '排便频率正常，继续保持良好的饮食和生活习惯'
    else text = '排便频率偏低，建议增加水分摄入和膳食纤维，适量运动'

    // A type other than the two tested below, or none recorded, adds no clause.
    const type = mostFrequent(records.map((record) => record.type))
    if (type === '稀便') text += '，便便偏稀，建议调整饮食，避免生冷食物'
    else if (type === '硬便') text += '，便便偏硬，建议增加水分摄入和膳食纤维'
    return `${text}。建议明天排便${withDecimals(daily, 1)}次，保持规律作息`
  }

  static predictExercise(records: readonly ExerciseRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多运动记录才能制定运动计划，建议坚持记录'
    const minutes = meanDailyTotal(records, (record) => record.date, (record) => record.duration)
    // Grouped over the same records as the minutes, so both means divide by the same number of
    // days.
    const calories = meanDailyTotal(records, (record) => record.date, (record) => record.estimatedCalories)
    const kinds = new Set(records.map((record) => record.exerciseType)).size

    let text: string
    if (minutes >= 45) text = '运动时长充足，达到健康推荐标准，建议保持'
    else if (minutes >= 30) text = '运动时长良好，已达到基本健康标准'
    else text = '建议增加运动时长，每日至少30分钟中等强度运动'

    if (kinds >= 3) text += '，运动类型丰富，有助于全面锻炼'
    else if (kinds === 2) text += '，建议增加运动类型的多样性'
    else text += '，建议尝试多种运动类型，避免单一锻炼'
    return `${text}。预计每日消耗${rounded(calories)}卡路里，建议明天运动${rounded(minutes + 5)}分钟`
  }

  static predictReading(records: readonly ReadingRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多数据才能进行预测'
    // One mean over the whole list and no bands: 20, 30 and 40 minutes give 30.
    const minutes = mean(records.map((record) => record.minutes))
    return `建议每日阅读 ${withDecimals(minutes, 0)} 分钟，保持良好习惯`
  }

  static predictLearning(records: readonly CourseRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多课程学习记录才能优化学习计划，建议坚持记录学习情况'
    const minutes = meanDailyTotal(records, (record) => record.date, (record) => record.duration)
    let text: string
    if (minutes >= 120) text = '学习时长充足，建议合理安排休息，提高学习效率'
    else if (minutes >= 60) text = '学习时长良好，建议保持这个节奏并注重学习质量'
    else text = '建议增加学习时长，每日至少1小时保证学习效果'
    // Suggests a tenth more than the daily mean: 60 minutes become 66.
    return `${text}。建议明天学习${rounded(minutes * 1.1)}分钟，循序渐进提升`
  }

  static predictMeditation(records: readonly MeditationRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多冥想记录才能提供建议，建议坚持每日冥想'
    const minutes = meanDailyTotal(records, (record) => record.date, (record) => record.duration)
    let text: string
    if (minutes >= 20) text = '冥想时长充足，有助于深度放松和内心平静，建议继续保持'
    else if (minutes >= 10) text = '冥想时长良好，建议逐步增加到20分钟以获得更好效果'
    else text = '建议增加冥想时长，每日至少10分钟，有助于缓解压力'

    // Quality is averaged per record, not summed per day as the duration is, because adding up
    // scores would leave their scale.
    const qualities = present(records.map((record) => record.quality))
    if (qualities.length > 0) {
      const quality = mean(qualities)
      if (quality >= 7) text += '，冥想质量较高，说明专注度和放松效果良好'
      else if (quality >= 5) text += '，冥想质量一般，建议选择更安静的环境或调整冥想方式'
      else text += '，冥想质量偏低，建议从基础呼吸冥想开始练习'
    }

    const type = mostFrequent(records.map((record) => record.type))
    // The type is null when no record carries one, and the sentence is then left out.
    if (type !== null) text += `。最常练习的冥想类型是${type}`
    return `${text}。建议明天冥想${rounded(minutes + 2)}分钟，循序渐进提升`
  }

  static predictMood(records: readonly MoodRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多心情数据才能进行预测'
    // The type of MOOD_SCORES demands a score for each mood, so a new mood must be added there
    // too; a missing one would turn the mean into NaN and select the last text. Happy, neutral and
    // sad score 6, 5 and 1, whose mean of 4 just reaches the middle text.
    const score = mean(records.map((record) => MOOD_SCORES[record.mood.value]))
    if (score >= 6) return '最近心情不错，建议继续保持积极的生活态度'
    if (score >= 4) return '心情状态还可以，建议多做一些喜欢的事情'
    return '最近心情不太好，建议多休息或找朋友聊天'
  }

  static predictTimeManagement(records: readonly TimeManagementRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多时间管理记录才能优化时间分配，建议坚持记录'
    const recent = newest(records)
    const productive = mean(recent.map((record) => record.productiveTimeRatio))
    const efficiency = mean(recent.map((record) => record.efficiency))
    const work = mean(recent.map((record) => record.workTime))
    const rest = mean(recent.map((record) => record.restTime))

    let text: string
    if (productive >= 70) text = '工作学习时间占比很高，建议适当增加休息娱乐时间'
    else if (productive >= 50) text = '时间分配较为均衡，工作生活平衡良好'
    else text = '工作学习时间偏少，建议提高专注度和时间利用率'

    if (efficiency >= 7) text += '，工作效率很高，继续保持'
    else if (efficiency >= 5) text += '，工作效率尚可，有提升空间'
    else text += '，建议改善工作环境和方法，提高效率'

    // Overwork takes precedence: with 11 hours of work and half an hour of rest, only the first
    // warning appears.
    if (work > 10) text += '。注意避免过度工作，适当休息很重要'
    else if (rest < 1) text += '。休息时间太少，建议增加放松娱乐活动'
    // Half an hour is added before rounding, so a mean rest of 1.2 hours becomes 1.7 and is
    // suggested as 2.
    return `${text}。建议明天工作${rounded(work)}小时，休息${rounded(rest + 0.5)}小时`
  }

  static predictTask(records: readonly TaskRecord[]): string {
    if (records.length < MIN_RECORDS) return '需要更多事项记录才能提供建议，建议坚持记录每日待办事项'
    const totals = dailyTotals(records, (record) => record.date, (record) => record.todos.length)
    const done = sum(dailyTotals(records, (record) => record.date, (record) => record.completedCount))
    const all = sum(totals)
    const perDay = all / totals.length
    const completion = all > 0 ? (done / all) * 100 : 0

    let text: string
    if (perDay >= 10) text = '每日事项较多，建议合理安排优先级，避免过度压力'
    else if (perDay >= 5) text = '每日事项数量适中，建议继续保持良好的任务管理习惯'
    else if (perDay >= 1) text = '每日事项数量较少，建议充分利用时间提升效率'
    else text = '建议制定更多可执行的日常目标，提高生活规划性'

    if (completion >= 80) text += '。任务完成率很高，说明时间管理能力较强'
    else if (completion >= 60) text += '。任务完成率良好，有进一步提升空间'
    else if (completion >= 40) text += '。任务完成率一般，建议优化任务规划和执行'
    else text += '。任务完成率较低，建议设定更现实的目标'
    return text
  }
}
