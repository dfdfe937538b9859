// Pictures of the overview's charts as last drawn, kept between starts. On the next start a
// box shows its picture from the frame after today's values, while the chart library is
// still on its way, and only when it was drawn from the very same inputs: the records, the
// day, the theme, the box's size and the app's version. The live chart takes the box over
// in the frame it is drawn; a picture is never touched, and is never taken while a newer
// result waits to be drawn.
import { APP_VERSION_TEXT } from '@/core/build_info'
import { readKeptPictures, writeKeptPictures, type KeptPicture, type KeptPictures } from '@/platform/kept_pictures'
import { whenIdle } from '@/platform/idle'

/** A trend card's side of its picture. */
export interface PictureCard {
  box(): HTMLElement | null
  /** The element the live chart is drawn in. */
  live(): HTMLElement | null
  id(): string | undefined
  /** What the chart is drawn from besides the box's size (records, day, theme). */
  parts(): readonly unknown[]
  /** Whether the live chart has drawn, or the card is gone: no picture is shown then. */
  done(): boolean
}

/**
 * What a picture shows, as a text that differs whenever the chart could: the parts it is
 * drawn from, the box's size, the time zone the dates are shown in, and the build (the
 * page's entry file is named by a hash of every file it loads).
 */
export function pictureKey(parts: readonly unknown[], width: number, height: number): string {
  const build = typeof document === 'undefined' ? '' : (document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '')
  return JSON.stringify([APP_VERSION_TEXT, build, new Date().getTimezoneOffset(), width, height, ...parts])
}

// What a chart box draws: markup and an SVG of shapes and text. Anything else (scripts,
// embedded documents, links, images, handlers) has no place in a picture and is dropped.
const ELEMENTS = new Set(
  ['div', 'span', 'ul', 'li', 'svg', 'g', 'path', 'text', 'tspan', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'defs', 'lineargradient', 'radialgradient', 'stop', 'clippath'],
)
const DROPPED_ATTRIBUTE = /^(on|href$|xlink:href$|src$|srcset$|action$|formaction$|_echarts_instance_$)/i

/**
 * The picture's nodes, safe to show: only the drawing's elements and attributes, and its ids
 * (gradients, clip paths) made its own with `prefix`, so that no picture or live chart on
 * the page takes another's.
 */
export function pictureNodes(html: string, prefix: string): DocumentFragment {
  const template = document.createElement('template')
  // A template's content is inert: nothing in it runs or loads while it is checked.
  template.innerHTML = html
  const content = template.content
  const ids = new Map<string, string>()
  for (const element of [...content.querySelectorAll('*')]) {
    if (!ELEMENTS.has(element.localName.toLowerCase())) {
      element.remove()
      continue
    }
    for (const attribute of [...element.attributes]) {
      if (DROPPED_ATTRIBUTE.test(attribute.name)) element.removeAttribute(attribute.name)
    }
    if (element.id !== '') {
      ids.set(element.id, `${prefix}${element.id}`)
      element.id = `${prefix}${element.id}`
    }
  }
  if (ids.size > 0) {
    const reference = /url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g
    for (const element of content.querySelectorAll('*')) {
      for (const attribute of [...element.attributes]) {
        if (!attribute.value.includes('url(')) continue
        attribute.value = attribute.value.replace(reference, (whole, _quote, id: string) => (ids.has(id) ? `url(#${ids.get(id)})` : whole))
      }
    }
  }
  return content
}

/** The markup of what `live` shows, without any open tooltip; the chart's own element becomes a plain one. */
export function boxPicture(live: Element): string {
  const copy = live.cloneNode(true) as Element
  copy.querySelectorAll('.chart-tooltip').forEach((tooltip) => tooltip.remove())
  // The chart component's custom element would come alive again in the picture.
  for (const custom of [...copy.querySelectorAll('x-vue-echarts')]) {
    const plain = document.createElement('div')
    for (const attribute of [...custom.attributes]) plain.setAttribute(attribute.name, attribute.value)
    plain.append(...custom.childNodes)
    custom.replaceWith(plain)
  }
  return copy.innerHTML
}

/** The style rules of `sheets` that the markup's scoped components need, whole where grouped (a media rule). */
export function pictureCss(html: string, sheets: Iterable<CSSStyleSheet>): string {
  const scopes = [...new Set(html.match(/data-v-[0-9a-f]+/g) ?? [])].map((scope) => `[${scope}]`)
  if (scopes.length === 0) return ''
  const needed = (rule: CSSRule): boolean => {
    if (rule instanceof CSSStyleRule) return scopes.some((scope) => rule.selectorText.includes(scope))
    return 'cssRules' in rule && [...(rule as CSSGroupingRule).cssRules].some(needed)
  }
  const texts: string[] = []
  for (const sheet of sheets) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue
    }
    for (const rule of rules) if (needed(rule)) texts.push(rule.cssText)
  }
  // The pictures' own copy of the rules may still be on the page beside the components'.
  return [...new Set(texts)].join('\n')
}

