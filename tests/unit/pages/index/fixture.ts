import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { vi } from 'vitest'
import { App } from '../../../../src/app/App'
import { IndexModel } from '../../../../src/pages/index/model'
import { createTestPlatform, type TestPlatform } from '../../../../src/platform/double'
import { createNodeFileSystem } from '../../../../src/platform/fs/node'

const realTimeout = globalThis.setTimeout
/** A real pause, so file-system work can progress while the page's timers are fake. */
export const pause = (ms = 2) => new Promise((r) => realTimeout(r, ms))

export interface Workspace {
  root: string
  p: TestPlatform
  page: IndexModel
  /** Lets the walk, the file system and the rebuild's timers run to the end. */
  settle(): Promise<void>
  seed(files: Record<string, string>): Promise<void>
  dispose(): Promise<void>
}

/** A workspace page on a real folder, with the platform's test double. */
export async function workspace(options: { platform?: string } = {}): Promise<Workspace> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2023, 4, 7, 9, 3, 5))
  const root = await mkdtemp(join(tmpdir(), 'quodra-index-'))
  const fs = createNodeFileSystem({ root, base: '/' })
  const p = createTestPlatform({ fs, platform: options.platform })
  new App(p).onLaunch()
  const page = new IndexModel(p.pageContext('pages/index/index', true))
  page.onLoad()
  return {
    root,
    p,
    page,
    async settle() {
      for (let i = 0; i < 60; i++) {
        await vi.advanceTimersByTimeAsync(50)
        await pause()
      }
    },
    async seed(files) {
      for (const [path, text] of Object.entries(files)) {
        const full = join(root, '_doc/Quodra', path)
        await mkdir(path.endsWith('/') ? full : dirname(full), { recursive: true })
        if (!path.endsWith('/')) {
          await writeFile(full, text)
          await utimes(full, new Date(2023, 4, 7, 9, 3, 5), new Date(2023, 4, 7, 9, 3, 5))
        }
      }
    },
    async dispose() {
      vi.useRealTimers()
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
