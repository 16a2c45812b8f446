// The full walk of a seeded workspace (2,000 files in 200 folders over 20
// projects) against a bare recursive OPFS listing with metadata of the same
// tree, in the same page. The app's own file system and walk are bundled
// from src/ for the bench page; nothing of this is in the shipped app.
import { bundle, median } from './lib/bundle.mjs'

export default async function ({ baseURL, browser }) {
  const code = await bundle([
    "export { createBrowserFileSystem } from 'src/platform/fs/browser.ts'",
    "export { programList1, walkVariants } from 'src/workspace/tree.ts'",
  ])
  const context = await browser.newContext()
  const page = await context.newPage()
  try {
    await page.goto(baseURL + 'www-index.json')
    await page.addScriptTag({ content: code })
    await page.evaluate(async () => {
      const opfs = await navigator.storage.getDirectory()
      const ws = await (await opfs.getDirectoryHandle('_doc', { create: true })).getDirectoryHandle('Quodra', { create: true })
      const body = 'console.log("x")\n'.repeat(20)
      const jobs = []
      for (let p = 0; p < 20; p++) {
        const project = await ws.getDirectoryHandle(`project_${p}`, { create: true })
        for (let d = 0; d < 10; d++) {
          const dir = await project.getDirectoryHandle(`folder${d}`, { create: true })
          for (let f = 0; f < 10; f++) {
            jobs.push(
              dir.getFileHandle(`file${f}.js`, { create: true }).then(async (h) => {
                const w = await h.createWritable()
                await w.write(body)
                await w.close()
              }),
            )
          }
        }
      }
      await Promise.all(jobs)
    })

    const { walks, bares, files } = await page.evaluate(async () => {
      const { createBrowserFileSystem, programList1, walkVariants } = window.QuodraBench
      const countFiles = (nodes) => nodes.reduce((n, x) => n + (x.type === 0 ? countFiles(x.children) : 1), 0)
      const walk = async () => {
        // A new file system each time: no handle is kept from an earlier run.
        const fs = createBrowserFileSystem()
        const list = []
        const t = performance.now()
        await programList1('', list, walkVariants.workspace(fs))
        return [performance.now() - t, countFiles(list)]
      }
      const bare = async () => {
        const t = performance.now()
        const opfs = await navigator.storage.getDirectory()
        const ws = await (await opfs.getDirectoryHandle('_doc')).getDirectoryHandle('Quodra')
        const list = async (dir) => {
          const jobs = []
          for await (const [, h] of dir.entries()) {
            if (h.kind === 'directory') jobs.push(list(h))
            else jobs.push(h.getFile().then((f) => [f.size, f.lastModified]))
          }
          return Promise.all(jobs)
        }
        await list(ws)
        return performance.now() - t
      }
      const walks = []
      const bares = []
      let files = 0
      for (let i = 0; i < 9; i++) {
        const [w, n] = await walk()
        const b = await bare()
        // The first two rounds warm the storage up.
        if (i >= 2) {
          walks.push(w)
          bares.push(b)
        }
        files = n
      }
      return { walks, bares, files }
    })
    if (files !== 2000) throw new Error(`the walk listed ${files} files, not 2000`)
    const walk = median(walks)
    const bare = median(bares)
    return [
      {
        name: `workspace walk, 2,000 files in 220 folders (bare OPFS listing ${bare.toFixed(1)} ms)`,
        value: walk,
        unit: 'ms',
        target: 300,
        ratio: walk / bare,
        ratioTarget: 1.5,
      },
    ]
  } finally {
    await context.close()
  }
}
