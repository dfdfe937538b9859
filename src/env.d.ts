/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges into Vite's own interface; optional because a build may set neither, so readers need
 * fallbacks.
 */
interface ImportMetaEnv {
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_DEVELOPER_NAME?: string
}
