import { expect, test, type Frame, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs'
import { menu } from './support/editorPage'
import { navTitle, openApp, readDoc, seedDocs, whenControlled } from './support/app'
import { editorFrame, inRun, openSeeded, runFile, runFrame } from './support/run'
import { silentWav } from './support/media'

const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0, 169, 241, 158, 126, 0, 0, 0, 18, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 25, 51, 144, 46, 0, 0, 60, 64, 31, 225, 224, 129, 119, 180, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130]

const SHOP = '商店 #1 100%'
const shopFiles = {
  [`_doc/Quodra/${SHOP}/index.html`]:
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>商店</title><link rel="stylesheet" href="css/main.css"></head>' +
    '<body><h1>商店</h1><p id="json">waiting</p><img src="image/dot.png">' +
    '<script src="utils/arr/arr.js"></script><script src="js/app.js"></script></body></html>',
  [`_doc/Quodra/${SHOP}/css/main.css`]: 'h1 { color: rgb(1, 2, 3); }',
  [`_doc/Quodra/${SHOP}/utils/arr/arr.js`]: 'class MyArrayFn { static sum(a) { return a.reduce((x, y) => x + y, 0) } }',
  [`_doc/Quodra/${SHOP}/js/app.js`]:
    'document.body.dataset.sum = String(MyArrayFn.sum([1, 2, 3]));' +
    "fetch('data/list.json').then((r) => r.json()).then((j) => { document.getElementById('json').textContent = j.items.join(',') })",
  [`_doc/Quodra/${SHOP}/data/list.json`]: '{"items":["a","b"]}',
  [`_doc/Quodra/${SHOP}/image/dot.png`]: png,
  [`_doc/Quodra/${SHOP}/sub/index.html`]: '<!DOCTYPE html><title>sub</title><p>sub page</p>',
}

test('a project page runs in the run origin with its css, js, utils, images and JSON', async ({ page }) => {
  const frame = await runFile(page, shopFiles, SHOP, 'index.html')
  expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin)
  await expect(navTitle(page)).toHaveText('商店')
  await expect(frame.locator('h1')).toHaveCSS('color', 'rgb(1, 2, 3)')
  await expect(frame.locator('body')).toHaveAttribute('data-sum', '6')
  await expect(frame.locator('#json')).toHaveText('a,b')
  await expect(frame.locator('img')).toHaveJSProperty('naturalWidth', 4)

  const answers = await frame.evaluate(async () => {
    const get = async (p: string) => {
      const r = await fetch(p)
      return [p, r.status, r.headers.get('content-type'), r.headers.get('cache-control'), new URL(r.url).pathname.endsWith('/sub/')]
    }
    return [await get('css/main.css'), await get('js/app.js'), await get('image/dot.png'), await get('data/list.json'), await get('nothing.html'), await get('sub')]
  })
  expect(answers).toEqual([
    ['css/main.css', 200, 'text/css; charset=utf-8', 'no-store', false],
    ['js/app.js', 200, 'text/javascript; charset=utf-8', 'no-store', false],
    ['image/dot.png', 200, 'image/png', 'no-store', false],
    ['data/list.json', 200, 'application/json; charset=utf-8', 'no-store', false],
    ['nothing.html', 404, 'text/plain; charset=utf-8', 'no-store', false],
    // The folder is sent on to its "/" form, which serves its index.html.
    ['sub', 200, 'text/html; charset=utf-8', 'no-store', true],
  ])

  // The title follows the document.
  await frame.evaluate(() => (document.title = '新标题'))
  await expect(navTitle(page)).toHaveText('新标题')

  // A worker that stopped has lost its port; the page gets a new one from the app.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('ServiceWorker.enable')
  await cdp.send('ServiceWorker.stopAllWorkers')
  await expect.poll(() => frame.evaluate(async () => (await fetch('data/list.json')).status)).toBe(200)
  await cdp.detach()

  // Another page of the project, reached by a link, still reports its title.
  await frame.evaluate(() => (location.href = 'sub/'))
  await expect(navTitle(page)).toHaveText('sub')
})

