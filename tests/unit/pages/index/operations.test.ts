/*
 * Exercises the name rules and then the file operations of the workspace page: copy, paste,
 * delete, rename and create. Most operations start with a long press that opens an action sheet;
 * the test answers the sheet, then reads the real folder, the page's rows and the recorded toasts.
 * Rename and create go on to a form whose fields the test fills before submitting. The shared
 * variable w holds the current workspace, which the helpers below rely on, so a test must set it
 * before using them.
 */
import { readFile, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkFolderName, checkNewFileName, checkRenameName, newPageText, renameExtension, renameStem } from '../../../../src/pages/index/nameRules'
import { readStoredProgramList } from '../../../../src/workspace/record'
import type { FileNode } from '../../../../src/workspace/types'
import { twoProjects, workspace, type Workspace } from './fixture'

let w: Workspace
afterEach(() => w?.dispose())

function row(rows: FileNode[], fileName: string) {
  const i = rows.findIndex((n) => n.fileName === fileName)
  if (i < 0) throw new Error(`no row ${fileName}`)
  return [rows[i], i] as const
}

/** Long-presses a row and taps a sheet entry. */
async function press(w: Workspace, node: FileNode, entry: string) {
  // getZip settles only after the sheet is answered, so awaiting it here would hang. It is kept
  // and awaited after the answer.
  const done = w.page.getZip(node)
  await w.p.nextSheet()
  // Taking the sheet off the list leaves nothing stale for the next press to find.
  const sheet = w.p.sheets.pop()!
  const index = sheet.items.indexOf(entry)
  // An unknown entry would give -1. Failing here names the entry and the sheet's items, instead of
  // sending a meaningless answer.
  expect(index, `${entry} in ${sheet.items}`).toBeGreaterThanOrEqual(0)
  sheet.answer(index)
  await done
  return sheet.items
}

/**
 * Seeding comes before onShow, because that is when the page reads the folder. The return value is
 * the same workspace that w now holds.
 */
async function open(platform?: string) {
  w = await workspace({ platform })
  await w.seed(twoProjects)
  await w.page.onShow()
  return w
}

const toasts = () => w.p.toasts.map((t) => t.title)
const doc = (path: string) => join(w.root, '_doc/Quodra', path)

describe('name checks', () => {
  // Letters, digits and Chinese characters are allowed, and an empty name gets the same message as
  // a bad character. The limit counts characters: the row with 16 passes, the one with 17 does
  // not.
  it.each([
    ['图片2', null],
    ['abc123', null],
    ['a b', '文件夹名称必须是字母、汉字、数字或其组合'],
    ['a_b', '文件夹名称必须是字母、汉字、数字或其组合'],
    ['a.b', '文件夹名称必须是字母、汉字、数字或其组合'],
    ['', '文件夹名称必须是字母、汉字、数字或其组合'],
    ['一二三四五六七八九十一二三四五六', null],
    ['一二三四五六七八九十一二三四五六七', '文件夹名称最长不能超过16个字符'],
  ])('new folder %j', (name, message) => expect(checkFolderName(name)).toBe(message))

  // The order of the checks shows here: 'my page' also lacks a type, yet the message is about the
  // name. A type is asked for only once the name's characters are accepted.
  it.each([
    ['page', '.html', null],
    ['page', '', '请选择您要创建的文件类型'],
    ['my page', '', '文件名称必须是字母、汉字、数字或其组合'],
    ['abcdefghijklmnopq', '.js', '文件名称最长不超过16个字符'],
  ])('new file %j %j', (name, type, message) => expect(checkNewFileName(name, type)).toBe(message))

  // Renaming is stricter than creating: Chinese characters are refused here, though a new folder
  // may have them. Sixteen letters pass and seventeen do not.
  it.each([
    ['main', null],
    ['my-page', '该名称仅支持字母和数字'],
    ['图片', '该名称仅支持字母和数字'],
    ['abcdefghijklmnop', null],
    ['abcdefghijklmnopq', '该名称超过最大长度16'],
  ])('rename %j', (name, message) => expect(checkRenameName(name)).toBe(message))

  // The stem ends at the first dot and the extension starts after the last, so the middle of
  // index.min.js belongs to neither. A name without a dot yields itself for both.
  it.each([
    ['/p/index.min.js', 'index', 'js'],
    ['/p/README', 'README', 'README'],
    ['/p/a.b.css', 'a', 'css'],
  ])('rename of %s is prefilled %j and keeps %j', (path, stem, ext) => {
    expect(renameStem(path)).toBe(stem)
    expect(renameExtension(path)).toBe(ext)
  })

  // The six bytes beyond the character count come from text outside ASCII, so a change to it can
  // alter one figure and not the other.
  it('the new page is 11 lines, 204 characters, 210 bytes', () => {
    expect(newPageText.split('\n')).toHaveLength(11)
    expect(newPageText.length).toBe(204)
    expect(Buffer.byteLength(newPageText)).toBe(210)
    expect(newPageText.endsWith('</html>')).toBe(true)
  })
})

