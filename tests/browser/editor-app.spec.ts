/*
 * Runs the editor as users reach it in the app: from the "目录" tab through the file rows into a
 * pushed page whose iframe holds the editor. Projects are seeded into storage first, then the
 * tests act on both the outer page and the editor frame. They cover saving, running, stepping back
 * through history, settings carried into the next opened file, and the size of the run page.
 * Pushed pages stack up, so the editor is the first and a run page the second.
 */
import { expect, test, type Page } from '@playwright/test'
import { editorText, menu, readStored } from './support/editorPage'
import { navTitle, openApp, seedDocs } from './support/app'

const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0, 169, 241, 158, 126, 0, 0, 0, 18, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 25, 51, 144, 46, 0, 0, 60, 64, 31, 225, 224, 129, 119, 180, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130]
/**
 * Each reference has its own check on the run page: the title in the bar, the style sheet in the
 * heading's colour, the script in data-ran and the picture in its natural width. All paths are
 * relative, so they work only if the page is served from its project folder.
 */
const INDEX =
  '<!DOCTYPE html>\n<html>\n<head>\n<title>Shop page</title>\n<link rel="stylesheet" href="css/main.css">\n</head>\n<body>\n<h1>Hello</h1>\n<img src="image/dot.png">\n<script src="js/app.js"></script>\n</body>\n</html>'

const rows = (page: Page) => page.locator('.q-index__row')
/**
 * The title must match in full, so "css" cannot also pick "main.css". The dot is escaped for the
 * pattern: "index.html" becomes ^index\.html$. Only the first dot is replaced, which is enough for
 * the titles used here.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp('^' + title.replace('.', '\\.') + '$') }) })

/**
 * Leaves the app on the "目录" tab at its top level, with "my shop" as the only row; openIndex
 * starts from there.
 */
async function seeded(page: Page) {
  await openApp(page)
  await seedDocs(page, {
    '_doc/Quodra/my shop/index.html': INDEX,
    '_doc/Quodra/my shop/css/main.css': 'h1 { color: rgb(255, 0, 0); }',
    '_doc/Quodra/my shop/js/app.js': 'document.body.dataset.ran = "yes"',
    '_doc/Quodra/my shop/image/dot.png': png,
  })
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await expect(rows(page)).toHaveCount(1)
}

/**
 * Expects the list at its top level. The returned frame is usable at once, since the editor is
 * visible and its loading picture has gone.
 */
async function openIndex(page: Page) {
  await row(page, 'my shop').tap()
  await row(page, 'index.html').tap()
  await expect(navTitle(page)).toHaveText('编辑代码')
  // The iframe gets its address some time after the page is pushed, so the frame list is polled
  // before the lookup below relies on finding it.
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('#editor')).toBeVisible()
  await expect(editor.locator('.loading')).toHaveCount(0)
  return editor
}

