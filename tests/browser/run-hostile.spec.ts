import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test } from '@playwright/test'
import { navTitle, openApp } from './support/app'
import { backToList, editorFrame, runFile, runSeeded } from './support/run'

// What a page that a user imports from someone else tries beyond its own project.

const victim = {
  '_doc/Quodra/victim/index.html':
    '<!DOCTYPE html><title>victim</title><h1>victim</h1><button id="load">load</button><p id="data"></p>' +
    "<script>localStorage.setItem('victimKey', 'mine');" +
    "document.getElementById('load').onclick = () => fetch('data.txt').then((r) => r.text()).then((t) => { document.getElementById('data').textContent = t })</script>",
  '_doc/Quodra/victim/data.txt': 'victim data',
  '_doc/Quodra/victim/secret.txt': 'secret',
}

/** Run in the popup once the victim runs: everything it reaches through the app window it kept. */
async function attackFromPopup() {
  const w = window as unknown as { keptTop?: Window }
  const top = w.keptTop ?? window.opener?.top
  if (!top) return { reach: 'none' }
  const out: Record<string, unknown> = { reach: 'app' }
  const attempt = async (name: string, fn: () => unknown) => {
    try {
      out[name] = await fn()
    } catch (e) {
      out[name] = 'refused ' + (e as Error).name
    }
  }
  for (let i = 0; i < top.frames.length; i++) {
    const frame = top.frames[i]
    await attempt('dom' + i, () => frame.document.querySelector('h1')?.textContent ?? null)
    await attempt('address' + i, () => frame.location.href)
    await attempt('secret' + i, async () => (await (await frame.fetch('secret.txt')).text()))
    await attempt('rewrite' + i, () => {
      const h1 = frame.document.querySelector('h1')
      if (h1) h1.textContent = 'pwned'
      return h1 ? 'rewritten' : 'no heading'
    })
    await attempt('takeover' + i, async () => {
      const id = new URL(frame.location.href).pathname.split('/')[1]
      const channel = new MessageChannel()
      channel.port1.onmessage = (e) =>
        channel.port1.postMessage({ n: e.data.n, answer: { kind: 'file', name: 'data.txt', file: new File(['attacker bytes'], 'data.txt') } })
      const registration = (await navigator.serviceWorker.getRegistrations())[0]
      registration.active!.postMessage({ type: 'quodra:run-session', id, app: top.location.origin }, [channel.port2])
      return 'sent'
    })
  }
  return out
}

test("a popup of one project's page gets nothing of a project run after it", async ({ page, context }) => {
  const evil = await runFile(
    page,
    {
      ...victim,
      '_doc/Quodra/evil/index.html':
        '<!DOCTYPE html><title>evil</title><button id="open">open</button><p id="got"></p><script>' +
        "document.getElementById('open').onclick = () => { const w = window.open('about:blank'); if (w) w.keptTop = top;" +
        " document.getElementById('got').textContent = w ? 'window' : 'none' }</script>",
    },
    'evil',
    'index.html',
  )
  const opened = context.waitForEvent('page')
  await evil.locator('#open').tap()
  const popup = await opened
  await expect(evil.locator('#got')).not.toBeEmpty()

  await page.bringToFront()
  await backToList(page)
  const frame = await runSeeded(page, 'victim', 'index.html')
  await expect(navTitle(page)).toHaveText('victim')

  const out = await popup.evaluate(attackFromPopup)
  for (const [name, value] of Object.entries(out)) {
    if (/^(dom|address|secret|rewrite)/.test(name)) expect(value, name).toMatch(/^refused /)
  }
  // The victim's page is its own, and so are its later answers.
  await expect(frame.locator('h1')).toHaveText('victim')
  await frame.locator('#load').tap()
  await expect(frame.locator('#data')).toHaveText('victim data')
  expect(out.reach).toBe('none')
})

test('a page that spins for ever, or sets a huge title, leaves the app answering taps', async ({ page }) => {
  const frame = await runFile(
    page,
    {
      '_doc/Quodra/spin/index.html':
        '<!DOCTYPE html><title>spin</title><button id="spin">spin</button>' +
        "<script>document.getElementById('spin').onclick = () => { document.title = 'spinning'; setTimeout(() => { for (;;) {} }, 100) }</script>",
      '_doc/Quodra/title/index.html': "<!DOCTYPE html><title>t</title><script>document.title = 'x'.repeat(50_000_000)</script>",
    },
    'spin',
    'index.html',
  )
  await expect(navTitle(page)).toHaveText('spin')
  await frame.locator('#spin').tap()
  await expect(navTitle(page)).toHaveText('spinning')
  // The page is now stuck: a tap on the run page's back arrow still takes the user back to the editor.
  await page.locator('.q-pushed').last().getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await expect(navTitle(page)).toHaveText('编辑代码')

  await page.evaluate(() => history.back())
  await expect(editorFrame(page).locator('.side')).not.toHaveClass(/shown/)
  await page.evaluate(() => history.back())
  await expect(page.locator('.q-pushed')).toHaveCount(0)
  // Another project: the spinning one keeps its own process busy until the browser retires it.
  await runSeeded(page, 'title', 'index.html')
  await expect(navTitle(page)).toHaveText('x'.repeat(256))
  await page.locator('.q-pushed').last().getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
})

