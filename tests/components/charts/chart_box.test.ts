// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartBox from '@/screens/charts/ChartBox.vue'
import { makeTestVuetify } from '../render'

/**
 * Checks that a chart box waits for a frame before drawing and skips results replaced in the
 * meantime, with faked frames and timers deciding when drawing can happen.
 */
const empty = (text: string) => ({ kind: 'empty' as const, text })

describe('ChartBox', () => {
  afterEach(() => vi.useRealTimers())

  it('draws a result after the next frame, and of results replaced meanwhile only the newest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const box = mount(ChartBox, { props: { result: empty('第一') }, global: { plugins: [makeTestVuetify()] } })
    expect(box.text()).toBe('')
    await vi.advanceTimersByTimeAsync(50)
    expect(box.text()).toBe('第一')

    // Every text the box ever shows from here on.
    const shown: string[] = []
    // The final text alone would hide a brief flash of 第二, so the text is recorded on every
    // observed DOM change.
    new MutationObserver(() => shown.push(box.text())).observe(box.element, { subtree: true, childList: true, characterData: true })
    await box.setProps({ result: empty('第二') })
    await box.setProps({ result: empty('第三') })
    // The faked clock has not moved since the props changed, so the old result must still show.
    expect(box.text()).toBe('第一')
    await vi.advanceTimersByTimeAsync(50)
    expect(box.text()).toBe('第三')
    expect(shown).not.toContain('第二')
  })
})
