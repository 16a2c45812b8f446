/*
 * Exercises the browser implementations of picking, copying, zipping, sharing, the clipboard and
 * image compression in a real page, and checks what ends up in the origin private file system. The
 * usual path is this: a test stores a function in window.harness.action, taps #run, and reads the
 * settled answer through outcome. The tap supplies the user gesture that a browser wants before it
 * opens a file chooser. Files are read back through plain OPFS handles where possible, so a fault
 * in the app's file system cannot hide itself.
 */
import { execFileSync } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { HARNESS_PATH, buildHarness, routeHarness } from '../harness/build.mjs'
import type { Outcome } from '../harness/services'

// The services run in a small page built apart from the app (tests/harness), on the app's origin.
test.use({ serviceWorkers: 'block' })
// Default mode keeps the tests of this file in order in one worker, so one harness build serves
// them. A failing test makes Playwright start a new worker, and the build then runs again.
test.describe.configure({ mode: 'default' })

/**
 * What the harness page puts on window. A settled outcome has the form { value } for a fulfilled
 * action and { error, name } for a rejected one, as the assertions below spell out.
 */
type Harness = {
  fs: import('../../src/platform/browser/services').PickingFileSystem
  services: import('../../src/platform/browser/services').BrowserServices
  /**
   * Takes the file system as an argument, so that a test can pass a wrapped one and disturb the
   * compressor between two of its calls.
   */
  zipCompressorOver: (fs: import('../../src/platform/fs/types').FileSystem) => import('../../src/platform/types').ZipCompressor
  /**
   * Null until a test sets it. It must be set before #run is tapped.
   */
  action: null | (() => Promise<unknown>)
  /**
   * Null until an action has been started, then a promise that covers the whole action.
   */
  outcome: null | Promise<Outcome>
}
/**
 * Types only. The callbacks given to page.evaluate are compiled here but run in the page, and this
 * lets them use window.harness with type checks.
 */
declare global {
  interface Window {
    harness: Harness
  }
}

/**
 * Set once per worker by beforeAll, read by each beforeEach, and removed from disk by afterAll.
 */
let outDir: string
test.beforeAll(async () => {
  outDir = await buildHarness()
})
test.afterAll(() => rm(outDir, { recursive: true, force: true }))

// Playwright gives each test a new context, so OPFS starts empty and these folders have to be made
// again. Quodra comes before shop because shop lies inside it.
test.beforeEach(async ({ context, page }) => {
  // The routes must be in place before goto asks for the harness address. Service workers are
  // blocked above because a request answered by one can bypass Playwright's routing.
  await routeHarness(context, outDir)
  await page.goto(HARNESS_PATH)
  // The load event does not promise that the harness object is there yet, and the evaluate below
  // would throw without it.
  await page.waitForFunction(() => 'harness' in window)
  await page.evaluate(async () => {
    const { fs } = window.harness
    await fs.getDirectory('_doc', 'Quodra', { create: true })
    await fs.getDirectory('_doc/Quodra', 'shop', { create: true })
    await fs.getDirectory('_doc', 'zip', { create: true })
  })
})

/**
 * page.evaluate waits for a promise returned in the page, so this resolves when the action has
 * settled. Call it after the tap: before that the field is null and null would come back at once.
 */
const outcome = (page: Page) => page.evaluate(() => window.harness.outcome)

/** The bytes of an OPFS file, read without the app's code, as a list of numbers. */
const opfsBytes = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    // Walks down from the OPFS root one name at a time. No handle is asked for with create, so a
    // missing folder or file rejects and fails the test instead of appearing empty.
    let dir = await navigator.storage.getDirectory()
    const parts = path.split('/')
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p)
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile()
    // A plain array crosses from page to test as ordinary numbers and can be compared with a
    // spread Buffer by toEqual.
    return [...new Uint8Array(await file.arrayBuffer())]
  }, path)

/**
 * The names directly inside a folder, files and subfolders alike, read without the app's code. An
 * empty folder gives [], a missing one rejects.
 */
