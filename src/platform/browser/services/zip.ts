import { deflateSync } from 'fflate'
import { fsErrors } from '../../fs/errors'
import type { FileSystem } from '../../fs/types'
import type { ZipCompressor } from '../../types'
import { crc32, writeZip, type ZipEntry } from './zipArchive'

/** Endings whose content is compressed already: deflating them again costs time and gains nothing. */
const STORED = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'zip', 'woff2', 'woff', 'mp3', 'mp4', 'gz'])

export interface ZipOptions {
  /** Deflate level of the other files. */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9
  /** Files read at the same time. */
  concurrency?: number
}

interface Item {
  /** The name in the archive; a folder's ends in "/". */
  name: string
  /** The file-system path of a file; none for a folder. */
  path?: string
}

const isStored = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot > 0 && STORED.has(name.slice(dot + 1).toLowerCase())
}

/** Every folder and file below a folder, each folder before its content, in the reader's order. */
async function walk(fs: FileSystem, dirPath: string, prefix: string): Promise<Item[]> {
  const entries = await fs.readEntries(dirPath)
  const below = await Promise.all(
    entries.map((e) => (e.isDirectory ? walk(fs, e.path, `${prefix}${e.name}/`) : Promise.resolve<Item[]>([{ name: prefix + e.name, path: e.path }]))),
  )
  return [{ name: prefix }, ...below.flat()]
}

export function compressEntry(name: string, bytes: Uint8Array, level: ZipOptions['level'] = 6): ZipEntry {
  const crc = crc32(bytes)
  if (!isStored(name) && level !== 0 && bytes.length > 0) {
    const data = deflateSync(bytes, { level })
    if (data.length < bytes.length) return { name, method: 8, data, crc, size: bytes.length }
  }
  return { name, method: 0, data: bytes, crc, size: bytes.length }
}

/**
 * Packs a folder into a zip archive. The folder's own name is the archive's
 * top entry ("shop/", "shop/index.html", …), so unpacking gives one folder
 * of that name. Files are read several at a time, and each is compressed as
 * soon as it has arrived, while the others are still being read. The
 * archive is written at once through `writeBytes`: an older archive of the
 * same path stays whole until the new one replaces it, and a failure leaves
 * it as it was.
 */
export async function compressFolder(fs: FileSystem, folderPath: string, archivePath: string, options: ZipOptions = {}): Promise<void> {
  const level = options.level ?? 6
  const concurrency = Math.max(1, options.concurrency ?? 16)
  const folder = await fs.resolve(folderPath)
  if (!folder.isDirectory) throw fsErrors.notDirectory(folder.name)
  const items = await walk(fs, folder.path, folder.name + '/')
  const entries: ZipEntry[] = new Array(items.length)
  let next = 0
  let failed = false
  const worker = async () => {
    while (!failed && next < items.length) {
      const i = next++
      const item = items[i]
      if (item.path === undefined) {
        entries[i] = { name: item.name, method: 0, data: new Uint8Array(0), crc: 0, size: 0 }
        continue
      }
      try {
        entries[i] = compressEntry(item.name, await fs.readBytes(item.path), level)
      } catch (e) {
        failed = true
        throw e
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, worker))
  await fs.writeBytes(archivePath, writeZip(entries))
}

export function createZipCompressor(fs: FileSystem, options: ZipOptions = {}): ZipCompressor {
  return { compress: (folderPath, archivePath) => compressFolder(fs, folderPath, archivePath, options) }
}
