import { readFile, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FileNode } from '../../../../src/workspace/types'
import { START, workspace, type Workspace } from './fixture'

let w: Workspace
afterEach(() => w?.dispose())

async function press(node: FileNode, entry: string) {
  // The stamp is taken when the import starts: 7 May 2023, 09:03:05.
  w.p.clock.setNow(START)
  const done = w.page.getZip(node)
  // The sheet appears only after a wait, so the test holds on until it is there. Awaiting getZip
  // first would hang, because it needs the answer.
  await w.p.nextSheet()
  const sheet = w.p.sheets.pop()!
  sheet.answer(sheet.items.indexOf(entry))
  await done
}

async function open(platform: string, pictures: number) {
  w = await workspace({ platform })
  const files: Record<string, string> = { 'shop/index.html': 'x' }
  // The seed paths start at _doc/Quodra, so '../picked' lands in _doc/picked, beside the
  // workspace, and does not show up as a project.
  for (let i = 0; i < pictures; i++) files[`../picked/p${i}.jpg`] = `jpeg-${i}`
  await w.seed(files)
  // The picker hands back every seeded picture whatever limit it is asked for, so the page's own
  // check on the number is what gets tested.
  w.p.pickers.pickImages = async () =>
    Array.from({ length: pictures }, (_, i) => ({ name: `p${i}.jpg`, path: `_doc/picked/p${i}.jpg`, size: 6, type: 'image/jpeg' }))
  await w.page.onShow()
  return w.page.children[0]
}

const shopFiles = () => readdir(join(w.root, '_doc/Quodra/shop'))

describe('gallery import on iOS', () => {
  it('nine pictures become qd + stamp + position + .png, with their own bytes', async () => {
    const shop = await open('iOS', 9)
    await press(shop, '本地文件')
    const names = (await shopFiles()).filter((n) => n.startsWith('qd')).sort()
    // The stamp is START as year to second, 20230507090305, followed by the position from 0 to 8.
    // The position keeps names apart that share one second.
    expect(names).toEqual(Array.from({ length: 9 }, (_, i) => `qd20230507090305${i}.png`))
    // Position 2 must hold the third picture's bytes. The name ends in .png although the source is
    // a .jpg: the contents are copied, not converted.
    expect(await readFile(join(w.root, '_doc/Quodra/shop/qd202305070903052.png'), 'utf8')).toBe('jpeg-2')
    expect(w.p.waitings.map((d) => [d.title, d.open])).toEqual([['数据传输中', false]])
    expect(w.p.toasts.at(-1)?.title).toBe('数据已保存，列表正在更新中...')
  })

  it('ten pictures are refused and nothing is copied', async () => {
    const shop = await open('iOS', 10)
    await press(shop, '本地文件')
    expect(w.p.toasts.map((t) => t.title)).toEqual(['您最多可以选择9张图片'])
    // The limit is applied to the whole choice: ten pictures do not lead to the first nine being
    // saved.
    expect(await shopFiles()).toEqual(['index.html'])
  })

  it('says how many pictures could not be saved', async () => {
    const shop = await open('iOS', 3)
    // Replaces the picker set up by open: p0.jpg exists on disk, gone.jpg does not. The good
    // picture is saved although the other fails.
    w.p.pickers.pickImages = async () => [
      { name: 'a.jpg', path: '_doc/picked/p0.jpg', size: 6, type: 'image/jpeg' },
      { name: 'gone.jpg', path: '_doc/picked/gone.jpg', size: 6, type: 'image/jpeg' },
    ]
    await press(shop, '本地文件')
    expect(w.p.toasts.at(-1)?.title).toBe('1张图片未能保存')
    expect((await shopFiles()).filter((n) => n.startsWith('qd'))).toEqual(['qd202305070903050.png'])
  })
})