const opfsNames = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory()
    for (const p of path.split('/')) dir = await dir.getDirectoryHandle(p)
    const names: string[] = []
    // The cast tells the type checker about the asynchronous keys() iterator of the directory
    // handle.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
    // Sorted because the iteration order of a directory is not specified. Expected lists must use
    // the same default sort, which compares code units.
    return names.sort()
  }, path)

/**
 * The eight signature bytes of a PNG and five more that depend on the seed: png(1) ends in 1, 0,
 * 255, 128, 84. It cannot be decoded as a picture, but 255 is invalid in UTF-8, so a copy that
 * passed through text would show up as changed bytes.
 */
const png = (seed: number) => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, seed, 0, 255, 128, seed ^ 0x55])

test('the file picker gives every picked file, more than ten and of other types too (the page refuses those), which copy into OPFS', async ({ page }) => {
  await page.evaluate(() => {
    const { fs, services } = window.harness
    // Only stored here. It runs on the tap, when the chooser can be opened.
    window.harness.action = async () => {
      const picked = await services.pickers.pickFiles({
        filters: [
          { name: '代码文件', extensions: ['js', 'css', 'html', 'json'] },
          { name: '图片', extensions: ['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG'] },
        ],
        limit: 10,
      })
      const manager = services.fileManager()
      const target = fs.toAbsolute('_doc/Quodra/shop')
      // allSettled keeps one answer per file in picked order, so a single refused copy would be
      // visible beside the others instead of rejecting the whole action.
      const answers = await Promise.allSettled(picked.map((p) => manager.copyInto(fs.toAbsolute(p.path), target)))
      return { names: picked.map((p) => p.name), answers: answers.map((a) => a.status) }
    }
  })
  // The wait starts before the tap. Started afterwards, it could miss the event and hang until the
  // timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.tap('#run')
  const fileChooser = await chooser
  expect(fileChooser.isMultiple()).toBe(true)
  // The two filters are merged, lower-cased and freed of duplicates: ten extensions go in, and
  // png/PNG, jpg/JPG and jpeg/JPEG fold together, which leaves seven.
  expect(await fileChooser.element().getAttribute('accept')).toBe('.js,.css,.html,.json,.png,.jpg,.jpeg')

  // Three named files and nine generated ones make twelve, two above the limit of 10. setFiles
  // does not apply the accept list, so notes.txt reaches the picker as well.
  const files = [
    { name: 'index.html', mimeType: 'text/html', buffer: Buffer.from('<p>首页</p>') },
    { name: 'Logo.PNG', mimeType: 'image/png', buffer: png(1) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not code') },
    ...Array.from({ length: 9 }, (_, i) => ({ name: `m${i}.js`, mimeType: 'text/javascript', buffer: Buffer.from(`var m = ${i}`) })),
  ]
  await fileChooser.setFiles(files)

  const kept = ['index.html', 'Logo.PNG', 'notes.txt', ...Array.from({ length: 9 }, (_, i) => `m${i}.js`)]
  // Picked order is kept, and both the limit and the filters leave the list whole.
  expect(await outcome(page)).toEqual({ value: { names: kept, answers: kept.map(() => 'fulfilled') } })
  // Sorts a copy of the expected names, since the directory listing comes back sorted rather than
  // in picked order.
  expect(await opfsNames(page, '_doc/Quodra/shop')).toEqual([...kept].sort())
  expect(await opfsBytes(page, '_doc/Quodra/shop/Logo.PNG')).toEqual([...png(1)])
  expect(Buffer.from(await opfsBytes(page, '_doc/Quodra/shop/index.html')).toString()).toBe('<p>首页</p>')
  // The picker's file input must be gone from the page once the pick is over.
  await expect(page.locator('input[type=file]')).toHaveCount(0)
})

test('a copy onto an existing name fails and leaves the file in OPFS as it was', async ({ page }) => {
  await page.evaluate(async () => {
    const { fs, services } = window.harness
    // Occupies the name first, so the copy below meets an existing file.
    await fs.writeText('_doc/Quodra/shop/index.html', 'old page')
    window.harness.action = async () => {
      const [picked] = await services.pickers.pickFiles({ filters: [{ name: '代码文件', extensions: ['html'] }], limit: 10 })
      // Returning the promise hands a rejection of copyInto to the outcome, where its message
      // appears as error.
      return services.fileManager().copyInto(fs.toAbsolute(picked.path), fs.toAbsolute('_doc/Quodra/shop'))
    }
  })
  const chooser = page.waitForEvent('filechooser')
  await page.tap('#run')
  await (await chooser).setFiles({ name: 'index.html', mimeType: 'text/html', buffer: Buffer.from('new page') })
  // toMatchObject checks the message alone and tolerates further fields such as the error's name.
  expect(await outcome(page)).toMatchObject({ error: '目标目录中已有“index.html”' })
  expect(Buffer.from(await opfsBytes(page, '_doc/Quodra/shop/index.html')).toString()).toBe('old page')
})

test('picked names lose direction overrides and are cut to 255 code units, and copy into OPFS under those names', async ({ page }) => {
  await page.evaluate(() => {
    const { fs, services } = window.harness
    window.harness.action = async () => {
      const picked = await services.pickers.pickFiles({ filters: [{ name: '代码文件', extensions: ['js'] }], limit: 10 })
      const manager = services.fileManager()
      // Copies one after another, and the first failure would end the action with an error.
      for (const p of picked) await manager.copyInto(fs.toAbsolute(p.path), fs.toAbsolute('_doc/Quodra/shop'))
      return picked.map((p) => p.name)
    }
  })
  const chooser = page.waitForEvent('filechooser')
  await page.tap('#run')
  // 151 units, 100 emoji of two units each and the three of ".js" make 354 code units, well over
  // 255.
  const long = '长'.repeat(151) + '\u{1F600}'.repeat(100) + '.js'
  await (await chooser).setFiles([
    { name: 'rtl\u202Egpj.js', mimeType: 'text/javascript', buffer: Buffer.from('var a') },
    { name: long, mimeType: 'text/javascript', buffer: Buffer.from('var b') },
  ])
  // The extension is kept, which leaves 255 - 3 = 252 units for the stem. After the 151 there is
  // room for 101, but an emoji needs two, so 50 of them fit and the last unit stays unused rather
  // than splitting a surrogate pair. The result has 254 units.
  const cut = '长'.repeat(151) + '\u{1F600}'.repeat(50) + '.js'
  // Only U+202E is dropped from the first name; the letters around it keep their stored order.
  expect(await outcome(page)).toEqual({ value: ['rtlgpj.js', cut] })
  expect(await opfsNames(page, '_doc/Quodra/shop')).toEqual([cut, 'rtlgpj.js'].sort())
})

test('a closed file picker gives no files', async ({ page }) => {
  await page.evaluate(() => {
    window.harness.action = () => window.harness.services.pickers.pickFiles({ filters: [{ name: '代码文件', extensions: ['js'] }], limit: 10 })
  })
  const chooser = page.waitForEvent('filechooser')
  await page.tap('#run')
  // Dispatches by hand the cancel event that a browser fires at the input when the user dismisses
  // the chooser.
  await (await chooser).element().dispatchEvent('cancel')
  // An empty list, not an error. The gallery picker below differs: there a cancelled pick rejects.
  expect(await outcome(page)).toEqual({ value: [] })
  await expect(page.locator('input[type=file]')).toHaveCount(0)
})

test.describe('the gallery picker', () => {
  // Prepares the action but does not start it; the test still has to tap #run. When the pick is
  // cancelled, pickImages rejects, the loop is skipped and nothing is copied.
  const pickImages = (page: Page, multiple: boolean) =>
    page.evaluate((multiple) => {
      const { fs, services } = window.harness
      window.harness.action = async () => {
        const picked = await services.pickers.pickImages({ multiple })
        // Named as the gallery import names its copies: the content is copied unchanged.
        for (const [i, p] of picked.entries()) await fs.copy(p.path, '_doc/Quodra/shop', `qd20270101000000${i}.png`)
        // Name and media type as the picker reports them, not those of the copy.
        return picked.map((p) => [p.name, p.type])
      }
    }, multiple)

  test('gives several pictures, only pictures, copied unchanged', async ({ page }) => {
    await pickImages(page, true)
    const chooser = page.waitForEvent('filechooser')
    await page.tap('#run')
    const fileChooser = await chooser
    expect(fileChooser.isMultiple()).toBe(true)
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*')
    // Just the opening bytes of a JPEG, enough to compare a copy but not to show a picture.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    await fileChooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(2) },
      { name: 'readme.txt', mimeType: 'text/plain', buffer: Buffer.from('text') },
      { name: 'photo.JPG', mimeType: 'image/jpeg', buffer: jpeg },
    ])
    // readme.txt is filtered out by the picker itself, since setFiles passes it in despite the
    // accept attribute.
    expect(await outcome(page)).toEqual({
      value: [
        ['a.png', 'image/png'],
        ['photo.JPG', 'image/jpeg'],
      ],
    })
    expect(await opfsBytes(page, '_doc/Quodra/shop/qd202701010000000.png')).toEqual([...png(2)])
    // The index counts the pictures that were kept, so photo.JPG, third in the chooser, is number
    // 1. Its JPEG bytes stay JPEG under a .png name, because the copy converts nothing.
    expect(await opfsBytes(page, '_doc/Quodra/shop/qd202701010000001.png')).toEqual([...jpeg])
  })

  test('gives one picture when one is asked for', async ({ page }) => {
    await pickImages(page, false)
    const chooser = page.waitForEvent('filechooser')
    await page.tap('#run')
    const fileChooser = await chooser
    expect(fileChooser.isMultiple()).toBe(false)
    await fileChooser.setFiles({ name: '相片.png', mimeType: 'image/png', buffer: png(3) })
    expect(await outcome(page)).toEqual({ value: [['相片.png', 'image/png']] })
    expect(await opfsBytes(page, '_doc/Quodra/shop/qd202701010000000.png')).toEqual([...png(3)])
  })

  test.describe('cancels', () => {
    // Two ways to end a pick without a picture. Both must give the same error, so callers need to
    // handle one kind of cancellation.
    for (const [how, close] of [
      ['when closed', (c: import('@playwright/test').FileChooser) => c.element().dispatchEvent('cancel')],
      ['when nothing picked is a picture', (c: import('@playwright/test').FileChooser) => c.setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })],
    ] as const) {
      test(how, async ({ page }) => {
        await pickImages(page, true)
        const chooser = page.waitForEvent('filechooser')
        await page.tap('#run')
        await close(await chooser)
        expect(await outcome(page)).toEqual({ error: '已取消选择', name: 'PickCancelled' })
        // The action stopped before its copy loop, so the project folder is still empty.
        expect(await opfsNames(page, '_doc/Quodra/shop')).toEqual([])
      })
    }
  })
})

