import { Zip, type ZipInputFile } from 'fflate'
import type { ZipEntry } from './zipEntry'

/** No ZIP64: past these limits an archive is refused rather than written wrong. */
const LIMIT_32 = 0xffffffff
const LIMIT_16 = 0xffff

export class ZipTooLarge extends Error {
  constructor() {
    super('内容太多，无法打包成 zip')
    this.name = 'ZipTooLarge'
  }
}

const encoder = new TextEncoder()

/** Zip times run from 1980 to 2099; a phone's clock can stand outside them (reset to 1970, say). */
const zipTime = (date: Date) => new Date(Math.min(Math.max(date.getTime(), new Date(1980, 0, 1).getTime()), new Date(2099, 11, 31, 23, 59, 58).getTime()))

/** Unix modes (made by Unix, 3), so that unpacking gives folders 755 and files 644. */
const UNIX = 3
const attrsOf = (isFolder: boolean) => (((isFolder ? 0o40755 : 0o100644) << 16) | (isFolder ? 0x10 : 0)) >>> 0

/**
 * The whole archive in one buffer, laid out by fflate's streaming `Zip`
 * around entries that are compressed already. An entry without its own
 * time is dated `modified`.
 */
export function writeZip(entries: ZipEntry[], modified: Date = new Date()): Uint8Array {
  if (entries.length > LIMIT_16) throw new ZipTooLarge()
  let total = 22
  for (const e of entries) {
    const nameLength = encoder.encode(e.name).length
    if (nameLength > LIMIT_16 || e.size > LIMIT_32) throw new ZipTooLarge()
    // Local header, data, data descriptor, central header.
    total += 30 + nameLength + e.data.length + 16 + 46 + nameLength
  }
  if (total > LIMIT_32) throw new ZipTooLarge()

  const out = new Uint8Array(total)
  let at = 0
  const now = zipTime(modified)
  let failure: Error | null = null
  const zip = new Zip((error, chunk) => {
    if (error) {
      failure ??= error
      return
    }
    out.set(chunk, at)
    at += chunk.length
  })
  for (const e of entries) {
    const input: ZipInputFile = { filename: e.name, size: e.size, crc: e.crc, compression: e.method, mtime: e.modified === undefined ? now : zipTime(new Date(e.modified)), os: UNIX, attrs: attrsOf(e.name.endsWith('/')) }
    zip.add(input)
    input.ondata?.(null, e.data, true)
  }
  zip.end()
  if (failure) throw failure
  return at === out.length ? out : out.subarray(0, at)
}
