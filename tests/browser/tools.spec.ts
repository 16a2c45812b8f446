/*
 * Drives the app's tools tab in a browser with Playwright, from the hub list into the text
 * converters and the API tester, and checks what the pages show. The tests start from a freshly
 * opened hub, except the one that loads the built app from a plain web server. Navigation waits
 * for the title bar to change before the next tap, so a tap does not land on a page that is still
 * leaving. The API tester block runs two HTTP servers of its own: one echoes requests and records
 * them in a shared list, the other serves the `dist` folder. Where it can, a test works out the
 * expected text in Node and compares it with the page's.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { navTitle, openApp, touchDrag } from './support/app'

/**
 * Port 0 lets the system pick a free port, so the number is known only once the server listens;
 * the promise resolves from that callback. The cast holds because a server bound to a host and
 * port reports an `AddressInfo`, not a pipe name.
 */
function listen(server: Server): Promise<number> {
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok((server.address() as AddressInfo).port)))
}

/**
 * Waiting for the title makes sure the hub is showing before a caller taps one of its cells.
 */
async function openTools(page: Page): Promise<void> {
  await openApp(page)
  await page.getByRole('tab', { name: '小工具' }).tap()
  await expect(navTitle(page)).toHaveText('小工具')
}

/**
 * Keys keep the dot because they are looked up with `extname`. The script types matter: a browser
 * refuses to run a module script served as `application/octet-stream`, the fallback for extensions
 * not listed here.
 */
const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.webmanifest': 'application/manifest+json' }

/**
 * `hasText` matches a substring of the whole cell, its description included, and a tap fails when
 * several cells match. A title passed here must therefore be found in one cell only: '二维码' alone
 * would match three.
 */
const cell = (page: Page, title: string) => page.locator('.q-tools__cell', { hasText: title })

test('the hub lists the nine tools and opens each text tool and the API tester', async ({ page }) => {
  await openTools(page)
  // Given an array, `toHaveText` checks the number of cells and their order as well as the texts,
  // so adding or moving a tool means changing this list.
  await expect(page.locator('.q-tools__cell .van-cell__title > span')).toHaveText([
    '网址编解码',
    '图片压缩',
    '二维码生成',
    '二维码解析',
    '扫描二维码',
    '简易接口测试工具',
    '汉字转拼音',
    '英文大小写转换',
    'MD5加密',
  ])
  await expect(cell(page, '扫描二维码')).toContainText('识别文本、跳转链接')
  // Pairs of the cell's title and the title of the page it opens. They differ on purpose in the
  // check: 'MD5加密' leads to 'md5加密', and the comparison is case-sensitive.
  for (const [title, pageTitle] of [
    ['网址编解码', 'URL编解码'],
    ['简易接口测试工具', '简易接口测试工具'],
    ['汉字转拼音', '汉字转拼音'],
    ['英文大小写转换', '英文大小写互转'],
    ['MD5加密', 'md5加密'],
  ]) {
    await cell(page, title).tap()
    await expect(navTitle(page)).toHaveText(pageTitle)
    await page.goBack()
    // The next round taps a hub cell, so the hub has to be back first.
    await expect(navTitle(page)).toHaveText('小工具')
  }
})

test('the scanner cell on iOS shows only the refusal toast', async ({ page }) => {
  await openTools(page)
  // Set after the app has loaded and with no reload following, so the test relies on the value
  // being read when the cell is tapped. It is stored as JSON, quotes included.
  await page.evaluate(() => localStorage.setItem('ua', JSON.stringify('ios')))
  await cell(page, '扫描二维码').tap()
  await expect(page.locator('.van-toast')).toHaveText('很抱歉，该功能暂不支持苹果系统')
  // A count of zero would pass at once before the tap had any effect; checked after the toast, it
  // shows that the tap was handled without opening a scanner.
  await expect(page.locator('.q-scanner')).toHaveCount(0)
})

