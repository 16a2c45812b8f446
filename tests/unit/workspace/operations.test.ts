/*
 * Runs the workspace's file operations and imports against a real temporary directory, and checks
 * both the outcome they return and what is on disk afterwards. Outcomes come as done, refused with
 * a text for the user, failed with a description, or partial for a batch. The picked-file imports
 * instead return a list of the files left out, each with its reason. Every test starts from the
 * same small tree, made anew before it and removed after it, so cases do not depend on each other.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createNodeFileSystem } from '../../../src/platform/fs/node'
import type { FileSystem } from '../../../src/platform/fs/types'
import type { FileManagerService } from '../../../src/platform/types'
import { createBrowserFileManager } from '../../../src/platform/browser/services/fileManager'
import { codeFileFilters } from '../../../src/pages/index/model'
import {
  deleteEntry,
  ensureFolder,
  importPickedFiles,
  importPictures,
  newFile,
  newFolder,
  notImportedMessage,
  pasteInto,
  renameEntry,
  type BatchOutcome,
  type Outcome,
} from '../../../src/workspace/operations'

let root: string
let fs: FileSystem
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quodra-ops-'))
  fs = createNodeFileSystem({ root, base: '/' })
  for (const [path, text] of Object.entries({ 'p/index.html': 'i', 'p/css/a.css': 'a', 'q/b.js': 'b', 'pics/x.png': 'x' })) {
    // writeFile does not make folders, so each file's parent is made first; recursive also makes
    // the repeated call for the same parent harmless.
    await mkdir(dirname(join(root, '_doc/Quodra', path)), { recursive: true })
    await writeFile(join(root, '_doc/Quodra', path), text)
  }
})
afterEach(() => rm(root, { recursive: true, force: true }))

const W = '_doc/Quodra'
const list = (path: string) => readdir(join(root, W, path))
/** The outcome without the error object, which only goes to the log. */
const shape = (o: Outcome | BatchOutcome) => {
  if (o.status === 'refused') return { status: o.status, text: o.text }
  if (o.status === 'failed') return { status: o.status, what: o.what }
  if (o.status === 'partial') return { status: o.status, failed: o.failed, paths: o.failures.map((f) => f.path) }
  return o
}

describe('single operations', () => {
  // Each operation is wrapped in a function because the table is built before beforeEach has set
  // fs. The last two columns name a folder and its contents afterwards, so refused and failed
  // cases also prove that nothing was changed; an empty folder name lists the workspace itself.
  it.each([
    ['paste a folder', () => pasteInto(fs, `${W}/p/css`, `${W}/q`), { status: 'done' }, 'q', ['b.js', 'css']],
    ['paste onto its own name', () => pasteInto(fs, `${W}/q/b.js`, `${W}/q`), { status: 'refused', text: '目标目录中已有“b.js”' }, 'q', ['b.js']],
    ['paste from nothing', () => pasteInto(fs, `${W}/gone`, `${W}/q`), { status: 'failed', what: '粘贴：无法找到源或目标' }, 'q', ['b.js']],
    ['paste into a file', () => pasteInto(fs, `${W}/p/index.html`, `${W}/q/b.js`), { status: 'failed', what: '粘贴：目标不是目录' }, 'q', ['b.js']],
    ['delete a folder', () => deleteEntry(fs, `${W}/p/css`), { status: 'done' }, 'p', ['index.html']],
    ['delete nothing', () => deleteEntry(fs, `${W}/p/gone`), { status: 'failed', what: '删除失败' }, 'p', ['css', 'index.html']],
    ['rename', () => renameEntry(fs, `${W}/q/b.js`, 'c.js'), { status: 'done' }, 'q', ['c.js']],
    ['rename onto a name taken', () => renameEntry(fs, `${W}/p/index.html`, 'css'), { status: 'refused', text: '文件已存在' }, 'p', ['css', 'index.html']],
    ['new folder', () => newFolder(fs, `${W}/q`, 'img'), { status: 'done' }, 'q', ['b.js', 'img']],
    ['new folder, existing', () => newFolder(fs, `${W}/p`, 'css'), { status: 'done' }, 'p/css', ['a.css']],
    ['new folder in nothing', () => newFolder(fs, `${W}/gone`, 'img'), { status: 'failed', what: '新建目录失败' }, '', ['p', 'pics', 'q']],
    ['new file', () => newFile(fs, `${W}/q`, 'n.js'), { status: 'done' }, 'q', ['b.js', 'n.js']],
    ['new file, existing', () => newFile(fs, `${W}/q`, 'b.js', 'other'), { status: 'refused', text: '文件已存在' }, 'q', ['b.js']],
    ['new file in nothing', () => newFile(fs, `${W}/gone`, 'n.js'), { status: 'failed', what: '新建文件失败' }, '', ['p', 'pics', 'q']],
  ] as const)('%s', async (_, run, outcome, folder, after) => {
    expect(shape(await run())).toEqual(outcome)
    // Sorted because readdir promises no order.
    expect((await list(folder)).sort()).toEqual(after)
  })

  it('a new file holds its text, and an existing one keeps its own', async () => {
    await newFile(fs, `${W}/q`, 'n.html', '<p>new</p>')
    // This call is refused, and the test goes on to show that the refusal came without overwriting
    // the text.
    await newFile(fs, `${W}/q`, 'b.js', 'other')
    expect(await readFile(join(root, W, 'q/n.html'), 'utf8')).toBe('<p>new</p>')
    expect(await readFile(join(root, W, 'q/b.js'), 'utf8')).toBe('b')
  })

  it('ensureFolder makes a folder once and hands back its entry', async () => {
    const first = await ensureFolder(fs, `${W}/p`, 'image')
    // Unlike newFile, a folder that is already there counts as done.
    const again = await ensureFolder(fs, `${W}/p`, 'image')
    // The status test narrows the union so that entry can be read; any other status makes the
    // value false and fails the comparison.
    expect(first.status === 'done' && first.entry.path).toBe(`${W}/p/image`)
    expect(again.status).toBe('done')
    expect(shape(await ensureFolder(fs, `${W}/gone`, 'image'))).toEqual({ status: 'failed', what: '无法创建目录' })
  })
})

