import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'

const MAKER = '/hybrid/html/qrcode.html'
const PARSER = '/hybrid/html/qrcodeParser.html'

/** Opens a web page with `systemTheme` stored as the app stores it, or without it. */
async function open(page: Page, url: string, theme?: 'black' | 'light') {
  await page.goto('/hybrid/html/500.html')
  await page.evaluate((t) => {
    localStorage.clear()
    if (t)
      localStorage.setItem(
        'systemTheme',
        JSON.stringify(t === 'black' ? { bgColor: '#000000', listColor: '#1f1f1f', color: '#ffffff', titleFont: '1.1rem', fontFamily: 'serif', themeType: 'black' } : { bgColor: '#efefef', listColor: '#fefefe', color: '#000', titleFont: '1.1rem', fontFamily: 'serif', themeType: 'light' }),
      )
  }, theme)
  await page.goto(url)
}

/** Makes a code of `text` on the maker page and downloads it; gives the saved PNG's bytes. */
async function makeAndDownload(page: Page, text: string): Promise<Buffer> {
  await page.getByPlaceholder('请输入二维码内容,最多输入100个字符').fill(text)
  await page.getByRole('button', { name: '生成二维码' }).click()
  await expect(page.locator('#qrcode canvas')).toBeVisible()
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '下载二维码' }).click()])
  await expect(page.getByText('图片保存成功')).toBeVisible()
  expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/)
  return readFile(await download.path())
}

/** Width, height and the colours of the band and the code's corner, read from PNG bytes in the page. */
function inspect(page: Page, png: Buffer) {
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
    const c = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D
    ctx.drawImage(bitmap, 0, 0)
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
    const at = (x: number, y: number) => Array.from(data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4))
    let bandIsWhite = true
    for (let y = 0; y < bitmap.height; y++)
      for (let x = 0; x < bitmap.width; x++) {
        const inBand = x < 16 || y < 16 || x >= bitmap.width - 16 || y >= bitmap.height - 16
        if (inBand && at(x, y).join() !== '255,255,255,255') bandIsWhite = false
      }
    // A finder pattern starts at the code's top left corner: dark there, just inside the band.
    return { width: bitmap.width, height: bitmap.height, bandIsWhite, corner: at(17, 17), outside: at(15, 15) }
  }, Array.from(png))
}

async function pickInParser(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /选择图片|重新选择/ }).click()])
  await chooser.setFiles(file)
}

test('a Chinese text becomes a 240 px PNG with a 16 px white band, saved in the app, that the parser reads back', async ({ page }) => {
  const text = '你好，世界！二维码生成测试'
  await open(page, MAKER, 'light')
  await expect(page.getByRole('button', { name: '下载二维码' })).toBeHidden()
  const png = await makeAndDownload(page, text)
  expect(await inspect(page, png)).toEqual({ width: 240, height: 240, bandIsWhite: true, corner: [0, 0, 0, 255], outside: [255, 255, 255, 255] })

  // The same picture stays in the app's storage under "_Quodra/".
  const saved = await page.evaluate(async () => {
    const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('_doc')).getDirectoryHandle('_Quodra')
    const out: Record<string, number> = {}
    for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) out[name] = (await h.getFile()).size
    return out
  })
  expect(Object.values(saved)).toContain(png.length)

  await open(page, PARSER, 'light')
  await expect(page.getByRole('button', { name: '选择图片' })).toBeVisible()
  await pickInParser(page, { name: 'code.png', mimeType: 'image/png', buffer: png })
  await expect(page.locator('.result')).toHaveText('解析结果：' + text)
  await expect(page.getByRole('button', { name: '重新选择' })).toBeVisible()
})

test('the text area takes 100 characters and no more; empty text is refused', async ({ page }) => {
  await open(page, MAKER)
  await page.getByRole('button', { name: '生成二维码' }).click()
  await expect(page.getByText('二维码内容不能为空')).toBeVisible()
  const area = page.getByPlaceholder('请输入二维码内容,最多输入100个字符')
  await area.click()
  await page.keyboard.insertText('中'.repeat(100))
  await page.keyboard.type('x')
  await expect(area).toHaveValue('中'.repeat(100))
  await page.getByRole('button', { name: '生成二维码' }).click()
  await expect(page.locator('#qrcode canvas')).toBeVisible()
})

