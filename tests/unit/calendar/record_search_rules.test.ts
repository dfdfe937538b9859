/*
 * Checks the pure rules that turn search hits into what the result list shows. highlightSegments
 * splits a text into matching and other pieces, groupSearchHits puts hits under day headings and
 * builds on the same kind of segments, and searchStatusText words the state of a search. The
 * segments are flattened to bracketed strings here, so an expected value shows both the text and
 * where it is marked.
 */
import { describe, expect, it } from 'vitest'
import type { SearchHit } from '@/services/record_search'
import { groupSearchHits, highlightSegments, searchStatusText } from '@/screens/calendar/record_search_rules'

/**
 * Wraps a matching segment in square brackets: 下午开始 and a matching 头疼 become 下午开始[头疼].
 */
const marked = (segments: { text: string; match: boolean }[]) => segments.map((s) => (s.match ? `[${s.text}]` : s.text)).join('')

describe('highlightSegments', () => {
  // The query is matched literally, so ".*" marks just those two characters, and "作,学" does not
  // match 作、学. In the long note 12 characters stay in front of the match, and an ellipsis stands
  // for the rest.
  it.each([
    ['one match', '下午开始头疼', '头疼', '下午开始[头疼]'],
    ['every match', '头疼，还是头疼', '头疼', '[头疼]，还是[头疼]'],
    ['latin letters in any case, shown as written', 'Yoga and YOGA', 'yoga', '[Yoga] and [YOGA]'],
    ['a break in a note', '第一行\n头疼', '头疼', '第一行 [头疼]'],
    ['a match far in, cut before it', '这是一段很长很长很长很长很长的备注，最后才说头疼', '头疼', '…很长很长的备注，最后才说[头疼]'],
    ['no match in the shown text', '工作、学习', '作,学', '工作、学习'],
    ['regex characters typed', 'a.*b (c)', '.*', 'a[.*]b (c)'],
  ])('%s', (_name, text, query, expected) => {
    expect(marked(highlightSegments(text, query))).toBe(expected)
  })

  it('never cuts a character made of two code units in half', () => {
    // Ten emoji take 20 UTF-16 code units, long enough for the start to be cut off.
    const text = `${'😀'.repeat(10)}头疼`
    const first = highlightSegments(text, '头疼')[1].text
    // A cut inside a surrogate pair would leave a lone low half at the front, and codePointAt(0)
    // would then give 0xDE00 instead of the whole 0x1f600.
    expect(first.codePointAt(0)).toBe(0x1f600)
  })
})

/**
 * The date has no default because grouping depends on it; fields in init win over the defaults
 * since they are spread last.
 */
const hit = (init: Partial<SearchHit> & { date: Date }): SearchHit => ({
  key: 'mood',
  id: 'id',
  field: 'note',
  text: '头疼',
  label: null,
  ...init,
})

describe('groupSearchHits', () => {
  // Records a and b are one second apart but fall on either side of local midnight, so they get
  // separate headings. A line id joins key and record id, which keeps ids of different data types
  // apart.
  it('puts hits under their local day, keeping the newest-first order, the meal before what was eaten', () => {
    const groups = groupSearchHits(
      [
        hit({ id: 'a', date: new Date(2025, 5, 18, 0, 0, 0) }),
        hit({ id: 'b', date: new Date(2025, 5, 17, 23, 59, 59) }),
        hit({ id: 'c', key: 'food', field: 'food_note', text: '面条', label: '午餐', date: new Date(2025, 5, 17, 12, 0) }),
      ],
      '面条',
      (key) => (key === 'food' ? '饮食记录' : '心情记录'),
    )
    expect(groups.map((g) => [g.heading, g.lines.map((l) => l.id)])).toEqual([
      ['2025年06月18日 星期三', ['mood:a']],
      ['2025年06月17日 星期二', ['mood:b', 'food:c']],
    ])
    // The group carries the local midnight of its day, not the time of its first hit.
    expect(groups[1].day).toEqual(new Date(2025, 5, 17))
    const food = groups[1].lines[1]
    // The meal is joined to the visible text with a colon, while the line's label puts the title
    // in front of the same text.
    expect([food.title, marked([...food.segments]), food.label]).toEqual(['饮食记录', '午餐：[面条]', '饮食记录 午餐：面条'])
  })
  // The title comes from the hit's label; the callback returns a text that would show up in the
  // result if it were used.
  it('titles a tracker’s record with the tracker’s own name, not a data type', () => {
    const [group] = groupSearchHits(
      [hit({ id: 'c1', key: 'custom_tracker', field: 'note', text: '咖啡太浓', label: '手冲咖啡', trackerId: 't', date: new Date(2025, 5, 17, 9) })],
      '咖啡',
      () => '不应出现',
    )
    const [line] = group.lines
    expect([line.id, line.title, marked([...line.segments]), line.label]).toEqual(['custom_tracker:c1', '手冲咖啡', '[咖啡]太浓', '手冲咖啡 咖啡太浓'])
  })
})

describe('searchStatusText', () => {
  // Only the number of hits and the truncated flag vary, as the wording depends on them.
  const done = (hits: number, truncated: boolean) =>
    searchStatusText({ kind: 'done', result: { query: '头疼', hits: Array.from({ length: hits }, () => hit({ date: new Date() })), truncated } })
  // A failure gives a general message, without the text of the error.
  it.each([
    ['nothing found', done(0, false), '没有找到含“头疼”的记录'],
    ['some found', done(3, false), '找到 3 条记录'],
    ['cut at the cap', done(200, true), '只显示最近 200 条'],
    ['failed', searchStatusText({ kind: 'failed', query: '头疼', error: new Error('disk I/O error') }), '搜索失败，请稍后重试'],
    ['nothing asked', searchStatusText({ kind: 'idle' }), ''],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected)
  })
})
