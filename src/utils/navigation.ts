// Opening and closing the full pages. Back is history back, so the browser's and an
// installed app's back gesture do the same; a page opened directly (no history) goes home.
import { useRouter, type Router } from 'vue-router'
import { hasAppHistoryBack } from '@/platform/history'

export const HOME_PATH = '/'
export const ABOUT_PATH = '/about'
export const PRIVACY_PATH = '/privacy'
export const TEMPLATE_SQUARE_PATH = '/log'
/** The route name of a link that opens a type's form of today (home-screen shortcuts). */
export const RECORD_ROUTE = 'record'
export const RECORD_PATH = '/record/:key'

/** The app-relative link that opens the form of `key` ("#/record/weight"). */
export function recordLink(key: string): string {
  return `#/record/${key}`
}

function goBack(router: Router): Promise<unknown> {
  if (hasAppHistoryBack()) {
    router.back()
    return Promise.resolve()
  }
  return router.replace(HOME_PATH)
}

export function openPrivacyPolicy(router: Router): Promise<unknown> {
  return router.push(PRIVACY_PATH)
}

function openAbout(router: Router): Promise<unknown> {
  return router.push(ABOUT_PATH)
}

/** For components: the navigation actions bound to the app's router. */
export function useNavigation() {
  const router = useRouter()
  return {
    goBack: () => goBack(router),
    openPrivacyPolicy: () => openPrivacyPolicy(router),
    openAbout: () => openAbout(router),
  }
}