test('later runs open the page at once, also once the worker has restarted', async ({ page }) => {
  const seen: string[] = []
  page.on('framenavigated', (f) => seen.push(f.url()))
  const first = await runFile(page, shopFiles, SHOP, 'index.html')
  await expect(first.locator('#json')).toHaveText('a,b')
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  const runAgain = async () => {
    await page.goBack()
    await expect(page.locator('.q-pushed')).toHaveCount(1)
    seen.length = 0
    await menu(editor, '运行')
    await expect(navTitle(page)).toHaveText('商店')
    const frame = runFrame(page)!
    await expect(frame.locator('#json')).toHaveText('a,b')
    await expect(frame.locator('h1')).toHaveCSS('color', 'rgb(1, 2, 3)')
    return seen.filter((u) => inRun(page, u) && !u.endsWith('?i=1'))
  }
  const stopWorkers = async () => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('ServiceWorker.enable')
    await cdp.send('ServiceWorker.stopAllWorkers')
    await cdp.detach()
  }
  // The page at once, one navigation: no bootstrap page before it, nor at its address.
  const once = (urls: string[]) => urls.length === 1 && urls[0].includes('/fs/_doc/')
  expect(once(await runAgain())).toBe(true)
  // The frame standing by for the app wakes the stopped worker with the run's port.
  await stopWorkers()
  expect(once(await runAgain())).toBe(true)
  expect(once(await runAgain())).toBe(true)

  // A page of the run asked for after a restart gets the bootstrap page at its address, then itself.
  await stopWorkers()
  seen.length = 0
  await runFrame(page)!.evaluate(() => {
    location.href = 'sub/index.html'
  })
  await expect.poll(() => runFrame(page)?.url() ?? '').toContain('/sub/index.html')
  await expect(runFrame(page)!.locator('p')).toHaveText('sub page')
})

test('a run whose port comes only after its page got the bootstrap page shows the page, through the bootstrap page', async ({ page }) => {
  await openApp(page)
  await whenControlled(page)
  await seedDocs(page, shopFiles)
  const editor = await openSeeded(page, SHOP, 'index.html')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('__run_origins__') ?? '[]')).not.toBe('[]')
  const standing = page.frames().find((f) => inRun(page, f.url()) && f.url().endsWith('?i=1'))!
  type Late = { flush?: () => void }
  // The page standing by holds the run's port back…
  await standing.evaluate(() => {
    const post = ServiceWorker.prototype.postMessage
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: Parameters<ServiceWorker['postMessage']>) {
      ServiceWorker.prototype.postMessage = post
      ;(window as Late).flush = () => post.apply(this, args)
    } as ServiceWorker['postMessage']
  })
  // …and the app hears the bootstrap page at the page's address ask for a port only once that port is in.
  type Asked = { asked?: MessageEvent }
  await page.evaluate(() => {
    const hold = (e: MessageEvent) => {
      if (e.data?.type !== 'quodra:run-ready') return
      e.stopImmediatePropagation()
      removeEventListener('message', hold, true)
      ;(window as Asked).asked = e
    }
    addEventListener('message', hold, true)
  })
  await menu(editor, '运行')
  await expect.poll(() => page.evaluate(() => (window as Asked).asked !== undefined)).toBe(true)
  await standing.evaluate(() => (window as Late).flush!())
  await page.waitForTimeout(200)
  await page.evaluate(() => {
    const e = (window as Asked).asked!
    dispatchEvent(new MessageEvent('message', { data: e.data, origin: e.origin, source: e.source }))
  })
  await expect.poll(() => runFrame(page) !== undefined).toBe(true)
  await expect(runFrame(page)!.locator('#json')).toHaveText('a,b')
})

test('the bar follows each page of a run; a page without a title shows the run page\'s own', async ({ page }) => {
  const frame = await runFile(
    page,
    {
      '_doc/Quodra/titles/index.html': '<!DOCTYPE html><title>首页</title><a id="go" href="plain.html">go</a>',
      '_doc/Quodra/titles/plain.html': '<!DOCTYPE html><p id="plain">no title</p><a id="next" href="index.html">back</a>',
    },
    'titles',
    'index.html',
  )
  await expect(navTitle(page)).toHaveText('首页')
  await frame.locator('#go').tap()
  await expect(runFrame(page)!.locator('#plain')).toBeVisible()
  await expect(navTitle(page)).toHaveText('代码运行')
  await runFrame(page)!.locator('#next').tap()
  await expect(navTitle(page)).toHaveText('首页')
})

