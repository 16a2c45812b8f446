/*
 * Runs /static/js/inject.js and /static/js/vc.js inside a browser page and checks how many
 * consoles, script tags and log lines result. A test first calls projectPage, which installs the
 * routes and listeners and then opens a made-up project page; only after that does it add the
 * script tags. The arrays projectPage returns go on filling from page events while the test runs,
 * so they are read after a wait or polled. What the scripts leave in the document is counted with
 * marks. The vc.js tests also read the package address out of the served script, so that they can
 * answer that request themselves.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'

/**
 * An ES module has no require of its own; this one is used for its resolve, which finds the
 * installed package.
 */
const require = createRequire(import.meta.url)
/**
 * Kept as a Buffer, so the file is served byte for byte. The digest check in the vc.js tests
 * passes only if these bytes are the ones the digest was made from.
 */
const npmBuild = readFileSync(join(dirname(require.resolve('vconsole/package.json')), 'dist/vconsole.min.js'))

/** A project page at /project/index.html whose utils folder holds the packaged folders, or answers 404. */
async function projectPage(page: Page, opts: { consolePackage: boolean; head?: string }) {
  // Answered by the test itself, so the server needs no such page. The head option goes in as raw
  // HTML, and scripts in it load while the page is being parsed.
  await page.route('**/project/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>首页</title>${opts.head ?? ''}</head><body><p id="p" class="a">text</p></body></html>`,
    }),
  )
  const packageRequests: string[] = []
  await page.route('**/project/utils/**', async (route) => {
    // Recorded before the 404 branch, so a request for an absent package counts too.
    packageRequests.push(route.request().url())
    if (!opts.consolePackage) return route.fulfill({ status: 404 })
    // For example, /project/utils/vconsole/vconsole.js is fetched as
    // /static/utils/vconsole/vconsole.js, while the page still sees the project address.
    const path = new URL(route.request().url()).pathname.replace('/project/utils/', '/static/utils/')
    return route.fulfill({ response: await route.fetch({ url: path }) })
  })
  const logs: string[] = []
  // The listeners and routes are attached before goto; anything logged or requested during loading
  // would be missed otherwise.
  page.on('console', (m) => logs.push(m.text()))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/project/index.html')
  return { logs, errors, packageRequests }
}

/**
 * A script element is counted even when its file failed to load. With the package answering 404
 * the result is vconsole 1, newVConsole 0, panels 0.
 */
const marks = (page: Page) =>
  page.evaluate(() => ({
    vconsole: document.querySelectorAll('script[data-type="vconsole"]').length,
    newVConsole: document.querySelectorAll('script[data-type="newVConsole"]').length,
    panels: document.querySelectorAll('#__vconsole').length,
  }))

test.describe('inject.js', () => {
  test('run twice, it loads the project copy of the console once and shows one console', async ({ page }) => {
    const { errors, packageRequests } = await projectPage(page, { consolePackage: true })
    await page.addScriptTag({ url: '/static/js/inject.js' })
    await page.addScriptTag({ url: '/static/js/inject.js' })
    // addScriptTag waits for inject.js itself, not for the package that inject.js requests, so the
    // console's switch is what shows that loading is over.
    await expect(page.locator('#__vconsole .vc-switch')).toHaveCount(1)
    expect(await marks(page)).toEqual({ vconsole: 1, newVConsole: 1, panels: 1 })
    // Comparing the whole list catches a second request as well as a wrong path.
    expect(packageRequests.map((u) => new URL(u).pathname)).toEqual(['/project/utils/vconsole/vconsole.js'])
    expect(await page.evaluate(() => typeof (window as unknown as { vConsole?: object }).vConsole)).toBe('object')
    expect(errors).toEqual([])
  })

  test('logs child and text changes, not attribute changes, and every click', async ({ page }) => {
    // Without the console package the logs still go to the page's own console.
    const { logs, errors } = await projectPage(page, { consolePackage: false })
    await page.addScriptTag({ url: '/static/js/inject.js' })
    // Counts afresh on each call, so expect.poll sees lines that arrive later.
    const mutations = () => logs.filter((l) => l.startsWith('====mutation：')).length
    await page.evaluate(() => document.getElementById('p')!.setAttribute('class', 'b'))
    // A line that should not come cannot be polled for, so a wrong one gets 50 ms to show up
    // before the count is read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    expect(mutations()).toBe(0)
    await page.evaluate(() => document.body.appendChild(document.createElement('div')))
    await expect.poll(mutations).toBe(1)
    // Changing the data of the existing text node is a character data change; no child is added or
    // removed, unlike the div above.
    await page.evaluate(() => {
      ;(document.getElementById('p')!.firstChild as Text).data = 'changed'
    })
    await expect.poll(mutations).toBe(2)
    await page.locator('#p').click()
    await expect.poll(() => logs.filter((l) => l.startsWith('==========全局点击事件:')).length).toBe(1)
    expect(await marks(page)).toEqual({ vconsole: 1, newVConsole: 0, panels: 0 })
    expect(errors).toEqual([])
  })

  test('included twice, one tap and one change each write one log line', async ({ page }) => {
    const { logs, errors } = await projectPage(page, { consolePackage: false })
    await page.addScriptTag({ url: '/static/js/inject.js' })
    await page.addScriptTag({ url: '/static/js/inject.js' })
    const count = (prefix: string) => logs.filter((l) => l.startsWith(prefix)).length
    await page.evaluate(() => document.body.appendChild(document.createElement('div')))
    await page.locator('#p').tap()
    await expect.poll(() => count('==========全局点击事件:')).toBe(1)
    // Both observers, had there been two, would have written by the time the click was logged.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    expect([count('====mutation：'), count('==========全局点击事件:')]).toEqual([1, 1])
    expect(errors).toEqual([])
  })
})

