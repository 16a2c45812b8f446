import { DOC_FOLDER } from '../../fs/opfs'
import { errorName } from '../../fs/volume'
import { byteRange } from './byteRange'
import { contentTypeFor, type DocRequest } from './docPath'

/**
 * What a "_doc/…" request gets, apart from how it travels: the app's worker
 * turns it into a response at once, the run origin's worker gets it from the
 * app over a message channel (a File crosses it without a copy).
 */
export type DocAnswer =
  | { kind: 'file'; file: File; name: string }
  | { kind: 'redirect' }
  | { kind: 'status'; status: number; body: string }

const status = (code: number, body: string): DocAnswer => ({ kind: 'status', status: code, body })
export const notFound = (): DocAnswer => status(404, 'Not found')
export const badPath = (): DocAnswer => status(400, 'Bad path')
export const forbidden = (): DocAnswer => status(403, 'Forbidden')
/** The methods a project file answers; it is read only. */
export const READ_METHODS: readonly ('GET' | 'HEAD')[] = ['GET', 'HEAD']

type Found = { kind: 'file'; file: File } | { kind: 'directory'; dir: FileSystemDirectoryHandle } | null

const missing = (e: unknown) => {
  const name = errorName(e)
  return name === 'NotFoundError' || name === 'TypeMismatchError'
}

/**
 * Folder handles by path, for a reader that asks for many files of one
 * folder tree in a short time (a page and its css, js and images). A folder
 * removed meanwhile is found missing on its next use, and forgotten.
 */
export type FolderCache = Map<string, Promise<FileSystemDirectoryHandle>>

function folder(segments: string[], cache: FolderCache | undefined): Promise<FileSystemDirectoryHandle> {
  const key = segments.join('/')
  const known = cache?.get(key)
  if (known) return known
  const opened =
    segments.length === 0
      ? navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(DOC_FOLDER))
      : folder(segments.slice(0, -1), cache).then((parent) => parent.getDirectoryHandle(segments[segments.length - 1]))
  if (cache) {
    cache.set(key, opened)
    opened.catch(() => cache.delete(key))
  }
  return opened
}

async function find(segments: string[], cache?: FolderCache): Promise<Found> {
  try {
    let dir: FileSystemDirectoryHandle
    try {
      dir = await folder(segments.slice(0, -1), cache)
    } catch (e) {
      // A folder of the cache may have gone since; its path is read afresh once.
      if (!cache?.size || !missing(e)) throw e
      cache.clear()
      dir = await folder(segments.slice(0, -1), cache)
    }
    const last = segments[segments.length - 1]
    if (last === undefined) return { kind: 'directory', dir }
    try {
      return { kind: 'file', file: await (await dir.getFileHandle(last)).getFile() }
    } catch (e) {
      if (errorName(e) !== 'TypeMismatchError') throw e
      return { kind: 'directory', dir: await dir.getDirectoryHandle(last) }
    }
  } catch (e) {
    if (missing(e)) return null
    throw e
  }
}

/** Looks a parsed request up in the private file system ("_doc" and below). */
export async function lookupDoc(req: DocRequest, cache?: FolderCache): Promise<DocAnswer> {
  if (req.kind !== 'path') return badPath()
  try {
    const found = await find(req.segments, cache)
    if (!found) return notFound()
    if (found.kind === 'file') {
      // A file asked for in folder form ("a.html/") is not there.
      if (req.folderForm) return notFound()
      return { kind: 'file', file: found.file, name: req.segments[req.segments.length - 1] }
    }
    // Relative links of the folder's index.html resolve against the "/" form.
    if (!req.folderForm) return { kind: 'redirect' }
    try {
      return { kind: 'file', file: await (await found.dir.getFileHandle('index.html')).getFile(), name: 'index.html' }
    } catch (e) {
      if (missing(e)) return notFound()
      throw e
    }
  } catch {
    return status(500, 'Read failed')
  }
}

/**
 * The response for an answer to a GET or HEAD; `headers` go on every
 * answer. A file answers byte ranges as a static server does, so a
 * project's video and audio can seek.
 */
export function docResponse(answer: DocAnswer, request: Request, headers: Record<string, string> = {}): Response {
  const head = request.method === 'HEAD'
  if (answer.kind === 'redirect') {
    const to = new URL(request.url)
    to.pathname += '/'
    return new Response(null, { status: 302, headers: { Location: to.href, 'Cache-Control': 'no-store', ...headers } })
  }
  if (answer.kind === 'status') {
    return new Response(head ? null : answer.body, {
      status: answer.status,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    })
  }
  const { file } = answer
  const common = { 'Content-Type': contentTypeFor(answer.name), 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' }
  const range = byteRange(request.headers.get('Range'), file.size)
  if (range.kind === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...common, 'Content-Range': `bytes */${file.size}`, ...headers } })
  }
  if (range.kind === 'part') {
    const part = file.slice(range.start, range.end + 1)
    return new Response(head ? null : part, {
      status: 206,
      headers: { ...common, 'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`, 'Content-Length': String(part.size), ...headers },
    })
  }
  return new Response(head ? null : file, { status: 200, headers: { ...common, 'Content-Length': String(file.size), ...headers } })
}
