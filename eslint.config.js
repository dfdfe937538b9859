import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// The layer map: arrows only point down. Each floor lists the folders of src/ it may not
// import; the pure floors (core, models, services, providers) also import no UI code and
// reach the browser only through the interfaces in platform/. Imports inside src/ are
// written from the root ('@/…') so that these patterns see every one of them.
const UI_PATHS = [
  { name: 'vue', message: 'Pure layers import no Vue.' },
  { name: 'vuetify', message: 'Pure layers import no Vuetify.' },
  { name: 'vue-router', message: 'Pure layers import no router.' },
  { name: 'echarts', message: 'Pure layers import no chart library.' },
]
const UI_PATTERNS = [
  { group: ['vuetify/*', 'echarts/*', 'vue-echarts', '*.vue'], message: 'Pure layers import no UI code.' },
  { group: ['@/platform/sql/worker_driver', '@/platform/*/browser*', '@/platform/browser_*'], message: 'Pure layers get browser implementations handed in.' },
]
const UPWARD = { group: ['../*'], message: "Write imports from the root ('@/…'), so the layer map sees them." }
const APP_LEVEL = ['@/main', '@/app_main', '@/app_setup', '@/App.vue']

function layer(message, forbidden, { pure = false } = {}) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: pure ? UI_PATHS : [],
        patterns: [{ group: forbidden, message }, UPWARD, ...(pure ? UI_PATTERNS : [])],
      },
    ],
    ...(pure ? { 'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'indexedDB', 'location', 'history'] } : {}),
  }
}

const FLOORS = ['core', 'models', 'platform', 'services', 'providers', 'utils', 'widgets', 'screens', 'plugins', 'styles', 'assets']
/** Everything in src/ except the given floors, as import patterns. */
const allBut = (...allowed) => [...FLOORS.filter((f) => !allowed.includes(f)).map((f) => `@/${f}/*`), ...APP_LEVEL]

const layers = [
  { files: ['src/core/**/*.ts'], rules: layer('core/ imports nothing else from src/.', allBut('core'), { pure: true }) },
  { files: ['src/models/**/*.ts'], rules: layer('models/ imports only core/.', allBut('core', 'models'), { pure: true }) },
  { files: ['src/platform/**/*.ts'], rules: layer('platform/ imports only core/.', allBut('core', 'platform')) },
  {
    files: ['src/services/**/*.ts'],
    rules: layer('services/ import only core/, models/, platform/ and services/.', allBut('core', 'models', 'platform', 'services'), { pure: true }),
  },
  {
    files: ['src/providers/**/*.ts'],
    rules: layer('providers/ import no UI layer.', allBut('core', 'models', 'platform', 'services', 'providers'), { pure: true }),
  },
  // The registry's descriptors carry each type's chart entry, so it alone reaches into the charts.
  {
    files: ['src/utils/**/*.{ts,vue}'],
    rules: layer('utils/ sits below the widgets and screens.', ['@/widgets/*', '@/screens/*', '!@/screens/charts', '@/screens/charts/*', '!@/screens/charts/chart_entries']),
  },
  { files: ['src/widgets/**/*.{ts,vue}'], rules: layer('widgets/ never import screens.', ['@/screens/*', '@/main', '@/app_main', '@/app_setup', '@/App.vue']) },
  { files: ['src/screens/**/*.{ts,vue}'], rules: layer('screens/ import no start-up module.', ['@/main', '@/app_main', '@/app_setup', '@/App.vue']) },
]

export default defineConfigWithVueTs(
  { ignores: ['tmp/**', 'tmp-*/**', 'dist/**', 'dist-harness/**', 'node_modules/**', 'dev-dist/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers,
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs,ts}', 'tests/e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
