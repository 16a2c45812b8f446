/*
 * Walks the workspace page through its folder tree on real temporary folders: first start,
 * descending, going back, returning to the page and tapping files. Tests seed files, call onShow
 * to read them, then call openDir with a row and its position. They check the page's fields along
 * with what reached storage, navigation, previews and toasts. A second group checks which picture
 * a row or the back arrow gets.
 */
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readStoredProgramList } from '../../../../src/workspace/record'
import type { FileNode } from '../../../../src/workspace/types'
import { twoProjects, workspace, type Workspace } from './fixture'

/**
 * Each test assigns its own workspace here, because afterEach removes the temporary folder through
 * it.
 */
let w: Workspace
afterEach(() => w.dispose())

const names = (rows: FileNode[]) => rows.map((n) => n.fileName)
/**
 * The row comes with its position because openDir takes both, so the pair can be spread into the
 * call. A missing name throws with the names present, instead of passing undefined on to the page.
 */
const row = (rows: FileNode[], fileName: string) => {
  const i = rows.findIndex((n) => n.fileName === fileName)
  if (i < 0) throw new Error(`no row ${fileName} in ${names(rows)}`)
  return [rows[i], i] as const
}

describe('workspace page: browsing', () => {
  it('first start creates the workspace folder, lists nothing and stores an empty record', async () => {
    w = await workspace()
    await w.page.onShow()
    expect(await readdir(join(w.root, '_doc'))).toContain('Quodra')
    expect(w.page.programList).toEqual([])
    // With no projects there is nothing to select, so selectedIndex is -1. The record itself is
    // wrapped in a one-element array.
    expect(w.p.storage.getSync('programList')).toEqual([{ programList: [], selectedIndex: -1, type: 'update' }])
  })

  it('descends into the second project and hands a file over to the editor', async () => {
    w = await workspace()
    await w.seed(twoProjects)
    await w.page.onShow()
    expect(names(w.page.children)).toEqual(['/alpha_v1', '/beta'])
    w.page.openDir(...row(w.page.children, '/beta'))
    expect(w.page.changeIndex).toBe(1)
    w.page.openDir(...row(w.page.children, '/beta/css'))
    w.page.openDir(...row(w.page.children, '/beta/css/deep'))
    expect(w.page.nowDir).toBe('/beta/css/deep')
    // One position per level entered: /beta is second at the top, css first within it, deep first
    // within css.
    expect(w.page.IndexArr).toEqual([1, 0, 0])
    w.page.openDir(...row(w.page.children, '/beta/css/deep/x.js'))
    const s = w.p.storage
    // The editor receives the whole project, not the folder the file lies in. selectedIndex is
    // that project's position at the top level.
    expect((s.getSync('openList') as FileNode).fileName).toBe('/beta')
    expect(s.getSync('selectedIndex')).toBe(1)
    expect(s.getSync('fromType')).toBe(1)
    // The path is stored percent-encoded, slashes included, so a reader has to decode it first.
    expect(s.getSync('filePath')).toBe('%2Fbeta%2Fcss%2Fdeep%2Fx.js')
    expect(w.p.navigations).toEqual(['navigateTo /pages/compiler/compiler'])
  })

  // Extensions are matched as written: PNG is previewed, while the mixed-case Png is refused with
  // the same message as a text file.
  it.each([
    ['/beta/image/logo.PNG', 'preview'],
    ['/beta/image/odd.Png', 'refused'],
    ['/beta/notes.txt', 'refused'],
  ])('tapping %s: %s', async (fileName, outcome) => {
    w = await workspace()
    await w.seed(twoProjects)
    await w.page.onShow()
    w.page.openDir(...row(w.page.children, '/beta'))
    // The image rows lie one level deeper, so their folder has to be opened before row can find
    // them.
    const folder = fileName.includes('image') ? '/beta/image' : null
    if (folder) w.page.openDir(...row(w.page.children, folder))
    w.page.openDir(...row(w.page.children, fileName))
    if (outcome === 'preview') {
      expect(w.p.previews).toEqual([{ urls: ['_doc/Quodra' + fileName], current: 0 }])
      expect(w.p.toasts).toEqual([])
    } else {
      expect(w.p.toasts.map((t) => t.title)).toEqual(['很抱歉，暂不支持这种格式的文件预览'])
      expect(w.p.navigations).toEqual([])
    }
  })

  it('going back shows the previous rows without reading the workspace again', async () => {
    w = await workspace()
    await w.seed(twoProjects)
    await w.page.onShow()
    const top = w.page.children
    w.page.openDir(...row(top, '/beta'))
    const beta = w.page.children
    w.page.openDir(...row(beta, '/beta/css'))
    w.page.backMenu()
    // toBe compares identity: the very array shown before comes back, which a fresh read of the
    // folder would not give.
    expect(w.page.children).toBe(beta)
    expect(w.page.nowDir).toBe('/beta')
    w.page.backMenu()
    expect(w.page.children).toBe(top)
    expect([w.page.childrenArr, w.page.dirNameArr, w.page.IndexArr]).toEqual([[], [], []])
  })

  it('coming back two levels deep shows the same folder again and stores no record', async () => {
    w = await workspace()
    await w.seed(twoProjects)
    await w.page.onShow()
    w.page.openDir(...row(w.page.children, '/beta'))
    w.page.openDir(...row(w.page.children, '/beta/css'))
    // gamma sorts after beta, so the stored position 1 still names /beta and the way down can be
    // followed again.
    await w.seed({ 'gamma/index.html': 'g' })
    // A plain string stands where the record would be. If onShow stored a list, the marker would
    // be overwritten.
    w.p.storage.setSync('programList', 'marker')
    await w.page.onShow()
    expect(w.page.nowDir).toBe('/beta/css')
    expect(names(w.page.children)).toEqual(['/beta/css/deep', '/beta/css/main.css'])
    // One saved list for each level left behind: the top rows and those of /beta.
    expect(w.page.childrenArr).toHaveLength(2)
    expect(w.p.storage.getSync('programList')).toBe('marker')
  })

  it('goes to the top level when a sibling came before the folder shown', async () => {
    w = await workspace()
    await w.seed(twoProjects)
    await w.page.onShow()
    w.page.openDir(...row(w.page.children, '/beta'))
    // "aardvark" now sorts before beta: position 1 names another folder.
    await w.seed({ 'aardvark/': '' })
    await w.page.onShow()
    // This is the title of the top level, so the way down to /beta was given up instead of opening
    // the folder now at position 1.
    expect(w.page.nowDir).toBe('全部项目')
    expect(names(w.page.children)).toEqual(['/aardvark', '/alpha_v1', '/beta'])
    // Unlike a return to the same folder, landing at the top level does store the record, now with
    // three projects.
    expect(readStoredProgramList(w.p.storage)).toHaveLength(3)
  })

  it('the add button opens the new sheet only while it is not collapsed', async () => {
    w = await workspace()
    w.page.addFile(true)
    expect(w.p.sheets).toHaveLength(0)
    w.page.addFile(false)
    expect(w.p.sheets.map((s) => s.items)).toEqual([['新建文件', '新建文件夹']])
  })

  it('a change of the phone theme stores the new record and repaints the bars', async () => {
    w = await workspace()
    // The page has been loaded but never shown here, so the theme change must reach it without
    // onShow.
    w.p.changeTheme('dark')
    expect((w.p.storage.getSync('systemTheme') as { themeType: string }).themeType).toBe('black')
    expect(w.page.theme && w.page.theme.themeType).toBe('black')
    expect(w.p.tabBarCalls[0]).toEqual({ setStyle: { backgroundColor: '#000000', color: '#515151', selectedColor: '#ffffff', borderStyle: 'black' } })
  })
})

