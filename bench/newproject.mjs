// Creating a project with the kit "vant" and all twelve helper scripts through the project writer,
// from the confirm until every copy is in place, beside a bare copy of the same packaged folders.
import { bundle, median } from './lib/bundle.mjs'

export default async function ({ baseURL, browser }) {
  const code = await bundle([
    "export { createBrowserFileSystem } from 'src/platform/fs/browser.ts'",
    "export { createProject } from 'src/project/writer.ts'",
    "export { components } from 'src/project/catalog.ts'",
  ])
  const context = await browser.newContext()
  const page = await context.newPage()
  try {
    await page.goto(baseURL + 'www-index.json')
    await page.addScriptTag({ content: code })
    const r = await page.evaluate(async () => {
      const { createBrowserFileSystem, createProject, components } = window.QuodraBench
      const fs = createBrowserFileSystem()
      const [kits, helpers] = components
      const kit = kits.children[0]
      const folders = [kit.dirName, 'vue', ...helpers.children.map((h) => h.dirName)]
      const index = await (await fetch('www-index.json')).json()
      const sizeOf = (dir) =>
        index.dirs[dir].reduce((n, e) => n + (e[1] === 1 ? sizeOf(`${dir}/${e[0]}`) : e[2]), 0)
      const bytes = folders.reduce((n, f) => n + sizeOf(`static/utils/${f}`), 0)
      const feedback = { showWaiting: (_title, o) => ({ setTitle() {}, close: () => o.onClose?.() }) }
      const clock = { setTimeout: (h, ms) => setTimeout(h, ms) }

      const writer = async (name) => {
        const t0 = performance.now()
        const outcome = await createProject(
          { fs, feedback, clock },
          { title: '项目创建中', projectName: name, kit, axios: false, helpers: helpers.children, index: { kind: 'kitPage' }, completion: () => {} },
        )
        if (!outcome.success || outcome.missing.length) throw new Error(`the run failed: ${JSON.stringify(outcome)}`)
        return performance.now() - t0
      }
      // The same folders copied at once into a new project's "utils", with none of the writer's other steps.
      const bare = async (name) => {
        const t0 = performance.now()
        const project = await fs.getDirectory('_doc/Quodra', name, { create: true })
        const utils = await fs.getDirectory(project.path, 'utils', { create: true })
        await Promise.all(folders.map((f) => fs.copy(`_www/static/utils/${f}`, utils.path, f)))
        return performance.now() - t0
      }
      await fs.getDirectory('_doc', 'Quodra', { create: true })
      // One of each first, so both ways read the packaged files from a warm cache.
      await writer('warm')
      await bare('warmBare')
      const w = []
      const b = []
      for (let round = 0; round < 5; round++) {
        w.push(await writer(`p${round}`))
        b.push(await bare(`b${round}`))
      }
      return { w, b, bytes, files: folders.length }
    })
    const writerMs = median(r.w)
    const bareMs = median(r.b)
    return [
      {
        name: `new project, kit "vant" and all 12 helper scripts: confirm to every copy in place, ${(r.bytes / 1024 / 1024).toFixed(2)} MB in ${r.files} folders (median of 5; the bare copy into a new project's utils ${bareMs.toFixed(1)} ms)`,
        value: writerMs,
        unit: 'ms',
        target: 1000,
        ratio: writerMs / bareMs,
        ratioTarget: 1.3,
      },
    ]
  } finally {
    await context.close()
  }
}
