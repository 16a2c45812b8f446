/*
 * Plays prepared videos of codes to Chromium as its camera and checks what the app shows after a
 * scan. The videos are written to one temporary directory before the tests; a test picks one by
 * its launch flags, gets a page in a fresh browser from the `camera` fixture, opens the scanner
 * with `scan` and then waits on the page. The scanned addresses are expected in an iframe, other
 * content in a result dialog. Further tests cover cancelling, typing a code, having no camera and
 * what a framed site may use.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs'
import { writeEan13Video, writePngVideo, writeQrVideo } from './support/camera'
import { navTitle, openApp } from './support/app'

/**
 * The first test reads text from this page as well as its address, so a server must answer on this
 * port: 4317 unless QUODRA_TEST_PORT is set.
 */
const ADDRESS = 'http://127.0.0.1:' + (process.env.QUODRA_TEST_PORT ?? 4317) + '/static/privacy.html'
/**
 * The tags are deliberate content: shown as HTML they would vanish from the text and leave a `b`
 * element behind.
 */
const TEXT = '<b>6901234567892</b> 商品'
// A crisp code that ZXing's finder misses; the scanner must still read it.
const HARD = 'http://127.0.0.1:5300/static/privacy.html'

// The camera's videos, made by each worker that runs these tests and removed after them.
let dir: string
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quodra-camera-'))
  writeQrVideo(join(dir, 'address.y4m'), ADDRESS)
  writeQrVideo(join(dir, 'text.y4m'), TEXT)
  writeEan13Video(join(dir, 'ean13.y4m'), '6901234567892')
  writeQrVideo(join(dir, 'hard.y4m'), HARD)
  writePngVideo(join(dir, 'gbk.y4m'), 'tests/fixtures/qr/gbk-bytes.png')
  writePngVideo(join(dir, 'latin1.y4m'), 'tests/fixtures/qr/latin1-bytes.png')
})
test.afterAll(() => rmSync(dir, { recursive: true, force: true }))

type Fixtures = { camera: (args: string[]) => Promise<Page> }