test('zip and share: the archive of an OPFS project downloads under its own name and unpacks', async ({ page }) => {
  await page.evaluate(async () => {
    const { fs, services } = window.harness
    await fs.getDirectory('_doc/Quodra/shop', 'css', { create: true })
    await fs.getDirectory('_doc/Quodra/shop', 'image', { create: true })
    // Non-ASCII names and folders inside the project test how the archive stores its paths.
    await fs.writeText('_doc/Quodra/shop/index.html', '<link href="css/主题.css">')
    await fs.writeText('_doc/Quodra/shop/css/主题.css', 'body{}'.repeat(100))
    await fs.writeBytes('_doc/Quodra/shop/image/a.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3]))
    window.harness.action = async () => {
      // The archive must be complete in OPFS before share reads it, hence the await.
      await services.zip.compress('_doc/Quodra/shop', '_doc/zip/shop.zip')
      return services.fileManager().share(fs.toAbsolute('_doc/zip/shop.zip'))
    }
  })
  // Registered before the tap for the same reason as the file chooser: the download may start at
  // once.
  const downloading = page.waitForEvent('download')
  await page.tap('#run')
  const download = await downloading
  expect(download.suggestedFilename()).toBe('shop.zip')
  expect(await outcome(page)).toEqual({ value: '已下载“shop.zip”' })

  const dir = await mkdtemp(join(tmpdir(), 'quodra-share-'))
  // The finally block removes the temporary folder even when an assertion throws.
  try {
    const file = join(dir, 'shop.zip')
    await download.saveAs(file)
    // unzip -t unpacks in memory and checks the checksum of each entry. execFileSync throws on a
    // failing exit code, and the command must be installed where the tests run.
    expect(execFileSync('unzip', ['-t', file], { encoding: 'utf8' })).toMatch(/No errors detected/)
    // Python reads a name as UTF-8 only if the entry carries the flag for it, so the Chinese file
    // name matches only when the compressor sets that flag.
    const names = execFileSync('python3', ['-c', 'import sys,zipfile\nprint("\\n".join(zipfile.ZipFile(sys.argv[1]).namelist()))', file], { encoding: 'utf8' })
    // Compared without sorting, so the order counts as well: a folder's entry stands before its
    // contents, and siblings follow by name.
    expect(names.trim().split('\n')).toEqual(['shop/', 'shop/css/', 'shop/css/主题.css', 'shop/image/', 'shop/image/a.png', 'shop/index.html'])
    // The archive in OPFS is the one that was downloaded.
    expect(Buffer.compare(Buffer.from(await opfsBytes(page, '_doc/zip/shop.zip')), execFileSync('cat', [file]))).toBe(0)
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
})

test('a file that goes away while the project is zipped fails the zip, naming it, and leaves no archive', async ({ page }) => {
  await page.evaluate(async () => {
    const { fs } = window.harness
    await fs.getDirectory('_doc/Quodra/shop', 'js', { create: true })
    await fs.writeText('_doc/Quodra/shop/index.html', '<script src="js/a.js"></script>')
    // Three files in the folder, so that a.js goes missing while others beside it remain readable.
    for (const n of ['a', 'b', 'c']) await fs.writeText(`_doc/Quodra/shop/js/${n}.js`, `var ${n} = 1\n`.repeat(500))
    // Another window deletes js/a.js just after the zip has listed its folder.
    const racing: typeof fs = {
      ...fs,
      // The entries are read first and a.js is removed afterwards, so the compressor receives a
      // listing that still names a file already gone. In the opposite order a.js would simply be
      // absent and the zip would succeed. Other folders pass through unchanged.
      readEntries: async (path) => {
        const entries = await fs.readEntries(path)
        if (path.endsWith('/js')) await fs.remove(`${path}/a.js`)
        return entries
      },
    }
    // The compressor works over the wrapped file system; the one in services would not see the
    // deletion at this moment.
    window.harness.action = () => window.harness.zipCompressorOver(racing).compress('_doc/Quodra/shop', '_doc/zip/shop.zip')
  })
  await page.tap('#run')
  // The path in the message is relative to the project folder, so shop/ is not part of it.
  expect(await outcome(page)).toEqual({ error: '无法读取“js/a.js”', name: 'ZipUnreadable' })
  // The target folder must be empty: a half-written shop.zip would look like a usable archive.
  expect(await opfsNames(page, '_doc/zip')).toEqual([])
})

test('the zip leaves out the swap file of a write that the browser has not finished', async ({ page }) => {
  const names = await page.evaluate(async () => {
    const { fs, services } = window.harness
    await fs.writeText('_doc/Quodra/shop/index.html', 'saved')
    let dir = await navigator.storage.getDirectory()
    // Goes through raw handles because a stream has to be left open here, between writing and
    // closing.
    for (const p of ['_doc', 'Quodra', 'shop']) dir = await dir.getDirectoryHandle(p)
    // A save cut off half-way: the browser's swap file stays beside the file.
    const writable = await (await dir.getFileHandle('index.html')).createWritable()
    // Until close() the written text lives in the swap file, and index.html still holds "saved".
    await writable.write('half a sa')
    const stored: string[] = []
    // The raw listing, to prove that the swap file exists while the app's own listing is taken on
    // the next line.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) stored.push(name)
    const listed = (await fs.readEntries('_doc/Quodra/shop')).map((e) => e.name)
    // Runs while the stream is still open; aborting first would discard the swap file and leave
    // the test nothing to prove.
    await services.zip.compress('_doc/Quodra/shop', '_doc/zip/shop.zip')
    await writable.abort()
    return { stored: stored.sort(), listed }
  })
  // The swap file is there, and the file system's listing does not show it.
  expect(names).toEqual({ stored: ['index.html', 'index.html.crswap'], listed: ['index.html'] })
  const dir = await mkdtemp(join(tmpdir(), 'quodra-zip-'))
  try {
    const file = join(dir, 'shop.zip')
    // Carries the archive out of the page as numbers and writes it to disk, since Python needs a
    // real file.
    await writeFile(file, Buffer.from(await opfsBytes(page, '_doc/zip/shop.zip')))
    const listing = execFileSync('python3', ['-c', 'import sys,zipfile\nprint("\\n".join(zipfile.ZipFile(sys.argv[1]).namelist()))', file], { encoding: 'utf8' })
    expect(listing.trim().split('\n')).toEqual(['shop/', 'shop/index.html'])
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
})

test.describe('the clipboard', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    // Permissions are granted per origin, so any path in baseURL is cut away. Without the grant,
    // the clipboard calls could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL as string).origin })
  })

  test('keeps the text it is given', async ({ page }) => {
    await page.evaluate(() => {
      const { clipboard } = window.harness.services
      window.harness.action = async () => {
        // A line break, markup and non-ASCII characters must come back as the same plain text.
        await clipboard.setText('复制的文字\n<div class="a">✓</div>')
        return clipboard.getText()
      }
    })
    await page.tap('#run')
    expect(await outcome(page)).toEqual({ value: '复制的文字\n<div class="a">✓</div>' })
  })

  test('copies through the older way when the asynchronous clipboard refuses', async ({ page }) => {
    await page.evaluate(() => {
      const { clipboard } = window.harness.services
      const refuse = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
      window.harness.action = async () => {
        const real = navigator.clipboard.writeText
        // Replaced only while setText runs. The finally block puts the real method back even if
        // setText rejects.
        navigator.clipboard.writeText = refuse
        try {
          await clipboard.setText('从旧方法复制')
        } finally {
          navigator.clipboard.writeText = real
        }
        // Reads through the platform's clipboard, not the app's, to show that the text really
        // reached it.
        return navigator.clipboard.readText()
      }
    })
    await page.tap('#run')
    expect(await outcome(page)).toEqual({ value: '从旧方法复制' })
  })
})

