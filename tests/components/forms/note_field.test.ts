// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { WeightRecord } from '@/models/weight_record'
import WeightFormBottomSheet from '@/screens/forms/WeightFormBottomSheet.vue'
import { render, settle } from '../render'

/**
 * Taken from what `render` returns, so the helpers below follow it if its wrapper type changes.
 */
type Wrapper = Awaited<ReturnType<typeof render>>['wrapper']

/**
 * Finds the button by its exact label; if none matches, the call on undefined throws and the test
 * fails here.
 */
async function save(wrapper: Wrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await settle()
}

const noteArea = (wrapper: Wrapper) => wrapper.find('[data-test="note"] textarea')

describe('the note at the end of a form', () => {
  it('stays a "添加备注" button until tapped; past 500 characters the save is refused with the reason', async () => {
    const r = await render(WeightFormBottomSheet)
    expect(noteArea(r.wrapper).exists()).toBe(false)
    await r.wrapper.find('[data-test="add-note"]').trigger('click')
    await settle()
    expect(r.wrapper.find('[data-test="add-note"]').exists()).toBe(false)

    // 501 is the first length over the limit, and the message names both the limit and the current
    // count.
    await noteArea(r.wrapper).setValue('字'.repeat(501))
    await save(r.wrapper)
    expect(r.wrapper.find('[data-test="note"]').text()).toContain('备注最多500个字，现在是501个字')
    expect(r.provider.weightRecords).toEqual([])
    expect(r.sheet.results).toEqual([])

    // The same open form is corrected, so a refused save must leave it usable.
    await noteArea(r.wrapper).setValue('早饭前称的')
    await r.nextMessage(() => save(r.wrapper))
    expect(r.provider.weightRecords.map((w) => w.note)).toEqual(['早饭前称的'])
  })

  it('a record with a note opens with it shown and keeps it when saved untouched', async () => {
    const record = new WeightRecord({ date: new Date(2025, 5, 18, 8), weight: 70, note: '今日测量' })
    const r = await render(WeightFormBottomSheet, { props: { record }, seed: (p) => p.addWeightRecord(record) })
    expect((noteArea(r.wrapper).element as HTMLTextAreaElement).value).toBe('今日测量')
    await r.nextMessage(() => save(r.wrapper))
    // The id is compared too: an untouched note must come back as an update of this record and not
    // as a new one.
    expect(r.provider.weightRecords.map((w) => [w.id, w.note])).toEqual([[record.id, '今日测量']])
  })
})
