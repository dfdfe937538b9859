/*
 * Checks the exact advice texts built from weight, sleep, blood pressure, blood sugar, steps and
 * water records. Each table row pairs a list of records with the full expected sentence, so
 * wording, order of remarks, rounding and limits are all pinned at once. The lists are newest
 * first, as `daily` builds them. Small text helpers add the closing forecast, while the main
 * remark is written out in each row. The first row of each table shows that two records are too
 * few.
 */
import { describe, expect, it } from 'vitest'
import { IntelligentPredictionService as P } from '@/services/intelligent_prediction_service'
import { daily, day, pressure, sleep, steps, sugar, water, weight } from './records'

/**
 * Expected from both the weight and the sleep rule when fewer than three records are given.
 */
const MORE = '需要更多数据才能进行预测'
const UP = '基于最近趋势预计下周体重将增加'
const DOWN = '基于最近趋势预计下周体重将减少'
/**
 * Follows the BMI only in the overweight and obese rows; the normal and thin rows end without it.
 */
const DIET = '，请合理饮食和运动'

describe('predictWeight', () => {
  // The trend compares the first record with the last: 71 against 70 is a rise, while 70 against
  // 70 counts as a fall whatever lies between. The BMI limits belong to the higher band, so 96 kg
  // at 2 m gives 96 / 4 = 24.0 and is already overweight. Only one record per row has a height,
  // which shows that records without one are passed over for the BMI.
  it.each([
    ['two records', [weight(), weight()], MORE],
    ['newest heavier, no height', [weight({ kg: 71 }), weight(), weight()], UP],
    ['newest equals oldest', [weight({ kg: 70 }), weight({ kg: 75 }), weight({ kg: 70 })], DOWN],
    ['70 kg at 170 cm', [weight({ cm: 170 }), weight({ kg: 71 }), weight({ kg: 72 })], `${DOWN}。当前BMI指数为24.2[超重]${DIET}`],
    ['BMI exactly 24.0', [weight({ kg: 96, cm: 200 }), weight(), weight()], `${UP}。当前BMI指数为24.0[超重]${DIET}`],
    ['BMI exactly 18.5', [weight({ kg: 74, cm: 200 }), weight(), weight({ kg: 75 })], `${DOWN}。当前BMI指数为18.5[正常]`],
    ['BMI below 18.5', [weight({ kg: 60, cm: 200 }), weight(), weight()], `${DOWN}。当前BMI指数为15.0[偏瘦]`],
    ['BMI exactly 28.0', [weight({ kg: 112, cm: 200 }), weight(), weight()], `${UP}。当前BMI指数为28.0[肥胖]${DIET}`],
    // A height of 0 would make the BMI infinite; it counts as no height.
    ['zero height', [weight({ cm: 0 }), weight(), weight()], DOWN],
  ])('%s', (_, records, expected) => {
    expect(P.predictWeight(records)).toBe(expected)
  })

  it('takes the BMI from the latest-dated record, the last of equal dates winning', () => {
    // The trend goes by position, the BMI by date. First against last is 80 to 60, a rise. Two
    // records share the latest date, and the later one in the list supplies 100 / 4 = 25.0; the
    // first would have given 20.0.
    const records = [
      weight({ kg: 80, cm: 200, date: day(0) }),
      weight({ kg: 90, cm: 200, date: day(-3) }),
      weight({ kg: 100, cm: 200, date: day(0) }),
      weight({ kg: 60, date: day(-5) }),
    ]
    expect(P.predictWeight(records)).toBe(`${UP}。当前BMI指数为25.0[超重]${DIET}`)
  })
})