/** Writes a JPEG of `width` × `height` at `quality` to `path`; with `orientation`, an EXIF segment that turns it. */
function writeJpeg(page: Page, path: string, o: { width: number; height: number; quality: number; orientation?: number; grain?: boolean }) {
  return page.evaluate(
    async ({ path, o }) => {
      const { fs } = window.harness
      const c = new OffscreenCanvas(o.width, o.height)
      const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D
      ctx.fillStyle = '#3987ff'
      ctx.fillRect(0, 0, o.width, o.height)
      if (o.grain) {
        const img = ctx.getImageData(0, 0, o.width, o.height)
        // Overwrites the red channel of each pixel with a fast-changing pattern: offsets 0, 4 and
        // 8 give 0, 188 and 120. Such detail makes a large JPEG, which leaves the compressor
        // something to save; a flat colour would already be tiny.
        for (let i = 0; i < img.data.length; i += 4) img.data[i] = (i * 7919) % 256
        ctx.putImageData(img, 0, 0)
      }
      let bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: o.quality })).arrayBuffer())
      if (o.orientation) {
        // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112), SHORT.
        const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, o.orientation, 0, 0, 0, 0, 0, 0]
        // The Exif identifier takes 6 bytes and the TIFF block 26, so the body has 32.
        const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
        // The segment length counts its own two bytes but not the marker: 32 + 2 = 34, stored as
        // 0, 34 with the high byte first.
        const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]
        // The segment goes directly behind the two-byte start marker, ahead of the segments the
        // encoder wrote.
        bytes = new Uint8Array([...bytes.slice(0, 2), ...app1, ...bytes.slice(2)])
      }
      const parts = path.split('/')
      // Creates the folders below the first one: for "_doc/in/big.jpg" it makes "in" inside
      // "_doc". The first part itself is expected to exist, which beforeEach sees to.
      for (let i = 1; i < parts.length - 1; i++) await fs.getDirectory(parts.slice(0, i).join('/'), parts[i], { create: true })
      await fs.writeBytes(path, bytes)
      return bytes.length
    },
    { path, o },
  )
}

