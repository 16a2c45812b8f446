import { deflateSync } from 'fflate'
import { crc32, type ZipEntry } from './zipArchive'

/** Endings whose content is compressed already: deflating them again costs time and gains nothing. */
const STORED = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'zip', 'woff2', 'woff', 'mp3', 'mp4', 'gz'])

export type DeflateLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

const isStored = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot > 0 && STORED.has(name.slice(dot + 1).toLowerCase())
}

/** One file as it goes into the archive: deflated, or stored when deflating would not make it smaller. */
export function compressEntry(name: string, bytes: Uint8Array, level: DeflateLevel): ZipEntry {
  const crc = crc32(bytes)
  if (!isStored(name) && level !== 0 && bytes.length > 0) {
    const data = deflateSync(bytes, { level })
    if (data.length < bytes.length) return { name, method: 8, data, crc, size: bytes.length }
  }
  return { name, method: 0, data: bytes, crc, size: bytes.length }
}
