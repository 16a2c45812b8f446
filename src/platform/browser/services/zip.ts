import { fsErrors } from '../../fs/errors'
import type { FileSystem } from '../../fs/types'
import type { ZipCompressor } from '../../types'
import { DeflatePool, type CompressDocFile, type CompressEntry } from './deflatePool'
import { writeZip, type ZipEntry } from './zipArchive'
import { compressEntry, type DeflateLevel } from './zipEntry'

export interface ZipOptions {
  /** Deflate level of the files that are not compressed already. */
  level?: DeflateLevel
  /** Files read at the same time. */
  concurrency?: number
  /** Where files are compressed; on the calling thread when not given. */
  compress?: CompressEntry
  /**
   * Reads and compresses a file of "_doc" elsewhere. When it fails, for
   * whatever reason, the file is read here and given to `compress`, so a
   * missing file fails with the file system's own message.
   */
  compressDocFile?: CompressDocFile
}

interface Item {
  /** The name in the archive; a folder's ends in "/". */
  name: string
  /** The file-system path of a file; none for a folder. */
  path?: string
}

const inThread: CompressEntry = async (name, bytes, level) => compressEntry(name, bytes, level)

/** Every folder and file below a folder, each folder before its content, in the reader's order. */
async function walk(fs: FileSystem, dirPath: string, prefix: string): Promise<Item[]> {
  const entries = await fs.readEntries(dirPath)
  const below = await Promise.all(
    entries.map((e) => (e.isDirectory ? walk(fs, e.path, `${prefix}${e.name}/`) : Promise.resolve<Item[]>([{ name: prefix + e.name, path: e.path }]))),
  )
  return [{ name: prefix }, ...below.flat()]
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
  const compress = options.compress ?? inThread
  const folder = await fs.resolve(folderPath)
  if (!folder.isDirectory) throw fsErrors.notDirectory(folder.name)
  const items = await walk(fs, folder.path, folder.name + '/')
  const entries: Promise<ZipEntry>[] = new Array(items.length)
  let next = 0
  let failed = false
  // Each reader goes on to the next file while the last one it read is being compressed.
  const reader = async () => {
    while (!failed && next < items.length) {
      const i = next++
      const item = items[i]
      if (item.path === undefined) {
        entries[i] = Promise.resolve({ name: item.name, method: 0, data: new Uint8Array(0), crc: 0, size: 0 })
        continue
      }
      const { name, path } = item
      if (options.compressDocFile && path.startsWith('_doc/')) {
        // The whole job is waited for, so that no more than `concurrency` files are in flight.
        const entry = options.compressDocFile(name, path.slice('_doc/'.length).split('/'), level).catch(async () => compress(name, await fs.readBytes(path), level))
        entries[i] = entry
        try {
          await entry
        } catch {
          failed = true
        }
        continue
      }
      try {
        entries[i] = compress(name, await fs.readBytes(path), level)
        entries[i].catch(() => (failed = true))
      } catch (e) {
        failed = true
        throw e
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, reader))
  await fs.writeBytes(archivePath, writeZip(await Promise.all(entries)))
}

/** The platform's compressor: files are read and deflated in a few workers beside the page. */
export function createZipCompressor(fs: FileSystem, options: ZipOptions = {}): ZipCompressor {
  let pool: DeflatePool | null = null
  const workers = () => Math.min(4, Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1))
  return {
    compress: (folderPath, archivePath) => {
      pool ??= new DeflatePool(workers())
      return compressFolder(fs, folderPath, archivePath, { compress: pool.compress, compressDocFile: pool.compressDocFile, ...options })
    },
  }
}
