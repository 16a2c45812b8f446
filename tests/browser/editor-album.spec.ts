/*
 * Drives the "相册" picture import in a real browser, once with the editor page loaded alone and
 * once with the editor as a frame inside the app. Both tests seed a project, open it, and answer
 * the file chooser with in-memory pictures. They then check the two places where the import must
 * show: the stored files and the panel tree. The standalone test also records the message posted
 * to the host, while the app test checks that the host does not navigate because of it.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { EDITOR_URL, menu, projectNode, seed } from './support/editorPage'
import { navTitle, openApp, seedDocs } from './support/app'

const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0, 169, 241, 158, 126, 0, 0, 0, 18, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 25, 51, 144, 46, 0, 0, 60, 64, 31, 225, 224, 129, 119, 180, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]

/**
 * The JPEG sits in the middle on purpose: its length differs from the PNG's, so the stored size
 * shows which picture received which number.
 */
const pictures = [
  { name: 'first.png', mimeType: 'image/png', buffer: Buffer.from(PNG) },
  { name: 'second.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(JPEG) },
  { name: 'third.png', mimeType: 'image/png', buffer: Buffer.from(PNG) },
]

/** Sizes of the files in a folder of the private documents area, by name. */
function sizesIn(page: Page | Frame, path: string): Promise<Record<string, number>> {
  // The callback runs inside the page, so the path has to be passed as an argument; variables of
  // the test are out of reach there.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory()
    // Without the create option a missing folder rejects, so a test fails here instead of reading
    // an empty listing.
    for (const s of p.split('/')) dir = await dir.getDirectoryHandle(s)
    const out: Record<string, number> = {}
    // The folder must hold plain files only, because a directory handle has no getFile.
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) out[name] = (await handle.getFile()).size
    return out
  }, path)
}

/** Opens the sheet from "相册", taps one of its buttons and answers the gallery with `files`. */
async function pickFromAlbum(page: Page, frame: Page | Frame, button: '单选' | '多选', files: typeof pictures) {
  // The page and the frame are separate arguments because the chooser event is raised on the page
  // even when the button lives in a frame.
  await menu(frame, '相册')
  const sheet = frame.locator('.sheet')
  await expect(sheet.getByRole('button')).toHaveText(['单选', '多选', '取消'])
  // The wait for the chooser starts together with the click; started afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: button }).click()])
  expect(chooser.isMultiple()).toBe(button === '多选')
  await chooser.setFiles(files)
}