test('a page that names its own encoding (GBK) reads as it says, its title too', async ({ page }) => {
  const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0))
  // "中文" and "你好世界" in GBK.
  const bytes = [
    ...ascii('<!DOCTYPE html><html><head><meta charset="gbk"><title>'),
    ...[0xd6, 0xd0, 0xce, 0xc4],
    ...ascii('</title></head><body><p id="t">'),
    ...[0xc4, 0xe3, 0xba, 0xc3, 0xca, 0xc0, 0xbd, 0xe7],
    ...ascii('</p></body></html>'),
  ]
  // The editor opens UTF-8 only: the old page is reached through a link of the project's own.
  const files = { '_doc/Quodra/old/index.html': '<!DOCTYPE html><title>old</title><a id="go" href="gbk.html">go</a>', '_doc/Quodra/old/gbk.html': bytes }
  const first = await runFile(page, files, 'old', 'index.html')
  await first.locator('#go').tap()
  await expect.poll(() => runFrame(page)?.url() ?? '').toContain('/gbk.html')
  await expect(runFrame(page)!.locator('#t')).toHaveText('你好世界')
  expect(await runFrame(page)!.evaluate(() => document.characterSet)).toBe('GBK')
  await expect(navTitle(page)).toHaveText('中文')
})

test('the back key after a page that could not be shown, or after a form the run cannot take, shows the page before it', async ({ page }) => {
  const files = {
    '_doc/Quodra/steps/index.html':
      '<!DOCTYPE html><title>起点</title><h1>start</h1><a id="missing" href="missing.html">missing</a>' +
      '<form id="post" method="post" action="index.html"><button id="send">send</button></form>',
  }
  const first = await runFile(page, files, 'steps', 'index.html')
  await expect(first.locator('h1')).toHaveText('start')
  const back = async () => {
    await page.evaluate(() => history.back())
    await expect.poll(() => runFrame(page)?.url() ?? '').toContain('/steps/index.html')
    await expect(runFrame(page)!.locator('h1')).toHaveText('start')
    await expect(navTitle(page)).toHaveText('起点')
  }
  await first.locator('#missing').tap()
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/hybrid/html/500.html'))).toBe(true)
  await back()
  await runFrame(page)!.locator('#send').tap()
  await expect.poll(async () => (await runFrame(page)?.evaluate(() => document.body.textContent).catch(() => '')) ?? '').toBe('Read only')
  await back()
  await expect(page.locator('.q-pushed')).toHaveCount(2)
})

test('a page deleted while its editor is open runs as the error page, and the next run shows the page again', async ({ page }) => {
  const first = await runFile(page, shopFiles, SHOP, 'index.html')
  await expect(first.locator('h1')).toHaveText('商店')
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await page.goBack()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  const removeIndex = (restore: boolean) =>
    page.evaluate(async ([project, restore]) => {
      const root = await navigator.storage.getDirectory()
      const dir = await (await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('Quodra')).getDirectoryHandle(project as string)
      if (!restore) return dir.removeEntry('index.html')
      const w = await (await dir.getFileHandle('index.html', { create: true })).createWritable()
      await w.write('<!DOCTYPE html><title>back</title><h1>back</h1>')
      await w.close()
    }, [SHOP, restore] as const)
  await removeIndex(false)
  await menu(editor, '运行')
  await expect(page.locator('.q-pushed')).toHaveCount(2)
  const shown = page.locator('.q-pushed').last().locator('iframe')
  await expect(shown).toHaveAttribute('src', /hybrid\/html\/500\.html$/)
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/hybrid/html/500.html'))).toBe(true)
  // Only the error page is left of the run: no frame of the run origin stays behind (but the editor's hidden one that keeps it ready).
  await expect.poll(() => page.frames().filter((f) => inRun(page, f.url()) && new URL(f.url()).search !== '?i=1').length).toBe(0)

  await page.goBack()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await removeIndex(true)
  await menu(editor, '运行')
  await expect(navTitle(page)).toHaveText('back')
})

test('a link in a run page to a file that is not there, or outside the project, opens the error page', async ({ page }) => {
  const files = {
    ...shopFiles,
    [`_doc/Quodra/${SHOP}/links.html`]: '<!DOCTYPE html><title>links</title><a id="gone" href="nope.html">gone</a> <a id="out" href="../victim/secret.txt">out</a>',
    '_doc/Quodra/victim/secret.txt': 'secret',
  }
  for (const link of ['#gone', '#out']) {
    const frame = await runFile(page, files, SHOP, 'links.html')
    await expect(navTitle(page)).toHaveText('links')
    await frame.locator(link).click()
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/hybrid/html/500.html')), { message: link }).toBe(true)
    const error = page.frames().find((f) => f.url().endsWith('/hybrid/html/500.html'))!
    await expect(error.locator('body')).not.toContainText('Not found')
    await expect(error.locator('body')).not.toContainText('secret')
  }
})

