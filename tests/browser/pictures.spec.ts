import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { navTitle, openApp } from './support/app'

/** Opens a tool from its cell on the tools tab. */
async function openTool(page: Page, title: string) {
  await openApp(page)
  await page.getByRole('tab', { name: '小工具' }).tap()
  await page.locator('.q-tools__cell', { hasText: title }).tap()
}

/** A photo-like JPEG of `width` × `height` with grain, made in the page. */
function photo(page: Page, width: number, height: number, quality: number): Promise<Buffer> {
  return page
    .evaluate(
      async ([w, h, q]) => {
        const c = new OffscreenCanvas(w, h)
        const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D
        const g = ctx.createLinearGradient(0, 0, w, h)
        g.addColorStop(0, '#3987ff')
        g.addColorStop(1, '#ffb347')
        ctx.fillStyle = g
        ctx.fillRect(0, 0, w, h)
        const img = ctx.getImageData(0, 0, w, h)
        let x = 11
        for (let i = 0; i < img.data.length; i += 4) {
          x = (x * 1103515245 + 12345) >>> 0
          const n = (x >>> 24) % 48
          img.data[i] += n
          img.data[i + 1] += n
        }
        ctx.putImageData(img, 0, 0)
        return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: q })).arrayBuffer()))
      },
      [width, height, quality] as const,
    )
    .then((bytes) => Buffer.from(bytes))
}

/** Bytes from a size text such as "1.1M" or "558.5kb". */
const bytesOf = (text: string) => {
  const m = /^([\d.]+)(B|kb|M|G)$/.exec(text)
  if (!m) throw new Error(`not a size: ${text}`)
  return Number(m[1]) * 1024 ** ['B', 'kb', 'M', 'G'].indexOf(m[2])
}

test('a 1 MB photo is compressed: both sizes show, the second smaller, and the copy reaches the album', async ({ page }) => {
  await openTool(page, '图片压缩')
  await expect(navTitle(page)).toHaveText('图片压缩')
  const button = page.getByRole('button', { name: '选择图片' })
  await expect(button).toBeVisible()
  const jpeg = await photo(page, 2400, 1800, 0.9)
  expect(jpeg.length).toBeGreaterThan(1024 * 1024)

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.tap()])
  expect(chooser.isMultiple()).toBe(false)
  expect(await chooser.element().getAttribute('accept')).toBe('.jpg,.png,.bmp,.jpeg,.gif')
  const [download] = await Promise.all([page.waitForEvent('download'), chooser.setFiles({ name: 'photo.JPG', mimeType: 'image/jpeg', buffer: jpeg })])
  await expect(page.getByText('图片已保存,请前往相册查看')).toBeVisible()

  const sizes = page.locator('.q-basecode__size')
  const [before, after] = await sizes.allTextContents()
  expect(bytesOf(before)).toBeCloseTo(jpeg.length, -5)
  expect(bytesOf(after)).toBeLessThan(bytesOf(before))
  await expect(page.getByRole('button', { name: '重新选择' })).toBeVisible()

  // The album copy is the compressed JPEG, no longer side than 1920 px, shown on the page.
  const saved = await readFile(await download.path())
  expect(saved.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  expect(saved.length).toBeLessThan(jpeg.length)
  const shown = page.locator('.q-basecode__picture img')
  await expect(shown).toBeVisible()
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1920, 1440])
})

test('a second pick replaces both sizes; a webp is not taken', async ({ page }) => {
  await openTool(page, '图片压缩')
  const small = await photo(page, 400, 300, 0.95)
  const pick = async (name: string, mimeType: string, buffer: Buffer) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.q-basecode__pick').tap()])
    await chooser.setFiles({ name, mimeType, buffer })
  }
  await pick('small.jpg', 'image/jpeg', small)
  await expect(page.getByText('图片已保存,请前往相册查看')).toBeVisible()
  const first = await page.locator('.q-basecode__size').allTextContents()

  await pick('webp.webp', 'image/webp', small)
  await page.waitForTimeout(300)
  expect(await page.locator('.q-basecode__size').allTextContents()).toEqual(first)

  const bigger = await photo(page, 1200, 900, 0.95)
  await pick('bigger.png.jpg', 'image/jpeg', bigger)
  await expect(page.locator('.q-basecode__size').first()).not.toHaveText(first[0])
  await expect(page.locator('.q-basecode__size').last()).not.toHaveText(first[1])
})

