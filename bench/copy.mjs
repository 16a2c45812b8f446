// Copy and paste of a project folder of 500 files and 5 MB, through the app's file system on OPFS.
import { bundle, median } from './lib/bundle.mjs'

export default async function ({ baseURL, browser }) {
  const code = await bundle(["export { createBrowserFileSystem } from 'src/platform/fs/browser.ts'"])
  const context = await browser.newContext()
  const page = await context.newPage()
  try {
    // A plain JSON address gives the page the app's origin, to which its OPFS belongs, without
    // starting the app itself.
    await page.goto(baseURL + 'www-index.json')
    await page.addScriptTag({ content: code })
    const times = await page.evaluate(async () => {
      const fs = window.QuodraBench.createBrowserFileSystem()
      await fs.getDirectory('_doc', 'Quodra', { create: true })
      await fs.getDirectory('_doc/Quodra', 'big', { create: true })
      // One 10 KiB pattern serves every file: 20 folders × 25 files × 10,240 bytes = 5,120,000
      // bytes.
      const chunk = new Uint8Array(10 * 1024).map((_, i) => (i * 31) & 255)
      const jobs = []
      for (let d = 0; d < 20; d++) {
        await fs.getDirectory('_doc/Quodra/big', `d${d}`, { create: true })
        // The folder is awaited first because its files need it; the writes are only started here
        // and run together until the Promise.all below.
        for (let f = 0; f < 25; f++) jobs.push(fs.writeBytes(`_doc/Quodra/big/d${d}/f${f}.png`, chunk))
      }
      await Promise.all(jobs)
      const out = []
      for (let round = 0; round < 5; round++) {
        // A new target each round keeps a copy from meeting an earlier round's "big", and creating
        // it before t0 leaves that out of the time.
        await fs.getDirectory('_doc/Quodra', `target${round}`, { create: true })
        const t0 = performance.now()
        await fs.copy('_doc/Quodra/big', `_doc/Quodra/target${round}`, 'big')
        out.push(performance.now() - t0)
      }
      return out
    })
    return [{ name: 'copy and paste of a 500-file, 5 MB project folder (median of 5)', value: median(times), unit: 'ms', target: 1000 }]
  } finally {
    await context.close()
  }
}
