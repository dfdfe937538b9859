// Ten years of one record a day for all fifteen types, built from the real record classes
// and written through DatabaseService in one transaction: the data set of the benchmarks.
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
import type { DatabaseService } from '@/services/database_service'

/**
 * Ten times 365, with leap days left out. At fifteen records a day a default run writes 54,750
 * records.
 */
export const TEN_YEARS_DAYS = 3650

/** Fills the database with one record per type and day, the last day being today. */
export async function seedTenYears(service: DatabaseService, days = TEN_YEARS_DAYS, now = new Date()): Promise<number> {
  // Counted inside the callback but declared outside it, so the total can be returned once the
  // transaction has finished.
  let count = 0
  // Every insert goes through `tx` and is awaited in turn, so the whole data set belongs to one
  // transaction.
  await service.transaction(async (tx) => {
    // Runs from the oldest day down to n = 0, which is today, so records are written in date
    // order. With `days` at 0 the loop is skipped and the result is 0.
    for (let n = days - 1; n >= 0; n--) {
      // The day number may go to zero or below; Date then rolls back into earlier months and
      // years. Building from calendar parts keeps each record at 08:00 local time, even across a
      // clock change.
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 8, 0, 0, 0)
      // Varies the values in a repeatable way: i runs through 0 to 96. For n = 100 it is 3, which
      // gives a weight of 61.5 and 403 minutes of sleep.
      const i = n % 97
      await tx.insertWeightRecord(new WeightRecord({ date, weight: 60 + (i % 20) / 2, height: 172 }))
      await tx.insertSleepRecord(new SleepRecord({ date, totalMinutes: 400 + i, quality: 1 + (i % 10) }))
      await tx.insertReadingRecord(new ReadingRecord({ date, minutes: 20 + i, bookTitle: '《设计模式》', category: '技术' }))
      await tx.insertMoodRecord(new MoodRecord({ date, mood: MoodType.values[i % 9], tags: ['工作', '学习'] }))
      await tx.insertBloodPressureRecord(new BloodPressureRecord({ date, systolic: 110 + (i % 30), diastolic: 70 + (i % 15), measureTime: '早晨' }))
      await tx.insertBloodSugarRecord(new BloodSugarRecord({ date, fastingBloodSugar: 4.5 + (i % 10) / 10, postprandialBloodSugar: 6.5, measureTime: '早晨' }))
      await tx.insertWaterIntakeRecord(
        new WaterIntakeRecord({
          date,
          targetAmount: 2000,
          intakeItems: [new WaterIntakeItem({ id: crypto.randomUUID(), amount: 300 + i, drinkType: '白开水' })],
        }),
      )
      await tx.insertFoodRecord(
        new FoodRecord({
          date,
          foodItems: [new FoodRecordItem({ id: crypto.randomUUID(), mealType: '午餐', portion: '正常', nutrition: '均衡' })],
        }),
      )
      // Ranges from 4000 to 8800 steps, so the target of 8000 is reached from i = 80 on.
      await tx.insertStepsRecord(new StepsRecord({ date, steps: 4000 + i * 50, target: 8000 }))
      await tx.insertCourseRecord(new CourseRecord({ date, courseName: '移动UI设计', duration: 30 + i }))
      await tx.insertExerciseRecord(new ExerciseRecord({ date, exerciseType: '跑步', duration: 20 + (i % 40), intensity: 5 }))
      await tx.insertTimeManagementRecord(
        new TimeManagementRecord({ date, workTime: 8, restTime: 2, entertainmentTime: 2, studyTime: 1, efficiency: 7 }),
      )
      await tx.insertPoopRecord(new PoopRecord({ date, times: 1, type: '正常' }))
      await tx.insertMeditationRecord(new MeditationRecord({ date, duration: 10 + (i % 20), type: '正念冥想', quality: 7 }))
      await tx.insertTaskRecord(new TaskRecord({ date, todos: [new TodoItem({ content: '锻炼身体', isDone: i % 2 === 0 })] }))
      // Must equal the number of inserts above; adding or removing a type means changing this
      // figure too.
      count += 15
    }
  })
  return count
}
