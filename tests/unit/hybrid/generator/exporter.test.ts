/*
 * Runs the export against a real temporary folder, with a test clock and recorded dialogs and
 * toasts in place of the app's own. The setup lays the kit and framework files under _www;
 * generatorCode then builds a project named after the time under _doc/Quodra. The shared variables
 * are reassigned before each test, so `exportPage` must be called inside one and its `done`
 * awaited before the folder or the records are inspected.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestClock, type TestClock } from '../../../../src/platform/double'
import { createNodeFileSystem } from '../../../../src/platform/fs/node'
import type { FileSystem } from '../../../../src/platform/fs/types'
import type { ToastOptions } from '../../../../src/platform/types'
import { GENERATED_TOAST, generatorCode, generatorProjectName } from '../../../../src/hybrid/generator/exporter'
import type { FileNode } from '../../../../src/workspace/types'

let root: string
let fs: FileSystem
let clock: TestClock
let toasts: ToastOptions[]
let dialogs: { titles: string[]; open: boolean }[]
let closedByPage: number

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quodra-gen-'))
  // Each file's text names its folder, so a copied file can be recognised by its content.
  for (const [dir, file] of [['vant', 'vant.min.js'], ['vue', 'vue.js']]) {
    await mkdir(join(root, '_www/static/utils', dir), { recursive: true })
    await writeFile(join(root, '_www/static/utils', dir, file), `/* ${dir} */`)
  }
  // Paths are resolved below the temporary root, so _www and _doc both lie inside it and go with
  // it in the cleanup.
  fs = createNodeFileSystem({ root })
  // Time jumps from timer to timer: a run goes through its waits on its own.
  clock = createTestClock({ now: new Date(2024, 4, 7, 9, 3, 15).getTime(), auto: true })
  toasts = []
  dialogs = []
  closedByPage = 0
})
afterEach(() => rm(root, { recursive: true, force: true }))

/**
 * Starts the export without waiting for it. Another file system can be passed to make a single
 * operation fail.
 */
function exportPage(document: string, files: FileSystem = fs) {
  const page = { programList: [] as FileNode[] }
  const done = generatorCode(page, document, {
    showWaiting: (title, options) => {
      const d = { titles: [title], open: true }
      dialogs.push(d)
      return {
        setTitle: (t) => d.titles.push(t),
        close: () => {
          // A second close does nothing, so onClose runs at most once per dialog.
          if (!d.open) return
          d.open = false
          options?.onClose?.()
        },
      }
    },
    fs: files,
    clock,
    toast: (t) => toasts.push(t),
    closeWaiting: () => closedByPage++,
    log: () => undefined,
  })
  return { page, done }
}

describe('export into a project', () => {
  // Date counts months from zero, so 4 is May and 11 is December. Each field is padded to two
  // digits: 9:03 becomes 09:03.
  it.each([
    [new Date(2024, 4, 7, 9, 3, 15), 'Generator-H5_2024-05-07·09:03:15'],
    [new Date(2024, 11, 31, 23, 59, 59), 'Generator-H5_2024-12-31·23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), 'Generator-H5_2025-01-01·00:00:00'],
  ])('names the project after the local time %s', (at, name) => {
    expect(generatorProjectName(at)).toBe(name)
  })

  it('writes the document unchanged beside the kit and framework folders, then lists the workspace and says so', async () => {
    const doc = '<!DOCTYPE html>\n\t<p>页</p>'
    const { page, done } = exportPage(doc)
    await done
    const name = 'Generator-H5_2024-05-07·09:03:15'
    const project = join(root, '_doc/Quodra', name)
    expect((await readdir(project)).sort()).toEqual(['css', 'image', 'index.html', 'js', 'utils'])
    expect(await readFile(join(project, 'index.html'), 'utf8')).toBe(doc)
    expect((await readdir(join(project, 'utils'))).sort()).toEqual(['vant', 'vue'])
    expect(await readFile(join(project, 'utils/vue/vue.js'), 'utf8')).toBe('/* vue */')
    expect(dialogs).toHaveLength(1)
    // One dialog serves the whole run and is retitled for the update step, instead of a second one
    // being opened.
    expect(dialogs[0]).toMatchObject({ titles: ['生成中', '数据更新中'], open: false })
    expect(toasts).toEqual([{ title: GENERATED_TOAST, icon: 'none' }])
    expect(closedByPage).toBe(1)
    expect(page.programList.map((n) => n.fileName)).toEqual([`/${name}`])
  })

  it('a failing write closes the dialog, shows nothing and leaves the folders', async () => {
    // Only writeText is replaced; making folders and copying still reach the disk.
    const failing: FileSystem = { ...fs, writeText: () => Promise.reject(new Error('disk full')) }
    // The promise has to resolve even though the write fails, as a rejection would fail the test
    // here.
    await exportPage('x', failing).done
    expect(dialogs[0].open).toBe(false)
    expect(toasts).toEqual([])
    const project = join(root, '_doc/Quodra', 'Generator-H5_2024-05-07·09:03:15')
    // index.html is in the listing although its text was never written, so the file is created in
    // an earlier step than the write.
    expect((await readdir(project)).sort()).toEqual(['css', 'image', 'index.html', 'js', 'utils'])
  })

  it('two exports give two projects with the same page', async () => {
    await exportPage('same').done
    // Names are precise to the second, so the clock is moved on to give the next export a folder
    // of its own.
    clock.setNow(clock.now() + 2000)
    // Worked out before the run, because the waits inside it advance the clock.
    const second = generatorProjectName(new Date(clock.now()))
    await exportPage('same').done
    const names = (await readdir(join(root, '_doc/Quodra'))).sort()
    expect(names).toEqual(['Generator-H5_2024-05-07·09:03:15', second])
    for (const n of names) expect(await readFile(join(root, '_doc/Quodra', n, 'index.html'), 'utf8')).toBe('same')
  })
})