// Style rules that could fetch or bring in anything: a picture's own never do.
const FOREIGN_CSS = /url\(|@import|expression\(|javascript:/i

let last: KeptPictures | null = null
let style: HTMLStyleElement | null = null
// This start's pictures: written together, in place of the last start's.
const taken = new Map<string, KeptPicture>()
let writing = false
let css: { readonly scopes: string; readonly text: string } | null = null
let shownCount = 0
let showing = 0

/** The kept picture of chart `id` when it was drawn from `key`, as nodes to show; else null. */
export function keptPicture(id: string, key: string): DocumentFragment | null {
  last ??= readKeptPictures()
  const picture = last.pictures.get(id)
  if (picture === undefined || picture.key !== key || FOREIGN_CSS.test(last.css)) return null
  if (style === null && last.css !== '') {
    // The chart components' own rules arrive with their code; until then the pictures bring them.
    style = document.createElement('style')
    style.dataset.keptPictures = ''
    style.textContent = last.css
    document.head.append(style)
  }
  showing++
  return pictureNodes(picture.html, `kept${++shownCount}-`)
}

/** Told when a shown picture has given way to its live chart; the last one takes the pictures' rules along. */
export function pictureGone(): void {
  if (--showing > 0) return
  style?.remove()
  style = null
}

/** Keeps the picture of chart `id`, drawn from `key`, as `live` shows it; stored in the next quiet moment. */
export function keepPicture(id: string, key: string, live: Element): void {
  const html = boxPicture(live)
  taken.set(id, { key, html })
  if (writing) return
  writing = true
  void whenIdle(1000).then(() => {
    writing = false
    const html = [...taken.values()].map((picture) => picture.html).join('')
    // The components drawn stay the same while the page lives: their rules are read once.
    const scopes = [...new Set(html.match(/data-v-[0-9a-f]+/g) ?? [])].sort().join()
    if (css === null || css.scopes !== scopes) css = { scopes, text: pictureCss(html, document.styleSheets) }
    writeKeptPictures({ css: css.text, pictures: taken })
  })
}

const shownOn = new WeakMap<PictureCard, HTMLElement>()
const keeping = new WeakSet<PictureCard>()

/** The key of what `card` draws now; null without a name, or a box with a size (a hidden tab's has none). */
export function cardKey(card: PictureCard): string | null {
  const box = card.box()
  if (card.id() === undefined || box === null || box.clientWidth === 0 || box.clientHeight === 0) return null
  return pictureKey(card.parts(), box.clientWidth, box.clientHeight)
}

/**
 * Shows the card's kept picture over its box when it was drawn from `key`. The box is marked
 * so that the live chart taking its place is drawn whole at once, as the picture showed it.
 */
export function showCardPicture(card: PictureCard, key: string | null): void {
  const box = card.box()
  const id = card.id()
  if (card.done() || box === null || id === undefined || key === null) return
  const nodes = keptPicture(id, key)
  if (nodes === null) return
  const picture = document.createElement('div')
  picture.className = 'trend-card__picture'
  picture.setAttribute('aria-hidden', 'true')
  picture.append(nodes)
  box.append(picture)
  box.dataset.chartNoEntry = ''
  shownOn.set(card, picture)
}

/** The live chart has drawn, or the card is gone: the picture gives way. */
export function removeCardPicture(card: PictureCard): void {
  const picture = shownOn.get(card)
  if (picture === undefined) return
  picture.remove()
  shownOn.delete(card)
  card.box()?.removeAttribute('data-chart-no-entry')
  pictureGone()
}

function tooltipOpen(content: HTMLElement): boolean {
  const tooltip = content.querySelector<HTMLElement>('.chart-tooltip')
  if (tooltip === null) return false
  const style = getComputedStyle(tooltip)
  return style.visibility !== 'hidden' && style.display !== 'none'
}

/** The card's chart has settled: a picture of it is kept once all is quiet. */
export function keepCardPicture(card: PictureCard): void {
  if (keeping.has(card) || card.id() === undefined) return
  keeping.add(card)
  void whenIdle(3000).then(() => {
    keeping.delete(card)
    const content = card.live()
    const id = card.id()
    // A newer result still waits to be drawn, or a tooltip and its pointer line are open:
    // the drawing that follows keeps the picture.
    if (content === null || id === undefined || !content.isConnected) return
    if (content.querySelector('[data-chart-pending]') !== null || tooltipOpen(content)) return
    const key = cardKey(card)
    if (key !== null) keepPicture(id, key, content)
  })
}
