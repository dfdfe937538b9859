/*
 * Checks the exact advice texts for food, bowel, exercise, reading, learning, meditation, mood,
 * time and task records. As with the body measures, each row feeds a list of records to one rule
 * and compares the whole sentence. The recurring theme is the divisor: several rules first add up
 * the records of one day and then average over days, so rows place two or three records on the
 * same date. Other rows settle ties between types and values exactly on a limit. The two local
 * builders produce five-day food lists, because the food rule needs five records rather than
 * three.
 */
import { describe, expect, it } from 'vitest'
import type { FoodRecordItem } from '@/models/food_record_item'
import { IntelligentPredictionService as P } from '@/services/intelligent_prediction_service'
import { course, daily, day, exercise, food, meal, meditation, mood, poop, reading, task, timeUse } from './records'

/** Five records of breakfast, lunch and dinner; `extra(i)` adds items to record i. */
function fiveDays(extra: (i: number) => FoodRecordItem[] = () => [], meals = ['早餐', '午餐', '晚餐']) {
  // A case makes a meal rare by leaving it out of `meals` and adding it back through `extra` on
  // some days. With i < 3 breakfast appears on 3 of 5 records, a ratio of 0.6.
  return daily(5, (date, i) => food([...meals.map((m) => meal(m)), ...extra(i)], date))
}

/** Fifteen three-meal items, the first ones tagged with the given portions or nutrition values. */
function tagged(kind: 'portion' | 'nutrition', values: readonly string[]) {
  // Shared by all five records, so the values run on from one record to the next instead of
  // restarting. Seven values tag the first two records and the first item of the third.
  let next = 0
  return daily(5, (date) =>
    food(
      ['早餐', '午餐', '晚餐'].map((m) => {
        // Past the end of the list the item gets null, meaning no tag, yet it still counts among
        // the fifteen items.
        const value = values[next++] ?? null
        return kind === 'portion' ? meal(m, value) : meal(m, null, value)
      }),
      date,
    ),
  )
}

describe('predictFood', () => {
  const regular = '三餐规律性良好，继续保持'
  // Each meal needs a ratio of at least 0.8, and only the first failing meal is named: in the 4 of
  // 8 row dinner is rare too, but lunch is checked before it. Snacks are moderate up to 2 per
  // record, so 11 / 5 = 2.2 is too many. Portion shares are taken over all items, tagged or not: 7
  // / 15 is above 0.4, while one 较多 in fifteen is not. 正常 and 均衡 must lead strictly; a tie loses
  // the 正常 remark and hands the nutrition remark to 高蛋白.
  it.each([
    ['four records', fiveDays().slice(0, 4), '需要更多饮食记录才能分析营养状况，建议记录完整的三餐'],
    ['no portion, no nutrition, no snack', fiveDays(), regular],
    ['breakfast on 3 of 5 records', fiveDays((i) => (i < 3 ? [meal('早餐')] : []), ['午餐', '晚餐']), '早餐摄入不足，建议重视早餐，为一天提供充足能量'],
    ['lunch missing', fiveDays(() => [], ['早餐', '晚餐']), '午餐摄入不足，建议保证午餐营养充足'],
    // 4 of 5 breakfasts is a ratio of 0.8, which is enough.
    ['dinner on 3 of 5, breakfast on 4 of 5', fiveDays((i) => [...(i < 4 ? [meal('早餐')] : []), ...(i < 3 ? [meal('晚餐')] : [])], ['午餐']), '晚餐摄入不足，建议合理安排晚餐'],
    ['10 snacks over 5 records', fiveDays(() => [meal('加餐'), meal('加餐')]), `${regular}。有适量加餐，有助于维持血糖稳定`],
    ['11 snacks over 5 records', fiveDays((i) => [meal('加餐'), meal('加餐'), ...(i === 0 ? [meal('加餐')] : [])]), `${regular}。加餐频率较高，建议控制加餐次数，注意加餐食物的选择`],
    [
      '4 of 8 items 较多, the rest without portion',
      [
        food([meal('早餐', '较多'), meal('午餐', '较多')]),
        food([meal('早餐', '较多'), meal('午餐', '较多')]),
        food([meal('早餐'), meal('晚餐')]),
        food([meal('早餐')]),
        food([meal('早餐')]),
      ],
      '午餐摄入不足，建议保证午餐营养充足。摄入量偏多的情况较为常见，建议适当控制食量，细嚼慢咽增加饱腹感',
    ],
    ['7 of 15 较少', tagged('portion', Array(7).fill('较少')), `${regular}。摄入量偏少的情况较为常见，建议保证营养摄入充足，适当增加食量`],
    ['正常 the most, none above 0.4', tagged('portion', ['正常', '正常', '正常', '较多', '较少']), `${regular}。摄入量控制良好，继续保持`],
    ['正常 tied with 较多', tagged('portion', ['正常', '较多']), regular],
    ['B = P = 3', tagged('nutrition', ['均衡', '均衡', '均衡', '高蛋白', '高蛋白', '高蛋白']), `${regular}，蛋白质摄入较多，建议搭配蔬菜水果，保证营养全面`],
    ['均衡 strictly the most', tagged('nutrition', ['均衡', '均衡', '高蛋白']), `${regular}，营养搭配较为均衡`],
    ['高纤维 over 高碳水', tagged('nutrition', ['高纤维', '高纤维', '高碳水', '高蛋白']), `${regular}，膳食纤维摄入充足，有助于消化，建议继续保持`],
    ['高碳水 alone', tagged('nutrition', ['高碳水']), `${regular}，碳水化合物摄入较多，建议适量增加蛋白质和蔬菜，优化营养结构`],
    ['an unknown nutrition value', tagged('nutrition', ['其他']), regular],
    [
      'snack, portion and nutrition remarks in that order',
      fiveDays((i) => (i === 0 ? [meal('加餐', '正常', '均衡')] : [])),
      `${regular}。有适量加餐，有助于维持血糖稳定。摄入量控制良好，继续保持，营养搭配较为均衡`,
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictFood(records)).toBe(expected)
  })
})

