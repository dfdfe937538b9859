// WCAG 2.2 AA checks with axe-core on every screen, dialog and sheet, in both themes, at
// every scroll position (axe judges only what is on screen: a text below the fold is never
// measured unless it is scrolled into view): no critical or serious violation anywhere.
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { AppPage } from './pages/app_page'
import { damageDatabase } from './pages/database_files'
import { CalendarPage, OverviewPage, TemplateSquarePage } from './pages/overview_page'
import { SettingsPage } from './pages/settings_page'
import { OwnTrackersPage } from './pages/own_trackers_page'

// Each test is a fresh start of its own: spread over the workers, the file is not one long queue.
test.describe.configure({ mode: 'parallel' })

/** Every form: they share a frame but each has controls of its own. */
const FORMS = [
  'food', 'water_intake', 'weight', 'sleep', 'mood', 'steps', 'poop', 'exercise',
  'reading', 'learning', 'meditation', 'blood_pressure', 'blood_sugar', 'unhandle', 'time_management',
] as const

/**
 * Full scans run just the rules carrying one of these tags, so axe's best-practice advice never
 * fails a test. The two rules in ON_SCREEN_RULES are picked by name instead, on the scroll steps.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/**
 * Kinds of fault worked on beside the keyboard and naming work; a failure names the kind,
 * so whoever owns it sees it at once.
 */
const KIND_OF_RULE: Record<string, string> = {
  'color-contrast': 'CONTRAST',
  'target-size': 'TOUCH TARGET',
  'scrollable-region-focusable': 'SCROLL REGION',
}

/** The rules whose answer depends on what is scrolled into view. */
const ON_SCREEN_RULES = ['color-contrast', 'target-size']

/** One line per failing node, keyed by rule and node: a node seen again further down is one fault. */
type Found = Map<string, string>

/**
 * Runs axe once. With a dialog or sheet open only the topmost one is judged: the page
 * behind its scrim is out of reach, and axe would measure its texts through the scrim.
 */