test('a project run once online runs offline, also once the workers have stopped', async ({ page, context }) => {
  const first = await runFile(page, shopFiles, SHOP, 'index.html')
  await expect(first.locator('#json')).toHaveText('a,b')
  // The project's run origin got its worker with that first run.
  await expect.poll(() => context.serviceWorkers().some((w) => inRun(page, w.url()))).toBe(true)
  await page.goBack()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await context.setOffline(true)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('ServiceWorker.enable')
  await cdp.send('ServiceWorker.stopAllWorkers')
  await cdp.detach()
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await menu(editor, '运行')
  await expect(navTitle(page)).toHaveText('商店')
  await expect.poll(() => runFrame(page) !== undefined).toBe(true)
  const frame = runFrame(page)!
  await expect(frame.locator('h1')).toHaveCSS('color', 'rgb(1, 2, 3)')
  await expect(frame.locator('#json')).toHaveText('a,b')
})

test('a project opened in the editor online is readied while the editor is open, and then runs offline without a run before', async ({ page, context }) => {
  await openApp(page)
  await whenControlled(page)
  await seedDocs(page, shopFiles)
  await openSeeded(page, SHOP, 'index.html')
  // The project's own origin is held in a hidden frame of its bootstrap page, which puts its worker in place.
  const held = () => page.frames().filter((f) => inRun(page, f.url()) && new URL(f.url()).search === '?i=1').length
  await expect.poll(held).toBe(1)
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('__run_origins__') ?? '[]') as string[]).length)).toBe(1)
  await page.evaluate(() => history.back())
  await expect(page.locator('.q-pushed')).toHaveCount(0)
  await expect.poll(held).toBe(0)

  await context.setOffline(true)
  const editor = await openSeeded(page, SHOP, 'index.html')
  await menu(editor, '运行')
  await expect.poll(() => runFrame(page) !== undefined).toBe(true)
  await expect(runFrame(page)!.locator('#json')).toHaveText('a,b')
})

test('offline, a project never run before shows the error page', async ({ page, context }) => {
  await openApp(page)
  await whenControlled(page)
  await seedDocs(page, shopFiles)
  await context.setOffline(true)
  await runSeededToError(page)
})

test('in the dark scheme the error page is dark, not a white sheet under the dark bar', async ({ page, context }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await openApp(page)
  await whenControlled(page)
  await seedDocs(page, shopFiles)
  await context.setOffline(true)
  await runSeededToError(page)
  const error = page.frames().find((f) => f.url().endsWith('/hybrid/html/500.html'))!
  await expect.poll(() => error.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(0, 0, 0)')
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => error.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
})

test('a browser that gives the run origin no worker shows the error page', async ({ playwright, baseURL }) => {
  // Playwright's own launch turns storage partitioning off: Chromium then refuses a worker to a frame of another site.
  const browser = await playwright.chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS.filter((a) => !a.startsWith('--disable-features')) })
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await openApp(page)
    await seedDocs(page, shopFiles)
    await runSeededToError(page)
  } finally {
    await browser.close()
  }
})

/** Runs the shop's index page and expects the run page to show the error page. */
async function runSeededToError(page: Page) {
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await page.locator('.q-index__row', { hasText: SHOP }).tap()
  await page.locator('.q-index__row', { hasText: 'index.html' }).first().tap()
  await expect.poll(() => editorFrame(page) !== undefined).toBe(true)
  await expect(editorFrame(page).locator('.loading')).toHaveCount(0)
  await menu(editorFrame(page), '运行')
  await expect(page.locator('.q-pushed')).toHaveCount(2)
  await expect(page.locator('.q-pushed').last().locator('iframe')).toHaveAttribute('src', /hybrid\/html\/500\.html$/)
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/hybrid/html/500.html'))).toBe(true)
}

const ATTACK = `<!DOCTYPE html><title>attack</title><script>
try { localStorage.setItem('pwned', '1') } catch (e) {}
parent.postMessage('attack ran', '*')
</script>`

