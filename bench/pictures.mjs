// The picture tools: compressing a 4000 × 3000 JPEG of about 3 MB (against a bare canvas decode,
// scale and JPEG encode of the same bytes in memory), decoding the QR code in a 1000 × 1000 photo on
// the parser page, and making a QR code with its white margin as the maker page does.
import { bundle, median } from './lib/bundle.mjs'

const RUNS = 7

export default async function run({ baseURL, browser }) {
  const code = await bundle([
    "export { createBrowserImages, loadPicture } from 'src/platform/browser/services/images.ts'",
    "export { createQrGenerator } from 'src/platform/browser/services/qr.ts'",
    "export { QrMakerModel, initialState } from 'src/hybrid/qrcode/model.ts'",
    "export { createBrowserFileSystem } from 'src/platform/fs/browser.ts'",
  ])
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  try {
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
      let x = 7
      for (let i = 0; i < img.data.length; i += 4) {
        x = (x * 1103515245 + 12345) >>> 0
        const n = ((x >>> 24) % 32) - 16
        img.data[i] += n
        img.data[i + 1] += n
        img.data[i + 2] += n
      }
      ctx.putImageData(img, 0, 0)
      const jpeg = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer())
      const fs = createBrowserFileSystem({ base: '/' })
      await fs.getDirectory('_doc', 'bench', { create: true })
      await fs.writeBytes('_doc/bench/photo.jpg', jpeg)
      return { size: jpeg.length }
    })

    const compression = await page.evaluate(async (runs) => {
      const { createBrowserFileSystem, createBrowserImages } = window.QuodraBench
      const fs = createBrowserFileSystem({ base: '/' })
      const images = createBrowserImages(fs)
      const bytes = await fs.readBytes('_doc/bench/photo.jpg')
      const ours = []
      const bare = []
      let out = 0
      for (let r = 0; r < runs; r++) {
        let t0 = performance.now()
        const answer = await images.compress('_doc/bench/photo.jpg')
        ours.push(performance.now() - t0)
        out = answer.files[0].size
        t0 = performance.now()
        const blob = new Blob([bytes], { type: 'image/jpeg' })
        const picture = await createImageBitmap(blob)
        const c = new OffscreenCanvas(1920, 1440)
        c.getContext('2d').drawImage(picture, 0, 0, 1920, 1440)
        picture.close()
        await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 })
        bare.push(performance.now() - t0)
      }
      return { ours, bare, out }
    }, RUNS)

    // Photos of printed codes, each with its own text, decoded on the parser page from the pick to the result line.
    const photos = await page.evaluate(async (runs) => {
      const { createQrGenerator } = window.QuodraBench
      const out = []
      for (let r = 0; r < runs; r++) {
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
        ctx.drawImage(blotches, 0, 0, 1000, 1000)
        const img = ctx.getImageData(0, 0, 1000, 1000)
        for (let i = 0; i < img.data.length; i += 4) {
          const n = rand() * 12 - 6
          img.data[i] += n
          img.data[i + 1] += n
          img.data[i + 2] += n
        }
        ctx.putImageData(img, 0, 0)
        ctx.translate(500, 500)
        ctx.rotate(0.12)
        ctx.fillStyle = '#f4f1ea'
        ctx.fillRect(-240, -240, 480, 480)
        ctx.drawImage(holder.querySelector('canvas'), -200, -200, 400, 400)
        const blob = await new Promise((ok) => c.toBlob(ok, 'image/jpeg', 0.85))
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
        w.benchTime = new Promise((done) => {
          let t0 = 0
          document.addEventListener('change', () => (t0 = performance.now()), { capture: true, once: true })
          const result = document.querySelector('.result')
          new MutationObserver((_, o) => {
            o.disconnect()
            done({ ms: performance.now() - t0, text: result.textContent })
          }).observe(result, { childList: true, characterData: true, subtree: true })
        })
      })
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
      const model = new QrMakerModel(initialState(), {
        bridge: { storage: { getWrapped: () => undefined }, feedback: { toast() {} }, clock: { now: () => Date.now() } },
        images: { loadPicture },
        qr: { createGenerator: (id, o) => createQrGenerator(document.getElementById(id), o) },
        windowSize: () => ({ width: 390, height: 844 }),
      })
      for (let r = 0; r < runs + 1; r++) {
        // 100 characters, Chinese ones included: the longest text the maker takes.
        model.state.dataUrl = ('二维码' + r).repeat(25).slice(0, 100)
        const t0 = performance.now()
        await model.creatQr()
        if (r > 0) times.push(performance.now() - t0)
      }
      return { times }
    }, RUNS)

    const ours = median(compression.ours)
    const bare = median(compression.bare)
    return [
      { name: `compress a 4000 × 3000 JPEG of ${(photo.size / 1048576).toFixed(1)} MB (to ${(compression.out / 1024).toFixed(0)} kB; bare canvas ${bare.toFixed(1)} ms)`, value: ours, unit: 'ms', target: 1500, ratio: ours / bare, ratioTarget: 1.3 },
      { name: 'decode the QR code in a 1000 × 1000 photo on the parser page, from the pick to the result', value: median(decoding.times), unit: 'ms', target: 150 },
      { name: 'make a QR code of 100 characters with its margin', value: median(making.times), unit: 'ms', target: 50 },
    ]
  } finally {
    await context.close()
  }
}