async function scanHere(page: Page, where: string, found: Found = new Map(), onScreenOnly = false): Promise<Found> {
  // Marks the overlay to judge and says whether there is one. The mark is an attribute because
  // axe's include takes a selector and has to find exactly this element.
  const modal = await page.evaluate(() => {
    // An overlay that was topmost in an earlier scan may still be in the document; with its old
    // mark left on, axe would judge both.
    document.querySelectorAll('[data-axe-root]').forEach((el) => el.removeAttribute('data-axe-root'))
    // Snackbars are left out so that a passing message is never taken for the open dialog, which
    // would shrink the scan to the message alone.
    const overlays = Array.from(document.querySelectorAll('.v-overlay--active:not(.v-snackbar)'))
    // Document order stands in for stacking order: with a date picker open over a form sheet, the
    // picker is the last active overlay and the sheet is not judged.
    overlays[overlays.length - 1]?.setAttribute('data-axe-root', '')
    return overlays.length > 0
  })
  // Roles and names do not change with scrolling; what is measured on screen does.
  const builder = onScreenOnly ? new AxeBuilder({ page }).withRules(ON_SCREEN_RULES) : new AxeBuilder({ page }).withTags(TAGS)
  const { violations } = await (modal ? builder.include('[data-axe-root]') : builder).analyze()
  for (const v of violations) {
    // Moderate and minor findings are dropped here, as is a violation without an impact.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const n of v.nodes) {
      // The key leaves out `where`, so a node that fails on several screens of one test is listed
      // once, under the screen where it was first met.
      const key = `${v.id} ${n.target.join(' ')}`
      // The first line of axe's summary is a general heading and the second holds the first
      // concrete reason, hence index 1. A rule missing from KIND_OF_RULE counts as ROLES/NAMES.
      // report() reads the kind back from between the brackets, so the line has to start with
      // them.
      if (!found.has(key)) found.set(key, `[${KIND_OF_RULE[v.id] ?? 'ROLES/NAMES'}] ${where}: ${v.id} (${v.impact}) ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  // This is the map that was passed in, now added to; a caller that passed none gets the fresh one
  // and can hand it to the next scan.
  return found
}

/** Cap on the steps through one scrolling box: bounded whatever the page holds. */
const MAX_STEPS = 40

/**
 * Scans `where` at the top, then every box that scrolls (within the open dialog or sheet
 * if there is one) step by step to its end, and puts each back at the top.
 */
async function scan(page: Page, where: string, found: Found = new Map()): Promise<Found> {
  // The full rule set runs once, before any scrolling; the steps below repeat only the two
  // on-screen rules, which keeps long pages affordable.
  await scanHere(page, where, found)
  // Numbers every scrolling box and returns the steps each one needs. The position in the returned
  // array is the number in the box's attribute, and that is how the loop below finds the box
  // again.
  const boxes = await page.evaluate(() => {
    // Numbering restarts at 0 on each scan. A leftover number would make the locator below match
    // two elements, which Playwright refuses in evaluate.
    document.querySelectorAll('[data-axe-scroll]').forEach((el) => el.removeAttribute('data-axe-scroll'))
    const overlays = Array.from(document.querySelectorAll('.v-overlay--active:not(.v-snackbar)'))
    const root = overlays.length ? overlays[overlays.length - 1] : document.body
    // The page's own scroller is added by hand, since a search below the body never yields the
    // html element.
    const all = [document.scrollingElement, ...Array.from(root.querySelectorAll('*'))].filter((el): el is HTMLElement => el instanceof HTMLElement)
    const steps: number[] = []
    for (const el of all) {
      if (!el || (el !== document.scrollingElement && !root.contains(el))) continue
      const y = getComputedStyle(el).overflowY
      // The page's scroller moves even when its computed overflow is plain `visible`, so it is
      // accepted without the style check.
      const scrolls = el === document.scrollingElement || y === 'auto' || y === 'scroll'
      // Less than 8 px of overflow is not worth a step, and boxes that are not rendered or not
      // visible have nothing to measure.
      if (!scrolls || el.scrollHeight - el.clientHeight < 8 || el.getClientRects().length === 0 || !el.checkVisibility()) continue
      // Has to come before the push: the length at this moment is the index the step count is
      // about to get.
      el.setAttribute('data-axe-scroll', String(steps.length))
      // A step is 80% of the box's height, so neighbouring views overlap, but at least 100 px.
      // Example: a box 600 px high with 2000 px of content has 1400 px to go at 480 px a step, 2.9
      // rounded up to 3.
      steps.push(Math.ceil((el.scrollHeight - el.clientHeight) / Math.max(100, el.clientHeight * 0.8)))
    }
    return steps
  })
  for (const [index, count] of boxes.entries()) {
    const box = page.locator(`[data-axe-scroll="${index}"]`)
    // Starts at 1 because the top has been scanned already. A box that needs 55 steps is followed
    // for 40, and its label still shows the full count, as in 40/55.
    for (let step = 1; step <= Math.min(count, MAX_STEPS); step++) {
      await box.evaluate((el, s) => {
        // The stride has to stay the same as in the step count above, or the last step would miss
        // the end. In the example there the steps land on 480, 960 and 1440, the last held by the
        // browser at 1400.
        el.scrollTop = Math.min(el.scrollHeight, s * Math.max(100, el.clientHeight * 0.8))
      }, step)
      // Charts and lazy cards scrolled into view draw in the next frames.
      await page.waitForTimeout(150)
      await scanHere(page, `${where} (box ${index}, step ${step}/${count})`, found, true)
    }
    // Later scans and clicks in the same test then find the box as the user first sees it.
    await box.evaluate((el) => (el.scrollTop = 0))
  }
  return found
}

/**
 * Fails with the whole list at once. Called at the end of a test, so one run shows the faults of
 * all its screens instead of stopping at the first. The kinds in the message are cut from the line
 * prefixes: `[CONTRAST] overview: …` gives CONTRAST.
 */
function report(found: Found) {
  const lines = [...found.values()].sort()
  const kinds = [...new Set(lines.map((line) => line.slice(1, line.indexOf(']'))))]
  expect(lines, `serious or critical violations of kind ${kinds.join(', ')}:\n${lines.join('\n')}`).toEqual([])
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} theme`, () => {
    test.use({ colorScheme: mode })

    test('first start, the overview, every form scrolled to its end, the template square', async ({ page }) => {
      // One test walks through all the forms, with a full scan for each and a pause at every
      // scroll step, far beyond the default limit.
      test.setTimeout(360_000)
      const app = new AppPage(page)
      const overview = new OverviewPage(page)
      const found: Found = new Map()

      await app.open()
      await expect(app.consentDialog()).toBeVisible()
      await expect(app.consentDialog()).toHaveAccessibleName('欢迎使用 Dayvane！')
      await scan(page, 'consent dialog', found)
      await app.consentDialog().getByRole('button', { name: '同意并继续' }).click()
      await expect(app.demoDialog()).toBeVisible()
      await expect(app.demoDialog()).toHaveAccessibleName('加载演示数据')
      await scan(page, 'demo dialog', found)
      await app.demoDialog().getByRole('button', { name: '加载演示数据' }).click()
      await expect(app.message('🎉 演示数据加载完成！现在您可以体验完整功能了')).toBeVisible({ timeout: 20_000 })
      await expect(app.trackChoiceDialog()).toBeVisible()
      await scan(page, 'choice of types', found)
      await app.skipTrackChoice()
      // With no dialog open the whole page is judged, messages included, so the overview is
      // scanned only after this one has gone.
      await expect(app.message('🎉 演示数据加载完成！现在您可以体验完整功能了')).toBeHidden({ timeout: 10_000 })
      // One trend for each of the fifteen entries in FORMS: the overview is complete before it is
      // scanned.
      await expect(overview.trends()).toHaveCount(15)
      await scan(page, 'overview', found)

      for (const key of FORMS) {
        await overview.openCard(key)
        await expect(overview.sheet()).toBeVisible()
        // The sheet is a dialog named by the form's title.
        await expect(overview.sheet().locator('xpath=..')).toHaveAccessibleName(await overview.sheet().locator('.form-header__title').innerText())
        await scan(page, `form ${key}`, found)
        if (key === 'weight') {
          const slider = overview.sheet().getByRole('slider', { name: '体重', exact: true })
          // The unit has to be part of the spoken value, with one decimal at most: `65 kg` and
          // `65.5 kg` pass, a bare `65` does not.
          await expect(slider).toHaveAttribute('aria-valuetext', /^\d+(\.\d)? kg$/)
        }
        if (key === 'meditation') {
          // The date picker, in the type colour that reads worst on white.
          await overview.sheet().locator('.date-box').click()
          const picker = page.getByRole('dialog', { name: '选择日期' })
          await expect(picker).toBeVisible()
          await scan(page, 'date picker', found)
          // The picker is closed by its own button first, so that the Escape below is left for the
          // form sheet.
          await picker.getByRole('button', { name: '取消' }).click()
          await expect(picker).toBeHidden()
        }
        await page.keyboard.press('Escape')
        // A sheet still active would be the overlay judged by the next scan, in place of the
        // screen named in its label.
        await expect(overview.sheet()).toBeHidden()
      }

      await overview.openTemplateSquare()
      const square = new TemplateSquarePage(page)
      await expect(square.title()).toBeVisible()
      await scan(page, 'template square', found)
      await square.card('weight').getByRole('button', { name: /^体重/ }).click()
      await expect(page.getByRole('dialog', { name: '体重' })).toBeVisible()
      await scan(page, 'template detail', found)
      await page.keyboard.press('Escape')
      await expect(square.detail()).toBeHidden()

      report(found)
    })

    test('calendar, insights in every period, settings with its sheets, dialogs and pages', async ({ page }) => {
      test.setTimeout(360_000)
      const app = new AppPage(page)
      const settings = new SettingsPage(page)
      const found: Found = new Map()
      await app.startWithDemoData()

      await app.tab('日历').click()
      // Waits for a record, so that the filled calendar is judged; the empty one has a test of its
      // own.
      await expect(new CalendarPage(page).records().first()).toBeVisible()
      await scan(page, '日历', found)

      await app.tab('分析').click()
      const insights = page.locator('[data-tab="分析"]')
      await expect(insights.locator('.v-progress-circular')).toHaveCount(0)
      for (const period of ['7天', '15天', '30天', '90天', '1年']) {
        await insights.getByText(period, { exact: true }).click()
        // Each period loads anew, and a scan during loading would judge the spinner instead of the
        // charts.
        await expect(insights.locator('.v-progress-circular')).toHaveCount(0)
        await scan(page, `分析 ${period}`, found)
      }

      await settings.open()
      await scan(page, 'settings', found)
      // The last column is the button that closes the dialog. Clearing is called off with 取消, so
      // the records stay for the steps that follow.
      const dialogs: [entry: string, name: string, close: string][] = [
        ['清除数据', '确认清除', '取消'],
        ['帮助与支持', '帮助与支持', '确定'],
      ]
      for (const [entry, name, close] of dialogs) {
        await settings.entry(entry).click()
        const dialog = page.getByRole('dialog', { name })
        await expect(dialog).toBeVisible()
        await scan(page, name, found)
        await dialog.getByRole('button', { name: close, exact: true }).click()
        await expect(dialog).toBeHidden()
      }

      // Comes before the restore steps, whose sheet needs at least one `dayvane_` row to click.
      await settings.entry('数据备份').click()
      const offer = page.getByRole('dialog', { name: '保存备份到设备' })
      await expect(offer).toBeVisible()
      await scan(page, '保存备份到设备', found)
      await offer.getByRole('button', { name: '以后再说' }).click()
      await expect(offer).toBeHidden()

      await settings.entry('数据恢复').click()
      const sheet = page.getByRole('dialog', { name: '选择备份文件' })
      await expect(sheet).toBeVisible()
      await scan(page, 'restore sheet', found)
      await sheet.locator('.v-list-item').filter({ hasText: /^dayvane_/ }).first().click()
      const summary = page.getByRole('dialog', { name: '恢复此备份？' })
      await expect(summary).toBeVisible({ timeout: 20_000 })
      await scan(page, 'restore summary', found)
      // Backing out here keeps the restore from running, and the data stays as it was for the
      // remaining screens.
      await summary.getByRole('button', { name: '取消', exact: true }).click()
      await expect(summary).toBeHidden()

      await settings.entry('每日提醒').click()
      const reminders = page.getByTestId('reminder-sheet')
      await expect(reminders).toBeVisible()
      // The test id sits on the content, not on the dialog, so the dialog is found as the one that
      // contains it.
      await expect(page.getByRole('dialog').filter({ has: reminders })).toHaveAccessibleName(/提醒/)
      await scan(page, 'reminder sheet', found)
      await page.keyboard.press('Escape')
      await expect(reminders).toBeHidden()

      for (const [entry, heading] of [['应用简介', '应用简介'], ['隐私政策', '隐私政策']] as const) {
        await settings.entry(entry).click()
        await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible()
        await scan(page, entry, found)
        // Returns to the settings, where the next entry of the loop is clicked.
        await page.goBack()
      }

      report(found)
    })

    test('the empty overview, calendar and insights', async ({ page }) => {
      test.setTimeout(180_000)
      const app = new AppPage(page)
      const found: Found = new Map()
      await app.startEmpty()
      await expect(page.getByText('快去模板广场选择数据模板吧')).toBeVisible()
      await scan(page, 'empty overview', found)
      await app.tab('日历').click()
      await expect(page.locator('[data-tab="日历"]').getByText(/暂无记录$/)).toBeVisible()
      await scan(page, 'empty calendar', found)
      await app.tab('分析').click()
      await expect(page.locator('[data-tab="分析"] .v-progress-circular')).toHaveCount(0)
      await scan(page, 'empty insights', found)
      report(found)
    })

    test.describe('a damaged or vanished database', () => {
      // A page of the origin must be able to run without the app (see database_files.ts).
      test.use({ serviceWorkers: 'block' })

      // Each kind of damage leads to a start screen of its own, recognised by its heading.
      for (const [kind, heading] of [['garbage_page', '无法打开数据库'], ['emptied_file', '数据似乎丢失了']] as const) {
        test(`the ${kind === 'garbage_page' ? 'rescue' : 'lost-data'} screen and its confirmation`, async ({ page, context }) => {
          test.setTimeout(180_000)
          const settings = new SettingsPage(page)
          await settings.app.startWithDemoData()
          await settings.open()
          await settings.entry('数据备份').click()
          await expect(settings.app.message('数据备份成功')).toBeVisible()
          await page.waitForTimeout(1500)
          // The app's page is closed before its database files are damaged, and a new page in the
          // same context then starts on the damaged storage.
          await page.close()
          await damageDatabase(context, kind)

          const app = await context.newPage()
          await app.emulateMedia({ colorScheme: mode })
          await app.goto('/')
          await expect(app.getByRole('heading', { name: heading })).toBeVisible({ timeout: 20_000 })
          const found = await scan(app, heading)
          // The confirmation is reached from the rescue screen only. It is scanned into the same
          // map and then cancelled.
          if (kind === 'garbage_page') {
            await app.getByTestId('rescue-screen').getByRole('button', { name: '重新开始' }).click()
            const confirm = app.getByRole('dialog', { name: '确认重新开始' })
            await expect(confirm).toBeVisible()
            await scan(app, '确认重新开始', found)
            await confirm.getByRole('button', { name: '取消' }).click()
          }
          report(found)
        })
      }
    })
  })
}

for (const mode of ['light', 'dark'] as const) {
  test(`every theme colour keeps the banner, the mode pill and text buttons readable in the ${mode} theme`, async ({ page }) => {
    test.setTimeout(120_000)
    await page.emulateMedia({ colorScheme: mode })
    const app = new AppPage(page)
    const settings = new SettingsPage(page)
    await app.startEmpty()
    const found: Found = new Map()
    // Uses scanHere instead of scan: what matters for a theme colour is in view without scrolling,
    // and every colour costs three scans.
    for (const hex of ['#FFBE0B', '#26DE81', '#FF6B6B', '#11998E', '#6A4C93', '#313A3D']) {
      await settings.open()
      await page.getByRole('radio', { name: `主题色 ${hex}` }).click()
      await expect(page.getByRole('radio', { name: `主题色 ${hex}` })).toHaveAttribute('aria-checked', 'true')
      // The message has to be gone before the scan, and also before the next round, which waits
      // for the same text.
      await expect(app.message('主题色已更改')).toBeHidden({ timeout: 5000 })
      await scanHere(page, `${hex} settings`, found)
      await settings.entry('帮助与支持').click()
      await scanHere(page, `${hex} help dialog`, found)
      await settings.dialog('帮助与支持').getByRole('button', { name: '确定' }).click()
      await app.tab('概览').click()
      await expect(page.locator('.welcome')).toBeVisible()
      await scanHere(page, `${hex} overview`, found)
    }
    report(found)
  })
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} theme, own trackers`, () => {
    test.use({ colorScheme: mode })

    test('the tracker editor, the trackers in the template square and on the overview, and each kind’s form', async ({ page }) => {
      test.setTimeout(240_000)
      const app = new AppPage(page)
      const overview = new OverviewPage(page)
      const own = new OwnTrackersPage(page)
      const found: Found = new Map()
      await app.startEmpty()
      await overview.openTemplateSquare()
      await own.openNew()
      await scan(page, 'tracker editor (数值)', found)
      // Refused on purpose: the name is thirteen characters long and the minimum of 5 lies above
      // the maximum of 1. The error texts this brings up are what the next scan judges.
      await own.fill({ name: '一二三四五六七八九十一二三', min: '5', max: '1' })
      await own.save()
      await scan(page, 'tracker editor with refusals', found)
      await own.editor().getByRole('button', { name: '取消' }).click()
      await expect(own.editor()).toBeHidden()
      // Colours that read worst on white and on dark, one per kind.
      await own.create({ name: '午睡', kind: '数值', unit: '小时', min: '0', max: '3', decimals: 1, defaultValue: '0.5', color: '橙色' })
      await own.create({ name: '专注度', kind: '评分', color: '青色' })
      await own.create({ name: '吃早饭', kind: '是否', color: '绿色' })
      await own.create({ name: '喝咖啡', kind: '次数', color: '棕色' })
      // Judged once the message has faded out: a fading fill reads paler than it is.
      await expect(page.locator('.v-snackbar')).toHaveCount(0, { timeout: 15_000 })
      await scan(page, 'template square with trackers', found)
      await page.getByRole('button', { name: '返回' }).click()
      await own.quick('吃早饭').click()
      await own.quick('喝咖啡').click()
      // The count shows that the quick entry has arrived, so the scan sees cards with values on
      // them.
      await expect(own.value('喝咖啡')).toHaveText('1 次')
      await scan(page, 'overview with trackers', found)
      for (const name of ['午睡', '专注度', '吃早饭', '喝咖啡']) {
        await own.card(name).locator('.data-card__open').click()
        await expect(overview.sheet()).toBeVisible()
        await expect(overview.sheet().locator('xpath=..')).toHaveAccessibleName(await overview.sheet().locator('.form-header__title').innerText())
        await scan(page, `tracker form ${name}`, found)
        await page.keyboard.press('Escape')
        // isVisible answers at once without waiting, so a second Escape is sent only if the sheet
        // is still showing right after the first.
        if (await overview.sheet().isVisible()) await page.keyboard.press('Escape')
        await expect(overview.sheet()).toBeHidden()
      }
      report(found)
    })
  })
}
