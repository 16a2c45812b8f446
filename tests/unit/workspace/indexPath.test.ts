/*
 * Follows saved folder positions through a project tree that was built anew, and checks that the
 * rows come from the new tree. Names are compared along the way, so a position that now holds
 * something else gives null instead of the wrong folder.
 */
import { describe, expect, it } from 'vitest'
import { followIndexPath } from '../../../src/workspace/indexPath'
import type { FileNode, FolderFileNode } from '../../../src/workspace/types'

const folder = (fileName: string, children: FileNode[] = []): FolderFileNode => ({ fileName, type: 0, children, open: false, filePath: '', protype: '' })
const file = (fileName: string): FileNode => ({ filePath: '', fileName, type: 1, fileSize: '0.00 Kb', protype: '' })

// shop/css/main.css, shop/js/, shop/index.html; blog/
const tree = () => [
  folder('/blog'),
  folder('/shop', [folder('/shop/css', [file('/shop/css/main.css')]), folder('/shop/js'), file('/shop/index.html')]),
]
/**
 * Position 1 at the top is /shop and position 0 inside it is /shop/css. dirNameArr starts with the
 * top level's label, so the folder entered first is named by its second entry and the last one by
 * nowDir.
 */
const twoDeep = { IndexArr: [1, 0], dirNameArr: ['全部项目', '/shop'], nowDir: '/shop/css' }

describe('following the index path through a rebuilt tree', () => {
  it('gives the rows of every level and of the folder shown', () => {
    const top = tree()
    const followed = followIndexPath(top, twoDeep)
    expect(followed?.childrenArr).toEqual([top, (top[1] as FolderFileNode).children])
    expect(followed?.children.map((n) => n.fileName)).toEqual(['/shop/css/main.css'])
    // The rows are the new tree's own array, not a copy.
    expect(followed?.childrenArr[0]).toBe(top)
  })

  it('at the top level gives the top level', () => {
    const top = tree()
    expect(followIndexPath(top, { IndexArr: [], dirNameArr: [], nowDir: '全部项目' })).toEqual({ childrenArr: [], children: top })
  })

  // In the second case position 1 exists but holds /blog where /shop is expected; in the fourth
  // the mismatch comes one level deeper.
  it.each([
    ['a project was removed: the position is past the end', [tree()[1]]],
    ['a project came before: the position holds another folder', [folder('/app'), ...tree()]],
    ['the position now holds a file', [folder('/blog'), file('/shop')]],
    ['a folder inside came before the one entered', [folder('/blog'), folder('/shop', [folder('/shop/a'), folder('/shop/css')])]],
  ])('cannot be followed when %s', (_, top) => {
    expect(followIndexPath(top, twoDeep)).toBeNull()
  })
})