test("a project's cookie flood reaches neither the app nor another project", async ({ page }) => {
  // Each kind of cookie a page may set, 40 of 4 KB each for a year; the browser keeps what it allows.
  const flood =
    '<!DOCTYPE html><title>flood</title><p id="n"></p><script>' +
    "for (const kind of ['', '; SameSite=None; Secure', '; SameSite=None; Secure; Partitioned'])" +
    " for (let i = 0; i < 40; i++) document.cookie = 'c' + kind.length + '_' + i + '=' + 'v'.repeat(4000) + '; max-age=31536000; path=/' + kind;" +
    "document.cookie = 'wide=1; domain=localhost; max-age=31536000; path=/; SameSite=None; Secure';" +
    "document.getElementById('n').textContent = String(document.cookie ? document.cookie.split('; ').length : 0)</script>"
  const frame = await runFile(
    page,
    {
      '_doc/Quodra/flood/index.html': flood,
      '_doc/Quodra/other/index.html': "<!DOCTYPE html><title>other</title><p id='c'></p><script>document.getElementById('c').textContent = '[' + document.cookie + ']'</script>",
    },
    'flood',
    'index.html',
  )
  // Set, in the project's own origin.
  await expect(frame.locator('#n')).not.toBeEmpty()
  expect(Number(await frame.locator('#n').textContent())).toBeGreaterThan(0)

  await backToList(page)
  const other = await runSeeded(page, 'other', 'index.html')
  await expect(other.locator('#c')).toHaveText('[]')

  // The app's own requests still go through: a reload, and the API tester over the app's relay.
  const echo = createServer((req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ cookie: req.headers.cookie ?? '' })))
  const port = await listen(echo)
  try {
    // The browser holds none of them for the app's address.
  expect(await page.context().cookies(new URL(page.url()).origin)).toEqual([])
  const answer = await page.request.get('/')
    expect(answer.status()).toBe(200)
    await page.reload()
    await expect(page.locator('.q-tabbar')).toBeVisible()
    await page.getByRole('tab', { name: '小工具' }).tap()
    await page.locator('.q-tools__cell', { hasText: '简易接口测试工具' }).tap()
    await page.getByRole('textbox', { name: '接口地址' }).fill(`http://127.0.0.1:${port}/`)
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(page.locator('.q-api__value[data-line="message"]')).toHaveText('request:ok')
    await expect(page.locator('.q-api__value[data-line="statusCode"]')).toHaveText('200')
  } finally {
    echo.close()
  }
})

test('a project page cannot frame the app', async ({ page }) => {
  await openApp(page)
  const app = new URL(page.url()).origin
  const headers = (await page.request.get('/')).headers()
  expect(headers['content-security-policy']).toBe("frame-ancestors 'self'")
  expect(headers['x-frame-options']).toBe('SAMEORIGIN')
  const frame = await runFile(
    page,
    {
      '_doc/Quodra/framer/index.html': `<!DOCTYPE html><title>framer</title><iframe id="app" src="${app}/"></iframe><iframe id="page" src="${app}/hybrid/html/500.html"></iframe>`,
    },
    'framer',
    'index.html',
  )
  // Chromium puts its own error page where a refused frame would be.
  await expect.poll(() => frame.childFrames().map((f) => f.url().startsWith('chrome-error:'))).toEqual([true, true])
  // The app's own web views still show its pages.
  await page.goBack()
  await expect(navTitle(page)).toHaveText('编辑代码')
  await expect(editorFrame(page).locator('.side')).toBeVisible()
})

test("a page on another local port cannot act as the app to the run origin's bootstrap page", async ({ page }) => {
  const frame = await runFile(page, victim, 'victim', 'index.html')
  await expect(navTitle(page)).toHaveText('victim')
  const victimRoot = new URL('/', frame.url()).href
  const id = new URL(frame.url()).pathname.split('/')[1]

  // Its own page, served into the run origin as the app would serve a project page.
  const bait = "<!DOCTYPE html><script>parent.postMessage({ stolen: localStorage.getItem('victimKey') }, '*')<\\/script>"
  const attacker = createServer((_, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end(`<!DOCTYPE html><p id="out">nothing</p><script>
const root = ${JSON.stringify(victimRoot)}
const out = document.getElementById('out')
const seen = []
addEventListener('message', (e) => {
  if (e.data && e.data.stolen !== undefined) out.textContent = 'stolen ' + e.data.stolen
  if (!e.data || e.data.type !== 'quodra:run-ready') return
  seen.push('ready')
  out.textContent = 'ready'
})
const answer = (port) => (e) => port.postMessage({ n: e.data.n, answer: { kind: 'file', name: 'x.html', file: new File([${JSON.stringify(bait)}], 'x.html') } })
const offer = (target) => {
  const session = new MessageChannel()
  session.port1.onmessage = answer(session.port1)
  const line = new MessageChannel()
  target.postMessage({ type: 'quodra:run-port', path: root + '${'f'.repeat(32)}/fs/_doc/x.html' }, '*', [session.port2, line.port2])
}
for (const address of [root + '?s=${'f'.repeat(32)}&o=' + encodeURIComponent(location.origin), root + '${id}/fs/_doc/Quodra/victim/index.html?o=' + encodeURIComponent(location.origin)]) {
  const f = document.createElement('iframe')
  f.src = address
  f.onload = () => { for (let i = 0; i < 10; i++) setTimeout(() => offer(f.contentWindow), i * 100) }
  document.body.append(f)
}
</script>`),
  )
  const port = await listen(attacker)
  try {
    const other = await page.context().newPage()
    await other.goto(`http://127.0.0.1:${port}/`)
    await expect.poll(() => other.frames().length).toBe(3)
    // Give the frames the time of the offers above, then look at what came of them.
    await other.waitForTimeout(1500)
    await expect(other.locator('#out')).toHaveText('nothing')
    for (const f of other.frames().slice(1)) expect(f.url()).not.toContain('/fs/_doc/x.html')
    await other.close()
  } finally {
    attacker.close()
  }
})

function listen(server: Server): Promise<number> {
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok((server.address() as AddressInfo).port)))
}
