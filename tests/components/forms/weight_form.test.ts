// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createMemoryPreferences } from '@/platform/memory_preferences'
import { WeightRecord } from '@/models/weight_record'
import WeightFormBottomSheet from '@/screens/forms/WeightFormBottomSheet.vue'
import { render, settle } from '../render'

const text = (w: { find(s: string): { text(): string } }, sel: string) => w.find(`[data-test="${sel}"]`).text()

/**
 * Finds the button by its exact label, and the `!` turns a missing one into a thrown error instead
 * of a silent no-op. It returns once `settle` has let the store and the form finish, so callers
 * can look at the stored records straight away.
 */
async function save(wrapper: Awaited<ReturnType<typeof render>>['wrapper']) {
  const button = wrapper.findAll('button').find((b) => b.text() === '保存')
  await button!.trigger('click')
  await settle()
}

describe('WeightFormBottomSheet', () => {
  // With nothing stored, the form starts at 60 kg and the slider covers 2.5 kg to each side.
  it('first entry: 60.0 kg in 57.5–62.5, saved as is, with last and target weight written', async () => {
    const r = await render(WeightFormBottomSheet)
    expect(r.wrapper.text()).toContain('记录体重')
    expect(text(r.wrapper, 'weight-value')).toBe('60.0 kg')
    expect(text(r.wrapper, 'weight-slider')).toContain('57.5kg')
    expect(text(r.wrapper, 'weight-slider')).toContain('62.5kg')
    expect(text(r.wrapper, 'height-value')).toBe('170 cm')
    expect(r.wrapper.find('[data-test="bmi-hint"]').exists()).toBe(false)

    // `nextMessage` notes the current message id before the click, so the save has to run inside
    // its callback for the new message to be told from an old one.
    await r.nextMessage(() => save(r.wrapper))
    // The 170 cm on screen is just a default: an untouched height is stored as null and
    // `body_height` stays unset.
    expect(r.provider.weightRecords.map((w) => [w.weight, w.height])).toEqual([[60, null]])
    expect(await r.preferences.getDouble('last_weight')).toBe(60)
    expect(await r.preferences.getDouble('target_weight')).toBe(60)
    expect(await r.preferences.getDouble('body_height')).toBeUndefined()
    expect(r.message()).toBe('体重记录已保存')
    expect(r.sheet.results).toEqual([true])
  })

  // The window is the last weight plus and minus 2.5 kg, cut off at 40 and 100. For 41 the lower
  // end would be 38.5 and becomes 40.0, while the upper stays 43.5; 99 is cut at the top in the
  // same way, and 70 touches neither limit.
  it.each([
    [41.0, '40.0kg', '43.5kg'],
    [99.0, '96.5kg', '100.0kg'],
    [70.0, '67.5kg', '72.5kg'],
  ])('stored last weight %d gives the range %s – %s', async (last, min, max) => {
    const preferences = createMemoryPreferences()
    await preferences.setDouble('last_weight', last)
    const r = await render(WeightFormBottomSheet, { preferences })
    const slider = text(r.wrapper, 'weight-slider')
    expect(slider).toContain(min)
    expect(slider).toContain(max)
  })

  it('the range button switches to 40–100 kg for good', async () => {
    const r = await render(WeightFormBottomSheet)
    await r.wrapper.find('[data-test="weight-range"]').trigger('click')
    expect(text(r.wrapper, 'weight-slider')).toContain('40.0kg')
    expect(text(r.wrapper, 'weight-slider')).toContain('100.0kg')
  })

  it('edit mode takes the stored height and target, shows the BMI and updates the record', async () => {
    const preferences = createMemoryPreferences()
    await preferences.setDouble('body_height', 175)
    await preferences.setDouble('target_weight', 65)
    // The record's own height differs from the stored 175 on purpose. A BMI of 22.9 is 70 / 1.75²,
    // whereas 160 cm would give 27.3, so the hint shows which height was used.
    const record = new WeightRecord({ date: new Date(2025, 5, 18, 8), weight: 70, height: 160 })
    const r = await render(WeightFormBottomSheet, {
      props: { record },
      preferences,
      // The record must already be in the database under the same id, so that saving can update it
      // and the list keeps a length of one.
      seed: (p) => p.addWeightRecord(record),
    })
    expect(r.wrapper.text()).toContain('编辑体重记录')
    expect(text(r.wrapper, 'target-value')).toBe('65 kg')
    expect(text(r.wrapper, 'height-value')).toBe('175 cm')
    expect(text(r.wrapper, 'bmi-hint')).toContain('当前BMI: 22.9 (正常)')

    await r.nextMessage(() => save(r.wrapper))
    expect(r.provider.weightRecords).toHaveLength(1)
    expect(r.provider.weightRecords[0]).toMatchObject({ id: record.id, weight: 70, height: 175 })
    expect(r.message()).toBe('体重记录已更新')
  })

  it('a failed save keeps the sheet open and says why', async () => {
    const record = new WeightRecord({ date: new Date(2025, 5, 18, 8), weight: 70 })
    const r = await render(WeightFormBottomSheet, { props: { record } })
    // Replaced on this render's own service after mounting, so other tests keep a working one. The
    // error text must reach the message after the prefix, and the sheet must stay open so the
    // input is not lost.
    r.provider.databaseService.updateWeightRecord = async () => {
      throw new Error('磁盘已满')
    }
    await r.nextMessage(() => save(r.wrapper))
    expect(r.message()).toBe('保存失败: 磁盘已满')
    expect(r.sheet.isOpen).toBe(true)
  })
})
