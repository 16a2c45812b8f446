/// <reference lib="webworker" />
import type { addPlugins } from 'workbox-precaching'

type Plugin = Parameters<typeof addPlugins>[0][number]

/**
 * The app's pages refuse to be framed by any origin but the app's own, so
 * that a page elsewhere (a project page among them) cannot show the real app
 * under its own controls; a popup that a framed page opens gets no hold of
 * the app either. The server sends the same headers; these cover pages the
 * worker answers from its cache.
 */
export const FRAME_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
  'Cross-Origin-Opener-Policy': 'same-origin',
}

export function withFrameHeaders(response: Response): Response {
  const headers = new Headers(response.headers)
  for (const [name, value] of Object.entries(FRAME_HEADERS)) headers.set(name, value)
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers })
}

/** For the precache: every navigation it answers carries the headers. */
export const frameHeadersPlugin: Plugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => (cachedResponse && request.mode === 'navigate' ? withFrameHeaders(cachedResponse) : cachedResponse),
  fetchDidSucceed: async ({ request, response }) => (request.mode === 'navigate' ? withFrameHeaders(response) : response),
}