// The fake camera is chosen when a browser starts, so each test starts one of its own.
const it = test.extend<Fixtures>({
  // Hands the test a function, not a page, because the flags differ by test. `use` returns once
  // the test is over, so the browsers collected here are closed after it.
  camera: async ({ playwright, baseURL, contextOptions }, use) => {
    const browsers: { close(): Promise<void> }[] = []
    await use(async (args) => {
      // The fake UI flag accepts permission prompts by itself; without it a camera request could
      // wait on a prompt that no one answers.
      const browser = await playwright.chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', ...args] })
      browsers.push(browser)
      // Keys after the spread win over `contextOptions`. `hasTouch` is required, since `tap()`
      // throws in a context without touch.
      const context = await browser.newContext({ ...contextOptions, baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
      return context.newPage()
    })
    for (const b of browsers) await b.close()
  },
})

/**
 * `dir` is read when this is called, so call it inside a test body; while tests are being
 * registered `dir` is still undefined and `join` would throw.
 */
const showing = (file: string) => ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(dir, file)}`]

/**
 * Returns right after the tap, without waiting for the scanner or a result. Callers wait for the
 * outcome themselves, with up to 15 seconds where a video has to be decoded.
 */
async function scan(page: Page) {
  await openApp(page)
  await page.getByRole('tab', { name: '小工具' }).tap()
  await page.locator('.q-tools__cell', { hasText: '扫描二维码' }).tap()
}

it('a scanned address opens in the outside viewer', async ({ camera }) => {
  const page = await camera(showing('address.y4m'))
  await scan(page)
  await expect(page.locator('.q-pushed iframe')).toHaveAttribute('src', ADDRESS, { timeout: 15_000 })
  await expect(page.locator('.q-scanner')).toHaveCount(0)
  await expect(page.frameLocator('.q-pushed iframe').locator('body')).toContainText('隐私政策')
})

it('scanned text shows in the result dialog as its characters', async ({ camera }) => {
  const page = await camera(showing('text.y4m'))
  await scan(page)
  const dialog = page.locator('.q-tools__dialog')
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(dialog.locator('.van-dialog__header')).toHaveText('扫描结果')
  await expect(dialog.locator('.q-tools__result')).toHaveText(TEXT)
  await expect(dialog.locator('b')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
  await expect(navTitle(page)).toHaveText('小工具')
})

it('a QR code that one decoder misses is read by the other', async ({ camera }) => {
  const page = await camera(showing('hard.y4m'))
  await scan(page)
  // Only the `src` is compared, so nothing has to listen on port 5300.
  await expect(page.locator('.q-pushed iframe')).toHaveAttribute('src', HARD, { timeout: 15_000 })
})

for (const [file, text] of [
  ['gbk.y4m', '扫码测试：二维码里的中文内容，含标点。'],
  ['latin1.y4m', 'café Ärger'],
])
  it(`a code in another character set shows its text: ${file}`, async ({ camera }) => {
    const page = await camera(showing(file))
    await scan(page)
    await expect(page.locator('.q-tools__result')).toHaveText(text, { timeout: 15_000 })
  })

it('a bar code is read too', async ({ camera }) => {
  const page = await camera(showing('ean13.y4m'))
  await scan(page)
  await expect(page.locator('.q-tools__result')).toHaveText('6901234567892', { timeout: 15_000 })
})

it('a cancelled scan leaves the hub as it was, and a bar code can be typed', async ({ camera }) => {
  // Chromium's own test picture: a camera that sees no code.
  const page = await camera(['--use-fake-device-for-media-stream'])
  await scan(page)
  const scanner = page.locator('.q-scanner')
  await expect(scanner).toBeVisible()
  await scanner.getByRole('button', { name: '取消' }).tap()
  await expect(scanner).toHaveCount(0)
  // `toBeHidden` also passes when the element doesn't exist, so this holds whether the dialog is
  // hidden or never rendered.
  await expect(page.locator('.q-tools__dialog')).toBeHidden()
  // The back key cancels too, and the app stays on the hub.
  await page.locator('.q-tools__cell', { hasText: '扫描二维码' }).tap()
  await expect(scanner).toBeVisible()
  await page.goBack()
  await expect(scanner).toHaveCount(0)
  await expect(navTitle(page)).toHaveText('小工具')
  await page.locator('.q-tools__cell', { hasText: '扫描二维码' }).tap()
  await scanner.getByRole('button', { name: '手动输入条码' }).tap()
  await scanner.getByRole('textbox', { name: '条码' }).fill('6901234567892')
  await scanner.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.q-tools__result')).toHaveText('6901234567892')
})

it('without a camera the scan fails quietly and the reason is logged', async ({ camera }) => {
  // A device count of 0 leaves the fake device without cameras, so a request for one finds none.
  const page = await camera(['--use-fake-device-for-media-stream=device-count=0'])
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await scan(page)
  // Wait for the log first: the absence checks below would pass at once, before the scan had time
  // to fail.
  await expect.poll(() => logs.some((l) => l.includes('scanCode'))).toBe(true)
  await expect(page.locator('.q-scanner')).toHaveCount(0)
  await expect(page.locator('.q-tools__dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
})

it("a scanned site gets none of the app's camera, microphone, location or clipboard", async ({ camera }) => {
  // Asks for each as soon as it opens; the app itself holds the camera for its scanner by then.
  const site = createServer((_, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end(`<!DOCTYPE html><p id="out"></p><script>
(async () => {
  const out = {}
  const attempt = async (name, fn) => { try { out[name] = await fn() } catch (e) { out[name] = 'refused ' + e.name } }
  out.allowed = ['camera', 'microphone', 'geolocation', 'clipboard-read', 'clipboard-write'].filter((f) => document.featurePolicy.allowsFeature(f)).join(',')
  await attempt('camera', async () => (await navigator.mediaDevices.getUserMedia({ video: true })).getVideoTracks()[0].readyState)
  await attempt('clipboard', async () => { await navigator.clipboard.writeText('x'); return 'written' })
  document.getElementById('out').textContent = JSON.stringify(out)
})()
</script>`),
  )
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // which is why this video is written here and not in `beforeAll`.
  const port = await new Promise<number>((ok) => site.listen(0, '127.0.0.1', () => ok((site.address() as AddressInfo).port)))
  try {
    const address = `http://127.0.0.1:${port}/site.html`
    writeQrVideo(join(dir, 'site.y4m'), address)
    const page = await camera(showing('site.y4m'))
    await scan(page)
    await expect(page.locator('.q-pushed iframe')).toHaveAttribute('src', address, { timeout: 15_000 })
    const out = page.frameLocator('.q-pushed iframe').locator('#out')
    // The site fills `#out` once, after both attempts have settled, so any text there is the
    // complete JSON.
    await expect(out).not.toBeEmpty()
    // Prompts are accepted automatically in this browser, so the refusals come from the frame's
    // policy. Were the camera delegated to the frame, `allowed` would contain 'camera' and the
    // attempt could return 'live'. Microphone and location are checked through the `allowed` list
    // alone.
    expect(JSON.parse((await out.textContent()) ?? '{}')).toEqual({ allowed: '', camera: 'refused NotAllowedError', clipboard: 'refused NotAllowedError' })
  } finally {
    site.close()
  }
})