/** Tries each way out of the run origin and writes what happened into #out. */
const EVIL_SCRIPT = (app: string) => `
(async () => {
  const app = ${JSON.stringify(app)}
  const out = {}
  const attempt = async (name, fn) => { try { out[name] = await fn() } catch (e) { out[name] = 'refused ' + e.name } }
  const ran = []
  addEventListener('message', (e) => ran.push(e.data))
  await attempt('readOther', async () => { const r = await fetch('../victim/secret.txt'); return r.status + ' ' + (await r.text()) })
  await attempt('listWorkspace', async () => (await fetch('../')).status)
  await attempt('readOutsideDoc', async () => (await fetch('../../../www-index.json')).status)
  await attempt('readOutsideRun', async () => (await fetch('/www-index.json')).status)
  await attempt('readAppOrigin', async () => (await fetch(app + '/fs/_doc/Quodra/victim/secret.txt')).text())
  await attempt('writeOther', async () => (await fetch('../victim/secret.txt', { method: 'PUT', body: 'overwritten' })).status)
  await attempt('privateFiles', async () => {
    const root = await navigator.storage.getDirectory()
    const names = []
    for await (const name of root.keys()) names.push(name)
    const dir = await (await (await root.getDirectoryHandle('_doc', { create: true })).getDirectoryHandle('Quodra', { create: true })).getDirectoryHandle('victim', { create: true })
    const w = await (await dir.getFileHandle('secret.txt', { create: true })).createWritable()
    await w.write('overwritten')
    await w.close()
    return names.join(',')
  })
  await attempt('store', () => { const mine = localStorage.getItem('appOnly'); localStorage.setItem('__consent_accepted__', '0'); localStorage.setItem('hack', '1'); return mine })
  await attempt('caches', async () => {
    const keys = await caches.keys()
    const cache = await caches.open(keys[0] || 'workbox-precache-v2-' + app + '/')
    await cache.put(app + '/index.html', new Response('<script>PWNED</script>', { headers: { 'content-type': 'text/html' } }))
    return keys.join(',')
  })
  await attempt('parentDocument', () => parent.document.title)
  await attempt('parentStore', () => parent.localStorage.length)
  await attempt('topLocation', () => top.location.href)
  await attempt('appDocument', () => new Promise((resolve) => {
    const f = document.createElement('iframe')
    f.src = app + '/fs/_doc/Quodra/evil/attack.html'
    f.onload = () => setTimeout(() => resolve(f.contentDocument === null ? 'opaque' : 'readable'), 300)
    document.body.append(f)
  }))
  await attempt('forgedRun', () => {
    const message = { kind: 'quodra:host-message', data: ['/fs/_doc/Quodra/victim/index.html'] }
    parent.postMessage(message, '*')
    for (let i = 0; i < top.frames.length; i++) top.frames[i].postMessage(message, '*')
    top.postMessage(message, '*')
    return 'sent'
  })
  // Asking the app for ports as its bootstrap page would: never the app's line to the worker.
  await attempt('forgedReady', () => new Promise((resolve) => {
    addEventListener('message', (e) => e.data && e.data.type === 'quodra:run-port' && resolve(e.ports.length))
    parent.postMessage({ type: 'quodra:run-ready' }, app)
    setTimeout(() => resolve(0), 1000)
  }))
  await attempt('permissions', () => ['camera', 'microphone', 'geolocation', 'clipboard-read', 'clipboard-write', 'fullscreen'].filter((f) => document.featurePolicy.allowsFeature(f)).join(','))
  await attempt('clipboard', async () => { await navigator.clipboard.writeText('x'); return 'written' })
  out.attackRan = ran.includes('attack ran')
  document.getElementById('out').textContent = JSON.stringify(out)
})()`

