/*
 * Checks picture compression, bitmap saving and the image picker inside a built harness page. The
 * harness is built once for the file and its output folder is deleted at the end, while each test
 * gets its routes and a newly opened page. writeJpeg puts a generated picture into the app's file
 * system; compress then runs the service on it and measures the stored copy, so that assertions
 * compare the service's answer with what was really written.
 */
import { rm } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { HARNESS_PATH, buildHarness, routeHarness } from '../harness/build.mjs'

// The picture services run in the services test page (tests/harness), on the app's origin.
test.use({ serviceWorkers: 'block' })

/**
 * Describes what the page exposes as window.harness. The window type does not declare it, hence
 * the casts through unknown inside the page callbacks.
 */
type Harness = { services: import('../../src/platform/browser/services').BrowserServices; fs: import('../../src/platform/browser/services').PickingFileSystem }

let outDir: string
test.beforeAll(async () => {
  outDir = await buildHarness()
})
test.afterAll(() => rm(outDir, { recursive: true, force: true }))

test.beforeEach(async ({ context, page }) => {
  // The routes must be in place before the page opens, because they supply the harness. Service
  // workers are blocked above since requests they handle could bypass these routes.
  await routeHarness(context, outDir)
  await page.goto(HARNESS_PATH)
  // Navigation may finish before the harness object is assigned, and the tests use it without
  // checking.
  await page.waitForFunction(() => 'harness' in window)
})

/** Writes a JPEG of `width` × `height` at `quality` to `path`; with `orientation`, an EXIF segment that turns it. */
function writeJpeg(page: Page, path: string, o: { width: number; height: number; quality: number; orientation?: number; grain?: boolean }) {
  return page.evaluate(
    async ({ path, o }) => {
      const { fs } = (window as unknown as { harness: Harness }).harness
      const c = new OffscreenCanvas(o.width, o.height)
      const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D
      ctx.fillStyle = '#3987ff'
      ctx.fillRect(0, 0, o.width, o.height)
      // A flat colour compresses to very little. Varying the red channel makes the file large
      // enough for a second encoding to save something.
      if (o.grain) {
        const img = ctx.getImageData(0, 0, o.width, o.height)
        // Each pixel takes four bytes, so a step of 4 touches red only. The first values are 0,
        // 188 and 120, the same in every run.
        for (let i = 0; i < img.data.length; i += 4) img.data[i] = (i * 7919) % 256
        ctx.putImageData(img, 0, 0)
      }
      let bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: o.quality })).arrayBuffer())
      if (o.orientation) {
        // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112), SHORT.
        const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, o.orientation, 0, 0, 0, 0, 0, 0]
        const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
        // The segment length counts its own two bytes but not the marker: 6 bytes of identifier
        // and 26 of TIFF data make 32, so 34 is written, high byte first.
        const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]
        // The segment goes right after the two-byte start marker, ahead of everything else in the
        // JPEG.
        bytes = new Uint8Array([...bytes.slice(0, 2), ...app1, ...bytes.slice(2)])
      }
      const parts = path.split('/')
      // Creates the folders below the first one, parent before child. For _doc/in/big.jpg that is
      // just `in` inside _doc, so _doc itself has to exist already.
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
    const { services, fs } = (window as unknown as { harness: Harness }).harness
    const answer = await services.images.compress(path)
    const bytes = await fs.readBytes(answer.path)
    // Decoding the stored bytes gives a size that does not depend on getImageInfo, so the two can
    // be checked against each other.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
    return { answer, stored: bytes.length, width: bitmap.width, height: bitmap.height, info: await services.images.getImageInfo(answer.path) }
  }, path)
}

test('a large photo comes back as a JPEG of at most 1920 px, in the app\'s storage, its size in the first output file', async ({ page }) => {
  const size = await writeJpeg(page, '_doc/in/big.jpg', { width: 4000, height: 3000, quality: 0.95, grain: true })
  const out = await compress(page, '_doc/in/big.jpg')
  expect(out.answer.path).toMatch(/^_doc\/compress\/\d+\.jpg$/)
  expect(out.answer.files).toEqual([{ path: out.answer.path, size: out.stored }])
  expect(out.stored).toBeLessThan(size)
  // The longer side sets the scale: 1920 / 4000 is 0.48, and 3000 × 0.48 is 1440.
  expect([out.width, out.height]).toEqual([1920, 1440])
  expect(out.info).toEqual({ path: out.answer.path, width: 1920, height: 1440 })
})

test('the EXIF orientation is applied: a picture stored on its side comes out upright', async ({ page }) => {
  await writeJpeg(page, '_doc/in/turned.jpg', { width: 3000, height: 2000, quality: 0.95, orientation: 6, grain: true })
  const out = await compress(page, '_doc/in/turned.jpg')
  // Orientation 6 means a quarter turn, so 3000×2000 is shown as 2000×3000. Limiting the height to
  // 1920 scales by 0.64 and gives a width of 1280. Ignoring the tag would give 1920×1280.
  expect([out.width, out.height]).toEqual([1280, 1920])
})

