// The picture tools: compressing a 4000 × 3000 JPEG of about 3 MB (against a bare decode, Lanczos
// scale and JPEG encode of the same bytes in memory), how close the compressed noise photo and a line
// chart with 1-px lines come to a Lanczos scaling of the original beside ImageMagick's
// `convert -quality 80 -resize 1920x1920>` (PSNR), decoding the QR code in a 1000 × 1000 photo on
// the parser page, and making a QR code with its white margin as the maker page does.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bundle, median } from './lib/bundle.mjs'

/**
 * An odd count, so the median is one of the measured times: index 7 >> 1 = 3, the fourth of the
 * seven sorted values.
 */
const RUNS = 7

/** ImageMagick's `convert`, or null when it is not installed. */
function imageMagick() {
  try {
    // Both programs are tried because qualityRows scales with the one and measures with the other.
    // A program that is absent or exits with an error makes execFileSync throw, which gives false.
    execFileSync('convert', ['-version'], { stdio: 'ignore' })
    execFileSync('compare', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** PSNR of picture `a` against picture `b` in dB, by ImageMagick's `compare` (which answers on stderr, with status 1 when they differ). */
function psnr(a, b) {
  let text
  try {
    text = execFileSync('compare', ['-metric', 'PSNR', a, b, 'null:'], { stdio: ['ignore', 'ignore', 'pipe'] }).toString()
  } catch (e) {
    // A nonzero status makes execFileSync throw, and the error carries what the program wrote on
    // stderr, so the figure is read from there.
    text = e.stderr?.toString() ?? ''
  }
  // Only the leading number counts; parseFloat ignores whatever follows it on the line.
  const value = Number.parseFloat(text)
  if (/^inf/i.test(text.trim())) return Infinity
  // Text without a number stops the bench here, before NaN can reach the subtraction in
  // qualityRows.
  if (!Number.isFinite(value)) throw new Error(`compare gave no PSNR: ${text}`)
  return value
}

/** For each fixture: our compressed copy and ImageMagick's, each held against a Lanczos scaling of the original. */
function qualityRows(fixtures) {
  const dir = mkdtempSync(join(tmpdir(), 'quodra-pictures-'))
  try {
    // The pictures come out of the page as base64 strings and are written to files, since
    // ImageMagick runs as separate processes that take paths. The labels hold spaces, which need
    // no quoting because no shell is involved.
    return fixtures.map(({ label, ending, input, ours }) => {
      const original = join(dir, `${label}.${ending}`)
      writeFileSync(original, Buffer.from(input, 'base64'))
      const ourFile = join(dir, `${label}-ours.jpg`)
      writeFileSync(ourFile, Buffer.from(ours, 'base64'))
      const reference = join(dir, `${label}-lanczos.png`)
      // The reference is a PNG so that it adds no JPEG loss of its own to either comparison. 4000
      // × 3000 fitted into 1920 × 1920 with its proportions kept becomes 1920 × 1440.
      execFileSync('convert', [original, '-filter', 'Lanczos', '-resize', '1920x1920', reference])
      const theirs = join(dir, `${label}-im.jpg`)
      // The ">" belongs to ImageMagick's size syntax and means that only larger pictures are
      // shrunk; without a shell it is not taken for a redirection.
      execFileSync('convert', [original, '-quality', '80', '-resize', '1920x1920>', theirs])
      const o = psnr(ourFile, reference)
      const t = psnr(theirs, reference)
      const kb = (f) => (statSync(f).size / 1024).toFixed(0)
      return {
        name: `PSNR of the compressed ${label} against a Lanczos scaling: ours ${o.toFixed(2)} dB (${kb(ourFile)} kB), ImageMagick ${t.toFixed(2)} dB (${kb(theirs)} kB); shortfall`,
        value: t - o,
        unit: 'dB',
        target: 0.5,
      }
    })
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The stages depend on their order: the first evaluate stores the test pictures in the context's
 * OPFS, and the compression timing and quality fixtures read them back by path. The QR photos are
 * made in the bench page but decoded in a second page of the same context. A wrong decode or a
 * failed comparison throws, so no figures are returned for that run.
 */
export default async function run({ baseURL, browser }) {
  const code = await bundle([
    "export { createBrowserImages, loadPicture } from 'src/platform/browser/services/images.ts'",
    "export { createQrGenerator } from 'src/platform/browser/services/qr.ts'",
    "export { QrMakerModel, initialState } from 'src/hybrid/qrcode/model.ts'",
    "export { createBrowserFileSystem } from 'src/platform/fs/browser.ts'",
    "export { Pica } from 'node_modules/pica/dist/pica.mjs'",
  ])
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  try {
    // The page stays on this address to the end, because leaving it would drop the
    // window.QuodraBench that the next line installs and each later evaluate on this page uses.
    await page.goto(new URL('hybrid/html/500.html', baseURL).href)
    await page.addScriptTag({ content: code })

    const photo = await page.evaluate(async () => {
      const { createBrowserFileSystem } = window.QuodraBench
      // A photo-like picture: smooth shading with fine grain, about 3 MB as a JPEG.
      const c = new OffscreenCanvas(4000, 3000)
      const ctx = c.getContext('2d')
      const g = ctx.createLinearGradient(0, 0, 4000, 3000)
      g.addColorStop(0, '#35607f')
      g.addColorStop(0.5, '#c9a46b')
      g.addColorStop(1, '#4f7f3a')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 4000, 3000)
      const img = ctx.getImageData(0, 0, 4000, 3000)
      // A fixed start value makes the grain, and so the work of encoding it, repeatable from run
      // to run.
      let x = 7
      for (let i = 0; i < img.data.length; i += 4) {
        x = (x * 1103515245 + 12345) >>> 0
        // The top byte modulo 32, less 16, gives -16 to 15. The first x is 3429651764, whose top
        // byte is 204; 204 % 32 = 12, so n = -4. The same n goes to red, green and blue, which
        // changes brightness rather than hue, and the pixel array clamps sums to 0 to 255.
        const n = ((x >>> 24) % 32) - 16
        img.data[i] += n
        img.data[i + 1] += n
        img.data[i + 2] += n
      }
      ctx.putImageData(img, 0, 0)
      const jpeg = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer())

      // A line chart as a PNG: a grid, six series drawn with 1-px lines, and axis labels.
      const chart = new OffscreenCanvas(4000, 3000)
      const cx = chart.getContext('2d')
      cx.fillStyle = '#fff'
      cx.fillRect(0, 0, 4000, 3000)
      cx.lineWidth = 1
      cx.strokeStyle = '#d0d0d0'
      for (let gx = 200; gx < 4000; gx += 100) {
        cx.beginPath()
        // The half pixel centres the 1-px line on one column; on a whole coordinate it would be
        // smeared over two.
        cx.moveTo(gx + 0.5, 100)
        cx.lineTo(gx + 0.5, 2800)
        cx.stroke()
      }
      for (let gy = 100; gy <= 2800; gy += 100) {
        cx.beginPath()
        cx.moveTo(200, gy + 0.5)
        cx.lineTo(3900, gy + 0.5)
        cx.stroke()
      }
      let seed = 5
      // Dropping the low 8 of 32 bits leaves 24, and dividing by 2^24 gives a value from 0 up to
      // but not including 1.
      const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 8) / 16777216
      for (const colour of ['#1f77b4', '#ff7f0e', '#2ca02c', '#d62728', '#9467bd', '#000000']) {
        cx.strokeStyle = colour
        cx.beginPath()
        let y = 400 + rand() * 2000
        cx.moveTo(200, y)
        // The 3700 px width is exactly 100 steps of 37, so the last point lands on the grid's
        // right edge at 3900. Each step moves y by at most 60, held between 150 and 2750, inside
        // the grid's 100 to 2800.
        for (let px = 200; px <= 3900; px += 37) {
          y = Math.min(2750, Math.max(150, y + (rand() - 0.5) * 120))
          cx.lineTo(px, y)
        }
        cx.stroke()
      }
      cx.fillStyle = '#333'
      cx.font = '28px sans-serif'
      for (let lx = 200; lx < 3900; lx += 400) cx.fillText(String(lx), lx, 2850)
      const png = new Uint8Array(await (await chart.convertToBlob({ type: 'image/png' })).arrayBuffer())

      const fs = createBrowserFileSystem({ base: '/' })
      await fs.getDirectory('_doc', 'bench', { create: true })
      await fs.writeBytes('_doc/bench/photo.jpg', jpeg)
      await fs.writeBytes('_doc/bench/chart.png', png)
      return { size: jpeg.length }
    })

    const compression = await page.evaluate(async (runs) => {
      const { createBrowserFileSystem, createBrowserImages, Pica } = window.QuodraBench
      const fs = createBrowserFileSystem({ base: '/' })
      const images = createBrowserImages(fs)
      const pica = new Pica()
      // Read once, ahead of the loop, so that the bare side's times hold no file access.
      const bytes = await fs.readBytes('_doc/bench/photo.jpg')
      const ours = []
      const bare = []
      let out = 0
      // Both ways run in every round, so a slow spell of the machine tends to touch both and
      // disturb their ratio less.
      for (let r = 0; r < runs; r++) {
        let t0 = performance.now()
        const answer = await images.compress('_doc/bench/photo.jpg')
        ours.push(performance.now() - t0)
        out = answer.files[0].size
        t0 = performance.now()
        const blob = new Blob([bytes], { type: 'image/jpeg' })
        const picture = await createImageBitmap(blob)
        // The same 0.48 scale as in the quality check: 4000 × 3000 to 1920 × 1440.
        const c = new OffscreenCanvas(1920, 1440)
        await pica.resize(picture, c, { filter: 'lanczos3' })
        // Releases the decoded pixels at once, about 48 MB at 4 bytes each, instead of letting
        // them pile up over the rounds until garbage collection.
        picture.close()
        await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 })
        bare.push(performance.now() - t0)
      }
      return { ours, bare, out }
    }, RUNS)

    // The originals and our compressed copies, for ImageMagick to do the same and to measure both.
    const hasImageMagick = imageMagick()
    // Without ImageMagick the list is empty, so qualityRows adds no rows and the timings are still
    // reported.
    const fixtures = hasImageMagick
      ? await page.evaluate(async () => {
          const { createBrowserFileSystem, createBrowserImages } = window.QuodraBench
          const fs = createBrowserFileSystem({ base: '/' })
          const images = createBrowserImages(fs)
          const base64 = (bytes) => {
            let s = ''
            // Spreading makes every byte an argument, and engines limit how many a call may have,
            // so a picture of megabytes goes in slices. btoa runs once on the joined string, so
            // the slice length need not be a multiple of 3.
            for (let i = 0; i < bytes.length; i += 32768) s += String.fromCharCode(...bytes.subarray(i, i + 32768))
            return btoa(s)
          }
          const out = []
          for (const [label, path, ending] of [['noise photo', '_doc/bench/photo.jpg', 'jpg'], ['line chart', '_doc/bench/chart.png', 'png']]) {
            const answer = await images.compress(path)
            if (!answer.path.endsWith('.jpg')) throw new Error(`the ${label} was not compressed`)
            out.push({ label, ending, input: base64(await fs.readBytes(path)), ours: base64(await fs.readBytes(answer.path)) })
          }
          return out
        })
      : []
    if (!hasImageMagick) console.log('pictures: ImageMagick (convert, compare) is not installed; the PSNR figures are left out')

    // Photos of printed codes, each with its own text, decoded on the parser page from the pick to the result line.
    const photos = await page.evaluate(async (runs) => {
      const { createQrGenerator } = window.QuodraBench
      const out = []
      for (let r = 0; r < runs; r++) {
        // A different text for each photo lets the check after decoding tell this round's result
        // from an earlier one.
        const text = `https://example.com/some/path?query=${r}`
        const holder = document.createElement('div')
        createQrGenerator(holder, { text, width: 240, height: 240, colorDark: '#000', colorLight: '#fff', correctLevel: 'H' })
        // A code on a sheet, slightly turned, over the shading of a real scene with a little sensor grain.
        const c = document.createElement('canvas')
        c.width = 1000
        c.height = 1000
        const ctx = c.getContext('2d')
        const blotches = document.createElement('canvas')
        blotches.width = 40
        blotches.height = 40
        const bctx = blotches.getContext('2d')
        const small = bctx.createImageData(40, 40)
        let x = 3 + r
        const rand = () => ((x = (x * 1103515245 + 12345) >>> 0) >>> 24) / 256
        for (let i = 0; i < small.data.length; i += 4) {
          const v = 60 + rand() * 120
          small.data.set([v, v * 0.9, v * 0.75, 255], i)
        }
        bctx.putImageData(small, 0, 0)
        // Each of the 40 × 40 random pixels is stretched over 25 × 25, which turns the noise into
        // broad soft blotches.
        ctx.drawImage(blotches, 0, 0, 1000, 1000)
        const img = ctx.getImageData(0, 0, 1000, 1000)
        for (let i = 0; i < img.data.length; i += 4) {
          const n = rand() * 12 - 6
          img.data[i] += n
          img.data[i + 1] += n
          img.data[i + 2] += n
        }
        ctx.putImageData(img, 0, 0)
        // The origin moves to the centre before the turn, so the sheet rotates about its own
        // middle, by 0.12 radians or nearly 7 degrees. The 480 px sheet leaves a light border of
        // 40 px around the 400 px code.
        ctx.translate(500, 500)
        ctx.rotate(0.12)
        ctx.fillStyle = '#f4f1ea'
        ctx.fillRect(-240, -240, 480, 480)
        ctx.drawImage(holder.querySelector('canvas'), -200, -200, 400, 400)
        const blob = await new Promise((ok) => c.toBlob(ok, 'image/jpeg', 0.85))
        // Sent as a plain array of numbers, which passes through evaluate's serialisation;
        // Buffer.from rebuilds the bytes on the Node side.
        out.push({ text, bytes: Array.from(new Uint8Array(await blob.arrayBuffer())) })
      }
      return out
    }, RUNS + 1)

    const parser = await context.newPage()
    await parser.goto(new URL('hybrid/html/qrcodeParser.html', baseURL).href)
    await parser.waitForSelector('.result')
    const decoding = { times: [] }
    for (const [r, { text, bytes }] of photos.entries()) {
      await parser.evaluate(() => {
        const w = window
        // Kept on window and not returned, because evaluate would wait for a returned promise and
        // the file could then never be chosen. It is awaited after setFiles.
        w.benchTime = new Promise((done) => {
          let t0 = 0
          // Capturing on the document runs ahead of listeners on the elements below it, so the
          // page's own handling of the pick falls inside the time.
          document.addEventListener('change', () => (t0 = performance.now()), { capture: true, once: true })
          const result = document.querySelector('.result')
          new MutationObserver((_, o) => {
            // The first change of the result line ends the measurement, and disconnecting keeps
            // this observer out of the next round.
            o.disconnect()
            done({ ms: performance.now() - t0, text: result.textContent })
          }).observe(result, { childList: true, characterData: true, subtree: true })
        })
      })
      // The wait for the chooser is set up before the click, or the event could pass unseen.
      const [chooser] = await Promise.all([parser.waitForEvent('filechooser'), parser.locator('.btn').click()])
      await chooser.setFiles({ name: `photo${r}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) })
      const seen = await parser.evaluate(() => window.benchTime)
      if (seen.text !== '解析结果：' + text) throw new Error(`the photo's code decoded to ${seen.text}`)
      // The first look starts the decoder's worker.
      if (r > 0) decoding.times.push(seen.ms)
    }
    await parser.close()

    const making = await page.evaluate(async (runs) => {
      const { createQrGenerator, QrMakerModel, initialState, loadPicture } = window.QuodraBench
      const box = document.createElement('div')
      box.id = 'qrcode'
      document.body.append(box)
      const times = []
      // The model runs outside its page: storage and toasts are stubs, while the picture loader
      // and the QR generator are the app's own. The generator finds its holder by id, so the box
      // must already be in the document.
      const model = new QrMakerModel(initialState(), {
        bridge: { storage: { getWrapped: () => undefined }, feedback: { toast() {} }, clock: { now: () => Date.now() } },
        images: { loadPicture },
        qr: { createGenerator: (id, o) => createQrGenerator(document.getElementById(id), o) },
        windowSize: () => ({ width: 390, height: 844 }),
      })
      // "二维码" and a one-digit round number are 4 characters, and 25 repeats make exactly 100.
      // Round 0 is a warm-up and is left out, which leaves RUNS times.
      for (let r = 0; r < runs + 1; r++) {
        // 100 characters, Chinese ones included: the longest text the maker takes.
        model.state.dataUrl = ('二维码' + r).repeat(25).slice(0, 100)
        const t0 = performance.now()
        await model.creatQr()
        if (r > 0) times.push(performance.now() - t0)
      }
      return { times }
    }, RUNS)

    // Each side's median is taken separately and then divided: 390 ms against 300 ms would be 1.3,
    // just at the ratio's target.
    const ours = median(compression.ours)
    const bare = median(compression.bare)
    return [
      { name: `compress a 4000 × 3000 JPEG of ${(photo.size / 1048576).toFixed(1)} MB (to ${(compression.out / 1024).toFixed(0)} kB; bare decode, Lanczos scale and encode ${bare.toFixed(1)} ms)`, value: ours, unit: 'ms', target: 1500, ratio: ours / bare, ratioTarget: 1.3 },
      ...qualityRows(fixtures),
      { name: 'decode the QR code in a 1000 × 1000 photo on the parser page, from the pick to the result', value: median(decoding.times), unit: 'ms', target: 150 },
      { name: 'make a QR code of 100 characters with its margin', value: median(making.times), unit: 'ms', target: 50 },
    ]
  } finally {
    await context.close()
  }
}