test('encodes and decodes a Chinese address, and refuses an empty input', async ({ page }) => {
  await openTools(page)
  await cell(page, '网址编解码').tap()
  const input = page.getByRole('textbox', { name: '请输入需要编码的网址' })
  await input.fill('https://例子.cn/搜索?q=汉字 1&x=y')
  await page.getByRole('button', { name: '编码', exact: true }).tap()
  // The form `encodeURIComponent` gives: `:`, `/`, `?`, `=` and `&` are escaped too, the space
  // becomes `%20` and not `+`, and each Chinese character takes three UTF-8 bytes, so 例 becomes
  // `%E4%BE%8B`.
  const encoded = 'https%3A%2F%2F%E4%BE%8B%E5%AD%90.cn%2F%E6%90%9C%E7%B4%A2%3Fq%3D%E6%B1%89%E5%AD%97%201%26x%3Dy'
  await expect(page.getByRole('textbox', { name: '编码后的网址将在这里生成' })).toHaveValue(encoded)
  // The second counter belongs to the result. It must show 93, the length of the escaped text, not
  // the 27 characters of the address typed.
  await expect(page.locator('.q-area__count').nth(1)).toHaveText(String(encoded.length))

  await page.getByRole('tab', { name: '解码' }).tap()
  await expect(page.getByRole('tab', { name: '解码' })).toHaveCSS('font-weight', '700')
  // Hex digits in escapes may be in either case, so `%e4` must decode like `%E4`. The letters
  // outside the escapes are lower case already, which is why the original address can be expected
  // back unchanged.
  await page.getByRole('textbox', { name: '请输入需要解码的网址' }).fill(encoded.toLowerCase())
  await page.getByRole('button', { name: '解码', exact: true }).tap()
  await expect(page.getByRole('textbox', { name: '解码后的网址将在这里生成' })).toHaveValue('https://例子.cn/搜索?q=汉字 1&x=y')

  // Back on the first page its texts are still there; an empty input clears the result.
  await page.getByRole('tab', { name: '编码' }).tap()
  await input.fill('')
  await page.getByRole('button', { name: '编码', exact: true }).tap()
  await expect(page.locator('.van-toast')).toHaveText('请在输入区输入内容后，再点击')
  await expect(page.getByRole('textbox', { name: '编码后的网址将在这里生成' })).toHaveValue('')
})

test('swiping the URL codec marks the tab of the page it shows', async ({ page }) => {
  await openTools(page)
  await cell(page, '网址编解码').tap()
  const decodeTab = page.getByRole('tab', { name: '解码' })
  await expect(page.getByRole('tab', { name: '编码' })).toHaveAttribute('aria-selected', 'true')
  // The page has slid in before the finger moves.
  await expect.poll(async () => (await page.locator('.q-pushed').boundingBox())?.x).toBe(0)
  // The finger goes 290 px to the left and only 5 px down, so the move is clearly a horizontal
  // swipe and not a scroll.
  await touchDrag(page, { x: 330, y: 180 }, { x: 40, y: 185 }, 12)
  await expect(decodeTab).toHaveAttribute('aria-selected', 'true')
  // The selected tab alone would not prove that the pane moved with it; the decoding input must
  // really be on screen.
  await expect(page.getByRole('textbox', { name: '请输入需要解码的网址' })).toBeInViewport()
  await touchDrag(page, { x: 40, y: 180 }, { x: 330, y: 185 }, 12)
  await expect(page.getByRole('tab', { name: '编码' })).toHaveAttribute('aria-selected', 'true')
})