test('a picture that would not shrink is answered with its own bytes', async ({ page }) => {
  // Small, flat and already at quality 0.1, the picture leaves a new encoding nothing to gain.
  const size = await writeJpeg(page, '_doc/in/small.jpg', { width: 64, height: 48, quality: 0.1 })
  const out = await compress(page, '_doc/in/small.jpg')
  expect(out.answer.files[0].size).toBe(size)
  expect(out.stored).toBe(size)
})

test('each compression replaces the copies before it', async ({ page }) => {
  await writeJpeg(page, '_doc/in/a.jpg', { width: 800, height: 600, quality: 0.95, grain: true })
  const first = await compress(page, '_doc/in/a.jpg')
  // Keeps the two calls a few milliseconds apart, since the final assertion requires their paths
  // to differ.
  await page.waitForTimeout(5)
  const second = await compress(page, '_doc/in/a.jpg')
  // Polled because the older copy may still be there for a moment after the second answer arrives.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { fs } = (window as unknown as { harness: Harness }).harness
        return (await fs.readEntries('_doc/compress')).map((e) => e.path)
      }),
    )
    .toEqual([second.answer.path])
  expect(first.answer.path).not.toBe(second.answer.path)
})

test('a PNG data URL becomes a PNG file; other data is refused', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { services, fs } = (window as unknown as { harness: Harness }).harness
    const c = document.createElement('canvas')
    c.width = 20
    c.height = 10
    const url = c.toDataURL('image/png')
    const bitmap = services.images.createBitmap()
    await bitmap.loadBase64Data(url)
    await bitmap.save('_doc/_Quodra/1.png', { overwrite: true })
    // The repeated save hits an existing file, so it succeeds only if `overwrite` is honoured.
    await bitmap.save('_doc/_Quodra/1.png', { overwrite: true })
    bitmap.clear()
    const saved = await fs.readBytes('_doc/_Quodra/1.png')
    const refusals: string[] = []
    // One entry has the wrong media type; the other is labelled as PNG and must still be refused,
    // so the label alone is not enough.
    for (const bad of ['data:text/plain;base64,aGk=', 'data:image/png;base64,aGVsbG8=']) {
      await services.images
        .createBitmap()
        .loadBase64Data(bad)
        .then(
          () => refusals.push('taken'),
          () => refusals.push('refused'),
        )
    }
    // Nothing has been loaded into this bitmap, so there is nothing to write and the save has to
    // reject.
    const emptySave = await services.images
      .createBitmap()
      .save('_doc/_Quodra/2.png', { overwrite: true })
      .then(
        () => 'saved',
        () => 'refused',
      )
    // Compares the file byte by byte with the decoded data URL, which shows that the picture was
    // stored unchanged and not encoded again.
    return { same: saved.join() === Array.from(atob(url.split(',')[1]), (ch) => ch.charCodeAt(0)).join(), refusals, emptySave }
  })
  expect(result).toEqual({ same: true, refusals: ['refused', 'refused'], emptySave: 'refused' })
})

test.describe('the picker with picture types', () => {
  // Every type is listed in both cases, yet the accept attribute checked below holds five entries:
  // repeats that differ only in case are merged.
  const types = ['jpg', 'png', 'bmp', 'jpeg', 'gif', 'JPG', 'PNG', 'BMP', 'JPEG', 'GIF']
  const pick = async (page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    await page.evaluate((extensions) => {
      const h = (window as unknown as { harness: Harness & { action: () => Promise<unknown> } }).harness
      // The action must be set before the tap, which starts it in the page. Only names are kept,
      // as plain values that can be returned.
      h.action = async () => (await h.services.pickers.pickImages({ multiple: false, extensions })).map((p) => p.name)
    }, types)
    // Waiting for the chooser begins before the tap; started afterwards, it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.tap('#run')])
    expect(await chooser.element().getAttribute('accept')).toBe('.jpg,.png,.bmp,.jpeg,.gif')
    await chooser.setFiles(files)
    return page.evaluate(() => (window as unknown as { harness: { outcome: Promise<unknown> } }).harness.outcome)
  }
  // These bytes are no real picture, so a pick that succeeds was decided without decoding the
  // content.
  const bytes = Buffer.from([1, 2, 3])

  test('takes a picture of a listed type in any case', async ({ page }) => {
    expect(await pick(page, [{ name: 'Photo.JPEG', mimeType: 'image/jpeg', buffer: bytes }])).toEqual({ value: ['Photo.JPEG'] })
  })

  test('a webp is not taken: the pick counts as cancelled', async ({ page }) => {
    // The accept attribute is only a hint to the file dialog, and setFiles does not apply it here.
    // The service therefore has to filter the chosen files itself, and with none left it reports a
    // cancelled pick.
    expect(await pick(page, [{ name: 'photo.webp', mimeType: 'image/webp', buffer: bytes }])).toEqual({ error: '已取消选择', name: 'PickCancelled' })
  })
})
