/// <reference lib="webworker" />
import type { addPlugins } from 'workbox-precaching'
import { FRAME_HEADERS } from '../../server/frameHeaders.mjs'

type Plugin = Parameters<typeof addPlugins>[0][number]

/** The server's framing headers, on a page the worker answers from its cache. */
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
