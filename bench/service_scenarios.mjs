// DatabaseService scenarios at ten-year size (fifteen types × 3,650 records): the list-all
// reads with their record conversion, the two aggregates, the text search, and the demo
// data generator.

async function openTenYears(page) {
  const outcome = await page.evaluate(() => window.harness.open({ fileName: 'dayvane.db' }))
  if (!outcome.ok) throw new Error(`open failed: ${outcome.error.message}`)
  const count = await page.evaluate(() => window.harness.seedTenYears())
  if (count !== 54_750) throw new Error(`seeded ${count} records`)
  return outcome.info
}

/** Ten years, and one mood of a day in the fourth year noted with "头疼". */
async function openTenYearsWithNote(page) {
  const info = await openTenYears(page)
  await page.evaluate(() =>
    window.harness.execute(
      "UPDATE mood_records SET note = '下午开始头疼' WHERE rowid = (SELECT rowid FROM mood_records ORDER BY date LIMIT 1 OFFSET 1000)",
    ),
  )
  return info
}

const SEARCH = (text, found) => `
      const result = await service.searchRecords(${JSON.stringify(text)})
      if (result.hits.length !== ${found}) throw new Error('found ' + result.hits.length)
    `

/** Times `body` on the shared service, or (fresh) on a new one that has read nothing yet. */
const timed = (body, { fresh = false } = {}) => (page) =>
  page.evaluate(async ({ source, fresh }) => {
    const run = new Function('service', `return (async () => { ${source} })()`)
    const service = fresh ? window.harness.freshService() : window.harness.service()
    const t0 = performance.now()
    await run(service)
    return performance.now() - t0
  }, { source: body, fresh })

const LIST_ALL = `
      const lists = await Promise.all([
        service.getWeightRecords(), service.getSleepRecords(), service.getReadingRecords(), service.getMoodRecords(),
        service.getBloodPressureRecords(), service.getBloodSugarRecords(), service.getWaterIntakeRecords(),
        service.getFoodRecords(), service.getStepsRecords(), service.getCourseRecords(), service.getExerciseRecords(),
        service.getTimeManagementRecords(), service.getPoopRecords(), service.getMeditationRecords(), service.getTaskRecords(),
      ])
      const n = lists.reduce((sum, l) => sum + l.length, 0)
      if (n !== 54750) throw new Error('read ' + n)
    `

export const serviceScenarios = [
  {
    name: 'all fifteen list-all operations, ten years (54,750 records), first read',
    runs: 5,
    prepare: openTenYears,
    sample: timed(LIST_ALL, { fresh: true }),
  },
  {
    name: 'all fifteen list-all operations again, nothing changed since',
    runs: 5,
    prepare: openTenYears,
    sample: timed(LIST_ALL),
  },
  { name: 'getTodayData, ten years', runs: 9, prepare: openTenYears, sample: timed('await service.getTodayData()') },
  { name: 'getLast7DaysData, ten years', runs: 9, prepare: openTenYears, sample: timed('await service.getLast7DaysData()') },
  {
    name: 'search "头疼", ten years, one note holds it',
    runs: 9,
    targetMs: 100,
    prepare: openTenYearsWithNote,
    sample: timed(SEARCH('头疼', 1)),
  },
  {
    name: 'search "跑步", ten years, every day holds it (cut at 200)',
    runs: 9,
    targetMs: 100,
    prepare: openTenYearsWithNote,
    sample: timed(SEARCH('跑步', 200)),
  },
  {
    // Every item list's text holds an "e" (its keys do), so every list is parsed: the worst case.
    name: 'search "e", ten years, nothing matches, every item list parsed',
    runs: 9,
    targetMs: 100,
    prepare: openTenYearsWithNote,
    sample: timed(SEARCH('e', 0)),
  },
  {
    name: 'demo data: addMonthDaysDemoData (450 records)',
    runs: 5,
    prepare: async (page) => {
      const outcome = await page.evaluate(() => window.harness.open({ fileName: 'dayvane.db' }))
      if (!outcome.ok) throw new Error(outcome.error.message)
      await page.evaluate(() => window.harness.service().database)
    },
    sample: (page) =>
      page.evaluate(async () => {
        const t0 = performance.now()
        await window.harness.addDemoData()
        return performance.now() - t0
      }),
  },
]
