/*
 * Drives files into and out of a project through the real page: picked files go in by the file
 * chooser, and the packed project comes out as a download. Each test seeds documents, opens the
 * sheet of the `shop` row by a long press and taps an entry there. Results are checked twice, in
 * what the page shows and in the stored documents read by `listDoc` and `readDoc`, so a right
 * message over wrong storage still fails.
 */
import { execFileSync } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import { listDoc, longPress, openApp, readDoc, seedDocs } from './support/app'

const rows = (page: Page) => page.locator('.q-index__row')
/**
 * The title is anchored at both ends, so `shop` does not match a longer name; the dot is escaped,
 * which turns `app.js` into `^app\.js$`.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp('^' + title.replace('.', '\\.') + '$') }) })
const sheet = (page: Page) => page.locator('.q-sheet')

async function seeded(page: Page) {
  await openApp(page)
  await seedDocs(page, {
    '_doc/Quodra/shop/index.html': '<h1>shop</h1>',
    '_doc/Quodra/shop/css/main.css': 'h1{}',
    '_doc/Quodra/shop/empty/': '',
  })
  // Leaving the tab and coming back makes the list show what was seeded after the app opened.
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await expect(rows(page)).toHaveCount(1)
}

test('two files imported through the picker appear in the project', async ({ page }) => {
  await seeded(page)
  await longPress(page, row(page, 'shop'))
  // The wait starts before the tap, since a chooser opened before anyone listens for it would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await sheet(page).getByText('本地文件').tap()
  await (
    await chooser
  ).setFiles([
    { name: 'app.js', mimeType: 'text/javascript', buffer: Buffer.from('console.log(1)') },
    { name: 'data.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') },
  ])
  await row(page, 'shop').tap()
  await expect(row(page, 'app.js')).toBeVisible()
  await expect(row(page, 'data.json')).toBeVisible()
  expect(await readDoc(page, '_doc/Quodra/shop/app.js')).toBe('console.log(1)')
  // No message reports the import.
  await expect(page.locator('.van-toast')).toBeHidden()
})

// Each pair is a file name and the reason expected in the toast. `index.html` is of a kind the
// project already holds, and is refused only because that name is taken.
for (const [name, why] of [
  ['archive.zip', '类型不支持'],
  ['logo.svg', '类型不支持'],
  ['index.html', '已存在同名文件'],
  ['.quodra-copying', '类型不支持'],
  ['.quodra-copy-notes.js', '是应用保留的名称'],
  ['backup.js.crswap', '类型不支持'],
] as const) {
  test(`a picked ${name} that is not imported says why, and survives the next start`, async ({ page }) => {
    await seeded(page)
    await longPress(page, row(page, 'shop'))
    const chooser = page.waitForEvent('filechooser')
    await sheet(page).getByText('本地文件').tap()
    await (await chooser).setFiles([
      { name, mimeType: 'application/octet-stream', buffer: Buffer.from('picked') },
      { name: 'app.js', mimeType: 'text/javascript', buffer: Buffer.from('console.log(1)') },
    ])
    await expect(page.locator('.van-toast')).toHaveText(`1个文件未能导入：“${name}”${why}`)
    // In the `index.html` case this shows that the refused file did not overwrite the seeded one,
    // whose content differs from `picked`.
    expect(await readDoc(page, '_doc/Quodra/shop/index.html')).toBe('<h1>shop</h1>')
    // Nothing of it in the project, hidden or not; the file beside it is imported and stays after a restart.
    await page.reload()
    await expect(page.locator('.q-tabbar')).toBeVisible()
    // The seeded `index.html` is filtered out, leaving the accepted `app.js` and the two seeded
    // folders; a leftover under any other name would make the lists differ.
    expect(((await listDoc(page, '_doc/Quodra/shop')) ?? []).filter((n) => n !== 'index.html')).toEqual(['app.js', 'css', 'empty'])
  })
}

test('zip and share packs the project into _doc/zip and offers the archive', async ({ page }, info) => {
  await seeded(page)
  await longPress(page, row(page, 'shop'))
  const download = page.waitForEvent('download')
  await sheet(page).getByText('打包分享').tap()
  await expect(page.locator('.van-toast')).toHaveText('打包成功')
  const file = await download
  expect(file.suggestedFilename()).toBe('shop.zip')
  expect(await listDoc(page, '_doc/zip')).toEqual(['shop.zip'])
  const path = info.outputPath('shop.zip')
  await file.saveAs(path)
  // Python's `zipfile` reads the archive, so its structure is judged by a reader outside the app.
  // The path goes in as its own argument and needs no shell quoting; `python3` has to be on the
  // PATH.
  const listing = execFileSync('python3', ['-c', 'import sys, zipfile; print("\\n".join(sorted(zipfile.ZipFile(sys.argv[1]).namelist())))', path], {
    encoding: 'utf8',
  })
  const names = listing.trim().split('\n')
  // The patterns are tied to the end of the names only, so a leading folder is allowed, as are
  // further entries. The slash in `empty/` shows that a folder without files keeps its own entry.
  expect(names).toEqual(expect.arrayContaining([expect.stringMatching(/index\.html$/), expect.stringMatching(/css\/main\.css$/), expect.stringMatching(/empty\/$/)]))
})

test.describe('a zip that cannot read a file', () => {
  // Without the service worker, so that the deflate worker's script can be refused.
  test.use({ serviceWorkers: 'block' })

  test('says so, naming the file, and leaves no archive', async ({ page }) => {
    // The file cannot be read once the zip has listed it (another window deleted it, say); the
    // deflate workers cannot start, so the page reads it itself.
    await page.route('**/deflateWorker*', (route) => route.abort())
    // Init scripts run at navigation, so this has to precede `openApp`. The original method is
    // kept and called for other names, so just `gone.js` fails.
    await page.addInitScript(() => {
      const read = File.prototype.arrayBuffer
      File.prototype.arrayBuffer = function (this: File) {
        return this.name === 'gone.js' ? Promise.reject(new DOMException('gone', 'NotFoundError')) : read.call(this)
      }
    })
    await openApp(page)
    await seedDocs(page, { '_doc/Quodra/shop/index.html': '<h1>shop</h1>', '_doc/Quodra/shop/js/gone.js': 'var a' })
    await page.getByRole('tab', { name: '设置' }).tap()
    await page.getByRole('tab', { name: '目录' }).tap()
    await longPress(page, row(page, 'shop'))
    await sheet(page).getByText('打包分享').tap()
    // The path in the message is relative to the project: `js/gone.js`, without `shop/`.
    await expect(page.locator('.van-toast')).toHaveText('打包失败：无法读取“js/gone.js”')
    expect(await listDoc(page, '_doc/zip')).toEqual([])
  })
})
