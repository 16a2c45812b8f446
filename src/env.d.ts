/// <reference types="vite/client" />
declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Each is optional because a build may leave it unset, so readers must handle undefined. Values
 * that are set arrive as text.
 */
interface ImportMetaEnv {
  readonly VITE_STAT_APPID?: string
  readonly VITE_STAT_CLIENT_SECRET?: string
  readonly VITE_STAT_ENDPOINT?: string
  readonly VITE_RUN_ORIGIN?: string
  readonly VITE_APP_ORIGIN?: string
}