describe('imports', () => {
  it('copies pictures under generated names and counts the ones that failed', async () => {
    // Occupies the name that the second picture will be given, so that one copy fails on its
    // target and another on its source.
    await writeFile(join(root, W, 'q/taken1.png'), 'earlier')
    let copying = 0
    const outcome = await importPictures(fs, {
      paths: [`${W}/pics/x.png`, `${W}/pics/x.png`, `${W}/pics/gone.png`],
      targetDir: `${W}/q`,
      // The argument is the picture's position in paths, so the three get taken0.png, taken1.png
      // and taken2.png.
      nameOf: (i) => `taken${i}.png`,
      onCopying: () => copying++,
    })
    // Picture 0 is copied, picture 1 meets the taken name, and picture 2 has no source. Failures
    // carry the source path, so x.png is listed although its first copy worked.
    expect(shape(outcome)).toEqual({ status: 'partial', failed: 2, paths: [`${W}/pics/x.png`, `${W}/pics/gone.png`] })
    // Called once for the batch, not once for each picture.
    expect(copying).toBe(1)
    expect(await readFile(join(root, W, 'q/taken0.png'), 'utf8')).toBe('x')
    expect(await readFile(join(root, W, 'q/taken1.png'), 'utf8')).toBe('earlier')
  })

  it('into a folder that is not there copies nothing and never starts', async () => {
    let copying = 0
    const outcome = await importPictures(fs, { paths: [`${W}/pics/x.png`], targetDir: `${W}/gone`, nameOf: () => 'a.png', onCopying: () => copying++ })
    // The target folder is checked before onCopying is called, so the count stays 0.
    expect([shape(outcome), copying]).toEqual([{ status: 'failed', what: '导入目录不存在' }, 0])
  })

  it('picked files go through the file-manager service with absolute paths; failures are named', async () => {
    // Records each request before the stub may throw, so the failed copy is in the list too.
    const asked: [string, string][] = []
    const service: FileManagerService = {
      requestPermission: async () => ({ granted: true }),
      // Copies nothing: a promise that resolves is enough for the file to count as imported, and
      // one that rejects gives the reason failed.
      copyInto: async (from, dir) => {
        asked.push([from, dir])
        if (from.endsWith('bad.js')) throw new Error('gone')
      },
      share: async () => '',
    }
    const picked = ['ok.js', 'bad.js'].map((name) => ({ name, path: `_doc/picked/${name}`, size: 1, type: '' }))
    const outcome = await importPickedFiles(fs, service, picked, `${W}/q`, codeFileFilters)
    expect(outcome.notImported.map((n) => [n.name, n.reason])).toEqual([['bad.js', 'failed']])
    // Both arguments must have gone through toAbsolute, and the requests must come in the order
    // the files were picked.
    expect(asked).toEqual(picked.map((p) => [fs.toAbsolute(p.path), fs.toAbsolute(`${W}/q`)]))
  })

  // The rows also fix the order of the checks. The name .quodra-copying has no supported extension
  // and is called unsupported, while .quodra-copy-notes.js passes the type check and is then
  // stopped as reserved. B.PNG and c.Js pass, so here the extension is compared without regard to
  // case.
  it.each([
    ['a type the filters do not name, in any letter case', ['a.zip', 'logo.svg', 'Makefile', 'B.PNG', 'c.Js'], [['a.zip', 'unsupported'], ['logo.svg', 'unsupported'], ['Makefile', 'unsupported']]],
    ['a name that is taken, the file there staying as it was', ['b.js', 'new.css'], [['b.js', 'taken']]],
    [
      "the names of the app's own unfinished copies and writes",
      ['.quodra-copying', '.quodra-copy-notes.js', 'backup.js.crswap', 'backup.js'],
      [['.quodra-copying', 'unsupported'], ['.quodra-copy-notes.js', 'reserved'], ['backup.js.crswap', 'unsupported']],
    ],
  ])('%s is not imported, and says why', async (_, names, left) => {
    // Picked files lie outside the workspace folder, so they cannot appear in the listing of q by
    // themselves.
    await mkdir(join(root, '_doc/picked'), { recursive: true })
    for (const n of names) await writeFile(join(root, '_doc/picked', n), 'picked ' + n)
    const picked = names.map((name) => ({ name, path: `_doc/picked/${name}`, size: 1, type: '' }))
    // Here the browser's file manager does real copying through the same fs, so the directory can
    // be checked as well as the list.
    const outcome = await importPickedFiles(fs, createBrowserFileManager(fs), picked, `${W}/q`, codeFileFilters)
    expect(outcome.notImported.map((n) => [n.name, n.reason])).toEqual(left)
    // What is not reported must have arrived: for the second row that leaves new.css, beside the
    // b.js that was there from the start.
    const imported = names.filter((n) => !left.some(([name]) => name === n))
    expect((await fs.readEntries(`${W}/q`)).map((e) => e.name).sort()).toEqual([...new Set(['b.js', ...imported])].sort())
    // Every picked file holds the word picked and its name, so a plain b shows that the earlier
    // file was not overwritten.
    expect(await readFile(join(root, W, 'q/b.js'), 'utf8')).toBe('b')
  })

  it('of two picked files of one name (from two folders), one is imported and the other says its name is taken', async () => {
    for (const from of ['A', 'B']) {
      await mkdir(join(root, '_doc/picked', from), { recursive: true })
      await writeFile(join(root, '_doc/picked', from, 'util.js'), `// from folder ${from}`)
    }
    // The two paths differ but the names are equal, so both copies would land on q/util.js.
    const picked = ['A', 'B'].map((from) => ({ name: 'util.js', path: `_doc/picked/${from}/util.js`, size: 17, type: '' }))
    const outcome = await importPickedFiles(fs, createBrowserFileManager(fs), picked, `${W}/q`, codeFileFilters)
    expect(outcome.notImported.map((n) => [n.name, n.reason])).toEqual([['util.js', 'taken']])
    // Which of the two wins is left open; the file must only be one of them, whole.
    expect(['// from folder A', '// from folder B']).toContain(await readFile(join(root, W, 'q/util.js'), 'utf8'))
  })

  it('a reserved name is refused also where its type is one the filters name', async () => {
    // Naming crswap as an extension lets the file past the type check, so only the rule on
    // reserved names is left to stop it.
    const filters = [{ name: '全部', extensions: ['crswap', 'js'] }]
    await mkdir(join(root, '_doc/picked'), { recursive: true })
    await writeFile(join(root, '_doc/picked/backup.js.crswap'), 'mine')
    const picked = [{ name: 'backup.js.crswap', path: '_doc/picked/backup.js.crswap', size: 4, type: '' }]
    const outcome = await importPickedFiles(fs, createBrowserFileManager(fs), picked, `${W}/q`, filters)
    expect(outcome.notImported.map((n) => n.reason)).toEqual(['reserved'])
    expect(await list('q')).toEqual(['b.js'])
  })

  // The text opens with the count, then gives each file in list order with the wording for its
  // reason, joined by a full-width comma.
  it.each([
    [[{ name: 'a.zip', reason: 'unsupported' as const }], '1个文件未能导入：“a.zip”类型不支持'],
    [[{ name: 'index.html', reason: 'taken' as const }], '1个文件未能导入：“index.html”已存在同名文件'],
    [
      [
        { name: '.quodra-copy-a.js', reason: 'reserved' as const },
        { name: 'gone.css', reason: 'failed' as const },
      ],
      '2个文件未能导入：“.quodra-copy-a.js”是应用保留的名称，“gone.css”复制失败',
    ],
  ])('the message names each file and why: %j', (left, text) => {
    expect(notImportedMessage(left)).toBe(text)
  })
})
