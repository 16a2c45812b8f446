/*
 * Packs a small project from a real temporary folder into a zip and lets outside programs judge
 * the result: unzip, Python's zipfile and, where it is installed, Java. The same project goes
 * through several ways of compressing, in this thread or through a DeflatePool whose workers are
 * fakes that answer, cannot read, or die, and the archive has to come out equal either way. The
 * hooks give each compressor test a fresh root with the project under _doc/Quodra/shop, and
 * archives go to _doc/zip. Further tests cover dates, failures half way and skipped files. The
 * last group builds archives straight from entries, without a file system.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { mkdtemp, readFile, rm, stat, utimes } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createNodeFileSystem } from '../../../../../src/platform/fs/node'
import type { FileSystem } from '../../../../../src/platform/fs/types'
import { DeflatePool } from '../../../../../src/platform/browser/services/deflatePool'
import { ZipUnreadable, compressFolder, type ZipOptions } from '../../../../../src/platform/browser/services/zip'
import { ZipTooLarge, writeZip } from '../../../../../src/platform/browser/services/zipArchive'
import { compressEntry, type ZipEntry } from '../../../../../src/platform/browser/services/zipEntry'

/**
 * Gives the same bytes for the same seed on every run, so sizes and contents can be compared
 * exactly. They look like noise, much as picture data does.
 */
