import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { vueTemplateOptions } from './build/idle_card_loader.ts'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * Hashed files never change under their name: served cacheable, the service worker's
 * precache reads them from the HTTP cache instead of downloading them a second time.
 */
function immutableAssets(): Plugin {
  return {
    name: 'dayvane-immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith('/assets/')) response.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        next()
      })
    },
  }
}

/**
 * The page's content security policy, read from its meta tag so there is one copy. A meta
 * policy does not reach workers (the database worker, the service worker), so the preview
 * server also sends it as a header on every response; a static host must do the same.
 */
function pagePolicy(): string {
  const html = readFileSync(fileURLToPath(new URL('./index.html', import.meta.url)), 'utf8')
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1]
  if (!policy) throw new Error('index.html has no Content-Security-Policy meta tag')
  return policy
}

export default defineConfig({
  plugins: [
    immutableAssets(),
    vue({ template: vueTemplateOptions }),
    vuetify({ autoImport: true }),
    VitePWA({
      // A new version waits until the user accepts it, so a reload never cuts into an
      // unsaved form, and a page never mixes files of two versions.
      registerType: 'prompt',
      injectRegister: false,
      // The web manifest is public/manifest.webmanifest, linked from index.html: the browser
      // and the installer fetch it online, and the precache leaves it and the icons out.
      manifest: false,
      // The app's own worker (src/platform/sw.ts), so the precache can take the page from
      // the document's HTTP cache entry instead of downloading it a second time.
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      injectManifest: {
        // Everything the app needs offline, the SQLite wasm included. The hashed files carry
        // no revision, so the precache takes them from the HTTP cache the page filled.
        // Icons and the manifest stay out: precached under revisions, they would be
        // downloaded a second time on the first visit, for no use offline.
        globPatterns: ['**/*.{js,css,html,wasm,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // sqlite-wasm locates its .wasm relative to its own module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  preview: { port: 4173, strictPort: true, headers: { 'Content-Security-Policy': pagePolicy() } },
  server: { port: 5173 },
})
