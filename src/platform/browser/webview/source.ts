import { errorPage } from '../../../app/pageTable'

/** Where a web view source points: the app's own files (same origin) or elsewhere. */
export function resolveSource(src: string, base: string, origin: string): { url: string; sameOrigin: boolean; served: boolean } {
  let url: URL
  try {
    url = new URL(src, origin + base)
  } catch {
    return { url: errorUrl(base), sameOrigin: true, served: false }
  }
  const sameOrigin = url.origin === origin
  return { url: url.href, sameOrigin, served: sameOrigin && url.pathname.startsWith(base + 'fs/') }
}

export function errorUrl(base: string): string {
  return base + errorPage
}