/** Compresses `path`; gives the answer, the copy's size on disk and its picture size. */
function compress(page: Page, path: string) {
  return page.evaluate(async (path) => {
    const { services, fs } = window.harness
    const answer = await services.images.compress(path)
    const bytes = await fs.readBytes(answer.path)
    // Decoding the stored copy gives its true dimensions, independent of what getImageInfo
    // reports.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
    return { answer, stored: bytes.length, width: bitmap.width, height: bitmap.height, info: await services.images.getImageInfo(answer.path) }
  }, path)
}

test('the image compressor: a large photo comes back as a JPEG of at most 1920 px, in the app\'s storage, its size in the first output file', async ({ page }) => {
  const size = await writeJpeg(page, '_doc/in/big.jpg', { width: 4000, height: 3000, quality: 0.95, grain: true })
  const out = await compress(page, '_doc/in/big.jpg')
  expect(out.answer.path).toMatch(/^_doc\/compress\/\d+\.jpg$/)
  // The reported size must equal the number of bytes actually stored.
  expect(out.answer.files).toEqual([{ path: out.answer.path, size: out.stored }])
  expect(out.stored).toBeLessThan(size)
  // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440.
  expect([out.width, out.height]).toEqual([1920, 1440])
  expect(out.info).toEqual({ path: out.answer.path, width: 1920, height: 1440 })
})

