/**
 * The service worker serves the files of "_doc/" by their absolute form
 * "<base>fs/_doc/…" to pictures (and documents only sandboxed); a page that
 * loads such a path waits for `whenServingReady` first. Web views show
 * project pages from the run origin instead (run/).
 */

/** Registers the app's worker at the app's root scope; the shell calls it once at start. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return Promise.resolve(undefined)
  const base = import.meta.env.BASE_URL
  return navigator.serviceWorker.register(base + 'sw.js', { type: 'module', scope: base })
}

let ready: Promise<void> | null = null

/** Resolves once a worker is active and controls this page. */
export function whenServingReady(): Promise<void> {
  ready ??= (async () => {
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
    if (!container) throw new Error('此浏览器不支持 Service Worker，无法打开项目文件')
    const registration = await container.ready
    if (container.controller) return
    await new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(), { once: true })
      if (container.controller) resolve()
      // A page loaded past the worker (a hard reload) is taken over on request.
      registration.active?.postMessage({ type: 'CLAIM' })
    })
  })()
  ready.catch(() => (ready = null))
  return ready
}