test('1-px lines of a 4000 px picture stay unbroken lines, not dashes, when scaled down', async ({ page }) => {
  await openTool(page, '图片压缩')
  // Black lines 1 px wide on white, each climbing 60 px over the width, 200 px apart: a chart's thin lines.
  const lines = [300, 500, 700, 900, 1100, 1300, 1500, 1700, 1900, 2100, 2300, 2500]
  const jpeg = await page
    .evaluate(async (starts) => {
      const c = new OffscreenCanvas(4000, 3000)
      const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, 4000, 3000)
      ctx.strokeStyle = '#000'
      ctx.lineWidth = 1
      for (const y of starts) {
        ctx.beginPath()
        ctx.moveTo(0, y)
        ctx.lineTo(4000, y + 60)
        ctx.stroke()
      }
      return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer()))
    }, lines)
    .then((bytes) => Buffer.from(bytes))
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择图片' }).tap()])
  const [download] = await Promise.all([page.waitForEvent('download'), chooser.setFiles({ name: 'chart.jpg', mimeType: 'image/jpeg', buffer: jpeg })])
  const saved = [...(await readFile(await download.path()))]

  // Along each line, the ink of a column (summed across the line) is the same everywhere; a dash leaves columns blank.
  const spread = await page.evaluate(
    async ([bytes, starts]) => {
      const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
      const c = new OffscreenCanvas(picture.width, picture.height)
      const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D
      ctx.drawImage(picture, 0, 0)
      const { data, width } = ctx.getImageData(0, 0, c.width, c.height)
      const scale = width / 4000
      return starts.map((y0) => {
        const ink: number[] = []
        for (let x = 20; x < width - 20; x++) {
          const centre = Math.round((y0 + (60 * (x + 0.5)) / width) * scale)
          let sum = 0
          for (let y = centre - 6; y <= centre + 6; y++) sum += 255 - data[(y * width + x) * 4 + 1]
          ink.push(sum)
        }
        const mean = ink.reduce((a, b) => a + b, 0) / ink.length
        const deviation = Math.sqrt(ink.reduce((a, b) => a + (b - mean) ** 2, 0) / ink.length)
        return { width, mean, variation: deviation / mean }
      })
    },
    [saved, lines] as const,
  )
  for (const line of spread) {
    expect(line.width).toBe(1920)
    // Still a line of about half the original's ink per column, of an even strength along its length.
    expect(line.mean).toBeGreaterThan(60)
    expect(line.variation).toBeLessThan(0.15)
  }
})

test('an animated GIF comes back whole, every frame, as its own file', async ({ page }) => {
  await openTool(page, '图片压缩')
  const gif = await readFile('static/loading.gif')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择图片' }).tap()])
  const [download] = await Promise.all([page.waitForEvent('download'), chooser.setFiles({ name: 'spinner.gif', mimeType: 'image/gif', buffer: gif })])
  await expect(page.getByText('图片已保存,请前往相册查看')).toBeVisible()
  expect(download.suggestedFilename()).toMatch(/\.gif$/)
  expect((await readFile(await download.path())).equals(gif)).toBe(true)
  const [before, after] = await page.locator('.q-basecode__size').allTextContents()
  expect(after).toBe(before)
})

test.describe('QR host pages', () => {
  for (const [cell, title, selector] of [
    ['二维码生成', '二维码生成', 'textarea'],
    ['二维码解析', '二维码解析', 'img.picture'],
  ] as const) {
    test(`"${cell}" waits with "载入中", then shows its web page titled "${title}"`, async ({ page }) => {
      await openTool(page, cell)
      await expect(page.getByText('载入中')).toBeVisible()
      const frame = page.frameLocator('.q-pushed iframe')
      await expect(frame.locator(selector)).toBeVisible()
      await expect(page.getByText('载入中')).toHaveCount(0)
      await expect(navTitle(page)).toHaveText(title)
    })
  }
})

test('a code made in "二维码生成" and downloaded is read back in "二维码解析"', async ({ page }) => {
  const text = '扫一扫：你好，世界'
  await openTool(page, '二维码生成')
  const maker = page.frameLocator('.q-pushed iframe')
  await maker.getByPlaceholder('请输入二维码内容,最多输入100个字符').fill(text)
  await maker.getByRole('button', { name: '生成二维码' }).tap()
  const [download] = await Promise.all([page.waitForEvent('download'), maker.getByRole('button', { name: '下载二维码' }).tap()])
  await expect(maker.getByText('图片保存成功')).toBeVisible()
  const png = await readFile(await download.path())

  await page.goBack()
  await expect(page.locator('.q-pushed')).toHaveCount(0)
  await page.locator('.q-tools__cell', { hasText: '二维码解析' }).tap()
  const parser = page.frameLocator('.q-pushed iframe')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), parser.getByRole('button', { name: '选择图片' }).tap()])
  await chooser.setFiles({ name: download.suggestedFilename(), mimeType: 'image/png', buffer: png })
  await expect(parser.locator('.result')).toHaveText('解析结果：' + text)
  await expect(parser.getByRole('button', { name: '重新选择' })).toBeVisible()
})
