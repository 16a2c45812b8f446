import { expect, type Page } from '@playwright/test'

/** Opens the app as a returning user (the first-start dialog already accepted). */
export async function openApp(page: Page, path = ''): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
  await page.goto(path)
  await expect(page.locator('.q-tabbar')).toBeVisible()
}

export function navTitle(page: Page) {
  return page.locator('.q-page:visible .q-navbar__title').last()
}

/** Waits until the service worker controls the page. */
export async function whenControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined, null, { timeout: 15_000 })
}

/** A finger drag from one point to another, as touch events. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
