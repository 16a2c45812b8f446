/*
 * Checks that neither stored files nor unsaved editor text are lost when a save, an opening or a
 * navigation goes wrong. Some tests open the editor page directly: seed first writes the documents
 * and the keys the editor reads, then the page is loaded. The others go through the app, where the
 * editor and the running page are frames on a stack of pushed pages. The text in the editor and
 * the file in storage are read separately, since a failed save must leave both as they were.
 */
import { expect, test, type Page } from '@playwright/test'
import { navTitle, openApp, seedDocs } from './support/app'
import { EDITOR_URL, editorReady, editorText, menu, projectNode, readStored, seed } from './support/editorPage'

const INDEX = '<!DOCTYPE html>\n<html>\n<body>\n<h1>Hello</h1>\n</body>\n</html>'

/**
 * Gives the stored keys that tell the editor what to open. filePath is stored encoded, so
 * "/demo/index.html" becomes "%2Fdemo%2Findex.html".
 */
const keys = (path = '/demo/index.html') => ({
  openList: projectNode('demo', ['index.html', 'gbk.html']),
  selectedIndex: 0,
  fromType: 1,
  filePath: encodeURIComponent(path),
})

/**
 * Expects seed to have run in this context. The page title turns into the last part of the path,
 * "index.html" for the default, and is used as the sign that the right file is open.
 */
async function openEditor(page: Page, path = '/demo/index.html') {
  await page.goto(EDITOR_URL)
  await expect(page.locator('#editor')).toBeVisible()
  await expect(page.locator('.loading')).toHaveCount(0)
  await expect.poll(() => page.title()).toBe(path.slice(path.lastIndexOf('/') + 1))
  await editorReady(page)
}

async function typeOver(page: Page, text: string) {
  // The click gives the editor the focus; without it the select-all and the text would go
  // elsewhere.
  await page.locator('#editor .ace_scroller').click()
  await page.keyboard.press('Control+a')
  // Inserted in one step without key presses, replacing the whole selection.
  await page.keyboard.insertText(text)
}

/** Caps the origin's storage a little above what it uses now, as a full phone does. */
async function fillStorage(page: Page) {
  // Overriding the quota goes through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin })
  // Leaves 65,536 bytes above present use, so it must be called after the documents are seeded and
  // the page has loaded.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 64 * 1024 })
}

test('a save into a full storage says so, and the text stays in the editor', async ({ page }) => {
  await seed(page, { '_doc/Quodra/demo/index.html': INDEX }, keys())
  await openEditor(page)
  // Each repeat is four characters of three bytes and a space, 13 bytes in UTF-8. With the tags
  // that makes 390,007 bytes, far more than the 65,536 left free.
  const big = '<p>' + '我的作品 '.repeat(30_000) + '</p>'
  // Ace keeps its editor object on the container element as env.editor, so the long text is set
  // directly.
  await page.locator('#editor').evaluate((el, text) => (el as unknown as { env: { editor: { setValue(t: string): void } } }).env.editor.setValue(text), big)
  await fillStorage(page)
  await menu(page, '保存')
  await expect(page.getByText('存储空间已满，文件未能保存')).toBeVisible()
  await expect(page.getByText('保存成功')).toHaveCount(0)
  await expect(page.locator('.qd-waiting')).toHaveCount(0)
  expect(await editorText(page)).toBe(big)
  // The old file is still complete: the failed write neither emptied nor shortened it.
  expect(await readStored(page, '_doc/Quodra/demo/index.html')).toBe(INDEX)
})

test('a save of a file deleted elsewhere says it is gone, and the text stays', async ({ page }) => {
  await seed(page, { '_doc/Quodra/demo/index.html': INDEX }, keys())
  await openEditor(page)
  await typeOver(page, '<p>mine</p>')
  // Deletes the file straight from storage, so the editor is not told and first learns of it when
  // saving.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const demo = await (await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('Quodra')).getDirectoryHandle('demo')
    await demo.removeEntry('index.html')
  })
  await menu(page, '保存')
  await expect(page.getByText('“index.html”不存在')).toBeVisible()
  expect(await editorText(page)).toBe('<p>mine</p>')
})

