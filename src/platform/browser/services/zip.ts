import { fsErrors } from '../../fs/errors'
import { isSwapFile } from '../../fs/paths'
import type { FileSystem } from '../../fs/types'
import type { ZipCompressor } from '../../types'
import { DeflatePool, type CompressDocFile, type CompressEntry } from './deflatePool'
import { writeZip } from './zipArchive'
import { compressEntry, folderEntry, type DeflateLevel, type ZipEntry } from './zipEntry'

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
   * missing file fails as it does here.
   */
  compressDocFile?: CompressDocFile
}

/** A file or folder inside the folder being packed could not be read: the zip fails, naming it. */
export class ZipUnreadable extends Error {
  constructor(
    /** Its path inside the packed folder ("js/lib/util.js"). */
    readonly file: string,
    cause: unknown,
  ) {
    super(`无法读取“${file}”`, { cause })
    this.name = 'ZipUnreadable'
  }
}

interface Item {
  /** The name in the archive; a folder's ends in "/". */
  name: string
  /** The file-system path of a file; none for a folder. */
  path?: string
}

const inThread: CompressEntry = async (name, bytes, level) => compressEntry(name, bytes, level)

/** "shop/js/a.js" as the user knows it inside the project: "js/a.js". */
const inside = (name: string) => name.slice(name.indexOf('/') + 1).replace(/\/$/, '')

/**
 * Every folder and file below a folder, each folder before its content, in
 * the reader's order. The browser's swap files of writes cut off are left
 * out: they are no part of the project.
 */
async function walk(fs: FileSystem, dirPath: string, prefix: string, top = true): Promise<Item[]> {
  let entries
  try {
    entries = await fs.readEntries(dirPath)
  } catch (e) {
    if (top) throw e
    throw new ZipUnreadable(inside(prefix), e)
  }
  const below = await Promise.all(
    entries
      .filter((e) => e.isDirectory || !isSwapFile(e.name))
      .map((e) => (e.isDirectory ? walk(fs, e.path, `${prefix}${e.name}/`, false) : Promise.resolve<Item[]>([{ name: prefix + e.name, path: e.path }]))),
  )
  return [{ name: prefix }, ...below.flat()]
}

/**
 * Every entry of a folder's archive, in archive order. The folder's own name
 * is the top entry ("shop/", "shop/index.html", …), so unpacking gives one
 * folder of that name. Files are read several at a time, and each is
 * compressed as soon as it has arrived, while the others are still being
 * read. The first file that cannot be read fails the whole with
 * `ZipUnreadable`.
 */
export async function compressedEntries(fs: FileSystem, folderPath: string, options: ZipOptions = {}): Promise<ZipEntry[]> {
  const level = options.level ?? 6
  const concurrency = Math.max(1, options.concurrency ?? 16)
  const compress = options.compress ?? inThread
  const folder = await fs.resolve(folderPath)
  if (!folder.isDirectory) throw fsErrors.notDirectory(folder.name)
  const items = await walk(fs, folder.path, folder.name + '/')
  const entries: Promise<ZipEntry>[] = new Array(items.length)
  const unreadable = (name: string) => (e: unknown) => Promise.reject(new ZipUnreadable(inside(name), e))
  const read = (name: string, path: string) => fs.readBytes(path).catch(unreadable(name))
  const modified = (name: string, path: string) => fs.metadata(path).then((m) => m.modificationTime.getTime(), unreadable(name))
  // Each file is dated by its own modification time, not by the moment of zipping.
  const dated = async (name: string, path: string, entry: Promise<ZipEntry>): Promise<ZipEntry> => {
    const [e, time] = await Promise.all([entry, modified(name, path)])
    return { ...e, modified: time }
  }
  let next = 0
  let failed = false
  // Each reader goes on to the next file while the last one it read is being compressed.
  const reader = async () => {
    while (!failed && next < items.length) {
      const i = next++
      const item = items[i]
      if (item.path === undefined) {
        entries[i] = Promise.resolve(folderEntry(item.name))
        continue
      }
      const { name, path } = item
      if (options.compressDocFile && path.startsWith('_doc/')) {
        // The whole job is waited for, so that no more than `concurrency` files are in flight.
        entries[i] = options
          .compressDocFile(name, path.slice('_doc/'.length).split('/'), level)
          .then((e) => (e.modified === undefined ? dated(name, path, Promise.resolve(e)) : e))
          .catch(async () => dated(name, path, compress(name, await read(name, path), level)))
        await entries[i].catch(() => (failed = true))
        continue
      }
      const bytes = await read(name, path).catch((e: unknown) => {
        failed = true
        throw e
      })
      entries[i] = dated(name, path, compress(name, bytes, level))
      entries[i].catch(() => (failed = true))
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, reader))
  return datedFolders(await Promise.all(entries))
}

/**
 * Folders keep no time in every storage: a folder is dated by the newest
 * file below it, an empty one by the moment of zipping.
 */
function datedFolders(entries: ZipEntry[]): ZipEntry[] {
  const folders = new Map(entries.filter((e) => e.name.endsWith('/')).map((e) => [e.name, e]))
  // Content comes after its folder: backwards, a folder has its time before its own folder needs it.
  for (let i = entries.length - 1; i >= 0; i--) {
    const { name, modified } = entries[i]
    const parent = folders.get(name.replace(/[^/]+\/?$/, ''))
    if (parent && modified !== undefined && (parent.modified === undefined || modified > parent.modified)) parent.modified = modified
  }
  return entries
}

/**
 * Packs a folder into a zip archive (see `compressedEntries`). The archive
 * is written at once through `writeBytes`: an older archive of the same path
 * stays whole until the new one replaces it, and a failure leaves no part of
 * a new one.
 */
export async function compressFolder(fs: FileSystem, folderPath: string, archivePath: string, options: ZipOptions = {}): Promise<void> {
  await fs.writeBytes(archivePath, writeZip(await compressedEntries(fs, folderPath, options)))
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
