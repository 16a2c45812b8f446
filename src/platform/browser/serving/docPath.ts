import { isLeftoverName } from '../../fs/leftovers'
import { docPrefix, isValidName } from '../../fs/paths'

/**
 * How a request path under "<base>fs/_doc" is read. Each segment is decoded
 * and checked on its own, so that nothing a page asks for can name anything
 * outside "_doc": no "." or "..", no empty segment, no "/" or "\" hidden
 * in an encoded segment, and none of what unfinished writes leave.
 */
export type DocRequest =
  | { kind: 'path'; segments: string[]; folderForm: boolean }
  | { kind: 'bad' }
  | { kind: 'other' }

export function readDocPath(pathname: string, base: string): DocRequest {
  const prefix = docPrefix(base)
  if (pathname !== prefix && !pathname.startsWith(prefix + '/')) return { kind: 'other' }
  const rest = pathname.slice(prefix.length + 1)
  if (rest === '') return { kind: 'path', segments: [], folderForm: pathname.endsWith('/') }
  const raw = rest.split('/')
  const folderForm = raw[raw.length - 1] === ''
  if (folderForm) raw.pop()
  const segments: string[] = []
  for (const r of raw) {
    let name: string
    try {
      name = decodeURIComponent(r)
    } catch {
      return { kind: 'bad' }
    }
    if (!isValidName(name) || isLeftoverName(name)) return { kind: 'bad' }
    segments.push(name)
  }
  return { kind: 'path', segments, folderForm }
}

const types: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  eot: 'application/vnd.ms-fontobject',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  wasm: 'application/wasm',
  zip: 'application/zip',
}

/** Files in the private file system carry no type, so it comes from the extension. */
export function contentTypeFor(name: string): string {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return 'application/octet-stream'
  return types[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream'
}
