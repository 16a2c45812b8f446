// A mid-range phone for bench pages: the CPU slowed through Chromium's debugging protocol and,
// for a first visit, a 9 Mbit/s link with a 40 ms round trip.
export const PHONE_CPU = 4
export const PHONE_NETWORK = { offline: false, latency: 40, downloadThroughput: (9e6 / 8), uploadThroughput: (9e6 / 8) }

/** Throttles `page`'s CPU by `rate` (1 = off) and, when `network` is given, its network. */
export async function throttle(page, { rate = PHONE_CPU, network } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return cdp
}

/**
 * Installed before the page's own scripts: records in `window.__shownAt` the time of the first frame
 * in which `selector` matches a visible element.
 */
export async function watchFirstShown(context, selector) {
  await context.addInitScript((sel) => {
    const check = () => {
      const el = document.querySelector(sel)
      if (el && el.checkVisibility() && el.textContent) {
        observer.disconnect()
        requestAnimationFrame(() => (window.__shownAt = performance.now()))
      }
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  }, selector)
}

export async function shownAt(page) {
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 })
  return page.evaluate(() => window.__shownAt)
}
