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
 * Installed before the page's own scripts: reports on the console the time of the first frame in
 * which `selector` matches a visible element. Nothing is evaluated in the page while it starts,
 * so that the bench's own scripts take none of its time.
 */
export async function watchFirstShown(context, selector) {
  await context.addInitScript((sel) => {
    if (window !== window.top) return
    const check = () => {
      const el = document.querySelector(sel)
      if (el && el.checkVisibility() && el.textContent) {
        observer.disconnect()
        requestAnimationFrame(() => console.debug('__shownAt', performance.now()))
      }
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  }, selector)
}

/** Resolves with the time that `watchFirstShown` reports; call it before the page is loaded. */
export function shownAt(page) {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith('__shownAt'), timeout: 30_000 })
    .then((m) => Number(m.text().split(' ')[1]))
}
