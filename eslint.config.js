import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { builtinRules } from 'eslint/use-at-your-own-risk'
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
const APP_LEVEL = ['@/main', '@/app_start', '@/app_main', '@/app_setup', '@/first_mount', '@/App.vue']
const SOURCE = '{ts,tsx,mts,js,mjs,vue}'

// The core rule sees import and export declarations only. This one hands every import()
// and `typeof import()` with a written-out path to the core rule as if it were a
// declaration, so both kinds obey the same options; a computed path is refused, since no
// map can check it.
const coreRestrictedImports = builtinRules.get('no-restricted-imports')
const layerPlugin = {
  rules: {
    'no-restricted-dynamic-imports': {
      meta: { ...coreRestrictedImports.meta, messages: { ...coreRestrictedImports.meta.messages, computed: 'Write the path of import() out, so the layer map sees it.' } },
      create(context) {
        const core = coreRestrictedImports.create(context)
        const check = (node, path) => core.ImportDeclaration({ type: 'ImportDeclaration', source: { type: 'Literal', value: path }, specifiers: [], loc: node.loc, range: node.range, parent: node.parent })
        const writtenPath = (source) => {
          if (source.type === 'Literal' && typeof source.value === 'string') return source.value
          if (source.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked
          return undefined
        }
        return {
          ImportExpression(node) {
            const path = writtenPath(node.source)
            if (path === undefined) context.report({ node, messageId: 'computed' })
            else check(node, path)
          },
          TSImportType(node) {
            const literal = node.argument?.type === 'TSLiteralType' ? node.argument.literal : undefined
            if (literal) check(node, writtenPath(literal) ?? '')
          },
        }
      },
    },
  },
}

function importRules(message, forbidden, { pure = false, extra = [] } = {}) {
  return [
    'error',
    {
      paths: pure ? UI_PATHS : [],
      patterns: [{ group: forbidden, message }, UPWARD, ...extra, ...(pure ? UI_PATTERNS : [])],
    },
  ]
}

function layer(message, forbidden, options = {}) {
  const rules = importRules(message, forbidden, options)
  return {
    'no-restricted-imports': rules,
    'layers/no-restricted-dynamic-imports': rules,
    ...(options.pure ? { 'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'indexedDB', 'location', 'history'] } : {}),
  }
}

const FLOORS = ['core', 'models', 'platform', 'services', 'providers', 'utils', 'widgets', 'screens', 'plugins', 'styles', 'assets']
/** Everything in src/ except the given floors, as import patterns. */
const allBut = (...allowed) => [...FLOORS.filter((f) => !allowed.includes(f)).flatMap((f) => [`@/${f}`, `@/${f}/*`]), ...APP_LEVEL]
const BELOW_WIDGETS = 'sits below the widgets and screens.'
const SCREENS_AND_WIDGETS = ['@/widgets', '@/widgets/*', '@/screens', '@/screens/*', ...APP_LEVEL]
// The full pages the router loads when their route is first opened: the only screens plugins/ reach.
const ROUTED_PAGES = /^@\/screens\/(?!(pages\/AboutScreen|pages\/PrivacyScreen|templates\/LogScreen)\.vue$)/

const layers = [
  { files: [`src/core/**/*.${SOURCE}`], rules: layer('core/ imports nothing else from src/.', allBut('core'), { pure: true }) },
  { files: [`src/models/**/*.${SOURCE}`], rules: layer('models/ imports only core/.', allBut('core', 'models'), { pure: true }) },
  { files: [`src/platform/**/*.${SOURCE}`], rules: layer('platform/ imports only core/.', allBut('core', 'platform')) },
  {
    files: [`src/services/**/*.${SOURCE}`],
    rules: layer('services/ import only core/, models/, platform/ and services/.', allBut('core', 'models', 'platform', 'services'), { pure: true }),
  },
  {
    files: [`src/providers/**/*.${SOURCE}`],
    rules: layer('providers/ import no UI layer.', allBut('core', 'models', 'platform', 'services', 'providers'), { pure: true }),
  },
  // Components have no place below utils/: a .vue file there is refused whatever it imports.
  {
    files: ['src/{core,models,platform,services,providers}/**/*.vue'],
    rules: { 'no-restricted-syntax': ['error', { selector: 'Program', message: 'Vue components live in widgets/ or screens/, not in the floors below utils/.' }] },
  },
  { files: [`src/utils/**/*.${SOURCE}`], rules: layer(`utils/ ${BELOW_WIDGETS}`, SCREENS_AND_WIDGETS) },
  { files: [`src/plugins/**/*.${SOURCE}`], rules: layer(`plugins/ ${BELOW_WIDGETS}`, SCREENS_AND_WIDGETS) },
  {
    files: ['src/plugins/router.ts'],
    rules: {
      'layers/no-restricted-dynamic-imports': importRules(`plugins/ ${BELOW_WIDGETS}`, ['@/widgets', '@/widgets/*', ...APP_LEVEL], {
        extra: [{ regex: ROUTED_PAGES.source, message: 'The router loads only the full pages of its routes.' }],
      }),
    },
  },
  { files: [`src/widgets/**/*.${SOURCE}`], rules: layer('widgets/ never import screens.', ['@/screens', '@/screens/*', ...APP_LEVEL]) },
  { files: [`src/screens/**/*.${SOURCE}`], rules: layer('screens/ import no start-up module.', APP_LEVEL) },
  // Insights draw with the charts room, never the other way round.
  {
    files: [`src/screens/charts/**/*.${SOURCE}`],
    rules: layer('screens/charts/ sits below screens/insights/.', ['@/screens/insights', '@/screens/insights/*', ...APP_LEVEL]),
  },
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
  { plugins: { layers: layerPlugin } },
  ...layers,
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs,ts}', 'tests/e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