test('open, edit, save and run a page from the workspace; back shows the unsaved text', async ({ page }) => {
  await seeded(page)
  const editor = await openIndex(page)
  await expect(editor.locator('#editor')).toHaveClass(/ace-twilight/)
  await expect(editor.locator('.ace_meta.ace_tag.ace_tag-name', { hasText: 'h1' }).first()).toBeVisible()
  expect(await editorText(editor)).toBe(INDEX)

  // Save an edit, then make another that stays unsaved.
  await editor.locator('#editor').evaluate((el) => (el as unknown as { env: { editor: { setValue(v: string, c: number): void } } }).env.editor.setValue(
    (el as unknown as { env: { editor: { getValue(): string } } }).env.editor.getValue().replace('Hello', 'Saved'), 1))
  await menu(editor, '保存')
  await expect(editor.getByText('保存成功')).toBeVisible()
  await expect.poll(() => readStored(page, '_doc/Quodra/my shop/index.html')).toBe(INDEX.replace('Hello', 'Saved'))
  // The text is set through the Ace instance kept on the element, which avoids completion and
  // auto-closing that typed keys would trigger. The 1 puts the cursor at the end.
  await editor.locator('#editor').evaluate((el) => (el as unknown as { env: { editor: { setValue(v: string, c: number): void } } }).env.editor.setValue('unsaved text', 1))

  await menu(editor, '运行')
  await expect(page.locator('.q-pushed')).toHaveCount(2)
  await expect(navTitle(page)).toHaveText('Shop page')
  const run = page.frameLocator('.q-pushed >> nth=1 >> iframe')
  // "Saved" and not "unsaved text": the run page shows what is stored, not what the editor holds.
  await expect(run.locator('h1')).toHaveText('Saved')
  await expect(run.locator('h1')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(run.locator('body')).toHaveAttribute('data-ran', 'yes')
  await expect(run.locator('img')).toHaveJSProperty('naturalWidth', 4)

  // The back key: the run page, then the side menu left open by the run, then the editor.
  const back = () => page.evaluate(() => history.back())
  // Each step back undoes one layer, so the number of pushed pages is checked after each: 2, then
  // 1, still 1 while the side menu closes, then 0.
  await back()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await expect(navTitle(page)).toHaveText('编辑代码')
  // The same frame object still answers, so the editor stayed loaded underneath the run page; a
  // reload would have brought back the stored text.
  expect(await editorText(editor)).toBe('unsaved text')
  await expect(editor.locator('.side')).toHaveClass(/shown/)
  await back()
  await expect(editor.locator('.side')).not.toHaveClass(/shown/)
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await back()
  await expect(page.locator('.q-pushed')).toHaveCount(0)
  await expect(navTitle(page)).toHaveText('目录')
})

test('settings made on the settings tab apply the next time a file is opened', async ({ page }) => {
  await seeded(page)
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByText('主题:').tap()
  await page.locator('.van-picker').getByText('护眼').tap()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-picker')).toBeHidden()
  const track = page.locator('.q-setting .van-slider')
  const box = (await track.boundingBox())!
  // One pixel inside the right end of the track, which selects the largest size, 30.
  await page.touchscreen.tap(box.x + box.width - 1, box.y + box.height / 2)
  await expect(page.locator('.q-setting__knob')).toHaveText('30')
  // The switch controls the line numbers; after this tap the gutter must be hidden.
  await page.getByRole('switch').tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  const editor = await openIndex(page)
  await expect(editor.locator('#editor')).toHaveClass(/ace-solarized-light/)
  await expect(editor.locator('#editor')).toHaveCSS('font-size', '30px')
  await expect(editor.locator('.ace_gutter')).toBeHidden()
})

test('there is no run for a style sheet', async ({ page }) => {
  await seeded(page)
  await row(page, 'my shop').tap()
  await row(page, 'css').tap()
  await row(page, 'main.css').tap()
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('.loading')).toHaveCount(0)
  await editor.locator('.fab').click()
  await expect(editor.locator('.side')).toHaveClass(/shown/)
  // "保存" has to be visible first, so that the missing "运行" below cannot pass merely because the
  // menu has not been drawn yet.
  await expect(editor.locator('.side-item', { hasText: '保存' })).toBeVisible()
  await expect(editor.locator('.side-item', { hasText: '运行' })).toHaveCount(0)
})

test('the run page shows the whole project page: a bar fixed at its bottom stays on screen', async ({ page }) => {
  await openApp(page)
  await seedDocs(page, {
    '_doc/Quodra/bar/index.html':
      '<!DOCTYPE html><html><head><title>Bar</title></head><body style="margin:0"><nav id="bar" style="position:fixed;left:0;right:0;bottom:0;height:50px;background:#3987ff">bottom bar</nav></body></html>',
  })
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await row(page, 'bar').tap()
  await row(page, 'index.html').tap()
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('.loading')).toHaveCount(0)
  await menu(editor, '运行')
  await expect(navTitle(page)).toHaveText('Bar')
  // Index 1 is the run page; index 0 is the editor it was started from.
  const run = page.locator('.q-pushed').nth(1)
  const frameBox = (await run.locator('iframe').boundingBox())!
  const viewport = page.viewportSize()!
  const navBar = (await run.locator('.q-navbar').boundingBox())!
  // Right below the bar, down to the window's bottom edge.
  expect(frameBox.y).toBeCloseTo(navBar.y + navBar.height, 0)
  // A precision of 0 allows a difference of less than half a pixel, enough for fractional layout
  // sizes.
  expect(frameBox.y + frameBox.height).toBeCloseTo(viewport.height, 0)
  const bar = (await page.frameLocator('.q-pushed >> nth=1 >> iframe').locator('#bar').boundingBox())!
  // Bounding boxes of elements in a frame are given relative to the main window, so the bar can be
  // compared with the viewport directly.
  expect(bar.y + bar.height).toBeLessThanOrEqual(viewport.height)
  // The 50 pixels of the page's own style come out unchanged, so the page is not shown scaled.
  expect(bar.height).toBe(50)
})
