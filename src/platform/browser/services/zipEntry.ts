import { ZipPassThrough, deflateSync } from 'fflate'

/** One file or folder as it goes into the archive, compressed already. */
export interface ZipEntry {
  /** "shop/css/a.css"; a folder ends in "/". */
  name: string
  /**
   * Always 8, deflated, even where deflating gains nothing (then at level 0,
   * which keeps the bytes as they are in stored blocks): fflate's streaming
   * container follows every entry with a data descriptor, and stream readers
   * such as Java's ZipInputStream, which Android apps unpack with, take a
   * descriptor only after a deflated entry.
   */
  method: 8
  /** The bytes as they go into the archive. */
  data: Uint8Array
  crc: number
  /** Size before compression. */
  size: number
  /** When the file was last changed (ms since 1970); the archive's own moment when not known. */
  modified?: number
}

/** Endings whose content is compressed already: deflating them again costs time and gains nothing, so they go in at level 0. */
const PACKED = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'zip', 'woff2', 'woff', 'mp3', 'mp4', 'gz'])

export type DeflateLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

const isPacked = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot > 0 && PACKED.has(name.slice(dot + 1).toLowerCase())
}

/** The CRC-32 of a file's bytes, as fflate's archive inputs take it. */
function crcOf(name: string, bytes: Uint8Array): number {
  const pass = new ZipPassThrough(name)
  pass.ondata = () => undefined
  pass.push(bytes, true)
  return pass.crc
}

/** One file as it goes into the archive: deflated at `level`, or at level 0 where that would not make it smaller. */
export function compressEntry(name: string, bytes: Uint8Array, level: DeflateLevel): ZipEntry {
  const crc = crcOf(name, bytes)
  // The one-shot deflate: fflate's streaming one copies each file through a window first.
  const packed = isPacked(name) || level === 0 ? null : deflateSync(bytes, { level })
  const data = packed && packed.length < bytes.length ? packed : deflateSync(bytes, { level: 0 })
  return { name, method: 8, data, crc, size: bytes.length }
}

/** A folder ("shop/css/"): an empty deflate stream. */
export function folderEntry(name: string): ZipEntry {
  return { name, method: 8, data: Uint8Array.of(3, 0), crc: 0, size: 0 }
}