test('the image compressor: the EXIF orientation is applied: a picture stored on its side comes out upright', async ({ page }) => {
  await writeJpeg(page, '_doc/in/turned.jpg', { width: 3000, height: 2000, quality: 0.95, orientation: 6, grain: true })
  const out = await compress(page, '_doc/in/turned.jpg')
  // Orientation 6 means a quarter turn, so 3000 × 2000 is shown as 2000 × 3000. Scaled by 1920 /
  // 3000 = 0.64 that gives 1280 × 1920; with the turn ignored it would be 1920 × 1280.
  expect([out.width, out.height]).toEqual([1280, 1920])
})

test('the image compressor: a picture that would not shrink is answered with its own bytes', async ({ page }) => {
  // Small, flat and already at low quality, so encoding it again has nothing to gain.
  const size = await writeJpeg(page, '_doc/in/small.jpg', { width: 64, height: 48, quality: 0.1 })
  const out = await compress(page, '_doc/in/small.jpg')
  expect(out.answer.files[0].size).toBe(size)
  expect(out.stored).toBe(size)
})

test('the image compressor: each compression replaces the copies before it', async ({ page }) => {
  await writeJpeg(page, '_doc/in/a.jpg', { width: 800, height: 600, quality: 0.95, grain: true })
  const first = await compress(page, '_doc/in/a.jpg')
  // Puts a few milliseconds between the two compressions; the last assertion needs their paths to
  // differ.
  await page.waitForTimeout(5)
  const second = await compress(page, '_doc/in/a.jpg')
  // Polls because the older copy may still be on disk when the second answer arrives.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { fs } = window.harness
        return (await fs.readEntries('_doc/compress')).map((e) => e.path)
      }),
    )
    .toEqual([second.answer.path])
  expect(first.answer.path).not.toBe(second.answer.path)
})

