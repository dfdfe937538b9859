// The service worker: precaches every file the app needs offline (the build lists them with
// their revisions) and answers every navigation with the app's page. A new version is one
// whose precache list differs; it waits until the page asks it to take over (the update prompt).
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'

// The few members of the worker's global scope used here (the page's type library has no
// service worker scope).
declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[]
  readonly registration: { readonly scope: string }
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
}

const PAGE = 'index.html'

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting()
})

// The page is the one file the precache downloads under a revision (the rest are named by
// their content and come from the HTTP cache). The browser has just loaded it as the
// document at the app's address: asked for there and revalidated, an unchanged page costs a
// 304 instead of a second download, and a changed one is fetched whole as before.
addPlugins([
  {
    requestWillFetch: async ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname !== new URL(PAGE, self.registration.scope).pathname) return request
      return new Request(self.registration.scope, { cache: 'no-cache', credentials: 'same-origin' })
    },
  },
])

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
registerRoute(new NavigationRoute(createHandlerBoundToURL(PAGE)))
