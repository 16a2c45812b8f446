import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createNodeFileSystem } from '../../../src/platform/fs/node'
import type { FileSystem } from '../../../src/platform/fs/types'
import { DeflatePool } from '../../../src/platform/browser/services/deflatePool'
import { compressFolder, type ZipOptions } from '../../../src/platform/browser/services/zip'
import { compressEntry } from '../../../src/platform/browser/services/zipEntry'

/**
 * Bytes with no pattern to compress, yet the same on every run for a given seed.
 */
const pseudoRandom = (n: number, seed: number) => {
  const out = new Uint8Array(n)
  let x = seed
  for (let i = 0; i < n; i++) {
    // The product can exceed what a double holds exactly, but the rounding is the same every time;
    // `>>> 0` then keeps 32 bits. With seed 7 the first state is 3429651764.
    x = (x * 1103515245 + 12345) >>> 0
    // Takes the top eight bits of the state: 3429651764 gives 204 as the first byte.
    out[i] = x >>> 24
  }
  return out
}

/** The project: nested folders, an empty folder, an empty file, a picture, a Chinese name, a long text. */
const project: Record<string, string | Uint8Array | null> = {
  'index.html': '<!DOCTYPE html>\n<html><body>shop</body></html>\n',
  'css/base.css': 'body { margin: 0 }\n'.repeat(200),
  'js/lib/util.js': 'export const x = 1\n',
  'js/lib/empty.js': '',
  'image/logo.png': pseudoRandom(5000, 7),
  'image/图 片 #1.jpg': pseudoRandom(3000, 11),
  '说明.txt': '中文内容\n'.repeat(50),
  'assets/empty': null,
}

async function seed(fs: FileSystem, root: string) {
  // Makes the folder for the archives as well, which the tests write into directly.
  await fs.getDirectory('_doc', 'zip', { create: true })
  for (const [rel, body] of Object.entries(project)) {
    const parts = rel.split('/')
    let dir = root
    // A null body means the whole path is folders; otherwise the last part is the file. For
    // "js/lib/util.js" this makes "js" and then "js/lib", and the next entry asks for both again,
    // so creating must accept an existing folder.
    for (const p of body === null ? parts : parts.slice(0, -1)) {
      await fs.getDirectory(dir, p, { create: true })
      dir = `${dir}/${p}`
    }
    if (body === null) continue
    if (typeof body === 'string') await fs.writeText(`${root}/${rel}`, body)
    else await fs.writeBytes(`${root}/${rel}`, body)
  }
}

/**
 * A job carries either the bytes themselves or the path segments of a file that the worker is to
 * read.
 */
type Request = { id: number; name: string; level: 6 } & ({ bytes: Uint8Array } | { segments: string[] })

/**
 * Stand-ins for deflate workers: one that answers as the real one does
 * (reading a "_doc" file from `docRoot`), one that can read no file, and one
 * that dies at its first job.
 */