describe('picker import elsewhere', () => {
  it('asks for the permission, copies every picked file and refreshes once all have answered', async () => {
    const shop = await open('android', 0)
    await w.seed({ '../picked/a.js': 'a', '../picked/b.css': 'b', '../picked/c.json': 'c' })
    const asked: string[] = []
    const fs = w.p.fs
    w.p.fileManager = () => ({
      // The comma expression records the request and then yields the answer, so the number of
      // requests can be checked afterwards.
      requestPermission: async () => (asked.push('permission'), { granted: true }),
      copyInto: async (source, dir) => {
        // The page passes absolute paths, which are turned back into the file system's own form.
        // The name is the part after the last slash: '_doc/picked/a.js' gives 'a.js'.
        const from = fs.fromAbsolute(source)
        await fs.copy(from, fs.fromAbsolute(dir), from.slice(from.lastIndexOf('/') + 1))
      },
      share: async () => 'ok',
    })
    w.p.pickers.pickFiles = async (o) => {
      // This pins what the page asks for: at most ten files, with the extensions listed in exact
      // letter case.
      expect(o).toEqual({
        limit: 10,
        filters: [
          { name: '代码文件', extensions: ['js', 'css', 'html', 'json'] },
          { name: '图片', extensions: ['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG'] },
        ],
      })
      return ['a.js', 'b.css', 'c.json'].map((n) => ({ name: n, path: `_doc/picked/${n}`, size: 1, type: '' }))
    }
    await press(shop, '本地文件')
    // Once at the long press, once at the start of the import.
    expect(asked).toEqual(['permission', 'permission'])
    expect((await shopFiles()).sort()).toEqual(['a.js', 'b.css', 'c.json', 'index.html'])
    expect(w.p.toasts).toEqual([])
    // Opening the project from the page's current rows shows that the list was refreshed, not just
    // the disk.
    w.page.openDir(w.page.children[0], 0)
    expect(w.page.children.map((n) => n.fileName).sort()).toEqual(['/shop/a.js', '/shop/b.css', '/shop/c.json', '/shop/index.html'])
  })

  /** The picker answers with these names; the files exist in "_doc/picked" unless named gone*. */
  async function pickerImport(names: string[]) {
    const shop = await open('android', 0)
    // taken.js is there first with contents of its own, so a clash can be told from an overwrite.
    // Names starting with gone are not written, which makes their copy fail.
    await w.seed({ 'shop/taken.js': 'mine', ...Object.fromEntries(names.filter((n) => !n.startsWith('gone')).map((n) => [`../picked/${n}`, n])) })
    const fs = w.p.fs
    w.p.fileManager = () => ({
      requestPermission: async () => ({ granted: true }),
      copyInto: async (source, dir) => {
        const from = fs.fromAbsolute(source)
        await fs.copy(from, fs.fromAbsolute(dir), from.slice(from.lastIndexOf('/') + 1))
      },
      share: async () => 'ok',
    })
    w.p.pickers.pickFiles = async () => names.map((n) => ({ name: n, path: `_doc/picked/${n}`, size: 1, type: '' }))
    await press(shop, '本地文件')
  }

  // Failures are judged file by file and gathered into one toast with a reason for each, while the
  // good files stay. Going over the limit of ten refuses the lot. An undefined toast means that
  // nothing should be shown.
  it.each([
    ['a name that exists and a file that vanished: the rest stay, the user hears which did not and why', ['a.js', 'taken.js', 'gone.css'], '2个文件未能导入：“taken.js”已存在同名文件，“gone.css”复制失败', ['a.js', 'index.html', 'taken.js']],
    ['a type it does not take (the picker lets any file through) is not copied, and says so', ['a.zip', 'b.svg', 'c.js'], '2个文件未能导入：“a.zip”类型不支持，“b.svg”类型不支持', ['c.js', 'index.html', 'taken.js']],
    ['eleven files are refused and nothing is imported', Array.from({ length: 11 }, (_, i) => `m${i}.js`), '您最多可以选择10个文件', ['index.html', 'taken.js']],
    ['ten files are taken', Array.from({ length: 10 }, (_, i) => `m${i}.js`), undefined, ['index.html', ...Array.from({ length: 10 }, (_, i) => `m${i}.js`), 'taken.js']],
  ])('%s', async (_, names, toast, files) => {
    await pickerImport(names)
    expect(w.p.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect((await shopFiles()).sort()).toEqual(files)
    // Checked in each case, including those that do not pick taken.js: the project's own file is
    // never replaced.
    expect(await readFile(join(w.root, '_doc/Quodra/shop/taken.js'), 'utf8')).toBe('mine')
  })

  it('zip and share writes the archive, says so and shares it', async () => {
    const shop = await open('android', 0)
    const shared: string[] = []
    let packed: [string, string] | null = null
    w.p.zip.compress = async (folder, archive) => void (packed = [folder, archive])
    w.p.fileManager = () => ({ requestPermission: async () => ({ granted: true }), copyInto: async () => undefined, share: async (p) => (shared.push(p), 'shared') })
    await press(shop, '打包分享')
    // The archive is named after the project and goes to _doc/zip, outside the workspace folder,
    // so it does not become a project.
    expect(packed).toEqual(['_doc/Quodra/shop', '_doc/zip/shop.zip'])
    expect(w.p.toasts.map((t) => t.title)).toEqual(['打包成功'])
    // Compressing works with relative paths, but sharing is given the absolute one.
    expect(shared).toEqual([w.p.fs.toAbsolute('_doc/zip/shop.zip')])
    expect(await readdir(join(w.root, '_doc'))).toContain('zip')
  })

  it('a zip that fails says so with what stopped it, and shares nothing', async () => {
    const shop = await open('android', 0)
    const shared: string[] = []
    // The rejection's message has to reach the user: it follows the prefix in the toast.
    w.p.zip.compress = () => Promise.reject(new Error('无法读取“js/a.js”'))
    w.p.fileManager = () => ({ requestPermission: async () => ({ granted: true }), copyInto: async () => undefined, share: async (p) => (shared.push(p), 'shared') })
    await press(shop, '打包分享')
    expect(w.p.toasts.map((t) => t.title)).toEqual(['打包失败：无法读取“js/a.js”'])
    // Sharing depends on the archive having been written, so a failure must stop before it.
    expect(shared).toEqual([])
  })
})
