import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// models/, services/ and providers/ are pure TypeScript: they reach the browser only
// through the interfaces in platform/.
const pureLayerImports = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'vue', message: 'Pure layers import no Vue.' },
        { name: 'vuetify', message: 'Pure layers import no Vuetify.' },
        { name: 'vue-router', message: 'Pure layers import no router.' },
        { name: 'echarts', message: 'Pure layers import no chart library.' },
      ],
      patterns: [
        { group: ['vuetify/*', 'echarts/*', 'vue-echarts', '*.vue'], message: 'Pure layers import no UI code.' },
        { group: ['@/platform/sql/worker_driver', '@/platform/*/browser*', '**/worker_driver', '**/browser_*'], message: 'Pure layers get browser implementations handed in.' },
      ],
    },
  ],
  'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'indexedDB'],
}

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
  {
    files: ['src/models/**/*.ts', 'src/services/**/*.ts', 'src/providers/**/*.ts'],
    rules: pureLayerImports,
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs,ts}', 'tests/e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
