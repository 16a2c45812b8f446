/*
 * Follows a picked file from its raw name, through a read-only layer laid over a Node file system,
 * to a copy in a project folder, and checks sharing of stored files too. The layer keeps picks
 * under `_pick` and leaves other paths to the file system below, so the file manager handles both
 * kinds with the same calls. The tests that touch files work in a temporary folder on disk, made
 * before each test and removed after it. Names and filters are checked apart, without a file
 * system.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createNodeFileSystem } from '../../../../../src/platform/fs/node'
import { createBrowserFileManager } from '../../../../../src/platform/browser/services/fileManager'
import { pickedName, withPickedFiles, type PickingFileSystem } from '../../../../../src/platform/browser/services/picked'
import { acceptOf, filterFiles } from '../../../../../src/platform/browser/services/pickers'

describe('a picked file name', () => {
  it.each([
    ['index.js', 'index.js'],
    ['图 片 #1.PNG', '图 片 #1.PNG'],
    ['../../evil.js', 'evil.js'],
    ['..\\..\\evil.js', 'evil.js'],
    ['C:\\Users\\me\\a.css', 'a.css'],
    ['dir/', '未命名'],
    ['..', '未命名'],
    ['.', '未命名'],
    ['', '未命名'],
    ['a\u0000b\nc\u007f.js', 'abc.js'],
    ['\u0001..', '未命名'],
    ['a..b.js', 'a..b.js'],
    ['.eslintrc.json', '.eslintrc.json'],
    ['rtl\u202Egpj.js', 'rtlgpj.js'],
    ['\u202A\u202B\u202Ca\u202D\u2066\u2067\u2068b\u2069.css', 'ab.css'],
    ['\u202E\u2069', '未命名'],
  ])('%j is kept as %j', (raw, name) => {
    expect(pickedName(raw)).toBe(name)
  })

  // One character, but two UTF-16 code units, so a cut by length can fall in its middle.
  const pair = '\u{1F600}'
  // The limit covers the ending: 252 + 3 = 255. With pairs, 1 + 125 × 2 + 3 = 254, as one more
  // pair would make 256. An ending too long to keep is cut like the rest: 2 + 253 = 255.
  it.each([
    ['a name of exactly the longest length', 'a'.repeat(252) + '.js', 'a'.repeat(252) + '.js'],
    ['a long name, which keeps its ending', 'a'.repeat(300) + '.js', 'a'.repeat(252) + '.js'],
    ['a long name whose cut falls inside a surrogate pair', 'a' + pair.repeat(150) + '.js', 'a' + pair.repeat(125) + '.js'],
    ['a long name without an ending', 'b'.repeat(300), 'b'.repeat(255)],
    ['a long name with a long ending', 'c.' + 'd'.repeat(300), 'c.' + 'd'.repeat(253)],
    ['a long name of pairs only', pair.repeat(200), pair.repeat(127)],
  ])('%s is cut to 255 code units at most', (_, raw, name) => {
    const kept = pickedName(raw)
    expect(kept).toBe(name)
    expect(kept.length).toBeLessThanOrEqual(255)
    // False if the cut had left half of a surrogate pair behind.
    expect(kept.isWellFormed()).toBe(true)
  })
})

describe('the file picker filters', () => {
  const filters = [
    { name: '代码文件', extensions: ['js', 'css', 'html', 'json'] },
    { name: '图片', extensions: ['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG'] },
  ]

  it('ask the browser for each ending once', () => {
    // The filters list some endings in both cases; they are merged in lower case, in the order
    // first met.
    expect(acceptOf(filters)).toBe('.js,.css,.html,.json,.png,.jpg,.jpeg')
  })

  it('keep only files with a named ending, in any letter case', () => {
    // Only the last ending counts, so 'archive.js.zip' is dropped. So is '.js', which has no name
    // before its dot.
    const files = ['a.js', 'B.PNG', 'c.Jpeg', 'notes.txt', 'Makefile', 'x.json', '.js', 'archive.js.zip'].map((n) => new File(['x'], n))
    expect(filterFiles(files, filters).map((f) => f.name)).toEqual(['a.js', 'B.PNG', 'c.Jpeg', 'x.json'])
  })
})

/**
 * A file whose name and size can be read but whose content cannot, so adding it works and only the
 * later copy fails. Only arrayBuffer is overridden: a copy that read the file through text or
 * stream would succeed and the test would no longer meet the failure.
 */
class UnreadableFile extends File {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new DOMException('gone', 'NotReadableError'))
  }
}