const pseudoRandom = (n: number, seed: number) => {
  const out = new Uint8Array(n)
  let x = seed
  for (let i = 0; i < n; i++) {
    // The shift by 0 brings the value back to an unsigned 32-bit number, so the top byte taken
    // below lies in 0 to 255. With seed 7 the first x is 3429651764 and the first byte 204. The
    // product may pass 2^53 and be rounded, but it is rounded the same way each time.
    x = (x * 1103515245 + 12345) >>> 0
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

/**
 * Writes the project below root, which has to exist already. It also makes _doc/zip, the folder
 * the archives are written to.
 */
async function seed(fs: FileSystem, root: string) {
  await fs.getDirectory('_doc', 'zip', { create: true })
  for (const [rel, body] of Object.entries(project)) {
    const parts = rel.split('/')
    let dir = root
    // A null body is a folder, so its whole path is made; for a file only the parents are.
    // "js/lib/util.js" makes js and then js/lib, while "assets/empty" makes both of its parts.
    // Parents come first because each step creates one name inside dir.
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
 * A job carries either the bytes themselves or the path parts of a file under _doc that the worker
 * has to read. Which of the two it is shows only by whether "bytes" is present.
 */
type Request = { id: number; name: string; level: 6 } & ({ bytes: Uint8Array } | { segments: string[] })

/**
 * Stand-ins for deflate workers: one that answers as the real one does
 * (reading a "_doc" file from `docRoot`), one that can read no file, and one
 * that dies at its first job.
 */
class AnsweringWorker {
  /**
   * Looked up when the answer is due, not when the job is posted, so a handler set after
   * construction still gets it.
   */
  onmessage: ((e: MessageEvent) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  /**
   * Without a docRoot the worker still compresses bytes it is given, but answers each job that
   * names a file with an error.
   */
  constructor(private readonly docRoot: string | null = null) {}
  postMessage(message: Request) {
    // Copies the message at once, as a real postMessage does. Sharing the object would hide a
    // later change by the sender, or a value that cannot be cloned.
    const request = structuredClone(message)
    const { id, name, level } = request
    const entry = async () => {
      if ('bytes' in request) return compressEntry(name, request.bytes, level)
      // Thrown inside an async function, so it turns into a rejection and goes back as an error
      // answer to this one job; the worker itself lives on.
      if (!this.docRoot) throw new Error('NotAllowedError')
      const file = join(this.docRoot, ...request.segments)
      // A worker that reads the file also has to report its modification time, in milliseconds,
      // since the other side has not opened the file. The tests on dates depend on it.
      return { ...compressEntry(name, new Uint8Array(await readFile(file)), level), modified: (await stat(file)).mtimeMs }
    }
    // Answers in a later task, after postMessage has returned, as a real worker would. Success and
    // failure both carry the id of the job, so answers can be matched even when they come out of
    // order.
    setTimeout(() =>
      entry().then(
        (e) => this.onmessage?.({ data: { id, entry: e } } as MessageEvent),
        (e: Error) => this.onmessage?.({ data: { id, error: e.message } } as MessageEvent),
      ),
    )
  }
  terminate() {}
}
/**
 * Raises an error event and never answers the job by its id. Whoever waits for that job must
 * notice the death and finish the work some other way, or the test hangs until it times out.
 */
class DyingWorker extends AnsweringWorker {
  override postMessage() {
    setTimeout(() => this.onerror?.(new Event('error')))
  }
}
/**
 * Turns a maker of fakes into the factory a pool expects. The cast goes through unknown because
 * the fake has only the few members used here.
 */
const asWorker = (make: () => AnsweringWorker) => () => make() as unknown as Worker

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * Found out once, while the file loads, because it.skipIf needs the answer when the tests are
 * collected, before any hook runs.
 */
const hasJava = (() => {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()

/**
 * Runs a script with its arguments in sys.argv[1] onwards. No shell is involved, so spaces and "#"
 * in paths need no quoting, and a script that exits with an error throws and fails the test.
 */
const python = (script: string, ...args: string[]) => execFileSync('python3', ['-c', script, ...args], { encoding: 'utf8' })

describe('the zip compressor', () => {
  let root: string
  let fs: FileSystem

  // The folders down to shop are made one level at a time before seed writes into them.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'quodra-zip-'))
    fs = createNodeFileSystem({ root })
    await fs.getDirectory('_doc', 'Quodra', { create: true })
    await fs.getDirectory('_doc/Quodra', 'shop', { create: true })
    await seed(fs, '_doc/Quodra/shop')
  })
  afterEach(() => rm(root, { recursive: true, force: true }))

  // A function, because root changes before each test and is not yet set when this line runs.
  const archiveFile = () => join(root, '_doc/zip/shop.zip')
  // Hands over both abilities of one pool: compressing given bytes, and reading plus compressing a
  // file. Passing only compress leaves the reading to this thread. Both functions are detached
  // from the pool here, so they must not count on "this" being the pool.
  const pooled = (pool: DeflatePool): ZipOptions => ({ compress: pool.compress, compressDocFile: pool.compressDocFile })

  // The options are functions because the table is built when tests are collected, while root is
  // set only by beforeEach. Calling them inside the test also gives each row a pool of its own.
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
          // Thrown by the factory itself, so the pool never gets a worker at all, unlike the rows
          // where a worker starts and then dies.
          throw new Error('no workers')
        }).compress,
      }),
    ],
  ])('packs every folder and file under the folder name, and standard tools read it back byte for byte (%s)', async (_, options) => {
    await compressFolder(fs, '_doc/Quodra/shop', '_doc/zip/shop.zip', options())

    // unzip -t checks every entry's checksum.
    expect(execFileSync('unzip', ['-t', archiveFile()], { encoding: 'utf8' })).toMatch(/No errors detected/)

    // Pairs are printed rather than an object keyed by name, because an object would silently
    // merge two entries of the same name.
    const listing = JSON.parse(
      python(
        'import json,sys,zipfile\nz=zipfile.ZipFile(sys.argv[1])\nprint(json.dumps([[i.filename,[i.compress_type,i.compress_size,i.file_size]] for i in z.infolist()]))',
        archiveFile(),
      ),
    ) as [string, [number, number, number]][]
    const names = listing.map(([n]) => n)
    const expected = new Set(['shop/'])
    for (const rel of Object.keys(project)) {
      const parts = rel.split('/')
      // Each leading part of a path is a folder entry of its own: "js/lib/util.js" adds shop/js/
      // and shop/js/lib/. Files in the same folder name it again, which the set absorbs.
      for (let i = 1; i < parts.length; i++) expected.add(`shop/${parts.slice(0, i).join('/')}/`)
      expected.add(project[rel] === null ? `shop/${rel}/` : `shop/${rel}`)
    }
    expect(new Set(names)).toEqual(expected)
    // The comparison of sets above cannot see a folder packed twice; the count can.
    expect(names.length).toBe(expected.size)
    // A folder comes before what it holds.
    for (const n of names) {
      // Cuts off the last name together with its slash: "shop/js/lib/" gives "shop/js/", and
      // "shop/" gives an empty string, so the top folder has no parent to look for.
      const parent = n.replace(/[^/]+\/?$/, '')
      if (parent) expect(names.indexOf(parent)).toBeLessThan(names.indexOf(n))
    }
    // Every entry deflated, as stream readers need after a data descriptor; pictures at level 0, the bytes kept as they are.
    expect(listing.filter(([, [method]]) => method !== 8)).toEqual([])
    const sizes = Object.fromEntries(listing)
    // Deflate at level 0 stores the bytes in a block with one byte of header and four of lengths,
    // hence 5000 + 5. One such block holds up to 65535 bytes, so a single one is enough.
    expect(sizes['shop/image/logo.png']).toEqual([8, 5005, 5000])
    expect(sizes['shop/image/图 片 #1.jpg']).toEqual([8, 3005, 3000])
    // The style sheet is one line of 19 bytes repeated 200 times, 3800 bytes, so it must shrink to
    // less than 190.
    expect(sizes['shop/css/base.css'][1]).toBeLessThan(sizes['shop/css/base.css'][2] / 20)

    // Unpacked inside root, so that afterEach removes it too.
    const out = join(root, 'unpacked')
    python('import sys,zipfile\nzipfile.ZipFile(sys.argv[1]).extractall(sys.argv[2])', archiveFile(), out)
    for (const [rel, body] of Object.entries(project)) {
      if (body === null) continue
      const expectedBytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body)
      expect(Buffer.compare(await readFile(join(out, 'shop', rel)), expectedBytes), rel).toBe(0)
    }
  })

  it.skipIf(!hasJava)("gives an archive that a stream reader (Java's ZipInputStream, as Android apps use) unpacks whole", async () => {
    await compressFolder(fs, '_doc/Quodra/shop', '_doc/zip/shop.zip')
    // The helper is started straight from its source file and prints one line per entry, the name
    // and the size with a tab between them.
    const streamed = execFileSync('java', [join(here, 'StreamList.java'), archiveFile()], { encoding: 'utf8' })
    const sizes = new Map(streamed.trim().split('\n').map((line) => line.split('\t') as [string, string]))
    expect(sizes.get('shop/')).toBe('0')
    for (const [rel, body] of Object.entries(project)) {
      // Sizes are in bytes, not characters: the Chinese text has 250 characters but takes 650
      // bytes in UTF-8.
      if (body === null) expect(sizes.get(`shop/${rel}/`)).toBe('0')
      else expect(sizes.get(`shop/${rel}`), rel).toBe(String(typeof body === 'string' ? Buffer.byteLength(body) : body.length))
    }
  })

  it.each<[string, () => ZipOptions]>([
    ['compressed here', () => ({})],
    ['read and compressed in workers', () => pooled(new DeflatePool(2, asWorker(() => new AnsweringWorker(join(root, '_doc'))), 0))],
    ['read here when the workers cannot read', () => pooled(new DeflatePool(2, asWorker(() => new AnsweringWorker()), 0))],
  ])("dates each file by its own modification time, and a folder by the newest file below it (%s)", async (_, options) => {
    // The seconds are even on purpose, as an odd one could not come back unchanged. Months count
    // from 0 here, so (2021, 11, 31) is 31 December.
    const times: Record<string, Date> = {
      'index.html': new Date(2019, 4, 7, 9, 3, 4),
      'css/base.css': new Date(2021, 11, 31, 23, 59, 58),
      'js/lib/util.js': new Date(2024, 1, 29, 12, 0, 0),
      'js/lib/empty.js': new Date(2020, 6, 1, 8, 30, 10),
    }
    for (const [rel, when] of Object.entries(times)) await utimes(join(root, '_doc/Quodra/shop', rel), when, when)
    const before = Date.now()
    await compressFolder(fs, '_doc/Quodra/shop', '_doc/zip/shop.zip', options())
    const dated = JSON.parse(
      python('import json,sys,zipfile\nprint(json.dumps({i.filename:i.date_time for i in zipfile.ZipFile(sys.argv[1]).infolist()}))', archiveFile()),
    ) as Record<string, number[]>
    // Python's date_time counts months from 1, hence the + 1. Both sides are local time, as a zip
    // entry holds no zone.
    const asZip = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    for (const [rel, when] of Object.entries(times)) expect(dated[`shop/${rel}`], rel).toEqual(asZip(when))
    // js/lib holds files from 2020 and 2024. The later one dates lib and, one level up, js as
    // well, although js has no file directly inside it.
    expect(dated['shop/js/lib/']).toEqual(asZip(times['js/lib/util.js']))
    expect(dated['shop/js/']).toEqual(asZip(times['js/lib/util.js']))
    // The empty folder has nothing to go by: the moment of zipping (zip times count in steps of 2 s).
    const empty = dated['shop/assets/empty/']
    const zipped = new Date(empty[0], empty[1] - 1, empty[2], empty[3], empty[4], empty[5]).getTime()
    // Rounding down to a step of 2 s can put the stamp a little before the start of the test,
    // hence the 2000 ms of slack on this side only.
    expect(zipped).toBeGreaterThanOrEqual(before - 2000)
    expect(zipped).toBeLessThanOrEqual(Date.now())
  })

  it('leaves the reading to workers that can read', async () => {
    const read: string[] = []
    // Notes the path and then reads as usual, so a read in this thread would show up in the list
    // instead of breaking the run.
    const watched: FileSystem = { ...fs, readBytes: (p) => (read.push(p), fs.readBytes(p)) }
    await compressFolder(watched, '_doc/Quodra/shop', '_doc/zip/shop.zip', pooled(new DeflatePool(2, asWorker(() => new AnsweringWorker(join(root, '_doc'))), 0)))
    expect(read).toEqual([])
    expect(execFileSync('unzip', ['-t', archiveFile()], { encoding: 'utf8' })).toMatch(/No errors detected/)
  })

  it('replaces an older archive of the same path', async () => {
    // This text is no zip, so unzip can pass only once the new archive has taken its place.
    await fs.writeText('_doc/zip/shop.zip', 'old archive')
    await compressFolder(fs, '_doc/Quodra/shop', '_doc/zip/shop.zip')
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

  // The workers look in a folder that does not exist, so each of their reads fails and the work
  // comes back to readBytes in this thread. There util.js fails as well, which makes the whole run
  // fail just as it does without workers.
  it.each<[string, boolean, () => ZipOptions]>([
    ['here', true, () => ({})],
    ['here', false, () => ({})],
    ['in workers', true, () => pooled(new DeflatePool(2, asWorker(() => new AnsweringWorker(join(root, 'elsewhere'))), 0))],
    ['in workers', false, () => pooled(new DeflatePool(2, asWorker(() => new AnsweringWorker(join(root, 'elsewhere'))), 0))],
  ])('fails as a whole when a file cannot be read (%s), naming it, and writes no archive (an older one: %s)', async (_, older, options) => {
    if (older) await fs.writeText('_doc/zip/shop.zip', 'old archive')
    const cause = new Error('read failed')
    const broken: FileSystem = {
      ...fs,
      readBytes: (p) => (p.endsWith('util.js') ? Promise.reject(cause) : fs.readBytes(p)),
    }
    // Turns the rejection into a value so that its class, file, message and cause can be checked
    // together. A run that succeeded would fail the instance check.
    const failure = await compressFolder(broken, '_doc/Quodra/shop', '_doc/zip/shop.zip', options()).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ZipUnreadable)
    expect(failure).toMatchObject({ file: 'js/lib/util.js', message: '无法读取“js/lib/util.js”', cause })
    // With no older archive the folder must stay empty, without even a partial file under another
    // name.
    if (older) expect(await fs.readText('_doc/zip/shop.zip')).toBe('old archive')
    else expect(await fs.readEntries('_doc/zip')).toEqual([])
  })

  it('fails naming a folder that goes away while the project is walked', async () => {
    const vanishing: FileSystem = {
      ...fs,
      // js still lists lib as a folder; only listing lib itself fails, as when it is deleted
      // between the two steps.
      readEntries: async (p) => (p.endsWith('/js/lib') ? Promise.reject(new Error('gone')) : fs.readEntries(p)),
    }
    await expect(compressFolder(vanishing, '_doc/Quodra/shop', '_doc/zip/shop.zip')).rejects.toThrow('无法读取“js/lib”')
    expect(await fs.readEntries('_doc/zip')).toEqual([])
  })

  it('leaves out the swap files of cut-off writes', async () => {
    await fs.writeText('_doc/Quodra/shop/index.html.crswap', '<!DOCTYPE')
    await fs.writeText('_doc/Quodra/shop/css/base.css.crswap', '')
    await compressFolder(fs, '_doc/Quodra/shop', '_doc/zip/shop.zip')
    const names = python('import sys,zipfile\nprint("\\n".join(zipfile.ZipFile(sys.argv[1]).namelist()))', archiveFile()).trim().split('\n')
    expect(names).toContain('shop/index.html')
    expect(names.filter((n) => n.includes('crswap'))).toEqual([])
  })

  it('packs an empty folder as its one entry', async () => {
    await fs.getDirectory('_doc/Quodra', 'blank', { create: true })
    await compressFolder(fs, '_doc/Quodra/blank', '_doc/zip/blank.zip')
    // Python prints the list in its own notation, hence the single quotes inside the expected
    // string.
    expect(python('import sys,zipfile\nprint(zipfile.ZipFile(sys.argv[1]).namelist())', join(root, '_doc/zip/blank.zip')).trim()).toBe("['blank/']")
  })
})

