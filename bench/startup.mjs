// Cold start of the built app to the workspace tab rendered, and the JavaScript the shell loads first.
import { gzipSync } from 'node:zlib'

export default async function run({ baseURL, browser }) {
  const times = []
  let jsBytes = 0
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    await ctx.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
    const page = await ctx.newPage()
    const scripts = []
    page.on('response', async (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r)
    })
    await page.goto(baseURL, { waitUntil: 'commit' })
    await page.waitForSelector('.q-page[data-route="pages/index/index"] .q-navbar__title', { state: 'visible' })
    const t = await page.evaluate(() => performance.now())
    times.push(t)
    if (i === 0) {
      for (const r of scripts) jsBytes += gzipSync(await r.body()).length
    }
    await ctx.close()
  }
  times.sort((a, b) => a - b)
  return [
    { name: 'cold start to the workspace tab (median of 5)', value: times[2], unit: 'ms', target: 1000 },
    { name: 'JavaScript before the first screen (gzip)', value: jsBytes / 1024, unit: 'KB', target: 200 },
  ]
}
