import { fsErrors } from './errors'

/**
 * Paths of the platform file system.
 *
 * "_doc/X" is the private documents area, "_www/X" the app's own files.
 * Their absolute forms are URL paths under the app's base: "_doc/X" is
 * "<base>fs/_doc/X" (answered by the service worker) and "_www/X" is
 * "<base>X". In the absolute form every segment is percent-encoded, so
 * names with blanks, "#", "?", "%" or Chinese characters survive a trip
 * through a URL.
 */
export type FsRoot = '_doc' | '_www'

export interface FsLocation {
  root: FsRoot
  /** Names below the root; empty for the root itself. */
  segments: string[]
}

/** The app's base URL path ("/" when served at the root). */
export function defaultBase(): string {
  return (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
}

/** A name that may stand as one segment of a path. */
export function isValidName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name)
}

/** The swap file a browser keeps beside a file while it is written ("a.js.crswap"): debris once a write was cut off. */
export function isSwapFile(name: string): boolean {
  return name.endsWith('.crswap')
}

export function checkName(name: string): void {
  if (!isValidName(name)) throw fsErrors.invalidName(name)
}

/** "<base>fs/_doc": the absolute form of "_doc" itself, which the service worker answers below. */
export function docPrefix(base: string): string {
  return `${base}fs/_doc`
}

/** True for a "_doc/…" or "_www/…" path; anything else is taken as a URL. */
export function isPlatformPath(path: string): boolean {
  return path.startsWith('_doc/') || path.startsWith('_www/')
}

/** The checked names of the part of a path after its root; a failure names the whole `original` path. */
export function segmentsOf(rest: string, original: string, decode: boolean): string[] {
  const out: string[] = []
  // Empty segments come from joins such as "_doc/Quodra" + "/" and mean nothing.
  for (const raw of rest.split('/')) {
    if (raw === '') continue
    let name = raw
    if (decode) {
      try {
        name = decodeURIComponent(raw)
      } catch {
        throw fsErrors.invalidPath(original)
      }
    }
    if (!isValidName(name)) throw fsErrors.invalidPath(original)
    out.push(name)
  }
  return out
}

/** What follows `prefix` in `path` ("" for the prefix itself), or null when the path is not below it. */
export function under(path: string, prefix: string): string | null {
  if (path === prefix) return ''
  if (path.startsWith(prefix + '/')) return path.slice(prefix.length + 1)
  return null
}

/** Reads a path in "_doc/…"/"_www/…" form or in absolute form. */
export function parsePath(path: string, base: string): FsLocation {
  for (const root of ['_doc', '_www'] as const) {
    const rest = under(path, root)
    if (rest !== null) return { root, segments: segmentsOf(rest, path, false) }
  }
  const docRest = under(path, docPrefix(base))
  if (docRest !== null) return { root: '_doc', segments: segmentsOf(docRest, path, true) }
  if (path.startsWith(base)) return { root: '_www', segments: segmentsOf(path.slice(base.length), path, true) }
  throw fsErrors.invalidPath(path)
}

export function formatPath(loc: FsLocation): string {
  return loc.segments.length ? `${loc.root}/${loc.segments.join('/')}` : loc.root
}

export function absoluteOf(loc: FsLocation, base: string): string {
  const encoded = loc.segments.map(encodeURIComponent).join('/')
  if (loc.root === '_www') return base + encoded
  return docPrefix(base) + (encoded ? '/' + encoded : '')
}

export function toAbsolutePath(path: string, base: string): string {
  return absoluteOf(parsePath(path, base), base)
}

export function fromAbsolutePath(fullPath: string, base: string): string {
  if (under(fullPath, '_doc') !== null || under(fullPath, '_www') !== null) return fullPath
  return formatPath(parsePath(fullPath, base))
}

/** True when `inner` is `outer` or lies below it. */
export function isWithin(inner: FsLocation, outer: FsLocation): boolean {
  if (inner.root !== outer.root || inner.segments.length < outer.segments.length) return false
  return outer.segments.every((s, i) => inner.segments[i] === s)
}

/**
 * The reader's order: names by Unicode code point. Plain string comparison
 * goes by UTF-16 units and would put characters beyond U+FFFF before
 * U+E000–U+FFFF.
 */
export function compareNames(a: string, b: string): number {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i)
    const y = b.charCodeAt(i)
    if (x !== y) return fixup(x) - fixup(y)
  }
  return a.length - b.length
}

function fixup(unit: number): number {
  if (unit >= 0xe000) return unit - 0x800
  if (unit >= 0xd800) return unit + 0x2000
  return unit
}
