// @vitest-environment happy-dom
// The overview's kept chart pictures: shown only for the very inputs they were drawn from,
// nothing but drawing in them, and their ids their own; kept within a share of the storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Tests read and write this entry of localStorage directly, so it has to equal the key under which
 * the pictures are stored.
 */
const STORE = 'dayvane.overview_pictures'
/**
 * A fresh import after the module reset loses whatever the module held in variables. Only
 * localStorage carries over, which makes each call the equivalent of a new start of the app.
 */
const load = async () => {
  vi.resetModules()
  return import('@/screens/overview/trend_pictures')
}
/**
 * Several tests lean on details of this markup: the id `zr1-c0` and the `url(#zr1-c0)` that refers
 * to it, the scope attribute `data-v-7ea0c896` that the style test matches, the blue fill and the
 * label 12/15.
 */
const SVG = '<div class="chart-box" data-v-7ea0c896=""><svg width="300" height="200"><defs><clipPath id="zr1-c0"><path d="M0 0l10 0"></path></clipPath></defs><path d="M1 2L3 4" fill="#2196F3" clip-path="url(#zr1-c0)"></path><text fill="#333" style="font-size: 12px">12/15</text></svg></div>'

beforeEach(() => localStorage.clear())
// The document is shared by the tests here, so a style element left in the head would still be in
// the `document.styleSheets` a later test sees.
afterEach(() => {
  vi.useRealTimers()
  document.head.querySelectorAll('style').forEach((style) => style.remove())
})

