/*
 * Checks the logic behind the tracker form without a screen. A draft holds what was typed, mostly
 * as text; draftOf fills it from a tracker or from defaults, and readDraft turns it back into a
 * tracker or into one refusal with its field and message. The remaining cases cover the limits and
 * defaults around it: how many trackers there may be, when the kind is fixed, where a new one is
 * placed and how long a name may be.
 */
import { describe, expect, it } from 'vitest'
import { CustomTracker, MAX_TRACKERS, TRACKER_COLORS } from '@/models/custom_tracker'
import { TOO_MANY_TRACKERS, draftOf, fieldOfRefusal, kindLocked, nameRule, newTrackerRefusal, nextSortOrder, readDraft, type TrackerDraft } from '@/screens/templates/tracker_editor'

/**
 * Starts from the empty form and fills in a valid 数值 tracker, so each case states just the part it
 * changes.
 */
const draft = (changes: Partial<TrackerDraft> = {}): TrackerDraft => ({ ...draftOf(null), name: '午睡', unit: '小时', max: '3', decimals: 1, ...changes })
const napping = new CustomTracker({ name: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 3, decimals: 1, defaultValue: 0.5, color: TRACKER_COLORS[1], icon: 'spa', sortOrder: 4 })

describe('the tracker editor', () => {
  it('reads numbers as people type them and keeps only the 数值 fields for a 数值', () => {
    // A full-width zero, a comma as the decimal mark and surrounding spaces are all read as plain
    // numbers.
    const reading = readDraft(draft({ min: '０', max: '2,5', defaultValue: ' 0.5 ' }), null, 3)
    expect('tracker' in reading && reading.tracker).toMatchObject({ name: '午睡', kind: 'number', unit: '小时', minValue: 0, maxValue: 2.5, decimals: 1, defaultValue: 0.5, sortOrder: 3 })
    // The unreadable minimum causes no refusal because a 次数 tracker has no bounds, and the unit
    // the helper filled in is dropped to null.
    const count = readDraft(draft({ name: '喝咖啡', kind: 'count', min: 'abc' }), null, 0)
    expect('tracker' in count && count.tracker).toMatchObject({ kind: 'count', unit: null, minValue: null, maxValue: null, defaultValue: null })
  })

  // Errors concerning both bounds appear at one field: 3.25 is typed as the highest value, but its
  // excess decimals are reported at min. The default's range is shown with the chosen number of
  // places, hence 0.0–3.0.
  it.each([
    ['a 13-character name', { name: '一二三四五六七八九十一二三' }, 'name', '名称最多 12 个字'],
    ['a name of spaces', { name: '   ' }, 'name', '请输入名称'],
    ['a lowest value that is no number', { min: '零' }, 'min', '最低值：无法识别的数字'],
    ['an empty highest value', { max: '' }, 'max', '最高值：请输入数字'],
    ['a highest value under the lowest', { min: '5', max: '3' }, 'max', '最高值应大于最低值'],
    ['bounds with more places than chosen', { max: '3.25' }, 'min', '最低值和最高值最多 1 位小数'],
    ['a default outside the bounds', { defaultValue: '4' }, 'defaultValue', '默认值应在 0.0–3.0 之间'],
    ['a default inside them with too many places', { defaultValue: '1.25' }, 'defaultValue', '默认值最多 1 位小数'],
    ['a whole-number default with places', { decimals: 0, defaultValue: '1.5' }, 'defaultValue', '默认值应为整数'],
    ['a unit of nine characters', { unit: '一二三四五六七八九' }, 'unit', '单位最多 8 个字'],
  ] as const)('refuses %s at its field', (_, changes, field, error) => {
    expect(readDraft(draft(changes), null, 0)).toEqual({ field, error })
  })

  it('an edit keeps the id, creation and place of the tracker and shows its numbers with its places', () => {
    const shown = draftOf(napping)
    expect(shown).toMatchObject({ min: '0.0', max: '3.0', defaultValue: '0.5', decimals: 1, color: TRACKER_COLORS[1], icon: 'spa' })
    // The 99 is the place a new tracker would get; an edit ignores it and keeps 4.
    const reading = readDraft({ ...shown, name: '小睡' }, napping, 99)
    expect('tracker' in reading && reading.tracker).toMatchObject({ id: napping.id, name: '小睡', sortOrder: 4, createdAt: napping.createdAt })
  })

  it('puts the store’s refusals at their field', () => {
    expect(fieldOfRefusal('已有同名的自定义记录')).toBe('name')
    expect(fieldOfRefusal('已有记录超出新的范围')).toBe('min')
    // A refusal that concerns no single field gives null.
    expect(fieldOfRefusal('最多 20 个自定义记录')).toBeNull()
  })

  it('refuses a new tracker only at the most there may be', () => {
    expect(newTrackerRefusal(MAX_TRACKERS - 1)).toBeNull()
    expect(newTrackerRefusal(MAX_TRACKERS)).toBe(TOO_MANY_TRACKERS)
    expect(TOO_MANY_TRACKERS).toBe('最多 20 个自定义记录')
  })

  it('fixes the kind once records exist, places a new tracker last, and counts a name by its characters', () => {
    // The kind is fixed only when an existing tracker has at least one record; for a new one the
    // count of 3 makes no difference.
    expect([kindLocked(null, 3), kindLocked(napping, 0), kindLocked(napping, 1)]).toEqual([false, false, true])
    expect(nextSortOrder([])).toBe(0)
    // One above the highest place in use: 4 + 1 = 5.
    expect(nextSortOrder([napping])).toBe(5)
    // This character takes two UTF-16 units, so twelve of them have a length of 24 and must still
    // pass as 12 characters.
    expect(nameRule('𠀀'.repeat(12))).toBe(true)
    expect(nameRule('𠀀'.repeat(13))).toBe('名称最多 12 个字')
  })
})
