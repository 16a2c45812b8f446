/**
 * The generator's run of the project writer: the workspace folder, the
 * project with its standard folders, copies of the kit and framework
 * folders (started, not awaited) and the given index page.
 */
import type { FileSystem } from '../../platform/fs/types'
import type { Clock, WaitingDialog } from '../../platform/types'
import type { GeneratorWriter } from './exporter'

/**
 * Delay in ms before a waiting dialog that is still open changes its title.
 */
export const RETITLE_MS = 500

export function projectWriter(fs: FileSystem, clock: Clock, showWaiting: (title: string) => WaitingDialog): GeneratorWriter {
  return (run) => {
    // Set by the first `close`, so the dialog closes and `completion` is called once at most. If
    // `completion(true)` throws, the catch below calls `close(false)`, which then does nothing.
    let closed = false
    const dialog = showWaiting(run.title)
    const close = (success: boolean) => {
      if (closed) return
      closed = true
      dialog.close()
      run.completion(success)
    }
    clock.setTimeout(() => {
      if (!closed) dialog.setTitle('数据更新中')
    }, RETITLE_MS)
    // A failed copy is swallowed, so success reports the folders and the index page, not the
    // copies, which may still be running at that point.
    const copyFile = (from: string, to: string, name: string) => void fs.copy(from, to, name).catch(() => undefined)
    void (async () => {
      const root = await fs.resolve('_doc/')
      const projectName = run.projectName()
      const workspace = await fs.getDirectory(root.path, 'Quodra', { create: true })
      const project = await fs.getDirectory(workspace.path, projectName, { create: true })
      for (const sub of ['image', 'css', 'js']) await fs.getDirectory(project.path, sub, { create: true })
      // Awaited before the copies start, because both need this folder's path as their target.
      const utils = await fs.getDirectory(project.path, 'utils', { create: true })
      const kit = await fs.resolve(run.kit.utils)
      copyFile(kit.path, utils.path, run.kit.dirName)
      const vue = await fs.resolve('_www/static/utils/vue')
      copyFile(vue.path, utils.path, 'vue')
      const index = await fs.getFile(project.path, 'index.html', { create: true })
      await fs.writeText(index.path, run.document)
      close(true)
    })().catch(() => close(false))
  }
}
