/*
 * Runs the browser file system inside a real page of the app's origin and checks it from outside.
 * A bundle of the platform code is built once per process, openOrigin injects it, and the
 * resulting file system stays on window.fs for the evaluate calls that follow. A navigation drops
 * those globals, so openOrigin has to run again before window.fs is used on a new document. The
 * serving tests seed files through window.fs and fetch them back under "/fs/"; the storage tests
 * interrupt a copy or plant leftovers, then read the raw storage to see what remains.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { build, type Rollup } from 'vite'
import { listDoc } from './support/app'

/**
 * Going two folders up yields a path with its trailing slash, e.g.
 * "/work/app/tests/browser/fs.spec.ts" gives "/work/app/". The import lines in the entry rely on
 * it: they append "src/..." with no slash between.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/** The platform's own file-system, serving and conformance code, bundled for a page of the app's origin. */
let bundle: Promise<string> | null = null
/**
 * Caches the promise rather than the text, so overlapping calls share one build. A rejected build
 * stays cached as well, and later calls in the same process then fail with the same error.
 */
function pageBundle(): Promise<string> {
  bundle ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'quodra-fs-bundle-'))
    const entry = join(dir, 'entry.ts')
    // The entry lies in the system's temp folder, outside the project, so its imports must be
    // absolute paths.
    await writeFile(
      entry,
      [
        `export { createBrowserFileSystem } from '${root}src/platform/fs/browser.ts'`,
        `export { registerServiceWorker, whenServingReady } from '${root}src/platform/browser/serving/appWorker.ts'`,
        `export { runConformance, conformanceCases } from '${root}tests/unit/platform/fs/conformance.ts'`,
      ].join('\n'),
    )
    try {
      // The project's own Vite config is kept out, and the output comes back in memory instead of
      // being written. The "iife" format puts the exports on one global, which the page reads as
      // window.QuodraFs. A library build returns an array with one output per format, so the
      // single format here is out[0].
      const out = (await build({
        configFile: false,
        root,
        logLevel: 'silent',
        build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'QuodraFs', fileName: () => 'fs.js' } },
      })) as Rollup.RollupOutput[]
      return out[0].output[0].code
    } finally {
      // Runs after a failed build too. The code is already a string by then, so nothing needs the
      // folder any longer.
      await rm(dir, { recursive: true, force: true })
    }
  })()
  return bundle
}

/**
 * A type-only import, erased at run time; the implementation reaches the page through the bundle
 * alone.
 */
type Fs = import('../../src/platform/fs/types').FileSystem
declare global {
  interface Window {
    QuodraFs: {
      createBrowserFileSystem(o?: { writer?: 'auto' | 'worker' }): Fs
      registerServiceWorker(): Promise<unknown>
      whenServingReady(): Promise<void>
      runConformance(fs: Fs, base: string, only?: string): Promise<{ name: string; error?: string }[]>
      conformanceCases: { name: string }[]
    }
    fs: Fs
  }
}

/** A page of the app's origin (its own storage) with the bundle loaded. */
async function openOrigin(page: Page, writer: 'auto' | 'worker' = 'auto'): Promise<void> {
  // Storage belongs to the origin, not to a page, so any address of the origin gives access to the
  // same files. The navigation comes first because it would discard an injected script.
  await page.goto('www-index.json')
  await page.addScriptTag({ content: await pageBundle() })
  // The callback runs in the page and cannot see the test's variables, so the writer is handed
  // over as an argument.
  await page.evaluate((w) => (window.fs = window.QuodraFs.createBrowserFileSystem({ writer: w })), writer)
}

for (const writer of ['auto', 'worker'] as const) {
  test.describe(`the OPFS file system (${writer === 'auto' ? 'createWritable' : 'sync access handles in a worker'})`, () => {
    test('passes the same cases as the Node one', async ({ page }) => {
      await openOrigin(page, writer)
      const results = await page.evaluate(() => window.QuodraFs.runConformance(window.fs, '/'))
      // With an empty case list the error check below would pass without testing anything; this
      // line rules that out.
      expect(results.length).toBeGreaterThan(10)
      // Comparing the filtered list with [] prints the name and error of each failing case, where
      // a count would not.
      expect(results.filter((r) => r.error)).toEqual([])
    })
  })
}