test('the swipe area is the encoding block plus 48 px', async ({ page }) => {
  await openTools(page)
  await cell(page, '网址编解码').tap()
  // `offsetHeight` is the layout height, which the transform of a page sliding in does not change.
  // The block is measured once, while the pane's height is polled, as it may settle later.
  const block = await page.locator('.q-urlcode .q-tool__block').first().evaluate((el) => (el as HTMLElement).offsetHeight)
  const pane = page.locator('.q-urlcode .q-tool__pane').first()
  await expect.poll(() => pane.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(block + 48)
})

test('pinyin, case and MD5 pages convert what is typed', async ({ page }) => {
  await openTools(page)
  await cell(page, '汉字转拼音').tap()
  await page.getByRole('textbox', { name: '请在此处输入汉字' }).fill('汉字转拼音')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByRole('textbox', { name: 'pin yin' })).toHaveValue('hàn zì zhuǎn pīn yīn')
  await page.getByRole('button', { name: '清空' }).tap()
  await expect(page.getByRole('textbox', { name: '请在此处输入汉字' })).toHaveValue('')
  await expect(page.getByRole('textbox', { name: 'pin yin' })).toHaveValue('')
  await page.goBack()
  await expect(navTitle(page)).toHaveText('小工具')

  await cell(page, '英文大小写转换').tap()
  await page.getByRole('textbox', { name: '请在此处输需要转写的英文' }).fill('Straße Öl')
  await page.getByRole('button', { name: '转大写' }).tap()
  // Upper-casing ß gives two letters, so the result is longer than the input: Straße becomes
  // STRASSE.
  await expect(page.getByRole('textbox', { name: 'da xiao xie' })).toHaveValue('STRASSE ÖL')
  await page.getByRole('button', { name: '转小写' }).tap()
  // Lower-casing must start from the input again. Working on the previous result would give
  // 'strasse', as the ß is lost there.
  await expect(page.getByRole('textbox', { name: 'da xiao xie' })).toHaveValue('straße öl')
  await page.goBack()
  await expect(navTitle(page)).toHaveText('小工具')

  await cell(page, 'MD5加密').tap()
  // Nothing has been typed yet: this page hashes an empty input, where the URL codec refuses one
  // with a toast.
  await page.getByRole('button', { name: '加密', exact: true }).tap()
  await expect(page.getByRole('textbox', { name: 'MD5' })).toHaveValue('d41d8cd98f00b204e9800998ecf8427e')
  await page.getByRole('textbox', { name: '请在此处输需要加密的内容' }).fill('中文')
  await page.getByRole('button', { name: '加密', exact: true }).tap()
  // The digest of the text's UTF-8 bytes; hashing it in another encoding such as GBK would give a
  // different value.
  await expect(page.getByRole('textbox', { name: 'MD5' })).toHaveValue('a7bac2239fcdcb3a067903d8077c4a07')
})

/** Forty lines: enough to make an input area taller than the screen. */
const fortyLines = (line: string) => Array.from({ length: 40 }, (_, i) => `${line} ${i + 1}`).join('\n')

/**
 * The scroll position of the nearest ancestor of the area that scrolls (the page's
 * body, or the URL codec's pane); with `to`, first scrolls it there.
 */
