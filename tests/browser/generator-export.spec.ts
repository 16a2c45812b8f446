import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { compLists } from '../../src/hybrid/generator/catalog'
import { listDoc, readDoc } from './support/app'

// Every kind placed alone, then each switch of its property list flipped once:
// the exported page must run without a script error and show what the canvas shows.

const URL = 'hybrid/html/generator.html'
const CHECK_PAGE = 'static/export-check.html'

/** Components that only show their content with a child: the child placed in them first. */
const CHILD: Partial<Record<number, number>> = { 10: 9 }

const kinds = compLists()

/** The pictures come from a host this machine cannot reach: both pages fail them at once, alike. */
async function offline(page: Page) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
}

const pill = (page: Page, title: string) => page.locator('.gen-pill', { hasText: new RegExp(`^${title}$`) })

/** What a person sees of a component: the kit's elements with their kit classes, and the text. */
function look(root: Locator) {
  return root.evaluate((el) => {
    const parts: string[] = []
    for (const e of [el, ...Array.from(el.querySelectorAll('*'))]) {
      const box = (e as HTMLElement).getBoundingClientRect()
      if (!(box.width > 0 || box.height > 0)) continue
      // The active dot of an autoplaying swipe moves with time.
      const classes = Array.from(e.classList).filter((c) => c.startsWith('van-') && c !== 'van-swipe__indicator--active')
      // Stretches the kit sets inside as shares of the component (a slider's bar), not the px that follow the page width.
      const s = (e as HTMLElement).style
      const shares = e === el ? [] : [s.width, s.height, s.left, s.top].filter((v) => v.endsWith('%'))
      parts.push([e.tagName.toLowerCase(), ...classes.sort()].join('.') + (shares.length ? ` ${shares.join(' ')}` : ''))
    }
    return { parts, text: (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim() }
  })
}

/** Collects a page's script errors, its framework's logged ones included; pictures that fail to load are not errors. */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  return errors
}

/** Loads the exported index.html where its relative "utils/" links find the packaged kit; gives its errors. */
async function runExported(browser: Browser, html: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await ctx.newPage()
  const errors = collectErrors(page)
  await offline(page)
  await page.route(`**/${CHECK_PAGE}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
  await page.goto(CHECK_PAGE)
  await page.waitForFunction(() => document.querySelector('#app > div') !== null)
  return { page, ctx, errors }
}

/** Taps the export button and reads the index.html of the project it wrote. */
async function exportPage(page: Page): Promise<string> {
  const before = new Set((await listDoc(page, '_doc/Quodra')) ?? [])
  await page.locator('.gen-export').tap()
  await expect(page.getByText('代码已生成，请返回首页查看')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.qd-waiting')).toHaveCount(0)
  const name = ((await listDoc(page, '_doc/Quodra')) ?? []).find((n) => !before.has(n) && n.startsWith('Generator-H5_'))
  expect(name).toBeDefined()
  return (await readDoc(page, `_doc/Quodra/${name}/index.html`))!
}

for (const kind of kinds) {
  test(`the exported ${kind.title} runs as the canvas shows it, with each switch flipped`, async ({ page, browser }) => {
    test.setTimeout(240_000)
    const canvasErrors = collectErrors(page)
    await offline(page)
    await page.goto(URL)
    await expect(page.locator('.gen-loading')).toBeHidden({ timeout: 4000 })
    await pill(page, kind.title).tap()
    const placed = page.locator('.gen-canvas > [data-sid]')
    await expect(placed).toHaveCount(1)
    // Selected by a tap at its edge, which every kind's wrapper takes.
    await placed.tap({ position: { x: 4, y: 4 } })
    await expect(page.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
    const child = CHILD[kind.id]
    if (child !== undefined) {
      // The bar shown beside the open panel places inside the selected component, which stays current.
      await page.locator('.gen-bar-toggle').tap()
      await pill(page, kinds[child].title).tap()
      await expect(placed.locator('[data-sid]')).toHaveCount(1)
    }
    // A lone collapse item's own tap handler fails without its group: the kit's affair, not a flip's.
    canvasErrors.length = 0
    const switches = page.locator('.gen-panel .gen-row .van-switch')
    const count = await switches.count()
    expect(count).toBeGreaterThan(0)

    for (let i = 0; i < count; i++) {
      const label = await switches.nth(i).locator('xpath=..').locator('.gen-label').innerText()
      // Scrolled to the middle of the panel, clear of the export button.
      await switches.nth(i).evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }))
      await switches.nth(i).tap()
      const canvasKit = placed.locator('> *').first()
      const html = await exportPage(page)
      const run = await runExported(browser, html)
      try {
        const exportedKit = run.page.locator('#app > div > *').first()
        // Both looks are read again on each try: pictures and transitions settle in their own time.
        const difference = async () => {
          const [shown, exported] = [JSON.stringify(await look(canvasKit)), JSON.stringify(await look(exportedKit))]
          return shown === exported ? '' : `canvas ${shown}\nexport ${exported}`
        }
        await expect.poll(difference, { message: label, timeout: 8000 }).toBe('')
        expect(run.errors, label).toEqual([])
        expect(canvasErrors, label).toEqual([])
      } finally {
        await run.ctx.close()
      }
      // Back as it was, so each case flips one switch alone.
      await switches.nth(i).tap()
    }
  })
}
