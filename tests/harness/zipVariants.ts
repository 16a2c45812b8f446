/**
 * Two other ways of packing a folder, for the zip benchmark only, beside
 * the platform's own (workers read and deflate, our writer assembles):
 * - workers read and deflate as before, fflate's streaming `Zip` assembles;
 * - every file is read first, then fflate's `zip` deflates and assembles.
 * Same folder walk, same pictures stored, same level and readers in flight.
 */
import { Zip, zip, type AsyncZippable, type ZipInputFile } from 'fflate'
import { DeflatePool } from '../../src/platform/browser/services/deflatePool'
import { writeZip, type ZipEntry } from '../../src/platform/browser/services/zipArchive'
import { compressEntry } from '../../src/platform/browser/services/zipEntry'
import type { FileSystem } from '../../src/platform/fs/types'

const LEVEL = 6
const IN_FLIGHT = 16
const STORED = /\.(png|jpe?g|gif|webp|zip|woff2?|mp3|mp4|gz)$/i

interface Item {
  name: string
  path?: string
}

async function walk(fs: FileSystem, dirPath: string, prefix: string): Promise<Item[]> {
  const entries = await fs.readEntries(dirPath)
  const below = await Promise.all(entries.map((e) => (e.isDirectory ? walk(fs, e.path, `${prefix}${e.name}/`) : Promise.resolve([{ name: prefix + e.name, path: e.path }]))))
  return [{ name: prefix }, ...below.flat()]
}

/** Runs `work` on every item, `IN_FLIGHT` at a time, keeping the items' order in the answers. */
async function each<T>(items: Item[], work: (item: Item) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array(items.length)
  let next = 0
  const runner = async () => {
    while (next < items.length) {
      const i = next++
      out[i] = await work(items[i])
    }
  }
  await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, items.length) }, runner))
  return out
}

/** Entries as the platform's pool makes them: read and deflated in the workers. */
async function pooledEntries(fs: FileSystem, pool: DeflatePool, folderPath: string): Promise<ZipEntry[]> {
  const folder = await fs.resolve(folderPath)
  const items = await walk(fs, folder.path, folder.name + '/')
  return each(items, async (item): Promise<ZipEntry> => {
    if (!item.path) return { name: item.name, method: 0, data: new Uint8Array(0), crc: 0, size: 0 }
    const path = item.path
    return pool.compressDocFile(item.name, path.slice('_doc/'.length).split('/'), LEVEL).catch(async () => compressEntry(item.name, await fs.readBytes(path), LEVEL))
  })
}

/** fflate's streaming assembler over entries compressed already. */
function assembleWithFflate(entries: ZipEntry[]): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = []
    const archive = new Zip((error, chunk, final) => {
      if (error) return reject(error)
      chunks.push(chunk)
      if (!final) return
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
      let at = 0
      for (const c of chunks) {
        out.set(c, at)
        at += c.length
      }
      resolve(out)
    })
    for (const e of entries) {
      const file: ZipInputFile = { filename: e.name, size: e.size, crc: e.crc, compression: e.method }
      archive.add(file)
      file.ondata?.(null, e.data, true)
    }
    archive.end()
  })
}

export function zipVariants(fs: FileSystem) {
  const pool = new DeflatePool(Math.min(4, Math.max(1, (navigator.hardwareConcurrency ?? 2) - 1)))
  return {
    async poolThenFflateZip(folderPath: string, archivePath: string): Promise<void> {
      await fs.writeBytes(archivePath, await assembleWithFflate(await pooledEntries(fs, pool, folderPath)))
    },
    /** The assembly alone, on the same compressed entries: our writer's and fflate's runs in ms. */
    async assemblyTimes(folderPath: string, runs: number): Promise<{ ours: number[]; fflate: number[] }> {
      const entries = await pooledEntries(fs, pool, folderPath)
      const ours: number[] = []
      const fflate: number[] = []
      for (let r = 0; r < runs; r++) {
        let t0 = performance.now()
        writeZip(entries)
        ours.push(performance.now() - t0)
        t0 = performance.now()
        await assembleWithFflate(entries)
        fflate.push(performance.now() - t0)
      }
      return { ours, fflate }
    },
    async readAllThenFflateZip(folderPath: string, archivePath: string): Promise<void> {
      const folder = await fs.resolve(folderPath)
      const items = await walk(fs, folder.path, folder.name + '/')
      const bytes = await each(items, (item) => (item.path ? fs.readBytes(item.path) : Promise.resolve(null)))
      const tree: AsyncZippable = {}
      items.forEach((item, i) => {
        const data = bytes[i]
        tree[item.name] = data ? [data, { level: STORED.test(item.name) ? 0 : LEVEL }] : new Uint8Array(0)
      })
      const archive = await new Promise<Uint8Array>((ok, fail) => zip(tree, { level: LEVEL }, (e, out) => (e ? fail(e) : ok(out))))
      await fs.writeBytes(archivePath, archive)
    },
  }
}
