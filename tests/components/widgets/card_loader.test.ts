// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardLoaders from './CardLoaders.fixture.vue'
import { makeTestVuetify } from '../render'

describe('cards without a loading state', () => {
  // `bar` says whether a progress bar is present in the card, not whether it is running: `busy` is
  // false for all of these.
  const cases: [string, { bar: boolean; text: string }][] = [
    ['plain', { bar: false, text: '正文' }],
    ['loading', { bar: true, text: '正文' }],
    ['bound', { bar: true, text: '正文' }],
    ['spread', { bar: true, text: '正文' }],
    ['own-loader', { bar: false, text: '自己的 正文' }],
    ['named-slots', { bar: false, text: '标题正文' }],
  ]

  it.each(cases)('%s: progress bar only where a loading state is possible, content unchanged', (name, expected) => {
    const view = mount(CardLoaders, { props: { busy: false }, global: { plugins: [makeTestVuetify()] } })
    const card = view.get(`[data-case="${name}"]`)
    // The loader container is expected in every case, so the bar inside it is what tells the cases
    // apart.
    expect(card.find('.v-card__loader').exists()).toBe(true)
    expect(card.find('.v-progress-linear').exists()).toBe(expected.bar)
    // Runs of whitespace from the template are folded to one space before comparing.
    expect(card.text().replace(/\s+/g, ' ')).toBe(expected.text)
  })
})
