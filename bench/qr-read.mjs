// The QR reader on the committed set of codes from other encoders (tests/fixtures/qr): time per
// picture in Chromium, the slowest one, and a large picture without a code, which runs every look.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { bundle, median } from './lib/bundle.mjs'

const dir = fileURLToPath(new URL('../tests/fixtures/qr/', import.meta.url))

export default async function run({ baseURL, browser }) {
  const code = await bundle(["export { readQr } from 'src/platform/qr/read.ts'"])
  const manifest = JSON.parse(await readFile(`${dir}manifest.json`, 'utf8'))
  // Buffers become plain number arrays here because the pictures are passed into the page as the
  // evaluate argument; pixels() turns each one back into a Uint8Array.
  const pictures = await Promise.all(manifest.map(async (e) => ({ ...e, bytes: Array.from(await readFile(dir + e.file)) })))
  const context = await browser.newContext()
  const page = await context.newPage()
  try {
    await page.goto(new URL('hybrid/html/500.html', baseURL).href)
    // Has to run before the evaluate below, whose first step takes readQr from window.QuodraBench.
    await page.addScriptTag({ content: code })
    const result = await page.evaluate(async (pictures) => {
      const { readQr } = window.QuodraBench
      const pixels = async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
        const c = new OffscreenCanvas(bitmap.width, bitmap.height)
        const ctx = c.getContext('2d')
        ctx.drawImage(bitmap, 0, 0)
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
      }
      const times = []
      let read = 0
      let zbarimg = 0
      // The three counters cover only the pictures whose set is 'hard', while times gets an entry
      // for every picture, read correctly or not.
      let hard = 0
      // A first look warms the code up.
      readQr(await pixels(pictures[0].bytes))
      for (const p of pictures) {
        const image = await pixels(p.bytes)
        // The clock starts after the PNG is decoded and its pixels are fetched, so ms holds readQr
        // alone.
        const t0 = performance.now()
        const text = readQr(image)
        times.push({ file: p.file, ms: performance.now() - t0 })
        if (p.set === 'hard') {
          hard++
          // Counts only an exact match with the manifest's text. The zbarimg figure is a flag
          // stored in the manifest; that tool is not run here.
          if (text === p.text) read++
          if (p.zbarimgReads) zbarimg++
        }
      }
      // A 1600 × 1200 photo-like picture with no code: every look runs and finds nothing.
      const c = new OffscreenCanvas(1600, 1200)
      const ctx = c.getContext('2d')
      const g = ctx.createLinearGradient(0, 0, 1600, 1200)
      g.addColorStop(0, '#35607f')
      g.addColorStop(1, '#c9a46b')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 1600, 1200)
      // Positions and sizes follow from i alone, so each run draws the same picture. For i = 31:
      // left 12307 % 1600 = 1107, top 6541 % 1200 = 541, 13 wide, 26 high, and dark because i is
      // odd.
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = i % 2 ? '#222' : '#eee'
        ctx.fillRect((i * 397) % 1600, (i * 211) % 1200, 12 + (i % 30), 12 + (i % 17))
      }
      const none = ctx.getImageData(0, 0, 1600, 1200)
      const noneTimes = []
      for (let r = 0; r < 3; r++) {
        const t0 = performance.now()
        // Any result but null stops the benchmark, since the time would then no longer be that of
        // a search that finds nothing.
        if (readQr(none) !== null) throw new Error('a code read in a picture without one')
        noneTimes.push(performance.now() - t0)
      }
      return { times, read, zbarimg, hard, noneTimes }
    }, pictures)
    // On equal times the earlier picture stays. reduce has no start value and needs at least one
    // entry; an empty manifest already fails at the warm-up's pictures[0].
    const slowest = result.times.reduce((a, b) => (b.ms > a.ms ? b : a))
    return [
      {
        name: `read a code of the set (${result.read} of ${result.hard} hard ones read, zbarimg ${result.zbarimg}): median per picture`,
        value: median(result.times.map((t) => t.ms)),
        unit: 'ms',
        target: 100,
      },
      { name: `the slowest picture of the set (${slowest.file})`, value: slowest.ms, unit: 'ms', target: 1000 },
      { name: 'a 1600 × 1200 picture without a code, every look tried', value: median(result.noneTimes), unit: 'ms', target: 1000 },
    ]
  } finally {
    await context.close()
  }
}
