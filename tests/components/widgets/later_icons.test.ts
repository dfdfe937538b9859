// @vitest-environment happy-dom
// The icons the overview does not show, and the toolkit's own, are fetched after the first
// screen: an icon asked for before that must still be drawn once they are in.
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { VIcon } from 'vuetify/components/VIcon'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const freshIcons = () => import('@/plugins/icons')

describe('icons fetched after the first screen', () => {
  beforeEach(() => vi.resetModules())

  it.each([
    ['an icon of the settings', 'light_mode'],
    ["a toolkit icon through its alias", '$close'],
  ])('%s asked for first is drawn once they are in', async (_, icon) => {
    const { material, toolkitIconAliases } = await freshIcons()
    const vuetify = createVuetify({ icons: { defaultSet: 'material', sets: { material } } })
    vuetify.icons.aliases = toolkitIconAliases(vuetify.icons.aliases)
    const wrapper = mount(VIcon, { props: { icon }, global: { plugins: [vuetify] } })
    const drawn = () => wrapper.find('svg').exists() && /<path/.test(wrapper.html())
    expect(drawn()).toBe(false)
    // The fetch is a module transform here, slow under a full test run.
    await vi.waitFor(() => expect(drawn()).toBe(true), { timeout: 15_000 })
  })

  it('an overview icon is drawn at once, without waiting for the rest', async () => {
    const { material } = await freshIcons()
    const vuetify = createVuetify({ icons: { defaultSet: 'material', sets: { material } } })
    const wrapper = mount(VIcon, { props: { icon: 'monitor_weight' }, global: { plugins: [vuetify] } })
    expect(wrapper.html()).toMatch(/<path/)
  })

  it('stand-ins given after the load never replace the loaded aliases', async () => {
    const { loadMoreIcons, toolkitIconAliases } = await freshIcons()
    expect(toolkitIconAliases({ close: 'mdi-close' }).close).toBe('mdi-close')
    await loadMoreIcons()
    expect(toolkitIconAliases({ close: 'mdi-close' }).close).toMatch(/^svg:/)
  })
})
