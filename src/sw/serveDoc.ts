/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing'
import { DOC_FOLDER } from '../platform/fs/opfs'
import { docPrefix } from '../platform/fs/paths'
import { errorName } from '../platform/fs/volume'
import { contentTypeFor, readDocPath } from './docPath'

/**
 * The caller's headers are spread last, so they override the two defaults.
 */
const text = (status: number, body: string, headers: Record<string, string> = {}) =>
  new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers } })

type Found = { kind: 'file'; file: File } | { kind: 'directory'; dir: FileSystemDirectoryHandle } | null

/**
 * Nothing of the wanted kind is at the path: no entry, or a file where a folder is needed, or the
 * reverse. Callers turn these into 404; other errors end as 500.
 */
const missing = (e: unknown) => {
  const name = errorName(e)
  return name === 'NotFoundError' || name === 'TypeMismatchError'
}

/**
 * Opens one handle per segment below DOC_FOLDER: ['a', 'b'] opens folder a, then tries b as a file
 * and, failing that, as a folder.
 */
async function find(segments: string[]): Promise<Found> {
  try {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(DOC_FOLDER)
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name)
    const last = segments[segments.length - 1]
    // With no segments the loop has not run, so dir is still DOC_FOLDER itself.
    if (last === undefined) return { kind: 'directory', dir }
    try {
      return { kind: 'file', file: await (await dir.getFileHandle(last)).getFile() }
    } catch (e) {
      // A mismatch means the name exists as a folder; a missing name goes to the outer catch and
      // gives null.
      if (errorName(e) !== 'TypeMismatchError') throw e
      return { kind: 'directory', dir: await dir.getDirectoryHandle(last) }
    }
  } catch (e) {
    if (missing(e)) return null
    throw e
  }
}

const serveFile = (file: File, name: string) =>
  new Response(file, {
    status: 200,
    headers: { 'Content-Type': contentTypeFor(name), 'Content-Length': String(file.size), 'Cache-Control': 'no-store' },
  })

/** Answers GET <base>fs/_doc/… from the private file system. */
export async function serveDoc(url: URL, base: string): Promise<Response> {
  const req = readDocPath(url.pathname, base)
  if (req.kind !== 'path') return text(400, 'Bad path')
  try {
    const found = await find(req.segments)
    if (!found) return text(404, 'Not found')
    if (found.kind === 'file') {
      // A file asked for in folder form ("a.html/") is not there.
      if (req.folderForm) return text(404, 'Not found')
      // The index is valid here, since empty segments yield a directory.
      return serveFile(found.file, req.segments[req.segments.length - 1])
    }
    if (!req.folderForm) {
      // Relative links of the folder's index.html resolve against the "/" form.
      const to = new URL(url.href)
      // Changing only the pathname keeps the query: "/a?x=1" becomes "/a/?x=1".
      to.pathname += '/'
      return Response.redirect(to.href, 302)
    }
    // A folder without an index.html file answers 404, not a listing.
    try {
      return serveFile(await (await found.dir.getFileHandle('index.html')).getFile(), 'index.html')
    } catch (e) {
      if (missing(e)) return text(404, 'Not found')
      throw e
    }
  } catch {
    return text(500, 'Read failed')
  }
}

/** Registers the route; it must come before the precache's route. */
export function registerDocRoute(base: string): void {
  // Requiring "/" after the prefix leaves a sibling such as prefix + "2" to other routes.
  const prefix = docPrefix(base)
  registerRoute(
    ({ url, request }) =>
      request.method === 'GET' && url.origin === self.location.origin && (url.pathname === prefix || url.pathname.startsWith(prefix + '/')),
    ({ url }) => serveDoc(url, base),
  )
}