describe('predictSleep', () => {
  // Takes the mean hours as text because the advice shows one decimal, even for whole hours such
  // as 8.0.
  const advise = (h: string) => `。建议保持 ${h} 小时的睡眠时长`
  // Unrated records are left out of the quality mean: 8 and 6 give 7, not 14 / 3. Missing minutes
  // do count, as zero: 480 / 3 is 160 minutes, shown as 2.7 hours. In the last row the two zero
  // records carry today's date but stand at the end, so "newest" means the first seven by
  // position; over all nine the mean would be 7.8 hours.
  it.each([
    ['two records', [sleep(), sleep()], MORE],
    ['8 hours, no quality', daily(3, (date) => sleep({ date })), `睡眠充足，有助于身体恢复和记忆巩固${advise('8.0')}`],
    [
      'quality averaged over the rated records only',
      [sleep({ minutes: 420, quality: 8 }), sleep({ minutes: 420, quality: 6 }), sleep({ minutes: 420 })],
      `睡眠时长良好，基本满足身体需求，睡眠质量良好${advise('7.0')}`,
    ],
    [
      '6 hours, quality 9',
      [sleep({ minutes: 360, quality: 9 }), sleep({ minutes: 360 }), sleep({ minutes: 360 })],
      `睡眠时间略短，建议适当延长睡眠时间，睡眠质量很好${advise('6.0')}`,
    ],
    [
      'records without times or minutes count as 0 hours',
      [sleep({ minutes: 480, quality: 5 }), sleep({ minutes: null }), sleep({ minutes: null })],
      `睡眠不足，长期睡眠不足会影响健康，建议调整作息时间，睡眠质量有待改善，建议营造良好的睡眠环境${advise('2.7')}`,
    ],
    [
      'only the seven newest count',
      [...daily(7, (date) => sleep({ minutes: 600, date })), sleep({ minutes: 0 }), sleep({ minutes: 0 })],
      `睡眠充足，有助于身体恢复和记忆巩固${advise('10.0')}`,
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictSleep(records)).toBe(expected)
  })
})

describe('predictBloodPressure', () => {
  // The forecast repeats the mean of the readings used, rounded to whole numbers.
  const range = (s: number, d: number) => `。预计下周血压范围：${s}/${d}mmHg左右`
  const repeat = (n: number, s: number, d: number) => Array.from({ length: n }, () => pressure(s, d))
  // A band is left as soon as one value reaches its limit: 120/79 is no longer good although 79
  // alone would be, and 140/80 lands in the highest band through the systolic value. In the last
  // row the means are 120.5 and 80.5, shown as 121 and 81. Averaging all ten records of the row
  // before it would give about 144/91 instead of 120/79.
  it.each([
    ['two records', repeat(2, 110, 70), '需要更多血压数据才能进行准确预测，建议持续记录一周以上'],
    ['good', repeat(3, 110, 70), `血压状态良好，建议继续保持健康的生活方式${range(110, 70)}`],
    ['120/79 is not below 120', repeat(3, 120, 79), `血压略偏高，建议适度运动、减少盐分摄入${range(120, 79)}`],
    ['135/85', repeat(3, 135, 85), `血压偏高，建议咨询医生并调整饮食运动习惯${range(135, 85)}`],
    ['140/80', repeat(3, 140, 80), `血压较高，强烈建议及时就医检查${range(140, 80)}`],
    ['ten records: the seven newest', [...repeat(7, 120, 79), ...repeat(3, 200, 120)], `血压略偏高，建议适度运动、减少盐分摄入${range(120, 79)}`],
    [
      'halves rounded up',
      [pressure(120, 80), pressure(121, 80), pressure(120, 81), pressure(121, 81)],
      `血压略偏高，建议适度运动、减少盐分摄入${range(121, 81)}`,
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictBloodPressure(records)).toBe(expected)
  })
})

