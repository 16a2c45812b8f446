/*
 * Walks through the workspace list as a user on a touch screen does: descending, previewing, long
 * pressing, creating, renaming, copying and deleting. Most tests start from `seeded`, which stores
 * the `project` tree and waits until its two projects are listed; the last two seed their own
 * content to test layout. `rows`, `row` and `sheet` are locators looked up anew at each use, so
 * they follow the list as it changes. Where an action changes storage, the stored documents are
 * checked beside the screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { listDoc, longPress, navTitle, openApp, openFullFolder, readDoc, seedDocs } from './support/app'

/**
 * Has to be an image the browser can decode, 4 pixels wide: the thumbnail and preview checks
 * compare `naturalWidth` with 4.
 */
const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0, 169, 241, 158, 126, 0, 0, 0, 18, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 25, 51, 144, 46, 0, 0, 60, 64, 31, 225, 224, 129, 119, 180, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130]

/**
 * The tree serves several tests at once, so a changed entry shifts their expected lists, counts
 * and sizes. `alpha_v1` is listed as `alpha`, and the upper-case `.PNG` tests that the extension's
 * case does not matter.
 */
const project = {
  '_doc/Quodra/alpha_v1/index.html': '<p>a</p>',
  '_doc/Quodra/shop/index.html': '<link rel="stylesheet" href="css/main.css"><h1>shop</h1>',
  '_doc/Quodra/shop/css/main.css': 'h1{color:red}',
  '_doc/Quodra/shop/css/deep/x.js': '1',
  '_doc/Quodra/shop/image/logo.PNG': png,
  '_doc/Quodra/shop/notes.txt': 'n',
}

async function seeded(page: Page) {
  await openApp(page)
  await seedDocs(page, project)
  // Showing the tab again lists the workspace afresh.
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  // Both projects must be listed before a test goes on, or a tap could land on a list still
  // loading. `rows` is declared further down, which works because this body runs only after the
  // module has loaded.
  await expect(rows(page)).toHaveCount(2)
}

