// One way to mount a component under test: a fresh Vuetify (transitions and ripples off),
// a real DataProvider on a fresh in-memory database, an in-memory preferences store and,
// for record forms, a detached sheet that records how the form closed itself.
// Use with `// @vitest-environment happy-dom` at the top of the test file.
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { zhHans } from 'vuetify/locale'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import type { Component } from 'vue'
import { material } from '@/plugins/icons'
import { memoryDebugLog } from '@/platform/debug_log'
import { createMemoryPreferences, type MemoryPreferences } from '@/platform/memory_preferences'
import { DataProvider } from '@/providers/data_provider'
import { DATA_PROVIDER_KEY, PREFERENCES_KEY } from '@/providers/injection_keys'
import { FORM_SHEET_KEY, detachedSheet } from '@/screens/forms/frame/form_sheet'
import { dismissSnackbar, snackbarMessage } from '@/widgets/snackbar'
import { makeDatabase } from '../unit/services/db_fixtures'

export function makeTestVuetify() {
  return createVuetify({
    locale: { locale: 'zhHans', fallback: 'zhHans', messages: { zhHans } },
    icons: { defaultSet: 'material', aliases, sets: { material, mdi } },
    defaults: { global: { ripple: false }, VDialog: { transition: false }, VMenu: { transition: false } },
  })
}

export interface RenderOptions<C extends Component> {
  props?: ComponentMountingOptions<C>['props']
  /** Runs against the provider before mounting (store records, then it reloads). */
  seed?: (provider: DataProvider) => Promise<void>
  preferences?: MemoryPreferences
  provide?: Record<string | symbol, unknown>
  /** False: no full list is read, as at a start where no screen asked for them (default true). */
  fullLists?: boolean
}

export async function render<C extends Component>(component: C, options: RenderOptions<C> = {}) {
  const { service } = makeDatabase()
  const provider = new DataProvider({
    database: service,
    templates: { isTemplateSelected: async () => true },
    log: memoryDebugLog(),
  })
  if (options.seed) await options.seed(provider)
  // The tests read what was stored through the full lists, as the calendar does.
  if (options.fullLists ?? true) await provider.loadFullLists()
  if (options.seed) await provider.initializeData()
  const preferences = options.preferences ?? createMemoryPreferences()
  const sheet = detachedSheet()
  dismissSnackbar()
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: {
      plugins: [makeTestVuetify()],
      provide: {
        [DATA_PROVIDER_KEY]: provider,
        [PREFERENCES_KEY]: preferences,
        [FORM_SHEET_KEY]: sheet,
        ...options.provide,
      },
      stubs: { transition: false, 'transition-group': false },
    },
  } as ComponentMountingOptions<C>)
  await settle()
  return {
    wrapper,
    provider,
    database: service,
    preferences,
    sheet,
    /** The text of the message on screen, if any. */
    message: () => snackbarMessage.value?.text ?? null,
    /** Runs `action` and waits until it put up a new message; yields that message's text. */
    async nextMessage(action: () => unknown): Promise<string> {
      const before = snackbarMessage.value?.id
      await action()
      await waitFor(() => snackbarMessage.value !== null && snackbarMessage.value.id !== before)
      await settle()
      return snackbarMessage.value?.text ?? ''
    },
  }
}

/** Polls `condition` until it holds; fails the test after `timeout` ms. */
export async function waitFor(condition: () => boolean, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout
  while (!condition()) {
    if (Date.now() > end) throw new Error('waitFor: condition not met in time')
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Lets pending database and preference work and the re-render that follows finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