describe('predictBloodSugar', () => {
  const normal = '空腹血糖正常，继续保持良好的饮食习惯'
  const afterMeal = '，餐后血糖需要关注，建议餐后适量运动'
  const about = (f: string) => `。预计下周空腹血糖约${f}mmol/L`
  // A fasting mean of 6.1 or 7.0 already belongs to the higher band, whereas the post-meal remark
  // needs a mean above 7.8. Records without a post-meal value are skipped: one reading of 7.9
  // keeps its mean of 7.9 and brings the remark, where dividing by three would give 2.6.
  it.each([
    ['two records', [sugar(5), sugar(5)], '需要更多血糖数据才能进行预测，建议坚持每日监测'],
    ['normal', [sugar(5), sugar(5), sugar(5)], `${normal}${about('5.0')}`],
    // The float sum of three 6.1 readings lies just below 18.3.
    ['mean of exactly 6.1', [sugar(6.1), sugar(6.1), sugar(6.1)], `空腹血糖略高，建议控制碳水化合物摄入，增加运动${about('6.1')}`],
    ['7.0', [sugar(7), sugar(7), sugar(7)], `空腹血糖偏高，建议及时咨询医生调整治疗方案${about('7.0')}`],
    ['post-meal mean exactly 7.8', [sugar(5, 7.9), sugar(5, 7.7), sugar(5, 7.8)], `${normal}${about('5.0')}`],
    ['post-meal over the measured records only', [sugar(5, 7.9), sugar(5), sugar(5)], `${normal}${afterMeal}${about('5.0')}`],
  ])('%s', (_, records, expected) => {
    expect(P.predictBloodSugar(records)).toBe(expected)
  })
})

describe('predictSteps', () => {
  // The distance in these rows works out at 0.7 km per 1000 steps, so 9000 steps give 6.3.
  const goal = (g: number, km: string) => `。建议明天目标${g}步，约${km}公里`
  // From a mean of 8000 the goal is 10000 steps; the lower rows get about 1000 more than their
  // mean. The band is chosen before rounding, so 7999.6 stays in the middle band although it would
  // print as 8000. Completion averages 6000 / 8000 = 75 % with 0 % for the zero target, and 37.5
  // is shown as 38; the record without a target takes no part.
  it.each([
    ['two records', [steps(9000), steps(9000)], '需要更多步数数据才能制定运动计划，建议坚持记录'],
    ['10000', [steps(10000), steps(10000), steps(10000)], `步数表现优秀，已达到WHO推荐标准，继续保持${goal(10000, '7.0')}`],
    ['mean 8000', [steps(8000), steps(8000), steps(8000)], `步数良好，建议再增加2000步达到理想标准${goal(10000, '7.0')}`],
    [
      'mean 7999.6',
      [steps(8000), steps(8000), steps(8000), steps(8000), steps(7998)],
      `步数中等，建议增加日常散步或爬楼梯${goal(9000, '6.3')}`,
    ],
    ['below 5000', [steps(3000), steps(3000), steps(3000)], `步数偏低，建议设定阶段性目标，逐步增加活动量${goal(4000, '2.8')}`],
    [
      'completion over the records with a target; target 0 counts 0',
      [steps(6000, 8000), steps(6000), steps(6000, 0)],
      `步数中等，建议增加日常散步或爬楼梯，目标完成率38%${goal(7000, '4.9')}`,
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictSteps(records)).toBe(expected)
  })
})

describe('predictWaterIntake', () => {
  const drink = (ml: number) => `。建议明天饮水${ml}ml，循序渐进`
  // A record's intake is the sum of its items, so 1000 and 800 equal a single 1800. Tomorrow's
  // amount is the mean plus 200 ml. Targets of 2000 and 4000 against 2000 ml give 100 % and 50 %,
  // hence 75 %. A target of 0 still prints a completion of 0 %, while a list without any target
  // prints none.
  it.each([
    ['two records', [water(), water()], '需要更多饮水记录才能提供建议，建议坚持每日记录'],
    ['1800 ml', [water({ ml: [1800] }), water({ ml: [1000, 800] }), water({ ml: [1800] })], `饮水量基本达标，建议再增加一些，达到2000ml最佳${drink(2000)}`],
    [
      'completion over the records with a target',
      [water({ target: 2000 }), water({ target: 4000 }), water()],
      `饮水量充足，有助于维持良好的新陈代谢，当前完成率75%${drink(2200)}`,
    ],
    [
      'target 0 counts 0',
      [water({ ml: [600, 400], target: 0 }), water({ ml: [1000] }), water({ ml: [1000] })],
      `饮水量不足，建议设置提醒增加日常饮水，目标2000ml，当前完成率0%${drink(1200)}`,
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictWaterIntake(records)).toBe(expected)
  })
})