const rows = (page: Page) => page.locator('.q-index__row')
/**
 * Anchored at both ends, so that asking for `css` does not also find `main.css`.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp('^' + title + '$') }) })
const sheet = (page: Page) => page.locator('.q-sheet')

test('a seeded workspace lists its projects; descend, go back, switch tabs and come back at the same depth', async ({ page }) => {
  await seeded(page)
  await expect(rows(page).locator('.van-cell__title > span')).toHaveText(['alpha', 'shop'])
  await expect(row(page, 'shop')).toContainText('目录')
  // The count covers direct children, folders included: `css`, `image`, `index.html` and
  // `notes.txt` make 4, although the project holds 5 files at all depths.
  await expect(row(page, 'shop')).toContainText('4个文件')
  await row(page, 'shop').tap()
  await expect(page.getByText('返回上一级')).toBeVisible()
  await expect(rows(page).locator('.van-cell__title > span')).toHaveText(['css', 'image', 'index.html', 'notes.txt'])
  await row(page, 'css').tap()
  await expect(rows(page).locator('.van-cell__title > span')).toHaveText(['deep', 'main.css'])
  await expect(row(page, 'main.css')).toContainText('更新时间: ')
  // `h1{color:red}` is 13 bytes, and 13 / 1024 = 0.0127, shown as 0.01.
  await expect(row(page, 'main.css')).toContainText('0.01 Kb')
  await page.getByRole('tab', { name: '小工具' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  // Right after the switch the old rows may still be up; the pause gives a late listing time to
  // reset the depth, which the next check would then catch.
  await page.waitForTimeout(700)
  await expect(rows(page).locator('.van-cell__title > span')).toHaveText(['deep', 'main.css'])
  // One tap leads from `css` to `shop`, the second from there to the projects, where the back row
  // has to be gone.
  await page.getByText('返回上一级').tap()
  await page.getByText('返回上一级').tap()
  await expect(rows(page).locator('.van-cell__title > span')).toHaveText(['alpha', 'shop'])
  await expect(page.getByText('返回上一级')).toHaveCount(0)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('programList') ?? 'null'))
  // Storage keeps the full folder name with a leading slash, so `/alpha_v1` stands here where the
  // row shows `alpha`.
  expect(stored[0].programList.map((n: { fileName: string }) => n.fileName)).toEqual(['/alpha_v1', '/shop'])
})

test('a .PNG shows its thumbnail and opens in the preview; a .txt file is refused', async ({ page }) => {
  await seeded(page)
  await row(page, 'shop').tap()
  await row(page, 'image').tap()
  const thumb = row(page, 'logo.PNG').locator('img')
  // `naturalWidth` is 0 until the picture has loaded, so 4 proves a decoded image and not just an
  // `img` element.
  await expect(thumb).toHaveJSProperty('naturalWidth', 4)
  await row(page, 'logo.PNG').tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview img').first()).toHaveJSProperty('naturalWidth', 4)
  // Going back in the history must close the preview alone and leave the list, still inside
  // `image`, on screen.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(navTitle(page)).toHaveText('目录')
  await page.getByText('返回上一级').tap()
  await row(page, 'notes.txt').tap()
  await expect(page.locator('.van-toast')).toHaveText('很抱歉，暂不支持这种格式的文件预览')
})

test('long presses open the project, folder and file sheets', async ({ page }) => {
  await seeded(page)
  await longPress(page, row(page, 'shop'))
  // Given an array, `toHaveText` checks the number and order of the entries too. A project offers
  // its path for copying, while the folder and file sheets below offer the item itself.
  await expect(sheet(page).locator('.van-action-sheet__item')).toHaveText(['本地文件', '打包分享', '复制路径', '粘贴', '删除'])
  await sheet(page).getByText('取消').tap()
  await expect(sheet(page)).toBeHidden()
  await row(page, 'shop').tap()
  await longPress(page, row(page, 'css'))
  await expect(sheet(page).locator('.van-action-sheet__item')).toHaveText(['本地文件', '复制', '粘贴', '删除'])
  await sheet(page).getByText('取消').tap()
  await expect(sheet(page)).toBeHidden()
  await longPress(page, row(page, 'index.html'))
  await expect(sheet(page).locator('.van-action-sheet__item')).toHaveText(['分享', '复制', '粘贴', '删除', '重命名'])
  // Nothing has been copied in this fresh page, so pasting has to end in a message.
  await sheet(page).getByText('粘贴').tap()
  await expect(page.locator('.van-toast')).toHaveText('请先复制文件或目录')
})

test('a folder and an HTML file made through the add button, then renamed', async ({ page }) => {
  await seeded(page)
  await row(page, 'shop').tap()
  await page.getByRole('button', { name: '新建' }).tap()
  await sheet(page).getByText('新建文件夹').tap()
  const folderDialog = page.locator('.van-dialog').filter({ hasText: '新建目录' })
  await folderDialog.getByPlaceholder('请输入目录名称').fill('图片2')
  await folderDialog.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('图片2目录已创建')
  await expect(row(page, '图片2')).toBeVisible()
  await expect(folderDialog).toBeHidden()
  await expect(page.locator('.q-tabbar')).toBeVisible()

  // Collapsed after its first second: expand it before it takes a tap.
  await page.waitForTimeout(1100)
  // A tap on the collapsed button must not open the sheet; it takes the expanding tap first.
  await page.getByRole('button', { name: '新建' }).tap()
  await expect(sheet(page)).toBeHidden()
  await page.getByRole('button', { name: '展开' }).tap()
  await page.getByRole('button', { name: '新建' }).tap()
  // An exact match is needed because `新建文件` is also the beginning of `新建文件夹`, and a loose one
  // would find both entries.
  await sheet(page).getByText('新建文件', { exact: true }).tap()
  const fileDialog = page.locator('.van-dialog').filter({ hasText: '文件类型' })
  await expect(page.locator('.q-tabbar')).toBeHidden()
  await fileDialog.getByPlaceholder('请输入文件名称').fill('about')
  await fileDialog.getByPlaceholder('请选择文件类型').tap()
  // The type is chosen in a sheet of its own, opened from the dialog's field; `HTML` comes back as
  // `.html`, which is later joined to `about`.
  await sheet(page).getByText('HTML').tap()
  await expect(fileDialog.getByPlaceholder('请选择文件类型')).toHaveValue('.html')
  await fileDialog.getByRole('button', { name: '确认' }).tap()
  await expect(row(page, 'about.html')).toBeVisible()
  expect((await readDoc(page, '_doc/Quodra/shop/about.html'))?.length).toBe(204)

  await longPress(page, row(page, 'about.html'))
  await sheet(page).getByText('重命名').tap()
  const renameDialog = page.locator('.van-dialog').filter({ hasText: '文件重命名' })
  // The field holds the name without its extension, so `contact` typed below becomes
  // `contact.html`.
  await expect(renameDialog.getByPlaceholder('请输入新名称')).toHaveValue('about')
  await renameDialog.getByPlaceholder('请输入新名称').fill('my-page')
  await renameDialog.getByRole('button', { name: '确认' }).tap()
  // The hyphen in `my-page` is refused and the dialog stays open, so the next name goes into the
  // same field.
  await expect(page.locator('.van-toast')).toHaveText('该名称仅支持字母和数字')
  await renameDialog.getByPlaceholder('请输入新名称').fill('contact')
  await renameDialog.getByRole('button', { name: '确认' }).tap()
  await expect(row(page, 'contact.html')).toBeVisible()
  await expect(renameDialog).toBeHidden()
  // `about.html` must be missing here: a rename that left the old file behind would add a
  // sixth-plus-one entry to the list.
  expect(await listDoc(page, '_doc/Quodra/shop')).toEqual(['contact.html', 'css', 'image', 'index.html', 'notes.txt', '图片2'])
})

test('copy a file into another folder, and delete a project', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seeded(page)
  await row(page, 'shop').tap()
  await row(page, 'css').tap()
  await longPress(page, row(page, 'main.css'))
  await sheet(page).getByText('复制', { exact: true }).tap()
  await expect(page.locator('.van-toast')).toHaveText('复制成功')
  await page.getByText('返回上一级').tap()
  await longPress(page, row(page, 'image'))
  await sheet(page).getByText('粘贴').tap()
  await expect(page.locator('.van-toast')).toHaveText('文件已复制到该目录下')
  // Polled rather than read once, so the check does not rely on the write being finished when the
  // toast appears.
  await expect.poll(() => readDoc(page, '_doc/Quodra/shop/image/main.css')).toBe('h1{color:red}')
  await page.getByText('返回上一级').tap()
  await longPress(page, row(page, 'alpha'))
  await sheet(page).getByText('删除').tap()
  await expect(rows(page)).toHaveCount(1)
  // Deleting the row titled `alpha` has to remove the stored folder `alpha_v1`, not just the row.
  expect(await listDoc(page, '_doc/Quodra')).toEqual(['shop'])
})

test('a full folder scrolls its last row clear of the add button and the back-to-top button', async ({ page }) => {
  await openFullFolder(page)
  await page.locator('.q-page:visible .q-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const top = page.getByRole('button', { name: '回到顶部' })
  // The button has to be on screen before it is measured, since `boundingBox` gives null for an
  // element that is not visible.
  await expect(top).toBeVisible()
  const last = row(page, 'f39.js')
  const covered = async () => {
    const r = (await last.locator('.van-cell__value').boundingBox())!
    const arrow = (await last.locator('.van-cell__right-icon').boundingBox())!
    // One rectangle around the row's value and arrow: from the value's left edge to the arrow's
    // right edge, and from the higher top to the lower bottom.
    const span = { x: r.x, y: Math.min(r.y, arrow.y), right: arrow.x + arrow.width, bottom: Math.max(r.y + r.height, arrow.y + arrow.height) }
    const hits: string[] = []
    for (const [name, el] of [['add', page.locator('.wm-list-add')], ['top', top]] as const) {
      // Two boxes overlap when each begins before the other ends, on both axes. The comparisons
      // are strict, so touching edges do not count: a button starting at x = 300 misses a span
      // whose right edge is 300.
      const b = (await el.boundingBox())!
      if (b.x < span.right && b.x + b.width > span.x && b.y < span.bottom && b.y + b.height > span.y) hits.push(name)
    }
    return hits
  }
  expect(await covered()).toEqual([])
  // And the row is on screen above the tab bar.
  const bar = (await page.locator('.q-tabbar').boundingBox())!
  const lastBox = (await last.boundingBox())!
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(bar.y)
})

test('a long name without a break wraps, and its row keeps the size and the arrow on screen', async ({ page }) => {
  const name = 'jquerycustombuildformobilelandingpageversion3.min.js'
  await openApp(page)
  // 2048 ASCII characters are 2048 bytes, hence the `2.00 Kb` expected at the end.
  await seedDocs(page, { [`_doc/Quodra/shop/${name}`]: 'x'.repeat(2048) })
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await row(page, 'shop').tap()
  const long = rows(page).filter({ hasText: '.min.js' })
  await expect(long).toBeVisible()
  const width = page.viewportSize()!.width
  for (const part of [long.locator('.van-cell__title'), long.locator('.van-cell__value'), long.locator('.van-cell__right-icon')]) {
    const box = (await part.boundingBox())!
    // A name that did not wrap would push the value and arrow to the right, so each part's right
    // edge is held against the viewport's width.
    expect(box.x + box.width).toBeLessThanOrEqual(width)
  }
  await expect(long.locator('.van-cell__value')).toHaveText('2.00 Kb')
})
