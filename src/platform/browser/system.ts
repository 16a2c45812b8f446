import { shallowReactive } from 'vue'
import type { SystemInformation, SystemService, ThemeName } from '../types'

/** Screens the platform itself shows over the app. */
export const platformScreens = shallowReactive({
  closed: false,
})

export function platformName(userAgent: string, maxTouchPoints = 0): string {
  // iPadOS reports itself as a Mac; its touch screen gives it away.
  if (/iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'ios'
  return 'android'
}

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/**
 * The browser's connection information in the phone platform's words.
 * Browsers that cannot tell the type (desktop Chrome, Safari) are wired or
 * on wifi when online, so an online browser is never reported as cut off.
 * `effectiveType` is a speed estimate, not the mobile network's generation,
 * so an online cellular link counts as a connected mobile network whatever
 * it estimates.
 */
export function networkTypeOf(online: boolean, connection: ConnectionInfo | undefined): string {
  if (!online) return 'none'
  switch (connection?.type) {
    case 'none':
      return 'none'
    case 'wifi':
    case 'ethernet':
      return connection.type
    case 'cellular':
      return '4g'
    default:
      return 'ethernet'
  }
}

function darkQuery(): MediaQueryList {
  return window.matchMedia('(prefers-color-scheme: dark)')
}

export function currentTheme(): ThemeName {
  return darkQuery().matches ? 'dark' : 'light'
}

function insets(): { top: number; right: number; bottom: number; left: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const r = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return r
}

export function createBrowserSystem(log: (...a: unknown[]) => void): SystemService {
  return {
    info(): SystemInformation {
      const w = window.innerWidth
      const h = window.innerHeight
      const i = insets()
      return {
        platform: platformName(navigator.userAgent, navigator.maxTouchPoints),
        osTheme: currentTheme(),
        windowWidth: w,
        windowHeight: h,
        screenWidth: screen.width,
        screenHeight: screen.height,
        statusBarHeight: i.top,
        safeArea: { top: i.top, left: i.left, right: w - i.right, bottom: h - i.bottom, width: w - i.left - i.right, height: h - i.top - i.bottom },
      }
    },
    async networkType() {
      return networkTypeOf(navigator.onLine, (navigator as Navigator & { connection?: ConnectionInfo }).connection)
    },
    openSettings(kind) {
      log(kind === 'app' ? '无法在浏览器中打开本应用的系统设置页' : '无法在浏览器中打开系统设置 (android.settings.SETTINGS)')
    },
    quit() {
      window.close()
      // Browsers close only windows a script opened; otherwise show the closed screen.
      setTimeout(() => {
        if (!window.closed) platformScreens.closed = true
      }, 100)
    },
    onThemeChange(handler) {
      const q = darkQuery()
      const listener = (e: MediaQueryListEvent) => handler(e.matches ? 'dark' : 'light')
      q.addEventListener('change', listener)
      return () => q.removeEventListener('change', listener)
    },
  }
}