test('one file saved in two tabs: the second save asks before it overwrites', async ({ page, context }) => {
  await seed(page, { '_doc/Quodra/demo/index.html': INDEX }, keys())
  await openEditor(page)
  const other = await context.newPage()
  // Both tabs load the file before either saves, so they start from the same stored version.
  await openEditor(other)

  await typeOver(other, '<p>from the other tab, longer</p>')
  await menu(other, '保存')
  await expect(other.getByText('保存成功')).toBeVisible()

  await typeOver(page, '<p>from this tab</p>')
  await menu(page, '保存')
  // A locator is looked up again at each use, so this one also serves for the second dialog and
  // for the final check that none is open.
  const dialog = page.getByRole('dialog').filter({ hasText: '文件已在别处修改，是否覆盖？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  // Cancelling keeps both versions: the other tab's in storage and this tab's in the editor.
  expect(await readStored(page, '_doc/Quodra/demo/index.html')).toBe('<p>from the other tab, longer</p>')
  expect(await editorText(page)).toBe('<p>from this tab</p>')

  // The cancelled save did not make the other version known to this tab, so saving again asks
  // again.
  await menu(page, '保存')
  await dialog.getByRole('button', { name: '覆盖' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  expect(await readStored(page, '_doc/Quodra/demo/index.html')).toBe('<p>from this tab</p>')
  // Saved here, the file is what this tab knows: the next save asks nothing.
  await menu(page, '保存')
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(dialog).toHaveCount(0)
})

test('a page that is not UTF-8 is refused with a toast and its bytes stay', async ({ page }) => {
  await seed(page, { '_doc/Quodra/demo/index.html': INDEX }, keys('/demo/gbk.html'))
  // "<p>中文</p>" in GBK.
  const gbk = [0x3c, 0x70, 0x3e, 0xd6, 0xd0, 0xce, 0xc4, 0x3c, 0x2f, 0x70, 0x3e]
  // Reads the raw bytes into a plain array, since decoding them as text would hide a change.
  const bytesOf = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory()
      const demo = await (await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('Quodra')).getDirectoryHandle('demo')
      return [...new Uint8Array(await (await (await demo.getFileHandle('gbk.html')).getFile()).arrayBuffer())]
    })
  // Written as bytes because seeding text would store UTF-8. 0xd6 opens a two-byte UTF-8 sequence,
  // but 0xd0 cannot continue one, so the file is invalid from its first Chinese character.
  await page.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory()
    const demo = await (await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('Quodra')).getDirectoryHandle('demo')
    const w = await (await demo.getFileHandle('gbk.html', { create: true })).createWritable()
    await w.write(new Uint8Array(bytes))
    // The written data reaches the file only when the stream is closed.
    await w.close()
  }, gbk)
  await page.goto(EDITOR_URL)
  await expect(page.getByText('“gbk.html”不是UTF-8编码的文本，为免损坏不予打开')).toBeVisible()
  // No text layer was built, so there is no damaged text that a save could write back.
  await expect(page.locator('#editor .ace_content')).toHaveCount(0)
  expect(await bytesOf()).toEqual(gbk)
})

