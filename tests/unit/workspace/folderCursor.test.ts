/*
 * Checks a cursor that moves through a folder tree: steps of entering, leaving and jumping to the
 * top are applied in order, then the folder name, its rows and the stack of levels above are
 * compared. The fixture nodes are module constants shared by all cases, so the functions under
 * test must move the cursor without changing the tree. The last part checks which picture path a
 * row gets, from its node, its extension and whether pictures are shown.
 */
import { describe, expect, it } from 'vitest'
import { enterFolder, leaveFolder, rowPicture, toTopLevel, type FolderCursor } from '../../../src/workspace/folderCursor'
import type { FileNode, FolderFileNode } from '../../../src/workspace/types'

const file = (fileName: string): FileNode => ({ filePath: '/fs/_doc/Quodra' + fileName, fileName, type: 1, fileSize: '0.01 Kb', protype: 'p' })
const folder = (fileName: string, children: FileNode[]): FolderFileNode => ({ fileName, type: 0, children, open: false, filePath: '/fs/_doc/Quodra' + fileName, protype: 'p' })

/**
 * Built before its parent so that p.children holds this very object, and entering css in a step is
 * entering the row that p shows.
 */
const css = folder('/p/css', [file('/p/css/a.css')])
const p = folder('/p', [css, file('/p/index.html')])
const q = folder('/q', [])
const top = [p, q]

/**
 * The number in an enter step is the folder's position among the rows shown at that moment.
 */
type Step = ['enter', FolderFileNode, number] | ['leave'] | ['top']
const names = (rows: FileNode[]) => rows.map((n) => n.fileName)

describe('folder cursor', () => {
  // Expected values describe the cursor after the last step. In "down, up, down another", IndexArr
  // goes from [] to [0], back to [], then to [1], because leaving drops the position that entering
  // added.
  it.each<[string, Step[], { nowDir: string; rows: string[]; above: string[]; IndexArr: number[] }]>([
    ['one level down', [['enter', p, 0]], { nowDir: '/p', rows: ['/p/css', '/p/index.html'], above: ['TOP'], IndexArr: [0] }],
    ['two levels down', [['enter', p, 0], ['enter', css, 0]], { nowDir: '/p/css', rows: ['/p/css/a.css'], above: ['TOP', '/p'], IndexArr: [0, 0] }],
    ['down two, up one', [['enter', p, 0], ['enter', css, 0], ['leave']], { nowDir: '/p', rows: ['/p/css', '/p/index.html'], above: ['TOP'], IndexArr: [0] }],
    ['up at the top changes nothing', [['leave'], ['leave']], { nowDir: 'TOP', rows: ['/p', '/q'], above: [], IndexArr: [] }],
    ['down, up, down another', [['enter', p, 0], ['leave'], ['enter', q, 1]], { nowDir: '/q', rows: [], above: ['TOP'], IndexArr: [1] }],
    ['down two, then the top', [['enter', p, 0], ['enter', css, 0], ['top']], { nowDir: 'TOP', rows: ['/p', '/q'], above: [], IndexArr: [] }],
  ])('%s', (_, steps, expected) => {
    // The workspace page keeps the positions; the editor's panel does not.
    for (const keepsPositions of [true, false]) {
      // IndexArr is left out entirely in the second pass, so the later comparison with undefined
      // also shows that no step creates it.
      const cursor: FolderCursor = { children: top, nowDir: 'TOP', childrenArr: [], dirNameArr: [], ...(keepsPositions ? { IndexArr: [] } : {}) }
      for (const step of steps) {
        if (step[0] === 'enter') enterFolder(cursor, step[1], step[2])
        else if (step[0] === 'leave') leaveFolder(cursor, 'TOP')
        else toTopLevel(cursor, top, 'TOP')
      }
      expect(cursor.nowDir).toBe(expected.nowDir)
      expect(names(cursor.children)).toEqual(expected.rows)
      expect(cursor.dirNameArr).toEqual(expected.above)
      // Names and rows above are two parallel stacks: two levels down there must be two of each.
      expect(cursor.childrenArr).toHaveLength(expected.above.length)
      expect(cursor.IndexArr).toEqual(keepsPositions ? expected.IndexArr : undefined)
    }
  })

  it('leaving gives back the very rows of the level above, and the kept levels are never changed in place', () => {
    const cursor: FolderCursor = { children: top, nowDir: 'TOP', childrenArr: [], dirNameArr: [], IndexArr: [] }
    enterFolder(cursor, p, 0)
    // Keeps references, not copies, so a push into the same array by the next enterFolder would
    // show in the two checks below.
    const kept = cursor.childrenArr
    const keptNames = cursor.dirNameArr
    enterFolder(cursor, css, 0)
    expect(kept).toEqual([top])
    expect(keptNames).toEqual(['TOP'])
    expect(leaveFolder(cursor, 'TOP')).toBe(true)
    // toBe asks for the same array object, where toEqual would also accept a copy.
    expect(cursor.children).toBe(p.children)
    expect(leaveFolder(cursor, 'TOP')).toBe(true)
    expect(cursor.children).toBe(top)
    // Two levels were entered, so the third call finds nothing to leave and answers false.
    expect(leaveFolder(cursor, 'TOP')).toBe(false)
  })

  it('a folder without its subtree shows no rows', () => {
    // The cast gets past the type, which demands children on a folder; at run time the node still
    // has type 0.
    const bare = { ...p, children: undefined } as unknown as FileNode
    const cursor: FolderCursor = { children: [bare], nowDir: 'TOP', childrenArr: [], dirNameArr: [] }
    enterFolder(cursor, bare)
    expect(cursor.children).toEqual([])
    expect(cursor.nowDir).toBe('/p')
  })
})

describe('rowPicture', () => {
  // Letter case counts: png and JPEG match, the mixed Png does not. A name without the dot, such
  // as /p/png, is no picture either.
  it.each([
    [p, true, '../../static/code-folder.png'],
    [p, false, '../../static/code-folder.png'],
    [file('/p/a.png'), true, '/fs/_doc/Quodra/p/a.png'],
    [file('/p/a.JPEG'), true, '/fs/_doc/Quodra/p/a.JPEG'],
    [file('/p/a.png'), false, '../../static/codefile.png'],
    [file('/p/a.Png'), true, '../../static/codefile.png'],
    [file('/p/index.html'), true, '../../static/codefile.png'],
    [file('/p/png'), true, '../../static/codefile.png'],
  ])('%j, pictures shown %s: %s', (node, shown, picture) => {
    expect(rowPicture(node, shown)).toBe(picture)
  })
})
