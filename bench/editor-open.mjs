// Opening a 1 MB JavaScript file (about 30,000 lines) from the workspace: from the tap on its row
// to the text shown and editable in the editor, on this machine and at a phone's 4x slower CPU.
import { median } from './lib/bundle.mjs'
import { PHONE_CPU, throttle } from './lib/phone.mjs'

const ROUNDS = 5

export default async function run({ baseURL, browser }) {
  const line = 'const value = compute(index, "some text that fills the line");\n'
  const text = line.repeat(Math.ceil((1024 * 1024) / line.length)).slice(0, 1024 * 1024)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
  const page = await context.newPage()
  const samples = { fast: [], phone: [] }
  try {
    await page.goto(baseURL)
    await page.waitForSelector('.q-tabbar')
    await page.evaluate(async (body) => {
      const root = await navigator.storage.getDirectory()
      const ws = await (await root.getDirectoryHandle('_doc', { create: true })).getDirectoryHandle('Quodra', { create: true })
      const js = await (await ws.getDirectoryHandle('big', { create: true })).getDirectoryHandle('js', { create: true })
      const w = await (await js.getFileHandle('app.js', { create: true })).createWritable()
      await w.write(body)
      await w.close()
    }, text)
    // Warm: the editor's files come from the service worker's cache after the first visit.
    await page.reload()
    await page.waitForSelector('.q-tabbar')
    const cdp = await throttle(page, { rate: 1 })
    // Alternated, so that a burst of load on the machine falls on both.
    for (let round = 0; round < ROUNDS * 2; round++) {
      const phone = round % 2 === 1
      await page.getByRole('tab', { name: '设置' }).tap()
      await page.getByRole('tab', { name: '目录' }).tap()
      await page.locator('.q-index__row', { hasText: 'big' }).tap()
      await page.locator('.q-index__row', { hasText: 'js' }).tap()
      const target = page.locator('.q-index__row', { hasText: 'app.js' })
      await target.waitFor()
      // The editor's frame shares the page's renderer, so the rate slows it too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone ? PHONE_CPU : 1 })
      const t0 = await page.evaluate(() => performance.now())
      await target.tap()
      const frame = await (await page.waitForSelector('.q-pushed iframe')).contentFrame()
      await frame.waitForFunction(
        (size) => {
          const el = document.querySelector('#editor')
          const editor = el && el.env && el.env.editor
          return !!editor && editor.getValue().length === size && !editor.getReadOnly() && !document.querySelector('.loading')
        },
        text.length,
        { polling: 'raf', timeout: 30_000 },
      )
      ;(phone ? samples.phone : samples.fast).push((await page.evaluate(() => performance.now())) - t0)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goBack()
      await page.waitForSelector('.q-pushed', { state: 'detached' })
      await page.getByText('返回上一级').tap()
      await page.getByText('返回上一级').tap()
    }
  } finally {
    await context.close()
  }
  return [
    { name: `open a 1 MB JavaScript file from the workspace, tap to editable (median of ${ROUNDS})`, value: median(samples.fast), unit: 'ms', target: 800 },
    {
      name: `open a 1 MB JavaScript file from the workspace at ${PHONE_CPU}x CPU (median of ${ROUNDS}; unthrottled ${median(samples.fast).toFixed(0)} ms)`,
      value: median(samples.phone),
      unit: 'ms',
      target: 800,
    },
  ]
}