describe('picked files in the file system', () => {
  let root: string
  let fs: PickingFileSystem

  // A new layer for each test also starts the pick numbers again, which the fixed `_pick/0` paths
  // below rely on.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'quodra-pick-'))
    // Both layers get the same base, so that the absolute paths of picks and of stored files have
    // the same form.
    fs = withPickedFiles(createNodeFileSystem({ root, base: '/app/' }), { base: '/app/' })
    await fs.getDirectory('_doc', 'Quodra', { create: true })
    await fs.getDirectory('_doc/Quodra', 'shop', { create: true })
  })
  afterEach(() => rm(root, { recursive: true, force: true }))

  it('are read by their path and by its absolute form', async () => {
    const picked = fs.picked.add(new File(['body { }'], '样式 #1.css', { type: 'text/css' }))
    expect(picked).toEqual({ name: '样式 #1.css', path: '_pick/0/样式 #1.css', size: 8, type: 'text/css' })
    const full = fs.toAbsolute(picked.path)
    // Each segment is percent-encoded. Left as it is, the '#' would begin a fragment and cut the
    // name off in a URL.
    expect(full).toBe('/app/fs/_pick/0/%E6%A0%B7%E5%BC%8F%20%231.css')
    expect(fs.fromAbsolute(full)).toBe(picked.path)
    expect(await fs.readText(full)).toBe('body { }')
    expect(await fs.resolve(picked.path)).toEqual({ name: '样式 #1.css', isDirectory: false, path: picked.path, fullPath: full })
    expect((await fs.metadata(picked.path)).size).toBe(8)
    // The numbered folder of a pick can be listed like a real one and holds just that file.
    expect((await fs.readEntries('_pick/0')).map((e) => e.path)).toEqual([picked.path])
  })

  it('keep two picks of the same name apart', async () => {
    const a = fs.picked.add(new File(['a'], 'index.js'))
    const b = fs.picked.add(new File(['b'], 'index.js'))
    // The names are equal, so it is the number in the path that differs.
    expect(a.path).not.toBe(b.path)
    expect([await fs.readText(a.path), await fs.readText(b.path)]).toEqual(['a', 'b'])
  })

  it.each([
    ['a missing pick', (f: PickingFileSystem) => f.readText('_pick/7/a.js'), '“a.js”不存在'],
    ['a pick under another name', (f: PickingFileSystem) => f.readText('_pick/0/other.js'), '“other.js”不存在'],
    ['a path below a pick', (f: PickingFileSystem) => f.resolve('_pick/0/a.js/x'), '“x”不存在'],
    ['a write', (f: PickingFileSystem) => f.writeText('_pick/0/a.js', 'x'), '只能读取'],
    ['a removal', (f: PickingFileSystem) => f.remove('_pick/0/a.js'), '只能读取'],
    ['a move out', (f: PickingFileSystem) => f.move('_pick/0/a.js', '_doc/Quodra/shop', 'a.js'), '只能读取'],
    ['a copy in', (f: PickingFileSystem) => f.copy('_doc/Quodra/shop', '_pick/0', 'shop'), '只能读取'],
    ['a new file', (f: PickingFileSystem) => f.getFile('_pick/0', 'b.js', { create: true }), '只能读取'],
    ['an encoded slash', (f: PickingFileSystem) => f.readText('/app/fs/_pick/0/..%2F..%2Fa.js'), '路径无效'],
  ])('refuse %s', async (_, run, message) => {
    // Added first so that `_pick/0/a.js` exists: the writes, the removal and the moves are then
    // refused because picks are read-only, not because the file is missing. The cases take the
    // file system as an argument, since `fs` is not yet set when the table is built.
    fs.picked.add(new File(['a'], 'a.js'))
    await expect(run(fs)).rejects.toThrow(message)
  })

  it('copy into a folder through the file manager, and never over an existing name', async () => {
    const manager = createBrowserFileManager(fs)
    const target = fs.toAbsolute('_doc/Quodra/shop')
    const first = fs.picked.add(new File(['new text'], 'index.js'))
    await manager.copyInto(fs.toAbsolute(first.path), target)
    expect(await fs.readText('_doc/Quodra/shop/index.js')).toBe('new text')

    await fs.writeText('_doc/Quodra/shop/main.css', 'old text')
    const second = fs.picked.add(new File(['replacement'], 'main.css'))
    // The check on the name comes before any write, as the old text read back below shows.
    await expect(manager.copyInto(fs.toAbsolute(second.path), target)).rejects.toThrow('目标目录中已有“main.css”')
    expect(await fs.readText('_doc/Quodra/shop/main.css')).toBe('old text')

    // A project file copies the same way, and meets the same rule.
    await fs.getDirectory('_doc/Quodra', 'other', { create: true })
    await manager.copyInto(fs.toAbsolute('_doc/Quodra/shop/main.css'), fs.toAbsolute('_doc/Quodra/other'))
    // Plain paths are accepted here as well as the absolute ones used above.
    await expect(manager.copyInto('_doc/Quodra/shop/main.css', '_doc/Quodra/other')).rejects.toThrow('目标目录中已有“main.css”')
    expect(await fs.readText('_doc/Quodra/other/main.css')).toBe('old text')
  })

  it('leave nothing behind when the picked file cannot be read', async () => {
    const picked = fs.picked.add(new UnreadableFile(['x'], 'gone.js'))
    await expect(fs.copy(picked.path, '_doc/Quodra/shop', 'gone.js')).rejects.toThrow('“gone.js”读写失败')
    // Reads the disk directly, so an empty or half-written file left by the failed copy would show
    // up.
    expect(await readdir(join(root, '_doc/Quodra/shop'))).toEqual([])
  })

  it('copy only into a folder that exists', async () => {
    const picked = fs.picked.add(new File(['x'], 'a.js'))
    // The target is not created on demand. It must exist and be a folder, and the new name must be
    // a single name, not a path.
    await expect(fs.copy(picked.path, '_doc/Quodra/none', 'a.js')).rejects.toThrow('“none”不存在')
    await fs.writeText('_doc/Quodra/shop/f.txt', '')
    await expect(fs.copy(picked.path, '_doc/Quodra/shop/f.txt', 'a.js')).rejects.toThrow('“f.txt”不是目录')
    await expect(fs.copy(picked.path, '_doc/Quodra/shop', '../a.js')).rejects.toThrow('名称无效')
  })
})

