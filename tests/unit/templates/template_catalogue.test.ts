/*
 * Checks the template square's catalogue and its small helpers: the sections shown, the load
 * order, selection flags, the toggle message and the column count. The sections and the load order
 * are separate lists, so both are compared with the model's keys.
 */
import { describe, expect, it } from 'vitest'
import { DATA_TYPE_KEYS } from '@/models/data_type_key'
import {
  TEMPLATES_IN_LOAD_ORDER,
  TEMPLATE_SECTIONS,
  isShownSelected,
  templateGridColumns,
  toggleMessage,
} from '@/screens/templates/template_catalogue'

describe('template square', () => {
  it('lists each of the fifteen keys once, with unique titles, and loads the same set', () => {
    const shown = TEMPLATE_SECTIONS.flatMap((s) => s.templates)
    // Comparing sorted lists instead of sets also catches a key listed twice. Titles must be
    // unique because the selection flags are looked up by title.
    expect(shown.map((t) => t.key).sort()).toEqual([...DATA_TYPE_KEYS].sort())
    expect(new Set(shown.map((t) => t.title)).size).toBe(15)
    expect(TEMPLATES_IN_LOAD_ORDER.map((t) => t.key).sort()).toEqual([...DATA_TYPE_KEYS].sort())
  })

  it('counts a template without a loaded flag as selected', () => {
    const flags = new Map([['体重管理', false]])
    expect(isShownSelected(flags, '体重管理')).toBe(false)
    expect(isShownSelected(flags, '睡眠监测')).toBe(true)
  })

  it.each([
    [true, '已选择模板: 体重管理'],
    [false, '已取消选择模板: 体重管理'],
  ])('toggled to %s says %s', (selected, text) => {
    expect(toggleMessage(selected, '体重管理')).toBe(text)
  })

  // The limit belongs to the narrow side: 600 px still has 2 columns and 601 px has 5.
  it.each([
    [390, 2],
    [600, 2],
    [601, 5],
  ])('a %i px wide screen has %i columns', (width, columns) => {
    expect(templateGridColumns(width)).toBe(columns)
  })
})
