import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * The interface chunk is imported by the entry only after the database worker has started
 * (see src/main.ts); these hints let the browser fetch and compile it meanwhile.
 */
function preloadInterfaceChunk(entry: string): Plugin {
  return {
    name: 'dayvane-preload-interface-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(entry))
        if (!start) throw new Error(`no chunk for ${entry}`)
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || files.has(fileName)) return
          files.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(start.fileName)
        // What the entry's own tags already fetch is left out.
        const missing = (href: string) => !html.includes(`/${href}"`)
        return [
          ...[...files].filter(missing).map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].filter(missing).map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
        ]
      },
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
    preloadInterfaceChunk('/src/app_main.ts'),
    vue(),
    vuetify({ autoImport: true }),
    VitePWA({
      // A new version waits until the user accepts it, so a reload never cuts into an
      // unsaved form, and a page never mixes files of two versions.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/favicon-64.png', 'icons/apple-touch-icon-180.png'],
      manifest: {
        // A fixed identity, so a later change of start_url does not make it another app.
        id: './',
        name: 'Dayvane',
        short_name: 'Dayvane',
        description: '生活数据量化助手',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // The light theme's top bar; the page itself follows the chosen theme.
        theme_color: '#FFFFFF',
        background_color: '#FAFAFA',
        categories: ['health', 'lifestyle', 'productivity'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app needs offline, the SQLite wasm included.
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,ico,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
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
