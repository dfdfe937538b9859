/*
 * Checks how the data type registry turns a daily record, or its absence, into the value and
 * subtitle texts, and which colour and icon a key gets. A table pairs keys with a sample record
 * and the expected texts, and one parameterised test runs each row through the descriptor found in
 * the map. Mood stands apart because its subtitle is the mood's name, not the shared "recorded
 * today" text. The remaining tests cover rounding, an empty list, registry order and the fallbacks
 * for unknown keys.
 */
import { describe, expect, it } from 'vitest'
import { DATA_TYPE_KEYS, type DataTypeKey } from '@/models/data_type_key'
import {
  BloodPressureRecord,
  BloodSugarRecord,
  CourseRecord,
  ExerciseRecord,
  FoodRecord,
  FoodRecordItem,
  MeditationRecord,
  MoodRecord,
  MoodType,
  PoopRecord,
  ReadingRecord,
  SleepRecord,
  StepsRecord,
  TaskRecord,
  TimeManagementRecord,
  WaterIntakeItem,
  WaterIntakeRecord,
  WeightRecord,
} from '@/models'
import { TodoItem } from '@/models/todo_item'
import type { AnyRecord } from '@/models/record_types'
import { baseDataTypeMap, baseDataTypes, getColorForRecord, getIconForRecord, type DataTypeDescriptor } from '@/utils/app_models'

/**
 * Months count from zero, so 5 is June: 18 June 2025, 08:00 local time. All records here share
 * this one Date object.
 */
const date = new Date(2025, 5, 18, 8)
const meal = (id: string) => new FoodRecordItem({ id, mealType: '早餐', portion: '正常' })
const drink = (id: string, amount: number) => new WaterIntakeItem({ id, amount })

// key, record, value text, prompt without a record
const cases: [DataTypeKey, AnyRecord, string, string][] = [
  ['food', new FoodRecord({ date, foodItems: [meal('a'), meal('b'), meal('c')] }), '3餐 ', '点击记录饮食'],
  ['water_intake', new WaterIntakeRecord({ date, intakeItems: [drink('a', 200), drink('b', 350)] }), '550 ml', '点击记录饮水'],
  ['weight', new WeightRecord({ date, weight: 65 }), '65.0 kg', '点击记录体重'],
  ['sleep', new SleepRecord({ date, totalMinutes: 450 }), '7.5 小时', '点击记录睡眠'],
  ['steps', new StepsRecord({ date, steps: 12345 }), '12345 步', '点击记录步数'],
  ['poop', new PoopRecord({ date, times: 2 }), '2 次', '点击记录便便'],
  ['exercise', new ExerciseRecord({ date, exerciseType: '跑步', duration: 30 }), '30 分钟', '点击记录运动'],
  ['reading', new ReadingRecord({ date, minutes: 45 }), '45 分钟', '点击记录阅读'],
  ['learning', new CourseRecord({ date, courseName: '线性代数', duration: 60 }), '60 分钟', '点击记录学习'],
  ['meditation', new MeditationRecord({ date, duration: 15 }), '15 分钟', '点击开始冥想'],
  ['blood_pressure', new BloodPressureRecord({ date, systolic: 120, diastolic: 80 }), '120/80', '点击记录血压'],
  ['blood_sugar', new BloodSugarRecord({ date, fastingBloodSugar: 5 }), '5.0 mmol/L', '点击记录血糖'],
  [
    'unhandle',
    new TaskRecord({ date, todos: [new TodoItem({ content: '买菜' }), new TodoItem({ content: '跑步' })] }),
    '2 事项',
    '点击记录事项',
  ],
  [
    'time_management',
    new TimeManagementRecord({ date, workTime: 8, restTime: 1, entertainmentTime: 2, studyTime: 1, efficiency: 8 }),
    '效率 8/10',
    '点击记录时间管理',
  ],
]

describe('data type registry', () => {
  // The texts are compared exactly, so the trailing space after the meal count matters. Lists are
  // reduced to one figure: drinks of 200 and 350 give 550 ml, three meals give 3. Sleep is stored
  // in minutes and shown in hours, 450 / 60 = 7.5.
  it.each(cases)('%s: value %j with a record, prompt without', (key, record, value, prompt) => {
    const d: DataTypeDescriptor = baseDataTypeMap[key]
    expect(d.getValue(record)).toBe(value)
    expect(d.getSubtitle(record)).toBe('今日已记录')
    expect(d.getValue(null)).toBe('未记录')
    expect(d.getSubtitle(null)).toBe(prompt)
  })

  it('mood shows the emoji and name of the mood, a neutral face without a record', () => {
    const d = baseDataTypeMap.mood
    const happy = new MoodRecord({ date, mood: MoodType.happy })
    expect([d.getValue(happy), d.getSubtitle(happy)]).toEqual(['😊', '开心'])
    expect([d.getValue(null), d.getSubtitle(null)]).toEqual(['😐', '点击记录心情'])
  })

  // An empty meal list is still a record, so it reads 0 and not the "not recorded" text that null
  // gives. 445 / 60 is 7.416…, which shows as 7.4.
  it('writes an empty meal list as 0 and sleep hours to one decimal', () => {
    expect(baseDataTypeMap.food.getValue(new FoodRecord({ date, foodItems: [] }))).toBe('0餐 ')
    expect(baseDataTypeMap.sleep.getValue(new SleepRecord({ date, totalMinutes: 445 }))).toBe('7.4 小时')
  })

  it('keeps the fifteen keys in registry order, and the map holds the same descriptors', () => {
    expect(baseDataTypes.map((d) => d.key)).toEqual([...DATA_TYPE_KEYS])
    expect(baseDataTypes[0].key).toBe('food')
    expect(baseDataTypes.at(-1)?.key).toBe('time_management')
    // toBe compares identity, so a map built from copies of the descriptors would fail here.
    for (const d of baseDataTypes) expect(baseDataTypeMap[d.key]).toBe(d)
    // Object.isFrozen looks at the array alone; it says nothing about the descriptors in it.
    expect(Object.isFrozen(baseDataTypes)).toBe(true)
  })

  // Colours are ARGB numbers with the alpha in the top byte. An unknown key gives opaque black
  // instead of throwing.
  it.each([
    ['weight', 0xff8b5cf6],
    ['unhandle', 0xff2196f3],
    ['time_management', 0xff3f51b5],
    ['no_such_type', 0xff000000],
  ])('colour of %s', (key, color) => {
    expect(getColorForRecord(key)).toBe(color)
  })

  // An unknown key falls back to the info icon.
  it.each([
    ['steps', 'monitor_weight'],
    ['blood_pressure', 'favorite'],
    ['unhandle', 'task'],
    ['poop', 'egg_outlined'],
    ['no_such_type', 'info'],
  ])('calendar icon of %s is %s', (key, icon) => {
    expect(getIconForRecord(key)).toBe(icon)
  })
})
