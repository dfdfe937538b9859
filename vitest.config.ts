/*
 * Sets up Vitest with the Vue template options and @ alias that the app build uses. Tests run in
 * the node environment unless a file names another in its opening comment, as the focus tests do.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { vueTemplateOptions } from './build/idle_card_loader.ts'

export default defineConfig({
  plugins: [vue({ template: vueTemplateOptions }), vuetify({ autoImport: true })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/components/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vuetify', '@material/material-color-utilities'] } },
    css: true,
    testTimeout: 20000,
  },
})