test('the bitmap: a PNG data URL becomes a PNG file; other data is refused', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { services, fs } = window.harness
    const c = document.createElement('canvas')
    c.width = 20
    c.height = 10
    const url = c.toDataURL('image/png')
    const bitmap = services.images.createBitmap()
    await bitmap.loadBase64Data(url)
    await bitmap.save('_doc/_Quodra/1.png', { overwrite: true })
    // The second save meets the file of the first, and overwrite has to let it through.
    await bitmap.save('_doc/_Quodra/1.png', { overwrite: true })
    // Cleared before the file is read, so the saved file must stand without the bitmap.
    bitmap.clear()
    const saved = await fs.readBytes('_doc/_Quodra/1.png')
    const refusals: string[] = []
    // The first has the wrong media type. The second claims to be a PNG, but its data comes to
    // five bytes, fewer than the eight of a PNG signature.
    for (const bad of ['data:text/plain;base64,aGk=', 'data:image/png;base64,aGVsbG8=']) {
      await services.images
        .createBitmap()
        .loadBase64Data(bad)
        .then(
          () => refusals.push('taken'),
          () => refusals.push('refused'),
        )
    }
    // Nothing was loaded into this bitmap, so save must reject instead of writing an empty file.
    const emptySave = await services.images
      .createBitmap()
      .save('_doc/_Quodra/2.png', { overwrite: true })
      .then(
        () => 'saved',
        () => 'refused',
      )
    // Decodes the part of the data URL behind the comma and compares it with the file byte by
    // byte, both joined into one string of numbers.
    return { same: saved.join() === Array.from(atob(url.split(',')[1]), (ch) => ch.charCodeAt(0)).join(), refusals, emptySave }
  })
  expect(result).toEqual({ same: true, refusals: ['refused', 'refused'], emptySave: 'refused' })
})

