/*
 * Checks that the lookup by data type leads to the matching advice rule. An empty list makes a
 * rule answer with its own request for more data, which serves as its signature. Two further cases
 * pass real weight records to see that they arrive intact.
 */
import { describe, expect, it } from 'vitest'
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import { predictionEntries } from '@/services/prediction_entries'
import { weight } from './records'

// Each rule's own text for too few records shows which rule an entry reached.
const tooFew: Record<DataTypeKey, string> = {
  food: '需要更多饮食记录才能分析营养状况，建议记录完整的三餐',
  water_intake: '需要更多饮水记录才能提供建议，建议坚持每日记录',
  weight: '需要更多数据才能进行预测',
  sleep: '需要更多数据才能进行预测',
  mood: '需要更多心情数据才能进行预测',
  steps: '需要更多步数数据才能制定运动计划，建议坚持记录',
  poop: '需要更多便便记录才能进行准确预测，建议坚持每日记录',
  exercise: '需要更多运动记录才能制定运动计划，建议坚持记录',
  reading: '需要更多数据才能进行预测',
  learning: '需要更多课程学习记录才能优化学习计划，建议坚持记录学习情况',
  meditation: '需要更多冥想记录才能提供建议，建议坚持每日冥想',
  blood_pressure: '需要更多血压数据才能进行准确预测，建议持续记录一周以上',
  blood_sugar: '需要更多血糖数据才能进行预测，建议坚持每日监测',
  unhandle: '需要更多事项记录才能提供建议，建议坚持记录每日待办事项',
  time_management: '需要更多时间管理记录才能优化时间分配，建议坚持记录',
}

describe('prediction entries', () => {
  it.each(DATA_TYPE_KEYS.map((key) => [key]))('%s reaches its own rule', (key) => {
    // The entries take different record types, so a union of them cannot be called directly;
    // `never[]` fits the empty list passed here.
    const entry = predictionEntries[key] as (records: readonly never[]) => string
    expect(entry([])).toBe(tooFew[key])
  })

  it('weight hands two records unchanged to its rule', () => {
    expect(predictionEntries.weight([weight(), weight({ kg: 80 })])).toBe('需要更多数据才能进行预测')
  })

  it('weight hands a full list through', () => {
    // 71 kg at 1.70 m gives 71 / 2.89, shown as 24.6.
    expect(predictionEntries.weight([weight({ kg: 71, cm: 170 }), weight(), weight()])).toBe(
      '基于最近趋势预计下周体重将增加。当前BMI指数为24.6[超重]，请合理饮食和运动',
    )
  })
})