describe('row pictures', () => {
  const folder: FileNode = { fileName: '/p', type: 0, children: [], open: false, filePath: '/fs/_doc/Quodra/p', protype: 'p' }
  const file = (fileName: string): FileNode => ({ fileName, type: 1, filePath: '/fs/_doc/Quodra' + fileName, fileSize: '0.01 Kb', protype: 'p' })

  // A file shows its own picture only when the page is serving and the extension matches.
  // Otherwise it gets the generic icon, and a folder's icon ignores serving altogether.
  it.each([
    [folder, false, '../../static/code-folder.png'],
    [folder, true, '../../static/code-folder.png'],
    [file('/p/a.PNG'), true, '/fs/_doc/Quodra/p/a.PNG'],
    [file('/p/a.PNG'), false, '../../static/codefile.png'],
    [file('/p/a.Png'), true, '../../static/codefile.png'],
    [file('/p/index.html'), true, '../../static/codefile.png'],
  ])('%j, served %s: %s', async (node, serving, picture) => {
    w = await workspace()
    w.page.serving = serving
    expect(w.page.rowPicture(node)).toBe(picture)
  })

  it('the back arrow follows the theme', async () => {
    w = await workspace()
    expect(w.page.backPicture).toBe('../../static/backblack.png')
    w.p.changeTheme('dark')
    expect(w.page.backPicture).toBe('../../static/backmenu.png')
  })
})