test('a workspace too big for the key-value store still opens its files, and the editor walks the project', async ({ page }) => {
  await openApp(page)
  const files: Record<string, string> = { '_doc/Quodra/big/index.html': '<h1>big</h1>' }
  // The 200 names alone come to 11,490 characters, before anything else a stored tree would hold.
  for (let i = 0; i < 200; i++) files[`_doc/Quodra/big/lib/${'a-rather-long-module-name-'.repeat(2)}${i}.js`] = String(i)
  await seedDocs(page, files)
  // The rest of the store is full but for a few kilobytes, as other keys or a big tree leave it.
  await page.evaluate(() => {
    const stored: [string, number][] = []
    // Fills with pieces of 1,048,576 characters and halves the size after each refusal, down to
    // 1,024. The inner loop has no exit of its own: setItem throwing on a full store ends it.
    for (let size = 1 << 20; size >= 1024; size >>= 1) {
      try {
        for (;;) {
          const key = `filler${stored.length}`
          localStorage.setItem(key, 'x'.repeat(size))
          stored.push([key, size])
        }
      } catch {
        // full at this size: on with a smaller one
      }
    }
    // About 8 KB free: room for the small keys and a project without its subtree, not for the tree.
    for (let freed = 0; freed < 8192; ) {
      // The last pieces stored are the smallest, so they are freed first. Pieces of 1,024, 2,048,
      // 4,096 and 8,192 would free 15,360, as the first three fall short of 8,192.
      const [key, size] = stored.pop()!
      localStorage.removeItem(key)
      freed += size
    }
  })
  // Leaving the workspace tab and returning makes it show the files that were just seeded.
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  const row = (title: string) => page.locator('.q-index__row').filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp('^' + title + '$') }) })
  await row('big').tap()
  await row('index.html').tap()
  await expect(navTitle(page)).toHaveText('编辑代码')
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(frame.locator('.loading')).toHaveCount(0)
  expect(await editorText(frame)).toBe('<h1>big</h1>')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('openList') ?? 'null'))
  // The project was recorded without its subtree, so the rows checked below cannot come from this
  // record.
  expect(stored).toMatchObject({ fileName: '/big', children: [] })
  await menu(frame, '目录')
  await frame.locator('.panel-row', { hasText: 'big' }).first().click()
  await expect(frame.locator('.panel-row', { hasText: 'lib' })).toBeVisible()
  await expect(frame.locator('.panel-row', { hasText: 'index.html' })).toBeVisible()
})

test('a run page that moves the app to a fragment pops no page: the unsaved edit stays and the back key still works', async ({ page }) => {
  await openApp(page)
  await seedDocs(page, { '_doc/Quodra/demo/index.html': INDEX })
  const row = (title: string) => page.locator('.q-index__row').filter({ has: page.getByText(title, { exact: true }) })
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await row('demo').tap()
  await row('index.html').tap()
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('.loading')).toHaveCount(0)
  await editorReady(editor)
  // Changed in the editor only; storage keeps INDEX, which is why the run page shows "Hello".
  await editor.locator('#editor').evaluate((el) => (el as unknown as { env: { editor: { setValue(t: string): void } } }).env.editor.setValue('<p>unsaved</p>'))
  await menu(editor, '运行')
  await expect(page.locator('.q-pushed')).toHaveCount(2)
  const app = new URL(page.url()).origin
  // The running page has another origin than the app. The slash after the origin stops a longer
  // host with the same beginning from being taken for the app.
  const isRun = (u: string) => !u.startsWith(app + '/') && u.includes('/fs/_doc/')
  await expect.poll(() => page.frames().some((f) => isRun(f.url()))).toBe(true)
  const run = page.frames().find((f) => isRun(f.url()))!
  await expect(run.locator('h1')).toHaveText('Hello')

  // Runs inside the run frame and steers the top window. The origin is passed in because the
  // callback cannot see the test's variables.
  await run.evaluate((to) => {
    top!.location.href = to + '/#a'
    top!.location.href = to + '/#a'
  }, app)
  // Give the history its turn: nothing may leave the stack.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  // Still the editor and the run page: the fragment change was not taken for a back key.
  await expect(page.locator('.q-pushed')).toHaveCount(2)
  await expect.poll(() => new URL(page.url()).hash).toBe('')

  // A real back key closes the run page only; the edit is still in the editor.
  const back = () => page.evaluate(() => history.back())
  await back()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  // Read from the same frame object as before, so the editor was neither closed nor reloaded.
  expect(await editorText(editor)).toBe('<p>unsaved</p>')
  // Then the side menu the run left open, then the editor, the app staying open.
  await expect(editor.locator('.side')).toHaveClass(/shown/)
  // Each back closes one layer: this one the side menu, the next one the editor.
  await back()
  await expect(editor.locator('.side')).not.toHaveClass(/shown/)
  await back()
  await expect(page.locator('.q-pushed')).toHaveCount(0)
  await expect(navTitle(page)).toHaveText('目录')
  expect(new URL(page.url()).origin).toBe(app)
})