describe('sharing a file', () => {
  let root: string
  let fs: PickingFileSystem

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'quodra-share-'))
    fs = withPickedFiles(createNodeFileSystem({ root }))
    await fs.getDirectory('_doc', 'zip', { create: true })
    await fs.writeText('_doc/zip/shop.zip', 'PK archive')
  })
  afterEach(() => rm(root, { recursive: true, force: true }))

  /** A document that records the downloads its links start. */
  const recordingDocument = () => {
    // Filled on click with the link's `download` value at that moment, so the name has to be set
    // before the link is clicked. Nothing is really downloaded.
    const downloads: string[] = []
    const doc = {
      body: { append: () => undefined },
      createElement: () => {
        const a = { href: '', download: '', rel: '', hidden: false, click: () => void downloads.push(a.download), remove: () => undefined }
        return a
      },
    }
    return { downloads, doc: doc as unknown as Document }
  }

  // Returns a function so that the rejected promise is made only when share is called; one made
  // with the table would be an unhandled rejection. The exception's name is what tells a closed
  // sheet from a refused one.
  const refusal = (name: string) => () => Promise.reject(new DOMException('no', name))

  // The last three columns are the number of files handed to the share sheet, the message and the
  // downloads started. AbortError means the user closed the sheet, so no download follows;
  // NotAllowedError leads to one.
  it.each([
    ['the share sheet where the browser shares files', { canShare: () => true, share: () => Promise.resolve() }, 1, '已分享', []],
    ['a closed share sheet', { canShare: () => true, share: refusal('AbortError') }, 1, '已取消分享', []],
    ['a download when the share sheet is refused', { canShare: () => true, share: refusal('NotAllowedError') }, 1, '已下载“shop.zip”', ['shop.zip']],
    ['a download when files cannot be shared', { canShare: () => false, share: () => Promise.resolve() }, 0, '已下载“shop.zip”', ['shop.zip']],
    ['a download without the share API', {}, 0, '已下载“shop.zip”', ['shop.zip']],
  ])('offers %s', async (_, nav, sheets, answer, downloads) => {
    const shared: File[] = []
    // Records the files before passing on the case's own result, so refused calls are counted too.
    // Without a share function the object is left as it is, so that the manager finds none.
    const navigator = 'share' in nav ? { ...nav, share: (data: ShareData) => (shared.push(...(data.files ?? [])), nav.share()) } : nav
    const { doc, downloads: started } = recordingDocument()
    const manager = createBrowserFileManager(fs, { navigator, document: doc })
    expect(await manager.share(fs.toAbsolute('_doc/zip/shop.zip'))).toBe(answer)
    expect(started).toEqual(downloads)
    expect(shared.length).toBe(sheets)
    // Checks nothing when no file was shared, so the count above has to be tested on its own.
    for (const f of shared) {
      expect([f.name, f.type, await f.text()]).toEqual(['shop.zip', 'application/zip', 'PK archive'])
    }
  })

  it('fails for a missing file', async () => {
    await expect(createBrowserFileManager(fs, { navigator: {} }).share('_doc/zip/none.zip')).rejects.toThrow('“none.zip”不存在')
  })
})
