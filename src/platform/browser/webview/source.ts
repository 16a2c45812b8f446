import type { InjectionKey } from 'vue'

/** The error page of the app's configuration, provided to every web view by the shell. */
export const ERROR_PAGE_KEY: InjectionKey<string> = Symbol('errorPage')

/** Where a web view source points: the app's own files (same origin) or elsewhere. */
export function resolveSource(src: string, base: string, origin: string, errorPage: string): { url: string; sameOrigin: boolean; served: boolean } {
  let url: URL
  try {
    url = new URL(src, origin + base)
  } catch {
    return { url: errorUrl(base, errorPage), sameOrigin: true, served: false }
  }
  const sameOrigin = url.origin === origin
  return { url: url.href, sameOrigin, served: sameOrigin && url.pathname.startsWith(base + 'fs/') }
}

export function errorUrl(base: string, errorPage: string): string {
  return base + errorPage
}