test.describe('vc.js', () => {
  /** The script's own address of the package, from the built file. */
  async function packageAddress(page: Page): Promise<string> {
    // page.request does not pass through page.route, so this is the script as the server gives it.
    // If the pattern finds nothing, exec returns null and the test fails here.
    const text = await (await page.request.get('/static/js/vc.js')).text()
    return /var source = '([^']+)'/.exec(text)![1]
  }

  test('loads the console from the network with its digest, once, and stores the switch position', async ({ page }) => {
    const address = await packageAddress(page)
    expect(address).toMatch(/^https:\/\/.+vconsole@3\.15\.0\//)
    let fetched = 0
    await page.route(address, (route) => {
      fetched++
      // The tag is loaded with crossOrigin set, so without the allow-origin header the browser
      // would block the file before comparing its digest.
      return route.fulfill({ body: npmBuild, contentType: 'text/javascript', headers: { 'access-control-allow-origin': '*' } })
    })
    const { errors } = await projectPage(page, { consolePackage: false })
    await page.addScriptTag({ url: '/static/js/vc.js' })
    await page.addScriptTag({ url: '/static/js/vc.js' })
    await expect(page.locator('#__vconsole .vc-switch')).toHaveCount(1)
    expect(await marks(page)).toEqual({ vconsole: 1, newVConsole: 1, panels: 1 })
    expect(fetched).toBe(1)
    const tag = await page.evaluate(() => {
      const s = document.querySelector('script[data-type="vconsole"]') as HTMLScriptElement
      return { integrity: s.integrity, crossOrigin: s.crossOrigin }
    })
    // SHA-384 gives 48 bytes, which is exactly 64 base64 characters with no padding.
    expect(tag).toEqual({ integrity: expect.stringMatching(/^sha384-[A-Za-z0-9+/]{64}$/), crossOrigin: 'anonymous' })
    expect(await page.evaluate(() => localStorage.getItem('vConsole_switch_x'))).toBe('50')
    expect(errors).toEqual([])
  })

  test('refuses a file that does not match the digest: no console, nothing stored', async ({ page }) => {
    const address = await packageAddress(page)
    // The added statement changes the bytes but leaves a valid script, so the flag would be set on
    // window if the browser ran it.
    await page.route(address, (route) =>
      route.fulfill({
        body: `window.tampered = true;${npmBuild.toString('utf8')}`,
        contentType: 'text/javascript',
        headers: { 'access-control-allow-origin': '*' },
      }),
    )
    const { errors } = await projectPage(page, { consolePackage: false })
    // The wait starts before the script is added, because the browser's message may come before a
    // later wait could hear it.
    const refused = page.waitForEvent('console', (m) => /integrity/i.test(m.text()))
    await page.addScriptTag({ url: '/static/js/vc.js' })
    await refused
    expect(await page.evaluate(() => (window as unknown as { tampered?: boolean }).tampered)).toBeUndefined()
    // The refused tag stays in the document, hence vconsole 1, but the step that adds the second
    // tag and the panel did not run.
    expect(await marks(page)).toEqual({ vconsole: 1, newVConsole: 0, panels: 0 })
    expect(await page.evaluate(() => localStorage.getItem('vConsole_switch_x'))).toBeNull()
    expect(errors).toEqual([])
  })
})

test('a page that already holds the mark gets no second console from either script', async ({ page }) => {
  // The package is available here, so a count of one request is the page's own tag and not the
  // result of a failed load.
  const { errors, packageRequests } = await projectPage(page, {
    consolePackage: true,
    head: '<script data-type="vconsole" src="utils/vconsole/vconsole.js"></script>',
  })
  await page.addScriptTag({ url: '/static/js/inject.js' })
  await page.addScriptTag({ url: '/static/js/vc.js' })
  // Gives a wrongly added second console 200 ms to appear before the counts are read.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
  expect(await marks(page)).toEqual({ vconsole: 1, newVConsole: 0, panels: 0 })
  expect(packageRequests).toHaveLength(1)
  expect(errors).toEqual([])
})
