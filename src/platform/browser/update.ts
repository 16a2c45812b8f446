import type { KeyValueStore, Navigator as PageNavigator, UpdateService } from '../types'

export const PACKAGE_INFO_KEY = '__package_info__'

/** The platform's own page that offers a newer version; no app page table lists it. */
export const UPDATE_ROUTE = 'platform/update/update'

/**
 * The update check: the service worker fetches the app's newer files; when a
 * new worker is waiting, its record is stored and the update page opens.
 */
export function createBrowserUpdate(storage: KeyValueStore, pages: () => PageNavigator, log: (...a: unknown[]) => void): UpdateService {
  let offered = false
  const offer = () => {
    if (offered) return
    offered = true
    storage.setSync(PACKAGE_INFO_KEY, { waiting: true, foundAt: new Date().toISOString() })
    try {
      pages().navigateTo('/' + UPDATE_ROUTE)
    } catch (e) {
      storage.removeSync(PACKAGE_INFO_KEY)
      log('无法打开更新页面', e)
    }
  }
  return {
    async check() {
      if (!('serviceWorker' in navigator)) return
      const reg = await navigator.serviceWorker.getRegistration()
      if (!reg) return
      const watch = (w: ServiceWorker | null) => {
        if (!w) return
        const seen = () => {
          if (w.state === 'installed' && navigator.serviceWorker.controller) offer()
        }
        w.addEventListener('statechange', seen)
        seen()
      }
      if (reg.waiting && navigator.serviceWorker.controller) offer()
      reg.addEventListener('updatefound', () => watch(reg.installing))
      await reg.update().catch(() => undefined)
    },
  }
}

/** Lets the waiting version take over and reloads into it. */
export async function applyUpdate(storage: KeyValueStore): Promise<void> {
  const reg = await navigator.serviceWorker.getRegistration()
  storage.removeSync(PACKAGE_INFO_KEY)
  if (!reg?.waiting) {
    location.reload()
    return
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
  reg.waiting.postMessage({ type: 'SKIP_WAITING' })
}