class AnsweringWorker {
  onmessage: ((e: MessageEvent) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  constructor(private readonly docRoot: string | null = null) {}
  postMessage(message: Request) {
    const request = structuredClone(message)
    const { id, name, level } = request
    const bytes = async () => {
      if ('bytes' in request) return request.bytes
      // Without a root only jobs that bring their bytes succeed; those that name a file are
      // answered with an error.
      if (!this.docRoot) throw new Error('NotAllowedError')
      return new Uint8Array(await readFile(join(this.docRoot, ...request.segments)))
    }
    // Answers in a later task, as a real worker does, so `postMessage` returns before any reply.
    // The `id` goes back with the reply to tell which job it belongs to.
    setTimeout(() =>
      bytes().then(
        (b) => this.onmessage?.({ data: { id, entry: compressEntry(name, b, level) } } as MessageEvent),
        (e: Error) => this.onmessage?.({ data: { id, error: e.message } } as MessageEvent),
      ),
    )
  }
  terminate() {}
}
class DyingWorker extends AnsweringWorker {
  /**
   * Never replies to the job, it only raises `onerror`, so a pool waiting for a message alone
   * would hang.
   */
  override postMessage() {
    setTimeout(() => this.onerror?.(new Event('error')))
  }
}
/**
 * The cast hides that only the two handlers, `postMessage` and `terminate` exist; a pool that used
 * more of `Worker` would fail here at run time.
 */
const asWorker = (make: () => AnsweringWorker) => () => make() as unknown as Worker

/**
 * Paths go in as arguments, read from `sys.argv[1]` on, so they need no quoting inside the script.
 * A script that exits with an error makes this throw.
 */
const python = (script: string, ...args: string[]) => execFileSync('python3', ['-c', script, ...args], { encoding: 'utf8' })

describe('the zip compressor', () => {
  let root: string
  let fs: FileSystem

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'quodra-zip-'))
    fs = createNodeFileSystem({ root })
    await fs.getDirectory('_doc', 'Quodra', { create: true })
    await fs.getDirectory('_doc/Quodra', 'shop', { create: true })
    await seed(fs, '_doc/Quodra/shop')
  })
  afterEach(() => rm(root, { recursive: true, force: true }))

  // The same file as "_doc/zip/shop.zip", but as a path on disk for the outside tools.
  const archiveFile = () => join(root, '_doc/zip/shop.zip')
  // The two methods are handed over as bare functions, so they must work without being called on
  // the pool.
  const pooled = (pool: DeflatePool): ZipOptions => ({ compress: pool.compress, compressDocFile: pool.compressDocFile })

  // The options are built by functions because the rows are evaluated when the tests are
  // collected, before `beforeEach` has set `root`.
  it.each<[string, () => ZipOptions]>([
    ['compressed here', () => ({})],
    ['compressed in workers', () => ({ compress: new DeflatePool(3, asWorker(() => new AnsweringWorker()), 0).compress })],
    ['read and compressed in workers', () => pooled(new DeflatePool(3, asWorker(() => new AnsweringWorker(join(root, '_doc'))), 0))],
    ['read here when the workers cannot read', () => pooled(new DeflatePool(3, asWorker(() => new AnsweringWorker()), 0))],
    ['compressed here after the workers died', () => ({ compress: new DeflatePool(2, asWorker(() => new DyingWorker()), 0).compress })],
    ['read and compressed here after the workers died', () => pooled(new DeflatePool(2, asWorker(() => new DyingWorker()), 0))],
    [
      'compressed here when workers cannot start',
      () => ({
        compress: new DeflatePool(2, () => {
          throw new Error('no workers')
        }).compress,
      }),
    ],
  ])('packs every folder and file under the folder name, and standard tools read it back byte for byte (%s)', async (_, options) => {
    await compressFolder(fs, '_doc/Quodra/shop', '_doc/zip/shop.zip', options())

    // unzip -t checks every entry's checksum.
    expect(execFileSync('unzip', ['-t', archiveFile()], { encoding: 'utf8' })).toMatch(/No errors detected/)

    const listing = JSON.parse(
      python(
        'import json,sys,zipfile\nz=zipfile.ZipFile(sys.argv[1])\nprint(json.dumps([[i.filename,i.compress_type] for i in z.infolist()]))',
        archiveFile(),
      ),
    ) as [string, number][]
    const names = listing.map(([n]) => n)
    // Folders end in a slash and are listed on their own. "js/lib/util.js" adds "shop/js/",
    // "shop/js/lib/" and the file, and the whole project comes to 14 names.
    const expected = new Set(['shop/'])
    for (const rel of Object.keys(project)) {
      const parts = rel.split('/')
      for (let i = 1; i < parts.length; i++) expected.add(`shop/${parts.slice(0, i).join('/')}/`)
      expected.add(project[rel] === null ? `shop/${rel}/` : `shop/${rel}`)
    }
    expect(new Set(names)).toEqual(expected)
    // The sets above would hide an entry packed twice; the count does not.
    expect(names.length).toBe(expected.size)
    // A folder comes before what it holds.
    for (const n of names) {
      // Cuts off the last part: "shop/js/lib/" becomes "shop/js/", and "shop/" becomes empty,
      // which has no parent to check.
      const parent = n.replace(/[^/]+\/?$/, '')
      if (parent) expect(names.indexOf(parent)).toBeLessThan(names.indexOf(n))
    }
    const method = Object.fromEntries(listing)
    // In the zip format 0 means stored as it is and 8 means deflated. Both pictures are stored,
    // while the repetitive style sheet is deflated.
    expect(method['shop/image/logo.png']).toBe(0)
    expect(method['shop/image/图 片 #1.jpg']).toBe(0)
    expect(method['shop/css/base.css']).toBe(8)

    const out = join(root, 'unpacked')
    python('import sys,zipfile\nzipfile.ZipFile(sys.argv[1]).extractall(sys.argv[2])', archiveFile(), out)
    for (const [rel, body] of Object.entries(project)) {
      if (body === null) continue
      const expectedBytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body)
      expect(Buffer.compare(await readFile(join(out, 'shop', rel)), expectedBytes), rel).toBe(0)
    }
  })

  it('leaves the reading to workers that can read', async () => {
    const read: string[] = []
    // Notes each path read on this side. With workers that reach the files themselves, the list
    // must stay empty.
    const watched: FileSystem = { ...fs, readBytes: (p) => (read.push(p), fs.readBytes(p)) }
    await compressFolder(watched, '_doc/Quodra/shop', '_doc/zip/shop.zip', pooled(new DeflatePool(2, asWorker(() => new AnsweringWorker(join(root, '_doc'))), 0)))
    expect(read).toEqual([])
    expect(execFileSync('unzip', ['-t', archiveFile()], { encoding: 'utf8' })).toMatch(/No errors detected/)
  })

  it('replaces an older archive of the same path', async () => {
    await fs.writeText('_doc/zip/shop.zip', 'old archive')
    await compressFolder(fs, '_doc/Quodra/shop', '_doc/zip/shop.zip')
    // The old content was no zip at all, so passing this test means the archive was replaced and
    // not added to.
    expect(execFileSync('unzip', ['-t', archiveFile()], { encoding: 'utf8' })).toMatch(/No errors detected/)
  })

  it.each([
    ['a missing folder', '_doc/Quodra/nothing', '“nothing”不存在'],
    ['a file', '_doc/Quodra/shop/index.html', '“index.html”不是目录'],
  ])('refuses %s and leaves the older archive', async (_, folder, message) => {
    await fs.writeText('_doc/zip/shop.zip', 'old archive')
    await expect(compressFolder(fs, folder, '_doc/zip/shop.zip')).rejects.toThrow(message)
    expect(await fs.readText('_doc/zip/shop.zip')).toBe('old archive')
  })

  it.each<[string, () => ZipOptions]>([
    ['here', () => ({})],
    ['in workers', () => pooled(new DeflatePool(2, asWorker(() => new AnsweringWorker(join(root, 'elsewhere'))), 0))],
  ])('fails as a whole when a file cannot be read (%s), with the file system message, leaving the older archive', async (_, options) => {
    await fs.writeText('_doc/zip/shop.zip', 'old archive')
    const broken: FileSystem = {
      ...fs,
      readBytes: (p) => (p.endsWith('util.js') ? Promise.reject(new Error('read failed')) : fs.readBytes(p)),
    }
    await expect(compressFolder(broken, '_doc/Quodra/shop', '_doc/zip/shop.zip', options())).rejects.toThrow('read failed')
    expect(await fs.readText('_doc/zip/shop.zip')).toBe('old archive')
  })

  it('packs an empty folder as its one entry', async () => {
    await fs.getDirectory('_doc/Quodra', 'blank', { create: true })
    await compressFolder(fs, '_doc/Quodra/blank', '_doc/zip/blank.zip')
    // Python prints the list in its own notation, hence the brackets and quotes in the expected
    // text.
    expect(python('import sys,zipfile\nprint(zipfile.ZipFile(sys.argv[1]).namelist())', join(root, '_doc/zip/blank.zip')).trim()).toBe("['blank/']")
  })
})