test('three pictures picked through "多选" show in the image folder of the panel', async ({ page }) => {
  // Project "a" sorts before "demo", so demo is entry 1 of the tree, the index that the posted
  // message must carry.
  await seed(
    page,
    { '_doc/Quodra/a/x.html': 'a', '_doc/Quodra/demo/index.html': '<p>hi</p>', '_doc/Quodra/demo/css/style.css': 'p{}' },
    { openList: projectNode('demo', ['index.html', 'css/style.css']), selectedIndex: 1, fromType: 1, filePath: encodeURIComponent('/demo/index.html') },
  )
  await page.goto(EDITOR_URL)
  await expect(page.locator('.loading')).toHaveCount(0)
  // The host's side of the message: this page stands alone, so it is its own parent.
  await page.evaluate(() => {
    // The recorder goes in after the navigation, which would discard it, and before the import,
    // whose message it has to catch.
    const w = window as unknown as { posted: unknown[] }
    w.posted = []
    window.addEventListener('message', (e) => w.posted.push(e.data))
  })

  await pickFromAlbum(page, page, '多选', pictures)
  await expect(page.getByText('图片集已保存至项目image目录下')).toBeVisible()
  await expect(page.getByText('数据更新中')).toBeVisible()
  await expect(page.getByText('更新完成')).toBeVisible()
  // sizesIn reads once without retrying, so the storage is looked at only after the work is
  // reported done and the cover is gone.
  await expect(page.locator('.qd-waiting-cover')).toHaveCount(0)

  const stored = await sizesIn(page, '_doc/Quodra/demo/image')
  // The names differ only in the digit after the stamp, so sorting them gives the order of
  // picking.
  const names = Object.keys(stored).sort()
  expect(names).toHaveLength(3)
  // The 14 digits after "image" are shared by the whole batch; the next character is the picture's
  // index, as in "image", stamp, "1.png".
  const stamp = names[0].slice('image'.length, 'image'.length + 14)
  expect(stamp).toMatch(/^\d{14}$/)
  expect(names).toEqual([0, 1, 2].map((i) => `image${stamp}${i}.png`))
  expect(Object.values(stored)).toEqual(expect.arrayContaining([PNG.length, JPEG.length, PNG.length]))
  // Index 1 is second.jpg: the order is kept, and its name ends in .png although its bytes are the
  // JPEG's.
  expect(stored[`image${stamp}1.png`]).toBe(JPEG.length)

  const posted = await page.evaluate(() => (window as unknown as { posted: Array<{ data: unknown[] }> }).posted.map((m) => m.data))
  expect(posted).toHaveLength(1)
  const [message] = posted[0] as [{ programList: Array<{ fileName: string }>; selectedIndex: number; type: string }]
  expect(message.programList.map((n) => n.fileName)).toEqual(['/a', '/demo'])
  expect(message).toMatchObject({ selectedIndex: 1, type: 'update' })

  // The side menu stayed open; "目录" shows the fresh tree from the project's root.
  await menu(page, '目录')
  const panel = page.locator('.panel')
  await expect(panel.locator('.panel-head')).toHaveText('根目录')
  await expect(panel.locator('.panel-row')).toHaveText(['demo'])
  await panel.locator('.panel-row', { hasText: 'demo' }).click()
  await panel.locator('.panel-row', { hasText: 'image' }).first().click()
  await expect(panel.locator('.panel-head')).toHaveText('/demo/image')
  // The row leading back up is left out, since the stored names cannot account for it.
  await expect(panel.locator('.panel-row:not(.panel-up)')).toHaveText(names)
})

test('a picture imported from deep in the panel of the app leaves the editor open at the project', async ({ page }) => {
  await openApp(page)
  await seedDocs(page, {
    '_doc/Quodra/my shop/index.html': '<h1>Hello</h1>',
    '_doc/Quodra/my shop/css/main.css': 'h1{}',
    '_doc/Quodra/my shop/image/dot.png': PNG,
  })
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  const rows = page.locator('.q-index__row')
  await rows.filter({ hasText: 'my shop' }).tap()
  await rows.filter({ hasText: 'index.html' }).tap()
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('.loading')).toHaveCount(0)

  await menu(editor, '目录')
  const panel = editor.locator('.panel')
  await panel.locator('.panel-row', { hasText: 'my shop' }).click()
  await panel.locator('.panel-row', { hasText: 'css' }).click()
  // Standing two levels down first gives the later return to "根目录" something to prove.
  await expect(panel.locator('.panel-head')).toHaveText('/my shop/css')

  await pickFromAlbum(page, editor, '单选', [pictures[0]])
  await expect(editor.getByText('图片已保存至项目image目录下')).toBeVisible()
  await expect(editor.getByText('更新完成')).toBeVisible()
  await expect(panel.locator('.panel-head')).toHaveText('根目录')
  await expect(panel.locator('.panel-row')).toHaveText(['my shop'])
  // The host took the tree and opened nothing.
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await expect(navTitle(page)).toHaveText('编辑代码')

  await panel.locator('.panel-row', { hasText: 'my shop' }).click()
  await panel.locator('.panel-row', { hasText: 'image' }).first().click()
  // A single pick has no index after the stamp, so the pattern wants ".png" right behind the 14
  // digits; this also keeps dot.png out.
  const picture = panel.locator('.panel-row', { hasText: /^image\d{14}\.png$/ })
  await expect(picture).toHaveCount(1)
  await expect(panel.locator('.panel-row', { hasText: 'dot.png' })).toHaveCount(1)
  // An image that fails to load reports a natural width of 0, so 4 shows that the row's preview
  // was really decoded.
  await expect(picture.locator('img')).toHaveJSProperty('naturalWidth', 4)
})