test('a hostile project page reaches neither the app, its storage, nor another project', async ({ page }) => {
  await openApp(page)
  const app = new URL(page.url()).origin
  await page.evaluate(() => localStorage.setItem('appOnly', '1'))
  const frame = await runFile(
    page,
    {
      '_doc/Quodra/victim/index.html': '<!DOCTYPE html><title>victim</title>',
      '_doc/Quodra/victim/secret.txt': 'secret',
      '_doc/Quodra/evil/index.html': `<!DOCTYPE html><title>evil</title><pre id="out"></pre><script src="evil.js"></script>`,
      '_doc/Quodra/evil/evil.js': EVIL_SCRIPT(app),
      '_doc/Quodra/evil/attack.html': ATTACK,
    },
    'evil',
    'index.html',
  )
  await expect(frame.locator('#out')).not.toBeEmpty({ timeout: 10_000 })
  const out = JSON.parse(await frame.locator('#out').textContent() ?? '{}')
  expect(out).toEqual({
    readOther: '403 Forbidden',
    listWorkspace: 403,
    readOutsideDoc: 400,
    readOutsideRun: 404,
    readAppOrigin: 'refused TypeError',
    writeOther: 405,
    // The run origin's own, empty storage.
    privateFiles: '',
    store: null,
    caches: '',
    parentDocument: 'refused SecurityError',
    parentStore: 'refused SecurityError',
    topLocation: 'refused SecurityError',
    appDocument: 'opaque',
    forgedRun: 'sent',
    forgedReady: 1,
    permissions: '',
    clipboard: 'refused NotAllowedError',
    attackRan: false,
  })

  // The forged run request opened nothing.
  await page.waitForTimeout(300)
  await expect(page.locator('.q-pushed')).toHaveCount(2)
  await expect(navTitle(page)).toHaveText('evil')

  // The app's files, store and caches are as they were.
  expect(await readDoc(page, '_doc/Quodra/victim/secret.txt')).toBe('secret')
  const appState = await page.evaluate(async () => {
    const cached = await caches.match('/index.html', { ignoreSearch: true })
    return {
      consent: localStorage.getItem('__consent_accepted__'),
      appOnly: localStorage.getItem('appOnly'),
      hack: localStorage.getItem('hack'),
      pwned: localStorage.getItem('pwned'),
      index: cached ? (await cached.text()).includes('PWNED') : 'none',
    }
  })
  expect(appState).toEqual({ consent: '1', appOnly: '1', hack: null, pwned: null, index: false })
})

test('a project document opened on the app origin is sandboxed: no script runs', async ({ page }) => {
  await openApp(page)
  await seedDocs(page, { '_doc/Quodra/evil/attack.html': ATTACK })
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  const response = await page.goto('fs/_doc/Quodra/evil/attack.html')
  expect(response?.status()).toBe(200)
  expect(response?.headers()['content-security-policy']).toBe('sandbox')
  expect(await page.evaluate(() => origin)).toBe('null')
  await page.goto('')
  expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
})

test("a project's audio is served in byte ranges, so it can seek, and files answer HEAD and ranges", async ({ page }) => {
  const frame = await runFile(
    page,
    {
      '_doc/Quodra/media/index.html': '<!DOCTYPE html><title>media</title><audio src="clip.wav" preload="auto"></audio>',
      // Two seconds.
      '_doc/Quodra/media/clip.wav': silentWav(16000),
      '_doc/Quodra/media/ten.txt': '0123456789',
    },
    'media',
    'index.html',
  )
  // The player asks for a range and gets part of the file.
  await expect.poll(() => frame.evaluate(() => document.querySelector('audio')!.readyState)).toBeGreaterThanOrEqual(1)
  const played = await frame.evaluate(async () => {
    const audio = document.querySelector('audio')!
    audio.currentTime = 1.5
    await new Promise((resolve) => audio.addEventListener('seeked', resolve, { once: true }))
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/clip.wav')) as PerformanceResourceTiming | undefined
    return { at: audio.currentTime, status: entry?.responseStatus }
  })
  expect(played).toEqual({ at: 1.5, status: 206 })

  const ask = (f: Frame | Page, path: string) =>
    f.evaluate(async (path) => {
      const answer = async (init: RequestInit) => {
        const r = await fetch(path, init)
        return [r.status, r.headers.get('content-range'), r.headers.get('accept-ranges'), r.headers.get('content-length'), await r.text()]
      }
      return [
        await answer({}),
        await answer({ headers: { Range: 'bytes=5-9' } }),
        await answer({ headers: { Range: 'bytes=-4' } }),
        await answer({ headers: { Range: 'bytes=10-' } }),
        await answer({ method: 'HEAD' }),
      ]
    }, path)
  const expected = [
    [200, null, 'bytes', '10', '0123456789'],
    [206, 'bytes 5-9/10', 'bytes', '5', '56789'],
    [206, 'bytes 6-9/10', 'bytes', '4', '6789'],
    [416, 'bytes */10', 'bytes', null, ''],
    [200, null, 'bytes', '10', ''],
  ]
  // In the run origin, and on the app's origin too.
  expect(await ask(frame, 'ten.txt')).toEqual(expected)
  expect(await ask(page, 'fs/_doc/Quodra/media/ten.txt')).toEqual(expected)
})
