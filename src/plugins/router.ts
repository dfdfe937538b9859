// Full pages are routes over the main screen; the main screen itself stays mounted in the
// root (its tabs never leave memory), so the home route renders nothing of its own.
// Hash history: the built app is served as static files.
import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router'
import { ABOUT_PATH, HOME_PATH, PRIVACY_PATH, RECORD_PATH, RECORD_ROUTE, TEMPLATE_SQUARE_PATH } from '@/utils/navigation'

const routes: RouteRecordRaw[] = [
  { path: HOME_PATH, name: 'home', component: { render: () => null } },
  // Opens a form over the main screen (see use_record_shortcut): nothing of its own to show.
  { path: RECORD_PATH, name: RECORD_ROUTE, component: { render: () => null } },
  { path: ABOUT_PATH, name: 'about', component: () => import('@/screens/pages/AboutScreen.vue') },
  { path: PRIVACY_PATH, name: 'privacy', component: () => import('@/screens/pages/PrivacyScreen.vue') },
  { path: TEMPLATE_SQUARE_PATH, name: 'log', component: () => import('@/screens/templates/LogScreen.vue') },
  { path: '/:pathMatch(.*)*', redirect: HOME_PATH },
]

export function makeRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes })
}
