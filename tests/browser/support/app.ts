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
