// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { CustomTracker, CustomTrackerRecord, TRACKER_COLORS } from '@/models/custom_tracker'
import TrackerEditorDialog from '@/screens/templates/TrackerEditorDialog.vue'
import TrackerFormBottomSheet from '@/screens/forms/TrackerFormBottomSheet.vue'
import { render, settle } from '../render'

// happy-dom has no visual viewport, which Vuetify's dialog positions itself against.
if (!('visualViewport' in globalThis)) {
  Object.assign(globalThis, { visualViewport: Object.assign(new EventTarget(), { width: 390, height: 844, offsetLeft: 0, offsetTop: 0, scale: 1 }) })
}

/**
 * Shared by several tests, which works because each `render` gets a fresh database; just the
 * object and its id are common to them.
 */
const coffee = new CustomTracker({ name: '喝咖啡', kind: 'count', color: TRACKER_COLORS[6], icon: 'local_cafe' })
const nap = new CustomTracker({ name: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 3, decimals: 1, color: TRACKER_COLORS[1], icon: 'spa' })

const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing over its wrappers, so each is unmounted once. A
// dialog left in the document would be the first match for `editor()` in the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Looked up in the document because Vuetify teleports dialog content out of the mounted wrapper's
 * element.
 */
const editor = () => document.querySelector('[data-test="tracker-editor"]') as HTMLElement
const field = (test: string) => editor().querySelector(`[data-test="${test}"] input`) as HTMLInputElement

/**
 * Setting `value` from code fires no event, so the input event is sent by hand to let the model
 * follow the text.
 */
async function typeInto(test: string, text: string) {
  const input = field(test)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Matches the trimmed text or the aria-label, so icon buttons can be pressed too. The root
 * defaults to the editor dialog; a test that mounts something else has to pass its own.
 */
async function press(label: string, root: ParentNode = editor()) {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)
  if (!button) throw new Error(`no button ${label}`)
  button.click()
  await settle()
}

describe('the tracker editor dialog', () => {
  it('a name the store refuses shows at the name, every input kept, nothing stored', async () => {
    const r = await render(TrackerEditorDialog, { props: { open: true, tracker: null }, seed: (p) => p.addTracker(coffee) })
    mounted.push(r.wrapper)
    await typeInto('tracker-name', '喝咖啡')
    await typeInto('tracker-unit', '杯')
    await press('保存')
    await settle()
    expect(editor().querySelector('[data-test="tracker-name"]')?.textContent).toContain('已有同名的自定义记录')
    expect(field('tracker-unit').value).toBe('杯')
    expect(r.provider.trackers.map((t) => t.name)).toEqual(['喝咖啡'])
    expect(r.wrapper.emitted('saved')).toBeUndefined()
  })

  // The stored value is 2.5. An upper bound of 2 would leave it outside and is refused, while 2.5
  // itself is accepted, so the bound is inclusive.
  it('bounds that would leave a stored record outside are refused by the store and shown at the lowest value', async () => {
    const r = await render(TrackerEditorDialog, {
      props: { open: true, tracker: nap },
      seed: async (p) => {
        await p.addTracker(nap)
        await p.saveTrackerRecord(new CustomTrackerRecord({ trackerId: nap.id, date: new Date(), value: 2.5 }))
      },
    })
    mounted.push(r.wrapper)
    // The kind is fixed while records exist.
    expect([...editor().querySelectorAll<HTMLInputElement>('[data-test="tracker-kind"] input')].every((i) => i.disabled)).toBe(true)
    await typeInto('tracker-max', '2')
    await press('保存')
    await settle()
    expect(editor().querySelector('[data-test="tracker-min"]')?.textContent).toContain('已有记录超出新的范围')
    // The refused save must leave the stored tracker at 3, whatever the input shows.
    expect(r.provider.trackerById(nap.id)?.maxValue).toBe(3)
    await typeInto('tracker-max', '2.5')
    await press('保存')
    await settle()
    expect(r.wrapper.emitted('saved')).toHaveLength(1)
    expect(r.provider.trackerById(nap.id)?.maxValue).toBe(2.5)
  })
})

describe('the tracker form', () => {
  // The form opens with no record, then the quick +1 stores a value of 1. Pressing the button once
  // more and saving must give a single record of 2; a form that kept its first view of the day
  // would store a second one.
  it('edits the day’s record rather than adding a second when it was opened before that record was made', async () => {
    const r = await render(TrackerFormBottomSheet, { props: { trackerId: coffee.id, record: null }, seed: (p) => p.addTracker(coffee) })
    mounted.push(r.wrapper)
    // A quick +1 lands while the form is open.
    await r.provider.incrementTrackerCount(coffee.id)
    await settle()
    // This form is no editor dialog, so the search starts at the element that holds the mounted
    // form.
    await press('加一次', r.wrapper.element.parentElement!)
    await r.nextMessage(() => press('保存', r.wrapper.element.parentElement!))
    expect(r.provider.recordsOfTracker(coffee.id).map((x) => x.value)).toEqual([2])
    expect(r.message()).toBe('喝咖啡记录已更新')
  })
})