describe('a picture shown', () => {
  it.each([
    ['a script', '<script>window.hit = 1</script>', 'script'],
    ['an image with a handler', '<img src="x" onerror="window.hit = 1">', 'img'],
    ['an embedded document', '<svg><foreignObject><iframe src="https://example.org"></iframe></foreignObject></svg>', 'foreignObject'],
    ['a link', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', 'a'],
    ['a reused shape from elsewhere', '<svg><use href="https://example.org/x.svg#a"></use></svg>', 'use'],
    ['a style sheet of its own', '<style>body { display: none }</style>', 'style'],
  ])('keeps no %s', async (_, hostile, tag) => {
    const { pictureNodes } = await load()
    const host = document.createElement('div')
    // The unwanted piece sits beside a good chart. Both checks are needed: the element must go,
    // and the chart must survive it, so returning nothing at all would fail too.
    host.append(pictureNodes(`<div>${hostile}</div>${SVG}`, 'p-'))
    expect(host.querySelector(tag)).toBeNull()
    expect(host.querySelector('svg path[fill="#2196F3"]')).not.toBeNull()
  })

  it('drops handlers and links on the elements it keeps', async () => {
    const { pictureNodes } = await load()
    const host = document.createElement('div')
    // The path starts with `d`, `onclick`, `href` and `fill`; the exact list below leaves `d` and
    // `fill`, so an unexpected extra attribute fails the test as well.
    host.append(pictureNodes('<svg onload="window.hit = 1"><path d="M0 0" onclick="x()" href="#a" fill="red"></path></svg>', 'p-'))
    const path = host.querySelector('path')!
    expect([...host.querySelector('svg')!.attributes].map((a) => a.name)).not.toContain('onload')
    expect([...path.attributes].map((a) => a.name).sort()).toEqual(['d', 'fill'])
  })

  it('takes ids of its own, so two pictures drawn by charts of the same number never share a clip', async () => {
    const { pictureNodes } = await load()
    const host = document.createElement('div')
    // The prefix must go on the id and on the reference to it alike: `zr1-c0` becomes
    // `kept1-zr1-c0` and the path then points at `url(#kept1-zr1-c0)`. With only the id renamed,
    // the path would lose its clip.
    host.append(pictureNodes(SVG, 'kept1-'), pictureNodes(SVG, 'kept2-'))
    const clips = [...host.querySelectorAll('clipPath')].map((c) => c.id)
    expect(clips).toEqual(['kept1-zr1-c0', 'kept2-zr1-c0'])
    expect([...host.querySelectorAll('path[clip-path]')].map((p) => p.getAttribute('clip-path'))).toEqual(['url(#kept1-zr1-c0)', 'url(#kept2-zr1-c0)'])
  })
})

describe('a picture taken of a box', () => {
  it('leaves an open tooltip out and turns the chart element into a plain one', async () => {
    const { boxPicture } = await load()
    const box = document.createElement('div')
    box.innerHTML = `<x-vue-echarts class="echarts"><div class="echarts-host">${SVG}<div class="chart-tooltip">平均体重 60kg</div></div></x-vue-echarts>`
    const html = boxPicture(box)
    expect(html).not.toContain('x-vue-echarts')
    expect(html).not.toContain('平均体重')
    expect(html).toContain('<div class="echarts"><div class="echarts-host">')
    // The live box still has its tooltip: taking a picture must not change the element on the
    // page.
    expect(box.querySelector('.chart-tooltip')).not.toBeNull()
  })

  it('brings the style rules of the components it shows, and only those', async () => {
    const { pictureCss } = await load()
    const style = document.createElement('style')
    // One rule carries the scope id found in the picture, one carries a different id, and one
    // matching rule is nested in a media query, so the search has to descend into grouping rules
    // and keep their condition.
    style.textContent = '.chart-box[data-v-7ea0c896] { height: 100% } .other[data-v-11111111] { color: red } @media (min-width: 1px) { .chart-box__chart[data-v-7ea0c896] { flex: auto } }'
    document.head.append(style)
    const css = pictureCss(SVG, document.styleSheets)
    expect(css).toContain('.chart-box[data-v-7ea0c896]')
    expect(css).toContain('@media')
    expect(css).not.toContain('.other')
  })
})

describe('pictures kept between starts', () => {
  // The weight sits inside an object in a list, so a key that overlooked nested values would treat
  // 61 and 61.5 as the same picture.
  const parts = (weight: number, day = '2026-12-21') => ['weight', day, false, { primary: '#6750A4' }, [{ date: '2026-12-21T01:00:00.000Z', weight }]]

  // The last column is the box width for the later key; null keeps the 300 the picture was taken
  // with, so each row differs from the kept key in one respect.
  it.each([
    ['another value of a record', parts(61.5), null],
    ['another day (the seven days moved on)', parts(61, '2026-12-22'), null],
    ['another width of the box', parts(61), 320],
  ])('are not shown for %s', async (_, later, width) => {
    const pictures = await load()
    const box = document.createElement('div')
    box.innerHTML = SVG
    pictures.keepPicture('weight', pictures.pictureKey(parts(61), 300, 200), box)
    // The picture is not awaited from `keepPicture`, so the test polls until the entry exists.
    // Loading the module again before that would find nothing stored and prove nothing.
    await vi.waitFor(() => expect(localStorage.getItem(STORE)).not.toBeNull())
    const next = await load()
    expect(next.keptPicture('weight', next.pictureKey(later, width ?? 300, 200))).toBeNull()
    // The same inputs on the next start: the picture, with its components' rules on the page.
    const shown = document.createElement('div')
    // This asks the same loaded module that has just answered null, so a key that does not match
    // must leave the kept picture in place.
    shown.append(next.keptPicture('weight', next.pictureKey(parts(61), 300, 200))!)
    expect(shown.querySelector('text')?.textContent).toBe('12/15')
  })

  it('are none when what is stored cannot be read, or brings rules that could fetch anything', async () => {
    // The key is the right one for the inputs, so in the third stored text only the `url(...)` in
    // the rules can be the reason for null; the second has a number where the CSS text belongs.
    const key = (await load()).pictureKey(parts(61), 300, 200)
    for (const stored of ['{not json', JSON.stringify({ css: 3, pictures: {} }), JSON.stringify({ css: '.a { background: url(https://example.org/x) }', pictures: { weight: { key, html: SVG } } })]) {
      localStorage.setItem(STORE, stored)
      // Loading anew on each pass makes the module meet the text just stored; that text is also
      // the failure message, to tell the cases apart.
      expect((await load()).keptPicture('weight', key), stored).toBeNull()
    }
  })

  it('stay within their share of the storage, and leave nothing behind where it is full', async () => {
    const { writeKeptPictures, readKeptPictures, KEPT_PICTURES_LIMIT } = await import('@/platform/kept_pictures')
    // Three of these strings already take up the limit, and the keys and JSON around them need
    // room too. Two fit, so of the four pictures `a` and `b` stay while `c` and `d` are dropped.
    const big = 'x'.repeat(KEPT_PICTURES_LIMIT / 3)
    const pictures = new Map(['a', 'b', 'c', 'd'].map((id) => [id, { key: id, html: big }]))
    writeKeptPictures({ css: '', pictures })
    expect([...readKeptPictures().pictures.keys()]).toEqual(['a', 'b'])
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => writeKeptPictures({ css: '', pictures })).not.toThrow()
    full.mockRestore()
    // The first write had stored `a` and `b`. After the failed second write even that entry is
    // gone, so old pictures do not linger when new ones find no room.
    expect(localStorage.getItem(STORE)).toBeNull()
  })
})
