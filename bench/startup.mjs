// Start of the built app to the workspace tab's title shown, on this machine and on a phone-like
// one (4x slower CPU): a first visit with nothing cached, and a repeat start served by the
// service worker's cache. Also the JavaScript the shell loads first.
import { gzipSync } from 'node:zlib'
import { median } from './lib/bundle.mjs'
import { PHONE_CPU, PHONE_NETWORK, shownAt, throttle, watchFirstShown } from './lib/phone.mjs'

const TITLE = '.q-page[data-route="pages/index/index"] .q-navbar__title'
const RUNS = 5
const device = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

async function newContext(browser, serviceWorkers) {
  const ctx = await browser.newContext({ ...device, serviceWorkers })
  await ctx.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
  await watchFirstShown(ctx, TITLE)
  return ctx
}

/** A first visit: a fresh profile, no service worker. */
async function firstVisit(browser, baseURL, phone, scripts) {
  const ctx = await newContext(browser, 'block')
  try {
    const page = await ctx.newPage()
    if (phone) await throttle(page, { rate: PHONE_CPU, network: PHONE_NETWORK })
    const onResponse = (r) => r.request().resourceType() === 'script' && scripts.push(r)
    if (scripts) page.on('response', onResponse)
    const shown = shownAt(page)
    await page.goto(baseURL, { waitUntil: 'commit' })
    const t = await shown
    // Only what came before the first screen.
    if (scripts) page.off('response', onResponse)
    return t
  } finally {
    if (!scripts) await ctx.close()
    else scripts.close = () => ctx.close()
  }
}

/** Repeat starts: a profile whose service worker has cached the app; each start is a new tab. */
async function repeatStarts(browser, baseURL) {
  const ctx = await newContext(browser, 'allow')
  const out = { fast: [], phone: [] }
  try {
    const first = await ctx.newPage()
    await first.goto(baseURL)
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }))
    })
    await first.close()
    for (let i = 0; i < RUNS * 2; i++) {
      const phone = i % 2 === 1
      const page = await ctx.newPage()
      if (phone) await throttle(page, { rate: PHONE_CPU })
      const shown = shownAt(page)
      await page.goto(baseURL, { waitUntil: 'commit' })
      const t = await shown
      if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) throw new Error('a repeat start was not served by the service worker')
      ;(phone ? out.phone : out.fast).push(t)
      await page.close()
    }
  } finally {
    await ctx.close()
  }
  return out
}

export default async function run({ baseURL, browser }) {
  const scripts = []
  await firstVisit(browser, baseURL, false, scripts)
  let jsBytes = 0
  for (const r of scripts) jsBytes += gzipSync(await r.body()).length
  await scripts.close()

  const fast = []
  const phone = []
  // Alternated, so that a burst of load on the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    fast.push(await firstVisit(browser, baseURL, false))
    phone.push(await firstVisit(browser, baseURL, true))
  }
  const repeat = await repeatStarts(browser, baseURL)
  const f = (xs) => `${median(xs).toFixed(0)} ms`
  return [
    { name: `cold start to the workspace tab (median of ${RUNS})`, value: median(fast), unit: 'ms', target: 1000 },
    { name: `first visit at ${PHONE_CPU}x CPU, 9 Mbit/s, 40 ms RTT (median of ${RUNS}; unthrottled ${f(fast)})`, value: median(phone), unit: 'ms', target: 1000 },
    { name: `repeat start from the service worker's cache at ${PHONE_CPU}x CPU (median of ${RUNS}; unthrottled ${f(repeat.fast)})`, value: median(repeat.phone), unit: 'ms', target: 400 },
    { name: 'JavaScript before the first screen (gzip)', value: jsBytes / 1024, unit: 'KB', target: 200 },
  ]
}