const scrollerTop = (area: Locator, to?: number) =>
  area.evaluate((el, to) => {
    // The search starts at the parent, so the text area itself is never taken for the scroller. An
    // ancestor counts only if its style lets it scroll and its content is really taller than it
    // is.
    let box = el.parentElement
    while (box && !(['auto', 'scroll'].includes(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)) box = box.parentElement
    // Failing here keeps a page too short to scroll from passing as one that stayed put at 0.
    if (!box) throw new Error('nothing scrolls')
    if (to !== undefined) box.scrollTop = to
    // The browser limits `scrollTop` to the range it can reach, so reading it back gives the real
    // position. With 1400 px of content in a 700 px box, asking for 1e6 gives 700.
    return box.scrollTop
  }, to)

/** Scrolls the area's scroller to its end; gives the position it took. */
const scrollToEnd = (area: Locator) => scrollerTop(area, 1e6)

/** Whether the area shows all its text without scrolling inside itself. */
const fitsItsText = (area: Locator) => area.evaluate((el) => el.scrollHeight <= el.clientHeight)

test.describe('a tall input area', () => {
  // `result` computes the expected text in Node, apart from the page's own code. For pinyin only
  // 汉字 is replaced, so '汉字 1' becomes 'hàn zì 1' with its number and line break kept; for the URL
  // codec the line breaks turn into `%0A`, leaving one very long line.
  const tools = [
    { title: 'MD5加密', input: '请在此处输需要加密的内容', button: '加密', output: 'MD5', line: 'line', result: (t: string) => createHash('md5').update(t).digest('hex') },
    { title: '英文大小写转换', input: '请在此处输需要转写的英文', button: '转大写', output: 'da xiao xie', line: 'Straße', result: (t: string) => t.toUpperCase() },
    { title: '汉字转拼音', input: '请在此处输入汉字', button: '确定', output: 'pin yin', line: '汉字', result: (t: string) => t.replace(/汉字/g, 'hàn zì') },
    { title: '网址编解码', input: '请输入需要编码的网址', button: '编码', output: '编码后的网址将在这里生成', line: 'https://例子.cn/?q=汉字', result: encodeURIComponent },
  ]
  for (const tool of tools) {
    test(`${tool.title}: scrolled down with the input focused, one tap on ${tool.button} converts and the page stays put`, async ({ page }) => {
      await openTools(page)
      await cell(page, tool.title).tap()
      const input = page.getByRole('textbox', { name: tool.input })
      const text = fortyLines(tool.line)
      await input.fill(text)
      // `fill` leaves the focus in the input. The case under test is a tap made in that state, so
      // it is pinned here.
      await expect(input).toBeFocused()
      expect(await fitsItsText(input)).toBe(true)
      const top = await scrollToEnd(input)
      // Staying put means something only if the page had truly been scrolled away from its top.
      expect(top).toBeGreaterThan(300)
      const button = page.getByRole('button', { name: tool.button, exact: true })
      // The raw tap below does not scroll to its target, so the whole button must already be
      // visible.
      await expect(button).toBeInViewport({ ratio: 1 })
      // A finger's tap where the button is: Playwright's own tap may scroll first.
      const box = (await button.boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      const output = page.getByRole('textbox', { name: tool.output })
      await expect(output).toHaveValue(tool.result(text))
      // Read after the result has arrived, when the output area has grown and the end of the page
      // has moved. The position must still be the one from before the tap, not the new end.
      expect(await scrollerTop(input)).toBe(top)
      expect(await fitsItsText(output)).toBe(true)
    })
  }

  test('typing at the end of a long text does not move the page', async ({ page }) => {
    await openTools(page)
    await cell(page, 'MD5加密').tap()
    const input = page.getByRole('textbox', { name: '请在此处输需要加密的内容' })
    const text = fortyLines('line')
    await input.fill(text)
    const top = await scrollToEnd(input)
    expect(top).toBeGreaterThan(300)
    // Puts the caret after the last character, so the typed text is appended wherever `fill` left
    // the caret.
    await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length))
    await page.keyboard.type('x\ny')
    await expect(input).toHaveValue(`${text}x\ny`)
    expect(await scrollerTop(input)).toBe(top)
    expect(await fitsItsText(input)).toBe(true)
  })

  test('the areas grow with a converted text and shrink back to 96 px when cleared', async ({ page }) => {
    await openTools(page)
    await cell(page, '汉字转拼音').tap()
    const input = page.getByRole('textbox', { name: '请在此处输入汉字' })
    const output = page.getByRole('textbox', { name: 'pin yin' })
    const height = (area: Locator) => area.evaluate((el) => el.getBoundingClientRect().height)
    expect([await height(input), await height(output)]).toEqual([96, 96])
    await input.fill(fortyLines('汉字'))
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(output).toHaveValue(/^hàn zì 1\n/)
    expect(await height(output)).toBeGreaterThan(800)
    expect(await fitsItsText(output)).toBe(true)
    await page.getByRole('button', { name: '清空' }).tap()
    await expect(output).toHaveValue('')
    // These heights are read once, without retrying, so the areas must have shrunk by the time the
    // output is empty.
    expect([await height(input), await height(output)]).toEqual([96, 96])
  })
})