describe('the archive container', () => {
  const entry = (name: string): ZipEntry => compressEntry(name, new TextEncoder().encode(name), 6)

  it('refuses more entries than a zip without ZIP64 can count', () => {
    // The count of entries in a zip is a 16-bit field, so 65535 is the most it can hold. This
    // makes one more than that, and slice(1) brings it back to exactly the limit. Each gets its
    // own name, so no duplicate plays a part.
    const many = Array.from({ length: 65536 }, (_, i) => ({ ...entry('a'), name: `f${i}` }))
    expect(() => writeZip(many)).toThrow(ZipTooLarge)
    expect(() => writeZip(many.slice(1))).not.toThrow()
    // Assembling 65,535 entries takes seconds on a loaded machine.
  }, 30_000)

  it.each([
    ['a clock before 1980', new Date(1970, 0, 1), [1980, 1, 1]],
    ['a clock past 2099', new Date(2150, 5, 1), [2099, 12, 31]],
    ['an ordinary day', new Date(2027, 0, 1, 10, 5, 8), [2027, 1, 1]],
  ])('dates its entries within what zip can hold (%s)', (_, when, day) => {
    // This group does not share the hooks above, so the test makes and removes its own folder,
    // also when an expectation fails.
    const root = mkdtempSync(join(tmpdir(), 'quodra-zipdate-'))
    try {
      const file = join(root, 'a.zip')
      // The second argument is the moment that dates both entries. A time out of range is moved to
      // the nearest end: 1970 becomes 1 January 1980, and 2150 becomes 31 December 2099.
      writeFileSync(file, writeZip([entry('shop/'), entry('shop/a.js')], when))
      const dates = JSON.parse(python('import json,sys,zipfile\nprint(json.dumps([i.date_time[:3] for i in zipfile.ZipFile(sys.argv[1]).infolist()]))', file))
      expect(dates).toEqual([day, day])
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