test('writes through the worker land in "_doc" only, and keep the file whole', async ({ page }) => {
  await openOrigin(page, 'worker')
  const seen = await page.evaluate(async () => {
    const fs = window.fs
    await fs.writeText('_doc/page.html', 'x'.repeat(100_000))
    // The second text is a single character after 100,000. If a write did not cut the file to its
    // new length, a tail of "x" would follow and the comparison of the text would fail.
    await fs.writeText('_doc/page.html', '短')
    const opfs = await navigator.storage.getDirectory()
    // With create set, the lookup also succeeds when the folder does not exist, and the list of
    // leftovers is then simply empty.
    const tmp = await opfs.getDirectoryHandle('.tmp', { create: true })
    const leftovers: string[] = []
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) leftovers.push(name)
    return { text: await fs.readText('_doc/page.html'), names: (await fs.readEntries('_doc')).map((e) => e.name), leftovers }
  })
  expect(seen).toEqual({ text: '短', names: ['page.html'], leftovers: [] })
})

/** Seeds files in "_doc/" and waits until the service worker serves them. */
async function seedAndServe(page: Page, files: Record<string, string | { copyOf: string }>): Promise<void> {
  await openOrigin(page)
  await page.evaluate(async (files) => {
    const fs = window.fs
    await window.QuodraFs.registerServiceWorker()
    for (const [path, content] of Object.entries(files)) {
      const parts = path.split('/')
      // Makes the folders below the first part, outermost first, since each needs its parent. For
      // "_doc/Quodra/shop/css/main.css" there are five parts and i runs from 1 to 3: "Quodra" in
      // "_doc", "shop" in "_doc/Quodra", "css" in "_doc/Quodra/shop".
      for (let i = 1; i < parts.length - 1; i++) await fs.getDirectory(parts.slice(0, i).join('/'), parts[i], { create: true })
      const dir = parts.slice(0, -1).join('/')
      // Text is written directly. A picture is copied from a path the file system already has, so
      // no bytes have to pass through evaluate.
      if (typeof content === 'string') await fs.writeText(path, content)
      else await fs.copy(content.copyOf, dir, parts[parts.length - 1])
    }
    // Without this wait, a request made right after seeding could go out before the worker answers
    // for "/fs/".
    await window.QuodraFs.whenServingReady()
  }, files)
}

/**
 * Addresses go into the attributes as given, so a caller must encode a name holding "#" or "%".
 * The "waiting" text changes only if the page's script runs.
 */
