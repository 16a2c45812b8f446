/*
 * Shared steps for the browser tests: opening the app, sending touch gestures, and writing or
 * reading files in OPFS. Gestures go through the Chrome DevTools Protocol, so they need a Chromium
 * browser. The document helpers use the storage of the page's origin, so the app must be open
 * before they are called.
 */
import { expect, type Page } from '@playwright/test'

/** Opens the app as a returning user (the first-start dialog already accepted). */
export async function openApp(page: Page, path = ''): Promise<void> {
  // An init script runs before the page's own scripts, on reloads too, so the app finds the
  // consent at startup. It must be added before goto.
  await page.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
  await page.goto(path)
  await expect(page.locator('.q-tabbar')).toBeVisible()
}

/**
 * Several pages can be in the document at once. Of the visible titles the last in document order
 * is taken, which is the pushed page when one lies over a tab.
 */
export function navTitle(page: Page) {
  return page.locator('.q-page:visible .q-navbar__title').last()
}

/** Waits until the service worker controls the page. */
export async function whenControlled(page: Page): Promise<void> {
  // The optional chaining treats a browser without service workers as not controlled, so the wait
  // times out after 15 seconds instead of throwing. The null is the unused argument of the page
  // function.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined, null, { timeout: 15_000 })
}

/** A finger drag from one point to another, as touch events. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes the events belong to one finger.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    // Even steps that land exactly on the target: from 0 to 80 in 8 steps gives 10, 20, up to 80.
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  // The list is empty because it names the touches that remain on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger held on an element until the long press fires. */
export async function longPress(page: Page, target: import('@playwright/test').Locator, ms = 600): Promise<void> {
  // boundingBox gives null for an element that is not visible. The box is measured once, so the
  // element should have stopped moving.
  const box = await target.boundingBox()
  if (!box) throw new Error('long press: element not visible')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  // The finger stays still for this time; ms must be longer than the delay after which the app
  // counts a press as long.
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Writes files into the app's private documents ("_doc/…" paths; a path ending in "/" is a folder). */
export async function seedDocs(page: Page, files: Record<string, string | number[]>): Promise<void> {
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory()
    for (const [path, content] of entries) {
      const parts = path.split('/').filter(Boolean)
      const isDir = path.endsWith('/')
      let dir = root
      // Creates missing folders on the way. For a path ending in "/" the last part is a folder
      // too, otherwise it is the file name and left out here.
      for (const name of isDir ? parts : parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true })
      if (isDir) continue
      const file = await dir.getFileHandle(parts[parts.length - 1], { create: true })
      const w = await file.createWritable()
      await w.write(typeof content === 'string' ? content : new Uint8Array(content))
      // The content reaches the file only on close.
      await w.close()
    }
  }, Object.entries(files))
}

/**
 * The text of a file, or null when a folder or the file is missing or cannot be read. An empty
 * file gives '', so compare with null rather than testing for truth.
 */
export async function readDoc(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory()
      const parts = p.split('/').filter(Boolean)
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name)
      return await (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).text()
    } catch {
      return null
    }
  }, path)
}

/**
 * Sorted names inside a folder. An empty folder gives [], a missing one null.
 */
export async function listDoc(page: Page, path: string): Promise<string[] | null> {
  return page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory()
      for (const name of p.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name)
      const names: string[] = []
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
      return names.sort()
    } catch {
      return null
    }
  }, path)
}

/** The workspace open on a folder "many" of 30 files, more than one screen holds. */
export async function openFullFolder(page: Page): Promise<void> {
  await openApp(page)
  const files: Record<string, string> = {}
  // Numbers from 10 to 39 have two digits throughout, so sorting by name and by number gives the
  // same order.
  for (let i = 10; i < 40; i++) files[`_doc/Quodra/many/f${i}.js`] = 'x'
  await seedDocs(page, files)
  await page.getByRole('tab', { name: '设置' }).tap()
  // The files were written behind the app's back. Leaving the workspace tab and coming back gives
  // it the occasion to list them.
  await page.getByRole('tab', { name: '目录' }).tap()
  await page.locator('.q-index__row', { hasText: 'many' }).tap()
  await expect(page.locator('.q-index__row')).toHaveCount(30)
}
