import type { ReadOnlyVolume } from '../../fs/readOnly'
import { VolumeError } from '../../fs/volume'
import { byteRange } from './byteRange'
import { contentTypeFor, type DocRequest } from './docPath'

/**
 * What a "_doc/…" request gets, apart from how it travels: the app's worker
 * turns it into a response at once, the run origin's worker gets it from the
 * app over a message channel (a File crosses it without a copy).
 */
export type DocAnswer =
  /** `ownCharset`: an HTML page that names an encoding other than UTF-8 in its own <meta>. */
  | { kind: 'file'; file: File; name: string; ownCharset?: boolean }
  | { kind: 'redirect' }
  | { kind: 'status'; status: number; body: string }

const status = (code: number, body: string): DocAnswer => ({ kind: 'status', status: code, body })
export const notFound = (): DocAnswer => status(404, 'Not found')
export const badPath = (): DocAnswer => status(400, 'Bad path')
export const forbidden = (): DocAnswer => status(403, 'Forbidden')
/** The methods a project file answers; it is read only. */
export const READ_METHODS: readonly ('GET' | 'HEAD')[] = ['GET', 'HEAD']

/** A file, a folder (`'directory'`), or nothing at the path. */
async function fileAt(docs: ReadOnlyVolume, segments: string[]): Promise<File | 'directory' | null> {
  try {
    return await docs.file(segments)
  } catch (e) {
    if (!(e instanceof VolumeError)) throw e
    if (e.code === 'notFound') return null
    // Not a file where one is asked for: the volume found a folder there.
    if (e.code === 'notFile') return 'directory'
    throw e
  }
}

const UTF8_LABELS = ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']

/**
 * Whether an HTML file names an encoding other than UTF-8 in a <meta> of its
 * first 1024 bytes, where a browser looks for one: such a page (an older GBK
 * one, say) is decoded as it says, as a web view that opens the file does.
 */
export async function namesOwnCharset(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 1024).arrayBuffer())
  const text = String.fromCharCode(...head).replace(/<!--[\s\S]*?-->/g, '')
  for (const meta of text.match(/<meta\b[^>]*>/gi) ?? []) {
    const label = /charset\s*=\s*["']?\s*([^"'\s/>;]+)/i.exec(meta)?.[1]
    if (label) return !UTF8_LABELS.includes(label.toLowerCase())
  }
  return false
}

/** A file's answer; an HTML page is looked at for an encoding of its own. */
async function fileAnswer(file: File, name: string): Promise<DocAnswer> {
  if (!contentTypeFor(name).startsWith('text/html')) return { kind: 'file', file, name }
  return (await namesOwnCharset(file)) ? { kind: 'file', file, name, ownCharset: true } : { kind: 'file', file, name }
}

/** Looks a parsed request up in the documents volume ("_doc" and below). */
export async function lookupDoc(req: DocRequest, docs: ReadOnlyVolume): Promise<DocAnswer> {
  if (req.kind !== 'path') return badPath()
  try {
    const name = req.segments[req.segments.length - 1]
    const found = name === undefined ? 'directory' : await fileAt(docs, req.segments)
    if (!found) return notFound()
    if (found !== 'directory') {
      // A file asked for in folder form ("a.html/") is not there.
      if (req.folderForm) return notFound()
      return await fileAnswer(found, name)
    }
    // Relative links of the folder's index.html resolve against the "/" form.
    if (!req.folderForm) return { kind: 'redirect' }
    const index = await fileAt(docs, [...req.segments, 'index.html'])
    return index && index !== 'directory' ? await fileAnswer(index, 'index.html') : notFound()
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
  // A page that names its own encoding gets no charset from here, which would override it.
  const type = answer.ownCharset ? 'text/html' : contentTypeFor(answer.name)
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' }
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
