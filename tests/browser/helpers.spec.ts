/*
 * Links the packaged helper scripts into a page the way a project does and checks that they share
 * one global scope without disturbing each other. linkedPage installs its routes and listeners
 * before navigating, then hands back arrays of requests and errors that keep filling while the
 * page lives. The later tests use it to load just Base64Fn and check its conversions against bytes
 * and strings produced in Node.
 */
import { expect, test, type Page } from '@playwright/test'
import type { Base64Fn as Base64Class } from '../../src/helpers/base64/base64'

// The script declares this name in the page; here it only gives the page code its types.
declare const Base64Fn: typeof Base64Class

/**
 * The two lists are not parallel: ten folders stand against nine classes, so they cannot be
 * matched by index.
 */
const folders = ['arr', 'base64', 'dateday', 'dom', 'dostr', 'http', 'number', 'other', 'storage', 'str']
const classes = ['MyArrayFn', 'Base64Fn', 'DateFn', 'DomFn', 'StringFn', 'NumberFn', 'OtherFn', 'StorageFn', 'TypeFn']

/** A project page whose head links `scripts`, the way the project writer puts them in front of a kit page. */
async function linkedPage(page: Page, scripts: string[], inline = '') {
  const tags = scripts.map((f) => `<script src="utils/${f}/${f}.js"></script>`).join('\n')
  // The first inline script records the window's names before any helper is linked. The links run
  // in order as the page is parsed, so `inline`, at the end of the body, can use them all.
  await page.route('**/project/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<script>window.before = Object.getOwnPropertyNames(window)</script>\n${tags}
<!DOCTYPE html><html><head><meta charset="utf-8"><title>首页</title></head><body><p id="x" class="a">x</p>${inline}</body></html>`,
    }),
  )
  // The project's utils folder holds copies of the packaged scripts.
  await page.route('**/project/utils/**', async (route) => {
    // For example, /project/utils/arr/arr.js is answered with /static/utils/arr/arr.js. The page
    // still sees, and `requests` still records, the project address.
    const path = new URL(route.request().url()).pathname.replace('/project/utils/', '/static/utils/')
    route.fulfill({ response: await route.fetch({ url: path }) })
  })
  // Both listeners must exist before the navigation, or the first requests and any error during
  // script loading would be lost.
  const requests: string[] = []
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/project/index.html')
  return { requests, errors }
}

test('every script loads side by side in one page and only declares its name', async ({ page }) => {
  const { requests, errors } = await linkedPage(page, folders)
  const r = await page.evaluate((classes) => {
    const before = (window as unknown as { before: string[] }).before
    // The snapshot was evaluated before `before` was assigned, so that name is absent from it and
    // has to be left out explicitly.
    const added = Object.getOwnPropertyNames(window).filter((n) => !before.includes(n) && n !== 'before')
    // Class declarations are global bindings, not window properties.
    const kinds = classes.map((name) => new Function(`return typeof ${name}`)())
    return {
      added: added.sort(),
      kinds,
      body: document.body.innerHTML,
      cookies: document.cookie,
      stored: [localStorage.length, sessionStorage.length],
    }
  }, classes)
  expect(errors).toEqual([])
  expect(r).toEqual({
    added: ['ajax', 'fetchHttp'],
    kinds: classes.map(() => 'function'),
    body: '<p id="x" class="a">x</p>',
    cookies: '',
    stored: [0, 0],
  })
  // Arrival order is not fixed, so both sides are sorted. The exact match also proves that no
  // script requests anything further.
  expect(requests.sort()).toEqual(['/project/index.html', ...folders.map((f) => `/project/utils/${f}/${f}.js`)].sort())
})

test('a page uses two scripts together, linked in either order', async ({ page }) => {
  const inline = `<script>
    const dom = new DomFn(), store = new StorageFn(), arr = new MyArrayFn()
    dom.addClass(dom.$('#x'), 'b')
    store.setLocal('classes', arr.unique(dom.$('#x').className.trim().split(' ').concat(['a'])))
  </script>`
  // The links are not in the order in which the inline script uses them. The class list "a b" plus
  // another "a" becomes ["a","b"] once duplicates are removed.
  await linkedPage(page, ['storage', 'arr', 'dom'], inline)
  expect(await page.evaluate(() => localStorage.getItem('classes'))).toBe('["a","b"]')
  await expect(page.locator('#x')).toHaveClass('a b')
})

test('linking a script twice is refused by the page, as for any redeclared class', async ({ page }) => {
  const { errors } = await linkedPage(page, ['arr', 'arr'])
  // The second copy fails as a whole when its class name is already declared, before any of its
  // statements run. The first declaration stays usable, which the last assertion confirms.
  expect(errors).toHaveLength(1)
  expect(errors[0]).toContain('MyArrayFn')
  expect(await page.evaluate(() => typeof new (new Function('return MyArrayFn')())().unique)).toBe('function')
})

test.describe('Base64Fn in a page', () => {
  // The raw bytes serve both as the routed response and as the source of the expected base64 text.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

  test('urlToBase64 reads a project picture into a data URL, and base64ToUrl shows it again', async ({ page }) => {
    await page.route('**/project/image/dot.png', (route) => route.fulfill({ body: png, contentType: 'image/png' }))
    await linkedPage(page, ['base64'])
    const r = await page.evaluate(async () => {
      const b = new Base64Fn()
      // The relative address resolves against /project/index.html, which leads to the route above.
      const dataUrl = await b.urlToBase64('image/dot.png')
      const img = new Image()
      img.src = b.base64ToUrl(dataUrl)
      // Decoding succeeds only if the address really yields a picture, so this checks more than
      // the form of the string.
      await img.decode()
      return { dataUrl, size: [img.naturalWidth, img.naturalHeight] }
    })
    expect(r).toEqual({ dataUrl: `data:image/png;base64,${png.toString('base64')}`, size: [1, 1] })
  })

  test('urlToBase64 rejects for a missing file and an unreachable address', async ({ page }) => {
    await page.route('**/project/image/missing.png', (route) => route.fulfill({ status: 404, body: '' }))
    await page.route('**/down/**', (route) => route.abort())
    await linkedPage(page, ['base64'])
    const r = await page.evaluate(async () => {
      const b = new Base64Fn()
      // Turns either result into a string, so the first rejection does not stop the second case
      // from running.
      const outcome = (p: Promise<unknown>) => p.then(() => 'resolved', (e: Error) => e.message)
      return [await outcome(b.urlToBase64('image/missing.png')), await outcome(b.urlToBase64('/down/x.png'))]
    })
    expect(r[0]).toContain('404')
    // The wording of a network failure belongs to the browser, so only the rejection itself is
    // checked. The 404 case must name its status.
    expect(r[1]).not.toBe('resolved')
  })

  test('texts round-trip through the page own atob and btoa', async ({ page }) => {
    await linkedPage(page, ['base64'])
    const r = await page.evaluate(() => {
      const b = new Base64Fn()
      // btoa alone throws on characters above code 255, so such text has to pass through bytes
      // first. Node's UTF-8 base64 is the independent reference, and the last input checks
      // decoding without a preceding encode.
      return [b.encode('中文 Quodra'), b.decode(b.encode('中文 Quodra')), b.decode('5Lit')]
    })
    expect(r).toEqual([Buffer.from('中文 Quodra').toString('base64'), '中文 Quodra', '中'])
  })
})