describe('predictPoop', () => {
  // Takes text with one decimal, so a mean of 1 / 3 appears as 0.3.
  const tomorrow = (d: string) => `。建议明天排便${d}次，保持规律作息`
  const normal = '排便频率正常，继续保持良好的饮食和生活习惯'
  // The mean is per day, not per record: 1 + 2 + 1 over two days is 2.0, which already counts as
  // high, whereas three records would give only 1.3. When two types are equally frequent, the one
  // met first later in the list wins, so 硬便 beats 稀便 here. A leading type other than these two
  // adds no remark.
  it.each([
    ['two records', [poop(1), poop(1)], '需要更多便便记录才能进行准确预测，建议坚持每日记录'],
    [
      'two records on one day and one on another',
      [poop(1, null, day(0)), poop(2, null, day(0)), poop(1, null, day(-1))],
      `排便频率较高，建议关注饮食结构，增加膳食纤维摄入${tomorrow('2.0')}`,
    ],
    ['once a day', daily(3, (date) => poop(1, null, date)), `${normal}${tomorrow('1.0')}`],
    ['below once a day', daily(3, (date, i) => poop(i === 0 ? 1 : 0, null, date)), `排便频率偏低，建议增加水分摄入和膳食纤维，适量运动${tomorrow('0.3')}`],
    [
      '稀便 and 硬便 twice each, 稀便 met first',
      daily(4, (date, i) => poop(1, i % 2 === 0 ? '稀便' : '硬便', date)),
      `${normal}，便便偏硬，建议增加水分摄入和膳食纤维${tomorrow('1.0')}`,
    ],
    ['稀便 strictly the most', daily(3, (date, i) => poop(1, i === 0 ? '硬便' : '稀便', date)), `${normal}，便便偏稀，建议调整饮食，避免生冷食物${tomorrow('1.0')}`],
    ['another type the most', daily(3, (date, i) => poop(1, i === 2 ? '稀便' : '正常', date)), `${normal}${tomorrow('1.0')}`],
  ])('%s', (_, records, expected) => {
    expect(P.predictPoop(records)).toBe(expected)
  })
})

describe('predictExercise', () => {
  // Minutes and calories are totalled per day. In the third row 30 + 20 + 10 minutes over two days
  // make 30 a day, which reaches the good band; per record it would be 20. Tomorrow's suggestion
  // is the daily mean plus 5 minutes. The variety remark depends on the number of distinct types:
  // one, two and three each have their own text. Without an intensity, 30 minutes of 跑步 come to
  // 360 calories.
  it.each([
    ['two records', [exercise(), exercise()], '需要更多运动记录才能制定运动计划，建议坚持记录'],
    [
      'a single type',
      daily(3, (date) => exercise({ date })),
      '运动时长良好，已达到基本健康标准，建议尝试多种运动类型，避免单一锻炼。预计每日消耗360卡路里，建议明天运动35分钟',
    ],
    [
      'per-day totals over the days with records',
      [exercise({ minutes: 30, date: day(0) }), exercise({ type: '游泳', minutes: 20, date: day(0) }), exercise({ type: '骑行', minutes: 10, date: day(-1) })],
      '运动时长良好，已达到基本健康标准，运动类型丰富，有助于全面锻炼。预计每日消耗320卡路里，建议明天运动35分钟',
    ],
    [
      'two types, 45 minutes',
      daily(3, (date, i) => exercise({ type: i === 1 ? '游泳' : '跑步', minutes: 45, date })),
      '运动时长充足，达到健康推荐标准，建议保持，建议增加运动类型的多样性。预计每日消耗510卡路里，建议明天运动50分钟',
    ],
    [
      'below 30 minutes at high intensity',
      daily(3, (date) => exercise({ type: '跳绳', minutes: 20, intensity: 10, date })),
      '建议增加运动时长，每日至少30分钟中等强度运动，建议尝试多种运动类型，避免单一锻炼。预计每日消耗600卡路里，建议明天运动25分钟',
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictExercise(records)).toBe(expected)
  })
})