test.describe('API tester', () => {
  // The ports after the app's own: four for the answering servers, four for static hosts, one each a worker.
  let server: Server
  // Stays 0 until `beforeAll` has the server listening, so addresses are built from it inside the
  // tests and not while the block is being declared.
  let serverPort = 0
  let staticHost: Server
  let staticPort = 0
  // Shared by the tests of this block that run in the same worker and never emptied. Look up an
  // entry by its address or compare lengths before and after; do not rely on a position or a
  // total.
  const seen: { method: string; url: string; body: string; type: string }[] = []
  // "你好，世界" in GBK: read as UTF-8 it would be replacement characters.
  const GBK_HELLO = Buffer.from([0xc4, 0xe3, 0xba, 0xc3, 0xa3, 0xac, 0xca, 0xc0, 0xbd, 0xe7])

  test.beforeAll(async () => {
    server = createServer((req, res) => {
      let body = ''
      req.on('data', (c) => (body += c))
      req.on('end', () => {
        // Recorded before the answer is sent, so once a page shows the answer, its request is
        // already in the list.
        seen.push({ method: req.method ?? '', url: req.url ?? '', body, type: req.headers['content-type'] ?? '' })
        if (req.url?.startsWith('/big')) {
          res.writeHead(200, { 'content-type': 'text/plain' }).end('x'.repeat(5001))
          return
        }
        // No CORS headers but under /cors: a page could not read the others by itself.
        const cors: Record<string, string> = req.url?.startsWith('/cors')
          ? { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }
          : {}
        // Matches both `/api/gbk` and `/cors/gbk`, which send the same bytes; only the second
        // carries the CORS headers. It answers 200 to a POST as well, unlike the echo below.
        if (req.url?.endsWith('/gbk')) {
          res.writeHead(200, { 'content-type': 'text/plain; charset=gbk', ...cors }).end(GBK_HELLO)
          return
        }
        // Echoes the request, so the page's data line shows what was really sent. The 201 for POST
        // tells the methods apart, while a CORS preflight (OPTIONS) gets the 200 branch, as it
        // needs a success status.
        res.writeHead(req.method === 'POST' ? 201 : 200, { 'content-type': 'application/json', ...cors }).end(JSON.stringify({ method: req.method, url: req.url, body }))
      })
    })
    // Ports the system picks: workers running this block side by side never meet.
    serverPort = await listen(server)
    // The built app on a plain web server, which offers no relay.
    const dist = join(process.cwd(), 'dist')
    staticHost = createServer((req, res) => {
      // `req.url` holds just a path and query, so `URL` needs a base; the host given is never
      // contacted. The query is dropped and escapes are decoded to get a file name.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      const file = normalize(join(dist, path.endsWith('/') ? path + 'index.html' : path))
      // `normalize` has resolved any `..` by now, so the prefix is compared with the final path.
      // There is no fallback to `index.html`: an unknown address gets a plain 404.
      if (!file.startsWith(dist) || !existsSync(file)) return void res.writeHead(404).end()
      res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
    })
    staticPort = await listen(staticHost)
  })
  test.afterAll(async () => {
    // `close` calls back when the server's connections have ended, and the hook waits for that.
    await new Promise<void>((ok) => server.close(() => ok()))
    await new Promise<void>((ok) => staticHost.close(() => ok()))
  })

  async function openTester(page: Page) {
    await openTools(page)
    await cell(page, '简易接口测试工具').tap()
    await expect(navTitle(page)).toHaveText('简易接口测试工具')
  }
  // `hasText` ignores case and matches substrings, so several items may fit a short name such as
  // 'json'; the first one is tapped.
  const sheet = (page: Page, item: string) => page.locator('.q-sheet .van-action-sheet__item', { hasText: item }).first().tap()
  const value = (page: Page, line: string) => page.locator(`.q-api__value[data-line="${line}"]`)

  test('sends a GET with its parameters and shows status, message and data', async ({ page }) => {
    await openTester(page)
    await page.getByRole('button', { name: '请求方式' }).tap()
    await sheet(page, 'GET')
    await expect(page.getByRole('button', { name: '请求方式' })).toHaveText('GET')
    await page.getByRole('textbox', { name: '接口地址' }).fill(`http://127.0.0.1:${serverPort}/api/user`)
    // The parameter and header panes both have this button. The first is the parameters' one; the
    // POST test reaches the headers' one through the second pane.
    await page.getByRole('button', { name: '新增行' }).first().tap()
    await page.getByRole('textbox', { name: '第1行参数名' }).fill('id')
    await page.getByRole('textbox', { name: '第1行参数值' }).fill('007')
    await page.getByRole('textbox', { name: '第1行参数类型' }).tap()
    await sheet(page, 'Number')
    await expect(page.getByRole('textbox', { name: '第1行参数类型' })).toHaveValue('Number')
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(value(page, 'statusCode')).toHaveText('200')
    await expect(value(page, 'message')).toHaveText('request:ok')
    // The Number type turns '007' into 7 before sending, so the echoed query is `id=7`. Sent as a
    // string it would have kept its zeros.
    await expect(value(page, 'data')).toHaveText(JSON.stringify({ method: 'GET', url: '/api/user?id=7', body: '' }))
    await expect(page.locator('.qd-waiting-cover')).toHaveCount(0)
  })

  test('sends a POST with a JSON body and a header, and a long answer is cut', async ({ page }) => {
    await openTester(page)
    await page.getByRole('textbox', { name: '接口地址' }).fill(`http://127.0.0.1:${serverPort}/api/save`)
    await page.getByRole('button', { name: '新增行' }).first().tap()
    await page.getByRole('textbox', { name: '第1行参数名' }).fill('name')
    await page.getByRole('textbox', { name: '第1行参数值' }).fill('张三')
    await page.getByRole('tab', { name: '请求头' }).tap()
    await page.locator('.q-api__pane').nth(1).getByRole('button', { name: '新增行' }).tap()
    await page.getByRole('textbox', { name: '第1行请求头名称' }).fill('X-Client')
    await page.getByRole('textbox', { name: '第1行请求头类型' }).fill('quodra/1')
    await page.getByText('DATATYPE').tap()
    await sheet(page, 'json')
    await page.getByRole('button', { name: '开始' }).tap()
    // No method was chosen in this test: the tester starts with POST, which the server answers
    // with 201.
    await expect(value(page, 'statusCode')).toHaveText('201')
    await expect(value(page, 'data')).toHaveText(JSON.stringify({ method: 'POST', url: '/api/save', body: '{"name":"张三"}' }))
    // The echo does not include the content type, so it is taken from the recorded requests.
    expect(seen.find((s) => s.url === '/api/save')?.type).toBe('application/json')

    await page.getByRole('textbox', { name: '接口地址' }).fill(`http://127.0.0.1:${serverPort}/big`)
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(value(page, 'data')).toHaveText('文件体积过大')
  })

  test('a text answer in GBK shows in its own characters', async ({ page }) => {
    await openTester(page)
    await page.getByRole('textbox', { name: '接口地址' }).fill(`http://127.0.0.1:${serverPort}/api/gbk`)
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(value(page, 'statusCode')).toHaveText('200')
    await expect(value(page, 'data')).toHaveText('你好，世界')
  })

  test('a bad address gives "接口地址不正确" and sends nothing', async ({ page }) => {
    await openTester(page)
    const before = seen.length
    await page.getByRole('textbox', { name: '接口地址' }).fill(`localhost:${serverPort}/api`)
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(page.locator('.van-toast')).toHaveText('接口地址不正确')
    await expect(page.locator('.qd-waiting-cover')).toHaveCount(0)
    // The list may hold requests of earlier tests, so it is compared with its length at the start
    // and not with zero.
    expect(seen.length).toBe(before)
  })

  test('a refused connection shows the failure in the message line', async ({ page }) => {
    await openTester(page)
    // The case depends on nothing listening on this loopback port.
    await page.getByRole('textbox', { name: '接口地址' }).fill('http://127.0.0.1:9/x')
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(value(page, 'message')).toContainText('request:fail')
    await expect(value(page, 'statusCode')).toHaveText('')
  })

  test('a copy on a plain web server asks the browser itself and shows its refusal', async ({ page }) => {
    // The init script runs before the page's own scripts, so the consent is in place when the app
    // starts. This host is an origin of its own, with its own `localStorage`, and the test does
    // not go through `openTools`.
    await page.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
    await page.goto(`http://127.0.0.1:${staticPort}/`)
    await page.getByRole('tab', { name: '小工具' }).tap()
    await cell(page, '简易接口测试工具').tap()
    const address = page.getByRole('textbox', { name: '接口地址' })
    await address.fill(`http://127.0.0.1:${serverPort}/cors/ok`)
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(value(page, 'statusCode')).toHaveText('201')
    // With no parameter rows filled in, the POST body is an empty JSON object.
    await expect(value(page, 'data')).toHaveText(JSON.stringify({ method: 'POST', url: '/cors/ok', body: '{}' }))
    // Read by the browser itself, a GBK answer is decoded by its charset too.
    await address.fill(`http://127.0.0.1:${serverPort}/cors/gbk`)
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(value(page, 'data')).toHaveText('你好，世界')
    // An answer without CORS headers is the browser's to refuse.
    await address.fill(`http://127.0.0.1:${serverPort}/closed`)
    await page.getByRole('button', { name: '开始' }).tap()
    // The server does answer, but `fetch` rejects when the CORS headers are absent and tells the
    // page no more than this; the wording is Chromium's.
    await expect(value(page, 'message')).toHaveText('request:fail Failed to fetch')
    // The status of the previous successful request must be cleared, not left beside the new
    // failure.
    await expect(value(page, 'statusCode')).toHaveText('')
    await page.getByRole('button', { name: '请求方式' }).tap()
    // `fetch` forbids the TRACE method and throws before sending, so this fails even under
    // `/cors`, and the message has to name the method.
    await sheet(page, 'TRACE')
    await address.fill(`http://127.0.0.1:${serverPort}/cors/trace`)
    await page.getByRole('button', { name: '开始' }).tap()
    await expect(value(page, 'message')).toContainText('TRACE')
  })

  test('the tab bar is hidden while the tester is open and back after it closes', async ({ page }) => {
    await openTester(page)
    await expect(page.locator('.q-tabbar')).toHaveCount(0)
    await page.goBack()
    await expect(page.locator('.q-tabbar')).toBeVisible()
  })
})
