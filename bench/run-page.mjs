// Opening a project page with 20 css, js and image files in the run page, through the project's
// own run origin, another site than the app's (from the tap on "运行" to the page's load event),
// side by side with the same page as today's same-origin serving showed it: the same push of the run page, then the page in a frame of
// the app's origin from the app's worker (the sandbox header bypassed, so its scripts run).
// The run page's frame is made in the same render as its web view, so the push time holds the
// frame's creation, which the same-origin frame's own time counts again (about 2 ms).
import { median } from './lib/bundle.mjs'

const ROUNDS = 5

const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0, 169, 241, 158, 126, 0, 0, 0, 18, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 25, 51, 144, 46, 0, 0, 60, 64, 31, 225, 224, 129, 119, 180, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130]

function project() {
  const files = {}
  const head = []
  const body = []
  for (let i = 0; i < 7; i++) {
    files[`css/s${i}.css`] = `.c${i} { color: rgb(${i}, 0, 0); }\n`.repeat(150)
    head.push(`<link rel="stylesheet" href="css/s${i}.css">`)
    files[`js/j${i}.js`] = `window.v${i} = (window.v${i} || 0) + 1;\n`.repeat(150)
    body.push(`<script src="js/j${i}.js"></script>`)
  }
  for (let i = 0; i < 6; i++) {
    files[`image/i${i}.png`] = png
    body.push(`<img src="image/i${i}.png">`)
  }
  files['index.html'] =
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>bench</title>${head.join('')}` +
    `<script>addEventListener('load', () => { window.__loadedAt = performance.timeOrigin + performance.now() })</script>` +
    `</head><body><h1>bench</h1>${body.join('')}</body></html>`
  return files
}


async function findFrame(page, test) {
  for (;;) {
    const frame = page.frames().find((f) => test(f.url()))
    if (frame) return frame
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function loadedAt(frame) {
  for (;;) {
    const t = await frame.evaluate(() => window.__loadedAt).catch(() => undefined)
    if (t) return t
    await new Promise((r) => setTimeout(r, 10))
  }
}

export default async function run({ baseURL, browser }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, bypassCSP: true })
  await context.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
  const page = await context.newPage()
  // The project's own run origin: a *.localhost name, ten ports above the app.
  const runPort = String(Number(new URL(baseURL).port) + 10)
  const inRun = (url) => {
    if (!URL.canParse(url)) return false
    const u = new URL(url)
    return u.hostname.endsWith('.localhost') && u.port === runPort && u.pathname.includes('/fs/_doc/')
  }
  const samples = () => ({ sameOrigin: [], viaRun: [], pushes: [], today: [] })
  const warm = samples()
  const cold = samples()
  try {
    await page.goto(baseURL)
    await page.waitForSelector('.q-tabbar')
    await page.evaluate(async (files) => {
      const root = await navigator.storage.getDirectory()
      const ws = await (await root.getDirectoryHandle('_doc', { create: true })).getDirectoryHandle('Quodra', { create: true })
      for (const [path, content] of Object.entries(files)) {
        const parts = ['bench', ...path.split('/')]
        let dir = ws
        for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true })
        const w = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable()
        await w.write(typeof content === 'string' ? content : new Uint8Array(content))
        await w.close()
      }
    }, project())
    await page.reload()
    await page.waitForSelector('.q-tabbar')
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    await page.locator('.q-index__row', { hasText: 'bench' }).tap()
    await page.locator('.q-index__row', { hasText: 'index.html' }).tap()
    const editor = await (await page.waitForSelector('.q-pushed iframe')).contentFrame()
    await editor.waitForSelector('.fab')
    await editor.waitForFunction(() => !document.querySelector('.loading'))

    const cdp = await context.newCDPSession(page)
    await cdp.send('ServiceWorker.enable')
    const measure = async (cold, samples) => {
    const { sameOrigin, viaRun, pushes, today } = samples
    for (let round = 0; round < ROUNDS; round++) {
      // A phone stops idle workers: both ways then start theirs afresh.
      if (cold) await cdp.send('ServiceWorker.stopAllWorkers')
      // Today's way: the app's worker serves the page to a frame of the app's origin.
      const t0 = await page.evaluate(async (src) => {
        const start = performance.timeOrigin + performance.now()
        const res = await fetch(src, { cache: 'no-store' })
        await res.body?.cancel()
        const f = document.createElement('iframe')
        f.id = 'bench-same-origin'
        f.src = src
        document.body.append(f)
        return start
      }, '/fs/_doc/Quodra/bench/index.html')
      const same = await findFrame(page, (url) => url.startsWith(baseURL + 'fs/_doc/Quodra/bench/'))
      sameOrigin.push((await loadedAt(same)) - t0)
      await page.evaluate(() => document.getElementById('bench-same-origin')?.remove())

      // The run page through the run origin.
      if (cold) await cdp.send('ServiceWorker.stopAllWorkers')
      if (!(await editor.$('.side.shown'))) await editor.locator('.fab').click()
      await editor.waitForSelector('.side.shown')
      await page.evaluate(() => {
        window.__pushedAt = undefined
        const watch = new MutationObserver(() => {
          if (document.querySelectorAll('.q-pushed .q-webview').length < 2) return
          window.__pushedAt = performance.timeOrigin + performance.now()
          watch.disconnect()
        })
        watch.observe(document.body, { subtree: true, childList: true })
      })
      const t1 = await editor.evaluate(() => {
        const item = [...document.querySelectorAll('.side-item')].find((el) => el.textContent?.includes('运行'))
        const start = performance.timeOrigin + performance.now()
        item.click()
        return start
      })
      const frame = await findFrame(page, inRun)
      const end = await loadedAt(frame)
      // Up to the run page with its web view in place, both ways are the same code.
      const mounted = await page.evaluate(() => window.__pushedAt)
      viaRun.push(end - t1)
      pushes.push(mounted - t1)
      today.push(mounted - t1 + sameOrigin[sameOrigin.length - 1])
      // QUODRA_BENCH_DETAIL=1 prints where each round went.
      if (process.env.QUODRA_BENCH_DETAIL) {
        const navStart = await frame.evaluate(() => performance.timeOrigin)
        const parts = [mounted - t1, navStart - mounted, end - navStart, sameOrigin[sameOrigin.length - 1]]
        console.log('push, to page start, page; same origin:', parts.map((x) => x.toFixed(1)).join(' '))
      }
      await page.goBack()
      await page.waitForFunction(() => document.querySelectorAll('.q-pushed').length === 1)
    }
    }
    await measure(false, warm)
    await measure(true, cold)
  } finally {
    await context.close()
  }
  const rows = (s, when) => {
    const todayMs = median(s.today)
    const viaRunMs = median(s.viaRun)
    return [
      { name: `${when}: the page in a frame of the app origin, served by its worker (median of ${ROUNDS})`, value: median(s.sameOrigin), unit: 'ms', target: 1000 },
      { name: `${when}: the run page from the tap on "运行" to its web view in place (median of ${ROUNDS})`, value: median(s.pushes), unit: 'ms', target: 300 },
      { name: `${when}: today's same-origin run page, those two together (median of ${ROUNDS})`, value: todayMs, unit: 'ms', target: 1000 },
      { name: `${when}: the run page through the run origin, tap to load event (median of ${ROUNDS})`, value: viaRunMs, unit: 'ms', target: 1000, ratio: viaRunMs / todayMs, ratioTarget: 1.3 },
    ]
  }
  return [...rows(warm, 'workers running'), ...rows(cold, 'workers stopped')]
}