describe('predictReading', () => {
  // The suggestion is simply the rounded mean: 81 / 3 = 27, and 42 / 4 = 10.5 becomes 11.
  it.each([
    ['two records', [20, 30], '需要更多数据才能进行预测'],
    ['20, 30, 31', [20, 30, 31], '建议每日阅读 27 分钟，保持良好习惯'],
    ['a mean of 10.5 rounds up', [10, 11, 10, 11], '建议每日阅读 11 分钟，保持良好习惯'],
  ])('%s', (_, minutes, expected) => {
    expect(P.predictReading(minutes.map((m) => reading(m)))).toBe(expected)
  })
})

describe('predictLearning', () => {
  // Two courses on one day are added first, so 30 + 20 and 50 average to 50 a day. The limits 60
  // and 120 belong to the higher band, and tomorrow's suggestion is 10 % above the mean: 50
  // becomes 55.
  it.each([
    ['two records', [course(60), course(60)], '需要更多课程学习记录才能优化学习计划，建议坚持记录学习情况'],
    [
      'mean daily total 50',
      [course(30, day(0)), course(20, day(0)), course(50, day(-1))],
      '建议增加学习时长，每日至少1小时保证学习效果。建议明天学习55分钟，循序渐进提升',
    ],
    ['60', daily(3, (date) => course(60, date)), '学习时长良好，建议保持这个节奏并注重学习质量。建议明天学习66分钟，循序渐进提升'],
    ['120', daily(3, (date) => course(120, date)), '学习时长充足，建议合理安排休息，提高学习效率。建议明天学习132分钟，循序渐进提升'],
  ])('%s', (_, records, expected) => {
    expect(P.predictLearning(records)).toBe(expected)
  })
})

describe('predictMeditation', () => {
  // The suggested minutes are two more than the daily mean, so 10 becomes 12.
  const tomorrow = (m: number) => `。建议明天冥想${m}分钟，循序渐进提升`
  // Unrated sessions do not lower the quality: 8 and 6 average to 7 although two of the four have
  // none. Untyped sessions are ignored as well, so a single 身体扫描 among three is named as the most
  // frequent. Two sessions of 5 minutes on one day count as 10, which lifts the mean from 6.7 per
  // record to 10 per day.
  it.each([
    ['two records', [meditation(), meditation()], '需要更多冥想记录才能提供建议，建议坚持每日冥想'],
    [
      'per-day total 10, no quality, no type',
      [meditation({ minutes: 5, date: day(0) }), meditation({ minutes: 5, date: day(0) }), meditation({ minutes: 10, date: day(-1) })],
      `冥想时长良好，建议逐步增加到20分钟以获得更好效果${tomorrow(12)}`,
    ],
    [
      'quality over rated records, tied types: the one met first later wins',
      daily(4, (date, i) => meditation({ minutes: 20, type: i % 2 === 0 ? '正念' : '呼吸', quality: [8, 6, null, null][i], date })),
      `冥想时长充足，有助于深度放松和内心平静，建议继续保持，冥想质量较高，说明专注度和放松效果良好。最常练习的冥想类型是呼吸${tomorrow(22)}`,
    ],
    [
      'quality 5',
      daily(3, (date) => meditation({ minutes: 5, quality: 5, date })),
      `建议增加冥想时长，每日至少10分钟，有助于缓解压力，冥想质量一般，建议选择更安静的环境或调整冥想方式${tomorrow(7)}`,
    ],
    [
      'quality 4 and one type',
      daily(3, (date, i) => meditation({ minutes: 5, quality: 4, type: i === 0 ? '身体扫描' : null, date })),
      `建议增加冥想时长，每日至少10分钟，有助于缓解压力，冥想质量偏低，建议从基础呼吸冥想开始练习。最常练习的冥想类型是身体扫描${tomorrow(7)}`,
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictMeditation(records)).toBe(expected)
  })
})

