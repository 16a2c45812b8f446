import { cpSync, existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterBuild } from './afterBuild.ts'
import type { Plugin } from 'vite'

/**
 * The packaged resources (`static/`) are served as they are, under the same
 * relative paths, so pages and web views can name them like files on disk.
 * They are copied before the service worker's precache list is made.
 */
export function packagedResources(root: string): Plugin {
  return afterBuild('quodra-packaged-resources', (outDir) => {
    const from = join(root, 'static')
    // The packaged utils folder is made by the build itself; a folder left in the sources by an older build is not shipped.
    const utils = join(from, 'utils')
    if (existsSync(from)) cpSync(from, join(outDir, 'static'), { recursive: true, filter: (src) => src !== utils })
    // The legal pages are also the app's own addresses beside its index page.
    for (const page of ['privacy.html', 'useragree.html']) {
      if (existsSync(join(from, page))) cpSync(join(from, page), join(outDir, page))
    }
  })
}

/** Every web page under hybrid/html becomes an entry of the multi-page build. */
export function hybridPages(root: string): Record<string, string> {
  const dir = join(root, 'hybrid/html')
  const pages: Record<string, string> = { index: join(root, 'index.html') }
  if (!existsSync(dir)) return pages
  const names = readdirSync(dir).filter((n) => n.endsWith('.html')).sort()
  // The error page first: every web view falls back to it.
  names.sort((a, b) => (a === '500.html' ? -1 : b === '500.html' ? 1 : 0))
  for (const n of names) pages[`hybrid/${n.slice(0, -5)}`] = join(dir, n)
  return pages
}