test.describe('the picker with picture types', () => {
  const types = ['jpg', 'png', 'bmp', 'jpeg', 'gif', 'JPG', 'PNG', 'BMP', 'JPEG', 'GIF']
  // Does a whole pick: sets the action, opens the chooser, checks its accept list and hands over
  // the files. The ten types fold to five in accept once case is ignored.
  const pick = async (page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    await page.evaluate((extensions) => {
      const h = window.harness
      h.action = async () => (await h.services.pickers.pickImages({ multiple: false, extensions })).map((p) => p.name)
    }, types)
    // Promise.all starts the wait before the tap, so the chooser event cannot be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.tap('#run')])
    expect(await chooser.element().getAttribute('accept')).toBe('.jpg,.png,.bmp,.jpeg,.gif')
    await chooser.setFiles(files)
    return outcome(page)
  }
  // Not a picture of any kind, which shows that the picker does not look at the content.
  const bytes = Buffer.from([1, 2, 3])

  test('takes a picture of a listed type in any case', async ({ page }) => {
    expect(await pick(page, [{ name: 'Photo.JPEG', mimeType: 'image/jpeg', buffer: bytes }])).toEqual({ value: ['Photo.JPEG'] })
  })

  test('a webp is not taken: the pick counts as cancelled', async ({ page }) => {
    // Its media type is an image type, so being an image is not enough when extensions are given:
    // the name must match one of them.
    expect(await pick(page, [{ name: 'photo.webp', mimeType: 'image/webp', buffer: bytes }])).toEqual({ error: '已取消选择', name: 'PickCancelled' })
  })
})
