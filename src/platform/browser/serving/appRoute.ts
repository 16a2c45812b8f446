/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing'
import { docPrefix } from '../../fs/paths'
import { docResponse, lookupDoc, READ_METHODS } from './docAnswer'
import { readDocPath } from './docPath'
import { servedDocs } from './docs'

/**
 * On the app's own origin a project document is only ever shown as a
 * picture or as text: it runs no script and gets an opaque origin, so it
 * cannot act as the app. Project pages run in the run origin.
 */
export const APP_ORIGIN_HEADERS = { 'Content-Security-Policy': 'sandbox' }

/** Answers GET and HEAD of <base>fs/_doc/… from the private file system. */
export async function serveDoc(request: Request, base: string): Promise<Response> {
  return docResponse(await lookupDoc(readDocPath(new URL(request.url).pathname, base), servedDocs()), request, APP_ORIGIN_HEADERS)
}

/** Registers the route; it must come before the precache's route. */
export function registerDocRoute(base: string): void {
  const prefix = docPrefix(base)
  // Workbox keeps routes by method.
  for (const method of READ_METHODS) {
    registerRoute(
      ({ url }) => url.origin === self.location.origin && (url.pathname === prefix || url.pathname.startsWith(prefix + '/')),
      ({ request }) => serveDoc(request, base),
      method,
    )
  }
}