describe('predictMood', () => {
  const good = '最近心情不错，建议继续保持积极的生活态度'
  const middle = '心情状态还可以，建议多做一些喜欢的事情'
  // Each mood stands for a score and the mean picks the text; the row names give that mean. 13 / 3
  // = 4.33 and a plain 4 share the middle text, while 7 / 3 = 2.33 falls below it.
  it.each([
    ['two records', ['happy', 'happy'], '需要更多心情数据才能进行预测'],
    ['all happy: 6', ['happy', 'happy', 'happy'], good],
    ['satisfied: 6', ['satisfied', 'satisfied', 'satisfied'], good],
    ['sad, neutral, excited: 4.33', ['sad', 'neutral', 'excited'], middle],
    ['tired: 4', ['tired', 'tired', 'tired'], middle],
    ['angry, bored, anxious: 2.33', ['angry', 'bored', 'anxious'], '最近心情不太好，建议多休息或找朋友聊天'],
  ] as const)('%s', (_, moods, expected) => {
    // The rows are declared `as const` so that the moods keep their literal types, which `mood`
    // requires; plain strings would not compile.
    expect(P.predictMood(moods.map((m) => mood(m)))).toBe(expected)
  })
})

describe('predictTimeManagement', () => {
  // The first remark depends on the share of work and study: 6 of 10 hours is 60 % and balanced.
  // Overwork takes precedence, so 11 hours with half an hour of rest brings no rest remark, while
  // 8 hours with the same rest does. As in the sleep table, the three extra records come last and
  // are ignored despite carrying today's date; with them the mean work time would be 10.2 hours.
  it.each([
    ['two records', [timeUse(), timeUse()], '需要更多时间管理记录才能优化时间分配，建议坚持记录'],
    [
      'work 11, rest 0.5: only the overwork remark',
      daily(3, (date) => timeUse({ work: 11, rest: 0.5, fun: 0, efficiency: 8, date })),
      '工作学习时间占比很高，建议适当增加休息娱乐时间，工作效率很高，继续保持。注意避免过度工作，适当休息很重要。建议明天工作11小时，休息1小时',
    ],
    [
      'too little rest',
      daily(3, (date) => timeUse({ work: 8, rest: 0.5, fun: 1, efficiency: 6, date })),
      '工作学习时间占比很高，建议适当增加休息娱乐时间，工作效率尚可，有提升空间。休息时间太少，建议增加放松娱乐活动。建议明天工作8小时，休息1小时',
    ],
    [
      'ratio 60, the seven newest only',
      [...daily(7, (date) => timeUse({ date })), ...Array.from({ length: 3 }, () => timeUse({ work: 20, rest: 0 }))],
      '时间分配较为均衡，工作生活平衡良好，工作效率尚可，有提升空间。建议明天工作6小时，休息3小时',
    ],
    [
      'below 50, low efficiency',
      daily(3, (date) => timeUse({ work: 2, rest: 3, fun: 3, study: 1, efficiency: 4, date })),
      '工作学习时间偏少，建议提高专注度和时间利用率，建议改善工作环境和方法，提高效率。建议明天工作2小时，休息4小时',
    ],
  ])('%s', (_, records, expected) => {
    expect(P.predictTimeManagement(records)).toBe(expected)
  })
})

describe('predictTask', () => {
  // The arguments of `task` are done and open items. In the per-day row one day holds 6 items and
  // the other none, so the mean is 3 and the number is low; dropping the empty day would give 6, a
  // moderate number. Completion is taken over the items, 3 of 6 or 50 %. Limits such as 10 a day,
  // 80 % and 60 % belong to the higher band, and empty lists count as low completion.
  it.each([
    ['two records', [task(1, 0), task(1, 0)], '需要更多事项记录才能提供建议，建议坚持记录每日待办事项'],
    ['empty to-do lists', daily(3, (date) => task(0, 0, date)), '建议制定更多可执行的日常目标，提高生活规划性。任务完成率较低，建议设定更现实的目标'],
    ['10 a day, 80 %', daily(3, (date) => task(8, 2, date)), '每日事项较多，建议合理安排优先级，避免过度压力。任务完成率很高，说明时间管理能力较强'],
    ['5 a day, 60 %', daily(3, (date) => task(3, 2, date)), '每日事项数量适中，建议继续保持良好的任务管理习惯。任务完成率良好，有进一步提升空间'],
    [
      'per-day totals; an empty record still makes its day count',
      [task(2, 1, day(0)), task(1, 2, day(0)), task(0, 0, day(-1))],
      '每日事项数量较少，建议充分利用时间提升效率。任务完成率一般，建议优化任务规划和执行',
    ],
    ['20 %', daily(3, (date) => task(1, 4, date)), '每日事项数量适中，建议继续保持良好的任务管理习惯。任务完成率较低，建议设定更现实的目标'],
  ])('%s', (_, records, expected) => {
    expect(P.predictTask(records)).toBe(expected)
  })
})