test('generating twice saves the second code only', async ({ page }) => {
  await open(page, MAKER)
  await makeAndDownload(page, 'first')
  const second = await makeAndDownload(page, 'second text')
  await open(page, PARSER)
  await pickInParser(page, { name: 'second.png', mimeType: 'image/png', buffer: second })
  await expect(page.locator('.result')).toHaveText('解析结果：second text')
})

test('decoded markup shows as its characters; a picture without a code says nothing was found', async ({ page }) => {
  const markup = '<b>粗体</b><img src=x onerror="document.title=1">'
  await open(page, MAKER, 'black')
  const png = await makeAndDownload(page, markup)
  await open(page, PARSER, 'black')
  await pickInParser(page, { name: 'markup.png', mimeType: 'image/png', buffer: png })
  const result = page.locator('.result')
  await expect(result).toHaveText('解析结果：' + markup)
  await expect(result.locator('b, img')).toHaveCount(0)

  await pickInParser(page, { name: 'plain.png', mimeType: 'image/png', buffer: await readFile('static/home.png') })
  await expect(result).toHaveText('解析结果：未解析到内容')
})

test('without systemTheme both pages open in their default look and work', async ({ page }) => {
  await open(page, MAKER)
  await expect(page.getByRole('button', { name: '生成二维码' })).toBeVisible()
  const png = await makeAndDownload(page, 'plain')
  await open(page, PARSER)
  await expect(page.locator('img.picture')).toHaveAttribute('src', /static\/qrcode\.png$/)
  await pickInParser(page, { name: 'p.png', mimeType: 'image/png', buffer: png })
  await expect(page.locator('.result')).toHaveText('解析结果：plain')
})

test('dense codes the maker draws read back in the parser', async ({ page }) => {
  // 77 to 81 modules in the 208 px square: about 2.6 px a module.
  for (const text of ['😀'.repeat(50), '🎉'.repeat(46), '二维码生成测试中文内容，含标点。'.repeat(5).slice(0, 65)]) {
    await open(page, MAKER)
    const png = await makeAndDownload(page, text)
    await open(page, PARSER)
    await pickInParser(page, { name: 'dense.png', mimeType: 'image/png', buffer: png })
    await expect(page.locator('.result')).toHaveText('解析结果：' + text)
  }
})

test('codes made in other character sets read as their text', async ({ page }) => {
  await open(page, PARSER)
  for (const [file, text] of [
    ['latin1-bytes', 'café Ärger'],
    ['gbk-bytes', '扫码测试：二维码里的中文内容，含标点。'],
    ['sjis-bytes', 'こんにちは、世界。テスト'],
    ['kanji-mode', '漢字モードの試験'],
    ['inverted-segno', '扫码测试：二维码里的中文内容，含标点。'],
  ]) {
    await pickInParser(page, { name: `${file}.png`, mimeType: 'image/png', buffer: await readFile(`tests/fixtures/qr/${file}.png`) })
    await expect(page.locator('.result')).toHaveText('解析结果：' + text)
  }
})

test('the parser page loads the packaged web-page theme script, yet takes its colours from systemTheme', async ({ page }) => {
  await open(page, PARSER, 'light')
  await expect(page.locator('.parser')).toHaveCSS('background-color', 'rgb(239, 239, 239)')
  const script = await page.evaluate(() => {
    const w = window as unknown as { getTheme?: unknown; themeWhite?: { bgColor: string; listColor: string } }
    return { chooser: typeof w.getTheme, white: w.themeWhite && [w.themeWhite.bgColor, w.themeWhite.listColor] }
  })
  expect(script).toEqual({ chooser: 'function', white: ['#ffffff', '#f8fbf3'] })
  await expect(page.locator('.btn')).toHaveCSS('background-color', 'rgb(254, 254, 254)')
})
