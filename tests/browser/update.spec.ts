/*
 * Checks how a running app moves to a newer build. A local HTTP server hands out a temporary copy
 * of `dist`; the page loads from it until a service worker controls it, then the copy's `sw.js` is
 * changed and a reload has to bring up the offer. `root`, `server` and `origin` are filled in
 * before the test, which writes into `root` and leaves `dist` as it was built.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { expect, test } from '@playwright/test'

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
}

// The app is served from a copy of the build, so the test can publish a "newer version" of it.
let root: string
let server: Server
let origin: string

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quodra-update-'))
  cpSync('dist', root, { recursive: true })
  server = createServer((req, res) => {
    let file = join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!file.startsWith(root) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    // The file is read again for each request and `no-cache` makes the browser revalidate, so a
    // script changed on disk is served at the next load.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(readFileSync(file))
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const address = server.address() as { port: number }
  origin = `http://127.0.0.1:${address.port}/`
})

test.afterAll(() => {
  server.close()
  rmSync(root, { recursive: true, force: true })
})

test('a newer version is offered on the update page and taken by reloading into it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
  await page.goto(origin)
  // Without a controlling worker the changed script would be a first install, not an update.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  const sw = join(root, 'sw.js')
  // Browsers compare the worker script's bytes, so a trailing comment makes it new without
  // changing what it does.
  writeFileSync(sw, readFileSync(sw, 'utf8') + '\n// a newer version\n')
  await page.reload()
  await expect(page.getByText('发现新版本')).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('__package_info__') ?? 'null'))).toMatchObject({ waiting: true })
  await page.getByRole('button', { name: '立即更新' }).tap()
  await expect(page.locator('.q-page:visible .q-navbar__title').last()).toHaveText('目录')
  await expect(page.getByText('发现新版本')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('__package_info__'))).toBeNull()
})
