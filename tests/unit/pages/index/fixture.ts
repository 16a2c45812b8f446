/*
 * Builds the setting for the workspace page tests: a temporary folder on disk, the platform double
 * on top of it, and a launched app with a loaded page. The page is loaded but not shown, so a test
 * can seed files first and then call onShow to have them read. The caller owns the folder and must
 * call dispose.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { App } from '../../../../src/app/App'
import { IndexModel } from '../../../../src/pages/index/model'
import { createTestPlatform, type TestPlatform } from '../../../../src/platform/double'
import { createNodeFileSystem } from '../../../../src/platform/fs/node'

/** 7 May 2023, 09:03:05, local time. */
export const START = new Date(2023, 4, 7, 9, 3, 5).getTime()

export interface Workspace {
  root: string
  p: TestPlatform
  page: IndexModel
  seed(files: Record<string, string>): Promise<void>
  dispose(): Promise<void>
}

/** A workspace page on a real folder, with the platform's test double. */
export async function workspace(options: { platform?: string } = {}): Promise<Workspace> {
  const root = await mkdtemp(join(tmpdir(), 'quodra-index-'))
  const fs = createNodeFileSystem({ root, base: '/' })
  // The page's waits run through at once, in the order of their moments.
  const p = createTestPlatform({ fs, platform: options.platform, clock: { now: START, auto: true } })
  // The launch runs before the page is created, the order a started app has.
  new App(p).onLaunch()
  const page = new IndexModel(p.pageContext('pages/index/index', true))
  page.onLoad()
  return {
    root,
    p,
    page,
    async seed(files) {
      // A path ending in a slash makes an empty folder. Other paths are files, whose parent
      // folders are created on the way. Paths may climb out with '..', since join resolves them.
      for (const [path, text] of Object.entries(files)) {
        const full = join(root, '_doc/Quodra', path)
        await mkdir(path.endsWith('/') ? full : dirname(full), { recursive: true })
        if (!path.endsWith('/')) {
          await writeFile(full, text)
          // Access and modification times are pinned to the moment in START, so that nothing read
          // from them depends on when the test runs.
          await utimes(full, new Date(2023, 4, 7, 9, 3, 5), new Date(2023, 4, 7, 9, 3, 5))
        }
      }
    },
    async dispose() {
      await rm(root, { recursive: true, force: true })
    },
  }
}

export const twoProjects = {
  'alpha_v1/index.html': '<p>a</p>',
  'beta/index.html': '<p>b</p>',
  'beta/css/main.css': 'p{}',
  'beta/css/deep/x.js': '1',
  'beta/image/logo.PNG': 'png',
  'beta/image/odd.Png': 'png',
  'beta/notes.txt': 'n',
}