const projectPage = (title: string, css: string, js: string, img: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title><link rel="stylesheet" href="${css}"></head>` +
  `<body><h1>${title}</h1><p id="out">waiting</p><img id="pic" src="${img}"><script src="${js}"></script></body></html>`

test('a project document on the app origin is served sandboxed; its files keep their types', async ({ page }) => {
  await seedAndServe(page, {
    '_doc/Quodra/shop/index.html': projectPage('商店', 'css/main.css', 'js/app.js', 'image/logo.png'),
    '_doc/Quodra/shop/css/main.css': 'h1 { color: rgb(1, 2, 3); }',
    '_doc/Quodra/shop/js/app.js': "document.getElementById('out').textContent = 'script ran'",
    '_doc/Quodra/shop/image/logo.png': { copyOf: '_www/static/icons/icon-192.png' },
  })
  const response = await page.goto('fs/_doc/Quodra/shop/index.html')
  expect(response?.status()).toBe(200)
  expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8')
  expect(response?.headers()['cache-control']).toBe('no-store')
  expect(response?.headers()['content-security-policy']).toBe('sandbox')
  await expect(page.getByRole('heading', { name: '商店' })).toBeVisible()
  // The script would have put "script ran" here. A bare "sandbox" policy forbids scripts, so the
  // text stays although the file itself is served.
  await expect(page.locator('#out')).toHaveText('waiting')

  // The folder itself: sent on to its "/" form.
  await page.goto('fs/_doc/Quodra/shop')
  // The final slash matters for relative links: "css/main.css" seen from ".../Quodra/shop" would
  // resolve to ".../Quodra/css/main.css".
  expect(new URL(page.url()).pathname).toBe('/fs/_doc/Quodra/shop/')

  // The sandboxed document has an opaque origin, so the fetches are made from an ordinary page of
  // the app's origin.
  await page.goto('www-index.json')
  const types = await page.evaluate(async () => {
    const get = async (p: string) => {
      const r = await fetch('/fs/_doc/Quodra/shop/' + p)
      return [r.status, r.headers.get('content-type')]
    }
    return [await get('css/main.css'), await get('js/app.js'), await get('image/logo.png'), await get('nothing.html')]
  })
  expect(types).toEqual([
    [200, 'text/css; charset=utf-8'],
    [200, 'text/javascript; charset=utf-8'],
    [200, 'image/png'],
    [404, 'text/plain; charset=utf-8'],
  ])
})

test('a path with a blank, "#", "%" and Chinese characters is served', async ({ page }) => {
  await seedAndServe(page, {
    '_doc/Quodra/my #1 100% 项目/页 面.html': projectPage('页面', encodeURIComponent('样式 #2.css'), encodeURIComponent('脚本 100%.js'), '图 片.png'),
    '_doc/Quodra/my #1 100% 项目/样式 #2.css': 'h1 { color: rgb(4, 5, 6); }',
    '_doc/Quodra/my #1 100% 项目/图 片.png': { copyOf: '_www/static/icons/icon-192.png' },
  })
  const url = await page.evaluate(() => window.fs.toAbsolute('_doc/Quodra/my #1 100% 项目/页 面.html'))
  // The separators stay while each name is encoded: blank becomes %20, "#" %23, "%" %25, and the
  // Chinese characters their UTF-8 bytes.
  expect(url).toBe('/fs/_doc/Quodra/my%20%231%20100%25%20%E9%A1%B9%E7%9B%AE/%E9%A1%B5%20%E9%9D%A2.html')
  const answers = await page.evaluate(async (page) => {
    const folder = page.slice(0, page.lastIndexOf('/') + 1)
    const get = async (p: string) => {
      const r = await fetch(p)
      return [r.status, r.headers.get('content-type'), (await r.text()).length > 0]
    }
    // The style sheet's name must be encoded, since a raw "#" would cut the address off there. The
    // picture's name has only a blank and Chinese characters, which fetch encodes itself.
    return [await get(page), await get(folder + encodeURIComponent('样式 #2.css')), await get(folder + '图 片.png')]
  }, url)
  expect(answers).toEqual([
    [200, 'text/html; charset=utf-8', true],
    [200, 'text/css; charset=utf-8', true],
    [200, 'image/png', true],
  ])
})

test('".." and encoded "/" or "\\" never reach outside "_doc"', async ({ page }) => {
  await seedAndServe(page, { '_doc/Quodra/a.txt': 'inside' })
  const answers = await page.evaluate(async () => {
    // A file beside "_doc" at the root of the private file system.
    const opfs = await navigator.storage.getDirectory()
    // An escape needs something to find: without a real file there, a 404 would prove nothing.
    const w = await (await opfs.getFileHandle('secret.txt', { create: true })).createWritable()
    await w.write('secret')
    await w.close()
    // The URL parser resolves "%2e%2e" like "..", so that request leaves the page as
    // "/fs/secret.txt". An encoded "/" or "\" is left alone by the parser and reaches the worker
    // as written.
    const paths = [
      '/fs/_doc/Quodra/a.txt',
      '/fs/_doc/..%2Fsecret.txt',
      '/fs/_doc/Quodra/..%2F..%2Fsecret.txt',
      '/fs/_doc/Quodra/..%5C..%5Csecret.txt',
      '/fs/_doc/%2e%2e/secret.txt',
      '/fs/_doc/Quodra//a.txt',
    ]
    const out: [string, number, string][] = []
    for (const p of paths) {
      const r = await fetch(p)
      out.push([p, r.status, await r.text()])
    }
    return out
  })
  expect(answers[0]).toEqual(['/fs/_doc/Quodra/a.txt', 200, 'inside'])
  for (const [path, status, body] of answers.slice(1)) {
    expect([400, 404], path).toContain(status)
    expect(body, path).not.toContain('secret')
  }
  // Entries 1 to 3 are the ones with encoded separators, which must be refused as bad requests
  // rather than looked up and not found.
  expect(answers.slice(1, 4).map((a) => a[1])).toEqual([400, 400, 400])
})

/** Names in a folder of the private file system, read straight from storage (hidden ones included). */
const rawNames = async (page: Page, path: string) => (await listDoc(page, path)) ?? []

/** A project of `files` files of `size` bytes each in "_doc/Quodra/src". */
async function seedProject(page: Page, files: number, size = 20_000) {
  await page.evaluate(async ([files, size]) => {
    const fs = window.fs
    await fs.getDirectory('_doc', 'Quodra', { create: true })
    await fs.getDirectory('_doc/Quodra', 'src', { create: true })
    await fs.getDirectory('_doc/Quodra', 'dest', { create: true })
    const text = 'x'.repeat(size)
    await Promise.all(Array.from({ length: files }, (_, i) => fs.writeText(`_doc/Quodra/src/f${i}.js`, text)))
  }, [files, size])
}

test('a paste into a full storage fails with its message and leaves nothing of the copy', async ({ page }) => {
  await openOrigin(page)
  // Far more than the room left: the browser's quota check on file writes is coarse, and a
  // copy of 800 KB into 300 KB of room sometimes fits; ten megabytes never does.
  await seedProject(page, 40, 250_000)
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin })
  // The usage is measured after seeding, so about 300 KB stay free for a copy of 40 × 250,000 =
  // 10,000,000 bytes.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 300_000 })
  // Both outcomes become a string, so a copy that unexpectedly succeeds shows up as "copied" in
  // the comparison.
  const error = await page.evaluate(() => window.fs.copy('_doc/Quodra/src', '_doc/Quodra/dest', 'src').then(() => 'copied', (e: Error) => e.message))
  expect(error).toBe('存储空间已满，文件未能保存')
  expect(await rawNames(page, '_doc/Quodra/dest')).toEqual([])
})

test('a paste cut off by a closed tab is never listed, is gone at the next start, and the name is free again', async ({ page, context }) => {
  await openOrigin(page)
  await seedProject(page, 300)
  // Started and not awaited: the tab closes while the copy is filling the folder.
  const during = await page.evaluate(async () => {
    const fs = window.fs
    void fs.copy('_doc/Quodra/src', '_doc/Quodra/dest', 'src')
    for (;;) {
      // A rejected read, as for a folder that is not there yet, counts as an empty list and the
      // loop tries again a millisecond later.
      const listed = await fs.readEntries('_doc/Quodra/dest/src').catch(() => [])
      if (listed.length) return listed.some((e) => e.name.startsWith('.'))
      await new Promise((r) => setTimeout(r, 1))
    }
  })
  await page.close()
  expect(during).toBe(false)

  const next = await context.newPage()
  await next.goto('/')
  // Polled because the page's load does not tell when the clean-up has finished.
  await expect.poll(() => rawNames(next, '_doc/Quodra/dest')).toEqual([])
  await openOrigin(next)
  await next.evaluate(() => window.fs.copy('_doc/Quodra/src', '_doc/Quodra/dest', 'src'))
  // All 300 files under the same name show that the interrupted copy neither blocks nor mixes with
  // the new one.
  expect((await rawNames(next, '_doc/Quodra/dest/src')).length).toBe(300)
})

test('the start-up sweep removes swap files and what the worker writer left', async ({ page, context }) => {
  await openOrigin(page)
  await page.evaluate(async () => {
    const fs = window.fs
    await fs.getDirectory('_doc', 'Quodra', { create: true })
    await fs.getDirectory('_doc/Quodra', 'shop', { create: true })
    await fs.writeText('_doc/Quodra/shop/index.html', '<p>shop</p>')
    // Chromium's createWritable keeps unsaved data in a ".crswap" file beside its target; an
    // ordinary write under such a name imitates a save that was cut off.
    await fs.writeText('_doc/Quodra/shop/index.html.crswap', 'half a save')
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('.tmp', { create: true })
    await tmp.getFileHandle('orphan', { create: true })
  })
  await page.close()
  const next = await context.newPage()
  await next.goto('/')
  await expect.poll(() => rawNames(next, '_doc/Quodra/shop')).toEqual(['index.html'])
  // Without the create option the lookup rejects for a missing folder, which is read here as
  // "gone".
  expect(await next.evaluate(async () => (await navigator.storage.getDirectory()).getDirectoryHandle('.tmp').then(() => 'there', () => 'gone'))).toBe('gone')
})