describe('workspace page: file operations', () => {
  it.each(['project', 'folder', 'file'])('paste before any copy, from the %s sheet, asks for a copy first', async (kind) => {
    await open()
    const [beta] = row(w.page.children, '/beta')
    let node = beta
    // The folder and file rows lie inside the project, so it has to be opened before their sheets
    // can be reached.
    if (kind !== 'project') {
      w.page.openDir(...row(w.page.children, '/beta'))
      node = row(w.page.children, kind === 'folder' ? '/beta/css' : '/beta/index.html')[0]
    }
    await press(w, node, '粘贴')
    expect(toasts()).toEqual(['请先复制文件或目录'])
  })

  it('a file copied in one folder and pasted through a file of another lands there', async () => {
    await open()
    w.page.openDir(...row(w.page.children, '/beta'))
    w.page.openDir(...row(w.page.children, '/beta/css'))
    await press(w, row(w.page.children, '/beta/css/main.css')[0], '复制')
    expect(w.p.clipboardText).toBe('/beta/css/main.css')
    expect(w.p.toasts.at(-1)).toMatchObject({ title: '复制成功', duration: 2000 })
    // The copied path outlives the move to another folder. Pasting through a file then means the
    // folder that holds it, here /beta.
    w.page.backMenu()
    await press(w, row(w.page.children, '/beta/index.html')[0], '粘贴')
    expect(toasts().at(-1)).toBe('文件已复制到该目录下')
    expect(await readFile(doc('beta/main.css'), 'utf8')).toBe('p{}')
    expect(w.page.children.map((n) => n.fileName)).toContain('/beta/main.css')
  })

  it('a whole folder is copied into another project', async () => {
    await open()
    w.page.openDir(...row(w.page.children, '/beta'))
    await press(w, row(w.page.children, '/beta/css')[0], '复制')
    w.page.backMenu()
    await press(w, row(w.page.children, '/alpha_v1')[0], '粘贴')
    // The file two levels down shows that the copy went through the whole subtree.
    expect(await readFile(doc('alpha_v1/css/deep/x.js'), 'utf8')).toBe('1')
  })

  it('pasting onto an existing name shows the file system message and keeps the old entry', async () => {
    await open()
    w.page.openDir(...row(w.page.children, '/beta'))
    await press(w, row(w.page.children, '/beta/index.html')[0], '复制')
    w.page.backMenu()
    await press(w, row(w.page.children, '/alpha_v1')[0], '粘贴')
    // The failure text comes from the file system, so the test only rules out the success message
    // and then checks that the old contents survived.
    expect(toasts().at(-1)).not.toBe('文件已复制到该目录下')
    expect(await readFile(doc('alpha_v1/index.html'), 'utf8')).toBe('<p>a</p>')
  })

  it('a folder pasted into itself is refused', async () => {
    await open()
    w.page.openDir(...row(w.page.children, '/beta'))
    const [css] = row(w.page.children, '/beta/css')
    await press(w, css, '复制')
    // Source and target are the same folder. The listing below shows that no nested css was left
    // behind.
    await press(w, css, '粘贴')
    expect(toasts().at(-1)).not.toBe('文件已复制到该目录下')
    expect(await readdir(doc('beta/css'))).toEqual(['deep', 'main.css'])
  })

  it('复制路径 puts the project path on the clipboard', async () => {
    await open()
    const items = await press(w, row(w.page.children, '/beta')[0], '复制路径')
    // A project's sheet offers neither copy nor rename, only these five entries in this order.
    expect(items).toEqual(['本地文件', '打包分享', '复制路径', '粘贴', '删除'])
    expect(w.p.clipboardText).toBe('/beta')
  })

  it('deleting a project removes it without a question and from the stored record', async () => {
    await open()
    await press(w, row(w.page.children, '/beta')[0], '删除')
    expect(w.p.modals).toEqual([])
    // Both the stored record and the rows on screen must lose the project, or it would reappear
    // from one of them.
    expect(readStoredProgramList(w.p.storage).map((n) => n.fileName)).toEqual(['/alpha_v1'])
    expect(w.page.children.map((n) => n.fileName)).toEqual(['/alpha_v1'])
  })

  // The new name is joined with the text after the last dot, so 'min' is lost. README has no dot
  // and counts as its own extension, which gives README.README.
  it.each([
    ['index.min.js', 'main', 'main.js'],
    ['README', 'README', 'README.README'],
  ])('renaming %s to %s gives %s', async (file, name, result) => {
    w = await workspace()
    await w.seed({ [`p/${file}`]: 'x' })
    await w.page.onShow()
    w.page.openDir(...row(w.page.children, '/p'))
    await press(w, row(w.page.children, `/p/${file}`)[0], '重命名')
    expect(w.page.showDialog).toBe(true)
    w.page.newFileName = name
    await w.page.sure()
    expect(await readdir(doc('p'))).toEqual([result])
    expect(toasts()).toContain('文件已重新命名')
    expect(w.page.showDialog).toBe(false)
  })

  it('renaming onto an existing name keeps both files and the dialog open', async () => {
    w = await workspace()
    await w.seed({ 'p/a.js': 'a', 'p/b.js': 'b' })
    await w.page.onShow()
    w.page.openDir(...row(w.page.children, '/p'))
    await press(w, row(w.page.children, '/p/a.js')[0], '重命名')
    // Together with the kept extension this becomes b.js, which is already there.
    w.page.newFileName = 'b'
    await w.page.sure()
    expect(toasts().at(-1)).toBe('文件已存在')
    // The dialog stays open so that another name can be tried, and neither file has changed.
    expect(w.page.showDialog).toBe(true)
    expect(await readFile(doc('p/b.js'), 'utf8')).toBe('b')
    expect(await readFile(doc('p/a.js'), 'utf8')).toBe('a')
  })

  // The kind is the position in the sheet: 0 for a file, 1 for a folder. The sheet can be popped
  // at once because addFile opens it before its first wait.
  async function newEntry(kind: 0 | 1) {
    const done = w.page.addFile(false)
    w.p.sheets.pop()!.answer(kind)
    await done
  }

  it('a new folder is made in the folder shown; an existing name is reported created and unchanged', async () => {
    await open()
    w.page.openDir(...row(w.page.children, '/beta'))
    await newEntry(1)
    expect(w.page.isNewFolder).toBe(true)
    // The tab bar is hidden while the form is open.
    expect(w.p.tabBarCalls).toContainEqual({ hide: true })
    w.page.folderName = '图片2'
    await w.page.submitFolder()
    expect(toasts().at(-1)).toBe('图片2目录已创建')
    expect(w.page.isNewFolder).toBe(false)
    // The field is emptied after success, so the next form does not begin with the old name.
    expect(w.page.folderName).toBe('')
    expect(w.page.children.map((n) => n.fileName)).toContain('/beta/图片2')
    await newEntry(1)
    // css already exists. The message reads as if it had been made, so the listing below is what
    // proves its contents were left alone.
    w.page.folderName = 'css'
    await w.page.submitFolder()
    expect(toasts().at(-1)).toBe('css目录已创建')
    expect(await readdir(doc('beta/css'))).toEqual(['deep', 'main.css'])
  })

  it('a new HTML file holds exactly the new page; an existing file is never replaced', async () => {
    await open()
    w.page.openDir(...row(w.page.children, '/beta'))
    await newEntry(0)
    w.page.fileName = 'page'
    await w.page.submitFile()
    // The form stays usable after this refusal: the name is kept, and choosing a type is enough to
    // submit again.
    expect(toasts().at(-1)).toBe('请选择您要创建的文件类型')
    const typing = w.page.chooseFileType()
    w.p.sheets.pop()!.answer(0)
    await typing
    expect(w.page.fileType).toBe('.html')
    await w.page.submitFile()
    // Comparing buffers checks the bytes exactly, with no text decoding in between.
    expect(await readFile(doc('beta/page.html'))).toEqual(Buffer.from(newPageText))
    expect(w.page.isNewFile).toBe(false)
    await newEntry(0)
    w.page.fileName = 'index'
    // Setting the type directly skips the type sheet, which was already covered above.
    w.page.fileType = '.html'
    await w.page.submitFile()
    expect(toasts().at(-1)).toBe('文件已存在')
    expect(w.page.isNewFile).toBe(true)
    expect(await readFile(doc('beta/index.html'), 'utf8')).toBe('<p>b</p>')
  })

  it('on iOS zip and share and file share are refused', async () => {
    await open('iOS')
    // Both refusals come after the sheet is answered, so the entries are still offered on iOS. One
    // toast belongs to the project and one to the file.
    await press(w, row(w.page.children, '/beta')[0], '打包分享')
    w.page.openDir(...row(w.page.children, '/beta'))
    await press(w, row(w.page.children, '/beta/index.html')[0], '分享')
    expect(toasts()).toEqual(['该功能暂不支持苹果系统', '该功能暂不支持苹果系统'])
  })
})
